import { Component, OnInit, inject, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { CLOSE_MODAL } from '../../shared/modal-close';
import { SornapeModalHeaderComponent } from './sornape-modal-header.component';
import { SornapeFilter, SornapeMachine, brandsOf, modelsOf } from './sornape.models';

/** The brand and model filter of the machine browser, over the machines of the chosen type. */
@Component({
  selector: 'app-sornape-filter',
  imports: [
    FormsModule,
    SornapeModalHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonToolbar,
    IonButtons,
    IonButton,
  ],
  template: `
    <app-sornape-modal-header
      title="Filtros"
      [toolbarClass]="appFamily()"
      (closed)="closeModal()"
    />
    <ion-content class="ion-padding">
      <ion-list>
        <ion-item>
          <ion-select
            class="brand-select"
            label="Marca"
            labelPlacement="stacked"
            interface="alert"
            okText="Aceptar"
            cancelText="Cancelar"
            [interfaceOptions]="{ cssClass: appFamily() }"
            [ngModel]="filter().marca"
            (ngModelChange)="onBrandChosen($event)"
          >
            @for (brand of brands; track brand) {
              <ion-select-option [value]="brand">{{ brand }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-select
            class="model-select"
            label="Modelo"
            labelPlacement="stacked"
            interface="alert"
            okText="Aceptar"
            cancelText="Cancelar"
            [interfaceOptions]="{ cssClass: appFamily() }"
            [disabled]="!filter().marca"
            [ngModel]="filter().modelo"
            (ngModelChange)="onModelChosen($event)"
          >
            @for (model of models; track model) {
              <ion-select-option [value]="model">{{ model }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="filter-footer">
        <ion-buttons slot="end">
          <ion-button
            class="clean-button"
            fill="solid"
            color="medium"
            [disabled]="!filter().marca"
            (click)="onClean()"
            >Limpiar</ion-button
          >
          <ion-button
            class="filter-apply"
            fill="solid"
            [style.--background]="familyColor"
            [disabled]="!filter().marca"
            (click)="onFilter()"
            >Filtrar</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-toolbar.filter-footer {
      --background: #fff;
    }
  `,
})
export class SornapeFilterComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  readonly currentData = input<SornapeMachine[]>([]);
  readonly appFamily = input('');
  /** The filter in force; the dialog works on its own copy, leaving the browser's record as it was. */
  readonly filter = model<SornapeFilter>({});

  brands: string[] = [];
  models: string[] = [];

  get familyColor(): string {
    const appFamily = this.appFamily();
    return appFamily ? `var(--color-${appFamily})` : 'var(--ion-color-primary)';
  }

  ngOnInit(): void {
    this.filter.set({ ...(this.filter() ?? {}) });
    this.loadBrands();
  }

  loadBrands(): void {
    this.brands = brandsOf(this.currentData() ?? []);
    if (this.filter().marca) {
      this.onBrandChange();
    }
  }

  onBrandChange(): void {
    this.models = modelsOf(this.currentData() ?? [], this.filter().marca);
  }

  /** Another brand rebuilds the models and clears the chosen model. */
  onBrandChosen(brand: string | null | undefined): void {
    if (brand === this.filter().marca) {
      return;
    }
    this.filter.set(brand ? { marca: brand } : {});
    this.onBrandChange();
  }

  onModelChosen(model: string | null | undefined): void {
    this.filter.update(({ modelo: _previous, ...filter }) =>
      model ? { ...filter, modelo: model } : filter,
    );
  }

  onClean(): Promise<boolean> {
    return this.modalController.dismiss({} satisfies SornapeFilter);
  }

  onFilter(): Promise<boolean> {
    const filter = this.filter();
    const result: SornapeFilter = { marca: filter.marca };
    if (filter.modelo) {
      result.modelo = filter.modelo;
    }
    return this.modalController.dismiss(result);
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss(CLOSE_MODAL);
  }
}
