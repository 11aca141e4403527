import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { CLOSE_MODAL } from '../../../pages/content/modal-html.component';

addIcons({ closeOutline });

/** What the chooser closes with once the user has chosen: the positions of the chosen items. */
export interface ChooserResult {
  indexes: number[];
}

/** Lower case without accents, so that "cami" finds "Camión". */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** The dialog of the searchable selection control: a search field over the item texts, one or several to take. */
@Component({
  selector: 'app-searchable-chooser',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonCheckbox, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar class="o-form-modal chooser-toolbar">
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="c-modal-close" (click)="close()" aria-label="Cerrar" title="Cerrar">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar class="chooser-search-bar">
        <input
          class="chooser-search"
          type="search"
          [placeholder]="searchPlaceholder"
          [attr.aria-label]="searchPlaceholder"
          [value]="search"
          (input)="onSearch($any($event.target).value)"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (shown.length === 0) {
        <p class="chooser-empty">{{ notFoundText }}</p>
      } @else {
        <ion-list>
          @for (index of shown; track index) {
            @if (multiple) {
              <ion-item class="chooser-item" lines="full">
                <ion-checkbox
                  [checked]="chosen.has(index)"
                  (ionChange)="toggle(index)"
                  justify="start"
                  labelPlacement="end"
                >{{ texts[index] }}</ion-checkbox>
              </ion-item>
            } @else {
              <ion-item class="chooser-item" lines="full" button [detail]="false" (click)="choose(index)" [class.chosen]="chosen.has(index)">
                <ion-label class="ion-text-wrap">{{ texts[index] }}</ion-label>
              </ion-item>
            }
          }
        </ion-list>
      }
    </ion-content>
    @if (multiple) {
      <ion-footer>
        <ion-toolbar>
          <ion-button class="chooser-confirm" expand="block" [style.--background]="familyColor" (click)="confirm()">{{ confirmText }}</ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .chooser-toolbar { --color: #fff; color: #fff; }
    .chooser-toolbar ion-button { --color: #fff; }
    ion-toolbar.chooser-search-bar { --background: #fff; }
    .chooser-search { width: calc(100% - 24px); margin: 6px 12px; padding: 8px 10px; font-size: 1rem; border: 1px solid #ccc; border-radius: 6px; }
    .chooser-empty { padding: 16px; color: #666; }
    .chosen { font-weight: bold; }
  `,
})
export class SearchableChooserComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  @Input() texts: string[] = [];
  @Input() multiple = false;
  @Input() title = '';
  @Input() searchPlaceholder = '';
  @Input() notFoundText = '';
  @Input() confirmText = 'Seleccionar';
  /** The tool's family key, whose colour the confirming button takes. */
  @Input() family = '';
  /** Positions of the items chosen when the dialog opens. */
  @Input() selected: number[] = [];

  search = '';

  get familyColor(): string {
    return this.family ? `var(--color-${this.family})` : 'var(--ion-color-primary)';
  }

  shown: number[] = [];
  chosen = new Set<number>();
  /** Chosen positions in the order they were taken. */
  private order: number[] = [];

  ngOnInit(): void {
    this.order = [...this.selected];
    this.chosen = new Set(this.order);
    this.onSearch('');
  }

  /** Every item whose text holds the typed text, ignoring case and accents. */
  onSearch(text: string): void {
    this.search = text ?? '';
    const wanted = searchKey(this.search.trim());
    this.shown = this.texts.map((_, i) => i).filter((i) => !wanted || searchKey(String(this.texts[i] ?? '')).includes(wanted));
  }

  choose(index: number): Promise<boolean> {
    return this.modalController.dismiss({ indexes: [index] } satisfies ChooserResult);
  }

  toggle(index: number): void {
    if (this.chosen.has(index)) {
      this.chosen.delete(index);
      this.order = this.order.filter((i) => i !== index);
    } else {
      this.chosen.add(index);
      this.order.push(index);
    }
  }

  confirm(): Promise<boolean> {
    return this.modalController.dismiss({ indexes: [...this.order] } satisfies ChooserResult);
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss(CLOSE_MODAL);
  }
}
