import { ChangeDetectorRef, Component, OnInit, inject, input } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { DdbbService } from '../../config/ddbb.service';
import { MenuItem } from '../../config/models';
import { ModalHtmlComponent } from '../content/modal-html.component';
import { ConverterConfiguration, ConverterData } from './converter.models';

/** Index of the unit converter: one card per quantity and the information button. */
@Component({
  selector: 'app-converter',
  imports: [RouterLink, IonCard, IonCardContent, IonGrid, IonRow, IonCol, IonButton, IonIcon],
  template: `
    <ion-card class="c-converter">
      <ion-card-content>
        <ion-grid>
          <ion-row>
            @for (configuration of configurations; track configuration.key) {
              <ion-col size="4" size-lg="3">
                <a
                  class="c-converter__item"
                  [class]="appFamily"
                  [routerLink]="['detalle', configuration.key.toLowerCase()]"
                >
                  <img
                    [src]="'assets/img/' + configuration.icon"
                    [alt]="configuration.name"
                    width="64"
                    height="64"
                  />
                  <span class="c-converter__name">{{ configuration.name }}</span>
                </a>
              </ion-col>
            }
          </ion-row>
        </ion-grid>
      </ion-card-content>
    </ion-card>
    @if (info?.title) {
      <div class="ion-text-center ion-padding">
        <ion-button expand="full" [class]="appFamily + ' button-large'" (click)="openModal()">
          <ion-icon slot="start" name="information-circle-outline" aria-hidden="true"></ion-icon>
          {{ info?.title }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    .c-converter__item {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 12px 4px;
      text-decoration: none;
      color: inherit;
      border-radius: 8px;
      text-align: center;
    }
    .c-converter__item:hover,
    .c-converter__item:focus {
      background: rgba(0, 0, 0, 0.05);
    }
    .c-converter__name {
      font-weight: 600;
    }
    ion-button.gestion {
      --background: var(--color-gestion);
    }
    ion-button.seguridad {
      --background: var(--color-seguridad);
    }
    ion-button.higiene {
      --background: var(--color-higiene);
    }
    ion-button.ergonomia {
      --background: var(--color-ergonomia);
    }
    ion-button.psicosociologia {
      --background: var(--color-psicosociologia);
    }
    ion-button.medicina {
      --background: var(--color-medicina);
    }
  `,
})
export class ConverterComponent implements OnInit {
  private readonly ddbbService = inject(DdbbService);
  private readonly modalController = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly isWeb = input(false);
  readonly menu = input<MenuItem>();

  configurations: ConverterConfiguration[] = [];
  info: ConverterData['info'];
  appFamily = '';

  ngOnInit(): Promise<void> {
    this.appFamily = this.route.snapshot.data?.['current']?.app?.family ?? '';
    return this.initConfig();
  }

  async initConfig(): Promise<void> {
    const menu = this.menu();
    if (!menu?.content) {
      return;
    }
    const data = await this.ddbbService.getDataBase<ConverterData>(String(menu.content));
    this.info = data?.info;
    this.configurations = Array.isArray(data?.configurations) ? data.configurations : [];
    this.changeDetector.markForCheck();
  }

  async openModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: ModalHtmlComponent,
      componentProps: {
        content: this.info?.content ?? '',
        title: this.info?.title ?? '',
        family: this.appFamily,
      },
    });
    await modal.present();
  }
}
