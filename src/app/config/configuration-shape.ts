import { FormFile, Question, QuestionType, Step } from '../form_engine/form.models';
import { PageType } from './enums';
import { AppModel, MenuItem } from './models';

/**
 * Shape checks of the configuration files that come from outside the application (the configuration service, test
 * versions) or back from the cache. A file that fails them is never stored nor used: the shipped or previous copy
 * stays in its place.
 */

/** The text fields of a tool's configuration, stored and read back one row each. */
export const APP_TEXT_FIELDS = [
  'name',
  'description',
  'icon',
  'abbr',
  'family',
  'familyColor',
  'homeText',
  'homeIcon',
  'nipo',
  'nipoAndroid',
  'nipoIos',
  'friendlyName',
  'headerText',
] as const;
/** The number fields of a tool's configuration. */
export const APP_NUMBER_FIELDS = ['versionId', 'maxDataCollectLength'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A menu entry with its title, page type, position and id; a form entry also names its form. */
export function isMenuItem(value: unknown): value is MenuItem {
  return (
    isRecord(value) &&
    typeof value['title'] === 'string' &&
    typeof value['pageType'] === 'string' &&
    isFiniteNumber(value['order']) &&
    isFiniteNumber(value['id']) &&
    (value['pageType'] !== PageType.FORM || isFiniteNumber(value['formId']))
  );
}

/** A tool's configuration with every field its pages read, each of its kind. */
export function isAppModel(value: unknown): value is AppModel {
  return (
    isRecord(value) &&
    APP_TEXT_FIELDS.every((field) => typeof value[field] === 'string') &&
    APP_NUMBER_FIELDS.every((field) => isFiniteNumber(value[field])) &&
    typeof value['collect'] === 'boolean' &&
    Array.isArray(value['menuItems']) &&
    value['menuItems'].every(isMenuItem) &&
    (value['testVersionName'] === undefined || typeof value['testVersionName'] === 'string')
  );
}

const QUESTION_TYPES: ReadonlySet<unknown> = new Set(
  Object.values(QuestionType).filter((member) => typeof member === 'number'),
);

/** A question the form page can place: its name (the name of its answer) and a question type it knows. */
export function isQuestion(value: unknown): value is Question {
  return (
    isRecord(value) &&
    typeof value['name'] === 'string' &&
    value['name'] !== '' &&
    QUESTION_TYPES.has(value['questionTypeId'])
  );
}

/** The content of a step: a question, or a group of at least one question. */
export function hasStepContent(value: Record<string, unknown>): boolean {
  if (value['question'] !== undefined && value['question'] !== null) {
    return isQuestion(value['question']);
  }
  const group = value['questionGroup'];
  const questions = isRecord(group) ? group['questions'] : undefined;
  return Array.isArray(questions) && questions.length > 0 && questions.every(isQuestion);
}

/** A step: its order and either a question or a group of questions, each of them one the form page can place. */
export function isStep(value: unknown): value is Step {
  return isRecord(value) && isFiniteNumber(value['order']) && hasStepContent(value);
}

/** The steps of a form: a non-empty list of steps. */
export function isStepList(value: unknown): value is Step[] {
  return Array.isArray(value) && value.length > 0 && value.every(isStep);
}

/** A form file: its steps and, when present, a list of picture file names. */
export function isFormFile(value: unknown): value is FormFile {
  return (
    isRecord(value) &&
    isStepList(value['children']) &&
    (value['images'] === undefined ||
      (Array.isArray(value['images']) && value['images'].every((name) => typeof name === 'string')))
  );
}
