import { Component, OnChanges, OnInit, SimpleChanges } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { Choice, QuestionType } from '../../form_engine/form.models';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { ErrorLineComponent } from '../shared/error-line.component';

export const YES_NO_CHOICES: readonly Choice[] = [
  { key: 'SI', value: 'Sí' } as Choice,
  { key: 'NO', value: 'No' } as Choice,
];

export const YES_NO_NA_CHOICES: readonly Choice[] = [
  { key: 'SI', value: 'Sí' } as Choice,
  { key: 'NO', value: 'No' } as Choice,
  { key: 'S/D', value: 'Sin datos disponibles' } as Choice,
  { key: 'N/P', value: 'No aplicable' } as Choice,
];

/** The key a choice writes: its key, or its text when it has none. */
export function choiceKey(choice: Choice): string {
  return choice.key === undefined || choice.key === null || choice.key === ''
    ? choice.value
    : choice.key;
}

/** One-answer choice questions: a single checkbox, a radio list, or a radio grid with pictures. */
@Component({
  selector: 'app-check-list',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonGrid,
    IonRow,
    IonCol,
    SafeHtmlPipe,
    ErrorLineComponent,
  ],
  template: `
    @if (name && choices) {
      <div [formGroup]="parentForm()" class="check-list" [style.--family-color]="color">
        @if (choices.length === 1) {
          <ion-item lines="none">
            <ion-checkbox
              [class]="family"
              [formControlName]="question().name"
              labelPlacement="end"
              justify="start"
            >
              <span class="choice-text" [innerHTML]="choices[0].value | safeHtml"></span>
            </ion-checkbox>
          </ion-item>
        } @else if (choices.length > 1) {
          <ion-radio-group [formControlName]="question().name" [allowEmptySelection]="true">
            @if (choicesImages) {
              <ion-grid>
                @for (choice of choices; track $index) {
                  <ion-row class="choice-row">
                    <ion-col size="8">
                      <ion-radio
                        mode="md"
                        [class]="family"
                        [value]="keyOf(choice)"
                        labelPlacement="end"
                        justify="start"
                      >
                        <span class="choice-text" [innerHTML]="choice.value | safeHtml"></span>
                      </ion-radio>
                    </ion-col>
                    <ion-col size="4" class="choice-picture">
                      @if (choice.img) {
                        <img
                          [src]="'assets/img/' + choice.img"
                          alt="ImagenROSA"
                          width="120"
                          height="75"
                        />
                      }
                    </ion-col>
                  </ion-row>
                }
              </ion-grid>
            } @else {
              <!-- Only a layout inside the radio group: its radios are the group's own children for assistive technology. -->
              <ion-list lines="none" role="presentation">
                @for (choice of choices; track $index) {
                  <ion-item>
                    <ion-radio
                      mode="md"
                      [class]="family"
                      [value]="keyOf(choice)"
                      labelPlacement="end"
                      justify="start"
                    >
                      <span class="choice-text" [innerHTML]="choice.value | safeHtml"></span>
                    </ion-radio>
                  </ion-item>
                }
              </ion-list>
            }
          </ion-radio-group>
        }
        @if (validField() && name.hasError('required')) {
          <app-error-line text="Este campo es obligatorio."></app-error-line>
        }
      </div>
    }
  `,
  styles: `
    ion-checkbox {
      --checkbox-background-checked: var(--family-color);
      --border-color-checked: var(--family-color);
      --border-color: color-mix(in srgb, var(--family-color) 30%, transparent);
    }
    ion-radio {
      --color: color-mix(in srgb, var(--family-color) 50%, transparent);
      --color-checked: var(--family-color);
    }
    .choice-text {
      white-space: normal;
    }
    .choice-picture {
      display: flex;
      justify-content: flex-end;
      align-items: center;
    }
    .choice-row {
      align-items: center;
    }
  `,
})
export class CheckListComponent extends FamilyStyledFormComponent implements OnInit, OnChanges {
  choices: Choice[] = [];
  choicesImages = false;

  override async ngOnInit(): Promise<void> {
    await this.refresh();
  }

  override async ngOnChanges(_changes?: SimpleChanges): Promise<void> {
    await this.refresh();
  }

  private async refresh(): Promise<void> {
    await this.buildForm();
    // Clears the step's submitted state and marks while keeping every value, disabled controls included.
    const formDirective = this.formDirective();
    if (this.parentForm() && formDirective?.form === this.parentForm()) {
      formDirective.resetForm(this.parentForm().getRawValue());
    }
    this.setChoices();
    this.choicesImages = this.hasImages(this.choices);
  }

  setChoices(): void {
    switch (this.question()?.questionTypeId) {
      case QuestionType.CHECK_LIST_DIC:
        this.choices = [...YES_NO_CHOICES];
        break;
      case QuestionType.SINONP:
        this.choices = [...YES_NO_NA_CHOICES];
        break;
      default:
        this.choices = this.question()?.choices ?? [];
    }
  }

  hasImages(choices: Choice[]): boolean {
    return choices.some((choice) => choice.img !== null && choice.img !== undefined);
  }

  keyOf(choice: Choice): string {
    return choiceKey(choice);
  }
}
