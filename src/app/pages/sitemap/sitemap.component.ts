import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { firstValueFrom } from 'rxjs';
import { CommonUtils } from '../../shell/common-utils';
import { FooterComponent } from '../footer/footer.component';
import { enableSideMenu } from '../../shell/side-menus';

/** One page of the site map. */
export interface SitemapEntry {
  title: string;
  url: string;
}

export const SITEMAP_FILE = '/webmap.xml';

/** The entries of a site-map document, in document order; a `url` without title or address is skipped. */
export function readSitemap(document: Document): SitemapEntry[] {
  const entries: SitemapEntry[] = [];
  for (const element of Array.from(document.getElementsByTagName('url'))) {
    const title = element.getElementsByTagName('title')[0]?.textContent?.trim() ?? '';
    const url = element.getElementsByTagName('loc')[0]?.textContent?.trim() ?? '';
    // Only the portal's own paths: an entry that names another site is not an in-app link.
    if (title && url.startsWith('/') && !url.startsWith('//')) {
      entries.push({ title, url });
    }
  }
  return entries;
}

/** The list of the portal's pages read from "/webmap.xml". */
@Component({
  selector: 'app-sitemap',
  imports: [
    RouterLink,
    FooterComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-content>
      <ion-card class="c-sitemap">
        <ion-card-header><h1>Mapa Web</h1></ion-card-header>
        <ion-card-content>
          <ion-list>
            @for (entry of sitemap; track $index) {
              <ion-item lines="full" [detail]="true" [routerLink]="entry.url" button>
                <ion-label class="ion-text-wrap">{{ entry.title }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-card-content>
      </ion-card>
      <app-footer></app-footer>
    </ion-content>
  `,
  styles: `
    .c-sitemap h1 {
      margin: 0;
      font-size: 1.6rem;
      font-weight: 700;
    }
  `,
})
export class SitemapComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly commonUtils = inject(CommonUtils);
  private readonly menuController = inject(MenuController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  sitemap: SitemapEntry[] = [];

  async ngOnInit(): Promise<void> {
    this.commonUtils.changeAppInformation(true);
    const text = await this.getSiteMapFile();
    const document = new DOMParser().parseFromString(text ?? '', 'text/xml');
    this.prepareXml(document);
    this.changeDetector.markForCheck();
  }

  async ionViewWillEnter(): Promise<void> {
    await enableSideMenu(this.menuController, null);
  }

  async getSiteMapFile(): Promise<string | null> {
    try {
      return await firstValueFrom(this.http.get(SITEMAP_FILE, { responseType: 'text' }));
    } catch {
      return null;
    }
  }

  prepareXml(document: Document): void {
    this.sitemap.push(...readSitemap(document));
  }
}
