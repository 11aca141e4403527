import { Component, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import {
  AbstractPrintableFormComponent,
  AnswerReader,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
  answerKey,
  answerNumber,
  answerText,
  decimalComma,
  injectStrictEvaluator,
} from '../../shared';
import { FENZO_TEXTS, FenzoResultKind, ViewingDevice } from './fenzo.constants';
import {
  FenzoResults,
  FenzoResultTexts,
  FenzoVariable,
  calculate,
  computedKind,
  deviceOf,
  imageOf,
  inputValueOf,
  legendText,
  parseFenzoExtra,
  prepareVariables,
  resultTexts,
} from './fenzo-calculation';
import { buildFenzoReport } from './fenzo-report';

const oneDecimal = (value: number, decimals: number) => decimalComma(value, { decimals });

@Component({
  selector: 'app-custom-result-fenzar',
  imports: [
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonGrid,
    IonRow,
    IonCol,
    ResultReportButtonsComponent,
    ResultNoResultComponent,
  ],
  template: `
    <div class="fenzo-result" [class]="family" [style.--family-color]="color">
      @if (hasResult && texts) {
        <h2 class="fenzo-device">{{ deviceTitle }}</h2>
        <img
          class="fenzo-image"
          [src]="'assets/img/' + imageSrc + '.png'"
          alt="Imagen explicativa"
        />
        <ion-grid>
          <ion-row>
            <ion-col size="12" size-md="6">
              <ion-card class="fenzo-card">
                <ion-card-header
                  ><ion-card-title>{{ texts.xTitle }}</ion-card-title></ion-card-header
                >
                <ion-card-content>{{ texts.xAxis }}</ion-card-content>
              </ion-card>
            </ion-col>
            <ion-col size="12" size-md="6">
              <ion-card class="fenzo-card">
                <ion-card-header
                  ><ion-card-title>{{ texts.yTitle }}</ion-card-title></ion-card-header
                >
                <ion-card-content>{{ texts.yAxis }}</ion-card-content>
              </ion-card>
            </ion-col>
          </ion-row>
        </ion-grid>
        <p class="fenzo-legend">{{ legend }}</p>
        <h3>{{ labels.startingData }}</h3>
        <ul class="fenzo-data">
          <li>
            {{ labels.deviceLabel }}<br /><strong>{{ labels.deviceNames[kind] }}</strong>
          </li>
          <li>
            {{ labels.anglesLabel }}<br /><strong>{{ labels.angleTexts[kind] }}</strong>
          </li>
          <li>
            {{ inputLine.label }}<br /><strong
              >{{ inputLine.value }}{{ ' ' + inputLine.unit }}</strong
            >
          </li>
        </ul>
        <app-result-report-buttons [result]="this" (generate)="generatePdf()" (send)="sendMail()" />
      } @else if (showsNoResult) {
        <app-result-no-result [text]="labels.noResult" />
      }
    </div>
  `,
  styles: `
    .fenzo-device {
      text-align: center;
    }
    .fenzo-image {
      display: block;
      max-width: 480px;
      width: 100%;
      margin: 0 auto;
    }
    .fenzo-card {
      background: #fbe2ce;
      height: 100%;
      margin: 0;
    }
    .fenzo-card ion-card-content {
      color: #333;
    }
    .fenzo-legend {
      text-align: left;
    }
    .fenzo-data {
      list-style: none;
      padding-left: 0;
    }
    .fenzo-data li {
      margin-bottom: 8px;
    }
  `,
})
export class CustomResultFenzarComponent extends AbstractPrintableFormComponent implements OnInit {
  get labels(): typeof FENZO_TEXTS {
    return FENZO_TEXTS;
  }

  private readonly evaluate = injectStrictEvaluator();
  device = '';
  /** The device as the user chose it: the choice's text, never its key. */
  deviceTitle = '';
  kind: ViewingDevice = ViewingDevice.MONITOR;
  imageSrc = '';
  variables: FenzoVariable[] = [];
  results: FenzoResults = {};
  texts: FenzoResultTexts | undefined;
  legend = '';
  inputLine = { label: '', value: '', unit: '' };

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    const configuration = parseFenzoExtra(this.question()?.extra);
    const reader = new AnswerReader(this.result);
    const deviceAnswer = reader.value(configuration.deviceAlias, 'latest');
    const deviceKey = answerKey(deviceAnswer);
    this.device = deviceKey === undefined || deviceKey === null ? '' : String(deviceKey);
    this.kind = deviceOf(this.device);
    const chosen = answerText(deviceAnswer);
    this.deviceTitle =
      chosen && chosen !== this.device ? chosen : FENZO_TEXTS.deviceNames[this.kind];
    this.imageSrc = imageOf(this.kind);
    this.variables = prepareVariables(configuration, (alias) =>
      answerNumber(reader.value(alias, 'latest')),
    );
    this.results = calculate(configuration, this.variables, this.kind, (formula, scope) =>
      this.evaluateOrUndefined(formula, scope),
    );
    this.texts = resultTexts(this.results, this.kind, oneDecimal);
    const input = inputValueOf(this.variables);
    this.legend = legendText(this.results, this.kind, input, oneDecimal);
    const distances = computedKind(this.results) === FenzoResultKind.DISTANCE;
    this.inputLine = distances
      ? { label: FENZO_TEXTS.heightLabel, value: decimalComma(input, { decimals: 1 }), unit: 'mm' }
      : {
          label: FENZO_TEXTS.distanceLabel,
          value: decimalComma(input, { decimals: 1 }),
          unit: 'cm',
        };
    this.settleResult(this.device !== '' && this.texts !== undefined);
  }

  /** The configured formulas read the visual angle's conversion through pi. */
  private evaluateOrUndefined(formula: string, scope: Record<string, number>): number | undefined {
    try {
      return this.evaluate(formula, { pi: Math.PI, ...scope });
    } catch {
      return undefined;
    }
  }

  generatePdf(): Promise<void> {
    return this.generateToolReport(
      FENZO_TEXTS.reportPrefix,
      () =>
        buildFenzoReport({
          device: this.deviceTitle,
          kind: this.kind,
          texts: this.texts!,
          legend: this.legend,
          inputLine: this.inputLine,
        }),
      { position: 'top', layout: 2, withAnswers: false },
    );
  }

  sendMail(): Promise<void> {
    return this.sendReport(
      `Formulario de riesgos laborales ${this.app?.abbr ?? 'FENZO'}`,
      `Contenido del formulario de ${this.app?.abbr ?? 'FENZO'}`,
    );
  }
}
