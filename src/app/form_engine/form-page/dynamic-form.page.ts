import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Location } from '@angular/common';
import { FormGroup, FormGroupDirective } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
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
  QuestionType,
  Step,
  StepFormValue,
  StepResult,
} from '../form.models';
import { FormUtils } from '../form-utils';
import { readStepResults } from '../visit-records';
import { FormPrefetchService } from './form-prefetch.service';
import {
  QUESTION_TYPES_WITHOUT_BUTTONS,
  emptyStep,
  firstStep,
  isHiddenStep,
  isUsableStep,
  lastStep,
  loopsBack,
  stepAfter,
  stepHasNoButtons,
} from './form-page.rules';
import { FORM_REPLACED_TEXT, VISIT_RESTARTED_TEXT, VisitNotices } from './visit-notices';
import { HiddenCalculation } from './hidden-calculation';
import { stepBackTarget, writeStepBack } from './step-back';
import { FormLeave } from './form-leave';
import { HardwareBack } from './hardware-back';
import { cutStoredForm, saveStepRecords } from './step-save';
import { StepToast } from './step-toast';
import { FORM_PAGE_IMPORTS, FORM_PAGE_PROVIDERS } from './form-page.view';
import {
  UNAVAILABLE_VIEW,
  addHiddenDateControls,
  keptGroupQuestions,
  stepButtons,
} from './step-setup';
import { decisionTarget, oneAtATime, stepAfterSaved } from './next-step';
import { postAnswersWhenDue } from './collect-rule';
import { StepValuesKeeper } from './step-values';
import { VisitEntry, deleteVisitRecords, readStoredStepOrder } from './visit-restore';

