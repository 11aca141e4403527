import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { AppEntry, FamilyEntry, SubFamily } from '../../config/models';
import { CommonUtils } from '../../shell/common-utils';
import { SharedService } from '../../shell/shared.service';
import { SideMenu, enableSideMenu } from '../../shell/side-menus';
import { FooterComponent } from '../footer/footer.component';
import { AppHeaderComponent } from '../header/app-header.component';
import { ListCardComponent } from './list-card.component';
import {
  FILTER_CLOSED,
  FILTER_RESET,
  ModalCategoriesComponent,
} from './modal-categories.component';
import { cardMatchesCategory } from './category-filter';

/** The tools of one family, as cards, in sections when the family has subfamilies. */
@Component({
  selector: 'app-list',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    AppHeaderComponent,
    FooterComponent,
    ListCardComponent,
  ],
  template: `
    <app-app-header
      [isWeb]="true"
      [family]="currentFamily.className"
      [title]="'Aplicaciones de ' + currentFamily.name"
      [hasFilter]="true"
      (modal)="openModal()"
    ></app-app-header>
    <ion-content class="list-content">
      <div class="list">
        @if (subFamilies.length > 0) {
          @for (subFamily of subFamilies; track subFamily.name) {
            <section class="subfamily">
              <div class="subfamily-heading" [class]="currentFamily.className">
                <h2>{{ subFamily.name }}</h2>
                <hr />
              </div>
              <ng-container
                *ngTemplateOutlet="cards; context: { $implicit: subFamily.apps }"
              ></ng-container>
            </section>
          }
        } @else {
          <ng-container *ngTemplateOutlet="cards; context: { $implicit: apps }"></ng-container>
        }
      </div>
      <app-footer></app-footer>
    </ion-content>
    <ng-template #cards let-list>
      @if (list.length === 0) {
        <p class="no-results">No se encontraron resultados</p>
      } @else {
        <ion-grid>
          <ion-row>
            @for (app of list; track $index) {
              <ion-col size="12" size-md="6" size-lg="4">
                <app-list-card [app]="app" [familyClass]="currentFamily.className"></app-list-card>
              </ion-col>
            }
          </ion-row>
        </ion-grid>
      }
    </ng-template>
  `,
  styles: `
    .list {
      max-width: 1200px;
      margin: 0 auto;
      padding: 8px;
    }
    .subfamily-heading {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 8px 0;
    }
    .subfamily-heading h2 {
      margin: 0;
      font-size: 1.25rem;
      font-weight: 600;
      white-space: nowrap;
    }
    .subfamily-heading hr {
      flex: 1;
      border: 0;
      border-top: 2px solid currentColor;
      opacity: 0.6;
    }
    .no-results {
      padding: 16px;
      font-size: 1.05rem;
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
export class ListPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);
  private readonly menuController = inject(MenuController);
  private readonly commonUtils = inject(CommonUtils);
  private readonly sharedService = inject(SharedService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  currentFamily: FamilyEntry = this.route.snapshot.data['family'] ?? { name: '', className: '' };
  subFamilies: SubFamily[] = [];
  apps: AppEntry[] = [];

  ngOnInit(): void {
    this.resetApps();
  }

  ionViewWillEnter(): void {
    this.commonUtils.changeAppInformation(true);
    this.sharedService.setTestModeExitApp();
  }

  async ionViewDidEnter(): Promise<void> {
    await enableSideMenu(this.menuController, SideMenu.FAMILIES);
    this.sharedService.sendAppAbbr('');
  }

  resetApps(): void {
    if (this.currentFamily.subFamilies) {
      this.subFamilies = structuredClone(this.currentFamily.subFamilies);
    } else {
      this.apps = structuredClone(this.currentFamily.apps ?? []);
    }
  }

  async openModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: ModalCategoriesComponent,
      cssClass: this.currentFamily.className,
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<string>();
    if (data === undefined || data === null || data === FILTER_CLOSED) {
      return;
    }
    if (data === FILTER_RESET) {
      this.resetApps();
    } else {
      this.filterByCategory(data);
    }
    this.changeDetector.markForCheck();
  }

  filterByCategory(category: string): void {
    if (this.currentFamily.subFamilies && this.currentFamily.subFamilies.length > 0) {
      this.filterSubfamilies(category);
    } else {
      this.filterFamilies(category);
    }
  }

  filterSubfamilies(category: string): void {
    this.subFamilies = (this.currentFamily.subFamilies ?? [])
      .map((subFamily) => ({
        ...subFamily,
        apps: structuredClone(subFamily.apps.filter((app) => cardMatchesCategory(app, category))),
      }))
      .filter((subFamily) => subFamily.apps.length > 0);
  }

  filterFamilies(category: string): void {
    this.apps = structuredClone(
      (this.currentFamily.apps ?? []).filter((app) => cardMatchesCategory(app, category)),
    );
  }
}
