import { Component, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import {
  AbstractPrintableFormComponent,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
} from '../../shared';
import { ROSA_TEXTS } from './rosa.constants';
import {
  RosaScore,
  fillTableValuesArray,
  getFinalRosaResult,
  showResultDependingTableValue,
} from './rosa-score';
import { buildRosaReport } from './rosa-report';

@Component({
  selector: 'app-custom-result-rosa',
  imports: [
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonGrid,
    IonRow,
    IonCol,
    IonText,
    ResultReportButtonsComponent,
    ResultNoResultComponent,
  ],
  template: `
    <div class="rosa-result" [class]="family" [style.--family-color]="color">
      @if (hasResult && score) {
        <ion-card>
          <ion-card-header>
            <ion-card-title class="rosa-title">{{ texts.cardTitle }}</ion-card-title>
            <ion-text [color]="score.rosaScore.color"
              ><p class="rosa-score">{{ score.finalRosaScore }}</p></ion-text
            >
          </ion-card-header>
          <ion-card-content>
            <h3 class="rosa-heading">{{ texts.levelHeading }}</h3>
            <ion-grid class="rosa-table">
              <ion-row class="rosa-table-header">
                @for (column of texts.columns; track column) {
                  <ion-col>{{ column }}</ion-col>
                }
              </ion-row>
              <ion-row>
                <ion-col
                  ><ion-text [color]="score.rosaScore.color"
                    ><strong>{{ score.rosaScore.level }}</strong></ion-text
                  ></ion-col
                >
                <ion-col>{{ score.rosaScore.risk }}</ion-col>
                <ion-col>{{ score.rosaScore.safetyResponse }}</ion-col>
              </ion-row>
            </ion-grid>
            <p class="rosa-note">{{ texts.methodNote }}</p>
            @if (showsSeatHeight) {
              <p class="rosa-note rosa-seat-height">{{ texts.seatHeight }}</p>
            }
            @if (showsSeatDepth) {
              <p class="rosa-note rosa-seat-depth">{{ texts.seatDepth }}</p>
            }
          </ion-card-content>
        </ion-card>
        <app-result-report-buttons
          [result]="this"
          (generate)="generatePdf()"
          (send)="sendReport(texts.mailSubject, texts.mailBody)"
        />
      } @else if (showsNoResult) {
        <app-result-no-result [text]="texts.noResult" />
      }
    </div>
  `,
  styles: `
    .rosa-title {
      text-align: center;
    }
    .rosa-score {
      font-size: 3rem;
      font-weight: bold;
      text-align: center;
      margin: 8px 0 0;
    }
    .rosa-heading {
      text-align: center;
      font-weight: bold;
    }
    .rosa-table ion-col {
      text-align: center;
      border-bottom: 1px solid #ddd;
    }
    .rosa-table-header ion-col {
      background: #ed6e0b;
      color: #fff;
      font-weight: bold;
    }
    .rosa-note {
      font-size: 0.85rem;
      color: #666;
      text-align: left;
    }
  `,
})
export class CustomResultRosaComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof ROSA_TEXTS {
    return ROSA_TEXTS;
  }

  subTablesArray: number[] = [];
  score: RosaScore | null = null;

  get finalRosaScore(): number | undefined {
    return this.score?.finalRosaScore;
  }

  get showsSeatHeight(): boolean {
    return !!this.score && showResultDependingTableValue(this.score.tableA_1_Value);
  }

  get showsSeatDepth(): boolean {
    return !!this.score && showResultDependingTableValue(this.score.tableA_2_Value);
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.subTablesArray = fillTableValuesArray(this.answers, this.question()?.extra);
    this.score = getFinalRosaResult(this.subTablesArray);
    this.settleResult(this.score !== null);
  }

  generatePdf(): Promise<void> {
    return this.generateToolReport(ROSA_TEXTS.reportPrefix, () =>
      buildRosaReport(this.score!, (html, unit) => this.pdfUtils.convertText(html, unit)),
    );
  }
}
