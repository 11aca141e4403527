import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';
import { StorageKey } from '../../config/enums';
import { StorageService } from '../../config/storage.service';
import { StepFormValue } from '../form.models';

/**
 * Keeps the values of the step on screen in the store as they are typed, so that a reload gets them back. A store
 * that refuses them is reported once, at the first refused save (the next refusals only reach the console until a
 * save goes through again); the typed values stay in the step form whatever the store does.
 */
export class StepValuesKeeper {
  private subscription?: Subscription;
  private refusalReported = false;

  constructor(
    private readonly storage: StorageService,
    private readonly destroyRef: DestroyRef,
    private readonly reportRefusal: (error: unknown) => void,
  ) {}

  keep(form: FormGroup, order: number): void {
    this.stop();
    this.subscription = form.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.save({ order, value: form.value as Record<string, unknown> }));
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private async save(values: StepFormValue): Promise<void> {
    try {
      await this.storage.saveItem(StorageKey.CURRENTSTEPVALUES, values);
      this.refusalReported = false;
    } catch (error) {
      if (this.refusalReported) {
        console.error(error);
        return;
      }
      this.refusalReported = true;
      this.reportRefusal(error);
    }
  }
}
