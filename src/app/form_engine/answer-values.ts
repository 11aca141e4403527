import { AbstractControl } from '@angular/forms';
import { AnswerValue, Choice, Question, QuestionType } from './form.models';

/** Display texts of the fixed yes/no keys. */
const YES_NO_TEXTS: Readonly<Record<string, string>> = {
  SI: 'Sí',
  NO: 'No',
  'N/P': 'No aplicable',
  'S/D': 'Sin datos disponibles',
};

const GENERIC_TYPES = new Set<number>([
  QuestionType.TEXT,
  QuestionType.TEXT_AREA,
  QuestionType.NUMBER,
  QuestionType.DECIMAL,
  QuestionType.PHOTO,
  QuestionType.SELECT_LIST,
  QuestionType.REPEATER,
  QuestionType.CHECK_LIST,
  QuestionType.HIDDEN_CALCULATION,
  QuestionType.EMAIL,
  QuestionType.DATE,
  QuestionType.MMC,
]);

const YES_NO_TYPES = new Set<number>([
  QuestionType.SELECT_LIST_DIC,
  QuestionType.CHECK_LIST_DIC,
  QuestionType.SINONP,
]);

const LIST_TYPES = new Set<number>([
  QuestionType.CHECK_LIST_MULTI,
  QuestionType.CHECK_LIST_MULTI_EXTENDS,
  QuestionType.SELECT_LIST_MULTI,
  QuestionType.listAccordion,
]);

/** Types whose control value is stored unchanged when it is set. */
const RAW_WHEN_SET_TYPES = new Set<number>([
  QuestionType.MULTIPLE,
  QuestionType.GRID_VORQ,
  QuestionType.GLUVO,
  QuestionType.SELECT_SEARCH,
  QuestionType.SORNAPE,
]);

/** The answer keys of the two optical-filter results that store their figures. */
const KASPEL_KEYS: Readonly<Record<number, readonly [string, string]>> = {
  [QuestionType.CUSTOM_RESULT_KASPEL_ONE]: ['lb', 'lr'],
  [QuestionType.CUSTOM_RESULT_KASPEL_TWO]: ['kaspellb', 'kaspellr'],
};

/** The step form's control of a question, found by its alias (which may hold dots). */
export function controlOf(
  form: AbstractControl | null | undefined,
  question: Question,
): AbstractControl | null {
  if (!form || question?.name === undefined || question.name === null) {
    return null;
  }
  return form.get([question.name]);
}

export function findChoiceByKey(
  value: unknown,
  choices: Choice[] | null | undefined,
): Choice | undefined {
  return (choices ?? []).find((choice) => choice?.key === value);
}

export function findChoiceByValue(
  value: unknown,
  choices: Choice[] | null | undefined,
): Choice | undefined {
  return (choices ?? []).find((choice) => choice?.value === value);
}

function findChoice(value: unknown, choices: Choice[] | null | undefined): Choice | undefined {
  return findChoiceByKey(value, choices) ?? findChoiceByValue(value, choices);
}

/** "Sí", "No", "No aplicable", "Sin datos disponibles", or null for any other key. */
export function findValueForType(key: unknown): string | null {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(YES_NO_TEXTS, key)
    ? YES_NO_TEXTS[key]
    : null;
}

/** The key a list entry stores: the choice's key, or its label when the key is absent or empty. */
function entryKey(choice: Choice): unknown {
  return choice.key === undefined || choice.key === null || choice.key === ''
    ? choice.value
    : choice.key;
}

function entryOf(choice: Choice): AnswerValue {
  return { key: entryKey(choice), value: choice.value, choiceId: choice.id, extra: choice.extra };
}

function firstElementOf(value: unknown): unknown {
  if (typeof value === 'string' || Array.isArray(value)) {
    return value[0];
  }
  return undefined;
}

/**
 * The generic answer value: the control's value with the label, id and extra of its choice. An empty choice
 * list means no choices, as an absent one does.
 */
export function setGenericValue(
  form: AbstractControl | null | undefined,
  question: Question,
): AnswerValue | null {
  const control = controlOf(form, question);
  if (!control) {
    return null;
  }
  const controlValue = control.value;
  const choices = question.choices;
  let result: AnswerValue;
  if (Array.isArray(choices) && choices.length === 1) {
    const choice = choices[0];
    const tick =
      question.questionTypeId === QuestionType.CHECK_LIST
        ? controlValue
        : firstElementOf(controlValue);
    result = {
      key: tick,
      value: tick ? choice?.value : null,
      choiceId: choice?.id,
      extra: tick ? choice?.key : null,
    };
  } else if (Array.isArray(choices) && choices.length > 0) {
    result = { key: controlValue };
    const choice = findChoice(controlValue, choices);
    if (choice) {
      result.value = choice.value;
      result.choiceId = choice.id;
      result.extra = choice.extra;
    }
  } else {
    result = { key: controlValue, value: controlValue };
  }
  return result.key === undefined ? null : result;
}

