import { Component, OnInit } from '@angular/core';
import { FormArray, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { Choice } from '../../form_engine/form.models';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';

/** Several-answer choice question: one checkbox per choice, as a list or as a grid with pictures. */
@Component({
  selector: 'app-check-list-multi',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonCheckbox,
    IonGrid,
    IonRow,
    IonCol,
    SafeHtmlPipe,
  ],
  template: `
    @if (boxes; as array) {
      <div [formGroup]="parentForm()" class="check-list-multi" [style.--family-color]="color">
        <div [formArrayName]="question().name">
          @if (choicesImages) {
            <ion-grid>
              @for (box of array.controls; track $index) {
                <ion-row class="choice-row">
                  <ion-col size="8">
                    <ion-checkbox
                      [class]="family"
                      [formControlName]="$index"
                      labelPlacement="end"
                      justify="start"
                    >
                      <span
                        class="choice-text"
                        [innerHTML]="choiceAt($index)?.value ?? '' | safeHtml"
                      ></span>
                    </ion-checkbox>
                  </ion-col>
                  <ion-col size="4" class="choice-picture">
                    @if (choiceAt($index)?.img) {
                      <img
                        [src]="'assets/img/' + choiceAt($index)?.img"
                        alt="Imagen"
                        width="120"
                        height="75"
                      />
                    }
                  </ion-col>
                </ion-row>
              }
            </ion-grid>
          } @else {
            <ion-list lines="none">
              @for (box of array.controls; track $index) {
                <ion-item>
                  <ion-checkbox
                    [class]="family"
                    [formControlName]="$index"
                    labelPlacement="end"
                    justify="start"
                  >
                    <span
                      class="choice-text"
                      [innerHTML]="choiceAt($index)?.value ?? '' | safeHtml"
                    ></span>
                  </ion-checkbox>
                </ion-item>
              }
            </ion-list>
          }
        </div>
      </div>
    }
  `,
  styles: `
    ion-checkbox {
      --checkbox-background-checked: var(--family-color);
      --border-color-checked: var(--family-color);
      --border-color: color-mix(in srgb, var(--family-color) 30%, transparent);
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
export class CheckListMultiComponent extends FamilyStyledFormComponent implements OnInit {
  choicesImages = false;

  /** The question's array of boxes, or nothing while it has no control. */
  get boxes(): FormArray | null {
    const control = this.name;
    return control instanceof FormArray ? control : null;
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.choicesImages = this.hasImages(this.question()?.choices ?? []);
  }

  hasImages(choices: Choice[]): boolean {
    return choices.some((choice) => choice.img !== null && choice.img !== undefined);
  }

  choiceAt(position: number): Choice | undefined {
    return this.question()?.choices?.[position];
  }
}
