import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

addIcons({ closeOutline });

/** The title bar of the machine browser's dialogs, with their close button. */
@Component({
  selector: 'app-sornape-modal-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  host: { style: 'display: block' },
  template: `
    <ion-header>
      <ion-toolbar [class]="toolbarClass()">
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="c-modal-close"
            (click)="closed.emit()"
            aria-label="Cerrar"
            title="Cerrar"
          >
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class SornapeModalHeaderComponent {
  readonly title = input.required<string>();
  readonly toolbarClass = input('');
  readonly closed = output<void>();
}
