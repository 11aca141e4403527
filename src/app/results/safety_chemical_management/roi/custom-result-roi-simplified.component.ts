import { Component, OnInit } from '@angular/core';
import type { Content } from 'pdfmake/interfaces';
import {
  AbstractPrintableFormComponent,
  AnswerReader,
  FormulaError,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
  decimalComma,
} from '../../shared';
import { ROI_MAIL, ROI_REPORT_NAMES, ROI_TEXTS } from './roi.constants';
import { NotInvestingCosts, parseRoiExtra } from './roi-methods';
import { injectRoiEvaluator, notInvestingCostsOf } from './roi-answers';
import { printSimplifiedPart } from './roi-report';
import { RoiCostsCardComponent } from './roi-costs-card.component';

/** The cost of not investing in workplace health programmes: absenteeism, presenteeism, rotation and others. */
@Component({
  selector: 'app-custom-result-roi-simplified',
  imports: [ResultReportButtonsComponent, ResultNoResultComponent, RoiCostsCardComponent],
  template: `
    <div class="roi-result" [class]="family" [style.--family-color]="color">
      @if (hasResult) {
        <h2 class="roi-title">{{ texts.costSubtitle }}</h2>
        <app-roi-costs-card [costs]="costs" [total]="totalCost" />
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
  `,
})
export class CustomResultRoiSimplifiedComponent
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
  content: Content[] = [];

  get totalCost(): number {
    return this.costs.doNothingCost;
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    const configuration = parseRoiExtra(this.question()?.extra);
    let computed = false;
    try {
      const found = notInvestingCostsOf(
        configuration,
        new AnswerReader(this.result),
        this.evaluate,
      );
      if (found) {
        this.costs = found.costs;
        this.content = this.buildPdfSpecificContent();
        computed = true;
      }
    } catch (error) {
      if (!(error instanceof FormulaError)) console.error(error);
    }
    this.settleResult(computed);
  }

  buildPdfSpecificContent(): Content[] {
    return printSimplifiedPart(this.costs);
  }

  replaceDotsAndRound(value: number): string {
    return decimalComma(value, { decimals: 2 });
  }

  generatePdf(): Promise<void> {
    return this.generateToolReport(ROI_REPORT_NAMES.simplified, () => this.content, {
      position: 'top',
      layout: 2,
    });
  }

  sendMail(): Promise<void> {
    return this.sendReport(ROI_MAIL.subject, ROI_MAIL.body);
  }
}
