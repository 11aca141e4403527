/*
 * Draws the choices of a question as tiles and turns a click, or Enter on a focused tile, into the
 * answer. The choice's key goes into the question's control first and an event without payload
 * follows, so a listener reads the answer from the form. On init the base class finishes before
 * the old answer is cleared and the text in extra is split into tile widths and an optional notice
 * shown under the tiles.
 */
import { Component, OnInit, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { Choice } from '../../form_engine/form.models';
import { htmlToText } from '../../shell/html-escape';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { choiceKey } from '../check-list/check-list.component';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';

/**
 * Ionic's grid has 12 columns, so by default a tile fills the row on narrow screens and half of it
 * from the md breakpoint up.
 */
const DEFAULT_COL = '12';
const DEFAULT_COL_MD = '6';

/** Picture tiles: a tap on a tile answers the question and moves the form on. */
@Component({
  selector: 'app-grid-item',
  imports: [
    ReactiveFormsModule,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonIcon,
    SafeHtmlPipe,
  ],
  template: `
    <div [formGroup]="parentForm()" class="grid-item" [style.--family-color]="color">
      <ion-grid>
        <ion-row>
          @for (choice of question().choices ?? []; track $index) {
            <ion-col [size]="choiceCol || defaultCol" [sizeMd]="choiceColMd || defaultColMd">
              <div
                class="tile"
                role="button"
                tabindex="0"
                [class]="family"
                (click)="clickChoice(keyOf(choice))"
                (keydown.enter)="clickChoice(keyOf(choice))"
              >
                @if (choice.img) {
                  <img
                    [src]="'assets/img/' + choice.img"
                    [alt]="'Imagen informativa de ' + plain(choice.value)"
                  />
                }
                <div class="tile-text" [innerHTML]="choice.value | safeHtml"></div>
              </div>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
      @if (message) {
        <ion-card [color]="messageStyle || undefined" class="tile-message">
          <ion-card-content>
            @if (messageIcon) {
              <ion-icon [name]="messageIcon" aria-hidden="true"></ion-icon>
            }
            <span [innerHTML]="message | safeHtml"></span>
          </ion-card-content>
        </ion-card>
      }
    </div>
  `,
  styles: `
    .tile {
      border: 1px solid #ccc;
      border-radius: 6px;
      padding: 8px;
      cursor: pointer;
      text-align: center;
      height: 100%;
    }
    .tile:hover,
    .tile:focus {
      border-color: var(--family-color);
    }
    .tile img {
      max-width: 100%;
      height: auto;
      display: block;
      margin: 0 auto 6px;
    }
    .tile-text {
      font-weight: bold;
    }
    .tile-message ion-card-content {
      display: flex;
      gap: 8px;
      align-items: center;
    }
    .tile-message ion-icon {
      font-size: 24px;
      flex: 0 0 auto;
    }
  `,
})
export class GridItemComponent extends FamilyStyledFormComponent implements OnInit {
  readonly clickItem = output<void>();

  readonly defaultCol = DEFAULT_COL;
  readonly defaultColMd = DEFAULT_COL_MD;

  /**
   * An empty width makes the template fall back to the default above, and an empty message hides
   * the notice card together with its icon.
   */
  choiceCol = '';
  choiceColMd = '';
  message = '';
  messageStyle = '';
  messageIcon = '';

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    // A tile answers anew on each visit: only this question's control is emptied, the step's others keep theirs.
    const control = this.name;
    // Besides emptying the value, reset makes the control pristine and untouched again. A question
    // without choices keeps its value.
    if (control && this.question()?.choices?.length) {
      control.reset(null);
    }
    if (this.question()?.extra) {
      this.getAliases();
    }
  }

  /** Reads the tile widths and the notice of `extra`. */
  getAliases(): void {
    // With 6;4|Elija una;warning;alert the widths are 6 and 4, the message is Elija una, the
    // colour warning and the icon alert. Text after a second bar or a third semicolon of the
    // notice is dropped, so the message itself can hold neither separator.
    const [sizes, notice] = String(this.question()?.extra ?? '').split('|');
    const [col, colMd] = (sizes ?? '').split(';');
    this.choiceCol = col ?? '';
    this.choiceColMd = colMd ?? '';
    if (notice !== undefined) {
      const [message, style, icon] = notice.split(';');
      this.message = message ?? '';
      this.messageStyle = style ?? '';
      this.messageIcon = icon ?? '';
    }
  }

  clickChoice(value: string): void {
    // The value must be set before the event goes out, because a listener may act on the answer at
    // once. Tapping the same tile again emits again.
    this.name?.setValue(value);
    this.clickItem.emit();
  }

  keyOf(choice: Choice): string {
    return choiceKey(choice);
  }

  /** A choice text without its markup, for the picture's alternative text. */
  plain(html: string | undefined): string {
    return htmlToText(html);
  }
}
