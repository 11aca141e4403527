import { Component, OnInit, inject } from '@angular/core';
import { MathService } from '../../../form_engine/math.service';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { ReportContent } from '../../../form_engine/report-styles';
import { SafeHtmlPipe } from '../../../shell/html-sanitizer.service';
import {
  AbstractPrintableFormComponent,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
} from '../../shared';
import {
  INSTRUMENT_TEXTS,
  MeasurementStrategy,
  MeasuringInstrument,
  UNCERTAINTY_REPORT_NAME,
  UNCERTAINTY_TEXTS,
  UncertaintyScopeName,
} from './uncertainty.constants';
import {
  calculateByTask,
  calculateByWorkingDay,
  getAnswerValueFromResult,
  getMaxMeasureLength,
  isComputed,
  parseUncertaintyExtra,
  showWarning,
  strategyOf,
  TaskResult,
  UncertaintyConfiguration,
  UncertaintyResult,
  UncertaintyScope,
  UncertaintyTask,
  WorkingDayResult,
} from './uncertainty-methods';
import { noiseEvaluator } from '../lumbra/lumbra-methods';
import { buildUncertaintyReportContent } from './uncertainty-report';
import {
  decimal,
  ResultGrid,
  taskBalance,
  taskResults,
  workingDayBudget,
} from './uncertainty-tables';

/** One row of a task's sample grid. */
interface SampleRow {
  sampleLabel: string;
  level: string;
  timeLabel: string;
  minutes: string;
}

