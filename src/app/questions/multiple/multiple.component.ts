import { Component, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { addCircleOutline, trashOutline } from 'ionicons/icons';
import { HtmlSanitizerService, SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { AbstractMultipleComponent } from '../abstract-multiple/abstract-multiple.component';
import {
  MultipleChoice,
  MultipleControlSpec,
  MultipleControlType,
} from '../abstract-multiple/multiple.models';
import { ErrorLineComponent } from '../shared/error-line.component';
import { NumberEntryDirective } from '../../shared/number-entry.directive';
import { SELECT_CANCEL_TEXT, SELECT_OK_TEXT, selectDialogTitle } from '../shared/select-dialog';
import { SearchableSelectComponent } from '../shared/searchable-select/searchable-select.component';

/** Texts of the chooser of a searchable column. */
export const SEARCHABLE_COLUMN_TEXTS = {
  search: 'Buscar',
  notFound: 'No se ha encontrado ninguna opción que coincida con la búsqueda.',
} as const;

addIcons({ addCircleOutline, trashOutline });

/** The items of a repeatable-items question: one framed row of fields per item, with add and remove icons. */
@Component({
  selector: 'app-multiple',
  imports: [
    IonGrid,
    IonRow,
    IonCol,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonIcon,
    SafeHtmlPipe,
    ErrorLineComponent,
    NumberEntryDirective,
    SearchableSelectComponent,
  ],
  template: `
    <div class="multiple-question" [class]="family" [style.--family-color]="color">
      @for (item of items; track $index; let i = $index; let last = $last) {
        <ion-grid class="multiple-item">
          <ion-row>
            <ion-col [size]="last ? '11' : '12'">
              <ion-row>
                @for (spec of item.controls; track $index; let j = $index) {
                  <ion-col
                    size="12"
                    [sizeLg]="fullWidth(item, spec) ? '12' : '6'"
                    class="multiple-field"
                  >
                    @if (spec.type === types.searchable) {
                      <div class="searchable-label" [innerHTML]="spec.label | safeHtml"></div>
                      <app-searchable-select
                        class="searchable-column"
                        [attr.data-field]="fieldName(i, j)"
                        [items]="spec.choices"
                        valueField="key"
                        textField="value"
                        [value]="chosenChoice(spec, itemsValues[i][j])"
                        [title]="plainText(spec.label)"
                        [placeholder]="plainText(spec.label)"
                        [searchPlaceholder]="searchableTexts.search"
                        [notFoundText]="searchableTexts.notFound"
                        [modalCssClass]="family"
                        (changed)="addValue(i, j, $any($event)?.key)"
                      ></app-searchable-select>
                    } @else {
                      <ion-item lines="full">
                        @if (spec.type === types.select) {
                          <ion-select
                            labelPlacement="stacked"
                            interface="alert"
                            [interfaceOptions]="{
                              header: dialogTitle(spec.label),
                              cssClass: 'o-select-alert ' + family + '--styled',
                            }"
                            [okText]="okText"
                            [cancelText]="cancelText"
                            [value]="itemsValues[i][j]"
                            [attr.aria-label]="fieldName(i, j)"
                            (ionChange)="addValue(i, j, $event.detail.value)"
                          >
                            <div slot="label" [innerHTML]="spec.label | safeHtml"></div>
                            @for (choice of spec.choices; track $index) {
                              <ion-select-option [value]="choice.key">{{
                                plainText(choice.value)
                              }}</ion-select-option>
                            }
                          </ion-select>
                        } @else if (spec.type === types.readonly) {
                          <ion-input
                            labelPlacement="stacked"
                            [disabled]="true"
                            [value]="itemsValues[i][j]"
                            [attr.aria-label]="fieldName(i, j)"
                          >
                            <div slot="label" [innerHTML]="spec.label | safeHtml"></div>
                          </ion-input>
                        } @else {
                          <ion-input
                            labelPlacement="stacked"
                            [appNumberEntry]="spec.type === types.numeric ? 'decimal' : 'off'"
                            [numberMin]="lowestEntry(spec)"
                            [showsRefusal]="true"
                            [inputmode]="$any(spec.inputmode)"
                            [class.heading]="spec.type === types.repeater"
                            [entryValue]="itemsValues[i][j]"
                            [attr.aria-label]="fieldName(i, j)"
                            (entryChange)="enterNumber(i, j, $event)"
                          >
                            <div slot="label">
                              <span [innerHTML]="spec.label | safeHtml"></span>
                              @if (numbered(spec)) {
                                <sub>{{ ' ' + (i + 1) }}</sub>
                              }
                            </div>
                          </ion-input>
                        }
                        @if (spec.sufix) {
                          <span
                            slot="end"
                            class="suffix"
                            [innerHTML]="spec.sufix | safeHtml"
                          ></span>
                        }
                      </ion-item>
                    }
                    @if (spec.choicesUnreadable) {
                      <app-error-line
                        text="No se han podido cargar las opciones de este campo. Inténtelo más tarde."
                      ></app-error-line>
                    }
                    @if (name && validField()) {
                      @let entry = itemsValues[i][j];
                      @if (
                        spec.required &&
                        (entry === null || entry === undefined) &&
                        !isUnreadable(i, j)
                      ) {
                        <app-error-line text="Este campo es obligatorio."></app-error-line>
                      }
                      @if (exceedsMaxLength(spec, entry)) {
                        <app-error-line
                          [text]="'Debe contener hasta ' + spec.max + ' caracteres.'"
                        ></app-error-line>
                      }
                      @if (belowMinLength(spec, entry)) {
                        <app-error-line
                          [text]="'Debe contener como mínimo ' + spec.min + ' caracteres.'"
                        ></app-error-line>
                      }
                      @if (exceedsMax(spec, entry)) {
                        <app-error-line
                          [text]="'Debe ser menor o igual que ' + spec.max + '.'"
                        ></app-error-line>
                      }
                      @if (belowMin(spec, entry)) {
                        <app-error-line
                          [text]="
                            (spec.min === 0 ? 'Debe ser mayor que' : 'Debe ser mayor o igual que') +
                            ' ' +
                            numberToLocalFormat(lowestEntry(spec)) +
                            '.'
                          "
                        ></app-error-line>
                      }
                      @if (blankHeading(spec, entry)) {
                        <app-error-line text="Debe introducir un carácter válido"></app-error-line>
                      }
                    }
                  </ion-col>
                }
              </ion-row>
            </ion-col>
            @if (last) {
              <ion-col size="1" class="item-icons">
                @if (items.length !== maxItems) {
                  <ion-icon
                    name="add-circle-outline"
                    class="add-item"
                    role="button"
                    tabindex="0"
                    aria-label="Añadir"
                    (click)="addItem()"
                    (keydown.enter)="addItem()"
                  ></ion-icon>
                }
                @if (items.length > minItems) {
                  <ion-icon
                    name="trash-outline"
                    class="remove-item"
                    role="button"
                    tabindex="0"
                    aria-label="Eliminar"
                    (click)="removeItem()"
                    (keydown.enter)="removeItem()"
                  ></ion-icon>
                }
              </ion-col>
            }
          </ion-row>
        </ion-grid>
      }
      @if (name && validField()) {
        @for (message of customValidationMessages; track message) {
          <app-error-line class="custom-message" [text]="message"></app-error-line>
        }
      }
    </div>
  `,
  styles: `
    .multiple-item {
      border: 1px solid #d7d7d7;
      border-radius: 6px;
      margin-bottom: 10px;
    }
    ion-item {
      --highlight-color-focused: var(--family-color);
    }
    ion-input.heading {
      font-weight: bold;
      text-align: left;
      color: var(--family-color);
    }
    .suffix {
      margin-inline-start: 8px;
      color: #555;
    }
    .searchable-label {
      padding: 8px 16px 0;
      font-size: 0.75rem;
      color: #555;
    }
    .item-icons {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
    }
    .item-icons ion-icon {
      font-size: 28px;
      color: var(--family-color);
      cursor: pointer;
    }
  `,
})
export class MultipleComponent extends AbstractMultipleComponent {
  readonly dialogTitle = selectDialogTitle;
  readonly okText = SELECT_OK_TEXT;
  readonly cancelText = SELECT_CANCEL_TEXT;
  private readonly htmlSanitizer = inject(HtmlSanitizerService);
  get types(): typeof MultipleControlType {
    return MultipleControlType;
  }

  readonly searchableTexts = SEARCHABLE_COLUMN_TEXTS;

  /** The record of a column's choices that an entry (a key) stands for, or null. */
  chosenChoice(spec: MultipleControlSpec, entry: unknown): MultipleChoice | null {
    return entry === null || entry === undefined
      ? null
      : (spec.choices.find((choice) => choice.key === entry) ?? null);
  }

  fieldName(item: number, column: number): string {
    return `${this.question()?.name}_${item}_${column}`;
  }

  /** A repeater column, and every field of a one-column item, take the full row on large screens. */
  fullWidth(item: { controls: MultipleControlSpec[] }, spec: MultipleControlSpec): boolean {
    return spec.type === MultipleControlType.repeater || item.controls.length === 1;
  }

  numbered(spec: MultipleControlSpec): boolean {
    return spec.index && spec.type !== MultipleControlType.repeater && this.maxItems !== 1;
  }

  /** Option texts are plain: the HTML of a choice with its markup removed. */
  plainText(html: unknown): string {
    const holder = document.createElement('div');
    holder.innerHTML = this.htmlSanitizer.sanitize(String(html ?? ''));
    return holder.textContent ?? '';
  }
}
