import { Component, OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  AbstractPrintableFormComponent,
  AnswerReader,
  FormulaError,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
  extraEntries,
  injectStrictEvaluator,
} from '../../shared';
import { MEPLI_TEXTS } from './mepli.constants';
import { ParallelResult, computeParallel, prepareVariables } from './mepli-methods';
import { buildParallelReport } from './mepli-report';

/** Safety distance of a light curtain whose detection zone is parallel to the approach. */
@Component({
  selector: 'app-custom-result-mepli-parallel',
  imports: [IonIcon, ResultReportButtonsComponent, ResultNoResultComponent],
  template: `
    <div class="mepli-result" [class]="family" [style.--family-color]="color">
      @if (hasResult && outcome) {
        @if (outcome.srt === undefined) {
          <div class="mepli-notice">
            <h3>
              <ion-icon name="information-circle" color="warning" aria-hidden="true"></ion-icon>
              {{ texts.notice }}
            </h3>
            <p>{{ texts.lowHeight(outcome.h, outcome.hMin) }}</p>
          </div>
        } @else {
          <h3>{{ texts.heading }}</h3>
          <p class="mepli-distance">
            <span class="mepli-figure">{{ outcome.srt }}</span><small>{{ texts.unit }}</small>
          </p>
          @if (outcome.warning) {
            <p class="mepli-warning">{{ texts.parallelWarning }}</p>
          }
        }
        <app-result-report-buttons [result]="this" (generate)="generatePdf()" (send)="sendMail()" />
      } @else if (showsNoResult) {
        <app-result-no-result [text]="texts.noResult" />
      }
    </div>
  `,
  styles: `
    .mepli-result {
      text-align: center;
    }
    .mepli-figure {
      font-size: 3em;
      font-weight: bold;
    }
    .mepli-notice {
      border: 1px solid var(--ion-color-warning);
      border-radius: 8px;
      padding: 8px 16px;
    }
  `,
})
export class CustomResultMepliParallelComponent
  extends AbstractPrintableFormComponent
  implements OnInit
{
  get texts(): typeof MEPLI_TEXTS {
    return MEPLI_TEXTS;
  }

  private readonly evaluate = injectStrictEvaluator();
  outcome: ParallelResult | undefined;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    const variables = prepareVariables(this.question()?.extra, new AnswerReader(this.result));
    try {
      this.outcome = computeParallel(
        extraEntries(this.question()?.regex ?? ''),
        variables,
        this.evaluate,
      );
    } catch (error) {
      if (!(error instanceof FormulaError)) console.error(error);
    }
    this.settleResult(this.outcome !== undefined);
  }

  generatePdf(): Promise<void> {
    return this.generateToolReport(
      MEPLI_TEXTS.parallelPrefix,
      () => buildParallelReport(this.outcome!),
      {
        position: 'top',
        layout: 1,
        options: null,
        withAnswers: true,
      },
    );
  }

  sendMail(): Promise<void> {
    return this.sendReport(MEPLI_TEXTS.mailSubject, MEPLI_TEXTS.mailBody);
  }
}
