import { Component, OnInit, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { CommonUtils } from '../../shell/common-utils';
import { removeLauncherShell } from '../../shell/launcher-shell';
import { SharedService } from '../../shell/shared.service';
import { enableSideMenu } from '../../shell/side-menus';
import { FooterComponent } from '../footer/footer.component';

interface FamilyBanner {
  key: string;
  label: string;
  icon: string;
}

export const FAMILY_BANNERS: readonly FamilyBanner[] = [
  { key: 'gestion', label: 'Gestión de la Prevención', icon: 'hand-left-outline' },
  { key: 'seguridad', label: 'Seguridad', icon: 'lock-open-outline' },
  { key: 'higiene', label: 'Higiene', icon: 'flask-outline' },
  { key: 'ergonomia', label: 'Ergonomía', icon: 'body-outline' },
  { key: 'psicosociologia', label: 'Psicosociología', icon: 'medical-outline' },
  { key: 'medicina', label: 'Programas de Salud', icon: 'fitness-outline' },
];

/** Start page of the web build: the portal's introduction and one banner per family. */
@Component({
  selector: 'app-launcher',
  imports: [IonContent, IonIcon, RouterLink, FooterComponent],
  template: `
    <ion-content class="launcher-content">
      <div class="launcher">
        <!-- A plain card, drawn as index.html draws it: the start-up code carries no card component. -->
        <div class="intro">
          <h1>QUILLAN</h1>
          <p>
            Conjunto de herramientas informáticas para su uso en las distintas disciplinas de la
            prevención de riesgos laborales.
          </p>
        </div>
        <nav role="navigation" class="banners" aria-label="Familias de herramientas">
          @for (banner of banners; track banner.key; let first = $first) {
            <a
              class="banner"
              [class]="banner.key"
              [routerLink]="['/', banner.key]"
              [attr.tabindex]="first ? 0 : null"
            >
              <ion-icon class="banner-icon" [name]="banner.icon" aria-hidden="true"></ion-icon>
              <span class="banner-label">{{ banner.label }}</span>
              <span class="banner-more"
                >Ver más <ion-icon name="caret-forward-outline" aria-hidden="true"></ion-icon
              ></span>
            </a>
          }
        </nav>
      </div>
      <app-footer></app-footer>
    </ion-content>
  `,
  styles: `
    .launcher {
      display: flex;
      flex-direction: column;
      gap: 16px;
      padding: 16px;
      max-width: 1200px;
      margin: 0 auto;
    }
    @media (min-width: 992px) {
      .launcher {
        flex-direction: row;
        align-items: flex-start;
      }
      .intro {
        flex: 0 0 34%;
      }
      .banners {
        flex: 1;
      }
    }
    .intro {
      margin: 0;
      background: #fff;
      border-radius: 4px;
      padding: 16px;
      color: #737373;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
    }
    .intro h1 {
      font-size: 2rem;
      font-weight: 700;
      margin: 0 0 8px;
      color: #222;
    }
    .intro p {
      font-size: 1.05rem;
      line-height: 1.5;
      margin: 0;
    }
    .banners {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .banner {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 18px 20px;
      border-radius: 8px;
      color: #fff;
      text-decoration: none;
      opacity: 0.88;
      transition:
        opacity 0.15s,
        transform 0.15s,
        box-shadow 0.15s;
    }
    .banner:hover,
    .banner:focus,
    .banner:focus-visible,
    .banner:active {
      opacity: 1;
      transform: translateY(-2px);
      box-shadow: 0 6px 14px rgba(0, 0, 0, 0.25);
      outline: none;
    }
    .banner:focus-visible {
      outline: 3px solid #222;
      outline-offset: 2px;
    }
    .banner-icon {
      font-size: 2rem;
      flex: 0 0 auto;
    }
    .banner-label {
      flex: 1;
      font-size: 1.25rem;
      font-weight: 600;
    }
    .banner-more {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 6px 12px;
      border: 1px solid #fff;
      border-radius: 4px;
      font-size: 0.9rem;
      text-transform: uppercase;
    }
    .gestion {
      background: var(--color-gestion);
    }
    .seguridad {
      background: var(--color-seguridad);
    }
    .higiene {
      background: var(--color-higiene);
    }
    .ergonomia {
      background: var(--color-ergonomia);
    }
    .psicosociologia {
      background: var(--color-psicosociologia);
    }
    .medicina {
      background: var(--color-medicina);
    }
  `,
})
export class LauncherPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly sharedService = inject(SharedService);
  private readonly commonUtils = inject(CommonUtils);
  private readonly menuController = inject(MenuController);

  readonly banners = FAMILY_BANNERS;
  isFirstCall = false;

  ngOnInit(): void {
    void this.resetToolState();
  }

  async ionViewWillEnter(): Promise<void> {
    if (!this.isFirstCall) {
      this.isFirstCall = true;
      return;
    }
    await this.resetToolState();
  }

  /** The page is drawn: the start-up view of it that index.html showed goes. */
  ionViewDidEnter(): void {
    removeLauncherShell();
  }

  /** No side menu, the portal's title and sharing tags, and out of test mode. */
  private async resetToolState(): Promise<void> {
    await enableSideMenu(this.menuController, null);
    this.commonUtils.changeAppInformation(true);
    this.sharedService.setTestModeExitApp();
  }
}