/** The list answer of the check and select list types. */
export function setValueForList(
  form: AbstractControl | null | undefined,
  question: Question,
): AnswerValue[] {
  const controlValue = controlOf(form, question)?.value;
  const choices = question.choices ?? [];
  if (!Array.isArray(controlValue)) {
    return [];
  }
  if (question.questionTypeId === QuestionType.SELECT_LIST_MULTI) {
    return controlValue
      .map((chosen) => findChoice(chosen, choices))
      .filter((choice): choice is Choice => !!choice)
      .map(entryOf);
  }
  const extended = question.questionTypeId === QuestionType.CHECK_LIST_MULTI_EXTENDS;
  const entries: AnswerValue[] = [];
  controlValue.forEach((cell, position) => {
    const choice = choices[position];
    if (!choice || !cell) {
      return;
    }
    entries.push(extended ? { ...entryOf(choice), data: cell } : entryOf(choice));
  });
  return entries;
}

function itemListValue(
  form: AbstractControl | null | undefined,
  question: Question,
): AnswerValue | null {
  const control = controlOf(form, question);
  if (!control || !question.choices?.length) {
    return null;
  }
  const key = control.value;
  const choice = findChoice(key, question.choices);
  if (!choice || choice.id === undefined || choice.id === null) {
    return null;
  }
  return { key, choiceId: choice.id, value: choice.value };
}

function kaspelFigure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

function kaspelValue(controlValue: unknown, keys: readonly [string, string]): AnswerValue[] | null {
  if (!controlValue || !Array.isArray(controlValue)) {
    return null;
  }
  return [
    { key: keys[0], value: kaspelFigure(controlValue[0]) },
    { key: keys[1], value: kaspelFigure(controlValue[1]) },
  ];
}

function rankValue(controlValue: any): AnswerValue[] | null {
  if (controlValue === null || typeof controlValue !== 'object') {
    return null;
  }
  return [
    { key: controlValue.lower, value: controlValue.lower },
    { key: controlValue.upper, value: controlValue.upper },
  ];
}

function tableRangeValue(controlValue: unknown): AnswerValue[] | null {
  if (!Array.isArray(controlValue)) {
    return null;
  }
  return controlValue.map((row: any) => ({ key: row?.rangeValues, value: row?.value }));
}

/**
 * The value stored in a question's answer when its step is saved, in the shape of its type.
 * Gives a value for every type and control state.
 */
export function getValueFromQuestion(
  form: AbstractControl | null | undefined,
  question: Question,
  now: () => number = Date.now,
): any {
  const type = question?.questionTypeId;
  if (GENERIC_TYPES.has(type)) {
    return setGenericValue(form, question);
  }
  if (type === QuestionType.HIDDEN_DATE) {
    const time = now();
    return { key: time, value: time };
  }
  if (type === QuestionType.ITEM_LIST || type === QuestionType.GRID_ITEM) {
    return itemListValue(form, question);
  }
  if (YES_NO_TYPES.has(type)) {
    const control = controlOf(form, question);
    return control ? { key: control.value, value: findValueForType(control.value) } : null;
  }
  if (type === QuestionType.listAccordion && !Array.isArray(controlOf(form, question)?.value)) {
    // No garment list could be offered: there is no answer, rather than an empty one.
    return null;
  }
  if (LIST_TYPES.has(type)) {
    return setValueForList(form, question);
  }
  const controlValue = controlOf(form, question)?.value;
  if (type === QuestionType.RANK) {
    return rankValue(controlValue);
  }
  if (type === QuestionType.TABLE_RANGE) {
    return tableRangeValue(controlValue);
  }
  if (KASPEL_KEYS[type]) {
    return kaspelValue(controlValue, KASPEL_KEYS[type]);
  }
  if (RAW_WHEN_SET_TYPES.has(type)) {
    return controlValue ? controlValue : null;
  }
  if (type === QuestionType.GRID_ROI) {
    return controlValue ?? null;
  }
  if (type === QuestionType.HIDDEN_MESSAGE) {
    return question.info ?? null;
  }
  if (type === QuestionType.MESSAGE) {
    return { value: { value: question.img, key: question.info } };
  }
  return null;
}
