import { Component, OnChanges, OnInit, SimpleChanges, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { StorageKey } from '../config/enums';
import { StorageService } from '../config/storage.service';
import { CommonUtils } from '../shell/common-utils';
import { AbstractFormComponent } from './abstract-form.component';
import { Answer, QuestionType, ReportOptions, Step, StepResult } from './form.models';
import { PdfUtils } from './pdf-utils';
import { AnswerLayout, PDF_CONTENT_TYPE, ReportContent, ReportPosition } from './report-styles';
import { readStepResults } from './visit-records';

/**
 * Base of the tool results that make a report: reads the visit's answers and step when created, and hands the
 * result's report to the visit's report service.
 */
@Component({ selector: 'app-abstract-printable-form', template: '' })
export abstract class AbstractPrintableFormComponent extends AbstractFormComponent implements OnInit, OnChanges {
  protected readonly configService = inject(ConfigService);
  readonly pdfUtils = inject(PdfUtils);
  protected readonly storageService = inject(StorageService);
  protected readonly utils = inject(CommonUtils);

  result: StepResult[] = [];
  answers: Answer[] = [];
  currentStep: Step | null = null;
  fileName: string | undefined;
  generatedReport = false;

  /** The hidden-date entry added to `result` by the last report of this component. */
  private hiddenDateEntry: StepResult | null = null;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    await this.getResult();
    this.getAnswers();
    await this.getCurrentStep();
    // The results write HTML texts into their content synchronously.
    await this.pdfUtils.prepare().catch((error) => console.error(error));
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
    const fileName = reportName + '_' + Date.now() + '.pdf';
    this.fileName = fileName;
    this.addHiddenDateToResult();
    const answers = withAnswers ? this.result : [];
    if (this.configService.isWeb()) {
      await this.pdfUtils.generateReportWeb(content, position, answers, this.app, fileName, layout, options);
    } else {
      this.generatedReport = await this.pdfUtils.generarReportMobile(content, position, answers, this.app, fileName, layout, options);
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
    const highestOrder = this.result.reduce((highest, entry) => Math.max(highest, Number(entry.stepOrder) || 0), 0);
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
