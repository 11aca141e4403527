import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { ReportFileStore } from './report-file-store';

/** Opens a file of the data folder with a viewer: the device's apps, or a browser tab outside the phone. */
@Injectable({ providedIn: 'root' })
export class ReportFileOpener {
  private readonly fileStore = inject(ReportFileStore);

  async open(filePath: string, contentType: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await FileOpener.open({ filePath, contentType });
      return;
    }
    const blob = await this.fileStore.readBlob(filePath, contentType);
    const url = URL.createObjectURL(blob);
    const opened = window.open(url, '_blank');
    if (!opened) {
      URL.revokeObjectURL(url);
      throw new Error('No viewer could be opened');
    }
  }
}
