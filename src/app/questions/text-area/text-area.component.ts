import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ErrorLineComponent } from '../shared/error-line.component';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';

/** Free text of several lines; its checks are the validators the form service gives the control. */
@Component({
  selector: 'app-text-area',
  imports: [ReactiveFormsModule, IonItem, IonTextarea, ErrorLineComponent],
  template: `
    @if (name) {
      <div
        [formGroup]="parentForm()"
        class="text-area"
        [class]="family"
        [style.--family-color]="color"
      >
        <ion-item lines="full">
          <ion-textarea
            [formControlName]="question().name"
            [autoGrow]="true"
            [spellcheck]="true"
            [placeholder]="question().placeholder ?? ''"
            [attr.aria-label]="question().name"
          ></ion-textarea>
        </ion-item>
        @if (validField()) {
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
        }
      </div>
    }
  `,
  styles: `
    ion-item {
      --highlight-color-focused: var(--family-color);
    }
  `,
})
export class TextAreaComponent extends FamilyStyledFormComponent {}
