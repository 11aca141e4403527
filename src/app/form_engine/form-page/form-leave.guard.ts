import { inject } from '@angular/core';
import { CanDeactivateFn, Router } from '@angular/router';

/** A page that may ask before it is left. */
export interface LeaveConfirming {
  /** Whether the page may be left; `browserBack` when it is left by the browser's back. */
  confirmLeave(browserBack?: boolean): Promise<boolean>;
  /** The browser's back: goes back within the page instead, when it can; true when it did. */
  stepBackInstead?(): Promise<boolean>;
}

/**
 * The form page is left (by its header, the side menu or the browser's back) only once it agrees. The browser's
 * back first goes back one step of the form; only from its first step does it leave the form.
 */
export const formLeaveGuard: CanDeactivateFn<LeaveConfirming> = async (page) => {
  if (!page?.confirmLeave) {
    return true;
  }
  const browserBack = inject(Router).currentNavigation()?.trigger === 'popstate';
  if (browserBack && page.stepBackInstead && (await page.stepBackInstead())) {
    return false;
  }
  return page.confirmLeave(browserBack);
};
