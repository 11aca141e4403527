import { Component, OnChanges, OnInit, SimpleChanges, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormArray,
  FormControl,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { DdbbService } from '../../config/ddbb.service';
import { Choice } from '../../form_engine/form.models';
import { dataFileAddressName } from '../shared/data-file-name';
import { ErrorLineComponent } from '../shared/error-line.component';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';

/** A garment of a garment file. */
export interface Garment {
  name: string;
  description: string;
  clo: number;
  mkv: number;
}

/** A garment file: the garments of each category, in display order. */
export type GarmentFile = Record<string, Garment[]>;

/** Fields of the question's `extra`, separated by "$". */
export enum ListAccordionExtraPart {
  extraFile = 0,
  extraKey = 1,
}

export const GARMENT_SEPARATOR = '$';
export const GARMENTS_UNREADABLE_ERROR = 'garmentsUnavailable';
export const GARMENTS_UNREADABLE_TEXT =
  'No se ha podido cargar la lista de prendas. Inténtelo más tarde.';

/** The choice a garment becomes: the insulation as key, the name as text, "mkv$description" as extra. */
export function garmentChoice(garment: Garment): Choice {
  return {
    key: garment.clo as any,
    value: garment.name,
    extra: garment.mkv + GARMENT_SEPARATOR + garment.description,
  } as Choice;
}

/** The garments of one category of a garment file, ticked from a collapsible list. */
@Component({
  selector: 'app-list-accordion',
  imports: [
    ReactiveFormsModule,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonGrid,
    IonRow,
    IonCol,
    ErrorLineComponent,
  ],
  template: `
    <div class="list-accordion" [style.--family-color]="color">
      <ion-accordion-group>
        <ion-accordion [value]="extraKey">
          <!-- What the accordion would set on its header item once drawn, set at once: the item is drawn once. -->
          <ion-item
            slot="header"
            class="accordion-header"
            button="true"
            detail="false"
            lines="full"
            (click)="drawRows()"
          >
            @if (question().img) {
              <img
                class="category-picture"
                [src]="'assets/img/' + question().img"
                alt=""
                width="48"
                height="48"
              />
            }
            <ion-label>{{ extraKey }}</ion-label>
          </ion-item>
          <div slot="content">
            @if (isList && name && rowsDrawn()) {
              <div [formGroup]="parentForm()">
                <ion-grid [formArrayName]="question().name">
                  @for (garment of accordionRowDataArray; track $index; let i = $index) {
                    <ion-row class="garment-row">
                      <ion-col size="8" sizeMd="4">
                        <ion-checkbox
                          [class]="family"
                          [formControlName]="i"
                          labelPlacement="end"
                          justify="start"
                          >{{ garment.name }}</ion-checkbox
                        >
                      </ion-col>
                      <ion-col class="ion-hide-md-down" sizeMd="4">{{
                        garment.description
                      }}</ion-col>
                      <ion-col size="4" sizeMd="2">{{ localNumber(garment.clo) }} clo</ion-col>
                      <ion-col class="ion-hide-md-down" sizeMd="2"
                        >{{ localNumber(garment.mkv) }} m<sup>2</sup> · K · W<sup>-1</sup></ion-col
                      >
                    </ion-row>
                  }
                </ion-grid>
              </div>
            }
          </div>
        </ion-accordion>
      </ion-accordion-group>
      @if (unreadable) {
        <app-error-line [text]="unreadableText"></app-error-line>
      }
    </div>
  `,
  styles: `
    .category-picture {
      margin-inline-end: 12px;
      object-fit: contain;
    }
    ion-checkbox {
      --checkbox-background-checked: var(--family-color);
      --border-color-checked: var(--family-color);
    }
    .garment-row {
      align-items: center;
      border-bottom: 1px solid #eee;
    }
  `,
})
export class ListAccordionComponent extends FamilyStyledFormComponent implements OnInit, OnChanges {
  private readonly ddbbService = inject(DdbbService);

  readonly unreadableText = GARMENTS_UNREADABLE_TEXT;

  extraFile = '';
  extraKey = '';
  accordionRowDataArray: Garment[] = [];
  /** The garment file, or its category, could not be read. */
  unreadable = false;
  /**
   * The rows are drawn when the section is first opened: closed, they are not seen, and drawn at once for the ten
   * categories of a step they took most of a second of a phone's time just after the step showed.
   */
  readonly rowsDrawn = signal(false);

  get isList(): boolean {
    return this.name instanceof FormArray;
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    if (!this.name) {
      return;
    }
    this.getExtraFromQuestion();
    await this.getDataFromFile(this.extraFile, this.extraKey);
    // The garments and their controls came from the data file.
    this.changeDetector.markForCheck();
  }

  override async ngOnChanges(_changes?: SimpleChanges): Promise<void> {
    await this.buildForm();
    const formDirective = this.formDirective();
    if (this.parentForm() && formDirective?.form === this.parentForm()) {
      formDirective.resetForm(this.parentForm().getRawValue());
    }
  }

  /** Draws the rows at once: the accordion, which handles the same tap next, measures the section it opens. */
  drawRows(): void {
    if (!this.rowsDrawn()) {
      this.rowsDrawn.set(true);
      this.changeDetector.detectChanges();
    }
  }

  /** Insulation values as shown: with a decimal comma. */
  localNumber(value: unknown): string {
    return this.formUtils.numberToLocalFormat(value);
  }

  getExtraFromQuestion(): void {
    const [file, key] = String(this.question().extra ?? '').split(GARMENT_SEPARATOR);
    this.extraFile = file ?? '';
    this.extraKey = key ?? '';
  }

  async getDataFromFile(file: string, category: string): Promise<void> {
    const name = dataFileAddressName(file);
    let loaded: GarmentFile | null = null;
    if (name) {
      try {
        loaded = await this.ddbbService.getDataBase<GarmentFile>(name);
      } catch (error) {
        console.error(error);
      }
    }
    const garments = loaded && typeof loaded === 'object' ? loaded[category] : undefined;
    if (!Array.isArray(garments)) {
      this.markUnreadable();
      return;
    }
    const question = this.question();
    question.choices = [];
    this.accordionRowDataArray = [];
    for (const garment of garments) {
      question.choices.push(garmentChoice(garment));
      this.accordionRowDataArray.push(garment);
    }
    const required = question.required === true;
    this.parentForm().setControl(
      question.name,
      new FormArray(
        this.initValueFormArray(),
        required ? [this.formUtils.requireCheckboxesToBeCheckedValidator()] : [],
      ),
    );
  }

  /**
   * One boolean control per garment: the ticks saved for the question when there are some (fitted to the
   * garments of the file, which may have changed since), else unticked.
   */
  initValueFormArray(): FormControl[] {
    const saved = (this.currentForm() ?? [])
      .map((entry) => entry?.value?.[this.question().name])
      .find((value) => !!value);
    const ticks: unknown[] = Array.isArray(saved) ? saved : [];
    return (this.question().choices ?? []).map((_choice, position) =>
      this.formUtils.fb.control(ticks[position] === true),
    );
  }

  /** No garments to offer: the question holds no list (so no empty answer) and, when required, stays invalid. */
  private markUnreadable(): void {
    this.unreadable = true;
    this.accordionRowDataArray = [];
    const validators =
      this.question().required === true
        ? [Validators.required, (): ValidationErrors => ({ [GARMENTS_UNREADABLE_ERROR]: true })]
        : [];
    this.parentForm().setControl(
      this.question().name,
      new FormControl(
        null,
        validators as ((control: AbstractControl) => ValidationErrors | null)[],
      ),
    );
  }
}
