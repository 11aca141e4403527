import { FormGroup } from '@angular/forms';
import { StorageService } from '../../config/storage.service';
import { StepFormValue, StepResult } from '../form.models';
import { LeaveQuestion } from './leave-question';
import { StepOfOrder, hasAnsweredStep, keepsTypedValues } from './step-back';
import { deleteVisitRecords } from './visit-restore';

/** What leaving reads of the form page, and the step back it may take instead. */
export interface LeavingPage {
  readonly result: StepResult[];
  readonly currentForm: StepFormValue[];
  readonly dynamicForm: FormGroup;
  readonly unavailable: boolean;
  readonly stepOfOrder: StepOfOrder;
  /** Reloads the stored step results when the step on screen edits them itself. */
  reloadEditedResults(): Promise<void>;
  previousStep(): Promise<void>;
}

/**
 * Leaving a form: the browser's back goes back step by step first; a visit with answered steps (or, by the browser's
 * back, typed values) is left only once the user confirms, one question at a time, and its records are deleted as
 * it is left, before the next page reads them.
 */
export class FormLeave {
  private readonly question: LeaveQuestion;

  constructor(
    private readonly page: LeavingPage,
    private readonly storage: StorageService,
    notices: { leaveQuestion(): LeaveQuestion },
    private readonly loading: { hideLoading(): Promise<unknown> },
  ) {
    this.question = notices.leaveQuestion();
  }

  /**
   * One step back while the visit has a saved step to return to. False when there is nothing to go back to, and
   * while the leave question is open (it answers for this back too).
   */
  async stepBackInstead(): Promise<boolean> {
    if (this.question.isOpen) {
      return false;
    }
    await this.page.reloadEditedResults();
    // Going back over hidden steps alone would pass them again and come back here: that is leaving the form.
    if (this.page.unavailable || !hasAnsweredStep(this.page.result, this.page.stepOfOrder)) {
      return false;
    }
    await this.page.previousStep();
    return true;
  }

  async confirmLeave(browserBack: boolean): Promise<boolean> {
    const { page } = this;
    const typed =
      browserBack &&
      (keepsTypedValues(page.currentForm, page.stepOfOrder) || page.dynamicForm.dirty);
    if (!this.question.isOpen && !hasAnsweredStep(page.result, page.stepOfOrder) && !typed) {
      await deleteVisitRecords(this.storage);
      return true;
    }
    // The navigation's loading overlay would cover the question.
    await this.loading.hideLoading().catch((error) => console.error(error));
    if (!(await this.question.ask())) {
      return false;
    }
    await deleteVisitRecords(this.storage);
    return true;
  }
}
