import { Component, OnChanges, OnInit, SimpleChanges, inject } from '@angular/core';
import { StorageService } from '../../../config/storage.service';
import { readStepResults } from '../../../form_engine/visit-records';
import { FamilyStyledFormComponent } from '../../../questions/shared/family-styled-form.component';
import { AnswerReader, injectStrictEvaluator } from '../../shared';
import { KaspelVariable, OpticalIndex } from './kaspel.constants';
import { newestValue, readSourceData } from './kaspel-answers';
import {
  calculateFactor,
  controlValue,
  isSet,
  pairOf,
  parseKaspelVariables,
  spectralRows,
} from './kaspel-methods';
import { FactorCard, factorCards, KaspelFactorCardComponent } from './kaspel-factor-card.component';

/**
 * A filter step of the optical-radiation tool: the filter's protection factor for each index, written into the
 * step's control so that the form stores it with this filter's answers.
 */
@Component({
  selector: 'app-custom-result-kaspel-two',
  imports: [KaspelFactorCardComponent],
  template: `
    @for (card of cards; track card.name) {
      <app-kaspel-factor-card [card]="card" [family]="family" [color]="color" />
    }
  `,
})
export class CustomResultKaspelTwoComponent
  extends FamilyStyledFormComponent
  implements OnInit, OnChanges
{
  private readonly storageService = inject(StorageService);
  private readonly evaluate = injectStrictEvaluator();

  lb?: number;
  lr?: number;
  kaspellb?: number;
  kaspellr?: number;
  cards: FactorCard[] = [];

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    await this.init();
  }

  override async ngOnChanges(changes?: SimpleChanges): Promise<void> {
    await super.ngOnChanges(changes);
    if (this.cards.length) {
      await this.init();
    }
  }

  async init(): Promise<void> {
    const reader = new AnswerReader(await readStepResults(this.storageService));
    const variables = parseKaspelVariables(this.question?.extra);
    const [lb, lr] = pairOf(newestValue(reader, variables, KaspelVariable.l));
    this.lb = isSet(lb) ? lb : undefined;
    this.lr = isSet(lr) ? lr : undefined;
    const source = readSourceData(reader, variables);
    const transmittance = spectralRows(newestValue(reader, variables, KaspelVariable.T));
    const formula = this.question?.regex?.trim();
    this.kaspellb = calculateFactor(
      formula,
      this.lb,
      source,
      transmittance,
      OpticalIndex.lb,
      this.evaluate,
    );
    this.kaspellr = calculateFactor(
      formula,
      this.lr,
      source,
      transmittance,
      OpticalIndex.lr,
      this.evaluate,
    );
    this.cards = factorCards(this.lb, this.lr, this.kaspellb, this.kaspellr);
    this.name?.setValue(controlValue(this.kaspellb, this.kaspellr));
    this.changeDetector.markForCheck();
  }
}