export { LEAVE_FORM_TEXT } from './leave-question';
export { STORE_ERROR_TEXT, STORE_FULL_TEXT, VISIT_RESTARTED_TEXT } from './visit-notices';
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
  private readonly menuController = inject(MenuController);
  private readonly htmlSanitizer = inject(HtmlSanitizerService);
  private readonly formPrefetch = inject(FormPrefetchService);
  /** Told once the view's state has settled after an await: nothing else redraws the page then. */
  private readonly changeDetector = inject(ChangeDetectorRef);

  steps: Step[];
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

  private readonly hardwareBack = new HardwareBack(inject(Platform), this.destroyRef);
  /** A second tap while a submitted step is being saved and left does not save the next one. */
  private readonly submitOnce = oneAtATime(() => this.nextStep(true));
  private currentFormLoaded: Promise<void> = Promise.resolve();
  private readonly entry: VisitEntry;
  private readonly notices = new VisitNotices(this.commonUtils, () => this.family);
  private readonly stepValues = new StepValuesKeeper(
    this.storageService,
    this.destroyRef,
    (error) => this.notices.storeFailure(error),
  );
  private readonly stepToast = new StepToast(this.commonUtils, this.destroyRef);
  private readonly hiddenCalculation = new HiddenCalculation({
    formUtils: this.formUtils,
    tell: (text) => void this.commonUtils.presentToast(text),
    answered: () => this.result.length > 0,
    replaceForm: () => this.replaceForm(),
  });
  private readonly leave = new FormLeave(
    this,
    this.storageService,
    this.notices,
    this.dynamicFormService,
  );

  constructor() {
    const current = this.route.snapshot.data['current'] as FormRouteData | undefined;
    this.steps = current?.steps ?? [];
    this.appModel = current?.app ?? ({} as AppModel);
    this.isWeb = this.dynamicFormService.isWeb();
    this.menuItem = this.commonUtils.getMenuItem(this.appModel, this.formId, true);
    this.entry = new VisitEntry(this.storageService, this.router, this.location, this.steps.length);
  }

  get formId(): string {
    return this.route.snapshot.paramMap.get('formId') ?? '';
  }

  get family(): string {
    return String(this.appModel?.family ?? '').toLowerCase();
  }

  ngOnInit(): void {
    this.commonUtils.changeAppInformation(this.isWeb, this.appModel);
    this.currentFormLoaded = this.entry.loadForm().then((form) => {
      this.currentForm = form;
    });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.sharedService.setAppModel().catch((error) => console.error(error));
    this.result = [];
    this.currentStep = emptyStep();
    this.dynamicForm = new FormGroup({});
    this.hardwareBack.hold(() => void this.emerge());
    await this.currentFormLoaded;
    await this.restoreVisit();
    this.testMode = this.sharedService.isTestMode();
    this.sharedService.sendAppAbbr(this.appModel.abbr);
    this.changeDetector.markForCheck();
  }

  /** Resumes the visit at the form's own step of the stored order, or starts it anew (see `restoreVisit`). */
  private async restoreVisit(): Promise<void> {
    const restored = await this.entry.restore(this.formId, toolHomeUrl(this.appModel), this.isWeb);
    this.currentForm = restored.startsAnew ? [] : this.currentForm;
    if (restored.restarted) {
      this.notices.notice(VISIT_RESTARTED_TEXT);
    }
    this.result = restored.result;
    const step = this.stepOfOrder(restored.stepOrder ?? 0);
    // A resumed step is stored again, so that its result reads the form's own step whatever was stored; nothing is
    // written for the first step of a new visit.
    await this.setCurrentStep(step ?? firstStep(this.steps), !!step);
  }

  /** The form's usable step of that order. */
  readonly stepOfOrder = (order: number): Step | undefined =>
    this.steps.find((step) => isUsableStep(step) && step.order === order);

  async ionViewDidEnter(): Promise<void> {
    await enableSideMenu(this.menuController, SideMenu.APPS);
    this.offline = !(await this.commonUtils.isConnected().catch(() => true));
    this.changeDetector.markForCheck();
  }

  ionViewDidLeave(): void {
    this.hardwareBack.release();
    this.stepValues.stop();
    void this.stepToast.dismiss();
    this.result = [];
    this.currentForm = [];
    this.currentStep = emptyStep();
    this.storageService.deleteItems([...VISIT_RECORD_KEYS]);
    this.changeDetector.markForCheck();
  }

  questionTypesWithOutButtons(): QuestionType[] {
    return [...QUESTION_TYPES_WITHOUT_BUTTONS];
  }

  /** The back action: one step back on a step without buttons (or a message), else leave the form. */
  async emerge(): Promise<void> {
    const question = this.currentStep.question;
    // Going back starts from what is stored, so that an element the shelving review deleted never comes back.
    await this.reloadEditedResults();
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

  /** The browser's back on a form step: one step back while there is a saved step to return to. */
  stepBackInstead(): Promise<boolean> {
    return this.leave.stepBackInstead();
  }

  /** The leave guard's question, asked once the visit holds answers (see `FormLeave`). */
  confirmLeave(browserBack = false): Promise<boolean> {
    return this.leave.confirmLeave(browserBack);
  }

  /** The shelving review deletes stored elements itself: the page's copy is then read again. */
  async reloadEditedResults(): Promise<void> {
    if (loopsBack(this.currentStep.question)) {
      this.result = await readStepResults(this.storageService);
    }
  }

  /**
   * Back to the step of the newest step result, past hidden steps (`stepBackTarget`). The stored "currentForm" keeps
   * its entries, as the page's copy does, so that the step shown again gets its values back after a reload too.
   */
  async previousStep(): Promise<void> {
    const back = stepBackTarget(this.result, this.stepOfOrder);
    if (!back) {
      return;
    }
    await writeStepBack(this.storageService, back).catch((e) => this.notices.storeFailure(e));
    this.result = back.remaining;
    await this.setCurrentStep(back.target);
  }

  /**
   * Saves the step (when asked) and moves on: a decision, a repeater or the step by position; only a repeater and
   * the shelving review lead back to an earlier step, and past the last step the form goes nowhere.
   */
  async nextStep(save: boolean): Promise<void> {
    const step = this.currentStep;
    await this.reloadEditedResults();
    if (save) {
      if (!(await this.saveStep())) {
        if (isHiddenStep(step)) {
          this.presentStep();
        }
        return;
      }
      void this.dynamicFormService.showLoading();
    }
    const name = step.question?.name ?? '';
    const next = save
      ? stepAfterSaved(this.steps, step, this.dynamicForm.get([name])?.value, () =>
          this.findStepByQuestion(),
        )
      : { target: stepAfter(this.steps, step), cutsForm: false };
    if (next.target && next.cutsForm) {
      await this.cutCurrentForm(next.target);
    }
    if (!next.target) {
      this.presentStep();
      return;
    }
    await this.setCurrentStep(next.target);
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
   * Sets up the given step, or the stored one, or the first; skipped and hidden steps are passed. A step to be shown
   * is stored before it is set up (unless `record` is false), so that its result component reads its own step; a
   * hidden one only once its value is computed, so that a reload never lands on a formula that failed.
   */
  async setCurrentStep(target?: Step, record = true): Promise<void> {
    this.stepValues.stop();
    void this.stepToast.dismiss();
    this.form?.resetForm();
    // The form's own step of the order stored under "currentStep", never the stored object itself.
    const stored = target
      ? null
      : await readStoredStepOrder(this.storageService, this.steps.length);
    const step = target ?? this.stepOfOrder(stored ?? 0) ?? firstStep(this.steps);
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
    // The typed values kept for the step being set up come first, so that its questions restore them.
    const pending = this.entry.takePendingStepValues(step, isHiddenStep(step));
    if (pending) {
      this.currentForm = [pending, ...this.currentForm];
    }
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
      const filled = await this.hiddenCalculation.fill(
        this.dynamicForm,
        question,
        this.currentForm,
      );
      if (!filled) {
        return;
      }
      this.showView = false;
      await this.recordCurrentStep(step);
      void this.nextStep(true);
      return;
    }
    this.presentStep();
  }

  /** The cached form gives way to the shipped one, which starts anew. */
  private async replaceForm(): Promise<void> {
    this.steps = await this.dynamicFormService.replaceCachedForm(this.appModel.abbr, this.formId);
    await deleteVisitRecords(this.storageService);
    this.notices.notice(FORM_REPLACED_TEXT);
    await this.setCurrentStep(firstStep(this.steps), false);
  }

  private recordCurrentStep(step: Step): Promise<void> {
    return this.storageService
      .saveItem(StorageKey.CURRENTSTEP, step)
      .catch((e) => this.notices.storeFailure(e));
  }

  private passStep(): void {
    this.showView = false;
    this.changeDetector.markForCheck();
    void this.nextStep(false);
  }

  /** Shows the step that has been set up. */
  private presentStep(): void {
    const step = this.currentStep;
    this.unavailable = false;
    this.showView = true;
    Object.assign(this, stepButtons(step, this.steps, this.result));
    void this.content?.scrollToTop(SCROLL_TO_TOP_MS);
    void this.dynamicFormService.hideLoading();
    // The shown step's values are kept in the store as they are typed.
    this.stepValues.keep(this.dynamicForm, step.order);
    void this.checkCollectAndQuestionType();
    this.formPrefetch.start(this.steps);
    this.changeDetector.markForCheck();
  }

  /** A form without a step to show: a card that says so, with "Cancelar" to leave. */
  private presentUnavailable(): void {
    this.currentStep = emptyStep();
    this.dynamicForm = new FormGroup({});
    Object.assign(this, UNAVAILABLE_VIEW);
    void this.dynamicFormService.hideLoading();
    this.changeDetector.markForCheck();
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

  /** Validates the step form and writes "currentForm" and "currentResult", both or neither (the user is told). */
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
    try {
      const saved = await saveStepRecords(
        this.storageService,
        this.steps.length,
        { step, form: this.dynamicForm, result: this.result },
        (form, question) => this.formUtils.getValueFromQuestion(form, question),
      );
      this.result = saved.result;
      this.currentForm = saved.currentForm;
    } catch (error) {
      this.notices.storeFailure(error);
      return false;
    }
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
  submitStep(): Promise<void> {
    return this.submitOnce();
  }

  clickItem(): void {
    this.handleClickForm();
  }

  help(text = ''): Promise<void> {
    return this.notices.information(this.htmlSanitizer.sanitize(text));
  }

  /** Submits the step form through its directive, exactly like "Siguiente". */
  handleClickForm(): void {
    this.btnSubmit?.nativeElement.click();
  }
}
