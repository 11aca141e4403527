import { formatNumber } from '../../shared/number-format';
import { Component, OnInit } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRange } from '@ionic/angular/ion-range';
import { ErrorLineComponent } from '../shared/error-line.component';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';

/** The value of a range question: the positions of its two knobs. */
export interface RangeValue {
  lower: number;
  upper: number;
}

/** A number written in the form file ("0", "12.5"), or the fallback when it is absent or no number. */
export function numberOf(value: unknown, fallback: number): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) {
    return fallback;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** Dual-knob range between the question's bounds; answered from the start with the whole span. */
@Component({
  selector: 'app-rank',
  imports: [IonItem, IonRange, ErrorLineComponent],
  template: `
    @if (name) {
      <div class="rank" [style.--family-color]="color">
        <ion-item lines="none">
          <span slot="start" class="rank-lower">{{ decimalComma(min) }}</span>
          <ion-range
            [class]="family"
            [value]="knobs"
            [dualKnobs]="true"
            [pin]="true"
            [pinFormatter]="decimalComma"
            [min]="rangeMin"
            [max]="rangeMax"
            [step]="step"
            [attr.aria-label]="question().name"
            (ionChange)="onRangeChange($event)"
          ></ion-range>
          <span slot="end" class="rank-upper">{{ decimalComma(max) }}</span>
        </ion-item>
        @if (validField() && name.hasError('required')) {
          <app-error-line text="Este campo es obligatorio."></app-error-line>
        }
      </div>
    }
  `,
  styles: `
    ion-range {
      --bar-background-active: var(--family-color);
      --knob-background: var(--family-color);
      --pin-background: var(--family-color);
    }
    .rank-lower,
    .rank-upper {
      min-width: 2.5em;
      text-align: center;
      font-weight: bold;
    }
  `,
})
export class RankComponent extends FamilyStyledFormComponent implements OnInit {
  /** The values shown beside the range. */
  min = 0;
  max = 0;

  /** Numbers shown to the user carry a decimal comma. */
  readonly decimalComma = (value: number): string => formatNumber(value);

  get rangeMin(): number {
    return numberOf(this.question()?.min, 0);
  }

  get rangeMax(): number {
    return numberOf(this.question()?.max, 100);
  }

  /** The distance between selectable values: `regex`, else 1. */
  get step(): number {
    const step = numberOf(this.question()?.regex, 1);
    return step > 0 ? step : 1;
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    const control = this.name;
    if (!control) {
      return;
    }
    const restored = control.value as Partial<RangeValue> | null;
    // A restored 0 counts as absent and gives the question's bound.
    this.min = restored?.lower ? Number(restored.lower) : this.rangeMin;
    this.max = restored?.upper ? Number(restored.upper) : this.rangeMax;
    control.setValue({ lower: this.min, upper: this.max } satisfies RangeValue);
  }

  /**
   * The knobs' positions: the control's range, else the whole span. The range element is not bound to the
   * control itself because it fails on an empty value, which the control may hold.
   */
  get knobs(): RangeValue {
    const value = this.name?.value as RangeValue | null;
    return value && typeof value === 'object'
      ? value
      : { lower: this.rangeMin, upper: this.rangeMax };
  }

  /** A committed move of a knob: the control takes the range, and the shown values follow. */
  onRangeChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value as
      RangeValue | undefined;
    const control = this.name;
    if (control && value && typeof value === 'object') {
      control.setValue({
        lower: Number(value.lower),
        upper: Number(value.upper),
      } satisfies RangeValue);
      control.markAsDirty();
    }
    this.showSelectedRank();
  }

  showSelectedRank(): void {
    const value = this.name?.value as RangeValue | null;
    if (value && typeof value === 'object') {
      this.min = value.lower;
      this.max = value.upper;
    }
  }
}
