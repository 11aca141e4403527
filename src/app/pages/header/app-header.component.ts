import { AfterViewInit, Component, ElementRef, ViewChild, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Toolbar at the top of a page: the title, the menu or back button and, on the tool list, the filter. */
@Component({
  selector: 'app-app-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
  ],
  template: `
    <ion-header class="ion-no-border" [class.c-list-header]="isWeb()">
      <ion-toolbar mode="md" [class]="toolbarClass">
        <ion-buttons slot="start" #startButtons>
          @if (hasBackBtn()) {
            <ion-back-button #backButton defaultHref="/" [text]="backLabel"></ion-back-button>
          } @else {
            <ion-menu-button aria-label="Menú"></ion-menu-button>
          }
        </ion-buttons>
        <ion-title
          ><h1 class="app-header-title">{{ title() }}</h1></ion-title
        >
        @if (hasFilter()) {
          <ion-buttons slot="end">
            <ion-button
              class="filter"
              aria-label="Filtrar por categoría"
              title="Filtrar por categoría"
              (click)="openModal()"
            >
              <ion-icon slot="icon-only" name="funnel-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .app-header-title {
      margin: 0;
      font-size: 1.15rem;
      font-weight: 600;
      white-space: normal;
    }
    ion-toolbar.white {
      --color: var(--family-on-color, #fff);
      color: var(--family-on-color, #fff);
    }
    ion-toolbar.white ion-back-button,
    ion-toolbar.white ion-menu-button,
    ion-toolbar.white ion-button {
      --color: var(--family-on-color, #fff);
      color: var(--family-on-color, #fff);
    }
  `,
})
export class AppHeaderComponent implements AfterViewInit {
  readonly isWeb = input(false);
  readonly family = input('');
  readonly title = input('');
  readonly hasFilter = input(false);
  readonly hasBackBtn = input(false);
  readonly callBack = input<() => unknown>();
  readonly backButtonText = input('');
  readonly modal = output<void>();

  @ViewChild('backButton', { read: ElementRef }) backButton?: ElementRef<HTMLElement>;
  @ViewChild('startButtons', { read: ElementRef }) private startButtons?: ElementRef<HTMLElement>;

  get backLabel(): string {
    return this.backButtonText() || 'Atrás';
  }

  get toolbarClass(): string {
    return ['white', this.family(), this.isWeb() ? 'c-list-toolbar' : ''].filter(Boolean).join(' ');
  }

  ngAfterViewInit(): void {
    this.setUIBackButtonAction();
  }

  openModal(): void {
    this.modal.emit();
  }

  /**
   * The back button runs the page's own back operation instead of the screen kit's history navigation:
   * the tap is taken in the capture phase, before it reaches the button.
   */
  setUIBackButtonAction(): void {
    const container = this.startButtons?.nativeElement;
    if (!this.hasBackBtn() || !container) {
      return;
    }
    container.addEventListener(
      'click',
      async (event: Event) => {
        const button = this.backButton?.nativeElement;
        if (!button || !(event.target instanceof Node) || !button.contains(event.target)) {
          return;
        }
        event.preventDefault();
        event.stopPropagation();
        await this.callBack()?.();
      },
      true,
    );
  }
}
