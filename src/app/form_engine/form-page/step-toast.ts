import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { Subscription, filter, first } from 'rxjs';
import { CommonUtils } from '../../shell/common-utils';

/** The toast of an invalid step, above the step buttons; it goes once the step form is valid. */
export class StepToast {
  private toast?: HTMLIonToastElement;
  private subscription?: Subscription;

  constructor(
    private readonly commonUtils: CommonUtils,
    private readonly destroyRef: DestroyRef,
  ) {}

  async show(message: string, form: FormGroup, anchor?: HTMLElement): Promise<void> {
    await this.dismiss();
    try {
      this.toast = await this.commonUtils.presentToastElement({
        message,
        position: 'bottom',
        positionAnchor: anchor,
      });
    } catch (error) {
      console.error(error);
      return;
    }
    this.subscription = form.statusChanges
      .pipe(
        filter((status) => status === 'VALID'),
        first(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.dismiss());
  }

  async dismiss(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    const toast = this.toast;
    this.toast = undefined;
    await toast?.dismiss().catch(() => undefined);
  }
}
