import { inject } from '@angular/core';
import { RedirectFunction } from '@angular/router';
import { CommonUtils } from './common-utils';

/** Shown when an address names no page of the portal, as the user is taken elsewhere. */
export const PAGE_NOT_FOUND_TEXT = 'La página solicitada no existe';

/** Tells the user that the address names no page; does not wait for the toast. */
export function tellPageNotFound(commonUtils: CommonUtils): void {
  void commonUtils
    .presentToast(PAGE_NOT_FOUND_TEXT)
    .catch((error: unknown) => console.error(error));
}

/** An address that no route matches goes to the start address, saying so. */
export const notFoundRedirect: RedirectFunction = () => {
  tellPageNotFound(inject(CommonUtils));
  return '/';
};
