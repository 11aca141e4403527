import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeUrl } from '@angular/platform-browser';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
  RouterLink,
} from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { filter } from 'rxjs';
import { ConfigService } from './config/config.service';
import type { DataService } from './config/data.service';
import { Family, PageType, StorageKey, VISIT_RECORD_KEYS } from './config/enums';
import { AppModel, MenuItem } from './config/models';
import { StorageService } from './config/storage.service';
import { nextIdle } from './form_engine/idle-work';
import { HeaderComponent } from './pages/header/header.component';
import { SponsoredApps } from './shell/app-friendly-name';
import { AppService } from './shell/app.service';
import { lazyService } from './shell/lazy-service';
import { CommonUtils, reloadToast } from './shell/common-utils';
import { LoadingService } from './shell/loading.service';
import { AnalyticsPort } from './shell/platform/analytics.port';
import { toolHomeUrl } from './shell/tool-url';
import { SharedService } from './shell/shared.service';
import { SideMenusDrawing } from './shell/side-menus-drawing';

const LOCAL_MENU_LOGO = 'tulma.png';

interface FamilyMenuEntry {
  key: string;
  name: string;
}

const FAMILY_MENU: readonly FamilyMenuEntry[] = Object.entries(Family).map(([member, name]) => ({
  key: member.toLowerCase(),
  name,
}));

declare global {
  interface Window {
    swMsgInterval?: ReturnType<typeof setInterval>;
  }
}

