import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { MenuController } from '@ionic/angular/menu-controller';
import { ConfigService } from '../../config/config.service';
import { AppModel, MenuItem } from '../../config/models';
import { CommonUtils } from '../../shell/common-utils';
import { SharedService } from '../../shell/shared.service';
import { AppHeaderComponent } from '../header/app-header.component';
import { StatusChipsComponent } from '../content/status-chips.component';
import { MAX_TABS, TabContent, orderedTabs } from './tab-content';
import { SideMenu, enableSideMenu } from '../../shell/side-menus';

/** A tabs menu item: its title, a tab bar at the bottom and one page per tab. */
@Component({
  selector: 'app-dynamic-tabs',
  imports: [
    AppHeaderComponent,
    StatusChipsComponent,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
  ],
  template: `
    <app-app-header
      [isWeb]="isWeb"
      [family]="family"
      [title]="menuItem?.title ?? ''"
    ></app-app-header>
    <div class="c-tabs">
      <ion-tabs>
        <ion-tab-bar slot="bottom">
          @for (tab of tabs; track $index) {
            <ion-tab-button
              [tab]="'tab_' + $index"
              [class]="'c-tabs__button--' + (app?.family ?? '')"
            >
              @if (tab.icon) {
                <ion-icon [name]="tab.icon" aria-hidden="true"></ion-icon>
              }
              <ion-label class="ion-text-wrap">{{ tab.title }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      </ion-tabs>
    </div>
    <app-status-chips
      [offline]="offline"
      [testMode]="testMode"
      [testVersionName]="app?.testVersionName"
    ></app-status-chips>
  `,
  styles: `
    .c-tabs {
      position: relative;
      flex: 1;
    }
    ion-tab-button ion-label {
      white-space: normal;
    }
    .c-tabs__button--gestion {
      --color-selected: var(--color-gestion-text);
      --color-focused: var(--color-gestion-text);
    }
    .c-tabs__button--seguridad {
      --color-selected: var(--color-seguridad-text);
      --color-focused: var(--color-seguridad-text);
    }
    .c-tabs__button--higiene {
      --color-selected: var(--color-higiene-text);
      --color-focused: var(--color-higiene-text);
    }
    .c-tabs__button--ergonomia {
      --color-selected: var(--color-ergonomia-text);
      --color-focused: var(--color-ergonomia-text);
    }
    .c-tabs__button--psicosociologia {
      --color-selected: var(--color-psicosociologia-text);
      --color-focused: var(--color-psicosociologia-text);
    }
    .c-tabs__button--medicina {
      --color-selected: var(--color-medicina-text);
      --color-focused: var(--color-medicina-text);
    }
  `,
})
export class DynamicTabsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly commonUtils = inject(CommonUtils);
  private readonly sharedService = inject(SharedService);
  private readonly menuController = inject(MenuController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly isWeb = inject(ConfigService).isWeb();
  app: AppModel | undefined = this.route.snapshot.data?.['current']?.app;
  menuItem: MenuItem | null = null;
  tabs: TabContent[] = [];
  offline = false;
  testMode = false;

  get family(): string {
    return (this.app?.family ?? '').toLowerCase();
  }

  async ngOnInit(): Promise<void> {
    this.commonUtils.changeAppInformation(this.isWeb, this.app);
    this.menuItem = this.commonUtils.getMenuItem(this.app, menuItemIdOf(this.route));
    this.tabs = orderedTabs(this.menuItem?.content, (a, b) => this.commonUtils.compare(a, b)).slice(
      0,
      MAX_TABS,
    );
    await this.sharedService.setAppModel();
  }

  async ionViewWillEnter(): Promise<void> {
    await enableSideMenu(this.menuController, SideMenu.APPS);
    this.testMode = this.sharedService.isTestMode();
    this.sharedService.sendAppAbbr(this.app?.abbr ?? '');
    this.changeDetector.markForCheck();
  }

  async ionViewDidEnter(): Promise<void> {
    this.offline = !(await this.commonUtils.isConnected());
    this.changeDetector.markForCheck();
  }
}

/** The menu item id of the tabbed address, found on this route or the routes above it. */
export function menuItemIdOf(route: ActivatedRoute): string {
  for (let level: ActivatedRouteSnapshot | null = route.snapshot; level; level = level.parent) {
    const id = level.paramMap.get('menuItemId');
    if (id !== null) {
      return id;
    }
  }
  return '';
}
