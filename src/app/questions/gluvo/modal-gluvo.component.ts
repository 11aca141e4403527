import { ChangeDetectorRef, Component, OnInit, inject, input } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, warningOutline } from 'ionicons/icons';
import { StorageService } from '../../config/storage.service';
import { MathService } from '../../form_engine/math.service';
import { QuestionType, StepResult } from '../../form_engine/form.models';
import { readStepResults } from '../../form_engine/visit-records';
import { CLOSE_MODAL } from '../../shared/modal-close';
import { NumberEntryDirective } from '../../shared/number-entry.directive';
import { newestAnswer } from '../sornape/sornape.models';
import {
  GluvoPart,
  ModalGluvoResult,
  PartMeasure,
  asGluvoAnswer,
  dialogNumber,
} from './gluvo.models';
import {
  ExtraSeparator,
  MAX_MEASURE,
  MIN_SIDES,
  PartFormField,
  Polygon,
  PolygonSource,
  PolygonType,
  SIDES_ALIAS,
  SurfacePageType,
  copyPolygon,
  isIrregular,
  polygonsFor,
  shapeArea,
  toMeasure,
  validTriangle,
} from './polygons';

addIcons({ closeOutline, warningOutline });

export const MAX_DESCRIPTION_LENGTH = 50;

/** A GLUVO answer's total, or another answer's value as a number; 0 when absent or not a number. */
export function surfaceFromResult(results: StepResult[], alias: string): number {
  const answer = newestAnswer(results, alias);
  if (!answer) {
    return 0;
  }
  const raw =
    answer.questionType === QuestionType.GLUVO
      ? asGluvoAnswer(answer.value)?.value.surface
      : (answer.value as { value?: unknown } | null)?.value;
  const surface = toMeasure(raw);
  return surface === null ? 0 : surface;
}

/** The area a page's shapes may take: the surfaces of its `extra` field 2, less those of field 3. */
export function availableSurface(extra: string | null | undefined, results: StepResult[]): number {
  const fields = String(extra ?? '').split(ExtraSeparator.FIRST_LEVEL);
  const aliases = (field: string | undefined) =>
    field ? field.split(ExtraSeparator.SECOND_LEVEL).filter(Boolean) : [];
  let total = 0;
  for (const alias of aliases(fields[2])) {
    total += surfaceFromResult(results, alias);
  }
  for (const alias of aliases(fields[3])) {
    total -= surfaceFromResult(results, alias);
  }
  return total;
}
/** Rounding slack of the available-area test, so that a shape that fills the area exactly passes. */
const AREA_TOLERANCE = 1e-9;
const FIXED_CONTROLS: readonly string[] = [
  PartFormField.DESCRIPTION,
  PartFormField.AMOUNT,
  PartFormField.POLYGON,
];

/** A measure's own checks: present, a number, at most 20000, above 0 (sides: a whole number of at least 4). */
export function measureValidator(alias: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const raw = control.value;
    const empty = raw === null || raw === undefined || String(raw).trim() === '';
    const value = toMeasure(raw);
    const errors: ValidationErrors = {};
    if (empty || value === null) {
      errors['required'] = true;
    }
    if (alias === SIDES_ALIAS) {
      if (value === null || value < MIN_SIDES) {
        errors['sides'] = true;
      } else if (!Number.isInteger(value)) {
        errors['wholeSides'] = true;
      }
    } else if (value !== null && value <= 0) {
      errors['positive'] = true;
    }
    if (value !== null && value > MAX_MEASURE) {
      errors['max'] = true;
    }
    return Object.keys(errors).length ? errors : null;
  };
}

/** The amount: a whole number of at least 1 and at most the limit (no limit when it is not a number). */
export function amountValidator(limit: () => number | null): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = toMeasure(control.value);
    if (value === null || value < 1 || !Number.isInteger(value)) {
      return { min: true };
    }
    const max = limit();
    return max !== null && value > max ? { max: true } : null;
  };
}

