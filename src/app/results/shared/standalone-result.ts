import { ChangeDetectorRef, Directive, inject, input, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { ConfigService } from '../../config/config.service';
import { StorageKey } from '../../config/enums';
import { AppModel } from '../../config/models';
import { StorageService } from '../../config/storage.service';
import { ReportOptions, Question, Step, StepResult } from '../../form_engine/form.models';
import { PdfUtils } from '../../form_engine/pdf-utils';
import { AnswerLayout, ReportContent, ReportPosition } from '../../form_engine/report-styles';
import { reportFileName } from '../../form_engine/report-text';
import { CommonUtils } from '../../shell/common-utils';

/**
 * Base of the results that stand without the printable base: they read the visit's records themselves and
 * hand their own report to the report service.
 */
@Directive()
export abstract class StandaloneResult {
  readonly question = input.required<Question>();
  readonly parentForm = input<FormGroup>();

  protected readonly storageService = inject(StorageService);
  protected readonly route = inject(ActivatedRoute);
  protected readonly utils = inject(CommonUtils);
  protected readonly configService = inject(ConfigService);
  protected readonly generatePdfUtils = inject(PdfUtils);
  /** Marks the view once a computation that ran after an await has settled. */
  protected readonly changeDetector = inject(ChangeDetectorRef);

  readonly appModel: AppModel =
    (this.route.snapshot?.data?.['current'] as { app?: AppModel } | undefined)?.app ??
    ({} as AppModel);
  fileName: string | undefined;

  private readonly reportWritten = signal(false);

  /** True once the phone build has written the last report: the open and send buttons show while it holds. */
  get generatedReport(): boolean {
    return this.reportWritten();
  }

  set generatedReport(written: boolean) {
    this.reportWritten.set(written);
  }

  get color(): string {
    return this.appModel.family ? `var(--color-${this.appModel.family})` : '';
  }

  /** The stored step results (none when the record is unreadable) and the stored step; the report converter starts loading. */
  protected async readVisit(): Promise<{ results: StepResult[]; step: Step | null }> {
    const stored = await this.storageService.getItem<StepResult[]>(StorageKey.CURRENTRESULT);
    const step = await this.storageService.getItem<Step>(StorageKey.CURRENTSTEP);
    this.generatePdfUtils.prepare?.().catch((error: unknown) => console.error(error));
    return { results: Array.isArray(stored) ? stored : [], step };
  }

  /** Waits for the report converter, so that the content can be composed with it. */
  protected async reportReady(): Promise<void> {
    await this.generatePdfUtils.prepare?.().catch((error: unknown) => console.error(error));
  }

  /**
   * Names the file (the start, the time in milliseconds and ".pdf") and delivers the report: a download on the
   * web (null), a written file on the phone (whether it was written).
   */
  protected async deliverReport(
    fileStart: string,
    content: ReportContent,
    position: ReportPosition,
    answers: StepResult[],
    layout: AnswerLayout,
    options: ReportOptions | null = null,
  ): Promise<boolean | null> {
    this.fileName = reportFileName(fileStart, Date.now());
    if (this.configService.isWeb()) {
      await this.generatePdfUtils.generateReportWeb(
        content,
        position,
        answers,
        this.appModel,
        this.fileName,
        layout,
        options,
      );
      return null;
    }
    return this.generatePdfUtils.generarReportMobile(
      content,
      position,
      answers,
      this.appModel,
      this.fileName,
      layout,
      options,
    );
  }

  async openFileReport(): Promise<void> {
    const address = await this.utils.getInternalUrlWithOut(this.fileName ?? '');
    await this.generatePdfUtils.openFileReport(address, 'application/pdf');
  }

  /** Sends the last report as a plain-text e-mail. */
  protected async sendReportFile(subject: string, body: string): Promise<void> {
    const address = await this.utils.getInternalUrlWithOut(this.fileName ?? '');
    await this.generatePdfUtils.sendReport(address, subject, body, false);
  }
}
