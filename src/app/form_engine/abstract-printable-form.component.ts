import { Component, HostBinding, OnChanges, OnInit, SimpleChanges, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { StorageKey } from '../config/enums';
import { StorageService } from '../config/storage.service';
import { CommonUtils } from '../shell/common-utils';
import { familyColor, familyKey } from '../shared/family-style';
import { AbstractFormComponent } from './abstract-form.component';
import { Answer, QuestionType, ReportOptions, Step, StepResult } from './form.models';
import { PdfUtils } from './pdf-utils';
import { AnswerLayout, PDF_CONTENT_TYPE, ReportContent, ReportPosition } from './report-styles';
import { readStepResults } from './visit-records';
import { reportFileName } from './report-text';

/**
 * Where a result stands: `pending` until its computation has run, then `ready` with a result to show or `none`
 * when the answers give none (the view then shows its no-result text).
 */
export type ResultState = 'pending' | 'ready' | 'none';

/** The e-mail of a sent report: its subject and body open with these, followed by the tool's name. */
export const REPORT_MAIL_TEXTS = {
  subjectPrefix: 'Informe - ',
  bodyPrefix: 'Contenido del formulario de ',
} as const;

/** How `generateToolReport` delivers a report; each field has the value most results use as default. */
export interface ToolReportSettings {
  /** Where the result's content goes against the answers: "top" (default) or "bottom". */
  position?: ReportPosition;
  /** Answers section layout: 2 (default, "Datos de partida") or 1. */
  layout?: AnswerLayout;
  options?: ReportOptions | null;
  /** Print the answers (default true). */
  withAnswers?: boolean;
}

/**
 * Base of the tool results that make a report: reads the visit's answers and step when created, and hands the
 * result's report to the visit's report service.
 */
@Component({ selector: 'app-abstract-printable-form', template: '' })
export abstract class AbstractPrintableFormComponent
  extends AbstractFormComponent
  implements OnInit, OnChanges
{
  protected readonly configService = inject(ConfigService);
  readonly pdfUtils = inject(PdfUtils);
  protected readonly storageService = inject(StorageService);
  protected readonly utils = inject(CommonUtils);

  result: StepResult[] = [];
  answers: Answer[] = [];
  currentStep: Step | null = null;
  fileName: string | undefined;
  generatedReport = false;

  /** Set by the subclass through `settleResult` once its computation has run. */
  resultState: ResultState = 'pending';

  /** The hidden-date entry added to `result` by the last report of this component. */
  private hiddenDateEntry: StepResult | null = null;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    await this.getResult();
    this.getAnswers();
    await this.getCurrentStep();
    // The report's HTML converter loads in the background: the result computes and shows without waiting for it;
    // `generateToolReport` waits for it before composing.
    this.pdfUtils.prepare?.().catch((error) => console.error(error));
  }

  /** The tool family's key, used as style class so that the result's controls take the family colour. */
  get family(): string {
    return familyKey(this.app);
  }

  /** The family colour as a CSS value (for `[style.--family-color]`). */
  get color(): string {
    return familyColor(this.app);
  }

  /** Exposed on the element, so that tests and the e2e driver know when the result has settled. */
  @HostBinding('attr.data-result')
  get resultStateAttribute(): ResultState {
    return this.resultState;
  }

  /** True once computed with a result to show. */
  get hasResult(): boolean {
    return this.resultState === 'ready';
  }

  /** True once computed without a result: the moment to show the no-result text, never before. */
  get showsNoResult(): boolean {
    return this.resultState === 'none';
  }

  /** Records the outcome of the computation: a result to show (true) or none (false). */
  settleResult(computed: boolean): void {
    this.resultState = computed ? 'ready' : 'none';
    this.changeDetector.markForCheck();
  }

  /**
   * Makes a report whose content is composed only now, once the report's HTML converter is ready (texts with
   * subscripts come out right), then delivers it as `generateReport` does.
   */
  async generateToolReport(
    reportName: string,
    buildContent: () => ReportContent,
    settings: ToolReportSettings = {},
  ): Promise<void> {
    await this.pdfUtils.prepare?.().catch((error) => console.error(error));
    const content = buildContent();
    await this.generateReport(
      reportName,
      content,
      settings.position ?? 'top',
      settings.layout ?? 2,
      settings.options ?? null,
      settings.withAnswers ?? true,
    );
  }

  /** Sends the last report with the usual subject and body: "Informe - " and "Contenido del formulario de " and the tool's name. */
  async sendToolReport(): Promise<void> {
    const name = this.app?.name ?? '';
    await this.sendReport(
      REPORT_MAIL_TEXTS.subjectPrefix + name,
      REPORT_MAIL_TEXTS.bodyPrefix + name,
    );
  }

  override async ngOnChanges(changes?: SimpleChanges): Promise<void> {
    await super.ngOnChanges(changes);
  }

  async getResult(): Promise<void> {
    this.result = await readStepResults(this.storageService);
  }

  getAnswers(): void {
    this.answers = this.result.flatMap((step) => step.values ?? []);
  }

  async getCurrentStep(): Promise<void> {
    this.currentStep = await this.storageService.getItem<Step>(StorageKey.CURRENTSTEP);
  }

  async generateReport(
    reportName: string,
    content: ReportContent,
    position: ReportPosition | string,
    layout: AnswerLayout | number,
    options: ReportOptions | null = null,
    withAnswers = true,
  ): Promise<void> {
    const fileName = reportFileName(reportName + '_', Date.now());
    this.fileName = fileName;
    this.addHiddenDateToResult();
    const answers = withAnswers ? this.result : [];
    if (this.configService.isWeb()) {
      await this.pdfUtils.generateReportWeb(
        content,
        position,
        answers,
        this.app,
        fileName,
        layout,
        options,
      );
    } else {
      this.generatedReport = await this.pdfUtils.generarReportMobile(
        content,
        position,
        answers,
        this.app,
        fileName,
        layout,
        options,
      );
      this.changeDetector.markForCheck();
    }
  }

  async openFileReport(): Promise<void> {
    if (!this.fileName) {
      return;
    }
    const address = await this.utils.getInternalUrlWithOut(this.fileName);
    await this.pdfUtils.openFileReport(address, PDF_CONTENT_TYPE);
  }

  async sendReport(subject: string, body: string): Promise<void> {
    if (!this.fileName) {
      return;
    }
    const address = await this.utils.getInternalUrlWithOut(this.fileName);
    await this.pdfUtils.sendReport(address, subject, body, false);
  }

  addHiddenDateToResult(): void {
    const question = (this.currentStep?.questionGroup?.questions ?? []).find(
      (candidate) => candidate.questionTypeId === QuestionType.HIDDEN_DATE,
    );
    if (!question) {
      return;
    }
    if (this.hiddenDateEntry) {
      this.result = this.result.filter((entry) => entry !== this.hiddenDateEntry);
    }
    const now = Date.now();
    const highestOrder = this.result.reduce(
      (highest, entry) => Math.max(highest, Number(entry.stepOrder) || 0),
      0,
    );
    this.hiddenDateEntry = {
      repeaterLabel: '',
      isRepeater: false,
      stepOrder: highestOrder + 1,
      values: [
        {
          alias: question.name,
          groupLabel: '',
          label: question.label,
          questionId: question.id,
          questionType: question.questionTypeId,
          value: { key: now, value: now },
        },
      ],
    };
    this.result = [...this.result, this.hiddenDateEntry];
  }
}
