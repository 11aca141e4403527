import { StorageKey, VISIT_RECORD_KEYS } from '../../config/enums';
import { StorageService } from '../../config/storage.service';
import { StepFormValue, StepResult } from '../form.models';
import { isStepResultList, isStoredStep, readVisitRecord } from '../visit-records';

/** What entering a form page restores of the tab's stored visit. */
export interface RestoredVisit {
  /** The stored step results, empty when the visit starts anew. */
  result: StepResult[];
  /** The order stored under "currentStep", when the visit is resumed there. */
  stepOrder: number | null;
  /** The page's copies of the visit (its "currentForm", the typed values waiting for their step) are dropped. */
  startsAnew: boolean;
  /** A stored record was not a record of its kind: the user is told that the visit starts again. */
  restarted: boolean;
}

export interface RestoreOptions {
  formId: string;
  stepCount: number;
  /** The stored "currentForm", read on creation, was not a list of form entries. */
  formCorrupt: boolean;
  /** The page was opened by its address rather than reloaded: a visit stored in the tab is not resumed. */
  openedByAddress: boolean;
}

/** Removes every record of the tab's visit, waiting for each removal; a failed one is only logged. */
export async function deleteVisitRecords(storage: StorageService): Promise<void> {
  await Promise.all(
    VISIT_RECORD_KEYS.map((key) => storage.deleteItem(key).catch((error) => console.error(error))),
  );
}

/** Whether the stored visit, if any, was made in that form. */
export async function isVisitOfForm(storage: StorageService, formId: string): Promise<boolean> {
  const visitForm = await storage.getItem<unknown>(StorageKey.CURRENTVISITFORM).catch(() => null);
  return visitForm === formId;
}

async function markVisitOfForm(storage: StorageService, formId: string): Promise<void> {
  await storage
    .saveItem(StorageKey.CURRENTVISITFORM, formId)
    .catch((error) => console.error(error));
}

/** The typed values of the step shown before a reload, when a record of that shape is stored. */
export async function readStoredStepValues(storage: StorageService): Promise<StepFormValue | null> {
  const stored = await storage
    .getItem<StepFormValue>(StorageKey.CURRENTSTEPVALUES)
    .catch(() => null);
  return stored && typeof stored === 'object' && stored.value && typeof stored.value === 'object'
    ? stored
    : null;
}

/**
 * Reads the tab's visit for a form being entered. A visit of another form, or any visit when the form was opened
 * by its address, is deleted and the form starts anew; when a stored record is not a record of its kind all of
 * them are dropped and the visit starts again. The visit is then marked as this form's.
 */
export async function restoreVisit(
  storage: StorageService,
  options: RestoreOptions,
): Promise<RestoredVisit> {
  let startsAnew = false;
  let formCorrupt = options.formCorrupt;
  if (options.openedByAddress || !(await isVisitOfForm(storage, options.formId))) {
    startsAnew = true;
    formCorrupt = false;
    await deleteVisitRecords(storage);
  }
  const results = await readVisitRecord(storage, StorageKey.CURRENTRESULT, (value) =>
    isStepResultList(value, options.stepCount),
  );
  const stored = await readVisitRecord(storage, StorageKey.CURRENTSTEP, (value) =>
    isStoredStep(value, options.stepCount),
  );
  if (formCorrupt || results.corrupt || stored.corrupt) {
    await deleteVisitRecords(storage);
    await markVisitOfForm(storage, options.formId);
    return { result: [], stepOrder: null, startsAnew: true, restarted: true };
  }
  await markVisitOfForm(storage, options.formId);
  return {
    result: (results.value as StepResult[] | null) ?? [],
    stepOrder: stored.value?.order ?? null,
    startsAnew,
    restarted: false,
  };
}
