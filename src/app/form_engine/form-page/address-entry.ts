import { Location } from '@angular/common';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, first } from 'rxjs';

/** How the document was loaded ("navigate", "reload", "back_forward"), or undefined when the browser does not say. */
export function documentLoadType(): string | undefined {
  const entries = globalThis.performance?.getEntriesByType?.('navigation') ?? [];
  return (entries[0] as PerformanceNavigationTiming | undefined)?.type;
}

/**
 * Whether a page shown by the document's first navigation was opened by its address (typed, a link, a bookmark)
 * rather than reloaded or returned to with the browser's buttons.
 */
export function isOpenedByAddress(firstNavigation: boolean, loadType: string | undefined): boolean {
  return firstNavigation && loadType === 'navigate';
}

/**
 * Puts an entry for `below` under the current history entry, so that the browser's back from a page opened by its
 * address goes to `below` within the app (where the router's guards are asked) instead of leaving it. The router
 * restores a refused back by the page ids it keeps in the history states, and the page stack animates by their
 * navigation ids: the entry below gets lower ones of both, as an entry made before would have.
 */
export function putEntryBelow(location: Location, below: string): void {
  const state = { ...((location.getState() as Record<string, unknown> | null) ?? {}) };
  const pageId = Number(state['ɵrouterPageId'] ?? 0);
  const here = location.path(true);
  location.replaceState(below, '', { ...state, navigationId: -1, ɵrouterPageId: pageId - 1 });
  location.go(here, '', state);
}

/**
 * Puts `below` under the current entry once the router's navigation in progress, if any, has ended; not when that
 * navigation fails, so that the entry of another page never gets it.
 */
export function putEntryBelowOnceNavigated(
  router: Router,
  location: Location,
  below: string,
): void {
  if (!router.currentNavigation()) {
    putEntryBelow(location, below);
    return;
  }
  router.events
    .pipe(
      filter(
        (event) =>
          event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError,
      ),
      first(),
    )
    .subscribe((event) => {
      if (event instanceof NavigationEnd) {
        putEntryBelow(location, below);
      }
    });
}
