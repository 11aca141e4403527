import { Component, OnInit, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { calculatorOutline, eyeOutline, funnelOutline, imagesOutline } from 'ionicons/icons';
import { DataService } from '../../config/data.service';
import { StorageService } from '../../config/storage.service';
import { StepResult } from '../../form_engine/form.models';
import { readStepResults } from '../../form_engine/visit-records';
import { CommonUtils } from '../../shell/common-utils';
import { decimalComma } from '../../results/shared/numbers';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { dataFileAddressName } from '../shared/data-file-name';
import { SearchableSelectComponent } from '../shared/searchable-select/searchable-select.component';
import { SornapeCarouselComponent } from './sornape-carousel.component';
import { SornapeDetailComponent } from './sornape-detail.component';
import { SornapeFilterComponent } from './sornape-filter.component';
import {
  SornapeExtraPart,
  SornapeFilter,
  SornapeMachine,
  VibrationCalculation,
  canBeChosen,
  filterByBrandAndModel,
  hasValue,
  isSelection,
  machinesOfType,
  newestAnswer,
  sortedDistinct,
  worseHandValue,
} from './sornape.models';

addIcons({ funnelOutline, imagesOutline, eyeOutline, calculatorOutline });

export const SYNONYMS_ITEM_TEXT = 'BÚSQUEDA POR SINÓNIMOS';
export const DATABASE_UNREADABLE =
  'No se ha podido leer la base de datos de máquinas. Compruebe la conexión e inténtelo de nuevo más tarde; mientras tanto no es posible seleccionar una máquina.';
const MODAL_CLASSES = 'o-form-modal';
/** The whole-body axis values a card shows, labelled as in the machine's detail dialog. */
const WHOLE_BODY_AXES: readonly {
  key: 'axMP' | 'ayMP' | 'azMP';
  factor: string;
  subscript: string;
}[] = [
  { key: 'axMP', factor: '1,4 ', subscript: 'wx' },
  { key: 'ayMP', factor: '1,4 ', subscript: 'wy' },
  { key: 'azMP', factor: '', subscript: 'wz' },
];
const MISSING_AXIS = 'sin dato';

/**
 * The vibration machine browser: finds a machine of the hand-arm or whole-body database by type or synonym,
 * narrows it by brand and model, shows its photos and details, and takes it into the assessment.
 */
@Component({
  selector: 'app-sornape',
  imports: [
    SearchableSelectComponent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
  ],
  template: `
    @if (name) {
      <div class="sornape" [style.--family-color]="color">
        <p class="sornape-hint">
          Si no encuentra la máquina buscada en Tipo máquina seleccionar en el desplegable buscar
          por sinónimos
        </p>
        <div class="sornape-picker">
          <app-searchable-select
            class="machine-type-picker"
            [items]="machineTypes"
            [value]="selectedMachineType"
            title="Máquinas"
            placeholder="Escriba para afinar la búsqueda"
            searchPlaceholder="Escriba para afinar la búsqueda"
            notFoundText="No se ha encontrado ningún tipo de máquina que coincida con la búsqueda."
            [modalCssClass]="family"
            (changed)="machineTypeChange($any($event))"
          ></app-searchable-select>
          @if (selectedMachineType && selectedMachineType !== synonymsItemText) {
            <ion-button
              class="filter-button"
              fill="clear"
              (click)="openFilter()"
              title="Filtros"
              aria-label="Filtros"
            >
              <ion-icon slot="icon-only" name="funnel-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </div>
        @if (dataBaseUnreadable) {
          <p class="sornape-unreadable" role="alert">{{ unreadableText }}</p>
        } @else {
          <p class="sornape-count">
            <b
              >{{ currentData.length }} registros encontrados{{
                currentData.length > 0 ? ' de ' + selectedMachineType : ''
              }}</b
            >
          </p>
        }
        @if (showSynonymous) {
          <app-searchable-select
            class="synonyms-picker"
            [items]="synonyms"
            [value]="null"
            title="Sinónimos"
            placeholder="Escriba para buscar por sinónimos"
            searchPlaceholder="Escriba para buscar por sinónimos"
            notFoundText="No se ha encontrado ningún tipo de máquina que coincida con la búsqueda."
            [modalCssClass]="family"
            (changed)="machineTypeChange($any($event))"
          ></app-searchable-select>
        }
        @if (currentData.length > 0) {
          <ion-grid>
            <ion-row>
              @for (machine of currentData; track $index) {
                <ion-col size="12" size-md="6">
                  <ion-card class="machine-card" [class]="abbrClass">
                    <ion-card-header>
                      <ion-card-title class="machine-title">
                        {{ machine.marca || 'Marca desconocida' }}
                        @if (machine.modelo) {
                          <b>{{ machine.modelo }}</b>
                        } @else {
                          Modelo desconocido
                        }
                      </ion-card-title>
                    </ion-card-header>
                    <ion-card-content>
                      <p class="machine-condition">
                        <b>{{ machine.condicionTrabajo }}</b>
                      </p>
                      @if (has(machine.potencia)) {
                        <p>Potencia: {{ decimalComma(machine.potencia) }} W</p>
                      }
                      @if (has(machine.valorDeclarado)) {
                        <p>Valor declarado: {{ decimalComma(machine.valorDeclarado) }}</p>
                      }
                      @if (has(machine.avMP)) {
                        <p class="machine-value">
                          a<sub>{{ valueSubscript }}</sub
                          >: {{ decimalComma(worseHand(machine)) }}
                        </p>
                      }
                      @if (isEntireBody) {
                        <p class="machine-axes">
                          @for (axis of wholeBodyAxes; track axis.key) {
                            <span
                              >{{ axis.factor }}a<sub>{{ axis.subscript }}</sub
                              >: {{ axisValue(machine, axis.key) }}</span
                            >
                          }
                        </p>
                      }
                      <div class="machine-buttons">
                        <ion-button
                          class="photos-button"
                          fill="clear"
                          (click)="openCarousel(machine.imagenes)"
                          title="Ver imágenes"
                          aria-label="Ver imágenes"
                        >
                          <ion-icon
                            slot="icon-only"
                            name="images-outline"
                            aria-hidden="true"
                          ></ion-icon>
                        </ion-button>
                        <ion-button
                          class="detail-button"
                          fill="clear"
                          (click)="openDetail(machine)"
                          title="Ver Detalles"
                          aria-label="Ver Detalles"
                        >
                          <ion-icon
                            slot="icon-only"
                            name="eye-outline"
                            aria-hidden="true"
                          ></ion-icon>
                        </ion-button>
                        <ion-button
                          class="choose-button"
                          fill="clear"
                          [disabled]="!chooseable(machine)"
                          (click)="selectMachine(machine)"
                          title="Seleccionar"
                        >
                          <ion-icon
                            slot="start"
                            name="calculator-outline"
                            aria-hidden="true"
                          ></ion-icon>
                          Seleccionar
                        </ion-button>
                      </div>
                    </ion-card-content>
                  </ion-card>
                </ion-col>
              }
            </ion-row>
          </ion-grid>
        }
      </div>
    }
  `,
  styles: `
    .sornape-picker {
      position: sticky;
      top: 0;
      z-index: 5;
      display: flex;
      align-items: center;
      background: var(--ion-background-color, #fff);
    }
    .sornape-picker app-searchable-select {
      flex: 1;
    }
    .filter-button,
    .machine-buttons ion-button {
      --color: var(--family-color);
    }
    .sornape-unreadable {
      color: var(--ion-color-danger, #c5000f);
      font-weight: bold;
      padding: 8px 4px;
    }
    .machine-title {
      font-size: 1.05rem;
    }
    .machine-buttons {
      display: flex;
      justify-content: flex-end;
    }
    .machine-axes {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 16px;
      margin: 4px 0;
    }
  `,
})
export class SornapeComponent extends FamilyStyledFormComponent implements OnInit {
  readonly decimalComma = decimalComma;
  readonly clickItem = output<void>();

  private readonly storageService = inject(StorageService);
  private readonly dataService = inject(DataService);
  private readonly commonUtils = inject(CommonUtils);
  private readonly modalController = inject(ModalController);

  readonly synonymsItemText = SYNONYMS_ITEM_TEXT;
  readonly wholeBodyAxes = WHOLE_BODY_AXES;
  readonly unreadableText = DATABASE_UNREADABLE;

  result: StepResult[] = [];
  dataBase: SornapeMachine[] | null = null;
  /** True once the database file has been asked for and could not be read. */
  dataBaseUnreadable = false;
  calculation: string | undefined;
  machineTypes: string[] = [];
  synonyms: string[] = [];
  selectedMachineType: string | null = null;
  showSynonymous = false;
  currentData: SornapeMachine[] = [];
  filter: SornapeFilter = {};

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    await this.getResult();
    this.getCalculation();
    await this.initDatabase();
    this.loadMachineTypes();
    this.initValues();
    // The pickers' lists and a restored selection come from the database file.
    this.changeDetector.markForCheck();
  }

  get abbrClass(): string {
    return String(this.app?.abbr ?? '').toLowerCase() + '-card';
  }

  get valueSubscript(): string {
    if (this.calculation === VibrationCalculation.ENTIRE_BODY) {
      return 'w';
    }
    return this.calculation === VibrationCalculation.HAND_ARM ? 'hv' : '';
  }

  get isEntireBody(): boolean {
    return this.calculation === VibrationCalculation.ENTIRE_BODY;
  }

  has(value: unknown): boolean {
    return hasValue(value);
  }

  /** An axis value in the portal's number format; "sin dato" when the machine has none (it cannot then be chosen). */
  axisValue(machine: SornapeMachine, key: 'axMP' | 'ayMP' | 'azMP'): string {
    const value = machine[key];
    return value === null || value === undefined || String(value).trim() === ''
      ? MISSING_AXIS
      : decimalComma(value);
  }

  worseHand(machine: SornapeMachine): number | undefined {
    return worseHandValue(machine);
  }

  chooseable(machine: SornapeMachine): boolean {
    return canBeChosen(machine, this.calculation);
  }

  async getResult(): Promise<void> {
    this.result = await readStepResults(this.storageService);
  }

  getCalculation(): void {
    const alias = String(this.question?.extra ?? '').split('|')[SornapeExtraPart.CALCULATION];
    const key = (newestAnswer(this.result, alias)?.value as { key?: unknown } | null)?.key;
    this.calculation = key === null || key === undefined ? undefined : String(key);
  }

  /** The hand-arm file for the hand-arm kind, the whole-body file for any other (none found included). */
  async initDatabase(): Promise<void> {
    const fields = String(this.question?.extra ?? '').split('|');
    const part =
      this.calculation === VibrationCalculation.HAND_ARM
        ? SornapeExtraPart.HAND_ARM_DB_FILE
        : SornapeExtraPart.ENTIRE_BODY_DB_FILE;
    const fileName = dataFileAddressName(fields[part]);
    const loaded = fileName ? await this.dataService.getData<SornapeMachine[]>(fileName) : null;
    this.dataBase = Array.isArray(loaded)
      ? loaded.filter((machine) => machine && typeof machine.tipoMaquina === 'string')
      : null;
    this.dataBaseUnreadable = this.dataBase === null;
  }

  loadMachineTypes(): void {
    const machines = this.dataBase ?? [];
    this.machineTypes = machines.length
      ? [SYNONYMS_ITEM_TEXT, ...sortedDistinct(machines.map((machine) => machine.tipoMaquina))]
      : [];
    this.synonyms = sortedDistinct(
      machines.flatMap((machine) => (Array.isArray(machine.sinonimos) ? machine.sinonimos : [])),
    );
  }

  /** Lists again the type and filter of a selection held by the control (coming back to the step). */
  initValues(): void {
    const value = this.name?.value;
    if (!this.dataBase || !isSelection(value)) {
      return;
    }
    this.selectedMachineType = value.machine.tipoMaquina;
    this.filter = { ...(value.filter ?? {}) };
    this.currentData = filterByBrandAndModel(
      machinesOfType(this.dataBase, this.selectedMachineType),
      this.filter,
    );
  }

  machineTypeChange(type: string): void {
    this.showSynonymous = type === SYNONYMS_ITEM_TEXT;
    this.filter = {};
    this.currentData = machinesOfType(this.dataBase ?? [], type);
    this.selectedMachineType = this.currentData[0]?.tipoMaquina ?? type;
  }

  filterMachine(filter: SornapeFilter): void {
    this.filter = filter;
    this.currentData = filterByBrandAndModel(
      machinesOfType(this.dataBase ?? [], this.selectedMachineType),
      filter,
    );
  }

  selectMachine(machine: SornapeMachine): void {
    if (!this.chooseable(machine)) {
      return;
    }
    this.name?.setValue({ machine, filter: this.filter });
    this.clickItem.emit();
  }

  async openCarousel(files: string[] | null | undefined): Promise<void> {
    if (!Array.isArray(files) || files.length === 0) {
      await this.commonUtils.presentToast('Esta máquina no dispone de imágenes');
      return;
    }
    if (!(await this.commonUtils.isConnected())) {
      await this.commonUtils.presentToast('Se requiere conexión a la red para cargar imágenes');
      return;
    }
    if (!(await this.commonUtils.apiDisponible())) {
      await this.commonUtils.presentToast(
        'El servicio de imágenes no se encuentra disponible en este momento',
      );
      return;
    }
    await this.openModal(SornapeCarouselComponent, { images: files }, 'slider-modal');
  }

  async openDetail(machine: SornapeMachine): Promise<void> {
    await this.openModal(
      SornapeDetailComponent,
      { machine, calculation: this.calculation },
      'detail-modal',
    );
  }

  async openFilter(): Promise<void> {
    await this.openModal(
      SornapeFilterComponent,
      {
        currentData: machinesOfType(this.dataBase ?? [], this.selectedMachineType),
        appFamily: this.family,
        filter: { ...this.filter },
      },
      '',
      (data) => {
        // "closeModal" (a text) and a dismissal without data leave everything as it was.
        if (data && typeof data === 'object') {
          this.filterMachine(data as SornapeFilter);
          this.changeDetector.markForCheck();
        }
      },
    );
  }

  private async openModal(
    component: unknown,
    componentProps: Record<string, unknown>,
    extraClass: string,
    onClose?: (data: unknown) => void,
  ): Promise<void> {
    const modal = await this.modalController.create({
      component: component as any,
      componentProps,
      cssClass: [this.family, MODAL_CLASSES, extraClass].filter(Boolean).join(' '),
      backdropDismiss: false,
    });
    modal.onDidDismiss().then(({ data }) => onClose?.(data));
    await modal.present();
  }
}
