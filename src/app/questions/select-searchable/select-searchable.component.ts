import { Component, OnChanges, OnInit, SimpleChanges } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Choice } from '../../form_engine/form.models';
import { htmlToText } from '../../shell/html-escape';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { ErrorLineComponent } from '../shared/error-line.component';
import { SearchableSelectComponent } from '../shared/searchable-select/searchable-select.component';

export const DEFAULT_SEARCH_PLACEHOLDER = 'Escriba para afinar la búsqueda';
export const NOT_FOUND_TEXT =
  'No se ha encontrado ningún tipo de máquina que coincida con la búsqueda.';

/**
 * The question's choices in a searchable selection control. The control holds the chosen `Choice` record,
 * or the list of them when `extra` is exactly "true"; the empty list while nothing is chosen.
 */
@Component({
  selector: 'app-select-searchable',
  imports: [ReactiveFormsModule, SearchableSelectComponent, ErrorLineComponent],
  template: `
    @if (name) {
      <div [formGroup]="parentForm()" class="select-searchable-question">
        <app-searchable-select
          [formControlName]="question().name"
          [items]="choices"
          valueField="key"
          textField="value"
          [multiple]="multiple"
          [title]="title"
          [placeholder]="placeholder"
          [searchPlaceholder]="placeholder"
          [notFoundText]="notFoundText"
          confirmText="Seleccionar"
          [modalCssClass]="family"
        ></app-searchable-select>
        @if (validField() && name.hasError('required')) {
          <app-error-line text="Este campo es obligatorio."></app-error-line>
        }
      </div>
    }
  `,
})
export class SelectSearchableComponent
  extends FamilyStyledFormComponent
  implements OnInit, OnChanges
{
  choices: Choice[] = [];
  /** The label's plain text, for the chooser's title. */
  title = '';
  readonly notFoundText = NOT_FOUND_TEXT;

  get multiple(): boolean {
    return this.question()?.extra === 'true';
  }

  get placeholder(): string {
    return this.question()?.placeholder || DEFAULT_SEARCH_PLACEHOLDER;
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.setChoices();
  }

  override async ngOnChanges(changes?: SimpleChanges): Promise<void> {
    await super.ngOnChanges(changes);
    this.setChoices();
  }

  /** Takes the question's choices and its label's plain text (read once, not at every change detection). */
  setChoices(): void {
    this.choices = this.question()?.choices ?? [];
    this.title = htmlToText(this.question()?.label);
  }
}
