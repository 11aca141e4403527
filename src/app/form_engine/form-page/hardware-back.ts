import { DestroyRef } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

/** The device's back button, held by a page while it is shown and let go when it leaves or is destroyed. */
export class HardwareBack {
  private subscription?: Subscription;

  constructor(
    private readonly platform: Platform,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => this.release());
  }

  /** Runs the action on the back button instead of the screen kit's own back; a hold taken before is let go. */
  hold(action: () => void): void {
    this.release();
    this.subscription = this.platform.backButton.subscribeWithPriority(1, action);
  }

  release(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
