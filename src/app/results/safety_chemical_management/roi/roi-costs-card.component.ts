import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { decimalComma } from '../../shared';
import { NotInvestingCosts } from './roi-methods';

/** The card of the five figures of the cost of not investing. */
@Component({
  selector: 'app-roi-costs-card',
  imports: [IonCard, IonCardContent, IonGrid, IonRow, IonCol],
  template: `
    <ion-card class="roi-costs">
      <ion-card-content>
        <ion-grid>
          <ion-row>
            <ion-col size="12" sizeSm="6" class="roi-figure"
              >Coste del <b>absentismo</b><br /><span class="roi-amount"
                >{{ amount(costs().absenteeismCost) }} €</span
              ></ion-col
            >
            <ion-col size="12" sizeSm="6" class="roi-figure"
              >Coste del <b>presentismo</b><br /><span class="roi-amount"
                >{{ amount(costs().attendanceCost) }} €</span
              ></ion-col
            >
          </ion-row>
          <ion-row>
            <ion-col size="12" sizeSm="6" class="roi-figure"
              >Coste de la <b>rotación</b><br /><span class="roi-amount"
                >{{ amount(costs().rotationCost) }} €</span
              ></ion-col
            >
            <ion-col size="12" sizeSm="6" class="roi-figure"
              ><b>Otros</b> costes<br /><span class="roi-amount"
                >{{ amount(costs().othersCost) }} €</span
              ></ion-col
            >
          </ion-row>
          <ion-row class="roi-band">
            <ion-col size="12"
              >Coste anual de <b>no invertir en PST</b><br /><span class="roi-amount"
                >{{ amount(total()) }} €</span
              ></ion-col
            >
          </ion-row>
        </ion-grid>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .roi-figure {
      text-align: center;
      padding: 10px;
    }
    .roi-amount {
      font-size: 1.3em;
      font-weight: 600;
    }
    .roi-band {
      background: #efca41;
      color: #000;
      text-align: center;
    }
  `,
})
export class RoiCostsCardComponent {
  readonly costs = input.required<NotInvestingCosts>();
  /** The annual cost of not investing. */
  readonly total = input.required<number>();

  amount(value: number): string {
    return decimalComma(value, { decimals: 2 });
  }
}
