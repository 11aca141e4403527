import { Injectable, Injector, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { GeneralParamKey } from '../config/enums';
import type { ImageService } from '../config/image.service';
import { lazyService } from './lazy-service';
import { isSafePictureUrl } from './safe-url';

/** What the root view borrows: the content update, the cached menu logo and trusted picture addresses. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly injector = inject(Injector);
  private readonly imageService: () => Promise<ImageService> = lazyService(this.injector, () =>
    import('../config/image.service').then((m) => m.ImageService),
  );
  private readonly domSanitizer = inject(DomSanitizer);

  /** The content update, whose code loads when it first runs (after the first page). */
  async updateServiceUpdate(): Promise<boolean> {
    const { UpdateService } = await import('../config/update.service');
    return this.injector.get(UpdateService).update();
  }

  /** Only shipped paths, http(s) and image data addresses are trusted; anything else gives null. */
  sanitizerResourceUrl(address: string | null | undefined): SafeUrl | null {
    return isSafePictureUrl(address) ? this.domSanitizer.bypassSecurityTrustUrl(address) : null;
  }

  async getImageLogoMenu(): Promise<string | null> {
    return (
      (await (await this.imageService()).getImageGeneralParamsFromDb(GeneralParamKey.TULMA_LOGO)) ??
      null
    );
  }
}
