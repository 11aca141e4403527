/*
 * Builds a list of small forms, one per card, from the text in the question's extra and mirrors
 * their values into the question's single control as rows. Each edit of a card runs the same
 * chain: repeated first fields are marked, then the rows are written, and that write makes the
 * question's control ask the cards whether they are valid. Adding and removing cards ends in the
 * same write. The list of cards is the shared state, so its order decides the rows, the titles and
 * which card can be closed. At start the stored rows have to be read before the first write
 * replaces them.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ConfigService } from '../../config/config.service';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { MultipleControlSpec, MultipleInputMode } from '../abstract-multiple/multiple.models';
import { ErrorLineComponent } from '../shared/error-line.component';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { NumberEntryDirective } from '../../shared/number-entry.directive';
import { SELECT_CANCEL_TEXT, SELECT_OK_TEXT, selectDialogTitle } from '../shared/select-dialog';

// Registers the icon that the template asks for by the name close-outline.
addIcons({ closeOutline });

/** One card's field values in spec order (a select holds the position of its option), or null. */
export type VorqGridValue = any[][] | null;

/** The order in which the accident control chart reads a card. */
export enum AccidentDataColumn {
  month = 0,
  workedHours = 1,
  accidents = 2,
}

/** The field types of a card. */
export enum VorqFieldType {
  select = 'select',
  number = 'number',
  decimal = 'decimal',
  text = 'text',
}

/**
 * The spec at index n of controls belongs to the form control named control_n, and template,
 * validation and writing all rely on that pairing.
 */
export interface VorqCard {
  controls: MultipleControlSpec[];
  form: FormGroup;
}

/** Positions of the fields of one card field spec (separated by ","). */
enum VorqSpecField {
  type = 0,
  label = 1,
  sufix = 2,
  min = 3,
  max = 4,
  choices = 5,
  rank = 6,
  rankValidationMessage = 7,
  defaultValue = 8,
  required = 13,
}

/**
 * The template tests for this error by its literal text, so both have to change together.
 */
export const EQUALS_MONTH = 'equalsMonth';
/** The error of the question's control while a card is incomplete or invalid. */
export const INVALID_CARDS = 'invalidCards';

/**
 * Turns the text of a bound into a number. Blank text has to be caught first, because Number of an
 * empty string is 0 and would become a real bound; text that is not a number gives no bound
 * either.
 */
function boundOf(field: string | undefined): number | undefined {
  if (field === undefined || field.trim() === '') {
    return undefined;
  }
  const bound = Number(field);
  return Number.isNaN(bound) ? undefined : bound;
}

