import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

export const DEFAULT_LOADING_MESSAGE = 'Cargando...';

/** A show whose overlay is not on screen yet; `hidden` once a hide came for it meanwhile. */
interface PendingShow {
  hidden: boolean;
}

/** The full-screen loading overlay shown while slow work runs. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);
  private controller?: Promise<LoadingController>;

  /** True from the start of a show until the next hide. */
  isLoading = false;
  /** The shows whose overlay is still being created, oldest first. */
  private readonly pendingShows: PendingShow[] = [];

  async showLoading(message: string = DEFAULT_LOADING_MESSAGE): Promise<void> {
    this.isLoading = true;
    const show: PendingShow = { hidden: false };
    this.pendingShows.push(show);
    try {
      const overlay = await (
        await this.loadingController()
      ).create({ spinner: 'bubbles', message: message || DEFAULT_LOADING_MESSAGE });
      await overlay.present();
      // A hide that came while the overlay was being created found nothing on screen to dismiss; it stays this
      // overlay's hide even when a later show has set the flag again meanwhile.
      if (!this.isLoading || show.hidden) {
        await overlay.dismiss();
      }
    } finally {
      this.pendingShows.splice(this.pendingShows.indexOf(show), 1);
    }
  }

  async hideLoading(): Promise<void> {
    this.isLoading = false;
    // No show has begun yet: nothing is on screen, and the overlay's code need not load for that.
    if (!this.controller) {
      return;
    }
    const top = await (await this.loadingController()).getTop();
    // An overlay still being presented refuses its dismissal: its show then dismisses it once it is on screen.
    if (top && (await top.dismiss())) {
      return;
    }
    const waiting = this.pendingShows.find((show) => !show.hidden);
    if (waiting) {
      waiting.hidden = true;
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
