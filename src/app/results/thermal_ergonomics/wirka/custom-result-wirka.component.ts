import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { IonText } from '@ionic/angular/ion-text';
import { Answer } from '../../../form_engine/form.models';
import { MathService } from '../../../form_engine/math.service';
import { ReportContent } from '../../../form_engine/report-styles';
import { SafeHtmlPipe } from '../../../shell/html-sanitizer.service';
import {
  AbstractPrintableFormComponent,
  RESULT_TEXTS,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
} from '../../shared';
import {
  ComfortLevel,
  ComfortResultType,
  ComfortResultTypeRow,
  ComfortScopeName,
  WIRKA_REPORT_NAME,
  WIRKA_TEXTS,
} from './wirka.constants';
import {
  checkAxisRanges,
  comfortChartData,
  drawComfortChart,
  getXValueFromScope,
  hasChart,
} from './wirka-chart';
import {
  ComfortConfiguration,
  ComfortScope,
  computeComfort,
  getIsolation,
  getQuestionFromResult,
  parseComfortExtra,
  resultRounded,
} from './wirka-methods';
import {
  SourceDataEntry,
  buildPdfSpecificContent,
  labelLine,
  setPdfColors,
  setSituationTexts,
  setSourceData,
} from './wirka-report';

/** The chosen result type while a result is computed: its row with the formula evaluated and the level reached. */
export type ComputedResultType = ComfortResultTypeRow & { formula?: string; class?: ComfortLevel };

/** Result of the thermal comfort tool: PMV and PPD, or one local discomfort, with its chart and report. */
@Component({
  selector: 'app-custom-result-wirka',
  imports: [IonText, SafeHtmlPipe, ResultReportButtonsComponent, ResultNoResultComponent],
  templateUrl: './custom-result-wirka.component.html',
  styleUrl: './custom-result-wirka.component.scss',
})
export class CustomResultWirkaComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof WIRKA_TEXTS {
    return WIRKA_TEXTS;
  }

  get noResultText(): string {
    return RESULT_TEXTS.noResult;
  }

  get scopeAliases(): typeof ComfortScopeName {
    return ComfortScopeName;
  }

  get resultTypes(): typeof ComfortResultType {
    return ComfortResultType;
  }

  configuration: ComfortConfiguration = parseComfortExtra('');
  scope: ComfortScope = {};
  resultType?: ComputedResultType;
  /** The rounded result; NaN while there is none. */
  calculation = NaN;
  sourceData: SourceDataEntry[] = [];
  svg?: SVGSVGElement;
  content: ReportContent = [];

  @ViewChild('graphic', { static: true }) graphic?: ElementRef<HTMLElement>;

  private readonly evaluator = inject(MathService);

  get level(): ComfortLevel | undefined {
    return this.resultType?.class;
  }

  get hasFigure(): boolean {
    return Number.isFinite(this.calculation);
  }

  get isGlobal(): boolean {
    return this.resultType?.key === ComfortResultType.btg;
  }

  get pmvText(): string {
    return this.pdfUtils.replaceDotsAndRound(this.scope[ComfortScopeName.pmv]);
  }

  get labelLine(): string {
    return this.resultType ? labelLine(this.resultType, this.calculation) : '';
  }

  get situation(): string {
    return this.setSituationTexts(this.level);
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.configuration = parseComfortExtra(this.question()?.extra);
    this.calculate();
    if (this.resultType && this.resultType.key !== ComfortResultType.airFlows) {
      await this.drawGraphic();
    }
    this.setSourceData();
    this.buildPdfSpecificContent();
    this.settleResult(!!this.resultType && this.hasFigure);
  }

  getQuestionFromResult(alias: string): Answer | null {
    return getQuestionFromResult(this.result, alias);
  }

  /** Chooses the result type, fills the scope and computes the rounded result and its level. */
  calculate(): void {
    let outcome;
    try {
      outcome = computeComfort(
        this.configuration,
        (alias) => this.getQuestionFromResult(alias),
        this.evaluator,
      );
    } catch (error) {
      console.error(error);
      return;
    }
    this.scope = outcome.scope;
    this.resultType = outcome.resultType
      ? { ...outcome.resultType, formula: outcome.formula, class: outcome.level }
      : undefined;
    this.calculation = outcome.calculation;
  }

  getIsolation(): number {
    return getIsolation(this.configuration, (alias) => this.getQuestionFromResult(alias), true);
  }

  getClothesIsolation(): number {
    return getIsolation(this.configuration, (alias) => this.getQuestionFromResult(alias), false);
  }

  resultRounded(value: number): number {
    return this.resultType ? resultRounded(this.resultType, value) : value;
  }

  getXValueFromScope(): number | undefined {
    return this.resultType ? getXValueFromScope(this.resultType, this.scope) : undefined;
  }

  checkAxisRanges(x: number | undefined, y: number | undefined): boolean {
    return !!this.resultType && checkAxisRanges(this.resultType, x, y);
  }

  /** Draws the formula's curve and the calculated point into the element "graphic"; nothing without a result. */
  async drawGraphic(): Promise<void> {
    const row = this.resultType;
    const element = this.graphic?.nativeElement;
    if (!element || !hasChart(row) || !row.formula || !this.hasFigure) {
      return;
    }
    try {
      this.svg = await drawComfortChart(
        element,
        comfortChartData(row, row.formula, this.scope, this.calculation, this.evaluator),
      );
    } catch (error) {
      console.error(error);
      this.svg = undefined;
    }
  }

  setSourceData(): void {
    this.sourceData = setSourceData(this.resultType, this.scope, this.configuration, (alias) =>
      this.getQuestionFromResult(alias),
    );
  }

  setSituationTexts(level: ComfortLevel | undefined): string {
    return setSituationTexts(this.resultType?.key, level);
  }

  setPdfColors(level: ComfortLevel | undefined): string | undefined {
    return setPdfColors(level);
  }

  buildPdfSpecificContent(): void {
    if (!this.resultType) {
      this.content = [];
      return;
    }
    this.content = buildPdfSpecificContent(
      {
        row: this.resultType,
        calculation: this.calculation,
        level: this.level,
        pmv: this.scope[ComfortScopeName.pmv],
        svg: this.svg?.outerHTML,
      },
      (html, unit) => this.pdfUtils.convertText(html, unit ?? ''),
      (value) => this.pdfUtils.replaceDotsAndRound(value),
    );
  }

  /** "Generar Informe": the content is composed again once the report's converter is ready. */
  generatePdf(): Promise<void> {
    return this.generateToolReport(WIRKA_REPORT_NAME, () => {
      this.buildPdfSpecificContent();
      return this.content;
    });
  }
}
