import { Component, OnInit, inject, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { Choice } from '../../form_engine/form.models';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { CommonUtils } from '../../shell/common-utils';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { choiceKey } from '../check-list/check-list.component';

addIcons({ chevronForwardOutline });

/** A list of tappable entries: one tap answers the question and moves the form on. */
@Component({
  selector: 'app-item-list',
  imports: [IonList, IonItem, IonLabel, IonIcon, IonThumbnail, SafeHtmlPipe],
  template: `
    <ion-list class="item-list" lines="full" [style.--family-color]="color">
      @for (choice of question().choices ?? []; track $index) {
        <ion-item button detail="false" class="item-entry" (click)="click(keyOf(choice))">
          @if (choice.img) {
            <ion-thumbnail slot="start" [class.square]="stylesIosOrSafari">
              <img [src]="'assets/img/' + choice.img" [alt]="plain(choice.value)" />
            </ion-thumbnail>
          }
          <ion-label class="ion-text-wrap">
            <div class="entry-title" [innerHTML]="choice.value | safeHtml"></div>
            @if (choice.extra) {
              <div class="entry-description" [innerHTML]="choice.extra | safeHtml"></div>
            }
          </ion-label>
          <ion-icon
            slot="end"
            name="chevron-forward-outline"
            [class]="family"
            aria-hidden="true"
          ></ion-icon>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .item-entry {
      cursor: pointer;
      --border-color: #ddd;
    }
    ion-label {
      text-align: start;
    }
    .entry-description {
      font-size: 0.85rem;
      color: #595959;
      margin-top: 4px;
    }
    ion-thumbnail {
      --size: auto;
      width: 10rem;
      height: 5rem;
    }
    ion-thumbnail img {
      object-fit: scale-down;
      width: 100%;
      height: 100%;
    }
    ion-thumbnail.square {
      width: 6rem;
      height: 6rem;
    }
    ion-thumbnail.square img {
      object-fit: contain;
    }
    ion-icon {
      color: var(--family-color);
    }
  `,
})
export class ItemListComponent extends FamilyStyledFormComponent implements OnInit {
  readonly clickItem = output<void>();

  private readonly commonUtils = inject(CommonUtils);

  stylesIosOrSafari = false;

  override async ngOnInit(): Promise<void> {
    this.stylesIosOrSafari = this.commonUtils.isMobileOrSafari();
    await super.ngOnInit();
  }

  keyOf(choice: Choice): string {
    return choiceKey(choice);
  }

  /** Writes the tapped choice into the control, then asks the page to submit the step. */
  click(value: string): void {
    this.name?.setValue(value);
    this.clickItem.emit();
  }

  plain(html: string | undefined): string {
    return String(html ?? '').replace(/<[^>]*>/g, '');
  }
}
