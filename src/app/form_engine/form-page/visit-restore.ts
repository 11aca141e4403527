import { StorageKey, VISIT_RECORD_KEYS } from '../../config/enums';
import { StorageService } from '../../config/storage.service';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { Step, StepFormValue, StepResult } from '../form.models';
import { documentLoadType, isOpenedByAddress, putEntryBelowOnceNavigated } from './address-entry';
import {
  VisitRecordRead,
  isStepFormList,
  isStepResultList,
  isStoredStep,
  readVisitRecord,
} from '../visit-records';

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

/** The stored "currentForm" as read on creation, and whether something else was stored under it. */
export function readVisitForm(
  storage: StorageService,
  stepCount: number,
): Promise<VisitRecordRead<StepFormValue[]>> {
  return readVisitRecord(storage, StorageKey.CURRENTFORM, (value) =>
    isStepFormList(value, stepCount),
  );
}

/** The order stored under "currentStep", when it is one of the form's steps. */
export async function readStoredStepOrder(
  storage: StorageService,
  stepCount: number,
): Promise<number | null> {
  const stored = await readVisitRecord(storage, StorageKey.CURRENTSTEP, (value) =>
    isStoredStep(value, stepCount),
  );
  return stored.value?.order ?? null;
}

/** What a form page keeps from its creation to its first step: how it was opened and what it read at creation. */
export class VisitEntry {
  private formCorrupt = false;
  private openedByAddress: boolean;
  /** The typed values of the step shown before a reload, waiting for that step to be set up again. */
  private pendingStepValues: StepFormValue | null = null;

  constructor(
    private readonly storage: StorageService,
    private readonly router: Router,
    private readonly location: Location,
    private readonly stepCount: number,
  ) {
    // Created while the router activates the page: the document's first navigation has no previous one.
    const navigation = router.currentNavigation();
    this.openedByAddress = isOpenedByAddress(
      !!navigation && !navigation.previousNavigation,
      documentLoadType(),
    );
  }

  /** The stored "currentForm", read on creation. */
  async loadForm(): Promise<StepFormValue[]> {
    const read = await readVisitForm(this.storage, this.stepCount);
    this.formCorrupt = read.corrupt;
    return read.value ?? [];
  }

  /**
   * Restores the visit on entering (see `restoreVisit`). A web page opened by its address is the tab's first entry
   * of the app: the tool's home goes under it, so that the browser's back asks before leaving, as from a form
   * reached through the menus.
   */
  async restore(formId: string, home: string, isWeb: boolean): Promise<RestoredVisit> {
    const openedByAddress = this.openedByAddress;
    this.openedByAddress = false;
    if (openedByAddress && isWeb) {
      putEntryBelowOnceNavigated(this.router, this.location, home);
    }
    this.pendingStepValues = await readStoredStepValues(this.storage);
    const restored = await restoreVisit(this.storage, {
      formId,
      stepCount: this.stepCount,
      formCorrupt: this.formCorrupt,
      openedByAddress,
    });
    this.formCorrupt = false;
    if (restored.startsAnew) {
      this.pendingStepValues = null;
    }
    return restored;
  }

  /** The typed values kept for the first step set up, when it is the step they were typed into. */
  takePendingStepValues(step: Step, hidden: boolean): StepFormValue | null {
    const pending = this.pendingStepValues;
    this.pendingStepValues = null;
    return pending && pending.order === step.order && !hidden ? pending : null;
  }
}
