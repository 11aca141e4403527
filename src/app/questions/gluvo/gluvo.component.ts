/*
 * Keeps a list of floor shapes for one page of a surface question and writes it, with its total
 * area, into the form control. The question's extra text sets the page and the limit, the
 * control's saved answer fills parts, and each add, edit or delete replaces parts and then writes
 * the whole answer again. Shapes are entered in a modal whose result comes back to onDialogClosed.
 * Pages also depend on each other: the gross-surface page is refused when it falls below what the
 * others take, and another page with no area left is answered with an empty list. Both checks read
 * stored results asynchronously, after the list is ready.
 */
import { Component, OnChanges, OnDestroy, OnInit, SimpleChanges, inject } from '@angular/core';
import { ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { StorageService } from '../../config/storage.service';
import { QuestionType, StepFormValue, StepResult } from '../../form_engine/form.models';
import { readStepResults } from '../../form_engine/visit-records';
import { CommonUtils } from '../../shell/common-utils';
import { ErrorLineComponent } from '../shared/error-line.component';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import {
  GluvoAnswer,
  GluvoPart,
  ModalGluvoResult,
  asGluvoAnswer,
  listNumber,
} from './gluvo.models';
import { ModalGluvoComponent, availableSurface } from './modal-gluvo.component';
import { ExtraSeparator, PolygonSource, SIDES_ALIAS, SurfacePageType } from './polygons';

// Makes the names create-outline and trash-outline, used by the edit and delete buttons, resolve
// from the bundle.
addIcons({ createOutline, trashOutline });

const PAGE_TEXTS: Record<number, { list: string; result: string; count: string }> = {
  [SurfacePageType.TOTAL_SURFACE]: {
    list: 'Descripción de recintos',
    result: 'Total superficie bruta',
    count: 'recintos',
  },
  [SurfacePageType.USELESS_SPACES]: {
    list: 'Lista de espacios',
    result: 'Total superficie espacios no útiles',
    count: 'espacios',
  },
  [SurfacePageType.MATERIAL_ELEMENTS]: {
    list: 'Lista de elementos materiales',
    result: 'Total superficie elementos materiales',
    count: 'elementos',
  },
};
/**
 * Wording for a page number without an entry above, so the labels stay readable instead of failing
 * on an undefined lookup.
 */
const UNDEFINED_PAGE = { list: 'Por definir', result: 'Por definir', count: 'Por definir' };
/** The pages whose shapes take room out of the gross surface. */
const DRAWN_PAGES: readonly number[] = [
  SurfacePageType.USELESS_SPACES,
  SurfacePageType.MATERIAL_ELEMENTS,
];
/**
 * Decimal areas add up inexactly (0.1 + 0.2 gives 0.30000000000000004), so comparisons allow this
 * margin; otherwise two equal totals could count as different.
 */
const AREA_TOLERANCE = 1e-9;
/**
 * The key of the validation error, shared by the validator that sets it and the template that
 * reads its figures.
 */
export const BELOW_DRAWN = 'belowDrawn';

/** A drawn page's area of one answer value: its shape list's total, when the list is of an unusable or elements page. */
function drawnArea(value: unknown): number {
  // A value that is no shape list gives null here, then NaN as its surface, and so counts as 0.
  const list = asGluvoAnswer(value);
  const surface = Number(list?.value.surface);
  // The answer's own key decides whether it takes room: a list with key 2 and surface 60 gives 60,
  // while one with key 1 and surface 100 gives 0. Missing, non-finite and negative surfaces also
  // give 0.
  return list && DRAWN_PAGES.includes(Number(list.key)) && Number.isFinite(surface) && surface > 0
    ? surface
    : 0;
}

/**
 * The area the visit's answers of the other pages already take (unusable spaces and material elements), leaving out
 * the list named `except`: for each shape list, its values kept for its step (which going back to an earlier step
 * keeps, while it takes the step's answers off the stored ones), else its newest stored answer.
 */
export function drawnSurface(
  results: readonly StepResult[],
  except: string | undefined,
  kept: readonly StepFormValue[] = [],
): number {
  // The aliases already dealt with, shared by both loops: that is how a kept value shuts out the
  // stored answer of the same list. Starting with `except` keeps the caller's own list out of
  // both.
  const seen = new Set<string>(except === undefined ? [] : [except]);
  let drawn = 0;
  for (const entry of kept) {
    for (const [alias, value] of Object.entries(entry?.value ?? {})) {
      // A kept value that is no shape list is passed over without being marked, so a stored answer
      // under the same alias can still count.
      if (seen.has(alias) || asGluvoAnswer(value) === null) continue;
      seen.add(alias);
      drawn += drawnArea(value);
    }
  }
  // From the last result to the first, so the first answer met for an alias is the newest: with
  // 'no-util' stored as 60 and later as 30, only 30 counts.
  for (let i = results.length - 1; i >= 0; i--) {
    for (const answer of results[i]?.values ?? []) {
      if (!answer || seen.has(answer.alias)) continue;
      // Marked before the type is checked, so a newest answer of another type still hides an older
      // list of the same alias.
      seen.add(answer.alias);
      if (answer.questionType === QuestionType.GLUVO) {
        drawn += drawnArea(answer.value);
      }
    }
  }
  return drawn;
}

/** The floor shapes of one page of the free-floor-surface tool, with the area of each and the page's total. */
@Component({
  selector: 'app-gluvo',
  imports: [
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    ErrorLineComponent,
  ],
  template: `
    @if (name) {
      <div class="gluvo" [style.--family-color]="color">
        <div class="gluvo-heading">
          <h3>{{ getListName() }}</h3>
          <ion-button
            class="add-shape"
            [style.--background]="color"
            [disabled]="addDisabled"
            (click)="openGLUVOModal()"
            >Añadir forma</ion-button
          >
        </div>
        @for (part of parts; track $index) {
          <ion-card class="shape-card">
            <ion-card-header>
              <ion-card-title class="shape-title"
                >{{ $index + 1 }}. {{ part.description || 'Forma ' + ($index + 1) }}</ion-card-title
              >
            </ion-card-header>
            <ion-card-content>
              <p class="shape-surface">
                <b>{{ replaceDotsAndRound(part.surface) }}</b> m<sup>2</sup> de superficie
              </p>
              <p class="shape-text">{{ formatPartText(part) }}</p>
              @if (piecesOf(part).length) {
                <ol class="shape-pieces">
                  @for (piece of piecesOf(part); track $index) {
                    <li>
                      {{ piece.polygon.name }} de {{ replaceDotsAndRound(piece.surface) }} m<sup
                        >2</sup
                      >
                    </li>
                  }
                </ol>
              }
              <div class="shape-buttons">
                <ion-button
                  class="edit-shape"
                  fill="clear"
                  [style.--color]="color"
                  (click)="openGLUVOModal(part, $index)"
                  aria-label="Editar"
                  title="Editar"
                >
                  <ion-icon slot="icon-only" name="create-outline" aria-hidden="true"></ion-icon>
                </ion-button>
                <ion-button
                  class="delete-shape"
                  fill="clear"
                  [style.--color]="color"
                  (click)="presentAlertConfirmDelete($index)"
                  aria-label="Borrar"
                  title="Borrar"
                >
                  <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon>
                </ion-button>
              </div>
            </ion-card-content>
          </ion-card>
        }
        @if (noRoomLeft) {
          <p class="gluvo-no-room">
            <b
              >No queda superficie disponible para añadir formas en esta página: puede continuar.</b
            >
          </p>
        } @else if (totalSurface === 0) {
          <p class="gluvo-empty">
            <b>No se han añadido formas, pulse sobre el botón añadir forma para empezar.</b>
          </p>
        } @else {
          <p class="gluvo-total">
            {{ getResultLabel() }}: <b>{{ replaceDotsAndRound(totalSurface) }}m<sup>2</sup></b>
          </p>
        }
        @if (name.getError(belowDrawn); as error) {
          <app-error-line
            class="below-drawn"
            [text]="
              'La superficie bruta (' +
              replaceDotsAndRound(error.total) +
              ' m²) es menor que la ya ocupada por los espacios no útiles y ' +
              'los elementos materiales (' +
              replaceDotsAndRound(error.drawn) +
              ' m²). Amplíe la superficie bruta o reduzca esas formas.'
            "
          ></app-error-line>
        }
      </div>
    }
  `,
  styles: `
    .gluvo-heading {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .shape-buttons {
      display: flex;
      justify-content: flex-end;
    }
    .gluvo-total {
      font-size: 1.1rem;
    }
  `,
})
export class GluvoComponent
  extends FamilyStyledFormComponent
  implements OnInit, OnChanges, OnDestroy
{
  private readonly modalController = inject(ModalController);
  private readonly commonUtils = inject(CommonUtils);
  private readonly storageService = inject(StorageService);

  readonly belowDrawn = BELOW_DRAWN;
  /** No area is left for this page's shapes. */
  noRoomLeft = false;
  /** On the gross-surface page: the area the later pages already take; the gross surface may not be less. */
  drawn = 0;
  /**
   * An arrow function in a field keeps `this` and gives one reference, which removal needs in
   * order to find it. It reads pageType and drawn at the moment it runs, so a change to either
   * shows only when the control is validated again. With drawn at 81, a total of 25 gives an error
   * carrying both figures and 81 passes; a control without a list counts as 0.
   */
  private readonly drawnValidator: ValidatorFn = (control) => {
    if (this.pageType !== SurfacePageType.TOTAL_SURFACE || this.drawn <= 0) {
      return null;
    }
    const total = Number(asGluvoAnswer(control.value)?.value.surface ?? 0);
    return total + AREA_TOLERANCE < this.drawn
      ? { [BELOW_DRAWN]: { total, drawn: this.drawn } }
      : null;
  };
  /**
   * The control that carries drawnValidator now, kept so that the validator can be taken off when
   * the control is replaced or the view goes away.
   */
  private validatedControl: GluvoComponent['name'] = null;

  /**
   * The working list behind the view and the answer. The control's value holds this same array, so
   * changes build a new array instead of altering it in place.
   */
  parts: GluvoPart[] = [];
  pageType: number = SurfacePageType.TOTAL_SURFACE;
  /** Largest number of entries; null when the question sets none. */
  partsLimit: number | null = null;

  /**
   * The base class's hook is awaited first because init() reads the question and its control. This
   * hook and ngOnChanges both end in init(), so init() must bear being run repeatedly.
   */
  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.init();
  }

  override async ngOnChanges(changes?: SimpleChanges): Promise<void> {
    await super.ngOnChanges(changes);
    this.init();
  }

  ngOnDestroy(): void {
    // The control belongs to the form and can outlive this view; left on it, the validator would
    // go on judging by this instance's last drawn figure.
    this.validatedControl?.removeValidators(this.drawnValidator);
  }

  /**
   * The order matters: the page number must be known before an answer is written with it as key,
   * and parts must be loaded before the total is worked out. Rewriting a saved list replaces its
   * stored total with the sum of its shapes. The two watchers are not awaited and finish later;
   * they split the work by page, so at most one of them goes as far as reading results.
   */
  init(): void {
    this.getParameters();
    this.initData();
    if (this.parts.length) {
      this.setControlValue();
    }
    void this.watchDrawnSurface();
    void this.watchRoomLeft();
  }

  /**
   * A page whose earlier pages leave it no area cannot take any shape: its list, required as it is, is answered
   * with no shape, so that the visit can go on.
   */
  async watchRoomLeft(): Promise<void> {
    const control = this.name;
    // The gross-surface page sets the area instead of using it up, and a page that has shapes
    // already has an answer which the empty one must not replace.
    if (this.pageType === SurfacePageType.TOTAL_SURFACE || !control || this.parts.length) {
      this.noRoomLeft = false;
      return;
    }
    // If the read fails, the page goes on as if no results were stored.
    const results = await readStepResults(this.storageService).catch(() => [] as StepResult[]);
    // With a gross surface of 81, earlier shapes of 81 leave 0 and the page is closed; shapes of
    // 80 leave 1 and it stays open.
    this.noRoomLeft = availableSurface(this.question?.extra, results) <= AREA_TOLERANCE;
    if (this.noRoomLeft) {
      const empty: GluvoAnswer = { key: this.pageType, value: { surface: 0, data: [] } };
      control.setValue(empty);
    }
    // The flag changes after an await, outside any event of this view, so the view has to be
    // marked for checking.
    this.changeDetector.markForCheck();
  }

  /** The gross-surface page refuses a total below what the later pages already take. */
  async watchDrawnSurface(): Promise<void> {
    const control = this.name;
    if (this.pageType !== SurfacePageType.TOTAL_SURFACE || !control) {
      return;
    }
    // When the form supplies a different control, the validator moves to it, and the old control
    // stops being judged by this page.
    if (this.validatedControl !== control) {
      this.validatedControl?.removeValidators(this.drawnValidator);
      control.addValidators(this.drawnValidator);
      this.validatedControl = control;
    }
    const results = await readStepResults(this.storageService).catch(() => [] as StepResult[]);
    // The question's own name is left out, so that its own list is not counted. The values in
    // currentForm come before stored results of the same lists.
    this.drawn = drawnSurface(results, this.question?.name, this.currentForm() ?? []);
    // Neither adding a validator nor changing drawn makes the control validate, so without this
    // call a saved total that is too small would pass until the next edit.
    control.updateValueAndValidity();
    if (control.hasError(BELOW_DRAWN)) {
      control.markAsTouched();
    }
    this.changeDetector.markForCheck();
  }

  /**
   * Reads page and limit from the extra text: '1|3' gives page 1 with limit 3, '1' gives no limit,
   * and '3||total|no-util' gives page 3 with no limit. The later fields are not used here. An
   * absent extra becomes page 0, which takes the fallback texts.
   */
  getParameters(): void {
    const fields = String(this.question?.extra ?? '').split(ExtraSeparator.FIRST_LEVEL);
    this.pageType = Number(fields[0]);
    // Number('') is 0, which would be a limit of no shapes and would disable the add button; a
    // blank field is therefore turned into NaN and ends as null.
    const limit = fields[1] === undefined || fields[1].trim() === '' ? NaN : Number(fields[1]);
    this.partsLimit = Number.isFinite(limit) ? limit : null;
  }

  initData(): void {
    // Copies the list, but the shape objects in it are still those of the control's value, so they
    // must be replaced rather than changed. An absent or foreign value gives an empty list.
    this.parts = [...(asGluvoAnswer(this.name?.value)?.value.data ?? [])];
  }

  get totalSurface(): number {
    // A shape's surface is added as it stands, not multiplied by its amount; a missing one counts
    // as 0.
    return this.parts.reduce((sum, part) => sum + Number(part.surface ?? 0), 0);
  }

  get addDisabled(): boolean {
    // Counts entries, not amounts: with a limit of 5, a single shape of amount 5 leaves the button
    // enabled, and the dialog then receives a limit of 0.
    return this.noRoomLeft || (this.partsLimit !== null && this.parts.length >= this.partsLimit);
  }

  /** The sum of the amounts of the listed shapes, leaving out the one at `except`; an empty amount counts as 0. */
  calculateCurrentShapes(except?: number): number {
    // With `except` undefined no index matches it, so all the shapes are counted.
    return this.parts.reduce(
      (sum, part, i) => (i === except ? sum : sum + (Number(part.amount) || 0)),
      0,
    );
  }

  /**
   * Opens the dialog for a new shape or, when both part and index are given, for an existing one.
   * The promise resolves once the dialog is shown; the result arrives later through
   * onDialogClosed.
   */
  async openGLUVOModal(part?: GluvoPart, index?: number): Promise<void> {
    const editing = part !== undefined && index !== undefined;
    // The amount still free for this shape. With limit 5 and amounts 2, 1 and 1, editing the
    // second gives 5 − (2 + 1) = 2; its own amount is left out because the edited shape will
    // replace it.
    const limit =
      this.partsLimit === null
        ? null
        : this.partsLimit - this.calculateCurrentShapes(editing ? index : undefined);
    const modal = await this.modalController.create({
      component: ModalGluvoComponent,
      cssClass: [this.family, 'o-form-modal'].filter(Boolean).join(' '),
      backdropDismiss: false,
      componentProps: {
        appFamily: this.family,
        source: PolygonSource.COMPONENT,
        pageType: this.pageType,
        extra: this.question?.extra ?? '',
        partsLimit: limit,
        currentSurface: this.totalSurface,
        ...(editing ? { part, index } : {}),
      },
    });
    // Subscribed before presenting, so that even a very early closing is handled.
    modal.onDidDismiss().then(({ data }) => this.onDialogClosed(data));
    await modal.present();
  }

  /** A closing with a record adds or edits; "closeModal" or a closing without a record changes nothing. */
  onDialogClosed(data: unknown): void {
    // The cast checks nothing at run time; the conditions below are what keep strings, null and
    // records without a part from reaching the list.
    const result = data as ModalGluvoResult | null;
    if (!result || typeof result !== 'object' || !result.part) {
      return;
    }
    // Compared with undefined and null explicitly, because index 0 is a valid position that a
    // plain truth test would treat as an addition.
    if (result.index === undefined || result.index === null) {
      this.addPart(result.part);
    } else {
      this.editPart(result.part, result.index);
    }
    this.changeDetector.markForCheck();
  }

  addPart(part: GluvoPart): void {
    // Appended at the end, so the positions of the listed shapes, which edit and delete rely on,
    // do not shift.
    this.parts = [...this.parts, part];
    this.setControlValue();
  }

  editPart(part: GluvoPart, index: number): void {
    // A position outside the list leaves both the list and the control unchanged.
    if (index < 0 || index >= this.parts.length) {
      return;
    }
    this.parts = this.parts.map((old, i) => (i === index ? part : old));
    this.setControlValue();
  }

  /**
   * Writes page number, total and list together, so the stored total cannot drift from the shapes.
   * Setting the value also runs the control's validators, which is how a gross surface that has
   * become too small is noticed after an edit.
   */
  setControlValue(): void {
    const answer: GluvoAnswer = {
      key: this.pageType,
      value: { surface: this.totalSurface, data: this.parts },
    };
    this.name?.setValue(answer);
  }

  /**
   * Only asks: the deletion happens in the handler of "Sí", for the index given when the alert was
   * opened.
   */
  async presentAlertConfirmDelete(index: number): Promise<void> {
    await this.commonUtils.presentAlertModal({
      header: 'Confirmación requerida',
      message: '¿Está seguro de borrar la forma?',
      cssClass: this.family,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Sí', handler: () => this.deleteRow(index) },
      ],
    });
  }

  deleteRow(index: number): void {
    // Later shapes move down by one, so an index taken before a deletion may point to another
    // shape afterwards.
    this.parts = this.parts.filter((_, i) => i !== index);
    if (this.parts.length) {
      this.setControlValue();
    } else {
      // An emptied list is written as null, not as an answer with zero surface; the latter is an
      // object and would count as given, which is reserved for a page with no area left.
      this.name?.setValue(null);
    }
    // Run by the confirmation alert, outside the view's events.
    this.changeDetector.markForCheck();
  }

  /** The list's number format. */
  replaceDotsAndRound(value: number | null | undefined): string {
    // For example, 57.5 is written "57,50" and 60 is written "60".
    return listNumber(value);
  }

  /** The pieces of an irregular polygon; none for a stored shape that lacks the list. */
  piecesOf(part: GluvoPart): GluvoPart[] {
    return Array.isArray(part.parts) ? part.parts : [];
  }

  private texts() {
    return PAGE_TEXTS[this.pageType] ?? UNDEFINED_PAGE;
  }

  getListName(): string {
    return this.texts().list;
  }

  getResultLabel(): string {
    return this.texts().result;
  }

  /**
   * The counted word for the amount, as in "nº de recintos"; it changes with the page.
   */
  getDescriptionShapeLabel(): string {
    return this.texts().count;
  }

  /** "Rectángulo (b = 5 m; a = 4,50 m; nº de recintos = 2)". */
  formatPartText(part: GluvoPart): string {
    // Each measure ends with its own separator, so the amount can follow directly, and a shape
    // without measures reads "Polígono irregular 1 (nº de recintos = 1)". The measure under
    // SIDES_ALIAS gets no unit, the others are followed by m.
    const measures = (part.data ?? [])
      .map(
        (measure) =>
          measure.alias +
          ' = ' +
          listNumber(measure.value) +
          (measure.alias === SIDES_ALIAS ? '' : ' m') +
          '; ',
      )
      .join('');
    return (
      (part.polygon?.name ?? '') +
      ' (' +
      measures +
      'nº de ' +
      this.getDescriptionShapeLabel() +
      ' = ' +
      (part.amount ?? '') +
      ')'
    );
  }
}
