import { Component, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { closeCircle, folderOpenOutline, mailOutline, newspaperOutline } from 'ionicons/icons';
import { Step, StepResult } from '../../../form_engine/form.models';
import { TME_TEXTS } from './tme.constants';
import { TmeWorkstation, generateResultView, workstationTitle } from './tme-identification';
import { generateContentInfo, getResultsView, hiddenDateAnswers } from './tme-report';
import { StandaloneResult } from '../../shared';

addIcons({ closeCircle, newspaperOutline, folderOpenOutline, mailOutline });

/**
 * Physical-load risk identification: the stored answers cut into workstations, and for each one the factors
 * present with what each requires. It reads the visit's records itself and makes its own report.
 */
@Component({
  selector: 'app-custom-result-tme',
  imports: [IonList, IonItem, IonItemDivider, IonLabel, IonIcon, IonButton],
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
    <div class="tme-buttons" [style.--family-color]="color">
      <ion-button
        expand="full"
        [class]="appModel.family + ' button-large'"
        class="report-generate"
        (click)="generateReport()"
      >
        Generar Informe<ion-icon name="newspaper-outline" slot="end" aria-hidden="true"></ion-icon>
      </ion-button>
      @if (generatedReport) {
        <ion-button
          expand="full"
          [class]="appModel.family + ' button-large'"
          class="report-open"
          (click)="openFileReport()"
        >
          Abrir Informe<ion-icon
            name="folder-open-outline"
            slot="end"
            aria-hidden="true"
          ></ion-icon>
        </ion-button>
        <ion-button
          expand="full"
          [class]="appModel.family + ' button-large'"
          class="report-send"
          (click)="sendReport()"
        >
          Enviar Informe<ion-icon name="mail-outline" slot="end" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </div>
  `,
  styles: `
    .tme-title ion-label {
      width: 100%;
      text-align: center;
      font-weight: bold;
    }
    .tme-buttons ion-button {
      --background: var(--family-color, var(--ion-color-primary));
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
