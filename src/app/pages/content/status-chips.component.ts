import { Component, input } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The foot bar of a tool's pages: the offline chip and the test-mode chip, only while either applies. */
@Component({
  selector: 'app-status-chips',
  imports: [IonFooter, IonToolbar, IonChip, IonLabel],
  template: `
    @if (offline() || testMode()) {
      <ion-footer class="c-status">
        <ion-toolbar>
          @if (offline()) {
            <ion-chip color="danger" class="c-status__offline"
              ><ion-label>No hay conexión a internet</ion-label></ion-chip
            >
          }
          @if (testMode()) {
            <ion-chip color="warning" class="c-status__test"
              ><ion-label>{{ 'Modo Test ' + (testVersionName() ?? '') }}</ion-label></ion-chip
            >
          }
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-toolbar {
      text-align: center;
    }
  `,
})
export class StatusChipsComponent {
  readonly offline = input(false);
  readonly testMode = input(false);
  readonly testVersionName = input<string>();
}
