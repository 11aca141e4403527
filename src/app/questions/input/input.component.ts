import { Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { QuestionType } from '../../form_engine/form.models';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { ErrorLineComponent } from '../shared/error-line.component';
import { NumberEntryDirective, NumberEntryKind } from '../../shared/number-entry.directive';

const BACKWARD_DELETE = 'deleteContentBackward';

const NUMBER_KINDS: Partial<Record<QuestionType, NumberEntryKind>> = {
  [QuestionType.NUMBER]: 'integer',
  [QuestionType.DECIMAL]: 'decimal',
};

/** One-line field of text, number, decimal and e-mail questions, with their keystroke filters and error lines. */
@Component({
  selector: 'app-input',
  imports: [
    ReactiveFormsModule,
    IonItem,
    IonInput,
    SafeHtmlPipe,
    ErrorLineComponent,
    NumberEntryDirective,
  ],
  template: `
    @if (name) {
      <div
        [formGroup]="parentForm()"
        class="input-question"
        [class]="family"
        [style.--family-color]="color"
      >
        <ion-item lines="full">
          <ion-input
            [formControlName]="question().name"
            [type]="fieldType"
            [appNumberEntry]="numberKind"
            [entryMessagesInLines]="true"
            [inputmode]="$any(inputMode())"
            [spellcheck]="true"
            [placeholder]="question().placeholder ?? ''"
            [class.withSuffix]="!!question().sufix"
            [attr.aria-label]="question().name"
            (beforeinput)="modifyBehaviourByType($event)"
          ></ion-input>
          @if (question().sufix) {
            <span slot="end" class="suffix" [innerHTML]="question().sufix | safeHtml"></span>
          }
        </ion-item>
        @if (validField()) {
          @if (name.getError('numberEntry'); as error) {
            <app-error-line [text]="error.message"></app-error-line>
          } @else {
            @if (name.hasError('required')) {
              <app-error-line text="Este campo es obligatorio."></app-error-line>
            }
            @if (name.getError('maxlength'); as error) {
              <app-error-line
                [text]="'Debe contener hasta ' + error.requiredLength + ' caracteres.'"
              ></app-error-line>
            }
            @if (name.getError('minlength'); as error) {
              <app-error-line
                [text]="'Debe contener como mínimo ' + error.requiredLength + ' caracteres.'"
              ></app-error-line>
            }
            @if (name.hasError('email')) {
              <app-error-line text="Debe introducir un email válido."></app-error-line>
            }
            @if (name.getError('max'); as error) {
              <app-error-line
                [text]="'Debe ser menor o igual que ' + numberToLocalFormat(error.max) + '.'"
              ></app-error-line>
            }
            @if (name.getError('min'); as error) {
              <app-error-line
                [text]="'Debe ser mayor o igual que ' + numberToLocalFormat(error.min) + '.'"
              ></app-error-line>
            }
            @if (name.getError('numberPattern'); as error) {
              <app-error-line [text]="error.message"></app-error-line>
            }
            @if (name.hasError('pattern')) {
              <app-error-line
                text="El valor introducido no cumple el formato correcto."
              ></app-error-line>
            }
          }
        }
      </div>
    }
  `,
  styles: `
    ion-item {
      --highlight-color-focused: var(--family-color);
    }
    .suffix {
      margin-inline-start: 8px;
      color: #555;
    }
  `,
})
export class InputComponent extends FamilyStyledFormComponent {
  readonly type = input<'text' | 'number' | 'email' | string>('text');
  readonly inputMode = input<string>();

  /** Number questions take numbers through the shared number entry, in a text field: whole numbers or decimals. */
  get numberKind(): NumberEntryKind {
    return NUMBER_KINDS[this.question()?.questionTypeId as QuestionType] ?? 'off';
  }

  get fieldType(): string {
    return this.numberKind === 'off' ? this.type() : 'text';
  }

  /**
   * Before-input filter: the number entry reads what number questions take and says what it refuses, without
   * dropping a key; a number question and a decimal question with a digit pattern cancel other edits than
   * insertions and backward deletions.
   */
  modifyBehaviourByType(event: Event): void {
    const input = event as InputEvent;
    const type = this.question()?.questionTypeId;
    const filtered =
      type === QuestionType.NUMBER || (type === QuestionType.DECIMAL && !!this.question().regex);
    if (filtered && input.inputType !== BACKWARD_DELETE && typeof input.data !== 'string') {
      input.preventDefault();
    }
  }

  numberToLocalFormat(value: unknown): string {
    return this.formUtils.numberToLocalFormat(value as any);
  }
}
