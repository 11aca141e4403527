import { Location } from '@angular/common';
import { NavigationCancel, NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { isOpenedByAddress, putEntryBelow, putEntryBelowOnceNavigated } from './address-entry';

describe('a page opened by its address', () => {
  it.each<[boolean, string | undefined, boolean]>([
    [true, 'navigate', true],
    [true, 'reload', false],
    [true, 'back_forward', false],
    [true, undefined, false],
    [false, 'navigate', false],
  ])('first navigation %s, document loaded by %s: %s', (first, load, opened) => {
    expect(isOpenedByAddress(first, load)).toBe(opened);
  });

  it("puts the entry below with lower router ids and keeps the current entry's state on top", () => {
    const state = { navigationId: 1, ɵrouterPageId: 0 };
    const location = {
      getState: () => state,
      path: () => '/higiene/kolu/formulario/7?x=1',
      replaceState: vi.fn(),
      go: vi.fn(),
    };
    putEntryBelow(location as unknown as Location, '/higiene/kolu');
    expect(location.replaceState).toHaveBeenCalledWith('/higiene/kolu', '', {
      navigationId: -1,
      ɵrouterPageId: -1,
    });
    expect(location.go).toHaveBeenCalledWith('/higiene/kolu/formulario/7?x=1', '', state);
  });
});

describe('the entry below, once the navigation in progress ends', () => {
  function routerWith(navigating: boolean) {
    const events = new Subject<unknown>();
    const router = { currentNavigation: () => (navigating ? {} : null), events };
    return { router: router as unknown as Router, events };
  }
  const locationStub = () => ({
    getState: () => ({}),
    path: () => '/f',
    replaceState: vi.fn(),
    go: vi.fn(),
  });

  it.each<[string, boolean, unknown[], number]>([
    ['no navigation in progress: at once', false, [], 1],
    ['the navigation ends', true, [new NavigationEnd(1, '/f', '/f')], 1],
    [
      'the navigation is cancelled: never, even when a later one ends',
      true,
      [new NavigationCancel(1, '/f', ''), new NavigationEnd(2, '/g', '/g')],
      0,
    ],
  ])('%s', (_case, navigating, happened, puts) => {
    const { router, events } = routerWith(navigating);
    const location = locationStub();
    putEntryBelowOnceNavigated(router, location as unknown as Location, '/home');
    happened.forEach((event) => events.next(event));
    expect(location.replaceState).toHaveBeenCalledTimes(puts);
  });
});
