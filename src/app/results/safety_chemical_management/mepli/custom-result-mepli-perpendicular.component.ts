import { Component, OnInit } from '@angular/core';
import { QuestionType, Step, StepResult } from '../../../form_engine/form.models';
import {
  AnswerReader,
  FormulaError,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
  extraEntries,
  injectStrictEvaluator,
  StandaloneResult,
} from '../../shared';
import { MEPLI_TEXTS } from './mepli.constants';
import { PerpendicularResult, computePerpendicular, prepareVariables } from './mepli-methods';
import { buildPerpendicularReport } from './mepli-report';

/**
 * Safety distance of a light curtain whose detection zone is perpendicular to the approach, with reach-over.
 * It reads the visit's records itself and makes its own report.
 */
@Component({
  selector: 'app-custom-result-mepli-perpendicular',
  imports: [ResultReportButtonsComponent, ResultNoResultComponent],
  host: { '[attr.data-result]': 'resultState' },
  template: `
    <div class="mepli-result" [class]="appModel.family" [style.--family-color]="color">
      @if (outcome) {
        <h3>{{ texts.heading }}</h3>
        <p class="mepli-distance">
          <span class="mepli-figure">{{ outcome.s }}</span><small>{{ texts.unit }}</small>
        </p>
        @for (warning of warnings; track $index) {
          <p class="mepli-warning">{{ warning }}</p>
        }
      } @else if (resultState === 'none') {
        <app-result-no-result [text]="texts.noResult" />
      }
      @if (resultState !== 'pending') {
        <app-result-report-buttons
          [family]="appModel.family"
          [color]="color"
          [generated]="generatedReport"
          (generate)="generateReport()"
          (open)="openFileReport()"
          (send)="sendReport()"
        />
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
  `,
})
export class CustomResultMepliPerpendicularComponent extends StandaloneResult implements OnInit {
  get texts(): typeof MEPLI_TEXTS {
    return MEPLI_TEXTS;
  }

  private readonly evaluate = injectStrictEvaluator();

  result: StepResult[] = [];
  step: Step | null = null;
  outcome: PerpendicularResult | undefined;
  resultState: 'pending' | 'ready' | 'none' = 'pending';

  get warnings(): string[] {
    const outcome = this.outcome;
    return [outcome?.firstWarning, outcome?.secondWarning, outcome?.standardWarning].filter(
      (text): text is string => !!text,
    );
  }

  async ngOnInit(): Promise<void> {
    ({ results: this.result, step: this.step } = await this.readVisit());
    const question = this.question();
    const variables = prepareVariables(question?.extra, new AnswerReader(this.result));
    try {
      this.outcome = computePerpendicular(
        extraEntries(question?.regex ?? ''),
        variables,
        this.evaluate,
      );
    } catch (error) {
      if (!(error instanceof FormulaError)) console.error(error);
    }
    this.resultState = this.outcome ? 'ready' : 'none';
    this.changeDetector.markForCheck();
  }

  async generateReport(): Promise<void> {
    await this.reportReady();
    const content = this.outcome ? buildPerpendicularReport(this.outcome) : [];
    this.addHiddenDateToResult();
    if (await this.deliverReport(MEPLI_TEXTS.perpendicularPrefix, content, 'top', this.result, 1)) {
      this.generatedReport = true;
    }
  }

  addHiddenDateToResult(): void {
    for (const question of this.step?.questionGroup?.questions ?? []) {
      if (question.questionTypeId !== QuestionType.HIDDEN_DATE) continue;
      const value = this.parentForm()?.get(question.name)?.value ?? null;
      const stepOrder = Math.max(0, ...this.result.map((entry) => entry.stepOrder ?? 0)) + 1;
      this.result = [
        ...this.result,
        {
          isRepeater: false,
          stepOrder,
          repeaterLabel: '',
          values: [
            {
              alias: question.name,
              groupLabel: '',
              label: question.label,
              questionId: question.id,
              questionType: question.questionTypeId,
              value: { key: value, value },
            },
          ],
        },
      ];
    }
  }

  sendReport(): Promise<void> {
    return this.sendReportFile(MEPLI_TEXTS.mailSubject, MEPLI_TEXTS.mailBody);
  }
}
