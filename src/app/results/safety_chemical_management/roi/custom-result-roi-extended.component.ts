import { Component, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { Content } from 'pdfmake/interfaces';
import {
  AbstractPrintableFormComponent,
  AnswerReader,
  FormulaError,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
  decimalComma,
  toNumber,
} from '../../shared';
import {
  ROI_MAIL,
  ROI_REPORT_NAMES,
  ROI_RESULT_ROW_LABELS,
  ROI_TEXTS,
  RoiResultRow,
} from './roi.constants';
import {
  NotInvestingCosts,
  RoiConfiguration,
  RoiReturn,
  assessmentLevel,
  generalAssessment,
  parseRoiExtra,
  programmeReturn,
  programmeYears,
  qualityAssessment,
  strategyAssessment,
} from './roi-methods';
import { injectRoiEvaluator, notInvestingCostsOf } from './roi-answers';
import { printExtendedPart, printSimplifiedPart, roiPercent, yearTableCells } from './roi-report';
import { RoiCostsCardComponent } from './roi-costs-card.component';

/** The cost of not investing in workplace health programmes and the return of a programme year by year. */
@Component({
  selector: 'app-custom-result-roi-extended',
  imports: [
    IonCard,
    IonCardContent,
    ResultReportButtonsComponent,
    ResultNoResultComponent,
    RoiCostsCardComponent,
  ],
  template: `
    <div class="roi-result" [class]="family" [style.--family-color]="color">
      @if (hasResult) {
        <h2 class="roi-title">{{ texts.costTitle }}<br />{{ texts.costSubtitle }}</h2>
        <app-roi-costs-card [costs]="costs" [total]="doNothingCost" />
        <h2 class="roi-title">{{ texts.summaryTitle }}</h2>
        <ion-card class="roi-summary">
          <ion-card-content>
            @for (line of summary; track line.label) {
              <div class="roi-summary-row">
                <span>{{ line.label }}</span> <b>{{ amount(line.value) }}</b>
                <span>({{ line.level }})</span>
              </div>
            }
          </ion-card-content>
        </ion-card>
        <h2 class="roi-title">{{ texts.afterTitle }}</h2>
        <ion-card class="roi-years">
          <ion-card-content>
            @if (programme.years.length) {
              <div class="roi-table-wrap">
                <table class="roi-table">
                  <thead>
                    <tr>
                      <th></th>
                      @for (year of programme.years; track $index) {
                        <th>{{ texts.yearPrefix }}{{ $index + 1 }}</th>
                      }
                    </tr>
                  </thead>
                  <tbody>
                    @for (
                      row of resultTableApplyingWorkComfortPolicies;
                      track $index;
                      let r = $index
                    ) {
                      <tr>
                        <th>{{ rowLabel(r) }}</th>
                        @for (cell of row; track $index) {
                          <td>{{ cell }}</td>
                        }
                      </tr>
                    }
                  </tbody>
                </table>
              </div>
              <div class="roi-band">{{ texts.totalRoi }} {{ percent(totalROI) }} %</div>
            } @else {
              <app-result-no-result [text]="texts.noYears" />
            }
          </ion-card-content>
        </ion-card>
        @if (totalROI < 0) {
          <ion-card class="roi-negative">
            <ion-card-content>
              <p>{{ texts.negativeIntro }}</p>
              <ul>
                @for (bullet of texts.negativeBullets; track $index) {
                  <li>{{ bullet }}</li>
                }
              </ul>
            </ion-card-content>
          </ion-card>
        }
        <app-result-report-buttons [result]="this" (generate)="generatePdf()" (send)="sendMail()" />
      } @else if (showsNoResult) {
        <app-result-no-result [text]="texts.noResult" />
      }
    </div>
  `,
  styles: `
    .roi-title {
      text-align: center;
      font-weight: 600;
    }
    .roi-summary-row {
      padding: 6px 0;
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    .roi-table-wrap {
      overflow-x: auto;
    }
    .roi-table {
      width: 100%;
      border-collapse: collapse;
    }
    .roi-table th,
    .roi-table td {
      padding: 4px 6px;
      text-align: right;
      white-space: nowrap;
    }
    .roi-table tbody th {
      text-align: left;
      white-space: normal;
    }
    .roi-table thead th {
      border-bottom: 1px solid #999;
    }
    .roi-band {
      background: #efca41;
      color: #000;
      font-weight: 600;
      text-align: center;
      padding: 8px;
      margin-top: 8px;
    }
  `,
})
export class CustomResultRoiExtendedComponent
  extends AbstractPrintableFormComponent
  implements OnInit
{
  get texts(): typeof ROI_TEXTS {
    return ROI_TEXTS;
  }

  private readonly evaluate = injectRoiEvaluator();
  costs: NotInvestingCosts = {
    absenteeismCost: 0,
    attendanceCost: 0,
    rotationCost: 0,
    othersCost: 0,
    doNothingCost: 0,
  };
  workComfortManagementQualityAssessment = 0;
  programsImplementationStrategyAssessment = 0;
  generalAssessment = 0;
  programme: RoiReturn = { years: [], totalRoi: 0, investmentFactor: 1 };
  resultTableApplyingWorkComfortPolicies: string[][] = [];
  totalROI = 0;
  content: Content[] = [];

  get doNothingCost(): number {
    return this.costs.doNothingCost;
  }

  get summary(): { label: string; value: number; level: string }[] {
    return [
      {
        label: ROI_TEXTS.quality,
        value: this.workComfortManagementQualityAssessment,
        level: assessmentLevel(this.workComfortManagementQualityAssessment),
      },
      {
        label: ROI_TEXTS.strategy,
        value: this.programsImplementationStrategyAssessment,
        level: assessmentLevel(this.programsImplementationStrategyAssessment),
      },
      {
        label: ROI_TEXTS.general,
        value: this.generalAssessment,
        level: assessmentLevel(this.generalAssessment),
      },
    ];
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    const configuration = parseRoiExtra(this.question()?.extra);
    const reader = new AnswerReader(this.result);
    let computed = false;
    try {
      const found = notInvestingCostsOf(configuration, reader, this.evaluate);
      if (found) {
        this.costs = found.costs;
        this.calculateAssessments(configuration, reader);
        this.programme = programmeReturn(
          this.costs,
          this.generalAssessment,
          programmeYears(reader.value(configuration.investments, 'latest')),
          found.inputs.workers,
        );
        this.resultTableApplyingWorkComfortPolicies = yearTableCells(this.programme);
        this.totalROI = this.programme.totalRoi;
        this.content = this.buildPdfSpecificContent();
        computed = true;
      }
    } catch (error) {
      if (!(error instanceof FormulaError)) console.error(error);
    }
    this.settleResult(computed);
  }

  private calculateAssessments(configuration: RoiConfiguration, reader: AnswerReader): void {
    const quality = configuration.qualityQuestionnaire
      .map((alias) => reader.number(alias, 'latest'))
      .filter((value): value is number => value !== undefined);
    this.workComfortManagementQualityAssessment = qualityAssessment(quality);
    this.programsImplementationStrategyAssessment = strategyAssessment(
      configuration.qualityPrograms.map((entry) => ({
        lineA: listLength(reader.value(entry.lineA, 'latest')),
        lineB: listLength(reader.value(entry.lineB, 'latest')),
        access: toNumber(reader.key(entry.access, 'latest')) ?? 0,
      })),
    );
    this.generalAssessment = generalAssessment(
      this.workComfortManagementQualityAssessment,
      this.programsImplementationStrategyAssessment,
    );
  }

  buildPdfSpecificContent(): Content[] {
    const first = printSimplifiedPart(this.costs);
    if (!this.programme.years.length) {
      return [...first, { text: ROI_TEXTS.noYears, fontSize: 10, margin: [0, 15, 0, 0] }];
    }
    return [
      ...first,
      ...printExtendedPart(
        {
          quality: this.workComfortManagementQualityAssessment,
          strategy: this.programsImplementationStrategyAssessment,
          general: this.generalAssessment,
        },
        this.programme,
      ),
    ];
  }

  rowLabel(row: number): string {
    return ROI_RESULT_ROW_LABELS[row as RoiResultRow];
  }

  amount(value: number): string {
    return decimalComma(value, { decimals: 2 });
  }

  percent(fraction: number): string {
    return roiPercent(fraction);
  }

  generatePdf(): Promise<void> {
    return this.generateToolReport(ROI_REPORT_NAMES.extended, () => this.content, {
      position: 'top',
      layout: 2,
    });
  }

  sendMail(): Promise<void> {
    return this.sendReport(ROI_MAIL.subject, ROI_MAIL.body);
  }
}

const listLength = (value: unknown): number => (Array.isArray(value) ? value.length : 0);
