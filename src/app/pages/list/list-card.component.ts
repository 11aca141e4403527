import { Component, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ConfigService } from '../../config/config.service';
import { Category } from '../../config/enums';
import { AppEntry } from '../../config/models';
import { CommonUtils } from '../../shell/common-utils';
import { safeLinkUrl } from '../../shell/safe-url';
import { IconTitleDirective } from './icon-title.directive';

/** One tool card of the tool list. */
@Component({
  selector: 'app-list-card',
  imports: [
    NgTemplateOutlet,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    RouterLink,
    IconTitleDirective,
  ],
  template: `
    @if (app().legacy) {
      <a
        class="card-link"
        [attr.href]="legacyUrl"
        target="_blank"
        rel="noopener noreferrer"
        [title]="app().name"
      >
        <ng-container *ngTemplateOutlet="card"></ng-container>
      </a>
    } @else {
      <a class="card-link" [routerLink]="[app().friendlyName]" [title]="app().name">
        <ng-container *ngTemplateOutlet="card"></ng-container>
      </a>
    }
    <ng-template #card>
      <ion-card class="tool-card">
        <ion-card-header>
          <div class="card-top">
            <img
              class="tool-icon"
              [src]="getIcon(app().icon)"
              [alt]="app().icon"
              width="64"
              height="64"
            />
            <ion-card-title
              ><h2>{{ app().name }}</h2></ion-card-title
            >
          </div>
        </ion-card-header>
        <ion-card-content>
          <p class="tool-description">{{ app().description }}</p>
          <div class="card-icons" [class]="familyClass()">
            <ion-icon
              class="category-icon"
              [name]="setIconCaterogy(app().category)"
              [iconTitle]="getNameCategory(app().category) ?? ''"
            ></ion-icon>
            @if (playStoreUrl) {
              <a
                class="store-link"
                [attr.href]="playStoreUrl"
                title="Ficha en PlayStore"
                target="_blank"
                rel="noopener noreferrer"
                (click)="navigateMarket($event, playStoreUrl)"
              >
                <ion-icon name="logo-android" aria-hidden="true"></ion-icon>
              </a>
            }
            @if (appStoreUrl) {
              <a
                class="store-link"
                [attr.href]="appStoreUrl"
                title="Ficha en AppStore"
                target="_blank"
                rel="noopener noreferrer"
                (click)="navigateMarket($event, appStoreUrl)"
              >
                <ion-icon name="logo-apple" aria-hidden="true"></ion-icon>
              </a>
            }
          </div>
        </ion-card-content>
      </ion-card>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .card-link {
      display: block;
      height: 100%;
      text-decoration: none;
      color: inherit;
    }
    .tool-card {
      height: calc(100% - 24px);
      background: rgba(255, 255, 255, 0.92);
      transition: box-shadow 0.15s;
    }
    .card-link:hover .tool-card,
    .card-link:focus .tool-card {
      box-shadow: 0 6px 14px rgba(0, 0, 0, 0.2);
    }
    .card-top {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .tool-icon {
      width: 64px;
      height: 64px;
      object-fit: contain;
      flex: 0 0 auto;
    }
    h2 {
      margin: 0;
      font-size: 1.1rem;
      font-weight: 600;
    }
    .tool-description {
      color: #333;
    }
    .card-icons {
      display: flex;
      gap: 12px;
      align-items: center;
      margin-top: 12px;
      font-size: 1.4rem;
    }
    .store-link {
      display: inline-flex;
      color: inherit;
    }
    .gestion {
      color: var(--color-gestion);
    }
    .seguridad {
      color: var(--color-seguridad);
    }
    .higiene {
      color: var(--color-higiene);
    }
    .ergonomia {
      color: var(--color-ergonomia);
    }
    .psicosociologia {
      color: var(--color-psicosociologia);
    }
    .medicina {
      color: var(--color-medicina);
    }
  `,
})
export class ListCardComponent {
  private readonly configService = inject(ConfigService);
  private readonly commonUtils = inject(CommonUtils);

  readonly app = input.required<AppEntry>();
  readonly familyClass = input('');

  get legacyUrl(): string | null {
    return safeLinkUrl(this.app().url);
  }

  get playStoreUrl(): string | null {
    return safeLinkUrl(this.app().playStoreUrl);
  }

  get appStoreUrl(): string | null {
    return safeLinkUrl(this.app().appStoreUrl);
  }

  getIcon(icon: string | null | undefined): string {
    return icon ? this.configService.getOriginalIconsFolder() + icon : '';
  }

  setIconCaterogy(category: string): string | undefined {
    return this.commonUtils.setIconCaterogy(category as Category);
  }

  getNameCategory(category: string): string | undefined {
    return this.commonUtils.getNameCategory(category as Category);
  }

  /** Store links open in a new window and never open the tool behind the card. */
  navigateMarket(event: Event, address: string | null): void {
    event.preventDefault();
    event.stopPropagation();
    if (address) {
      window.open(address, '_blank', 'noopener,noreferrer');
    }
  }
}
