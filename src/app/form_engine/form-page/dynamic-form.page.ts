import { Component, ElementRef, Injector, OnInit, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  arrowForwardOutline,
  closeOutline,
  informationCircleOutline,
} from 'ionicons/icons';
import { Subscription, filter, first } from 'rxjs';
import { StorageKey, VISIT_RECORD_KEYS } from '../../config/enums';
import { AppModel, MenuItem } from '../../config/models';
import { StorageService, isStoreFullError } from '../../config/storage.service';
import { AppHeaderComponent } from '../../pages/header/app-header.component';
import { FooterComponent } from '../../pages/footer/footer.component';
import { CommonUtils } from '../../shell/common-utils';
import { HtmlSanitizerService, SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { FORM_UNAVAILABLE_TEXT, toolHomeUrl } from '../../shell/resolvers';
import { SharedService } from '../../shell/shared.service';
import { SideMenu, enableSideMenu } from '../../shell/side-menus';
import { CollectService } from '../collect.service';
import { ReportEmailComposer } from '../delivery/report-email-composer';
import { DependencyUtils } from '../dependency-utils';
import { DynamicFormService } from '../dynamic-form.service';
import {
  Answer,
  FormRouteData,
  Question,
  QuestionGroup,
  QuestionType,
  Step,
  StepFormValue,
  StepResult,
} from '../form.models';
import { FormUtils } from '../form-utils';
import { GraphicUtils } from '../graphic-utils';
import { PdfUtils } from '../pdf-utils';
import { FormPrefetchService } from './form-prefetch.service';
import { QuestionGroupComponent } from '../question-group/question-group.component';
import { QuestionComponent } from '../question-host/question.component';
import {
  COLLECTED_RESULT_TYPES,
  QUESTION_TYPES_WITHOUT_BUTTONS,
  cutFormAt,
  decisionDependencies,
  decisionHolds,
  emptyStep,
  findStepHolding,
  firstStep,
  isHiddenStep,
  isUsableStep,
  lastStep,
  stepAfter,
  stepHasNoButtons,
} from './form-page.rules';
import {
  isStepFormList,
  isStepResultList,
  isStoredStep,
  readStepResults,
  readVisitRecord,
} from '../visit-records';

addIcons({ arrowBackOutline, arrowForwardOutline, closeOutline, informationCircleOutline });

/** Shown when the preference store refuses to keep the visit's records. */
export const STORE_ERROR_TEXT = 'Ha ocurrido un error inténtelo más tarde';
/** Shown when the visit's records no longer fit the device's store (photos fill it soonest). */
export const STORE_FULL_TEXT =
  'El almacenamiento del dispositivo para esta visita está lleno. Elimine alguna foto o termine el informe con los datos ya guardados.';
/** Shown when a stored record of the visit could not be read, so the visit starts again. */
export const VISIT_RESTARTED_TEXT =
  'Los datos guardados de este formulario estaban dañados y se han descartado. El formulario empieza de nuevo.';
/** Asked before a visit with stored answers is left. */
export const LEAVE_FORM_TEXT = 'Se perderán los datos introducidos';
const SCROLL_TO_TOP_MS = 200;

/** Runs a form file of the current tool one step at a time, keeping the visit in the preference store. */
@Component({
  selector: 'app-dynamic-form',
  templateUrl: './dynamic-form.page.html',
  styleUrl: './dynamic-form.page.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonChip,
    IonLabel,
    AppHeaderComponent,
    FooterComponent,
    QuestionComponent,
    QuestionGroupComponent,
    SafeHtmlPipe,
  ],
  providers: [
    FormUtils,
    DependencyUtils,
    ReportEmailComposer,
    PdfUtils,
    CollectService,
    DynamicFormService,
    GraphicUtils,
  ],
})
export class DynamicFormPage implements OnInit, ViewWillEnter, ViewDidEnter, ViewDidLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly storageService = inject(StorageService);
  private readonly sharedService = inject(SharedService);
  private readonly commonUtils = inject(CommonUtils);
  private readonly dynamicFormService = inject(DynamicFormService);
  private readonly formUtils = inject(FormUtils);
  private readonly platform = inject(Platform);
  private readonly menuController = inject(MenuController);
  private readonly htmlSanitizer = inject(HtmlSanitizerService);
  private readonly formPrefetch = inject(FormPrefetchService);
  private readonly injector = inject(Injector);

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
  /** A stored record of the visit was not a record of its kind: the visit starts again. */
  private storedVisitCorrupt = false;
  /** The shapes of the visit's records for this form's number of steps. */
  private readonly formListShape = (value: unknown): value is StepFormValue[] =>
    isStepFormList(value, this.steps.length);
  private readonly resultListShape = (value: unknown): value is StepResult[] =>
    isStepResultList(value, this.steps.length);
  private readonly storedStepShape = (value: unknown): value is { order: number } =>
    isStoredStep(value, this.steps.length);
  /** The typed values of the step shown before a reload, waiting for that step to be set up again. */
  private pendingStepValues: StepFormValue | null = null;
  private stepValuesSubscription?: Subscription;
  private stepToast?: HTMLIonToastElement;
  private stepToastSubscription?: Subscription;

  constructor() {
    const current = this.route.snapshot.data['current'] as FormRouteData | undefined;
    this.steps = current?.steps ?? [];
    this.appModel = current?.app ?? ({} as AppModel);
    this.isWeb = this.dynamicFormService.isWeb();
    this.menuItem = this.commonUtils.getMenuItem(this.appModel, this.formId, true);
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
    this.currentFormLoaded = readVisitRecord(
      this.storageService,
      StorageKey.CURRENTFORM,
      this.formListShape,
    ).then((read) => {
      this.currentForm = read.value ?? [];
      this.storedVisitCorrupt = read.corrupt;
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
    this.pendingStepValues = await this.storedStepValues();
    await this.restoreVisit();
    this.testMode = this.sharedService.isTestMode();
    this.sharedService.sendAppAbbr(this.appModel.abbr);
  }

  /**
   * Resumes the visit at the stored step, which is the form's own step of the stored order. When a stored record
   * is not a record of its kind, all three are dropped and the visit starts again at the first step.
   */
  private async restoreVisit(): Promise<void> {
    if (!(await this.isVisitOfThisForm())) {
      // The stored records belong to another form (opened by its address in the same tab): this form starts anew.
      this.storedVisitCorrupt = false;
      this.pendingStepValues = null;
      this.currentForm = [];
      this.result = [];
      await this.deleteVisitRecords();
    }
    const results = await readVisitRecord(
      this.storageService,
      StorageKey.CURRENTRESULT,
      this.resultListShape,
    );
    const stored = await readVisitRecord(
      this.storageService,
      StorageKey.CURRENTSTEP,
      this.storedStepShape,
    );
    if (this.storedVisitCorrupt || results.corrupt || stored.corrupt) {
      this.storedVisitCorrupt = false;
      this.pendingStepValues = null;
      this.currentForm = [];
      this.result = [];
      await this.deleteVisitRecords();
      this.showNotice(VISIT_RESTARTED_TEXT);
      await this.markVisitOfThisForm();
      await this.setCurrentStep(firstStep(this.steps), false);
      return;
    }
    await this.markVisitOfThisForm();
    this.result = results.value ?? [];
    const step = stored.value ? this.stepOfOrder(stored.value.order) : undefined;
    // A resumed step is stored again, so that its result reads the form's own step whatever was stored; nothing is
    // written for the first step of a new visit.
    await this.setCurrentStep(step ?? firstStep(this.steps), !!step);
  }

  /** Whether the stored visit, if any, was made in this form. */
  private async isVisitOfThisForm(): Promise<boolean> {
    const visitForm = await this.storageService
      .getItem<unknown>(StorageKey.CURRENTVISITFORM)
      .catch(() => null);
    return visitForm === this.formId;
  }

  private async markVisitOfThisForm(): Promise<void> {
    await this.storageService
      .saveItem(StorageKey.CURRENTVISITFORM, this.formId)
      .catch((error) => console.error(error));
  }

  /** The form's usable step of that order. */
  private stepOfOrder(order: number): Step | undefined {
    return this.steps.find((step) => isUsableStep(step) && step.order === order);
  }

  /** Tells the user that the visit's records could not be stored, and why when the store is full. */
  private reportStoreFailure(error: unknown): void {
    console.error(error);
    if (isStoreFullError(error)) {
      this.showNotice(STORE_FULL_TEXT);
      return;
    }
    void this.commonUtils.presentToast(STORE_ERROR_TEXT);
  }

  /** An "Atención" alert in the tool's colours; does not wait for it. */
  private showNotice(message: string): void {
    void this.commonUtils
      .presentAlertModal({
        header: 'Atención',
        message,
        buttons: [{ text: 'Aceptar' }],
        cssClass: ['alert-app', this.family],
      })
      .catch((error) => console.error(error));
  }

  async ionViewDidEnter(): Promise<void> {
    await enableSideMenu(this.menuController, SideMenu.APPS);
    this.offline = !(await this.commonUtils.isConnected().catch(() => true));
  }

  ionViewDidLeave(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
    this.stepValuesSubscription?.unsubscribe();
    void this.dismissStepToast();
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
   * leaving from the first step is asked. False when there is nothing to go back to and the form is to be left.
   */
  async stepBackInstead(): Promise<boolean> {
    if (this.currentStep.question?.questionTypeId === QuestionType.CUSTOM_RESULT_BRUNDO) {
      this.result = await readStepResults(this.storageService);
    }
    // Going back over hidden steps alone would pass them again and come back here: that is leaving the form.
    if (this.unavailable || !this.hasAnsweredStep()) {
      return false;
    }
    await this.previousStep();
    return true;
  }

  /** Whether the visit holds a saved step that the user answered (hidden steps are filled by the page itself). */
  private hasAnsweredStep(): boolean {
    return this.result.some((entry) => {
      const step = this.stepOfOrder(Number(entry.stepOrder));
      return !!step && !isHiddenStep(step);
    });
  }

  /** Whether values typed into a step are kept for it, as after going back to the first step. */
  private keepsTypedValues(): boolean {
    return this.currentForm.some((entry) => {
      const step = this.stepOfOrder(Number(entry.order));
      return !!step && !isHiddenStep(step);
    });
  }

  /**
   * The leave guard's question: a visit with answered steps is left only once the user confirms; its records are
   * deleted as it is left, before the next page reads them. Left by the browser's back (from the first step, as it
   * goes back step by step before), values typed into the steps are asked about too.
   */
  async confirmLeave(browserBack = false): Promise<boolean> {
    const typed = browserBack && (this.keepsTypedValues() || this.dynamicForm.dirty);
    if (!this.hasAnsweredStep() && !typed) {
      await this.deleteVisitRecords();
      return true;
    }
    let role: string | undefined;
    try {
      // The navigation's loading overlay would cover the question.
      await this.dynamicFormService.hideLoading();
      const alert = await this.commonUtils.presentAlertModal({
        message: LEAVE_FORM_TEXT,
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Aceptar', role: 'confirm' },
        ],
        cssClass: ['alert-app', this.family],
      });
      role = (await alert.onDidDismiss()).role;
    } catch (error) {
      console.error(error);
      return false;
    }
    if (role !== 'confirm') {
      return false;
    }
    await this.deleteVisitRecords();
    return true;
  }

  private async deleteVisitRecords(): Promise<void> {
    await Promise.all(
      VISIT_RECORD_KEYS.map((key) =>
        this.storageService.deleteItem(key).catch((error) => console.error(error)),
      ),
    );
  }

  /**
   * Back to the step of the newest step result, past hidden steps. With nothing saved, or a saved step that the
   * form does not hold, the page stays where it is. The stored "currentForm" keeps its entries, as the page's copy
   * does, so that the step shown again also gets its values back after a reload.
   */
  async previousStep(): Promise<void> {
    const remaining = [...this.result];
    let target: Step | undefined;
    do {
      const newest = remaining.pop();
      if (!newest) {
        break;
      }
      target = this.stepOfOrder(Number(newest.stepOrder));
    } while (target && isHiddenStep(target) && remaining.length > 0);
    if (!target) {
      return;
    }
    try {
      await this.storageService.saveItem(StorageKey.CURRENTSTEP, target);
      await this.storageService.saveItem(StorageKey.CURRENTRESULT, remaining);
    } catch (error) {
      this.reportStoreFailure(error);
    }
    this.result = remaining;
    await this.setCurrentStep(target);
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
    const question = step.question;
    if (!saved) {
      return stepAfter(this.steps, step);
    }
    if (decisionDependencies(question).length > 0) {
      return this.findStepByQuestion();
    }
    const repeats =
      question?.questionTypeId === QuestionType.REPEATER &&
      this.dynamicForm.get([question.name])?.value === 'SI';
    if (question && (repeats || question.questionTypeId === QuestionType.CUSTOM_RESULT_BRUNDO)) {
      const target = findStepHolding(this.steps, question.defaultValue);
      if (!target) {
        return stepAfter(this.steps, step);
      }
      if (repeats) {
        await this.cutCurrentForm(target);
      }
      return target;
    }
    return stepAfter(this.steps, step);
  }

  private async cutCurrentForm(target: Step): Promise<void> {
    try {
      const stored = (
        await readVisitRecord(this.storageService, StorageKey.CURRENTFORM, this.formListShape)
      ).value;
      const cut = cutFormAt(stored, target.order);
      await this.storageService.saveItem(StorageKey.CURRENTFORM, cut);
      this.currentForm = cut;
    } catch (error) {
      this.reportStoreFailure(error);
    }
  }

  /** The target of a decision: the step holding the question named by the first dependency that holds. */
  findStepByQuestion(): Step | undefined {
    const newest = this.result[this.result.length - 1];
    const value = newest?.values?.[0]?.value;
    const key =
      value !== null && typeof value === 'object' ? (value as { key?: unknown }).key : undefined;
    const dependency = decisionDependencies(this.currentStep.question).find((entry) =>
      decisionHolds(entry, key),
    );
    const target = findStepHolding(this.steps, dependency?.questionName);
    // A decision only jumps forward, so that passing steps can never loop.
    return target && target.order > this.currentStep.order
      ? target
      : stepAfter(this.steps, this.currentStep);
  }

  /**
   * Sets up the given step, or the form's own step of the stored order, or the first; skipped and hidden steps
   * are passed. A step to be shown is stored as current before it is set up (unless `record` is false), so that
   * its result component reads its own step; a skipped step is never stored, and a hidden one only once its value
   * is computed, so that a reload never lands on a formula that failed.
   */
  async setCurrentStep(target?: Step, record = true): Promise<void> {
    this.stepValuesSubscription?.unsubscribe();
    void this.dismissStepToast();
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
      for (const hidden of kept.filter(
        (entry) => entry.questionTypeId === QuestionType.HIDDEN_DATE,
      )) {
        this.dynamicForm.addControl(hidden.name, new FormControl(null));
      }
    } else if (question.questionTypeId === QuestionType.HIDDEN_DATE) {
      await this.formUtils.setCurrentFormArrayByQuestion(
        this.dynamicForm,
        question,
        this.currentForm,
      );
      this.dynamicForm.get([question.name])?.setValue(Date.now());
      this.showView = false;
      await this.recordCurrentStep(step);
      void this.nextStep(true);
      return;
    } else if (question.questionTypeId === QuestionType.HIDDEN_CALCULATION) {
      await this.formUtils.setCurrentFormArrayByQuestion(
        this.dynamicForm,
        question,
        this.currentForm,
      );
      const value = await this.formUtils.calculationQuestion(question);
      this.dynamicForm.get([question.name])?.setValue(value);
      this.showView = false;
      await this.recordCurrentStep(step);
      void this.nextStep(true);
      return;
    }
    this.presentStep();
  }

  /** The form's own step of the order stored under "currentStep", never the stored object itself. */
  private async storedStep(): Promise<Step | undefined> {
    const stored = await readVisitRecord(
      this.storageService,
      StorageKey.CURRENTSTEP,
      this.storedStepShape,
    );
    return stored.value ? this.stepOfOrder(stored.value.order) : undefined;
  }

  private async recordCurrentStep(step: Step): Promise<void> {
    try {
      await this.storageService.saveItem(StorageKey.CURRENTSTEP, step);
    } catch (error) {
      this.reportStoreFailure(error);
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

  private async storedStepValues(): Promise<StepFormValue | null> {
    const stored = await this.storageService
      .getItem<StepFormValue>(StorageKey.CURRENTSTEPVALUES)
      .catch(() => null);
    return stored && typeof stored === 'object' && stored.value && typeof stored.value === 'object'
      ? stored
      : null;
  }

  /** Keeps the shown step's values in the store as they are typed. */
  private keepStepValues(step: Step): void {
    const form = this.dynamicForm;
    this.stepValuesSubscription?.unsubscribe();
    this.stepValuesSubscription = form.valueChanges.subscribe(() => {
      const values: StepFormValue = {
        order: step.order,
        value: form.value as Record<string, unknown>,
      };
      this.storageService
        .saveItem(StorageKey.CURRENTSTEPVALUES, values)
        .catch((error) => console.error(error));
    });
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
    this.formPrefetch.start(this.steps, this.injector);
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
    const questions = (group?.questions ?? []).filter(
      (question) => question !== null && typeof question === 'object',
    );
    const aliases = new Set(questions.map((question) => question.name));
    const kept: Question[] = [];
    for (const question of questions) {
      const dependencies = question.dependencies ?? [];
      if (
        dependencies.length === 0 ||
        this.dynamicFormService.checkDependencies(dependencies, this.result)
      ) {
        kept.push(question);
        continue;
      }
      const namesSameGroup = dependencies.some(
        (dependency) =>
          !!dependency.questionName &&
          dependency.questionName !== question.name &&
          aliases.has(dependency.questionName),
      );
      if (namesSameGroup) {
        question.defaultValue = this.formUtils.initValueFromTypeOrRecovery(
          question,
          this.currentForm,
        );
        kept.push(question);
      }
    }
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
      void this.showStepToast(this.formUtils.stepErrorMessage(this.dynamicForm, step));
      return false;
    }
    const previousForm = (
      await readVisitRecord(this.storageService, StorageKey.CURRENTFORM, this.formListShape)
    ).value;
    const value = this.dynamicForm.value as Record<string, unknown>;
    let nextForm: StepFormValue[];
    if (Array.isArray(previousForm)) {
      nextForm = previousForm.map((entry) =>
        entry.order === step.order ? { ...entry, value } : entry,
      );
      if (!previousForm.some((entry) => entry.order === step.order)) {
        nextForm.push({ order: step.order, value });
      }
    } else {
      nextForm = [{ order: step.order, value }];
    }
    const stepResult: StepResult = {
      stepOrder: step.order,
      isRepeater: step.isRepeater,
      repeaterLabel: step.repeaterLabel,
      values: this.answersOf(step),
    };
    const nextResult = [...this.result, stepResult];
    try {
      await this.storageService.saveItem(StorageKey.CURRENTFORM, nextForm);
      try {
        await this.storageService.saveItem(StorageKey.CURRENTRESULT, nextResult);
      } catch (error) {
        await this.restoreCurrentForm(previousForm);
        throw error;
      }
    } catch (error) {
      this.reportStoreFailure(error);
      return false;
    }
    this.result = nextResult;
    this.currentForm = nextForm;
    return true;
  }

  private async restoreCurrentForm(previous: StepFormValue[] | null): Promise<void> {
    try {
      if (Array.isArray(previous)) {
        await this.storageService.saveItem(StorageKey.CURRENTFORM, previous);
      } else {
        await this.storageService.deleteItem(StorageKey.CURRENTFORM);
      }
    } catch (error) {
      console.error(error);
    }
  }

  /** One answer per question of the step that has a control (a single question always answers). */
  private answersOf(step: Step): Answer[] {
    const questions = step.question
      ? [step.question]
      : (step.questionGroup?.questions ?? []).filter(
          (question) => this.dynamicForm.get([question.name]) !== null,
        );
    return questions.map((question) => ({
      groupLabel: step.questionGroup?.name,
      questionId: question.id,
      questionType: question.questionTypeId,
      alias: question.name,
      label: question.label,
      value: this.formUtils.getValueFromQuestion(this.dynamicForm, question),
      sufix: question.sufix,
      extra: question.extra,
    }));
  }

  /**
   * Posts the visit's answers on a collected result step, outside test mode, when the tool collects: once per
   * visit, and again only when the answers changed since the last post that went through.
   */
  async checkCollectAndQuestionType(): Promise<void> {
    const type = this.currentStep.question?.questionTypeId;
    if (
      this.sharedService.isTestMode() ||
      !this.appModel.collect ||
      type === undefined ||
      !COLLECTED_RESULT_TYPES.includes(type)
    ) {
      return;
    }
    const answers = JSON.stringify(this.result);
    const posted = await this.storageService
      .getItem<string>(StorageKey.COLLECTEDRESULT)
      .catch(() => null);
    if (posted === answers) {
      return;
    }
    try {
      const sent = await this.dynamicFormService.collectData(
        Number(this.formId),
        this.appModel,
        this.result,
      );
      if (sent !== false && sent !== null && sent !== undefined) {
        await this.storageService.saveItem(StorageKey.COLLECTEDRESULT, answers);
      }
    } catch (error) {
      console.error(error);
    }
  }

  /** The toast of an invalid step, above the step buttons; it goes once the step is valid. */
  private async showStepToast(message: string): Promise<void> {
    await this.dismissStepToast();
    const form = this.dynamicForm;
    try {
      this.stepToast = await this.commonUtils.presentToastElement({
        message,
        position: 'bottom',
        positionAnchor: this.footer?.nativeElement,
      });
    } catch (error) {
      console.error(error);
      return;
    }
    this.stepToastSubscription = form.statusChanges
      .pipe(
        filter((status) => status === 'VALID'),
        first(),
      )
      .subscribe(() => void this.dismissStepToast());
  }

  private async dismissStepToast(): Promise<void> {
    this.stepToastSubscription?.unsubscribe();
    this.stepToastSubscription = undefined;
    const toast = this.stepToast;
    this.stepToast = undefined;
    await toast?.dismiss().catch(() => undefined);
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
