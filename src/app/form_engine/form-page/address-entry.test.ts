import { Location } from '@angular/common';
import { vi } from 'vitest';
import { isOpenedByAddress, putEntryBelow } from './address-entry';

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
