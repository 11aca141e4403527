import { Injectable, inject } from '@angular/core';
import { CommonUtils } from '../shell/common-utils';

/** Told once per run when the device refuses to keep what the application tried to store. */
export const STORAGE_FULL_TEXT =
  'El almacenamiento del dispositivo está lleno: la aplicación funciona con la configuración incluida, pero los cambios no se guardarán.';
/** Long enough to be read while the first page comes up. */
const NOTICE_DURATION_MS = 6000;

/**
 * Remembers that a write into the device's storage failed, so that the application goes on with what it read (in
 * memory) and says so once, instead of stopping.
 */
@Injectable({ providedIn: 'root' })
export class StorageNoticeService {
  private readonly commonUtils = inject(CommonUtils);
  private told = false;
  /** A write failed in this run: what was read is in use but not kept. */
  unsaved = false;

  /** Logs the failed write and, the first time in the run, tells the user. */
  report(error: unknown): void {
    console.error(error);
    this.unsaved = true;
    if (this.told) {
      return;
    }
    this.told = true;
    void this.commonUtils
      .presentToastWithOptions({
        message: STORAGE_FULL_TEXT,
        duration: NOTICE_DURATION_MS,
        position: 'top',
      })
      .catch((failure: unknown) => console.error(failure));
  }
}
