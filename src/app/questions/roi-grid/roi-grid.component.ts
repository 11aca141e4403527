import { Component, OnInit, output } from '@angular/core';
import { ValidationErrors } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { helpOutline } from 'ionicons/icons';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { ErrorLineComponent } from '../shared/error-line.component';
import { NumberEntry, NumberEntryDirective } from '../../shared/number-entry.directive';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';

addIcons({ helpOutline });

export interface InvestmentCostRow {
  title: string;
  info: string;
}

/** The eight cost headings, in display and storage order. */
export const INVESTMENT_COST_ROWS: readonly InvestmentCostRow[] = [
  {
    title: 'Personas',
    info:
      'Importe de todos los costes laborales (salario, seguridad social, etc.) de las personas que trabajan en los programas ' +
      'de promoción de la salud, en proporción a la parte de su tiempo de trabajo anual que les dedican: el 100% para una ' +
      'persona dedicada por completo y el 25% para una persona que les dedica la cuarta parte de su año de trabajo.',
  },
  {
    title: 'Equipos',
    info: 'Importe de las inversiones en equipos, teniendo en cuenta las amortizaciones',
  },
  {
    title: 'Instalaciones',
    info: 'Importe de las inversiones realizadas en instalaciones, incluyendo obras de adecuación, alquileres, etc.',
  },
  { title: 'Consumibles', info: 'Importe de los gastos en material consumible' },
  { title: 'Asistencias técnicas', info: 'Importe de gastos en asesoramiento' },
  { title: 'Formación', info: 'Importe de gastos en formación y capacitación' },
  {
    title: 'Campañas de comunicación',
    info: 'Importe de gastos en campañas de comunicación: diseño de marca, eslóganes, elementos de comunicación, etc.',
  },
  { title: 'Otros', info: 'Otros gastos no incluidos en los anteriores' },
];

export const INVESTMENT_YEARS = 5;
/** Position of a year's total in its list, after the eight amounts. */
export const INVESTMENT_TOTAL = INVESTMENT_COST_ROWS.length;

/** Five year lists, year 1 first, each the eight amounts and the year's total; null when every total is 0. */
export type InvestmentGridValue = number[][] | null;

/** A committed box text as an amount: empty is 0; null when it is no amount (negative or not a number). */
export function amountOf(text: unknown): number | null {
  const written = String(text ?? '')
    .trim()
    .replace(',', '.');
  if (written === '') {
    return 0;
  }
  const amount = Number(written);
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}

/** Five years of investment amounts under eight cost headings, with each year's total. */
@Component({
  selector: 'app-roi-grid',
  imports: [
    IonGrid,
    IonRow,
    IonCol,
    IonInput,
    IonButton,
    IonIcon,
    SafeHtmlPipe,
    ErrorLineComponent,
    NumberEntryDirective,
  ],
  template: `
    <div class="roi-grid" [class]="family" [style.--family-color]="color">
      <ion-grid>
        <ion-row class="roi-header wide-only">
          <ion-col size="2"></ion-col>
          @for (year of years; track trackByFn($index)) {
            <ion-col class="roi-year">{{ ' Año ' + (year + 1) }}</ion-col>
          }
        </ion-row>
        @for (row of rows; track $index; let r = $index) {
          <ion-row class="roi-row">
            <ion-col size="12" sizeSm="2" class="roi-title">
              <span>{{ row.title }}</span>
              <ion-button
                class="roi-help"
                fill="clear"
                size="small"
                shape="round"
                title="Información"
                aria-label="Información"
                (click)="help(row.info)"
              >
                <ion-icon slot="icon-only" name="help-outline"></ion-icon>
              </ion-button>
            </ion-col>
            @for (year of years; track trackByFn($index)) {
              <ion-col size="12" sizeSm="" class="roi-cell">
                <label class="narrow-only">{{ 'Año ' + (year + 1) }}</label>
                <div class="roi-box">
                  <ion-input
                    appNumberEntry="decimal"
                    inputmode="decimal"
                    [numberMin]="0"
                    [entryValue]="itemsValues[year][r]"
                    [attr.aria-label]="boxName(r, year)"
                    (entryChange)="enterAmount(r, year, $event)"
                    (entryRefused)="refused = true"
                  ></ion-input>
                  <span class="euro">€</span>
                </div>
                <div class="narrow-only roi-narrow-total">
                  {{ localNumber(itemsValues[year][total]) }} € total año
                </div>
              </ion-col>
            }
          </ion-row>
        }
        <ion-row class="roi-total wide-only">
          <ion-col size="2">TOTAL</ion-col>
          @for (year of years; track trackByFn($index)) {
            <ion-col class="roi-year-total"
              ><b>{{ localNumber(itemsValues[year][total]) }}</b
              >{{ ' ' }}<span [innerHTML]="question.sufix ?? '' | safeHtml"></span
            ></ion-col>
          }
        </ion-row>
      </ion-grid>
      @if (refused) {
        <app-error-line text="Introduzca un importe igual o mayor que 0."></app-error-line>
      }
      @if (name && validField() && name.hasError('required')) {
        <app-error-line
          text="Campo Requerido: Es obligatorio rellenar una celda al menos."
        ></app-error-line>
      }
    </div>
  `,
  styles: `
    .roi-title {
      display: flex;
      align-items: center;
      gap: 4px;
      font-weight: 500;
    }
    .roi-help {
      --color: var(--family-color);
      margin: 0;
    }
    .roi-box {
      display: flex;
      align-items: center;
      border-bottom: 1px solid #ccc;
    }
    .roi-box ion-input {
      text-align: right;
      --padding-end: 4px;
    }
    .euro {
      color: #555;
    }
    .roi-header,
    .roi-total {
      font-weight: bold;
    }
    .narrow-only {
      display: none;
    }
    @media (max-width: 576px) {
      .wide-only {
        display: none;
      }
      .narrow-only {
        display: block;
      }
      .roi-narrow-total {
        font-size: 0.85rem;
        color: #555;
      }
    }
  `,
})
export class RoiGridComponent extends FamilyStyledFormComponent implements OnInit {
  readonly showInfo = output<string>();