/** The frame around every page: logos bar (web), the two side menus and the page outlet. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonIcon,
    IonRouterOutlet,
    RouterLink,
    IonRouterLink,
    NgTemplateOutlet,
    HeaderComponent,
  ],
  template: `
    <ion-app [class.web]="isWeb">
      @if (isWeb) {
        <app-header class="logos-header"></app-header>
      }
      <ion-split-pane
        contentId="main-content"
        class="root-split-pane"
        [class.below-logos]="isWeb"
        (ionSplitPaneVisible)="$event.detail.visible && menus.draw()"
      >
        <ion-menu
          menuId="families"
          contentId="main-content"
          class="families-menu"
          (ionWillOpen)="menus.draw()"
        >
          @if (menus.families()) {
            <ion-content>
              <ion-list lines="none" aria-label="Menú">
                <ion-menu-toggle [autoHide]="false">
                  <ion-item
                    button="true"
                    detail="false"
                    routerLink="/"
                    routerDirection="root"
                    class="menu-home"
                  >
                    <ion-icon slot="start" name="home-outline" aria-hidden="true"></ion-icon>
                    <ion-label>Inicio</ion-label>
                  </ion-item>
                </ion-menu-toggle>
                @for (family of families; track family.key) {
                  <ion-menu-toggle [autoHide]="false">
                    <ion-item
                      button="true"
                      detail="false"
                      [routerLink]="'/' + family.key"
                      routerDirection="root"
                      class="family-entry"
                      [class]="family.key"
                    >
                      <ion-label>{{ family.name }}</ion-label>
                    </ion-item>
                  </ion-menu-toggle>
                }
              </ion-list>
              <ng-container *ngTemplateOutlet="menuFoot"></ng-container>
            </ion-content>
          }
        </ion-menu>
        <ion-menu
          menuId="apps"
          contentId="main-content"
          class="apps-menu"
          (ionWillOpen)="menus.draw()"
        >
          @if (menus.apps()) {
            @if (!isWeb) {
              <ion-header class="ion-no-border apps-menu-header">
                <img
                  class="menu-logo"
                  [src]="logoUrl"
                  alt="Logo TULMA"
                  (error)="loadLogoFromLocal()"
                />
              </ion-header>
            }
            <ion-content>
              <ion-list lines="none" aria-label="Menú">
                @if (app) {
                  <ion-menu-toggle [autoHide]="false">
                    <ion-item
                      button="true"
                      detail="false"
                      [routerLink]="homeUrl(app)"
                      routerDirection="root"
                      class="tool-home-entry"
                    >
                      <ion-icon slot="start" [name]="app.homeIcon" title="Inicio"></ion-icon>
                      <ion-label>{{ app.homeText }}</ion-label>
                    </ion-item>
                  </ion-menu-toggle>
                  @for (item of app.menuItems; track item.id) {
                    <ion-menu-toggle [autoHide]="false">
                      @if (itemLink(app, item); as link) {
                        <ion-item
                          button="true"
                          detail="false"
                          class="tool-menu-entry"
                          [routerLink]="link"
                          (click)="openPage(item)"
                        >
                          <ion-icon slot="start" [name]="item.icon" aria-hidden="true"></ion-icon>
                          <ion-label>{{ item.title }}</ion-label>
                        </ion-item>
                      } @else {
                        <ion-item
                          button="true"
                          detail="false"
                          class="tool-menu-entry"
                          (click)="openPage(item)"
                        >
                          <ion-icon slot="start" [name]="item.icon" aria-hidden="true"></ion-icon>
                          <ion-label>{{ item.title }}</ion-label>
                        </ion-item>
                      }
                    </ion-menu-toggle>
                  }
                }
              </ion-list>
              <ng-container *ngTemplateOutlet="menuFoot"></ng-container>
            </ion-content>
          }
        </ion-menu>
        <ion-router-outlet id="main-content"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
    <ng-template #menuFoot>
      @if (showSponsor) {
        <div class="sponsor-logos">
          <img
            src="assets/img/KESTRUNE_logo.png"
            alt="Logo del programa KESTRUNE"
            width="120"
            height="60"
          />
          <img
            src="assets/img/valdos_logo.png"
            alt="Logo del programa VALDOS"
            width="120"
            height="60"
          />
        </div>
      }
      <p class="version-number">Versión {{ versionNumber }}</p>
    </ng-template>
  `,
  styles: `
    .root-split-pane.below-logos {
      top: var(--logos-bar-height, 68px);
    }
    .family-entry {
      --border-width: 0;
    }
    .family-entry::part(native) {
      border-left: 6px solid currentColor;
    }
    .family-entry.gestion::part(native) {
      border-left-color: var(--color-gestion);
    }
    .family-entry.seguridad::part(native) {
      border-left-color: var(--color-seguridad);
    }
    .family-entry.higiene::part(native) {
      border-left-color: var(--color-higiene);
    }
    .family-entry.ergonomia::part(native) {
      border-left-color: var(--color-ergonomia);
    }
    .family-entry.psicosociologia::part(native) {
      border-left-color: var(--color-psicosociologia);
    }
    .family-entry.medicina::part(native) {
      border-left-color: var(--color-medicina);
    }
    .apps-menu-header {
      display: flex;
      justify-content: center;
      padding: 16px;
      background: #fff;
    }
    .menu-logo {
      max-height: 64px;
      width: auto;
    }
    .sponsor-logos {
      display: flex;
      gap: 12px;
      justify-content: center;
      padding: 16px 8px;
    }
    .sponsor-logos img {
      width: 45%;
      max-width: 120px;
      height: auto;
    }
    .version-number {
      text-align: center;
      color: #666;
      font-size: 0.8rem;
      padding: 8px 0 16px;
      margin: 0;
    }
  `,
})
export class RootComponent implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly configService = inject(ConfigService);
  private readonly sharedService = inject(SharedService);
  private readonly storageService = inject(StorageService);
  private readonly swUpdate = inject(SwUpdate);
  private readonly commonUtils = inject(CommonUtils);
  private readonly appService = inject(AppService);
  private readonly dataService: () => Promise<DataService> = lazyService(inject(Injector), () =>
    import('./config/data.service').then((m) => m.DataService),
  );
  private readonly loadingService = inject(LoadingService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  app: AppModel | null = null;
  readonly isWeb = this.configService.isWeb();
  readonly pageType = PageType;
  readonly versionNumber = this.configService.getAppVersion();
  readonly families = FAMILY_MENU;
  readonly menus = new SideMenusDrawing(inject(DOCUMENT));
  showSponsor = false;
  logoUrl: SafeUrl | string = this.configService.getOriginalImgFolder() + LOCAL_MENU_LOGO;

  private wantOverlay = false;
  private overlayOn = false;
  private reconcilingOverlay = false;

  constructor() {
    this.sharedService.loadModel.pipe(takeUntilDestroyed()).subscribe((model) => {
      this.app = model ?? null;
      this.changeDetector.markForCheck();
      void this.loadImageLogo();
    });
  }

  ngAfterViewInit(): void {
    void this.updateAppAndContent();
  }

  homeUrl(app: AppModel): string {
    return toolHomeUrl(app);
  }

  /** The address a tool-menu entry opens; none for the exit entry. */
  itemLink(app: AppModel, item: MenuItem): string | null {
    switch (item.pageType) {
      case PageType.FORM:
        return toolHomeUrl(app) + '/formulario/' + item.formId;
      case PageType.TABS:
        return toolHomeUrl(app) + '/contenido/' + item.id + '/tabs';
      case PageType.EXIT:
        return null;
      default:
        return toolHomeUrl(app) + '/contenido/' + item.id;
    }
  }

  async openPage(item: MenuItem): Promise<boolean> {
    if (item.pageType === PageType.FORM) {
      // A form page being left clears its own visit, once the user has agreed to lose it.
      if (!String(this.router.url ?? '').includes('/formulario/')) {
        this.storageService.deleteItems([...VISIT_RECORD_KEYS]);
      }
    } else if (item.pageType === PageType.EXIT) {
      await this.sharedService.setTestMode(false);
      if (this.app) {
        await this.router.navigateByUrl(toolHomeUrl(this.app));
      }
    }
    return true;
  }

  async updateAppAndContent(): Promise<void> {
    if (this.isWeb) {
      // After the start-up loading, which on a fresh start wipes the stored preferences this sequence reads.
      try {
        await (await this.dataService()).loaded();
      } catch (error) {
        console.error(error);
      }
      // The update check and the rest wait for a pause of the browser, so that they do not delay the first page.
      await nextIdle();
      try {
        await this.checkPwaInstallation();
      } catch (error) {
        console.error(error);
      }
      try {
        await this.appService.updateServiceUpdate();
      } catch (error) {
        console.error(error);
      }
      const environment = this.configService.getEnvironment();
      if (environment.production && environment.gaActive) {
        this.analytics.loadWebTag(environment.gaIdWeb);
      }
    }
    this.registerInterceptor();
    this.checkSponsoredApp();
  }

  async checkPwaInstallation(): Promise<void> {
    const installed = await this.storageService.getItem(StorageKey.PWAINSTALLED, true);
    if (installed) {
      clearInterval(window.swMsgInterval);
      this.swUpdate.versionUpdates
        .pipe(
          filter((event) => event.type === 'VERSION_DETECTED'),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe(async () => {
          try {
            await this.swUpdate.activateUpdate();
            await this.showToastReloadPWA();
          } catch (error) {
            console.error(error);
          }
        });
    } else if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      navigator.serviceWorker.onmessage = (event) => void this.checkFinishedAndClearInterval(event);
    }
  }

  /** The worker reports the end of its installation once; from the next start on, new versions are offered. */
  async checkFinishedAndClearInterval(event: MessageEvent): Promise<void> {
    const data = event?.data;
    if (!data || data.type !== 'FINISHED' || data.hasFinished !== true) {
      return;
    }
    clearInterval(window.swMsgInterval);
    await this.storageService.saveItem(StorageKey.PWAINSTALLED, true, true);
  }

  showToastReloadPWA(): Promise<void> {
    return this.commonUtils.presentToastWithOptions(
      reloadToast(
        'Hay una nueva versión de la aplicación disponible. Recargue la página si desea ver la nueva versión.',
      ),
    );
  }

  async loadImageLogo(): Promise<void> {
    if (this.isWeb) {
      return;
    }
    try {
      const cached = await this.appService.getImageLogoMenu();
      const trusted = cached ? this.appService.sanitizerResourceUrl(cached) : null;
      if (trusted) {
        this.logoUrl = trusted;
        this.changeDetector.markForCheck();
      }
    } catch (error) {
      console.error(error);
    }
  }

  loadLogoFromLocal(): void {
    const local = this.configService.getOriginalImgFolder() + LOCAL_MENU_LOGO;
    if (this.logoUrl !== local) {
      this.logoUrl = local;
    }
  }

  checkSponsoredApp(): void {
    this.sharedService.showSponsorLogos$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((abbr) => {
        this.showSponsor = SponsoredApps.includes(abbr);
        this.changeDetector.markForCheck();
      });
  }

  registerInterceptor(): void {
    this.router.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.navigationInterceptor(event));
  }

  navigationInterceptor(event: RouterEvent): void {
    if (event instanceof NavigationStart) {
      this.setOverlay(true);
      return;
    }
    if (event instanceof NavigationEnd) {
      this.sendToGoogleAnalytics(event.urlAfterRedirects);
    }
    if (
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError ||
      event instanceof NavigationSkipped
    ) {
      this.setOverlay(false);
    }
  }

  sendToGoogleAnalytics(path: string): void {
    const environment = this.configService.getEnvironment();
    if (this.isWeb && environment.production && environment.gaActive) {
      this.analytics.sendPagePath(environment.gaIdWeb, path);
    }
  }

  /**
   * Shows and hides the overlay one operation at a time, so that a navigation superseded by a redirect never leaves
   * an overlay of its own on screen.
   */
  private setOverlay(want: boolean): void {
    this.wantOverlay = want;
    if (!this.reconcilingOverlay) {
      void this.reconcileOverlay();
    }
  }

  private async reconcileOverlay(): Promise<void> {
    this.reconcilingOverlay = true;
    try {
      while (this.wantOverlay !== this.overlayOn) {
        if (this.wantOverlay) {
          this.overlayOn = true;
          await this.loadingService.showLoading();
        } else {
          this.overlayOn = false;
          await this.loadingService.hideLoading();
        }
      }
    } catch (error) {
      console.error(error);
    } finally {
      this.reconcilingOverlay = false;
    }
  }
}
