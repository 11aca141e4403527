import { StorageKey } from '../config/enums';
import { StorageService } from '../config/storage.service';
import { StepFormValue, StepResult } from './form.models';

/** A stored visit record as read: its value when it has the record's shape, and whether something else was stored. */
export interface VisitRecordRead<T> {
  value: T | null;
  /** Something is stored under the key that is not such a record (or cannot be read at all). */
  corrupt: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isStepOrder(value: unknown, stepCount = Infinity): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= stepCount;
}

/** "currentForm": a list of entries, each a step order and a record of control values. */
export function isStepFormList(value: unknown, stepCount = Infinity): value is StepFormValue[] {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isRecord(entry) && isStepOrder(entry['order'], stepCount) && isRecord(entry['value']),
    )
  );
}

/** "currentResult": a list of step results, each a step order and a list of answers that are records. */
export function isStepResultList(value: unknown, stepCount = Infinity): value is StepResult[] {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isRecord(entry) &&
        isStepOrder(entry['stepOrder'], stepCount) &&
        Array.isArray(entry['values']) &&
        entry['values'].every(isRecord),
    )
  );
}

/** "currentStep": a record whose order is one of the form's steps. */
export function isStoredStep(value: unknown, stepCount = Infinity): value is { order: number } {
  return isRecord(value) && isStepOrder(value['order'], stepCount);
}

/** Reads one visit record and checks its shape; an unreadable text counts as a corrupt record. */
export async function readVisitRecord<T>(
  storage: StorageService,
  key: StorageKey,
  hasShape: (value: unknown) => value is T,
): Promise<VisitRecordRead<T>> {
  let stored: unknown;
  try {
    stored = await storage.getItem<unknown>(key);
  } catch (error) {
    console.error(error);
    return { value: null, corrupt: true };
  }
  if (stored === null || stored === undefined) {
    return { value: null, corrupt: false };
  }
  return hasShape(stored) ? { value: stored, corrupt: false } : { value: null, corrupt: true };
}

/** The visit's stored step results: an empty list when none are stored or the record is not a list of step results. */
export async function readStepResults(storage: StorageService): Promise<StepResult[]> {
  return (await readVisitRecord(storage, StorageKey.CURRENTRESULT, isStepResultList)).value ?? [];
}
