import { Component, OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { Step, StepResult } from '../../../form_engine/form.models';
import { TME_TEXTS } from './tme.constants';
import { TmeWorkstation, generateResultView, workstationTitle } from './tme-identification';
import { generateContentInfo, getResultsView, hiddenDateAnswers } from './tme-report';
import { ResultReportButtonsComponent, StandaloneResult } from '../../shared';

addIcons({ closeCircle });

/**
 * Physical-load risk identification: the stored answers cut into workstations, and for each one the factors
 * present with what each requires. It reads the visit's records itself and makes its own report.
 */
@Component({
  selector: 'app-custom-result-tme',
  imports: [IonList, IonItem, IonItemDivider, IonLabel, IonIcon, ResultReportButtonsComponent],
  host: { '[attr.data-result]': 'resultState' },
  template: `
    @for (station of aGroups; track $index) {
      <ion-list class="tme-workstation">
        <ion-item-divider class="tme-title"
          ><ion-label>{{ title(station, $index) }}</ion-label></ion-item-divider
        >
        @if (station.show) {
          @for (factor of station.value; track $index) {
            @if (factor.show) {
              <ion-item-divider class="tme-factor"
                ><ion-label>{{ factor.title }}</ion-label></ion-item-divider
              >
              <ion-item lines="none">
                <ion-label class="ion-text-wrap">{{ factor.valueInfo }}</ion-label>
                <ion-icon
                  name="close-circle"
                  color="danger"
                  slot="end"
                  aria-hidden="true"
                ></ion-icon>
              </ion-item>
            }
          }
        } @else {
          <ion-item lines="none"
            ><ion-label class="ion-text-wrap">{{ texts.emptyData }}</ion-label></ion-item
          >
        }
      </ion-list>
    }
    <app-result-report-buttons
      [family]="appModel.family"
      [color]="color"
      [generated]="generatedReport"
      iconSlot="end"
      (generate)="generateReport()"
      (open)="openFileReport()"
      (send)="sendReport()"
    />
  `,
  styles: `
    .tme-title ion-label {
      width: 100%;
      text-align: center;
      font-weight: bold;
    }
  `,
})
export class CustomResultTmeComponent extends StandaloneResult implements OnInit {
  get texts(): typeof TME_TEXTS {
    return TME_TEXTS;
  }

  results: StepResult[] = [];
  step: Step | null = null;
  aGroups: TmeWorkstation[] = [];
  resultState: 'pending' | 'ready' = 'pending';

  async ngOnInit(): Promise<void> {
    ({ results: this.results, step: this.step } = await this.readVisit());
    this.generateResultView();
    this.resultState = 'ready';
    this.changeDetector.markForCheck();
  }

  title(station: TmeWorkstation, index: number): string {
    return workstationTitle(station, index);
  }

  generateResultView(): void {
    this.aGroups = generateResultView(this.results, this.question()?.extra);
  }

  async generateReport(): Promise<void> {
    await this.reportReady();
    const content = getResultsView(this.aGroups);
    for (const answer of hiddenDateAnswers(
      this.step,
      (name) => this.parentForm()?.get(name)?.value,
    )) {
      await this.generatePdfUtils.addQuestionTypeByTypeV2(answer, content, null);
    }
    const options = { about: true, aboutValue: generateContentInfo() };
    const written = await this.deliverReport(
      TME_TEXTS.filePrefix,
      content,
      'bottom',
      this.results,
      1,
      options,
    );
    if (written !== null) {
      this.generatedReport = written;
    }
  }

  sendReport(): Promise<void> {
    return this.sendReportFile(TME_TEXTS.mailSubject, TME_TEXTS.mailBody);
  }
}
