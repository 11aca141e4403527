import { Component, DestroyRef, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { Location } from '@angular/common';
import { FormGroup, FormGroupDirective } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { StorageKey, VISIT_RECORD_KEYS } from '../../config/enums';
import { AppModel, MenuItem } from '../../config/models';
import { StorageService } from '../../config/storage.service';
import { CommonUtils } from '../../shell/common-utils';
import { HtmlSanitizerService } from '../../shell/html-sanitizer.service';
import { FORM_UNAVAILABLE_TEXT, toolHomeUrl } from '../../shell/resolvers';
import { SharedService } from '../../shell/shared.service';
import { SideMenu, enableSideMenu } from '../../shell/side-menus';
import { DynamicFormService } from '../dynamic-form.service';
import {
  FormRouteData,
  Question,
  QuestionGroup,
  QuestionType,
  Step,
  StepFormValue,
  StepResult,
} from '../form.models';
import { FormUtils } from '../form-utils';
import { isStepFormList, isStoredStep, readStepResults, readVisitRecord } from '../visit-records';
import { documentLoadType, isOpenedByAddress, putEntryBelowOnceNavigated } from './address-entry';
import {
  QUESTION_TYPES_WITHOUT_BUTTONS,
  emptyStep,
  firstStep,
  isHiddenStep,
  isUsableStep,
  lastStep,
  stepAfter,
  stepHasNoButtons,
} from './form-page.rules';
import { LEAVE_FORM_TEXT } from './leave-question';
import {
  STORE_ERROR_TEXT,
  STORE_FULL_TEXT,
  VISIT_RESTARTED_TEXT,
  VisitNotices,
} from './visit-notices';
import { hasAnsweredStep, keepsTypedValues, stepBackTarget, writeStepBack } from './step-back';
import {
  cutStoredForm,
  readStoredForm,
  stepAnswers,
  stepResultOf,
  withStepValues,
  writeSavedStep,
} from './step-save';
import { StepToast } from './step-toast';
import { FORM_PAGE_IMPORTS, FORM_PAGE_PROVIDERS } from './form-page.view';
import { addHiddenDateControls, fillHiddenQuestion, keptGroupQuestions } from './step-setup';
import { decisionTarget, stepAfterSaved } from './next-step';
import { postAnswersWhenDue } from './collect-rule';
import { StepValuesKeeper } from './step-values';
import { deleteVisitRecords, readStoredStepValues, restoreVisit } from './visit-restore';

export { LEAVE_FORM_TEXT, STORE_ERROR_TEXT, STORE_FULL_TEXT, VISIT_RESTARTED_TEXT };
const SCROLL_TO_TOP_MS = 200;

/** Runs a form file of the current tool one step at a time, keeping the visit in the preference store. */
@Component({
  selector: 'app-dynamic-form',
  templateUrl: './dynamic-form.page.html',
  styleUrl: './dynamic-form.page.scss',
  imports: FORM_PAGE_IMPORTS,
  providers: FORM_PAGE_PROVIDERS,
})
export class DynamicFormPage implements OnInit, ViewWillEnter, ViewDidEnter, ViewDidLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  private readonly storageService = inject(StorageService);
  private readonly sharedService = inject(SharedService);
  private readonly commonUtils = inject(CommonUtils);
  private readonly dynamicFormService = inject(DynamicFormService);
  private readonly formUtils = inject(FormUtils);
  private readonly platform = inject(Platform);
  private readonly menuController = inject(MenuController);
  private readonly htmlSanitizer = inject(HtmlSanitizerService);

  readonly steps: Step[];
  readonly appModel: AppModel;
  readonly isWeb: boolean;
  readonly menuItem: MenuItem | null;

  currentStep: Step = emptyStep();
  dynamicForm = new FormGroup({});
  result: StepResult[] = [];
  currentForm: StepFormValue[] = [];

  showView = false;
  showButtons = false;
  showCancel = false;
  showCalculate = false;
  offline = false;
  testMode = false;
  /** The form holds no step that can be shown: the card says so and only "Cancelar" remains. */
  unavailable = false;

  @ViewChild(FormGroupDirective) form?: FormGroupDirective;
  @ViewChild('btnSubmit') btnSubmit?: ElementRef<HTMLButtonElement>;
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(IonFooter, { read: ElementRef }) footer?: ElementRef<HTMLElement>;

  readonly unavailableText = FORM_UNAVAILABLE_TEXT;

  /** The back action handed to the header. */
  readonly backAction = () => this.emerge();

  private backButtonSubscription?: Subscription;
  /** True while a submitted step is being saved and left, so that a second tap does not save the next one. */
  private submitting = false;
  private currentFormLoaded: Promise<void> = Promise.resolve();
  /** The stored "currentForm" was not a list of form entries: the visit starts again. */
  private storedFormCorrupt = false;
  /** Shown by the document's first navigation, loaded by its address: a visit kept in the tab is not resumed. */
  private openedByAddress: boolean;
  /** The typed values of the step shown before a reload, waiting for that step to be set up again. */
  private pendingStepValues: StepFormValue | null = null;
  private readonly notices = new VisitNotices(this.commonUtils, () => this.family);
  private readonly stepValues = new StepValuesKeeper(
    this.storageService,
    this.destroyRef,
    (error) => this.notices.storeFailure(error),
  );
  private readonly stepToast = new StepToast(this.commonUtils, this.destroyRef);
  private readonly leaveQuestion = this.notices.leaveQuestion();

  constructor() {
    const current = this.route.snapshot.data['current'] as FormRouteData | undefined;
    this.steps = current?.steps ?? [];
    this.appModel = current?.app ?? ({} as AppModel);
    this.isWeb = this.dynamicFormService.isWeb();
    this.menuItem = this.commonUtils.getMenuItem(this.appModel, this.formId, true);
    const navigation = this.router.currentNavigation();
    this.openedByAddress = isOpenedByAddress(
      !!navigation && !navigation.previousNavigation,
      documentLoadType(),
    );
    this.destroyRef.onDestroy(() => this.backButtonSubscription?.unsubscribe());
  }

  get formId(): string {
    return this.route.snapshot.paramMap.get('formId') ?? '';
  }

  /** The group of the step on screen; the empty step has none. */
  get group(): QuestionGroup | null {
    return this.currentStep.questionGroup ?? null;
  }

  get family(): string {
    return String(this.appModel?.family ?? '').toLowerCase();
  }

  ngOnInit(): void {
    this.commonUtils.changeAppInformation(this.isWeb, this.appModel);
    this.currentFormLoaded = readVisitRecord(this.storageService, StorageKey.CURRENTFORM, (value) =>
      isStepFormList(value, this.steps.length),
    ).then((read) => {
      this.currentForm = read.value ?? [];
      this.storedFormCorrupt = read.corrupt;
    });
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.sharedService.setAppModel();
    } catch (error) {
      console.error(error);
    }
    this.result = [];
    this.currentStep = emptyStep();
    this.dynamicForm = new FormGroup({});
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(1, () => {
      void this.emerge();
    });
    await this.currentFormLoaded;
    this.pendingStepValues = await readStoredStepValues(this.storageService);
    await this.restoreVisit();
    this.testMode = this.sharedService.isTestMode();
    this.sharedService.sendAppAbbr(this.appModel.abbr);
  }

  /**
   * Resumes the visit at the stored step, which is the form's own step of the stored order, or starts it at the
   * first step (a visit of another form, a form opened by its address, or a stored record of the wrong kind).
   */
  private async restoreVisit(): Promise<void> {
    const openedByAddress = this.openedByAddress;
    this.openedByAddress = false;
    if (openedByAddress && this.isWeb) {
      // The tab's first entry of the app: the tool's home goes under it, so that the browser's back asks before
      // leaving, as from a form reached through the menus.
      putEntryBelowOnceNavigated(this.router, this.location, toolHomeUrl(this.appModel));
    }
    const restored = await restoreVisit(this.storageService, {
      formId: this.formId,
      stepCount: this.steps.length,
      formCorrupt: this.storedFormCorrupt,
      openedByAddress,
    });
    this.storedFormCorrupt = false;
    if (restored.startsAnew) {
      this.pendingStepValues = null;
      this.currentForm = [];
    }
    if (restored.restarted) {
      this.notices.notice(VISIT_RESTARTED_TEXT);
    }
    this.result = restored.result;
    const step = restored.stepOrder === null ? undefined : this.stepOfOrder(restored.stepOrder);
    // A resumed step is stored again, so that its result reads the form's own step whatever was stored; nothing is
    // written for the first step of a new visit.
    await this.setCurrentStep(step ?? firstStep(this.steps), !!step);
  }

  /** The form's usable step of that order. */
  private readonly stepOfOrder = (order: number): Step | undefined =>
    this.steps.find((step) => isUsableStep(step) && step.order === order);

  async ionViewDidEnter(): Promise<void> {
    await enableSideMenu(this.menuController, SideMenu.APPS);
    this.offline = !(await this.commonUtils.isConnected().catch(() => true));
  }

  ionViewDidLeave(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
    this.stepValues.stop();
    void this.stepToast.dismiss();
    this.result = [];
    this.currentForm = [];
    this.currentStep = emptyStep();
    this.storageService.deleteItems([...VISIT_RECORD_KEYS]);
  }

  questionTypesWithOutButtons(): QuestionType[] {
    return [...QUESTION_TYPES_WITHOUT_BUTTONS];
  }

  /** The back action: one step back on a step without buttons (or a message), else leave the form. */
  async emerge(): Promise<void> {
    const question = this.currentStep.question;
    if (question?.questionTypeId === QuestionType.CUSTOM_RESULT_BRUNDO) {
      // The shelving review deletes stored elements itself: going back starts from what is stored, so that a
      // deleted element never comes back.
      this.result = await readStepResults(this.storageService);
    }
    if (
      (stepHasNoButtons(this.currentStep) || question?.questionTypeId === QuestionType.MESSAGE) &&
      this.result.length > 0
    ) {
      await this.previousStep();
      return;
    }
    // The visit is cleared only once the page has been left (the leave guard may keep the user here).
    if (await this.dynamicFormService.navigate(toolHomeUrl(this.appModel))) {
      this.currentStep = emptyStep();
      this.storageService.deleteItems([StorageKey.CURRENTSTEP, StorageKey.CURRENTRESULT]);
    }
  }

  /**
   * The browser's back on a form step: one step back while the visit has a saved step to return to, so that only
   * leaving from the first step is asked. False when there is nothing to go back to and the form is to be left, and
   * while the leave question is open (it answers for this back too).
   */
  async stepBackInstead(): Promise<boolean> {
    if (this.leaveQuestion.isOpen) {
      return false;
    }
    if (this.currentStep.question?.questionTypeId === QuestionType.CUSTOM_RESULT_BRUNDO) {
      this.result = await readStepResults(this.storageService);
    }
    // Going back over hidden steps alone would pass them again and come back here: that is leaving the form.
    if (this.unavailable || !hasAnsweredStep(this.result, this.stepOfOrder)) {
      return false;
    }
    await this.previousStep();
    return true;
  }

  /**
   * The leave guard's question: a visit with answered steps is left only once the user confirms; its records are
   * deleted as it is left, before the next page reads them. Left by the browser's back (from the first step, as it
   * goes back step by step before), values typed into the steps are asked about too. One question at a time.
   */
  async confirmLeave(browserBack = false): Promise<boolean> {
    const typed =
      browserBack &&
      (keepsTypedValues(this.currentForm, this.stepOfOrder) || this.dynamicForm.dirty);
    if (!this.leaveQuestion.isOpen && !hasAnsweredStep(this.result, this.stepOfOrder) && !typed) {
      await deleteVisitRecords(this.storageService);
      return true;
    }
    // The navigation's loading overlay would cover the question.
    await this.dynamicFormService.hideLoading().catch((error) => console.error(error));
    if (!(await this.leaveQuestion.ask())) {
      return false;
    }
    await deleteVisitRecords(this.storageService);
    return true;
  }

  /**
   * Back to the step of the newest step result, past hidden steps. With nothing saved, or a saved step that the
   * form does not hold, the page stays where it is. The stored "currentForm" keeps its entries, as the page's copy
   * does, so that the step shown again also gets its values back after a reload.
   */
  async previousStep(): Promise<void> {
    const back = stepBackTarget(this.result, this.stepOfOrder);
    if (!back) {
      return;
    }
    try {
      await writeStepBack(this.storageService, back);
    } catch (error) {
      this.notices.storeFailure(error);
    }
    this.result = back.remaining;
    await this.setCurrentStep(back.target);
  }

  /** Saves the step (when asked) and moves on: a decision, a repeater or the step by position. */
  async nextStep(save: boolean): Promise<void> {
    const step = this.currentStep;
    const question = step.question;
    if (question?.questionTypeId === QuestionType.CUSTOM_RESULT_BRUNDO) {
      this.result = await readStepResults(this.storageService);
    }
    if (save) {
      const saved = await this.saveStep();
      if (!saved) {
        if (isHiddenStep(step)) {
          this.presentStep();
        }
        return;
      }
      void this.dynamicFormService.showLoading();
    }
    const next = await this.chooseNextStep(step, save);
    if (!next) {
      // Past the last step the form goes nowhere: the last step stays on screen.
      this.presentStep();
      return;
    }
    await this.setCurrentStep(next);
  }

  /** The next step; none past the last step. Only a repeater and the shelving review lead back to an earlier step. */
  private async chooseNextStep(step: Step, saved: boolean): Promise<Step | undefined> {
    if (!saved) {
      return stepAfter(this.steps, step);
    }
    const name = step.question?.name;
    const controlValue = name === undefined ? undefined : this.dynamicForm.get([name])?.value;
    const next = stepAfterSaved(this.steps, step, controlValue, () => this.findStepByQuestion());
    if (next.target && next.cutsForm) {
      await this.cutCurrentForm(next.target);
    }
    return next.target;
  }

  private async cutCurrentForm(target: Step): Promise<void> {
    try {
      this.currentForm = await cutStoredForm(this.storageService, this.steps.length, target.order);
    } catch (error) {
      this.notices.storeFailure(error);
    }
  }

  /** The target of a decision: the step holding the question named by the first dependency that holds. */
  findStepByQuestion(): Step | undefined {
    return decisionTarget(this.steps, this.currentStep, this.result);
  }

  /**
   * Sets up the given step, or the form's own step of the stored order, or the first; skipped and hidden steps
   * are passed. A step to be shown is stored as current before it is set up (unless `record` is false), so that
   * its result component reads its own step; a skipped step is never stored, and a hidden one only once its value
   * is computed, so that a reload never lands on a formula that failed.
   */
  async setCurrentStep(target?: Step, record = true): Promise<void> {
    this.stepValues.stop();
    void this.stepToast.dismiss();
    this.form?.resetForm();
    const step = target ?? (await this.storedStep()) ?? firstStep(this.steps);
    if (!isUsableStep(step)) {
      this.presentUnavailable();
      return;
    }
    const isLast = step.order === lastStep(this.steps)?.order;
    const shown = isLast || this.dynamicFormService.dependencyAccomplish(step, this.result);
    if (shown && record && !isHiddenStep(step)) {
      await this.recordCurrentStep(step);
    }
    this.currentStep = structuredClone(step);
    this.takePendingStepValues(this.currentStep);
    if (!shown) {
      this.passStep();
      return;
    }
    const question = this.currentStep.question;
    if (isHiddenStep(this.currentStep)) {
      // Hidden before the awaits below, so that the view never draws the step being passed.
      this.showView = false;
    }
    this.dynamicForm = new FormGroup({});
    if (!question) {
      const kept = this.whenQuestionsInQuestionGroup();
      if (kept.length === 0 && !isLast) {
        this.passStep();
        return;
      }
      addHiddenDateControls(this.dynamicForm, kept);
    } else if (isHiddenStep(this.currentStep)) {
      await fillHiddenQuestion(this.dynamicForm, question, this.currentForm, this.formUtils);
      this.showView = false;
      await this.recordCurrentStep(step);
      void this.nextStep(true);
      return;
    }
    this.presentStep();
  }

  /** The form's own step of the order stored under "currentStep", never the stored object itself. */
  private async storedStep(): Promise<Step | undefined> {
    const stored = await readVisitRecord(this.storageService, StorageKey.CURRENTSTEP, (value) =>
      isStoredStep(value, this.steps.length),
    );
    return stored.value ? this.stepOfOrder(stored.value.order) : undefined;
  }

  private async recordCurrentStep(step: Step): Promise<void> {
    try {
      await this.storageService.saveItem(StorageKey.CURRENTSTEP, step);
    } catch (error) {
      this.notices.storeFailure(error);
    }
  }

  /** The typed values kept for the step being set up come first, so that its questions restore them. */
  private takePendingStepValues(step: Step): void {
    const pending = this.pendingStepValues;
    this.pendingStepValues = null;
    if (pending && pending.order === step.order && !isHiddenStep(step)) {
      this.currentForm = [pending, ...this.currentForm];
    }
  }

  /** Keeps the shown step's values in the store as they are typed. */
  private keepStepValues(step: Step): void {
    this.stepValues.keep(this.dynamicForm, step.order);
  }

  private passStep(): void {
    this.showView = false;
    void this.nextStep(false);
  }

  /** Shows the step that has been set up. */
  private presentStep(): void {
    const step = this.currentStep;
    this.unavailable = false;
    this.showView = true;
    this.showCalculate = step.order === lastStep(this.steps)?.order;
    // The first step offers "Anterior" instead when the visit came back to it (a repetition, a further element of a
    // shelving review), so that what was saved is never left behind by "Cancelar".
    this.showCancel = step.order === 1 && this.result.length === 0;
    this.showButtons = !stepHasNoButtons(step);
    void this.content?.scrollToTop(SCROLL_TO_TOP_MS);
    void this.dynamicFormService.hideLoading();
    this.keepStepValues(step);
    void this.checkCollectAndQuestionType();
  }

  /** A form without a step to show: a card that says so, with "Cancelar" to leave. */
  private presentUnavailable(): void {
    this.currentStep = emptyStep();
    this.dynamicForm = new FormGroup({});
    this.unavailable = true;
    this.showView = true;
    this.showButtons = true;
    this.showCancel = true;
    this.showCalculate = true;
    void this.dynamicFormService.hideLoading();
  }

  /** Keeps the group's questions that may be shown; those that depend on the same group keep their earlier value. */
  whenQuestionsInQuestionGroup(): Question[] {
    const group = this.currentStep.questionGroup;
    const kept = keptGroupQuestions(
      group?.questions,
      (dependencies) => this.dynamicFormService.checkDependencies(dependencies, this.result),
      (question) => this.formUtils.initValueFromTypeOrRecovery(question, this.currentForm),
    );
    if (group) {
      group.questions = kept;
    }
    return kept;
  }

  /**
   * Validates the step form and writes "currentForm" and "currentResult". Both are written or neither: when the
   * store refuses the second write the first is put back, and the user is told.
   */
  async saveStep(): Promise<boolean> {
    const step = this.currentStep;
    if (this.dynamicForm.invalid) {
      void this.stepToast.show(
        this.formUtils.stepErrorMessage(this.dynamicForm, step),
        this.dynamicForm,
        this.footer?.nativeElement,
      );
      return false;
    }
    const previousForm = await readStoredForm(this.storageService, this.steps.length);
    const nextForm = withStepValues(
      previousForm,
      step.order,
      this.dynamicForm.value as Record<string, unknown>,
    );
    const answers = stepAnswers(step, this.dynamicForm, (form, question) =>
      this.formUtils.getValueFromQuestion(form, question),
    );
    const nextResult = [...this.result, stepResultOf(step, answers)];
    try {
      await writeSavedStep(this.storageService, previousForm, nextForm, nextResult);
    } catch (error) {
      this.notices.storeFailure(error);
      return false;
    }
    this.result = nextResult;
    this.currentForm = nextForm;
    return true;
  }

  /** Posts the visit's answers when the step on screen is a collected result (see `postAnswersWhenDue`). */
  async checkCollectAndQuestionType(): Promise<void> {
    const occasion = {
      testMode: this.sharedService.isTestMode(),
      collects: this.appModel.collect,
      type: this.currentStep.question?.questionTypeId,
      result: this.result,
    };
    await postAnswersWhenDue(this.storageService, occasion, (result) =>
      this.dynamicFormService.collectData(Number(this.formId), this.appModel, result),
    );
  }

  /** The step form's submit: "Siguiente", or a question's request to go on. */
  async submitStep(): Promise<void> {
    if (this.submitting) {
      return;
    }
    this.submitting = true;
    try {
      await this.nextStep(true);
    } finally {
      this.submitting = false;
    }
  }

  clickItem(): void {
    this.handleClickForm();
  }

  async help(text = ''): Promise<void> {
    await this.commonUtils.presentAlertModal({
      header: 'Información',
      message: this.htmlSanitizer.sanitize(text),
      buttons: [{ text: 'Aceptar' }],
      cssClass: ['alert-app', this.family],
    });
  }

  /** Submits the step form through its directive, exactly like "Siguiente". */
  handleClickForm(): void {
    this.btnSubmit?.nativeElement.click();
  }
}