/** Result of the noise-uncertainty form: L<sub>EX,8h</sub>, its expanded uncertainty and the uncertainty balance. */
@Component({
  selector: 'app-custom-result-uncertainty',
  imports: [
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    SafeHtmlPipe,
    ResultReportButtonsComponent,
    ResultNoResultComponent,
  ],
  templateUrl: './custom-result-uncertainty.component.html',
  styleUrl: './custom-result-uncertainty.component.scss',
})
export class CustomResultUncertaintyComponent
  extends AbstractPrintableFormComponent
  implements OnInit
{
  get texts(): typeof UNCERTAINTY_TEXTS {
    return UNCERTAINTY_TEXTS;
  }

  get measuringTools(): typeof MeasuringInstrument {
    return MeasuringInstrument;
  }

  get uncertaintyResultType(): typeof MeasurementStrategy {
    return MeasurementStrategy;
  }

  get scopeAliases(): typeof UncertaintyScopeName {
    return UncertaintyScopeName;
  }

  resultType: MeasurementStrategy = MeasurementStrategy.workingDay;
  measuringTool: unknown;
  formulas: string[] = [];
  /** The working day's scope. */
  scope: UncertaintyScope = {};
  tasks: UncertaintyTask[] = [];
  noiseExpositionRate = Number.NaN;
  expandedUncertainty = Number.NaN;
  tasksDurationSummation = 0;
  /** False once the working day's u1 lies above the contribution table. */
  doCalculation = true;
  content: ReportContent = [];
  outcome?: UncertaintyResult;

  private configuration: UncertaintyConfiguration = parseUncertaintyExtra('');
  private readonly evaluator = noiseEvaluator(inject(MathService));

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.configuration = parseUncertaintyExtra(this.question()?.extra);
    this.setResultType();
    this.setMeasuringTool();
    this.getFormulasFromExtra();
    this.calculate();
    this.settleResult(!!this.outcome && isComputed(this.outcome));
  }

  setResultType(): void {
    this.resultType = strategyOf(
      getAnswerValueFromResult(this.answers, this.configuration.resultType),
    );
  }

  setMeasuringTool(): void {
    this.measuringTool = getAnswerValueFromResult(this.answers, this.configuration.measuringTool);
  }

  getFormulasFromExtra(): void {
    this.formulas = this.configuration.formulas;
  }

  calculate(): void {
    const outcome =
      this.resultType === MeasurementStrategy.task
        ? calculateByTask(this.configuration, this.answers, this.measuringTool, this.evaluator)
        : calculateByWorkingDay(
            this.configuration,
            this.answers,
            this.measuringTool,
            this.evaluator,
          );
    this.outcome = outcome;
    this.noiseExpositionRate = outcome.noiseExpositionRate;
    this.expandedUncertainty = outcome.expandedUncertainty;
    if (outcome.strategy === MeasurementStrategy.task) {
      this.tasks = outcome.tasks;
      this.tasksDurationSummation = outcome.tasksDurationSummation;
    } else {
      this.scope = outcome.scope;
      this.doCalculation = outcome.doCalculation;
    }
  }

  get workingDay(): WorkingDayResult | undefined {
    return this.outcome?.strategy === MeasurementStrategy.workingDay ? this.outcome : undefined;
  }

  get byTask(): TaskResult | undefined {
    return this.outcome?.strategy === MeasurementStrategy.task ? this.outcome : undefined;
  }

  /** The working day stopped at the "muy elevado" notice. */
  get tooHigh(): boolean {
    return !!this.workingDay && !this.doCalculation;
  }

  showWarning(): boolean {
    return !!this.outcome && showWarning(this.outcome);
  }

  get lowerRowNotice(): string {
    const result = this.workingDay;
    return result?.lowerRowSamples === undefined
      ? ''
      : this.texts.lowerRowNotice(this.samples.length, result.lowerRowSamples);
  }

  get samples(): number[] {
    const samples = this.workingDay?.scope[UncertaintyScopeName.samples];
    return Array.isArray(samples) ? samples : [];
  }

  get samplesCount(): string {
    return Array.isArray(this.workingDay?.scope[UncertaintyScopeName.samples])
      ? String(this.samples.length)
      : '';
  }

  get duration(): number | undefined {
    const duration = this.workingDay?.scope[UncertaintyScopeName.duration];
    return typeof duration === 'number' ? duration : undefined;
  }

  get budget(): ResultGrid | undefined {
    return this.workingDay && workingDayBudget(this.workingDay, this.texts.valueHeader);
  }

  get balance(): ResultGrid | undefined {
    return this.byTask && taskBalance(this.byTask);
  }

  get taskResults(): ResultGrid | undefined {
    return this.byTask && taskResults(this.byTask);
  }

  /** The instrument's u2 (the first task's in the task strategy). */
  get toolUncertainty(): string {
    const scope = this.workingDay?.scope ?? this.byTask?.tasks[0]?.scope;
    return decimal(scope?.[UncertaintyScopeName.toolUncertainty] as number | undefined, 1);
  }

  get instrumentText(): string {
    return INSTRUMENT_TEXTS[String(this.measuringTool)] ?? '';
  }

  decimal(value: number | undefined, decimals: number): string {
    return decimal(value, decimals);
  }

  /** One row per entry of the longer of the task's levels and durations. */
  sampleRows(task: UncertaintyTask): SampleRow[] {
    const levels = task.scope[UncertaintyScopeName.samples];
    const durations = task.scope[UncertaintyScopeName.duration];
    const levelList = Array.isArray(levels) ? levels : [];
    const durationList = Array.isArray(durations) ? durations : [];
    return this.getMaxMeasureLength(task).map((_entry, index) => ({
      sampleLabel: levelList[index] ? this.texts.sampleLabel + (index + 1) : '',
      level: decimal(levelList[index], 2),
      timeLabel: durationList[index] ? this.texts.timeLabel + (index + 1) : '',
      minutes: decimal(durationList[index], 2),
    }));
  }

  getMaxMeasureLength(task: UncertaintyTask): number[] {
    return getMaxMeasureLength(task);
  }

  /** The report content, composed once the report's HTML converter is ready. */
  buildPdfSpecificContent(): ReportContent {
    this.content = this.outcome
      ? buildUncertaintyReportContent(this.outcome, (html, unit) =>
          this.pdfUtils.convertText(html, unit ?? ''),
        )
      : [];
    return this.content;
  }

  async generatePdf(): Promise<void> {
    if (this.hasResult) {
      await this.generateToolReport(UNCERTAINTY_REPORT_NAME, () => this.buildPdfSpecificContent());
    }
  }

  async sendPdf(): Promise<void> {
    await this.sendReport(this.texts.mailSubject, this.texts.mailBody);
  }
}
