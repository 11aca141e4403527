import { Component, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { Step, StepResult } from '../../../form_engine/form.models';
import { ResultReportButtonsComponent, StandaloneResult } from '../../shared';
import { TORBE_TEXTS } from './torbe.constants';
import { TorbeGroup, parseBlocks, prepareGroups } from './torbe-groups';
import { getResultsView } from './torbe-report';

/**
 * Agricultural machine questionnaire: the shares of compliance of each answered block and of the whole.
 * It reads the visit's records itself and makes its own report.
 */
@Component({
  selector: 'app-custom-result-torbe',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonProgressBar,
    ResultReportButtonsComponent,
  ],
  host: { '[attr.data-result]': 'resultState' },
  template: `
    <div class="torbe-result" [class]="appModel.family" [style.--family-color]="color">
      @for (group of groups; track $index) {
        <ion-card class="torbe-card">
          <ion-card-header
            ><ion-card-title>{{ group.title }}</ion-card-title></ion-card-header
          >
          <ion-card-content>
            @for (line of linesOf(group); track $index) {
              <p class="torbe-line">{{ line.label.toUpperCase() }}{{ line.value }}%</p>
              <ion-progress-bar
                [value]="line.value / 100"
                [attr.aria-label]="line.label + line.value + '%'"
              ></ion-progress-bar>
            }
          </ion-card-content>
        </ion-card>
      }
      @if (resultState === 'ready') {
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
    .torbe-line {
      margin: 8px 0 4px;
      font-weight: bold;
    }
    ion-progress-bar {
      --progress-background: var(--family-color);
      height: 8px;
    }
  `,
})
export class CustomResultTorbeComponent extends StandaloneResult implements OnInit {
  result: StepResult[] = [];
  step: Step | null = null;
  groups: TorbeGroup[] = [];
  resultState: 'pending' | 'ready' = 'pending';

  get customDescription(): string {
    return TORBE_TEXTS.customDescription;
  }

  linesOf(group: TorbeGroup): { label: string; value: number }[] {
    return [
      { label: TORBE_TEXTS.compliance, value: group.afirmativePercentage },
      { label: TORBE_TEXTS.nonCompliance, value: group.negativePercentage },
      { label: TORBE_TEXTS.noData, value: group.noDataPercentage },
      { label: TORBE_TEXTS.notApplicable, value: group.notApplicablePercentage },
    ];
  }

  async ngOnInit(): Promise<void> {
    ({ results: this.result, step: this.step } = await this.readVisit());
    this.groups = prepareGroups(this.result, this.question()?.extra);
    this.resultState = 'ready';
    this.changeDetector.markForCheck();
  }

  async generateReport(): Promise<void> {
    await this.reportReady();
    const content = await getResultsView(
      this.result,
      parseBlocks(this.question()?.extra),
      this.groups,
      this.step,
      {
        layout1: (answer, into) =>
          this.generatePdfUtils.addQuestionTypeByType(answer, into as never, null),
        layout2: (answer, into) =>
          this.generatePdfUtils.addQuestionTypeByTypeV2(answer, into as never, null),
      },
    );
    const options = { customDescription: this.customDescription };
    if (await this.deliverReport(TORBE_TEXTS.filePrefix, content, 'top', [], 1, options)) {
      this.generatedReport = true;
    }
  }

  sendReport(): Promise<void> {
    return this.sendReportFile(TORBE_TEXTS.mailSubject, TORBE_TEXTS.mailBody);
  }
}
