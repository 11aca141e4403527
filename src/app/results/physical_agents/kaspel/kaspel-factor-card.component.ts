import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, informationCircle } from 'ionicons/icons';
import { KASPEL_TEXTS } from './kaspel.constants';
import { FilterOutcome, filterOutcome, kaspelFigure } from './kaspel-methods';

addIcons({ checkmarkCircle, closeCircle, informationCircle });

/** The icon of a filter outcome; none for an index whose factor could not be computed. */
export const OUTCOME_ICONS: Readonly<
  Record<FilterOutcome, { name: string; color: string } | null>
> = {
  protects: { name: 'checkmark-circle', color: 'success' },
  notNeeded: { name: 'checkmark-circle', color: 'success' },
  doesNotProtect: { name: 'close-circle', color: 'danger' },
  noData: { name: 'information-circle', color: 'warning' },
  noFactor: null,
};

/** One index card of a filter. */
export interface FactorCard {
  name: 'Lb' | 'Lr';
  index?: number;
  factor?: number;
  outcome: FilterOutcome;
}

/** The cards of one filter: both indices with their factors and outcomes. */
export function factorCards(
  lb: number | undefined,
  lr: number | undefined,
  lbFactor: number | undefined,
  lrFactor: number | undefined,
): FactorCard[] {
  return [
    { name: 'Lb', index: lb, factor: lbFactor, outcome: filterOutcome(lb, lbFactor) },
    { name: 'Lr', index: lr, factor: lrFactor, outcome: filterOutcome(lr, lrFactor) },
  ];
}

/** A filter's protection factor for one index, with its outcome. */
@Component({
  selector: 'app-kaspel-factor-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon],
  host: { style: 'display: block' },
  template: `
    <ion-card class="kaspel-factor" [class]="family()" [style.--family-color]="color()">
      <ion-card-header>
        <ion-card-title class="kaspel-factor-title">
          {{ texts.factorHeader(card().name) }}
          @if (icons[card().outcome]; as icon) {
            <ion-icon [name]="icon.name" [color]="icon.color" aria-hidden="true"></ion-icon>
          }
        </ion-card-title>
      </ion-card-header>
      @if (card().outcome !== 'noFactor') {
        <ion-card-content class="kaspel-factor-content">
          @switch (card().outcome) {
            @case ('notNeeded') {
              <p>{{ texts.noFactorNeeded }}</p>
            }
            @case ('noData') {
              <p>{{ texts.noData }}</p>
            }
            @default {
              <p>{{ texts.riskHeader(card().name) }}{{ figure(card().index) }}</p>
              <p>{{ texts.factorLine(card().name) }}{{ figure(card().factor) }}</p>
            }
          }
        </ion-card-content>
      }
    </ion-card>
  `,
})
export class KaspelFactorCardComponent {
  get texts(): typeof KASPEL_TEXTS {
    return KASPEL_TEXTS;
  }
  get icons(): typeof OUTCOME_ICONS {
    return OUTCOME_ICONS;
  }
  readonly figure = kaspelFigure;

  readonly card = input.required<FactorCard>();
  /** Family class and colour of a card shown on its own; a card inside a styled verdict leaves them out. */
  readonly family = input<string>();
  readonly color = input<string>();
}
