import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Capacitor, WebPlugin, registerPlugin } from '@capacitor/core';

interface AnalyticsPlugin {
  setScreenName(options: { screenName: string; nameOverride: string }): Promise<void>;
}

/** Where no analytics implementation can load, screen names go nowhere. */
class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  async setScreenName(): Promise<void> {}
}

const NativeAnalytics = registerPlugin<AnalyticsPlugin>('Analytics', {
  web: () => new AnalyticsWeb(),
});

type Gtag = (...args: unknown[]) => void;

/** Page paths (web tag) and screen names (phone); does nothing where no tag or plugin can load. */
@Injectable({ providedIn: 'root' })
export class AnalyticsPort {
  private readonly document = inject(DOCUMENT);

  private get gtag(): Gtag | null {
    const candidate = (this.document.defaultView as unknown as { gtag?: Gtag } | null)?.gtag;
    return typeof candidate === 'function' ? candidate : null;
  }

  /** Adds the web tag's script, loaded asynchronously, and configures it. */
  loadWebTag(id: string): void {
    if (!id) {
      return;
    }
    const script = this.document.createElement('script');
    script.async = true;
    script.src = 'https://www.googletagmanager.com/gtag/js?id=' + encodeURIComponent(id);
    this.document.head.appendChild(script);
    this.gtag?.('config', id);
  }

  sendPagePath(id: string, path: string): void {
    if (id) {
      this.gtag?.('config', id, { page_path: path });
    }
  }

  async setScreenName(screenName: string): Promise<void> {
    try {
      await NativeAnalytics.setScreenName({ screenName, nameOverride: screenName });
    } catch (error) {
      if (Capacitor.isNativePlatform()) {
        console.error(error);
      }
    }
  }
}