  readonly rows = INVESTMENT_COST_ROWS;
  readonly years = Array.from({ length: INVESTMENT_YEARS }, (_unused, year) => year);
  readonly total = INVESTMENT_TOTAL;

  itemsValues: number[][] = this.emptyTable();
  /** The last committed box held no amount (a negative or unreadable number) and was put back. */
  refused = false;

  /** Boxes ("row_year") whose text reads as no amount: the grid is not taken while any is left. */
  private readonly unreadable = new Set<string>();
  private readonly unreadableValidator = (): ValidationErrors | null =>
    this.unreadable.size > 0 ? { numberEntry: true } : null;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.initValues();
    this.name?.addValidators(this.unreadableValidator);
  }

  /** A committed box: a text that reads as no amount keeps the step back until it is corrected. */
  enterAmount(row: number, year: number, entry: NumberEntry): void {
    const key = row + '_' + year;
    if (entry.message) {
      this.unreadable.add(key);
      this.name?.updateValueAndValidity();
      return;
    }
    const wasUnreadable = this.unreadable.delete(key);
    this.refused = false;
    this.calculateTotal(row, year, { detail: { value: entry.text } });
    if (wasUnreadable) {
      this.name?.updateValueAndValidity();
    }
  }

  /** The restored table's amounts (only finite, non-negative numbers), zeros elsewhere; the control is not written. */
  initValues(): void {
    const stored = this.name?.value;
    this.itemsValues = this.years.map((year) =>
      Array.from({ length: INVESTMENT_TOTAL + 1 }, (_unused, position) => {
        const entry =
          Array.isArray(stored) && Array.isArray(stored[year]) ? stored[year][position] : undefined;
        const amount = entry ? Number(entry) : 0;
        return Number.isFinite(amount) && amount >= 0 ? amount : 0;
      }),
    );
  }

  /** A committed box: its amount, the year's total, then the control. */
  calculateTotal(
    row: number,
    year: number,
    event: Event | { detail?: { value?: unknown }; target?: unknown },
  ): void {
    const box = event as CustomEvent<{ value?: unknown }>;
    const text = box?.detail?.value ?? (box?.target as { value?: unknown } | null)?.value;
    const amount = amountOf(text);
    const values = this.itemsValues[year];
    if (!values) {
      return;
    }
    // The boxes, the totals and the refusal line follow every committed box, whoever commits it.
    this.changeDetector.markForCheck();
    if (amount === null) {
      this.refused = true;
      // The box shows the amount it held before.
      const target = box?.target as { value?: unknown } | null;
      if (target && 'value' in target) {
        target.value = values[row];
      }
      return;
    }
    if (amount === values[row]) {
      // Nothing changed (as when the box is given back its amount after a refusal).
      return;
    }
    this.refused = false;
    values[row] = amount;
    // Fifteen significant digits drop the noise of adding fractions in binary (0.1 + 0.2 is 0.3).
    values[INVESTMENT_TOTAL] = Number(
      values
        .slice(0, INVESTMENT_TOTAL)
        .reduce((sum, entry) => sum + entry, 0)
        .toPrecision(15),
    );
    this.validateFields();
  }

  validateFields(): void {
    const zeroYears = this.itemsValues.filter((values) => values[INVESTMENT_TOTAL] === 0).length;
    this.name?.setValue(
      zeroYears === INVESTMENT_YEARS ? null : this.itemsValues.map((values) => [...values]),
    );
  }

  /** A total as shown: with a decimal comma. */
  localNumber(value: number): string {
    return this.formUtils.numberToLocalFormat(value);
  }

  help(info: string): void {
    this.showInfo.emit(info);
  }

  trackByFn(index: number): number {
    return index;
  }

  boxName(row: number, year: number): string {
    return `${this.question?.name}_${row}_${year}`;
  }

  private emptyTable(): number[][] {
    return Array.from({ length: INVESTMENT_YEARS }, () =>
      Array<number>(INVESTMENT_TOTAL + 1).fill(0),
    );
  }
}
