import { Component, input } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

/** A card whose body is an HTML text of the configuration (already sanitized and marked). */
@Component({
  selector: 'app-content-warning',
  imports: [IonCard, IonCardContent],
  template: `
    <ion-card class="c-content" [class.c-content--web]="isWeb()">
      <ion-card-content
        ><div class="c-content__body" [innerHTML]="contenido()"></div
      ></ion-card-content>
    </ion-card>
  `,
  styles: `
    .c-content__body {
      color: var(--ion-text-color, #222);
      line-height: 1.5;
      font-size: 1rem;
    }
    .c-content__body ::ng-deep h2 {
      font-size: 1.4rem;
      font-weight: 700;
      margin: 0 0 12px;
    }
    .c-content__body ::ng-deep h3 {
      font-size: 1.15rem;
      font-weight: 600;
      margin: 16px 0 8px;
    }
    .c-content__body ::ng-deep .gestion {
      background: var(--color-gestion);
      color: #fff;
      --background: var(--color-gestion);
      --color: #fff;
    }
    .c-content__body ::ng-deep .seguridad {
      background: var(--color-seguridad);
      color: #fff;
      --background: var(--color-seguridad);
      --color: #fff;
    }
    .c-content__body ::ng-deep .higiene {
      background: var(--color-higiene);
      color: #fff;
      --background: var(--color-higiene);
      --color: #fff;
    }
    .c-content__body ::ng-deep .ergonomia {
      background: var(--color-ergonomia);
      color: #fff;
      --background: var(--color-ergonomia);
      --color: #fff;
    }
    .c-content__body ::ng-deep .psicosociologia {
      background: var(--color-psicosociologia);
      color: #fff;
      --background: var(--color-psicosociologia);
      --color: #fff;
    }
    .c-content__body ::ng-deep .medicina {
      background: var(--color-medicina);
      color: #fff;
      --background: var(--color-medicina);
      --color: #fff;
    }
    .c-content__body ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class ContentWarningComponent {
  readonly isWeb = input(false);
  readonly contenido = input<SafeHtml | string>('');
}
