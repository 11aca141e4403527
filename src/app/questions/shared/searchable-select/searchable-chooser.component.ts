import { Component, ElementRef, OnInit, ViewChild, inject, input } from '@angular/core';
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
import { CLOSE_MODAL } from '../../../shared/modal-close';

addIcons({ closeOutline });

/** What the chooser closes with once the user has chosen: the positions of the chosen items. */
export interface ChooserResult {
  indexes: number[];
}

/** Lower case without accents, so that "cami" finds "Camión". */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Height of one row of the list, in px: rows are rendered in a virtual list, so they all have this height. */
export const CHOOSER_ROW_HEIGHT = 56;
/** Rows rendered beyond each edge of the view, so that a quick scroll shows no gap. */
const WINDOW_MARGIN = 6;
/** The view's height assumed before the dialog has been laid out. */
const FALLBACK_VIEW_HEIGHT = 900;

/**
 * The dialog of the searchable selection control: a search field over the item texts, one or several to take.
 * Only the rows in view (and a small margin) are rendered, so lists of tens of thousands open at once.
 */
@Component({
  selector: 'app-searchable-chooser',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar class="o-form-modal chooser-toolbar">
        <ion-title>{{ title() }}</ion-title>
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
          [placeholder]="searchPlaceholder()"
          [attr.aria-label]="searchPlaceholder()"
          [value]="search"
          (input)="onSearch($any($event.target).value)"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (shown.length === 0) {
        <p class="chooser-empty">{{ notFoundText() }}</p>
      } @else {
        <div #viewport class="chooser-viewport" (scroll)="onScroll()">
          <div class="chooser-spacer" [style.height.px]="shown.length * rowHeight">
            <ion-list class="chooser-list" [style.top.px]="first * rowHeight">
              @for (index of windowRows; track index) {
                @if (multiple()) {
                  <ion-item class="chooser-item" lines="full">
                    <ion-checkbox
                      [checked]="chosen.has(index)"
                      (ionChange)="toggle(index)"
                      justify="start"
                      labelPlacement="end"
                      [title]="texts()[index]"
                      ><span class="chooser-text">{{ texts()[index] }}</span></ion-checkbox
                    >
                  </ion-item>
                } @else {
                  <ion-item
                    class="chooser-item"
                    lines="full"
                    button
                    [detail]="false"
                    (click)="choose(index)"
                    [class.chosen]="chosen.has(index)"
                  >
                    <ion-label class="ion-text-wrap chooser-text" [title]="texts()[index]">{{
                      texts()[index]
                    }}</ion-label>
                  </ion-item>
                }
              }
            </ion-list>
          </div>
        </div>
      }
    </ion-content>
    @if (multiple()) {
      <ion-footer>
        <ion-toolbar>
          <ion-button
            class="chooser-confirm"
            expand="block"
            [style.--background]="familyColor"
            (click)="confirm()"
            >{{ confirmText() }}</ion-button
          >
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .chooser-toolbar {
      --color: #fff;
      color: #fff;
    }
    .chooser-toolbar ion-button {
      --color: #fff;
    }
    ion-toolbar.chooser-search-bar {
      --background: #fff;
    }
    .chooser-search {
      width: calc(100% - 24px);
      margin: 6px 12px;
      padding: 8px 10px;
      font-size: 1rem;
      border: 1px solid #ccc;
      border-radius: 6px;
      color: #222;
      background: #fff;
    }
    .chooser-empty {
      padding: 16px;
      color: #666;
    }
    .chosen {
      font-weight: bold;
    }
    .chooser-viewport {
      height: 100%;
      width: 100%;
      overflow-y: auto;
    }
    .chooser-spacer {
      position: relative;
    }
    .chooser-list {
      padding: 0;
      position: absolute;
      left: 0;
      right: 0;
    }
    .chooser-item {
      height: 56px;
      --min-height: 56px;
      overflow: hidden;
    }
    .chooser-text {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      white-space: normal;
    }
  `,
})
export class SearchableChooserComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  readonly texts = input<string[]>([]);
  readonly multiple = input(false);
  readonly title = input('');
  readonly searchPlaceholder = input('');
  readonly notFoundText = input('');
  readonly confirmText = input('Seleccionar');
  /** The tool's family key, whose colour the confirming button takes. */
  readonly family = input('');
  /** Positions of the items chosen when the dialog opens. */
  readonly selected = input<number[]>([]);

  search = '';
  readonly rowHeight = CHOOSER_ROW_HEIGHT;
  @ViewChild('viewport') private viewport?: ElementRef<HTMLElement>;
  /** Position in `shown` of the first rendered row. */
  first = 0;
  /** The rendered rows: those in view with a margin of WINDOW_MARGIN rows on each side. */
  windowRows: number[] = [];
  /** The search keys of the texts, worked out once. */
  private keys: string[] = [];

  get familyColor(): string {
    const family = this.family();
    return family ? `var(--color-${family})` : 'var(--ion-color-primary)';
  }

  shown: number[] = [];
  chosen = new Set<number>();
  /** Chosen positions in the order they were taken. */
  private order: number[] = [];

  ngOnInit(): void {
    this.order = [...this.selected()];
    this.chosen = new Set(this.order);
    this.keys = this.texts().map((text) => searchKey(String(text ?? '')));
    this.onSearch('');
  }

  /** Every item whose text holds the typed text, ignoring case and accents. */
  onSearch(text: string): void {
    this.search = text ?? '';
    const wanted = searchKey(this.search.trim());
    const shown: number[] = [];
    this.keys.forEach((key, i) => {
      if (!wanted || key.includes(wanted)) {
        shown.push(i);
      }
    });
    this.shown = shown;
    // A new search starts at the top of its list.
    if (this.viewport && this.viewport.nativeElement.scrollTop > 0) {
      this.viewport.nativeElement.scrollTop = 0;
    }
    this.onScroll();
  }

  /** Renders the rows that the list's scroll position brings into view. */
  onScroll(): void {
    const element = this.viewport?.nativeElement;
    const height = element?.clientHeight || FALLBACK_VIEW_HEIGHT;
    const top = element?.scrollTop ?? 0;
    this.first = Math.max(0, Math.floor(top / this.rowHeight) - WINDOW_MARGIN);
    const last = Math.min(
      this.shown.length,
      Math.ceil((top + height) / this.rowHeight) + WINDOW_MARGIN,
    );
    this.windowRows = this.shown.slice(this.first, last);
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
