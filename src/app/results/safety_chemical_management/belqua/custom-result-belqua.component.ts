import { Component, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { SafeHtmlPipe } from '../../../shell/html-sanitizer.service';
import { AbstractPrintableFormComponent, AnswerReader } from '../../shared';
import { injectStrictEvaluator } from '../../shared';
import { BELQUA_IMG_FOLDER, BELQUA_TEXTS } from './belqua.constants';
import {
  BelquaCalculation,
  calculate,
  getCalculation,
  isBelowMin,
  sourceData,
} from './belqua-methods';

/** The formulary result: one configured quantity with its starting data; it makes no report. */
@Component({
  selector: 'app-custom-result-belqua',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonThumbnail,
    SafeHtmlPipe,
  ],
  template: `
    @if (calculation) {
      <ion-card class="belqua-card" [class]="family" [style.--family-color]="color">
        <ion-card-header>
          <ion-item lines="none">
            <ion-thumbnail slot="start"
              ><img [src]="imgFolder + calculation.resultImg" alt=""
            /></ion-thumbnail>
            <ion-label>
              <ion-card-title [innerHTML]="calculation.resultTitle | safeHtml"></ion-card-title>
              <ion-card-subtitle
                [innerHTML]="calculation.resultDescription | safeHtml"
              ></ion-card-subtitle>
            </ion-label>
          </ion-item>
          @if (validationMessage) {
            <ion-card-subtitle class="belqua-message" color="danger">{{
              validationMessage
            }}</ion-card-subtitle>
          }
          @if (showMinValidationMessage) {
            <ion-card-subtitle class="belqua-min" color="danger"
              >{{ texts.minMessage }}{{ question().min }}</ion-card-subtitle
            >
          }
        </ion-card-header>
        @if (!validationMessage) {
          <ion-card-content>
            <p
              class="belqua-result"
              [style.color]="color"
              [innerHTML]="
                calculation.resultLabel + ' = ' + calculatedValue + ' ' + calculation.resultSufix
                  | safeHtml
              "
            ></p>
          </ion-card-content>
        }
      </ion-card>
      <h3 class="belqua-data-title">{{ texts.startingData }}</h3>
      @for (line of sourceData; track $index) {
        <p class="belqua-data" [innerHTML]="line | safeHtml"></p>
      }
    }
  `,
  styles: `
    .belqua-result {
      font-size: 1.6em;
      font-weight: bold;
      text-align: center;
    }
    .belqua-data-title,
    .belqua-data {
      text-align: center;
    }
    /* The pictures are formulas, wider than tall: shown whole, on a line of their own when the card is narrow. */
    .belqua-card ion-item::part(native) {
      flex-wrap: wrap;
    }
    .belqua-card ion-thumbnail {
      --size: auto;
      width: auto;
      max-width: 100%;
      height: auto;
      margin: 8px 16px 8px 0;
    }
    .belqua-card ion-thumbnail img {
      display: block;
      max-width: 100%;
      width: auto;
      height: auto;
      max-height: 64px;
      object-fit: contain;
    }
  `,
})
export class CustomResultBelquaComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof BELQUA_TEXTS {
    return BELQUA_TEXTS;
  }
  get imgFolder(): string {
    return BELQUA_IMG_FOLDER;
  }

  private readonly evaluate = injectStrictEvaluator();
  calculation?: BelquaCalculation;
  sourceData: string[] = [];
  calculatedValue = '';
  validationMessage = '';
  showMinValidationMessage = false;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    const reader = new AnswerReader(this.result);
    const calculation = getCalculation(this.question()?.extra, (alias) =>
      reader.answer(alias, 'latest'),
    );
    this.sourceData = sourceData(calculation);
    const outcome = calculate(calculation, this.evaluate);
    this.calculatedValue = outcome.calculatedValue;
    this.validationMessage = outcome.validationMessage;
    this.showMinValidationMessage = isBelowMin(outcome.value, this.question()?.min);
    this.calculation = calculation;
    this.settleResult(outcome.value !== undefined);
  }
}
