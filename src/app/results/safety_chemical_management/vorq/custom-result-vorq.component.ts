import { Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { ImageService } from '../../../config/image.service';
import {
  AbstractPrintableFormComponent,
  AnswerReader,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
  injectStrictEvaluator,
} from '../../shared';
import {
  SHIPPED_IMG_FOLDER,
  VORQ_INDEX_TEXTS,
  VORQ_MAIL,
  VORQ_REPORT_NAME,
} from './vorq.constants';
import {
  VorqFormulaVariable,
  calculateValue,
  displayValue,
  formatIndex,
  formulaPictureName,
  prepareScope,
  prepareVariables,
} from './vorq-index-methods';
import { buildVorqIndexReport } from './vorq-index-report';

/** One accident-rate index of a period, from a configured formula, with a picture of the formula in its report. */
@Component({
  selector: 'app-custom-result-vorq',
  imports: [
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardContent,
    ResultReportButtonsComponent,
    ResultNoResultComponent,
  ],
  template: `
    <ion-grid [class]="family" [style.--family-color]="color">
      <ion-row>
        <ion-col size="12" size-md="6">
          <h4 class="vorq-data-title">
            <b>{{ texts.startingData }}</b>
          </h4>
          @for (variable of variables; track $index) {
            <p class="vorq-variable">
              <b class="vorq-label">{{ variable.label }}</b><br />{{ shown(variable) }}
            </p>
          }
        </ion-col>
        <ion-col size="12" size-md="6">
          <ion-card class="vorq-card">
            <ion-card-header class="vorq-description">{{ description }}</ion-card-header>
            <ion-card-content>
              @if (hasResult) {
                <p class="vorq-value">{{ results }}</p>
              } @else if (showsNoResult) {
                <app-result-no-result [text]="texts.noResult" />
              }
            </ion-card-content>
          </ion-card>
        </ion-col>
      </ion-row>
    </ion-grid>
    <br /><br />
    @if (hasResult) {
      <app-result-report-buttons [result]="this" (generate)="generatePdf()" (send)="sendMail()" />
    }
  `,
  styles: `
    .vorq-label {
      opacity: 0.7;
    }
    .vorq-description {
      text-align: center;
      font-weight: bold;
    }
    .vorq-value {
      font-size: 2.4em;
      text-align: center;
    }
  `,
})
export class CustomResultVorqComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof VORQ_INDEX_TEXTS {
    return VORQ_INDEX_TEXTS;
  }

  readonly imageService = inject(ImageService);
  private readonly evaluate = injectStrictEvaluator();
  variables: VorqFormulaVariable[] = [];
  results = '';
  value?: number;
  private picture?: Promise<string | undefined>;

  get description(): string {
    return this.currentStep?.questionGroup?.description ?? '';
  }

  shown(variable: VorqFormulaVariable): string {
    const value = displayValue(variable.value);
    return value === undefined || value === null ? '' : String(value);
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    const reader = new AnswerReader(this.result);
    this.variables = prepareVariables(this.question()?.extra, (alias) =>
      reader.answer(alias, 'latest'),
    );
    this.value = calculateValue(
      this.question()?.regex,
      prepareScope(this.variables),
      this.evaluate,
    );
    this.results = this.value === undefined ? '' : formatIndex(this.value);
    this.settleResult(this.value !== undefined);
    this.picture = this.formulaPicture();
  }

  /** The cached picture of the formula (or the shipped one of that name) as a data address. */
  private async formulaPicture(): Promise<string | undefined> {
    const name = formulaPictureName(this.question()?.img);
    if (!name) return undefined;
    try {
      const cached = await this.imageService
        .getImageFromDB(name, this.app?.abbr ?? '')
        .catch(() => null);
      const address = cached ?? SHIPPED_IMG_FOLDER + name;
      return await this.pdfUtils.readFileAsync(await this.pdfUtils.getImg(address));
    } catch {
      return undefined;
    }
  }

  async generatePdf(): Promise<void> {
    const picture = await this.picture;
    await this.generateToolReport(
      VORQ_REPORT_NAME,
      () => buildVorqIndexReport({ description: this.description, results: this.results, picture }),
      { position: 'top', layout: 2, withAnswers: true },
    );
  }

  sendMail(): Promise<void> {
    return this.sendReport(VORQ_MAIL.subject, VORQ_MAIL.body);
  }
}
