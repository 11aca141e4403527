import { Component } from '@angular/core';
import { FormArray, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { Choice } from '../../form_engine/form.models';
import { htmlToText } from '../../shell/html-escape';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { ErrorLineComponent } from '../shared/error-line.component';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';

/** Width of one box column. */
const BOX_COLUMN_PX = 60;

/** A check matrix: one row per choice, one box per column header named in the question's `extra`. */
@Component({
  selector: 'app-check-list-multi-extends',
  imports: [ReactiveFormsModule, IonCheckbox, SafeHtmlPipe, ErrorLineComponent],
  template: `
    @if (rows; as array) {
      <div
        [formGroup]="parentForm()"
        class="check-matrix"
        [class.boxes-right]="boxesRight"
        [style.--family-color]="color"
        [style.--boxes-width.px]="boxesWidth"
      >
        <div class="matrix-row header-row">
          <div class="boxes">
            @for (header of headers; track $index) {
              <div class="box-cell header-cell" [class]="family">{{ header }}</div>
            }
          </div>
          <div class="row-label"></div>
        </div>
        <div [formArrayName]="question().name">
          @for (row of array.controls; track $index; let r = $index) {
            <div class="matrix-row choice-row" [formArrayName]="r">
              <div class="boxes">
                @for (cell of headers; track $index; let c = $index) {
                  <div class="box-cell">
                    <ion-checkbox
                      [class]="family"
                      [formControlName]="c"
                      [attr.aria-label]="header(c) + ': ' + (labels[r] || '')"
                    ></ion-checkbox>
                  </div>
                }
              </div>
              <div class="row-label" [innerHTML]="choiceAt(r)?.value ?? '' | safeHtml"></div>
            </div>
          }
        </div>
        @if (validField() && array.hasError('requireCheckboxesToBeChecked')) {
          <app-error-line text="Debe seleccionar al menos una opción."></app-error-line>
        }
      </div>
    }
  `,
  styles: `
    .matrix-row {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 0;
    }
    .choice-row {
      border-bottom: 1px solid #ddd;
    }
    .boxes-right .matrix-row {
      flex-direction: row-reverse;
    }
    .boxes {
      display: flex;
      flex: 0 0 var(--boxes-width);
      width: var(--boxes-width);
    }
    .box-cell {
      flex: 0 0 ${BOX_COLUMN_PX}px;
      width: ${BOX_COLUMN_PX}px;
      display: flex;
      justify-content: center;
    }
    .header-cell {
      font-weight: bold;
      font-size: 0.85rem;
      text-align: center;
      color: var(--family-color);
      word-break: break-word;
    }
    .row-label {
      flex: 1;
      white-space: normal;
    }
    ion-checkbox {
      --checkbox-background-checked: var(--family-color);
      --border-color-checked: var(--family-color);
      --border-color: color-mix(in srgb, var(--family-color) 30%, transparent);
    }
  `,
})
export class CheckListMultiExtendsComponent extends FamilyStyledFormComponent {
  headers: string[] = [];
  position = '';
  /** The rows' texts without markup: the accessible names of their boxes. */
  labels: string[] = [];

  get boxesRight(): boolean {
    return this.position === 'right';
  }

  /** Box area of a row: one column per header (wider matrices scroll with the page). */
  get boxesWidth(): number {
    return BOX_COLUMN_PX * Math.max(1, this.headers.length);
  }

  /** The question's array of rows, or nothing while it has no control. */
  get rows(): FormArray | null {
    const control = this.name;
    return control instanceof FormArray ? control : null;
  }

  /** Builds the control, at creation and at every change of the inputs, then reads the view's state from it. */
  override async buildForm(): Promise<void> {
    await super.buildForm();
    this.setCheckList();
  }

  /** Reads the column headers (field 0, ";"-separated) and the box position (field 1) of `extra`. */
  setCheckList(): void {
    const [headerText, position] = String(this.question()?.extra ?? '').split('|');
    this.headers = (headerText ?? '').split(';');
    this.position = position ?? '';
    this.labels = (this.question()?.choices ?? []).map((choice) => this.plain(choice.value));
  }

  header(column: number): string {
    return this.headers[column] ?? '';
  }

  /** A choice text without its markup, for the boxes' accessible names. */
  plain(html: string | undefined): string {
    return htmlToText(html);
  }

  choiceAt(position: number): Choice | undefined {
    return this.question()?.choices?.[position];
  }
}
