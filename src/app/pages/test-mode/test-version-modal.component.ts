/*
 * Shows the test versions it is given and switches test mode to the one the user picks. The list
 * and the tool's identifier come in as inputs; a click on a row hands both the identifier and that
 * version to the test mode service, whose boolean answer decides whether the modal is dismissed.
 * One busy signal ties the steps together: it disables the rows and turns away further picks until
 * the attempt has ended.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TestModeService, TestVersion } from '../../shell/test-mode.service';

/** The chooser of a tool's test versions. */
@Component({
  selector: 'app-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Modo test</ion-title>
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
    <ion-content>
      @if (versions().length) {
        <ion-list class="c-test-versions">
          <ion-list-header>Listado de versiones</ion-list-header>
          @for (version of versions(); track $index) {
            <ion-item button [disabled]="busy()" (click)="activateVersionTest(version)">
              <ion-label class="ion-text-wrap">
                <h2>{{ version.name }}</h2>
                <p>{{ version.description }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      } @else {
        <ion-list>
          <ion-list-header class="ion-text-wrap"
            >No hay versiones de test disponibles para esta aplicación</ion-list-header
          >
        </ion-list>
      }
    </ion-content>
  `,
})
export class ModalComponent {
  private readonly modalController = inject(ModalController);
  private readonly testModeService = inject(TestModeService);

  /**
   * An empty list, which is also the default, shows the "no versions" text in place of the rows.
   */
  readonly versions = input<TestVersion[]>([]);
  /**
   * Passed on unchanged as the first argument of the service's activation call.
   */
  readonly app = input('');
  /** True while a chosen version loads: the list waits. */
  readonly busy = signal(false);

  /**
   * Shared by the close button and a successful load; it passes no data to whoever opened the
   * modal.
   */
  closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /** Loads the version; the chooser closes only when test mode is on with it. */
  async activateVersionTest(version: TestVersion): Promise<void> {
    // A second click can arrive before the disabled state is rendered, so the rows' binding alone
    // would not keep loads from overlapping.
    if (this.busy()) {
      return;
    }
    // Set before the first await, so no other click can pass the check above in between.
    this.busy.set(true);
    try {
      if (await this.testModeService.activateVersionTest(this.app(), version)) {
        // Awaited so that the rows stay locked until the dismissal has settled too.
        await this.closeModal();
      }
    } finally {
      // Runs after true, false or a rejection, so a failed load leaves the list usable; a
      // rejection still reaches the caller.
      this.busy.set(false);
    }
  }
}
