import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { StorageService } from '../../config/storage.service';
import {
  Answer,
  Dependency,
  DependencyType,
  MaybeAnswerValue,
  StepResult,
} from '../../form_engine/form.models';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { ErrorLineComponent } from '../shared/error-line.component';
import { formatNumber } from '../../shared/number-format';
import {
  NumberEntry,
  NumberEntryDirective,
  formatNumberEntry,
  parseNumberEntry,
} from '../../shared/number-entry.directive';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { readStepResults } from '../../form_engine/visit-records';

/** One row of a table of ranges: a fixed key and the number entered for it. */
export interface TableRangeRow {
  rangeValues: string | number;
  min?: number;
  max?: number;
  value: number | null;
  required: boolean;
}

/** Field positions of one row written in the question's `extra`. */
export enum TableRangeExtraPart {
  rangeValues = 0,
  min = 1,
  max = 2,
  value = 3,
  required = 4,
}

/** Rows a range answer may give at most; protects the page from a range walked in tiny steps. */
const MAX_RANGE_ROWS = 1000;

/** A decimal number written with a point; nothing for an empty or unreadable field. */
function decimalOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') {
    return undefined;
  }
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** The rows written in `extra`: rows separated by "|", fields by ";". */
export function rowsFromExtra(extra: string): TableRangeRow[] {
  return extra.split('|').map((part) => {
    const fields = part.split(';');
    const row: TableRangeRow = {
      rangeValues: fields[TableRangeExtraPart.rangeValues] ?? '',
      value: decimalOf(fields[TableRangeExtraPart.value]) ?? null,
      required: fields[TableRangeExtraPart.required] === 'true',
    };
    const min = decimalOf(fields[TableRangeExtraPart.min]);
    const max = decimalOf(fields[TableRangeExtraPart.max]);
    if (min !== undefined) row.min = min;
    if (max !== undefined) row.max = max;
    return row;
  });
}

/** Rows from the lower to the upper value of a range answer, `step` apart. */
export function rowsFromRange(lower: unknown, upper: unknown, step: unknown): TableRangeRow[] {
  const from = Number(lower);
  const to = Number(upper);
  const by = Number(step);
  if (!Number.isFinite(from)) {
    return [];
  }
  const rows: TableRangeRow[] = [];
  if (!(by > 0) || !Number.isFinite(to)) {
    return [{ rangeValues: from, value: 0, required: false }];
  }
  for (let k = 0; rows.length < MAX_RANGE_ROWS; k++) {
    const key = from + k * by;
    if (key > to) break;
    rows.push({ rangeValues: key, value: 0, required: false });
  }
  return rows;
}

/** A typed text as the number fields read it; null when it reads as no number. */
export function parseRowValue(text: unknown): number | null {
  if (text === null || text === undefined) {
    return null;
  }
  return parseNumberEntry(text);
}

export function rowIsMissing(row: TableRangeRow): boolean {
  return row.required && (row.value === null || row.value === undefined);
}

export function rowIsOutOfBounds(row: TableRangeRow): boolean {
  if (row.value === null || row.value === undefined) {
    return false;
  }
  const value = Number(row.value);
  return (
    (row.min !== undefined && row.min !== null && value < row.min) ||
    (row.max !== undefined && row.max !== null && value > row.max)
  );
}

const bound = (value: number) => formatNumber(value, { decimals: 3, round: true });

