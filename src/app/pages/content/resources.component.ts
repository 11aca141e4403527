import { Component, OnInit, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuItem } from '../../config/models';
import { CommonUtils } from '../../shell/common-utils';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { safeLinkUrl } from '../../shell/safe-url';
import { ResourcesContent, orderResourceLinks } from './content-text';

/** The link list of a resources menu item; links open in a new browsing context. */
@Component({
  selector: 'app-resources',
  imports: [
    SafeHtmlPipe,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  template: `
    @if (content) {
      <ion-card class="c-resources__heading" [class.c-resources__heading--web]="isWeb()">
        <ion-card-header>
          <ion-card-title>{{ content.title }}</ion-card-title>
        </ion-card-header>
        @if (content.description) {
          <ion-card-content>{{ content.description }}</ion-card-content>
        }
      </ion-card>
      <ion-card>
        <ion-list class="c-resources__list">
          @for (link of content.items; track $index) {
            <ion-item
              lines="full"
              [detail]="true"
              detailIcon="chevron-forward-outline"
              [href]="linkUrl(link.url)"
              target="_blank"
              rel="noopener noreferrer"
            >
              <ion-icon
                slot="start"
                [name]="link.icon"
                [class]="'c-icon--' + appFamily"
                aria-hidden="true"
              ></ion-icon>
              <ion-label class="ion-text-wrap">
                <h3 [innerHTML]="link.title | safeHtml"></h3>
                @if (link.description) {
                  <p>{{ link.description }}</p>
                }
              </ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-card>
    }
  `,
  styles: `
    .c-resources__heading--web {
      text-align: center;
    }
    .c-resources__heading--web ion-card-title {
      text-transform: uppercase;
    }
    .c-icon--gestion {
      color: var(--color-gestion);
    }
    .c-icon--seguridad {
      color: var(--color-seguridad);
    }
    .c-icon--higiene {
      color: var(--color-higiene);
    }
    .c-icon--ergonomia {
      color: var(--color-ergonomia);
    }
    .c-icon--psicosociologia {
      color: var(--color-psicosociologia);
    }
    .c-icon--medicina {
      color: var(--color-medicina);
    }
  `,
})
export class ResourcesComponent implements OnInit {
  private readonly commonUtils = inject(CommonUtils);
  private readonly route = inject(ActivatedRoute);

  readonly isWeb = input(false);
  readonly menu = input<MenuItem>();

  appFamily = '';
  content: ResourcesContent | undefined;

  ngOnInit(): void {
    this.appFamily = this.route.snapshot.data?.['current']?.app?.family ?? '';
    const content = this.menu()?.content as ResourcesContent | undefined;
    if (content && typeof content === 'object') {
      content.items = orderResourceLinks(content.items, (a, b) => this.commonUtils.compare(a, b));
      this.content = content;
    }
  }

  /** Only http(s) and relative addresses open; anything else leaves the entry without a link. */
  linkUrl(url: string): string | undefined {
    return safeLinkUrl(url) ?? undefined;
  }
}