/** Work-accident data as a grid of cards, one month per card, checked for repeated months. */
@Component({
  selector: 'app-grid-vorq',
  imports: [
    ReactiveFormsModule,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    SafeHtmlPipe,
    ErrorLineComponent,
    NumberEntryDirective,
  ],
  template: `
    <div class="grid-vorq" [class]="family" [style.--family-color]="color">
      <ion-grid>
        <ion-row>
          @for (card of items; track card; let i = $index) {
            <ion-col size="12" sizeSm="6" sizeMd="4">
              <ion-card class="vorq-card" [formGroup]="card.form">
                <ion-card-header class="vorq-card-header">
                  <ion-card-title class="vorq-card-title">{{ getTitleCard(i) }}</ion-card-title>
                  @if (closable(i)) {
                    <ion-icon
                      name="close-outline"
                      class="close-card"
                      role="button"
                      tabindex="0"
                      aria-label="Cerrar"
                      (click)="removeItem(i)"
                      (keydown.enter)="removeItem(i)"
                    ></ion-icon>
                  }
                </ion-card-header>
                <ion-card-content>
                  @for (spec of card.controls; track $index; let j = $index) {
                    <div class="vorq-field" [class.spaced]="j > 0">
                      <label class="vorq-label" [innerHTML]="spec.label + ': ' | safeHtml"></label>
                      <div class="vorq-input">
                        @switch (spec.type) {
                          @case (fieldTypes.select) {
                            @if (platformSelect) {
                              <ion-select
                                [formControlName]="'control_' + j"
                                interface="alert"
                                [interfaceOptions]="{
                                  header: dialogTitle(spec.label),
                                  cssClass: 'o-select-alert ' + family + '--styled',
                                }"
                                [okText]="okText"
                                [cancelText]="cancelText"
                                placeholder="Seleccione..."
                                [attr.aria-label]="fieldName(i, j)"
                              >
                                @for (choice of spec.choices; track $index; let k = $index) {
                                  <ion-select-option [value]="k">{{
                                    choice.value
                                  }}</ion-select-option>
                                }
                              </ion-select>
                            } @else {
                              <select
                                [formControlName]="'control_' + j"
                                [attr.aria-label]="fieldName(i, j)"
                              >
                                <option [ngValue]="null" disabled>Seleccione...</option>
                                @for (choice of spec.choices; track $index; let k = $index) {
                                  <option [ngValue]="'' + k">{{ choice.value }}</option>
                                }
                              </select>
                            }
                          }
                          @case (fieldTypes.number) {
                            <ion-input
                              appNumberEntry="integer"
                              [inputmode]="$any(spec.inputmode)"
                              [formControlName]="'control_' + j"
                              [attr.aria-label]="fieldName(i, j)"
                            ></ion-input>
                          }
                          @case (fieldTypes.decimal) {
                            <ion-input
                              appNumberEntry="decimal"
                              inputmode="decimal"
                              [formControlName]="'control_' + j"
                              [attr.aria-label]="fieldName(i, j)"
                            ></ion-input>
                          }
                          @case (fieldTypes.text) {
                            <ion-input
                              type="text"
                              [formControlName]="'control_' + j"
                              [attr.aria-label]="fieldName(i, j)"
                            ></ion-input>
                          }
                        }
                        @if (spec.sufix) {
                          <span class="suffix" [innerHTML]="spec.sufix | safeHtml"></span>
                        }
                      </div>
                      @if (showErrors(card, j); as field) {
                        @if (
                          question.required &&
                          field.hasError('required') &&
                          !field.hasError('numberEntry')
                        ) {
                          <app-error-line text="Este campo es obligatorio."></app-error-line>
                        }
                        @if (field.hasError('maxlength')) {
                          <app-error-line
                            [text]="'Debe contener hasta ' + spec.max + ' caracteres.'"
                          ></app-error-line>
                        }
                        @if (field.hasError('minlength')) {
                          <app-error-line
                            [text]="'Debe contener como mínimo ' + spec.min + ' caracteres.'"
                          ></app-error-line>
                        }
                        @if (field.hasError('max')) {
                          <app-error-line
                            [text]="'Debe ser menor o igual que ' + spec.max + '.'"
                          ></app-error-line>
                        }
                        @if (field.hasError('min')) {
                          <app-error-line
                            [text]="'Debe ser mayor o igual que ' + spec.min + '.'"
                          ></app-error-line>
                        }
                        @if (field.hasError('equalsMonth')) {
                          <app-error-line text="Los meses no pueden ser iguales."></app-error-line>
                        }
                      }
                    </div>
                  }
                </ion-card-content>
              </ion-card>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
      @if (items.length < maxItems) {
        <div class="vorq-add">
          <ion-button size="large" [class]="family" class="add-card" (click)="handlerAdd()">{{
            textButton
          }}</ion-button>
        </div>
      }
    </div>
  `,
  styles: `
    .vorq-card-header {
      display: flex;
      flex-direction: row;
      justify-content: space-between;
      align-items: center;
    }
    .vorq-card-title {
      font-size: 1rem;
      color: var(--family-color);
    }
    .close-card {
      font-size: 24px;
      cursor: pointer;
      color: var(--family-color);
    }
    .vorq-field.spaced {
      margin-top: 10px;
    }
    .vorq-input {
      display: flex;
      align-items: center;
      gap: 6px;
      border-bottom: 1px solid #ccc;
    }
    .vorq-input select {
      flex: 1;
      min-height: 36px;
      border: none;
      background: transparent;
    }
    .vorq-input ion-input,
    .vorq-input ion-select {
      flex: 1;
    }
    .suffix {
      color: #555;
    }
    .vorq-add {
      display: flex;
      justify-content: center;
    }
    .add-card {
      --background: var(--family-color);
    }
  `,
})
export class GridVorqComponent extends FamilyStyledFormComponent implements OnInit, OnDestroy {
  readonly dialogTitle = selectDialogTitle;
  readonly okText = SELECT_OK_TEXT;
  readonly cancelText = SELECT_CANCEL_TEXT;
  private readonly configService = inject(ConfigService);

