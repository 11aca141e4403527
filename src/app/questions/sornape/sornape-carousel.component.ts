import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  ViewChild,
  inject,
  input,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageService } from '../../config/image.service';
import { CLOSE_MODAL } from '../../shared/modal-close';
import { SornapeModalHeaderComponent } from './sornape-modal-header.component';

export const PHOTOS_FOLDER = 'sornape/';
export const AUTOPLAY_DELAY_MS = 5000;

let swiperRegistered: Promise<void> | null = null;

/** The carousel's settings: the modules it uses and their styles. */
let carouselParams: Record<string, unknown> = {};

/** Registers the carousel element once. */
function registerSwiper(): Promise<void> {
  swiperRegistered ??= import('./carousel-element')
    .then(({ registerCarouselElement }) => {
      carouselParams = registerCarouselElement();
    })
    .catch((error) => console.error(error));
  return swiperRegistered;
}

/** The photos of a machine in a carousel; a photo that cannot be loaded is hidden. */
@Component({
  selector: 'app-sornape-carousel',
  imports: [SornapeModalHeaderComponent, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <app-sornape-modal-header title="Fotos" (closed)="closeModal()" />
    <ion-content class="ion-padding">
      @if (imagesNotFoundCounter < images().length) {
        <swiper-container #carousel class="machine-carousel" init="false">
          @for (file of images(); track $index) {
            <swiper-slide [hidden]="failed.has($index)">
              <img
                [id]="'img_' + $index"
                [alt]="'img_' + $index"
                [src]="addressOf(file)"
                (error)="hideImg($index)"
              />
            </swiper-slide>
          }
        </swiper-container>
      } @else {
        <p class="no-photos"><b>No hay imágenes disponibles para esta máquina</b></p>
      }
    </ion-content>
  `,
  styles: `
    swiper-container {
      width: 100%;
      height: 100%;
    }
    swiper-slide {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    swiper-slide img {
      max-width: 100%;
      max-height: 70vh;
      object-fit: contain;
    }
  `,
})
export class SornapeCarouselComponent implements AfterViewInit {
  private readonly modalController = inject(ModalController);
  private readonly imageService = inject(ImageService);

  readonly images = input<string[]>([]);
  @ViewChild('carousel') carousel?: ElementRef<HTMLElement & { initialize?: () => void }>;

  imagesNotFoundCounter = 0;
  readonly failed = new Set<number>();

  /** The photo's remote address; the name is encoded so that it can only name a file of that folder. */
  addressOf(file: string): string {
    return this.imageService.getImageFromUrl(
      PHOTOS_FOLDER + encodeURIComponent(String(file ?? '')),
    );
  }

  async ngAfterViewInit(): Promise<void> {
    await registerSwiper();
    const element = this.carousel?.nativeElement;
    if (!element || typeof element.initialize !== 'function') {
      return;
    }
    Object.assign(element, {
      ...carouselParams,
      centeredSlides: true,
      navigation: true,
      pagination: { clickable: true },
      scrollbar: false,
      autoplay: { delay: AUTOPLAY_DELAY_MS },
    });
    element.initialize();
  }

  hideImg(index: number): void {
    if (this.failed.has(index)) {
      return;
    }
    this.failed.add(index);
    this.imagesNotFoundCounter++;
    // The carousel measures its slides again without the hidden one.
    setTimeout(() =>
      (
        this.carousel?.nativeElement as { swiper?: { update?: () => void } } | undefined
      )?.swiper?.update?.(),
    );
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss(CLOSE_MODAL);
  }
}