/** Two-column table: a fixed key per row and one number per key. */
@Component({
  selector: 'app-table-range',
  imports: [
    ReactiveFormsModule,
    IonGrid,
    IonRow,
    IonCol,
    IonInput,
    SafeHtmlPipe,
    ErrorLineComponent,
    NumberEntryDirective,
  ],
  template: `
    <ion-grid class="table-range" [fixed]="true" [style.--family-color]="color">
      <ion-row class="header-row">
        <ion-col
          size="6"
          class="header-cell"
          [class]="family"
          [innerHTML]="headers[0] || '' | safeHtml"
        ></ion-col>
        <ion-col
          size="6"
          class="header-cell"
          [class]="family"
          [innerHTML]="headers[1] || '' | safeHtml"
        ></ion-col>
      </ion-row>
      @for (row of tableRangeValues; track $index; let i = $index) {
        <ion-row class="value-row">
          <ion-col size="6" class="key-cell">{{ row.rangeValues }}</ion-col>
          <ion-col size="6">
            <ion-input
              appNumberEntry="decimal"
              [numberMin]="row.min ?? null"
              [showsRefusal]="true"
              inputmode="decimal"
              [spellcheck]="true"
              [entryValue]="row.value"
              [attr.aria-label]="'' + row.rangeValues"
              (entryChange)="enterRowValue(i, $event)"
            ></ion-input>
            @if (name && validField()) {
              @if (rangeValuesValidation(i)) {
                <app-error-line text="Valor para rango es obligatorio."></app-error-line>
              }
              @if (minMaxRangeValuesValidation(i)) {
                <app-error-line [text]="boundsMessage(row)"></app-error-line>
              }
            }
          </ion-col>
        </ion-row>
      }
    </ion-grid>
  `,
  styles: `
    .header-cell {
      background: var(--family-color);
      color: #fff;
      font-weight: bold;
      text-align: center;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .key-cell {
      font-weight: bold;
      text-align: center;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .value-row {
      border-bottom: 1px solid #eee;
    }
    ion-input {
      --highlight-color-focused: var(--family-color);
    }
  `,
})
export class TableRangeComponent extends FamilyStyledFormComponent {
  private readonly storageService = inject(StorageService);

  headers: string[] = [];
  tableRangeValues: TableRangeRow[] = [];
  result: StepResult[] = [];

  /** Builds the control, at creation and at every change of the inputs, then reads the view's state from it. */
  override async buildForm(): Promise<void> {
    await super.buildForm();
    this.result = await readStepResults(this.storageService);
    this.initTableRangeHeaders();
    this.initTableRangeValues();
    this.validateSetRangeValues();
    this.changeDetector.markForCheck();
  }

  initTableRangeHeaders(): void {
    const fields = String(this.question?.regex ?? '').split('|');
    this.headers = [fields[0] ?? ''];
    const dependency = this.lookForDependency(DependencyType.HEADER);
    if (!dependency) {
      this.headers.push(fields[1] ?? '');
      return;
    }
    for (const answer of this.newestFirstAnswers(dependency.questionName)) {
      this.setHeadersIfQuestionName(answer, fields[1] ?? '');
    }
  }

  /** Adds every candidate right header (separated by "-") that holds the answer's text without its first blank. */
  setHeadersIfQuestionName(
    answer: Answer,
    candidates = String(this.question?.regex ?? '').split('|')[1] ?? '',
  ): void {
    const text = (answer?.value as MaybeAnswerValue)?.value;
    if (typeof text !== 'string') {
      return;
    }
    const wanted = text.replace(' ', '');
    for (const candidate of candidates.split('-')) {
      if (candidate.includes(wanted)) {
        this.headers.push(candidate);
      }
    }
  }

  initTableRangeValues(): void {
    this.tableRangeValues = [];
    const held = this.name?.value;
    if (Array.isArray(held) && held.length > 0) {
      this.setDataToTableRangeIfFormValues();
    } else if (this.question?.extra) {
      this.setDataFromExtraToTableRange();
    } else {
      this.initFromRankQuestion();
    }
  }

  setDataFromExtraToTableRange(): void {
    this.tableRangeValues = rowsFromExtra(String(this.question.extra));
  }

  /** The same row records the control holds. */
  setDataToTableRangeIfFormValues(): void {
    this.tableRangeValues = this.name?.value ?? [];
  }

