import { ChangeDetectorRef, Component, HostListener, OnInit, inject } from '@angular/core';
import { GraphicUtils, ChartSeries } from '../../../form_engine/graphic-utils';
import {
  AbstractPrintableFormComponent,
  AnswerReader,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
  answerKey,
  extraEntries,
  extraFields,
} from '../../shared';
import {
  MonthFigures,
  MonthRow,
  TableRow,
  applyPoissonLaw,
  buildAccumulatedDataSeries,
  buildLastYearComparativeDataSeries,
  buildMonthByMonthDataSeries,
  calculateFrequencyLastYear,
  calculateSerie,
  checkSensivity,
  cleanData,
  monthsWithAccidentsWithoutHours,
  prepareData,
  tableHeader,
  tableRows,
  wholeNumber,
  writtenIndex,
} from './vorq-chart-methods';
import { buildVorqChartReport } from './vorq-chart-report';
import {
  MONTH_NAMES,
  NARROW_WIDTH,
  RESULT_TITLES,
  VORQ_CHART_TEXTS,
  VORQ_MAIL,
  VORQ_REPORT_NAME,
  VorqExtraPart,
  VorqResultType,
  VorqSeparator,
  VorqVariable,
} from './vorq.constants';

const GRAPHIC_SELECTOR = '#graphic';

