import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { SafeHtml } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { AppModel } from '../../config/models';
import { CommonUtils } from '../../shell/common-utils';
import { HtmlSanitizerService } from '../../shell/html-sanitizer.service';
import { SharedService } from '../../shell/shared.service';
import { menuItemIdOf } from './dynamic-tabs.component';
import { orderedTabs, tabIndexOf } from './tab-content';

/** The page of one tab: a card with the tab's HTML. */
@Component({
  selector: 'app-tabs',
  imports: [IonContent, IonCard, IonCardContent],
  template: `
    <ion-content>
      <ion-card class="c-tab">
        <ion-card-content
          ><div class="c-tab__body" [innerHTML]="currentContent"></div
        ></ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .c-tab__body {
      font-size: 1rem;
      line-height: 1.5;
    }
    .c-tab__body ::ng-deep h3 {
      font-size: 1.15rem;
      font-weight: 600;
      margin: 0 0 8px;
    }
    .c-tab__body ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class TabsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly sharedService = inject(SharedService);
  private readonly commonUtils = inject(CommonUtils);
  private readonly sanitizer = inject(HtmlSanitizerService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  appModel: AppModel | null = null;
  currentContent: SafeHtml | string = '';

  async ngOnInit(): Promise<void> {
    this.appModel = await this.sharedService.getAppModel();
    this.currentContent = this.sanitizer.toSafeHtml(this.buildItems());
    this.changeDetector.markForCheck();
  }

  /** The text of this tab: the n-th of the ordered tabs of the menu item, n taken from "tab_n". */
  buildItems(): string {
    const menuItem = this.commonUtils.getMenuItem(this.appModel, menuItemIdOf(this.route));
    const tabs = orderedTabs(menuItem?.content, (a, b) => this.commonUtils.compare(a, b));
    const index = tabIndexOf(this.route.snapshot.routeConfig?.path);
    return index === null ? '' : (tabs[index]?.content ?? '');
  }
}
