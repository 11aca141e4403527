import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { CanActivateFn, NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, first } from 'rxjs';
import { ConfigService } from '../config/config.service';
import { DataService } from '../config/data.service';

/** How long after the first navigation the loading begins at the latest when no page reports being drawn. */
export const STARTUP_LOADING_FALLBACK_MS = 1000;

/**
 * The application initializer. The phone's first page is a tool, read from the cache: its start waits for the
 * start-up loading. The web's first page, the launcher, reads nothing from the cache: it is drawn first and the
 * loading (with the table cache's code) begins once the first page has entered; every route that reads the cache
 * waits for it through `startupLoadedGuard`, and the launcher's footer and the root view's content update through
 * `loaded` of `DataService`.
 */
export function beginStartupLoading(): Promise<void> | void {
  const dataService = inject(DataService);
  if (!inject(ConfigService).isWeb()) {
    return dataService.start();
  }
  const doc = inject(DOCUMENT);
  const load = () => void dataService.start().catch((error: unknown) => console.error(error));
  // Once the page has been drawn and the browser is idle: a tap that leaves the launcher begins it at once.
  const begin = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(load, { timeout: 500 }) : setTimeout(load, 0));
  inject(Router)
    .events.pipe(
      filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
      first(),
    )
    .subscribe(() => {
      // The screen kit's page event does not bubble: it is caught on its way down.
      doc.addEventListener('ionViewDidEnter', begin, { capture: true, once: true });
      setTimeout(begin, STARTUP_LOADING_FALLBACK_MS);
    });
}

/** Lets a route that reads the cache activate once the start-up loading has finished (beginning it if need be). */
export const startupLoadedGuard: CanActivateFn = () => inject(DataService).start().then(() => true);
