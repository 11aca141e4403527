import { DOCUMENT } from '@angular/common';
import { Injector, inject } from '@angular/core';
import {
  CanActivateFn,
  CanMatchFn,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  Router,
} from '@angular/router';
import { filter, first } from 'rxjs';
import { ConfigService } from '../config/config.service';
import type { DataService } from '../config/data.service';
import { onPageEntered } from './page-entered';
import { lazyService } from './lazy-service';

/** How long after the first navigation the loading begins at the latest when no page reports being drawn. */
export const STARTUP_LOADING_FALLBACK_MS = 1000;

let reportStartupLoaded: () => void = () => undefined;
/** Settles once the run's start-up loading has finished (or failed), whichever route began it. */
export const startupLoaded = new Promise<void>((resolve) => (reportStartupLoaded = resolve));

/** Begins (or joins) the start-up loading and records its end for `startupLoaded`. */
function startLoading(service: DataService): Promise<void> {
  const loading = service.start();
  void loading.then(reportStartupLoaded, reportStartupLoaded);
  return loading;
}

/**
 * The application initializer. The phone's first page is a tool, read from the cache: its start waits for the
 * start-up loading. The web's first page, the launcher, reads nothing from the cache: it is drawn first and the
 * loading (with the table cache's code) begins once the first page has entered; every route that reads the cache
 * waits for it through `startupLoadedGuard`, and the launcher's footer and the root view's content update through
 * `loaded` of `DataService`.
 */
export function beginStartupLoading(): Promise<void> | void {
  const dataService = startupDataService(inject(Injector));
  if (!inject(ConfigService).isWeb()) {
    return dataService().then(startLoading);
  }
  const doc = inject(DOCUMENT);
  const load = () =>
    void dataService()
      .then(startLoading)
      .catch((error: unknown) => console.error(error));
  // Once the page has been drawn and the browser is idle: a tap that leaves the launcher begins it at once.
  const begin = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(load, { timeout: 500 })
      : setTimeout(load, 0);
  inject(Router)
    .events.pipe(
      filter(
        (event) =>
          event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError,
      ),
      first(),
    )
    .subscribe(() => onPageEntered(doc, STARTUP_LOADING_FALLBACK_MS, begin));
}

/**
 * Begins the start-up loading as soon as the router matches a route that reads the cache, so that it runs while the
 * route's code loads instead of after it; the route still waits for it through `startupLoadedGuard`.
 */
export const startupLoadingOnMatch: CanMatchFn = () => {
  void startupDataService(inject(Injector))()
    .then(startLoading)
    .catch((error: unknown) => console.error(error));
  return true;
};

/** Lets a route that reads the cache activate once the start-up loading has finished (beginning it if need be). */
export const startupLoadedGuard: CanActivateFn = () =>
  startupDataService(inject(Injector))()
    .then(startLoading)
    .then(() => true);

/** The service of the start-up loading, whose code (with the table cache's) stays out of the start-up code. */
function startupDataService(injector: Injector): () => Promise<DataService> {
  return lazyService(injector, () => import('../config/data.service').then((m) => m.DataService));
}
