import { Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonText } from '@ionic/angular/ion-text';
import { StorageService } from '../../../config/storage.service';
import { readStepResults } from '../../../form_engine/visit-records';
import { FamilyStyledFormComponent } from '../../../questions/shared/family-styled-form.component';
import { AnswerReader, injectStrictEvaluator } from '../../shared';
import { KASPEL_TEXTS, OpticalIndex } from './kaspel.constants';
import { readSourceData } from './kaspel-answers';
import {
  calculateIndex,
  controlValue,
  indexState,
  IndexState,
  isSet,
  kaspelFigure,
  parseIndexFormulas,
  parseKaspelVariables,
} from './kaspel-methods';

/** One index card of the first step. */
export interface IndexCard {
  name: 'Lb' | 'Lr';
  value?: number;
  state: IndexState;
}

/**
 * First step of the optical-radiation tool: the source's blue-light (Lb) and retinal thermal (Lr) risk indices,
 * written into the step's control so that the form stores them for the filter steps.
 */
@Component({
  selector: 'app-custom-result-kaspel-one',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonText],
  template: `
    @for (card of cards; track card.name) {
      <ion-card class="kaspel-index" [class]="family" [style.--family-color]="color">
        <ion-card-header>
          <ion-card-title class="kaspel-index-title"
            >{{ texts.riskHeader(card.name)
            }}{{ card.state === 'noData' ? texts.noData : figure(card.value) }}
          </ion-card-title>
        </ion-card-header>
        @if (card.state !== 'noData') {
          <ion-card-content>
            @if (card.state === 'exceeded') {
              <ion-text color="warning">{{ texts.exceeded }}</ion-text>
            } @else {
              <ion-text color="success">{{ texts.notExceeded }}</ion-text>
            }
          </ion-card-content>
        }
      </ion-card>
    }
  `,
})
export class CustomResultKaspelOneComponent extends FamilyStyledFormComponent implements OnInit {
  get texts(): typeof KASPEL_TEXTS {
    return KASPEL_TEXTS;
  }
  readonly figure = kaspelFigure;
  private readonly storageService = inject(StorageService);
  private readonly evaluate = injectStrictEvaluator();

  lb?: number;
  lr?: number;
  computed = false;

  get cards(): IndexCard[] {
    if (!this.computed) return [];
    return [
      { name: 'Lb', value: this.lb, state: indexState(this.lb) },
      { name: 'Lr', value: this.lr, state: indexState(this.lr) },
    ];
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    await this.init();
  }

  async init(): Promise<void> {
    const reader = new AnswerReader(await readStepResults(this.storageService));
    const source = readSourceData(reader, parseKaspelVariables(this.question?.extra));
    const formulas = parseIndexFormulas(this.question?.regex);
    const lb = calculateIndex(formulas.lb, source, OpticalIndex.lb, this.evaluate);
    const lr = calculateIndex(formulas.lr, source, OpticalIndex.lr, this.evaluate);
    this.lb = isSet(lb) ? lb : undefined;
    this.lr = isSet(lr) ? lr : undefined;
    this.computed = true;
    // A figure that cannot be computed clears the control rather than leaving a restored one.
    this.name?.setValue(controlValue(this.lb, this.lr));
    this.changeDetector.markForCheck();
  }
}