/** The statistical control chart of a year's monthly accidents, its tables, verdict and report. */
@Component({
  selector: 'app-custom-result-graphic-vorq',
  imports: [ResultReportButtonsComponent, ResultNoResultComponent],
  providers: [GraphicUtils],
  template: `
    <div class="vorq-chart" [class]="family" [style.--family-color]="color">
      @if (hasResult) {
        <h3 class="vorq-title">{{ resultTitle }}</h3>
        <div class="vorq-graphic-area"><div id="graphic" class="vorq-graphic"></div></div>
        @if (isNegativeValue) {
          <p class="vorq-warning">
            <b>{{ texts.warningTitle }}</b>{{ texts.warning }}
          </p>
        }
        <p class="vorq-phrase">
          <b>{{ resultPhrase }}</b>
        </p>
        <h4>{{ texts.startingData }}</h4>
        @if (resultType === types.LAST_YEAR_COMPARATIVE) {
          <h5 class="vorq-centred">{{ texts.currentYear }}</h5>
          <hr />
        }
        <p>
          <b>{{ texts.year }}</b> {{ currentYear }}
        </p>
        <p>
          <b>{{ texts.expected }}</b> {{ written(frequencyIndexExpected) }}
        </p>
        <div class="vorq-table-area">
          <table class="vorq-table current" [class.four]="resultType === types.MONTH_BY_MONTH">
            @for (row of resultTable; track $index; let first = $first) {
              <tr [class.vorq-header]="first">
                @for (cell of row; track $index) {
                  @if (first) {
                    <th>{{ cell }}</th>
                  } @else {
                    <td [attr.data-label]="resultTable[0][$index]">{{ cell }}</td>
                  }
                }
              </tr>
            }
          </table>
        </div>
        @if (resultType === types.LAST_YEAR_COMPARATIVE) {
          <h5 class="vorq-centred">{{ texts.lastYearScreen }}</h5>
          <hr />
          <p>
            <b>{{ texts.year }}</b> {{ lastYear }}
          </p>
          <p>
            <b>{{ texts.lastYearIndex }}</b> {{ written(frequencyIndexLastYear) }}
          </p>
          <div class="vorq-table-area">
            <table class="vorq-table last-year">
              @for (row of resultTableLastYear; track $index; let first = $first) {
                <tr [class.vorq-header]="first">
                  @for (cell of row; track $index) {
                    @if (first) {
                      <th>{{ cell }}</th>
                    } @else {
                      <td [attr.data-label]="resultTableLastYear[0][$index]">{{ cell }}</td>
                    }
                  }
                </tr>
              }
            </table>
          </div>
        }
        <br /><br />
        <app-result-report-buttons [result]="this" (generate)="generatePdf()" (send)="sendMail()" />
      } @else if (showsNoResult) {
        <app-result-no-result [text]="refusal" />
      }
    </div>
  `,
  styles: `
    .vorq-title,
    .vorq-centred {
      text-align: center;
    }
    .vorq-graphic-area {
      text-align: center;
    }
    .vorq-graphic {
      position: relative;
    }
    .vorq-graphic ::ng-deep svg {
      display: block;
      width: 100%;
      height: auto;
    }
    .vorq-table {
      border-collapse: collapse;
      width: 100%;
    }
    .vorq-table th,
    .vorq-table td {
      border: 1px solid #ccc;
      padding: 4px;
      width: calc(100% / 6);
      text-align: left;
    }
    .vorq-table th {
      font-size: 0.8em;
      overflow-wrap: break-word;
    }
    .vorq-table.four th,
    .vorq-table.four td {
      width: 25%;
    }
    /* On a phone the six columns do not fit side by side: each month becomes a block of labelled lines. */
    @media (max-width: 600px) {
      .vorq-table:not(.four),
      .vorq-table:not(.four) tbody,
      .vorq-table:not(.four) tr,
      .vorq-table:not(.four) td {
        display: block;
        width: auto;
      }
      .vorq-table:not(.four) tr.vorq-header {
        display: none;
      }
      .vorq-table:not(.four) tr {
        margin-bottom: 8px;
        border: 1px solid #ccc;
      }
      .vorq-table:not(.four) td {
        display: flex;
        justify-content: space-between;
        gap: 8px;
        border: 0;
        border-bottom: 1px solid #eee;
      }
      .vorq-table:not(.four) td::before {
        content: attr(data-label);
        font-weight: bold;
      }
    }
  `,
})
export class CustomResultGraphicVorqComponent
  extends AbstractPrintableFormComponent
  implements OnInit
{
  get texts(): typeof VORQ_CHART_TEXTS {
    return VORQ_CHART_TEXTS;
  }
  get types(): typeof VorqResultType {
    return VorqResultType;
  }

  readonly graphicUtils = inject(GraphicUtils);
  private readonly changes = inject(ChangeDetectorRef);
  readonly months = [...MONTH_NAMES];
  resultType: VorqResultType = VorqResultType.MONTH_BY_MONTH;
  resultTitle = '';
  currentYear = 0;
  lastYear = 0;
  frequencyIndexExpected = 0;
  frequencyIndexLastYear = 0;
  data: MonthRow[] = [];
  dataLastYear: MonthRow[] = [];
  figures: MonthFigures[] = [];
  figuresLastYear: MonthFigures[] = [];
  isNegativeValue = false;
  resultPhrase = '';
  resultTable: TableRow[] = [];
  resultTableLastYear: TableRow[] = [];
  dataSeries = new Map<string, ChartSeries>();
  xLabels: string[] = [];
  widthWindow = 0;
  refusal: string = VORQ_CHART_TEXTS.missingData;
  content: unknown[] | null = null;
  private drawing: Promise<void> = Promise.resolve();

  written(value: number): string {
    return writtenIndex(value);
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    const refusal = this.prepareVariables();
    if (refusal) {
      this.refusal = refusal;
      this.settleResult(false);
      return;
    }
    this.resultTable = [tableHeader(this.resultType)];
    this.resultTableLastYear = [tableHeader(this.resultType)];
    this.resultTitle = RESULT_TITLES[this.resultType];
    this.data = cleanData(this.data, this.resultType);
    if (this.data.length === 0) {
      this.settleResult(false);
      return;
    }
    this.calculateSeries();
    this.resultPhrase = checkSensivity(this.resultType, this.figures);
    this.widthWindow = typeof window === 'undefined' ? 1024 : window.innerWidth;
    this.settleResult(true);
    this.changes.detectChanges();
    this.drawing = this.draw(this.widthWindow <= NARROW_WIDTH).then(() =>
      this.generateResultView(),
    );
  }

  /** Reads the configuration and the answers; a refusal text when they cannot give a chart. */
  prepareVariables(): string | undefined {
    const fields = extraFields(this.question()?.extra);
    const aliases = extraEntries(fields[VorqExtraPart.VARIABLES], VorqSeparator.SECOND);
    const reader = new AnswerReader(this.result);
    const latest = (alias: string | undefined) =>
      alias ? reader.value(alias, 'latest') : undefined;
    const type = answerKey(latest(fields[VorqExtraPart.RESULT_TYPE]?.trim()));
    if (!Object.values(VorqResultType).includes(type as VorqResultType))
      return VORQ_CHART_TEXTS.missingData;
    this.resultType = type as VorqResultType;
    this.currentYear = wholeNumber(answerKey(latest(aliases[VorqVariable.YEAR])));
    this.frequencyIndexExpected = wholeNumber(
      answerKey(latest(aliases[VorqVariable.FREQUENCY_INDEX_EXPECTED])),
    );
    const grid = latest(aliases[VorqVariable.DATA_SERIES]);
    if (
      !Array.isArray(grid) ||
      Number.isNaN(this.currentYear) ||
      Number.isNaN(this.frequencyIndexExpected)
    ) {
      return VORQ_CHART_TEXTS.missingData;
    }
    if (this.frequencyIndexExpected === 0) return VORQ_CHART_TEXTS.noExpectedIndex;
    this.data = prepareData(grid, false);
    if (this.resultType === VorqResultType.LAST_YEAR_COMPARATIVE) {
      this.lastYear = wholeNumber(answerKey(latest(aliases[VorqVariable.LAST_YEAR])));
      const lastGrid = latest(aliases[VorqVariable.DATA_SERIES_LAST_YEAR]);
      if (!Array.isArray(lastGrid) || Number.isNaN(this.lastYear))
        return VORQ_CHART_TEXTS.missingData;
      this.dataLastYear = prepareData(lastGrid, true);
    }
    const rows = [...this.data, ...this.dataLastYear];
    if (rows.some((row) => Number.isNaN(row.hours) || Number.isNaN(row.accidents)))
      return VORQ_CHART_TEXTS.missingData;
    if (monthsWithAccidentsWithoutHours(rows).length > 0) return VORQ_CHART_TEXTS.noHoursRefused;
    return undefined;
  }

  calculateSeries(): void {
    const poisson = applyPoissonLaw(this.data[0]?.hours);
    const current = calculateSerie(this.data, this.frequencyIndexExpected, poisson);
    this.figures = current.figures;
    this.isNegativeValue = current.clipped;
    this.resultTable.push(...tableRows(this.resultType, this.figures, true));
    switch (this.resultType) {
      case VorqResultType.MONTH_BY_MONTH:
        this.dataSeries = buildMonthByMonthDataSeries(this.figures, this.frequencyIndexExpected);
        this.xLabels = this.data.map((row) => row.month);
        break;
      case VorqResultType.ACCUMULATED:
        this.dataSeries = buildAccumulatedDataSeries(this.figures, this.frequencyIndexExpected);
        this.xLabels = this.data.map((row) => row.month);
        break;
      case VorqResultType.LAST_YEAR_COMPARATIVE: {
        this.frequencyIndexLastYear = calculateFrequencyLastYear(this.dataLastYear);
        const previous = calculateSerie(this.dataLastYear, this.frequencyIndexLastYear, poisson);
        this.figuresLastYear = previous.figures;
        this.isNegativeValue = this.isNegativeValue || previous.clipped;
        this.resultTableLastYear.push(...tableRows(this.resultType, this.figuresLastYear, false));
        this.dataSeries = buildLastYearComparativeDataSeries(
          this.figures,
          this.frequencyIndexExpected,
          this.currentYear,
          this.figuresLastYear,
          this.frequencyIndexLastYear,
          this.lastYear,
        );
        this.xLabels = [...MONTH_NAMES];
        break;
      }
    }
  }

  private async draw(narrow: boolean): Promise<void> {
    try {
      await this.graphicUtils.createSvg(GRAPHIC_SELECTOR, this.dataSeries, this.xLabels, narrow);
    } catch (error) {
      console.error(error);
    }
  }

  @HostListener('window:resize', ['$event'])
  onResize(event: Event): void {
    if (!this.hasResult) return;
    const width = (event.target as Window | null)?.innerWidth ?? window.innerWidth;
    const wasNarrow = this.widthWindow <= NARROW_WIDTH;
    if ((width > NARROW_WIDTH && wasNarrow) || (width <= NARROW_WIDTH && !wasNarrow)) {
      this.widthWindow = width;
      void this.draw(width <= NARROW_WIDTH);
    }
  }

  /** The report content, with the chart as first drawn. */
  generateResultView(): void {
    this.content = buildVorqChartReport({
      type: this.resultType,
      title: this.resultTitle,
      svg: this.graphicUtils.getSvg()?.outerHTML,
      isNegativeValue: this.isNegativeValue,
      resultPhrase: this.resultPhrase,
      currentYear: this.currentYear,
      frequencyIndexExpected: this.frequencyIndexExpected,
      resultTable: this.resultTable,
      lastYear: this.lastYear,
      frequencyIndexLastYear: this.frequencyIndexLastYear,
      resultTableLastYear: this.resultTableLastYear,
    });
  }

  async generatePdf(): Promise<void> {
    await this.drawing;
    this.result = [];
    await this.generateToolReport(VORQ_REPORT_NAME, () => this.content as never, {
      position: 'top',
      layout: 1,
      withAnswers: true,
    });
  }

  sendMail(): Promise<void> {
    return this.sendReport(VORQ_MAIL.subject, VORQ_MAIL.body);
  }
}
