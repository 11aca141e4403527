import { Component, OnChanges, OnInit, SimpleChanges, inject, output } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { HtmlSanitizerService } from '../../shell/html-sanitizer.service';

addIcons({ informationCircleOutline });

/** A card of text between the questions of a step, with an optional help icon. */
@Component({
  selector: 'app-message',
  imports: [IonCard, IonCardHeader, IonCardContent, IonIcon],
  template: `
    @if (title || content) {
      <ion-card
        class="message-form ion-no-margin"
        [class]="family + '-styled'"
        [style.--family-color]="color"
      >
        @if (title) {
          <ion-card-header class="message-header">
            <div class="message-title" [innerHTML]="title"></div>
            @if (question().extra) {
              <ion-icon
                class="message-info"
                name="information-circle-outline"
                role="button"
                aria-label="Información"
                tabindex="0"
                (click)="help(question().extra)"
                (keydown.enter)="help(question().extra)"
              ></ion-icon>
            }
          </ion-card-header>
        }
        @if (content) {
          <ion-card-content class="message-body" [innerHTML]="content"></ion-card-content>
        }
      </ion-card>
    }
  `,
  styles: `
    .message-form {
      box-shadow: none;
      margin: 8px 0;
    }
    .message-header {
      display: flex;
      flex-direction: row;
      align-items: center;
      justify-content: center;
      gap: 8px;
    }
    .message-title {
      flex: 1;
      text-align: center;
      font-weight: bold;
    }
    .message-info {
      font-size: 28px;
      color: var(--family-color);
      cursor: pointer;
    }
    .message-body {
      white-space: pre-line;
      text-align: start;
    }
    .message-body :is(a) {
      color: var(--ion-color-primary);
    }
    :host ::ng-deep .styled-message {
      color: #fff;
      text-align: center;
      border-radius: 12px;
      padding: 12px;
      position: relative;
      background: color-mix(in srgb, var(--family-color) 60%, transparent);
      box-shadow: 0 3px 8px rgba(0, 0, 0, 0.25);
    }
    :host ::ng-deep .styled-message::after {
      content: '';
      position: absolute;
      left: 50%;
      bottom: -10px;
      transform: translateX(-50%);
      border: 10px solid transparent;
      border-bottom: 0;
      border-top-color: color-mix(in srgb, var(--family-color) 60%, transparent);
    }
    :host ::ng-deep .notice {
      display: flex;
      gap: 8px;
      align-items: center;
      border-left: 4px solid var(--family-color);
      padding-left: 8px;
    }
    :host ::ng-deep .notice ion-icon[name='information-outline'] {
      background: var(--family-color);
      color: #fff;
      border-radius: 50%;
      padding: 4px;
    }
    @media (max-width: 380px) {
      :host ::ng-deep .notice {
        flex-direction: column;
      }
    }
    :host ::ng-deep .info-paragraph {
      color: #000;
      font-size: 1rem;
      margin: 0 -16px;
      padding: 0 16px;
    }
    :host ::ng-deep .img-message {
      border: 1px solid #ccc;
      padding: 8px;
    }
    :host ::ng-deep .img-message img[alt='formula'] {
      max-width: 350px;
      width: 100%;
    }
    @media (max-width: 576px) {
      :host ::ng-deep .img-message img[alt='formula'] {
        max-width: 100%;
      }
    }
    :host ::ng-deep .img-message li {
      list-style: none;
    }
    :host ::ng-deep .extraction-img {
      float: left;
      width: 35%;
      max-width: 200px;
    }
    :host ::ng-deep .extraction-img + ul,
    :host ::ng-deep .extraction-img + ol {
      width: 65%;
    }
  `,
})
export class MessageComponent extends FamilyStyledFormComponent implements OnInit, OnChanges {
  readonly showInfo = output<string>();

  private readonly htmlSanitizer = inject(HtmlSanitizerService);

  title: SafeHtml | null = null;
  content: SafeHtml | null = null;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.setContent();
  }

  override async ngOnChanges(changes?: SimpleChanges): Promise<void> {
    await super.ngOnChanges(changes);
    this.setContent();
  }

  /** Label and help text as sanitized HTML. */
  setContent(): void {
    this.title = this.question()?.label
      ? this.htmlSanitizer.toSafeHtml(this.question().label)
      : null;
    this.content = this.question()?.info
      ? this.htmlSanitizer.toSafeHtml(this.question().info)
      : null;
  }

  help(text: string | undefined): void {
    this.showInfo.emit(text ?? '');
  }
}
