import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

export const DEFAULT_LOADING_MESSAGE = 'Cargando...';

/** The full-screen loading overlay shown while slow work runs. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);
  private controller?: Promise<LoadingController>;

  /** True from the start of a show until the next hide. */
  isLoading = false;

  async showLoading(message: string = DEFAULT_LOADING_MESSAGE): Promise<void> {
    this.isLoading = true;
    const overlay = await (
      await this.loadingController()
    ).create({ spinner: 'bubbles', message: message || DEFAULT_LOADING_MESSAGE });
    await overlay.present();
    // A hide that came while the overlay was being created found nothing on screen to dismiss.
    if (!this.isLoading) {
      await overlay.dismiss();
    }
  }

  async hideLoading(): Promise<void> {
    this.isLoading = false;
    const top = await (await this.loadingController()).getTop();
    if (top) {
      await top.dismiss();
    }
  }

  /** The overlay's controller, whose code loads with the first overlay. */
  private loadingController(): Promise<LoadingController> {
    this.controller ??= import('@ionic/angular/loading-controller').then(({ LoadingController }) =>
      this.injector.get(LoadingController),
    );
    return this.controller;
  }
}
