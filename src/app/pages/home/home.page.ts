import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute, NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import type { Gesture } from '@ionic/angular';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { ConfigService } from '../../config/config.service';
import { PageType } from '../../config/enums';
import { AppModel, MenuItem } from '../../config/models';
import { CommonUtils, reloadToast } from '../../shell/common-utils';
import { AnalyticsPort } from '../../shell/platform/analytics.port';
import { AppStatePort } from '../../shell/platform/app-state.port';
import { DeviceUiPort } from '../../shell/platform/device-ui.port';
import { toolHomeUrl } from '../../shell/resolvers';
import { SharedService } from '../../shell/shared.service';
import { TEST_PRESS_WINDOW_MS, TestModeService } from '../../shell/test-mode.service';
import { StatusChipsComponent } from '../content/status-chips.component';
import { SideMenu, enableSideMenu } from '../../shell/side-menus';
import { FooterComponent } from '../footer/footer.component';
import { AppHeaderComponent } from '../header/app-header.component';
import { HomeService } from './home.service';

/** A tool's home: its icon, name, description and menu. */
@Component({
  selector: 'app-home',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    StatusChipsComponent,
    NgTemplateOutlet,
    RouterLink,
    IonRouterLink,
    AppHeaderComponent,
    FooterComponent,
  ],
  template: `
    <app-app-header
      [isWeb]="isWeb"
      [family]="appModel.family"
      [title]="appModel.headerText"
    ></app-app-header>
    <ion-content class="home-content" [class.mobile]="!isWeb">
      <div class="home">
        <ion-card class="tool-card">
          <ion-card-content class="tool-presentation">
            <img
              #toolIcon
              class="tool-icon"
              [src]="getAppIcon(appModel.icon)"
              [alt]="'Icono aplicación ' + appModel.name"
              width="96"
              height="96"
            />
            <div>
              <h1 class="tool-name">{{ appModel.name }}</h1>
              <p class="tool-description">{{ appModel.description }}</p>
            </div>
          </ion-card-content>
        </ion-card>
        <ion-card class="menu-card">
          <ion-list lines="full" class="tool-menu">
            @for (item of appModel.menuItems; track item.id) {
              @switch (item.pageType) {
                @case (pageType.FORM) {
                  <ion-item
                    button="true"
                    detail="true"
                    class="menu-entry"
                    [routerLink]="'formulario/' + item.formId"
                    (click)="openPage(item)"
                  >
                    <ng-container
                      *ngTemplateOutlet="entry; context: { $implicit: item }"
                    ></ng-container>
                  </ion-item>
                }
                @case (pageType.TABS) {
                  <ion-item
                    button="true"
                    detail="true"
                    class="menu-entry"
                    [routerLink]="'contenido/' + item.id + '/tabs'"
                    (click)="openPage(item)"
                  >
                    <ng-container
                      *ngTemplateOutlet="entry; context: { $implicit: item }"
                    ></ng-container>
                  </ion-item>
                }
                @case (pageType.EXIT) {
                  <ion-item button="true" detail="true" class="menu-entry" (click)="openPage(item)">
                    <ng-container
                      *ngTemplateOutlet="entry; context: { $implicit: item }"
                    ></ng-container>
                  </ion-item>
                }
                @default {
                  <ion-item
                    button="true"
                    detail="true"
                    class="menu-entry"
                    [routerLink]="'contenido/' + item.id"
                    (click)="openPage(item)"
                  >
                    <ng-container
                      *ngTemplateOutlet="entry; context: { $implicit: item }"
                    ></ng-container>
                  </ion-item>
                }
              }
            }
          </ion-list>
        </ion-card>
      </div>
      @if (isWeb) {
        <app-footer></app-footer>
      }
    </ion-content>
    <app-status-chips
      [offline]="offline"
      [testMode]="testMode"
      [testVersionName]="appModel.testVersionName"
    ></app-status-chips>
    <ng-template #entry let-item>
      <ion-icon
        slot="start"
        class="menu-icon"
        [class]="appModel.family"
        [name]="item.icon"
        aria-hidden="true"
      ></ion-icon>
      <ion-label class="ion-text-wrap">
        <h2>{{ item.title }}</h2>
        @if (item.description) {
          <p>{{ item.description }}</p>
        }
      </ion-label>
    </ng-template>
  `,
  styles: `
    .home {
      max-width: 960px;
      margin: 0 auto;
      padding: 8px;
    }
    .tool-card,
    .menu-card {
      background: rgba(255, 255, 255, 0.92);
    }
    .mobile {
      --background: #fff;
    }
    .mobile .tool-card,
    .mobile .menu-card {
      background: #fff;
    }
    .tool-presentation {
      display: flex;
      gap: 16px;
      align-items: center;
    }
    .tool-icon {
      width: 96px;
      height: 96px;
      object-fit: contain;
      flex: 0 0 auto;
      user-select: none;
      -webkit-user-drag: none;
    }
    .tool-name {
      margin: 0 0 6px;
      font-size: 1.4rem;
      font-weight: 600;
      color: #222;
    }
    .tool-description {
      margin: 0;
      color: #333;
    }
    .menu-icon {
      font-size: 1.6rem;
    }
    .menu-icon.gestion {
      color: var(--color-gestion);
    }
    .menu-icon.seguridad {
      color: var(--color-seguridad);
    }
    .menu-icon.higiene {
      color: var(--color-higiene);
    }
    .menu-icon.ergonomia {
      color: var(--color-ergonomia);
    }
    .menu-icon.psicosociologia {
      color: var(--color-psicosociologia);
    }
    .menu-icon.medicina {
      color: var(--color-medicina);
    }
  `,
})
export class HomePage implements OnInit, AfterViewInit, OnDestroy, ViewWillEnter, ViewDidEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly configService = inject(ConfigService);
  private readonly sharedService = inject(SharedService);
  private readonly commonUtils = inject(CommonUtils);
  private readonly homeService = inject(HomeService);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly analytics = inject(AnalyticsPort);
  private readonly appState = inject(AppStatePort);
  private readonly deviceUi = inject(DeviceUiPort);
  private readonly testModeService = inject(TestModeService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  appModel: AppModel = this.route.snapshot.data['current']?.app;
  testMode = false;
  offline = false;
  readonly isWeb = this.configService.isWeb();
  readonly pageType = PageType;

  countTouch = 0;
  lastOnStart = 0;
  readonly doubleClickThreshold = TEST_PRESS_WINDOW_MS;

  @ViewChild('toolIcon', { read: ElementRef }) private toolIcon?: ElementRef<HTMLImageElement>;
  private gesture?: Gesture;
  private stateListener?: { remove: () => Promise<void> };

  constructor() {
    this.sharedService.loadModel.pipe(takeUntilDestroyed()).subscribe((model) => {
      if (model) {
        this.appModel = model;
        this.changeDetector.markForCheck();
      }
    });
    this.sharedService.checkTestMode.pipe(takeUntilDestroyed()).subscribe((flag) => {
      this.testMode = flag;
      this.changeDetector.markForCheck();
    });
    if (!this.isWeb) {
      void this.platform.ready().then(() => this.addStatusListener());
    }
  }

  ngOnInit(): void {
    if (!this.appModel) {
      return;
    }
    this.commonUtils.changeAppInformation(this.isWeb, this.appModel);
    if (!this.isWeb) {
      if (this.configService.getEnvironment().gaActive) {
        this.sendToGoogleAnalytics();
      }
      this.deviceUi
        .colourStatusBar(this.appModel.familyColor)
        .catch((error) => console.error(error));
      this.watchBackButton();
    }
  }

  ngAfterViewInit(): void {
    const element = this.toolIcon?.nativeElement;
    if (!element) {
      return;
    }
    this.gesture = this.testModeService.attachPressGesture(element, () => this.onStart());
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    void this.stateListener?.remove();
  }

  ionViewWillEnter(): void {
    this.testMode = this.sharedService.isTestMode();
    this.sharedService.sendAppAbbr(this.appModel?.abbr ?? '');
    this.changeDetector.markForCheck();
  }

  async ionViewDidEnter(): Promise<void> {
    await this.homeService.deleteItem();
    if (this.isWeb) {
      await enableSideMenu(this.menuController, SideMenu.FAMILIES);
    } else {
      this.sharedService.setAppModel().catch((error) => console.error(error));
      await enableSideMenu(this.menuController, SideMenu.APPS);
      this.deviceUi.hideSplash().catch((error) => console.error(error));
    }
    await this.isConnected();
  }

  async openPage(menuItem: MenuItem): Promise<boolean> {
    if (menuItem.pageType === PageType.FORM) {
      await this.homeService.deleteItem();
    } else if (menuItem.pageType === PageType.EXIT) {
      this.sharedService.setTestMode(false).catch((error) => console.error(error));
      void this.router.navigateByUrl(toolHomeUrl(this.appModel));
    }
    return true;
  }

  getAppIcon(icon: string | null | undefined): string {
    return icon ? this.configService.getOriginalIconsFolder() + icon : '';
  }

  async isConnected(): Promise<void> {
    try {
      this.offline = !(await this.commonUtils.isConnected());
    } catch (error) {
      console.error(error);
    }
    this.changeDetector.markForCheck();
  }

  sendToGoogleAnalytics(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(
        (event) => void this.analytics.setScreenName(this.setScreenName(event.urlAfterRedirects)),
      );
  }

  /** The title of the menu item a content or form address names; "Home" for every other address. */
  setScreenName(url: string): string {
    const isForm = url.includes('formulario');
    if (!isForm && !url.includes('contenido')) {
      return 'Home';
    }
    const id = Number(url.split('/')[4]);
    return this.commonUtils.getMenuItem(this.appModel, id, isForm)?.title ?? 'Home';
  }

  /** Each return to the foreground loads the shipped files again if needed, then looks for newer content. */
  async addStatusListener(): Promise<void> {
    this.stateListener = await this.appState.onStateChange((isActive) => {
      if (isActive) {
        void this.refreshOnResume();
      }
    });
  }

  private async refreshOnResume(): Promise<void> {
    try {
      await this.homeService.initDataService();
      if (await this.homeService.updateServiceUpdate()) {
        await this.showToastReload();
      }
    } catch (error) {
      console.error(error);
    }
  }

  showToastReload(): Promise<void> {
    return this.commonUtils.presentToastWithOptions(
      reloadToast(
        'Hay una nueva versión de la aplicación. Recargue si desea ver el nuevo contenido.',
      ),
    );
  }

  /** On the tool's own home the hardware back button closes the app; elsewhere it goes back as usual. */
  private watchBackButton(): void {
    const subscription = this.platform.backButton.subscribeWithPriority(
      10,
      (processNextHandler) => {
        if (this.appModel && this.router.url === toolHomeUrl(this.appModel)) {
          void this.appState.exitApp();
        } else {
          processNextHandler();
        }
      },
    );
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** Hidden entry into test mode: a run of quick presses on the tool icon (counted on this page). */
  onStart(): void {
    this.testModeService.onStart(this, this.appModel);
  }

  /** Opens the test-mode password prompt. */
  async presentModal(): Promise<void> {
    await this.testModeService.presentModal(this.appModel);
  }

  /** Fetches the tool's test versions and opens the chooser. */
  showVersionAvailable(): Promise<void> {
    return this.testModeService.showVersionAvailable(this.appModel);
  }
}
