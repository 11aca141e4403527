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
  ResultReportButtonsComponent,
  injectStrictEvaluator,
} from '../../shared';
import { OCRA_RISK_LEVELS, OCRA_TEXTS } from './ocra.constants';
import { OcraResult, calculateOcra, plainNumber } from './ocra-checklist';
import { buildOcraReport } from './ocra-report';

@Component({
  selector: 'app-custom-result-ocra',
  imports: [
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonGrid,
    IonRow,
    IonCol,
    ResultReportButtonsComponent,
  ],
  template: `
    @if (ocra) {
      <div class="ocra-result" [class]="family" [style.--family-color]="color">
        <ion-card>
          <ion-card-header><ion-card-title>Organización</ion-card-title></ion-card-header>
          <ion-card-content>
            <p>
              Tiempo neto de trabajo repetitivo:
              <strong>{{ plain(ocra.timeNetRepeater) }} min.</strong>
            </p>
            <p>
              Tiempo neto del ciclo: <strong>{{ plain(ocra.timeNetCylce) }} seg.</strong>
            </p>
            <p>
              Tiempo neto de trabajo repetitivo según observado:
              <strong>{{ plain(ocra.timeNetWatch) }} min.</strong>
            </p>
            <ion-grid class="ocra-grid">
              <ion-row class="ocra-head"
                ><ion-col
                  >Tiempo de insaturación del turno que necesita justificación</ion-col
                ></ion-row
              >
              <ion-row><ion-col>Diferencia (%)</ion-col><ion-col>Minutos</ion-col></ion-row>
              <ion-row>
                <ion-col
                  ><strong>{{ plain(ocra.difference) }} %</strong></ion-col
                >
                <ion-col
                  ><strong>{{ plain(ocra.minutes) }} min.</strong></ion-col
                >
              </ion-row>
            </ion-grid>
          </ion-card-content>
        </ion-card>
        <ion-card>
          <ion-card-header><ion-card-title>Frecuencia</ion-card-title></ion-card-header>
          <ion-card-content>
            <ion-grid class="ocra-grid">
              <ion-row class="ocra-head"><ion-col>Frecuencia (acciones/min)</ion-col></ion-row>
              <ion-row><ion-col>Dch</ion-col><ion-col>Izq</ion-col></ion-row>
              <ion-row class="ocra-frequency">
                <ion-col
                  ><strong>{{ plain(ocra.frequency[0]) }}</strong></ion-col
                >
                <ion-col
                  ><strong>{{ plain(ocra.frequency[1]) }}</strong></ion-col
                >
              </ion-row>
            </ion-grid>
          </ion-card-content>
        </ion-card>
        <ion-card>
          <ion-card-header
            ><ion-card-title>Factores de trabajo repetitivo</ion-card-title></ion-card-header
          >
          <ion-card-content>
            <ion-grid class="ocra-grid ocra-factors">
              <ion-row class="ocra-head"
                ><ion-col size="6"></ion-col><ion-col>Dch.</ion-col><ion-col>Izq.</ion-col></ion-row
              >
              @for (row of ocra.lstPartialResult; track $index) {
                <ion-row>
                  <ion-col size="6" class="ocra-title">{{ row.title }}</ion-col>
                  <ion-col
                    ><strong>{{ plain(row.dch) }}</strong></ion-col
                  >
                  <ion-col
                    ><strong>{{ plain(row.izq) }}</strong></ion-col
                  >
                </ion-row>
              }
            </ion-grid>
            <h3 class="ocra-section">Índice de riesgo y valoración</h3>
            <ion-grid class="ocra-grid ocra-indices">
              <ion-row class="ocra-head"
                ><ion-col size="4"></ion-col><ion-col>Dch.</ion-col><ion-col>Izq.</ion-col></ion-row
              >
              @for (row of ocra.lstResult; track $index) {
                <ion-row>
                  <ion-col size="4" class="ocra-title">{{ row.title }}</ion-col>
                  <ion-col
                    ><strong>{{ indexText(row.dch) }}</strong
                    ><br />{{ row.levelDch }}</ion-col
                  >
                  <ion-col
                    ><strong>{{ indexText(row.izq) }}</strong
                    ><br />{{ row.levelIzq }}</ion-col
                  >
                </ion-row>
              }
            </ion-grid>
            <ion-grid class="ocra-grid ocra-legend">
              <ion-row class="ocra-head"
                ><ion-col>Checklist</ion-col><ion-col>Color</ion-col
                ><ion-col>Nivel de riesgo</ion-col></ion-row
              >
              @for (level of levels; track level.class) {
                <ion-row>
                  <ion-col>{{ level.range }}</ion-col>
                  <ion-col [class]="level.class">{{ level.color }}</ion-col>
                  <ion-col>{{ level.level }}</ion-col>
                </ion-row>
              }
            </ion-grid>
          </ion-card-content>
        </ion-card>
        <app-result-report-buttons
          [result]="this"
          (generate)="generatePdf()"
          (send)="sendReport(texts.mailSubject, texts.mailBody)"
        />
      </div>
    }
  `,
  styles: `
    .ocra-grid ion-col {
      text-align: center;
    }
    .ocra-grid .ocra-title {
      text-align: left;
    }
    .ocra-head ion-col {
      font-weight: bold;
    }
    .ocra-section {
      font-weight: bold;
      margin-top: 16px;
    }
    .green {
      background: #008000;
      color: #000;
    }
    .yellow {
      background: #ffff00;
      color: #000;
    }
    .redligh {
      background: #ff5050;
      color: #000;
    }
    .redstrong {
      background: #c90000;
      color: #000;
    }
    .purple {
      background: #800080;
      color: #000;
    }
  `,
})
export class CustomResultOcraComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof OCRA_TEXTS {
    return OCRA_TEXTS;
  }

  get levels(): typeof OCRA_RISK_LEVELS {
    return OCRA_RISK_LEVELS;
  }

  plain(value: number | null | undefined): string {
    return plainNumber(value);
  }

  private readonly evaluate = injectStrictEvaluator();
  ocra: OcraResult | undefined;

  indexText(index: number | null): string {
    return index === null ? OCRA_TEXTS.noIndex : plainNumber(index);
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.ocra = calculateOcra(this.result, this.question()?.extra, (formula, scope) => {
      try {
        return this.evaluate(formula, scope);
      } catch {
        return undefined;
      }
    });
    this.settleResult(true);
  }

  generatePdf(): Promise<void> {
    return this.generateToolReport(OCRA_TEXTS.reportPrefix, () => buildOcraReport(this.ocra!));
  }
}
