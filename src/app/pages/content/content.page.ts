import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { SafeHtml } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { Device } from '@capacitor/device';
import { ConfigService } from '../../config/config.service';
import { CommonPagesDataService } from '../../config/common-pages-data.service';
import { DataService } from '../../config/data.service';
import { PageType } from '../../config/enums';
import { AppModel, CommonPages, MenuItem } from '../../config/models';
import { CommonUtils } from '../../shell/common-utils';
import { HtmlSanitizerService } from '../../shell/html-sanitizer.service';
import { SharedService } from '../../shell/shared.service';
import { AppHeaderComponent } from '../header/app-header.component';
import { FooterComponent } from '../footer/footer.component';
import { ConverterComponent } from '../converter/converter.component';
import { ContentWarningComponent } from './content-warning.component';
import { ResourcesComponent } from './resources.component';
import { StatusChipsComponent } from './status-chips.component';
import { replaceLegalVariables } from './content-text';
import { SideMenu, enableSideMenu } from '../../shell/side-menus';

export const LEGAL_WARNING_KEY = 'legal-warning';

/** A tool's content, legal, resources or converter page. */
@Component({
  selector: 'app-dynamic-content',
  imports: [
    IonContent,
    AppHeaderComponent,
    FooterComponent,
    ConverterComponent,
    ContentWarningComponent,
    ResourcesComponent,
    StatusChipsComponent,
  ],
  template: `
    <app-app-header
      [isWeb]="isWeb"
      [family]="app?.family ?? ''"
      [title]="menuItem?.title ?? ''"
    ></app-app-header>
    <ion-content>
      @switch (menuItem?.pageType) {
        @case (pageType.CONVERTER) {
          <app-converter [isWeb]="isWeb" [menu]="menuItem!"></app-converter>
        }
        @case (pageType.RESOURCES) {
          <app-resources [isWeb]="isWeb" [menu]="menuItem!"></app-resources>
        }
        @case (pageType.LEGAL) {
          <app-content-warning [isWeb]="isWeb" [contenido]="contenido"></app-content-warning>
        }
        @case (pageType.CONTENT) {
          <app-content-warning [isWeb]="isWeb" [contenido]="contenido"></app-content-warning>
        }
      }
      @if (isWeb) {
        <app-footer></app-footer>
      }
    </ion-content>
    <app-status-chips
      [offline]="offline"
      [testMode]="testMode"
      [testVersionName]="app?.testVersionName"
    ></app-status-chips>
  `,
})
export class ContentPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly commonUtils = inject(CommonUtils);
  private readonly dataService = inject(DataService);
  private readonly commonPagesDataService = inject(CommonPagesDataService);
  private readonly sharedService = inject(SharedService);
  private readonly sanitizer = inject(HtmlSanitizerService);
  private readonly menuController = inject(MenuController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly pageType = PageType;
  readonly isWeb = inject(ConfigService).isWeb();
  app: AppModel | undefined = this.route.snapshot.data?.['current']?.app;
  menuItem: MenuItem | null = null;
  platform = '';
  commonPages: CommonPages | null = null;
  contenido: SafeHtml | string = '';
  offline = false;
  testMode = false;

  async ngOnInit(): Promise<void> {
    this.commonUtils.changeAppInformation(this.isWeb, this.app);
    this.menuItem = this.commonUtils.getMenuItem(
      this.app,
      this.route.snapshot.paramMap.get('menuItemId') ?? '',
    );
    this.platform = (await Device.getInfo()).platform;
    if (this.menuItem?.pageType === PageType.LEGAL) {
      const params = await this.dataService.getGeneralParams();
      this.commonPages = await this.commonPagesDataService.getFromStorage(params);
      this.contenido = this.getLegalWarningFromCommonPages(this.commonPages) ?? '';
    } else if (this.menuItem?.pageType === PageType.CONTENT) {
      this.contenido = this.sanitizer.toSafeHtml(String(this.menuItem.content ?? ''));
    }
    this.changeDetector.markForCheck();
    await this.sharedService.setAppModel();
  }

  ionViewWillEnter(): void {
    this.testMode = this.sharedService.isTestMode();
    this.sharedService.sendAppAbbr(this.app?.abbr ?? '');
    this.changeDetector.markForCheck();
  }

  async ionViewDidEnter(): Promise<void> {
    await enableSideMenu(this.menuController, SideMenu.APPS);
    this.offline = !(await this.commonUtils.isConnected());
    this.changeDetector.markForCheck();
  }

  getLegalWarningFromCommonPages(pages: CommonPages | null | undefined): SafeHtml | undefined {
    const page = pages?.data?.find((entry) => entry.key === LEGAL_WARNING_KEY);
    return page ? this.replaceVariables(page.value) : undefined;
  }

  replaceVariables(text: string): SafeHtml {
    return this.sanitizer.toSafeHtml(
      this.app ? replaceLegalVariables(text, this.app, this.platform) : text,
    );
  }
}

export { ContentPage as DynamicContentComponent };
