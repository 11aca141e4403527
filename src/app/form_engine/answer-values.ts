import { AbstractControl } from '@angular/forms';
import { AnswerValue, Choice, Question, QuestionType } from './form.models';
import { AnswerShape, descriptorFor } from './question-host/question-registry';

/** Display texts of the fixed yes/no keys. */
const YES_NO_TEXTS: Readonly<Record<string, string>> = {
  SI: 'Sí',
  NO: 'No',
  'N/P': 'No aplicable',
  'S/D': 'Sin datos disponibles',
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
  if (!Array.isArray(controlValue)) {
    return [];
  }
  const choices = question.choices ?? [];
  const shape = descriptorFor(question?.questionTypeId).answer;
  if (shape === 'chosenKeys') {
    return controlValue
      .map((chosen) => findChoice(chosen, choices))
      .filter((choice): choice is Choice => !!choice)
      .map(entryOf);
  }
  const entries: AnswerValue[] = [];
  controlValue.forEach((cell: unknown, position) => {
    const choice = choices[position];
    if (!choice || !cell) {
      return;
    }
    entries.push(shape === 'tickedRows' ? { ...entryOf(choice), data: cell } : entryOf(choice));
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

function rankValue(controlValue: unknown): AnswerValue[] | null {
  if (controlValue === null || typeof controlValue !== 'object') {
    return null;
  }
  const { lower, upper } = controlValue as { lower?: unknown; upper?: unknown };
  return [
    { key: lower, value: lower },
    { key: upper, value: upper },
  ];
}

function tableRangeValue(controlValue: unknown): AnswerValue[] | null {
  if (!Array.isArray(controlValue)) {
    return null;
  }
  return controlValue.map((row: { rangeValues?: unknown; value?: unknown } | null) => ({
    key: row?.rangeValues,
    value: row?.value,
  }));
}

function valueOf(form: AbstractControl | null | undefined, question: Question): unknown {
  return controlOf(form, question)?.value;
}

type ShapeOfAnswer = (
  form: AbstractControl | null | undefined,
  question: Question,
  now: () => number,
) => unknown;

/** How each answer shape of the question descriptors is read from the step form. */
const ANSWER_SHAPES: Readonly<Record<AnswerShape, ShapeOfAnswer>> = {
  generic: setGenericValue,
  saveTime: (_form, _question, now) => {
    const time = now();
    return { key: time, value: time };
  },
  choice: itemListValue,
  yesNo: (form, question) => {
    const control = controlOf(form, question);
    return control ? { key: control.value, value: findValueForType(control.value) } : null;
  },
  ticked: setValueForList,
  // No garment list could be offered: there is no answer, rather than an empty one.
  tickedOrNone: (form, question) =>
    Array.isArray(valueOf(form, question)) ? setValueForList(form, question) : null,
  tickedRows: setValueForList,
  chosenKeys: setValueForList,
  range: (form, question) => rankValue(valueOf(form, question)),
  rangeRows: (form, question) => tableRangeValue(valueOf(form, question)),
  figures: (form, question) => {
    const keys = descriptorFor(question.questionTypeId).storesFigures;
    return keys ? kaspelValue(valueOf(form, question), keys) : null;
  },
  rawWhenSet: (form, question) => valueOf(form, question) || null,
  raw: (form, question) => valueOf(form, question) ?? null,
  info: (_form, question) => question.info ?? null,
  message: (_form, question) => ({ value: { value: question.img, key: question.info } }),
};

/**
 * The value stored in a question's answer when its step is saved, in the shape its type's descriptor names
 * (null for a type without one). Gives a value for every type and control state.
 */
export function getValueFromQuestion(
  form: AbstractControl | null | undefined,
  question: Question,
  now: () => number = Date.now,
): unknown {
  const shape = descriptorFor(question?.questionTypeId).answer;
  return shape ? ANSWER_SHAPES[shape](form, question, now) : null;
}
