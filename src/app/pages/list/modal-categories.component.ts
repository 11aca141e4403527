import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Category } from '../../config/enums';
import { CommonUtils } from '../../shell/common-utils';

/** Categories in the order the filter lists them. */
export const FILTER_CATEGORIES: readonly Category[] = [
  Category.QEV,
  Category.APP,
  Category.CALCULATORS,
  Category.DATABASES,
  Category.QUESTIONNAIRES,
];

export const FILTER_RESET = 'reset';
export const FILTER_CLOSED = 'closeModal';

/** The category filter of the tool list. */
@Component({
  selector: 'app-modal-categories',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar mode="md">
        <ion-title>Filtros</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-filter" aria-label="Cerrar" (click)="closeModal()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (category of categories; track category) {
          <ion-item
            button="true"
            detail="false"
            class="category"
            (click)="chooseCategory(category)"
          >
            <ion-icon slot="start" [name]="setIconCaterogy(category)" aria-hidden="true"></ion-icon>
            <ion-label>{{ category }}</ion-label>
          </ion-item>
        }
        <ion-item button="true" detail="false" class="category-reset" (click)="resetFilter()">
          <ion-icon slot="start" name="refresh-outline" aria-hidden="true"></ion-icon>
          <ion-label>Todas las categorías</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class ModalCategoriesComponent {
  private readonly modalController = inject(ModalController);
  private readonly commonUtils = inject(CommonUtils);

  readonly categories = FILTER_CATEGORIES;

  chooseCategory(value: string): Promise<boolean> {
    return this.modalController.dismiss(value);
  }

  resetFilter(): Promise<boolean> {
    return this.modalController.dismiss(FILTER_RESET);
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss(FILTER_CLOSED);
  }

  setIconCaterogy(value: string): string | undefined {
    return this.commonUtils.setIconCaterogy(value as Category);
  }
}