/** The dialog in which one shape of a floor-surface list is added or edited, or a piece of an irregular polygon composed. */
@Component({
  selector: 'app-modal-gluvo',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFooter,
    NumberEntryDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar [class]="appFamily()">
        <ion-title>Añadir forma</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="c-modal-close"
            (click)="closeModal()"
            aria-label="Cerrar"
            title="Cerrar"
          >
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [style.--family-color]="familyColor">
      <form [formGroup]="partForm" (ngSubmit)="add()">
        <ion-list>
          @if (!isIrregularPolygon) {
            <ion-item>
              <ion-input
                label="Descripción"
                labelPlacement="stacked"
                [formControlName]="fields.DESCRIPTION"
                aria-label="Descripción"
              ></ion-input>
            </ion-item>
            @if (showErrors && partForm.get(fields.DESCRIPTION)?.hasError('maxlength')) {
              <p class="dialog-error">
                <ion-icon name="warning-outline" color="danger"></ion-icon> Deber tener un máximo de
                50 caracteres.
              </p>
            }
            <ion-item>
              <ion-input
                label="Número"
                labelPlacement="stacked"
                inputmode="numeric"
                appNumberEntry="integer"
                [numberMin]="1"
                [formControlName]="fields.AMOUNT"
                aria-label="Número"
              ></ion-input>
            </ion-item>
            @if (showErrors && partForm.get(fields.AMOUNT)?.hasError('min')) {
              <p class="dialog-error">
                <ion-icon name="warning-outline" color="danger"></ion-icon> Deber ser mayor o igual
                que 1.
              </p>
            }
            @if (showErrors && partForm.get(fields.AMOUNT)?.hasError('max')) {
              <p class="dialog-error">
                <ion-icon name="warning-outline" color="danger"></ion-icon> Deber ser menor o igual
                que {{ amountLimit }}.
              </p>
            }
          }
          <ion-item>
            <ion-select
              class="polygon-select"
              label="Tipo de forma"
              labelPlacement="stacked"
              placeholder="Seleccione forma"
              interface="alert"
              okText="Aceptar"
              cancelText="Cancelar"
              [interfaceOptions]="{ cssClass: appFamily() }"
              [compareWith]="samePolygon"
              [formControlName]="fields.POLYGON"
              (ionChange)="selectPolygon()"
            >
              @for (polygon of polygons; track polygon.type) {
                <ion-select-option [value]="polygon">{{ polygon.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          @if (polygonSelected) {
            <div class="polygon-picture">
              <img [src]="'assets/img/' + polygonSelected.img" alt="Figura explicativa" />
            </div>
            @for (variable of polygonSelected.variables ?? []; track variable.alias) {
              <ion-item>
                <ion-input
                  [label]="variable.label"
                  labelPlacement="stacked"
                  inputmode="decimal"
                  appNumberEntry="decimal"
                  [numberMin]="0"
                  [formControlName]="variable.alias"
                  [attr.aria-label]="'medida ' + variable.alias"
                ></ion-input>
                @if (variable.sufix) {
                  <span slot="end" class="suffix">{{ variable.sufix }}</span>
                }
              </ion-item>
              @if (showErrors) {
                @for (line of measureErrors(variable.alias); track line) {
                  <p class="dialog-error">
                    <ion-icon name="warning-outline" color="danger"></ion-icon> {{ line }}
                  </p>
                }
              }
            }
            @if (isIrregular(polygonSelected)) {
              <ion-list class="pieces">
                @for (piece of parts; track $index) {
                  <ion-item class="piece"
                    >Forma {{ $index + 1 }}: {{ piece.polygon.name }} de
                    {{ dialogNumber(piece.surface) }} m<sup>2</sup></ion-item
                  >
                }
              </ion-list>
              <ion-button
                class="add-piece"
                fill="outline"
                [style.--color]="familyColor"
                [style.--border-color]="familyColor"
                (click)="openGLUVOModal()"
                >Añadir {{ parts.length ? ' otra ' : '' }} forma</ion-button
              >
            }
          }
          @if (showErrors || exceedsShown) {
            <div class="dialog-error-area">
              @if (!polygonSelected) {
                <p class="dialog-error">
                  <ion-icon name="warning-outline" color="danger"></ion-icon> Debe seleccionar un
                  tipo de forma.
                </p>
              }
              @if (polygonSelected?.type === types.TRIANGLE_HERON && !triangleCloses()) {
                <p class="dialog-error">
                  <ion-icon name="warning-outline" color="danger"></ion-icon> Los datos introducidos
                  no conforman un triángulo, por favor revise los valores introducidos.
                </p>
              }
              @if (polygonSelected?.type === types.IRREGULAR_POLYGON_1 && parts.length < 4) {
                <p class="dialog-error">
                  <ion-icon name="warning-outline" color="danger"></ion-icon> Debe introducir al
                  menos 4 triángulos.
                </p>
              }
              @if (polygonSelected?.type === types.IRREGULAR_POLYGON_2 && parts.length < 1) {
                <p class="dialog-error">
                  <ion-icon name="warning-outline" color="danger"></ion-icon> Debe introducir al
                  menos 1 forma.
                </p>
              }
              @if (exceedsShown) {
                <p class="dialog-error area-error">
                  <ion-icon name="warning-outline" color="danger"></ion-icon> El área es de
                  {{ dialogNumber(surface) }} m<sup>2</sup>, y no debe exceder los
                  {{ dialogNumber(areaShown) }} m<sup>2</sup> de área disponible.
                </p>
              }
            </div>
          }
        </ion-list>
      </form>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="dialog-footer">
        <ion-button
          class="add-shape"
          expand="block"
          [style.--background]="familyColor"
          (click)="add()"
          >Añadir</ion-button
        >
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .dialog-error {
      display: flex;
      align-items: center;
      gap: 4px;
      color: var(--ion-color-danger, #c5000f);
      font-size: 0.85rem;
      margin: 4px 0 4px 8px;
    }
    .polygon-picture {
      text-align: center;
      padding: 8px;
    }
    .polygon-picture img {
      max-width: 260px;
      width: 100%;
    }
    .suffix {
      margin-inline-start: 8px;
      color: #555;
    }
    ion-toolbar.dialog-footer {
      --background: #fff;
    }
    ion-item {
      --highlight-color-focused: var(--family-color);
    }
  `,
})
export class ModalGluvoComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly storageService = inject(StorageService);
  private readonly mathService = inject(MathService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly source = input<PolygonSource | number>(PolygonSource.COMPONENT);
  readonly appFamily = input('');
  readonly part = input<GluvoPart | null>();
  readonly index = input<number | null>();
  readonly pageType = input<SurfacePageType | number>(SurfacePageType.TOTAL_SURFACE);
  readonly extra = input('');
  readonly partsLimit = input<number | null>(null);
  readonly currentSurface = input<number | null>(null);

  get fields(): typeof PartFormField {
    return PartFormField;
  }

  get types(): typeof PolygonType {
    return PolygonType;
  }

  isIrregular(polygon: Polygon | null | undefined): boolean {
    return isIrregular(polygon);
  }

  dialogNumber(value: number | null | undefined): string {
    return dialogNumber(value);
  }

  polygons: Polygon[] = [];
  polygonSelected: Polygon | null = null;
  partForm = new FormGroup<Record<string, AbstractControl>>({});
  parts: GluvoPart[] = [];
  formSubmitted = false;
  maxSurface = 0;
  surface = 0;
  isIrregularPolygon = false;
  /** The area of the last "Añadir" did not fit. */
  private exceeded = false;

  get familyColor(): string {
    const appFamily = this.appFamily();
    return appFamily ? `var(--color-${appFamily})` : 'var(--ion-color-primary)';
  }

  /** The largest amount, or null when the opener set no limit. */
  get amountLimit(): number | null {
    const limit = Number(this.partsLimit());
    const partsLimit = this.partsLimit();
    return partsLimit === null || partsLimit === undefined || !Number.isFinite(limit)
      ? null
      : limit;
  }

  /** Error lines show once "Añadir" has been pressed, until the kind is changed, while the dialog is not valid. */
  get showErrors(): boolean {
    return !this.validateComponent();
  }

  get exceedsShown(): boolean {
    return this.validateComponent() && this.exceeded;
  }

  /** The area left for this shape: the available area less the other shapes of the list. */
  get areaLeft(): number {
    return this.maxSurface - Number(this.currentSurface() ?? 0) + this.editedSurface;
  }

  /** The area left as the message gives it: none, never a negative area, once the other shapes take it all. */
  get areaShown(): number {
    return Math.max(0, this.areaLeft);
  }

  private get editedSurface(): number {
    return this.isEditing ? Number(this.part()?.surface ?? 0) : 0;
  }

  private get isEditing(): boolean {
    const index = this.index();
    return !!this.part() && index !== null && index !== undefined;
  }

  async ngOnInit(): Promise<void> {
    await this.init();
  }

  async init(): Promise<void> {
    this.isIrregularPolygon = Number(this.source()) !== PolygonSource.COMPONENT;
    this.initPolygons();
    this.buildForm();
    this.initData();
    await this.calculateMaxSurface();
  }

  initPolygons(): void {
    this.polygons = polygonsFor(Number(this.source()));
  }

  buildForm(): void {
    const controls: Record<string, AbstractControl> = {};
    if (!this.isIrregularPolygon) {
      controls[PartFormField.DESCRIPTION] = new FormControl('', [
        Validators.maxLength(MAX_DESCRIPTION_LENGTH),
      ]);
      controls[PartFormField.AMOUNT] = new FormControl(1, [
        amountValidator(() => this.amountLimit),
      ]);
    }
    controls[PartFormField.POLYGON] = new FormControl<Polygon | null>(null, [Validators.required]);
    this.partForm = new FormGroup(controls);
  }

  initData(): void {
    const part = this.part();
    if (part?.polygon) {
      this.polygonSelected = copyPolygon(part.polygon);
      this.initPolygonVariablesControls();
      this.fillData(part);
      this.parts = isIrregular(this.polygonSelected) ? [...(part.parts ?? [])] : [];
      return;
    }
    if (Number(this.source()) === PolygonSource.IRREGULAR_POLYGON_1) {
      this.polygonSelected = this.polygons[0] ?? null;
      this.initPolygonVariablesControls();
      this.partForm
        .get(PartFormField.POLYGON)
        ?.setValue(this.polygonSelected, { emitEvent: false });
    }
  }

  private fillData(part: GluvoPart): void {
    if (part.description) {
      this.partForm.get(PartFormField.DESCRIPTION)?.setValue(part.description);
    }
    if (part.amount) {
      this.partForm.get(PartFormField.AMOUNT)?.setValue(part.amount);
    }
    this.partForm.get(PartFormField.POLYGON)?.setValue(this.polygonSelected, { emitEvent: false });
    for (const measure of part.data ?? []) {
      this.partForm.get(measure.alias)?.setValue(measure.value);
    }
  }

  private initPolygonVariablesControls(): void {
    for (const variable of this.polygonSelected?.variables ?? []) {
      this.partForm.addControl(
        variable.alias,
        new FormControl('', [measureValidator(variable.alias)]),
      );
    }
  }

  /** The surfaces of earlier answers that make up (field 2) and reduce (field 3) the available area. */
  async calculateMaxSurface(): Promise<void> {
    this.maxSurface = availableSurface(this.extra(), await readStepResults(this.storageService));
    this.changeDetector.markForCheck();
  }

  /** A GLUVO answer's total, or another answer's value as a number; 0 when absent or not a number. */
  getSurfaceFromResult(results: StepResult[], alias: string): number {
    return surfaceFromResult(results, alias);
  }

  samePolygon(a: Polygon | null, b: Polygon | null): boolean {
    return !!a && !!b ? a.type === b.type : a === b;
  }

  selectPolygon(): void {
    for (const name of Object.keys(this.partForm.controls)) {
      if (!FIXED_CONTROLS.includes(name)) {
        this.partForm.removeControl(name);
      }
    }
    const chosen = this.partForm.get(PartFormField.POLYGON)?.value as Polygon | null;
    this.polygonSelected = chosen ? copyPolygon(chosen) : null;
    this.initPolygonVariablesControls();
    this.parts = [];
    this.partForm.markAsPristine();
    this.partForm.markAsUntouched();
    this.formSubmitted = false;
    this.exceeded = false;
  }

  measureErrors(alias: string): string[] {
    const control = this.partForm.get(alias);
    if (!control?.errors) {
      return [];
    }
    const lines: string[] = [];
    if (control.hasError('numberEntry')) {
      // The field says itself what its text lacks.
      return lines;
    }
    if (control.hasError('required')) {
      lines.push('Este campo es obligatorio.');
    }
    if (control.hasError('max')) {
      lines.push('Debe ser menor o igual que 20000.');
    }
    if (control.hasError('positive')) {
      lines.push('Debe ser mayor que 0.');
    }
    if (control.hasError('sides')) {
      lines.push('Debe ser mayor que 3.');
    }
    if (control.hasError('wholeSides')) {
      lines.push('Debe ser un número entero.');
    }
    return lines;
  }

  /** Three sides of a three-side triangle close it; empty sides count as 0. */
  triangleCloses(): boolean {
    const side = (alias: string) => toMeasure(this.partForm.get(alias)?.value) ?? 0;
    return validTriangle(side('a'), side('b'), side('c'));
  }

  validateComponent(): boolean {
    if (!this.formSubmitted) {
      return true;
    }
    if (this.partForm.invalid || !this.polygonSelected) {
      return false;
    }
    if (this.polygonSelected.type === PolygonType.TRIANGLE_HERON && !this.triangleCloses()) {
      return false;
    }
    if (this.polygonSelected.type === PolygonType.IRREGULAR_POLYGON_1) {
      return this.parts.length >= 4;
    }
    if (this.polygonSelected.type === PolygonType.IRREGULAR_POLYGON_2) {
      return this.parts.length >= 1;
    }
    return true;
  }

  /** The area of the entered shape times its amount; null when the formula gives no number. */
  computeSurface(): number | null {
    const polygon = this.polygonSelected;
    if (!polygon) {
      return null;
    }
    let area: number | null;
    if (isIrregular(polygon)) {
      area = this.parts.reduce((sum, piece) => sum + Number(piece.surface ?? 0), 0);
    } else {
      area = shapeArea(this.mathService, polygon, this.prepareScope());
    }
    if (area === null) {
      return null;
    }
    const amount = toMeasure(this.partForm.get(PartFormField.AMOUNT)?.value);
    return amount ? area * amount : area;
  }

  /** Only the chosen shape's measures, by alias. */
  prepareScope(): Record<string, unknown> {
    const scope: Record<string, unknown> = {};
    for (const variable of this.polygonSelected?.variables ?? []) {
      scope[variable.alias] = this.partForm.get(variable.alias)?.value;
    }
    return scope;
  }

  exceedsAllowedSurface(): boolean {
    const currentSurface = this.currentSurface();
    if (
      Number(this.pageType()) === SurfacePageType.TOTAL_SURFACE ||
      currentSurface === null ||
      currentSurface === undefined
    ) {
      return false;
    }
    return (
      Number(currentSurface) - this.editedSurface + this.surface > this.maxSurface + AREA_TOLERANCE
    );
  }

  async add(): Promise<void> {
    this.formSubmitted = true;
    this.exceeded = false;
    if (!this.validateComponent()) {
      this.partForm.markAllAsTouched();
      return;
    }
    const surface = this.computeSurface();
    if (surface === null) {
      return;
    }
    this.surface = surface;
    if (this.exceedsAllowedSurface()) {
      this.exceeded = true;
      return;
    }
    await this.modalController.dismiss(this.createPart());
  }

  createPart(): ModalGluvoResult {
    const polygon = this.polygonSelected as Polygon;
    const part: GluvoPart = {
      polygon,
      surface: this.surface,
      data: this.setUserData(),
      parts: isIrregular(polygon) ? [...this.parts] : [],
    };
    if (!this.isIrregularPolygon) {
      const description = this.partForm.get(PartFormField.DESCRIPTION)?.value;
      part.description = typeof description === 'string' ? description.trim() : null;
      part.amount = toMeasure(this.partForm.get(PartFormField.AMOUNT)?.value);
      return {
        ...(this.isEditing ? { index: this.index() as number } : {}),
        part: { description: part.description, amount: part.amount, ...part },
      };
    }
    return { ...(this.isEditing ? { index: this.index() as number } : {}), part };
  }

  setUserData(): PartMeasure[] {
    if (!this.polygonSelected || isIrregular(this.polygonSelected)) {
      return [];
    }
    return (this.polygonSelected.variables ?? []).map((variable) => ({
      alias: variable.alias,
      value: toMeasure(this.partForm.get(variable.alias)?.value) as number,
    }));
  }

  async openGLUVOModal(): Promise<void> {
    const nested =
      this.polygonSelected?.type === PolygonType.IRREGULAR_POLYGON_1
        ? PolygonSource.IRREGULAR_POLYGON_1
        : PolygonSource.IRREGULAR_POLYGON_2;
    const modal = await this.modalController.create({
      component: ModalGluvoComponent,
      cssClass: [this.appFamily(), 'o-form-modal'].filter(Boolean).join(' '),
      backdropDismiss: false,
      componentProps: {
        appFamily: this.appFamily(),
        pageType: this.pageType(),
        extra: this.extra(),
        partsLimit: this.partsLimit(),
        source: nested,
      },
    });
    modal.onDidDismiss().then(({ data }) => {
      const piece = (data as ModalGluvoResult | null)?.part;
      if (data && typeof data === 'object' && piece) {
        this.parts = [...this.parts, piece];
        this.changeDetector.markForCheck();
      }
    });
    await modal.present();
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss(CLOSE_MODAL);
  }
}