  readonly fieldTypes = VorqFieldType;

  /**
   * Cards in display order, which is also the order of the rows in the question's value.
   */
  items: VorqCard[] = [];
  headers: string[] = [];
  aControls: string[] = [];
  textButton = '';
  /**
   * Null means that no card can be closed, while 0 makes each card closable.
   */
  minItems: number | null = null;
  /**
   * With 0 the add button stays hidden, because the card count is never below it.
   */
  maxItems = 0;
  defaultItems = 0;
  /** Draws the screen kit's select (phone) instead of the native drop-down (browser). */
  platformSelect = false;

  /** The question's control is invalid while any card is: the cards are kept as typed, the step waits for them. */
  private readonly cardsValidator: ValidatorFn = () =>
    this.items.some((card) => card.form.invalid) ? { [INVALID_CARDS]: true } : null;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    // Without a control there is nowhere to keep the rows, so no cards are built, and the maximum
    // stays 0, which keeps the add button away.
    if (this.name) {
      this.initItems();
    }
  }

  ngOnDestroy(): void {
    // The control belongs to the surrounding form and can outlive this component; a validator left
    // on it would go on judging the cards of a destroyed view.
    this.name?.removeValidators(this.cardsValidator);
  }

  initItems(): void {
    const min = this.question.min;
    // Blank is told apart from 0 here, as Number of an empty string would be 0 and make each card
    // closable.
    this.minItems =
      min === undefined || min === null || String(min).trim() === '' ? null : Number(min);
    this.maxItems = Number(this.question.max) || 0;
    const stored = this.name?.value;
    // A stored answer with at least one row fixes the number of cards. Otherwise defaultValue
    // does, and a missing or unreadable one gives 0.
    this.defaultItems =
      Array.isArray(stored) && stored.length > 0
        ? stored.length
        : Number(this.question.defaultValue) || 0;
    // For example Mes|select,Mes,,,,Enero_Febrero;number,Accidentes,,0,|Añadir gives one title,
    // two field specs and the button text Añadir.
    const parts = String(this.question.extra ?? '').split('|');
    this.headers = (parts[0] ?? '').split(';');
    // Splitting an empty text would yield one empty spec and so a nameless field on each card,
    // hence the separate empty list.
    this.aControls = parts[1] ? parts[1].split(';') : [];
    this.textButton = parts[2] ?? '';
    // Adding a validator does not run it. The write at the end of this method does, when all the
    // cards exist.
    this.name?.addValidators(this.cardsValidator);
    for (let index = 0; index < this.defaultItems; index++) {
      this.addItem(index);
    }
    if (Array.isArray(stored) && stored.length > 0) {
      // Restored cards show at once what is missing in them.
      this.items.forEach((card) => card.form.markAllAsTouched());
    }
    // Building the cards triggers none of their subscriptions, so the check and the write are done
    // once by hand. Repeated months in a stored answer are marked anew here, since errors are not
    // part of the value.
    this.checkRepeatedMonths();
    this.writeValue();
    this.platformSelect = this.isMobile();
  }

  isMobile(): boolean {
    return !this.configService.isWeb();
  }

  /** Builds a card at start (an index below the count to build) or on the user's add (below the maximum). */
  addItem(index?: number): void {
    // The two paths have different limits. At start 14 cards are built for a default of 14 even if
    // the maximum is 12; a later add is then refused, because 14 is not below 12.
    const allowed =
      index !== undefined ? index < this.defaultItems : this.items.length < this.maxItems;
    if (!allowed) {
      return;
    }
    // The position picks the stored row to start from. For an added card it is the current count,
    // one past the last written row, so the card starts from its defaults.
    const position = index ?? this.items.length;
    const controls = this.aControls.map((spec) => this.createControl(spec));
    const form = new FormGroup({});
    // The controls go in before the subscription below. Otherwise each of them would trigger a
    // write, and the first one would overwrite stored rows that later cards still have to read.
    controls.forEach((spec, field) => {
      form.addControl(
        'control_' + field,
        new FormControl(
          this.setInitValue(spec.defaultValue, field, position),
          this.getValidatorByControl(spec),
        ),
      );
    });
    const card: VorqCard = { controls, form };
    // A removed card's form is no longer bound, so nothing writes it and it stays quiet.
    form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.checkRepeatedMonths();
      this.writeValue();
    });
    this.items.push(card);
  }

  handlerAdd(): void {
    this.addItem();
    // Adding a card fires no value change of its own, so the new row has to be written here, and
    // with it the question turns invalid if the card is incomplete.
    this.writeValue();
  }

  removeItem(index: number): void {
    // Later cards move down one index and take the title of their new place. The check has to
    // follow, because the removed card may have been the one that made a later month a repetition.
    this.items.splice(index, 1);
    this.checkRepeatedMonths();
    this.writeValue();
  }

  closable(index: number): boolean {
    // The limit applies to the position and not to the count: with a minimum of 1 and three cards,
    // those at index 1 and 2 can be closed and the first cannot.
    return this.minItems !== null && !Number.isNaN(this.minItems) && index >= this.minItems;
  }

  /**
   * One title serves all cards, several are dealt out by index, and cards beyond the last get an
   * empty title. A trailing semicolon already counts: Mes; splits into two titles, so the second
   * card has none.
   */
  getTitleCard(index: number): string {
    if (this.headers.length > 1) {
      return this.headers[index] ?? '';
    }
    return this.headers[0] ?? '';
  }

  /** The stored card's entry at that field, else the question's default. */
  setInitValue(defaultValue: string | null, field: number, card: number): any {
    const stored = this.name?.value;
    if (Array.isArray(stored) && stored.length > 0 && Array.isArray(stored[card])) {
      // An empty entry in a stored row stays null and does not fall back to the default, so a
      // field left blank comes back blank.
      return stored[card][field] ?? null;
    }
    return defaultValue === '' ? null : defaultValue;
  }

  getValidatorByControl(spec: MultipleControlSpec): ValidatorFn[] {
    const validators: ValidatorFn[] = [];
    // The question's own flag decides, so when it is set each field of each card has to be filled
    // in.
    if (this.question.required === true) {
      validators.push(Validators.required);
    }
    // For text the bounds count characters, and 0 is skipped in both directions.
    if (spec.type === VorqFieldType.text) {
      if (spec.min) {
        validators.push(Validators.minLength(spec.min));
      }
      if (spec.max) {
        validators.push(Validators.maxLength(spec.max));
      }
    } else {
      // A minimum of 0 must hold for numbers, to refuse negative ones, hence the comparison with
      // undefined. For the maximum 0 means no bound. A select arrives with neither bound.
      if (spec.min !== undefined) {
        validators.push(Validators.min(spec.min));
      }
      if (spec.max) {
        validators.push(Validators.max(spec.max));
      }
    }
    return validators;
  }

  /**
   * Reads one field spec by position, with missing places as empty text. From number,Horas
   * trabajadas,h,0, come the type number, the label, the suffix h, a minimum of 0, no maximum and
   * a null default. A comma always starts the next place, so a label cannot contain one.
   */
  createControl(text: string): MultipleControlSpec {
    const fields = text.split(',');
    const field = (position: VorqSpecField) => fields[position] ?? '';
    const type = field(VorqSpecField.type);
    // Blank inherits the question's flag; otherwise the exact word true is needed.
    const required = field(VorqSpecField.required);
    return {
      type,
      label: field(VorqSpecField.label),
      sufix: field(VorqSpecField.sufix),
      min: type === VorqFieldType.select ? undefined : boundOf(field(VorqSpecField.min)),
      max: type === VorqFieldType.select ? undefined : boundOf(field(VorqSpecField.max)),
      choices: type === VorqFieldType.select ? this.addChoices(field(VorqSpecField.choices)) : [],
      rank: field(VorqSpecField.rank),
      rankValidationMessage: field(VorqSpecField.rankValidationMessage),
      index: false,
      minGlobal: 0,
      maxGlobal: 0,
      defaultValue: field(VorqSpecField.defaultValue) || null,
      autocomplete: false,
      required: required === '' ? this.question.required === true : required === 'true',
      inputmode: type === VorqFieldType.select ? MultipleInputMode.text : type,
    };
  }

  /** Options of a select: texts separated by "_", in order. */
  addChoices(text: string): { key?: any; value: string }[] {
    // The options carry no key, because the answer is their position: in Enero_Febrero the second
    // one is 1. Reordering the texts of a question therefore changes what stored answers mean.
    return text ? text.split('_').map((value) => ({ value })) : [];
  }

  fieldName(card: number, field: number): string {
    // For a question named meses, the second field of the first card becomes meses_0_1.
    return `${this.question?.name}_${card}_${field}`;
  }

  /** The field when its error lines are to be shown, else null. */
  showErrors(card: VorqCard, field: number): AbstractControl | null {
    const control = card.form.get('control_' + field);
    if (!control || !control.errors) {
      return null;
    }
    // Errors stay quiet until the user has edited or left the field. Restored cards were marked as
    // touched at start, so theirs show at once. Otherwise it takes validField together with an
    // invalid card.
    const edited = control.dirty || control.touched;
    return edited || (this.validField() && card.form.invalid) ? control : null;
  }

  /** A card whose first field repeats the first field of an earlier card gets `equalsMonth` there. */
  checkRepeatedMonths(): void {
    // Without a select among the fields nothing is compared, so a grid of plain numbers may repeat
    // its first field.
    if (
      !this.aControls.some((spec) => spec.split(',')[VorqSpecField.type] === VorqFieldType.select)
    ) {
      return;
    }
    // The whole list is walked each time, since an edit in one card can create or end a repetition
    // in another. With months 0, 1 and 0 the third card is marked; when the first changes to 2,
    // the third is cleared.
    const seen: string[] = [];
    for (const card of this.items) {
      const control = card.form.get('control_0');
      if (!control) {
        continue;
      }
      const value = control.value;
      // The browser's select gives the position as text and the Ionic one as a number, so both are
      // compared as text. Empty fields are left out, so two blank cards do not count as a
      // repetition.
      const repeated = value !== null && value !== undefined && seen.includes(String(value));
      // The other errors are set aside because setErrors replaces the whole set; without merging
      // them back, a failed required check would be lost.
      const { [EQUALS_MONTH]: _removed, ...others } = control.errors ?? {};
      if (repeated) {
        control.setErrors({ ...others, [EQUALS_MONTH]: true });
      } else if (_removed !== undefined) {
        control.setErrors(Object.keys(others).length ? others : null);
      }
      if (value !== null && value !== undefined) {
        seen.push(String(value));
      }
    }
  }

  /** Every card's values, complete or not, so that none is lost; the control is invalid while a card is. */
  private writeValue(): void {
    // Reads the controls in spec order, so two cards with three fields give two rows of three
    // entries, and an empty field becomes null.
    const value = this.items.map((card) =>
      card.controls.map((_spec, field) => card.form.get('control_' + field)?.value ?? null),
    );
    // Setting the value also runs cardsValidator again, so this call is needed after a change in
    // validity as much as after a change in values.
    this.name?.setValue(value);
  }
}
