import { Component, OnInit, inject, input } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { HtmlSanitizerService } from '../../shell/html-sanitizer.service';

import { CLOSE_MODAL } from '../../shared/modal-close';

/** Dialog showing an HTML text under a title in the family's colour. */
@Component({
  selector: 'app-modal-html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar [class]="family() + ' o-form-modal'">
        <ion-title>{{ title() }}</ion-title>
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
    <ion-content class="ion-padding">
      <div class="modal-html" [innerHTML]="htmlContent"></div>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --color: #fff;
      color: #fff;
    }
    ion-toolbar ion-button {
      --color: #fff;
    }
  `,
})
export class ModalHtmlComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly sanitizer = inject(HtmlSanitizerService);

  readonly content = input('');
  readonly title = input('');
  readonly family = input('');
  htmlContent: SafeHtml = '';

  ngOnInit(): void {
    this.htmlContent = this.sanitizer.toSafeHtml(this.content());
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss(CLOSE_MODAL);
  }
}
