import { FormGroup } from '@angular/forms';
import { StorageKey } from '../../config/enums';
import { StorageService } from '../../config/storage.service';
import { Answer, Question, Step, StepFormValue, StepResult } from '../form.models';
import { isStepFormList, readVisitRecord } from '../visit-records';
import { cutFormAt } from './form-page.rules';

/** "currentForm" with the step's values: its entry replaced in place, or appended when it has none. */
export function withStepValues(
  previous: readonly StepFormValue[] | null | undefined,
  order: number,
  value: Record<string, unknown>,
): StepFormValue[] {
  if (!Array.isArray(previous)) {
    return [{ order, value }];
  }
  const next = previous.map((entry) => (entry.order === order ? { ...entry, value } : entry));
  if (!previous.some((entry) => entry.order === order)) {
    next.push({ order, value });
  }
  return next;
}

/** One answer per question of the step that has a control (a single question always answers). */
export function stepAnswers(
  step: Step,
  form: FormGroup,
  valueOf: (form: FormGroup, question: Question) => Answer['value'],
): Answer[] {
  const questions = step.question
    ? [step.question]
    : (step.questionGroup?.questions ?? []).filter(
        (question) => form.get([question.name]) !== null,
      );
  return questions.map((question) => ({
    groupLabel: step.questionGroup?.name,
    questionId: question.id,
    questionType: question.questionTypeId,
    alias: question.name,
    label: question.label,
    value: valueOf(form, question),
    sufix: question.sufix,
    extra: question.extra,
  }));
}

export function stepResultOf(step: Step, values: Answer[]): StepResult {
  return {
    stepOrder: step.order,
    isRepeater: step.isRepeater,
    repeaterLabel: step.repeaterLabel,
    values,
  };
}

/** The stored "currentForm" when it is a list of entries of this form's steps. */
export async function readStoredForm(
  storage: StorageService,
  stepCount: number,
): Promise<StepFormValue[] | null> {
  return (
    await readVisitRecord(storage, StorageKey.CURRENTFORM, (value) =>
      isStepFormList(value, stepCount),
    )
  ).value;
}

/**
 * Writes a saved step: "currentForm", then "currentResult". Both are written or neither: when the store refuses
 * the second write the first is put back, and the refusal is thrown.
 */
export async function writeSavedStep(
  storage: StorageService,
  previousForm: StepFormValue[] | null,
  nextForm: StepFormValue[],
  nextResult: StepResult[],
): Promise<void> {
  await storage.saveItem(StorageKey.CURRENTFORM, nextForm);
  try {
    await storage.saveItem(StorageKey.CURRENTRESULT, nextResult);
  } catch (error) {
    await putBackForm(storage, previousForm);
    throw error;
  }
}

async function putBackForm(
  storage: StorageService,
  previous: StepFormValue[] | null,
): Promise<void> {
  try {
    if (Array.isArray(previous)) {
      await storage.saveItem(StorageKey.CURRENTFORM, previous);
    } else {
      await storage.deleteItem(StorageKey.CURRENTFORM);
    }
  } catch (error) {
    console.error(error);
  }
}

/** Cuts the stored "currentForm" for a new repetition from the target step on, and gives what is kept. */
export async function cutStoredForm(
  storage: StorageService,
  stepCount: number,
  order: number,
): Promise<StepFormValue[]> {
  const cut = cutFormAt(await readStoredForm(storage, stepCount), order);
  await storage.saveItem(StorageKey.CURRENTFORM, cut);
  return cut;
}

/** The visit's records after a step is saved. */
export interface SavedStep {
  currentForm: StepFormValue[];
  result: StepResult[];
}

/**
 * Saves a valid step: its form values into the stored "currentForm" by step order, one step result appended to
 * the visit's results; both records are written or neither (the refusal is thrown).
 */
export async function saveStepRecords(
  storage: StorageService,
  stepCount: number,
  saved: { step: Step; form: FormGroup; result: readonly StepResult[] },
  valueOf: (form: FormGroup, question: Question) => Answer['value'],
): Promise<SavedStep> {
  const { step, form } = saved;
  const previousForm = await readStoredForm(storage, stepCount);
  const currentForm = withStepValues(
    previousForm,
    step.order,
    form.value as Record<string, unknown>,
  );
  const result = [...saved.result, stepResultOf(step, stepAnswers(step, form, valueOf))];
  await writeSavedStep(storage, previousForm, currentForm, result);
  return { currentForm, result };
}