  initFromRankQuestion(): void {
    const dependency = this.lookForDependency(DependencyType.RANK);
    if (dependency) {
      for (const answer of this.newestFirstAnswers(dependency.questionName)) {
        const entries = Array.isArray(answer.value) ? answer.value : [];
        this.tableRangeValues.push(
          ...rowsFromRange(entries[0]?.key, entries[1]?.key, this.question.min),
        );
      }
    }
    this.name?.setValue(this.tableRangeValues);
  }

  lookForDependency(type: DependencyType): Dependency | undefined {
    return (this.question?.dependencies ?? []).find(
      (dependency) => dependency?.dependencyTypeId === type,
    );
  }

  /** The first answer with that alias in each stored step, the newest step first. */
  private newestFirstAnswers(alias: string | undefined): Answer[] {
    if (!alias) {
      return [];
    }
    const found: Answer[] = [];
    for (let k = this.result.length - 1; k >= 0; k--) {
      const answer = this.result[k]?.values?.find((candidate) => candidate?.alias === alias);
      if (answer) {
        found.push(answer);
      }
    }
    return found;
  }

  /** Rows whose field's text reads as no number. */
  private readonly unreadableRows = new Set<number>();

  /** Commits a row's field: its text read as a number, then the table checked again. */
  modifyTableRangeValues(index: number, event: Event): void {
    const row = this.tableRangeValues[index];
    if (!row) {
      return;
    }
    const detail = (event as CustomEvent<{ value?: unknown }>).detail;
    const text =
      detail && 'value' in detail ? detail.value : (event.target as HTMLInputElement | null)?.value;
    row.value = parseRowValue(text);
    if (this.question?.extra) {
      this.validateSetRangeValues();
    } else {
      this.name?.setValue(this.tableRangeValues);
    }
    this.changeDetector.markForCheck();
  }

  /** A row's committed field: a text that reads as no number keeps the table back until it is corrected. */
  enterRowValue(index: number, entry: NumberEntry): void {
    const row = this.tableRangeValues[index];
    if (!row) {
      return;
    }
    if (entry.message) {
      this.unreadableRows.add(index);
    } else {
      this.unreadableRows.delete(index);
    }
    row.value = entry.number;
    if (this.question?.extra) {
      this.validateSetRangeValues();
    } else {
      this.name?.setValue(this.unreadableRows.size > 0 ? null : this.tableRangeValues);
    }
  }

  /** The control holds the rows when every row passes its checks, else null. */
  validateSetRangeValues(): void {
    const control = this.name;
    if (!control) {
      return;
    }
    const failing =
      this.unreadableRows.size > 0 ||
      this.tableRangeValues.some((row) => rowIsMissing(row) || rowIsOutOfBounds(row));
    control.setValue(failing ? null : this.tableRangeValues);
  }

  rangeValuesValidation(index: number): boolean {
    const row = this.tableRangeValues[index];
    return !!row && rowIsMissing(row) && !this.unreadableRows.has(index);
  }

  minMaxRangeValuesValidation(index: number): boolean {
    const row = this.tableRangeValues[index];
    return !!row && rowIsOutOfBounds(row);
  }

  /** A row's value in its field: a number with a decimal comma, a text being typed as it stands. */
  shown(value: unknown): string {
    if (value === null || value === undefined) {
      return '';
    }
    return typeof value === 'number' ? formatNumberEntry(value) : String(value);
  }

  boundsMessage(row: TableRangeRow): string {
    const hasMin = row.min !== undefined && row.min !== null;
    const hasMax = row.max !== undefined && row.max !== null;
    if (hasMin && hasMax) {
      return `El valor del rango debe estar comprendido entre ${bound(row.min!)} y ${bound(row.max!)}`;
    }
    return hasMin
      ? `El valor del rango debe ser mayor o igual que ${bound(row.min!)}`
      : `El valor del rango debe ser menor o igual que ${bound(row.max!)}`;
  }
}
