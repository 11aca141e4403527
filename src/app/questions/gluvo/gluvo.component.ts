import { Component, OnChanges, OnInit, SimpleChanges, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { CommonUtils } from '../../shell/common-utils';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { GluvoAnswer, GluvoPart, ModalGluvoResult, asGluvoAnswer, listNumber } from './gluvo.models';
import { ModalGluvoComponent } from './modal-gluvo.component';
import { ExtraSeparator, PolygonSource, SIDES_ALIAS, SurfacePageType } from './polygons';

addIcons({ createOutline, trashOutline });

const PAGE_TEXTS: Record<number, { list: string; result: string; count: string }> = {
  [SurfacePageType.TOTAL_SURFACE]: { list: 'Descripción de recintos', result: 'Total superficie bruta', count: 'recintos' },
  [SurfacePageType.USELESS_SPACES]: { list: 'Lista de espacios', result: 'Total superficie espacios no útiles', count: 'espacios' },
  [SurfacePageType.MATERIAL_ELEMENTS]: { list: 'Lista de elementos materiales', result: 'Total superficie elementos materiales', count: 'elementos' },
};
const UNDEFINED_PAGE = { list: 'Por definir', result: 'Por definir', count: 'Por definir' };

/** The floor shapes of one page of the free-floor-surface tool, with the area of each and the page's total. */
@Component({
  selector: 'app-gluvo',
  imports: [IonButton, IonIcon, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  template: `
    @if (name) {
      <div class="gluvo" [style.--family-color]="color">
        <div class="gluvo-heading">
          <h3>{{ getListName() }}</h3>
          <ion-button class="add-shape" [style.--background]="color" [disabled]="addDisabled" (click)="openGLUVOModal()">Añadir forma</ion-button>
        </div>
        @for (part of parts; track $index) {
          <ion-card class="shape-card">
            <ion-card-header>
              <ion-card-title class="shape-title">{{ $index + 1 }}. {{ part.description || 'Forma ' + ($index + 1) }}</ion-card-title>
            </ion-card-header>
            <ion-card-content>
              <p class="shape-surface"><b>{{ replaceDotsAndRound(part.surface) }}</b> m<sup>2</sup> de superficie</p>
              <p class="shape-text">{{ formatPartText(part) }}</p>
              @if (piecesOf(part).length) {
                <ol class="shape-pieces">
                  @for (piece of piecesOf(part); track $index) {
                    <li>{{ piece.polygon.name }} de {{ replaceDotsAndRound(piece.surface) }} m<sup>2</sup></li>
                  }
                </ol>
              }
              <div class="shape-buttons">
                <ion-button class="edit-shape" fill="clear" [style.--color]="color" (click)="openGLUVOModal(part, $index)" aria-label="Editar" title="Editar">
                  <ion-icon slot="icon-only" name="create-outline" aria-hidden="true"></ion-icon>
                </ion-button>
                <ion-button class="delete-shape" fill="clear" [style.--color]="color" (click)="presentAlertConfirmDelete($index)" aria-label="Borrar" title="Borrar">
                  <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon>
                </ion-button>
              </div>
            </ion-card-content>
          </ion-card>
        }
        @if (totalSurface === 0) {
          <p class="gluvo-empty"><b>No se han añadido formas, pulse sobre el botón añadir forma para empezar.</b></p>
        } @else {
          <p class="gluvo-total">{{ getResultLabel() }}: <b>{{ replaceDotsAndRound(totalSurface) }}m<sup>2</sup></b></p>
        }
      </div>
    }
  `,
  styles: `
    .gluvo-heading { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
    .shape-buttons { display: flex; justify-content: flex-end; }
    .gluvo-total { font-size: 1.1rem; }
  `,
})
export class GluvoComponent extends FamilyStyledFormComponent implements OnInit, OnChanges {
  private readonly modalController = inject(ModalController);
  private readonly commonUtils = inject(CommonUtils);

  parts: GluvoPart[] = [];
  pageType: number = SurfacePageType.TOTAL_SURFACE;
  /** Largest number of entries; null when the question sets none. */
  partsLimit: number | null = null;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.init();
  }

  override async ngOnChanges(changes?: SimpleChanges): Promise<void> {
    await super.ngOnChanges(changes);
    this.init();
  }

  init(): void {
    this.getParameters();
    this.initData();
    if (this.parts.length) {
      this.setControlValue();
    }
  }

  getParameters(): void {
    const fields = String(this.question?.extra ?? '').split(ExtraSeparator.FIRST_LEVEL);
    this.pageType = Number(fields[0]);
    const limit = fields[1] === undefined || fields[1].trim() === '' ? NaN : Number(fields[1]);
    this.partsLimit = Number.isFinite(limit) ? limit : null;
  }

  initData(): void {
    this.parts = [...(asGluvoAnswer(this.name?.value)?.value.data ?? [])];
  }

  get totalSurface(): number {
    return this.parts.reduce((sum, part) => sum + Number(part.surface ?? 0), 0);
  }

  get addDisabled(): boolean {
    return this.partsLimit !== null && this.parts.length >= this.partsLimit;
  }

  /** The sum of the amounts of the listed shapes, leaving out the one at `except`; an empty amount counts as 0. */
  calculateCurrentShapes(except?: number): number {
    return this.parts.reduce((sum, part, i) => (i === except ? sum : sum + (Number(part.amount) || 0)), 0);
  }

  async openGLUVOModal(part?: GluvoPart, index?: number): Promise<void> {
    const editing = part !== undefined && index !== undefined;
    const limit = this.partsLimit === null ? null : this.partsLimit - this.calculateCurrentShapes(editing ? index : undefined);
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
    modal.onDidDismiss().then(({ data }) => this.onDialogClosed(data));
    await modal.present();
  }

  /** A closing with a record adds or edits; "closeModal" or a closing without a record changes nothing. */
  onDialogClosed(data: unknown): void {
    const result = data as ModalGluvoResult | null;
    if (!result || typeof result !== 'object' || !result.part) {
      return;
    }
    if (result.index === undefined || result.index === null) {
      this.addPart(result.part);
    } else {
      this.editPart(result.part, result.index);
    }
  }

  addPart(part: GluvoPart): void {
    this.parts = [...this.parts, part];
    this.setControlValue();
  }

  editPart(part: GluvoPart, index: number): void {
    if (index < 0 || index >= this.parts.length) {
      return;
    }
    this.parts = this.parts.map((old, i) => (i === index ? part : old));
    this.setControlValue();
  }

  setControlValue(): void {
    const answer: GluvoAnswer = { key: this.pageType, value: { surface: this.totalSurface, data: this.parts } };
    this.name?.setValue(answer);
  }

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
    this.parts = this.parts.filter((_, i) => i !== index);
    if (this.parts.length) {
      this.setControlValue();
    } else {
      this.name?.setValue(null);
    }
  }

  /** The list's number format. */
  replaceDotsAndRound(value: number | null | undefined): string {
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

  getDescriptionShapeLabel(): string {
    return this.texts().count;
  }

  /** "Rectángulo (b = 5 m; a = 4,50 m; nº de recintos = 2)". */
  formatPartText(part: GluvoPart): string {
    const measures = (part.data ?? [])
      .map((measure) => measure.alias + ' = ' + listNumber(measure.value) + (measure.alias === SIDES_ALIAS ? '' : ' m') + '; ')
      .join('');
    return (part.polygon?.name ?? '') + ' (' + measures + 'nº de ' + this.getDescriptionShapeLabel() + ' = ' + (part.amount ?? '') + ')';
  }
}
