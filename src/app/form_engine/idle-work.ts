/**
 * Background work that must not hold up the user: run in the browser's idle periods, and the long pieces (which
 * cannot be split) never while a result is being computed, so that they do not delay its showing.
 */

/** Runs the work when the page is next idle (a timer where the browser has no idle callbacks). */
export type IdleScheduler = (work: () => void) => void;

const IDLE_TIMEOUT_MS = 2000;
const FALLBACK_DELAY_MS = 50;
/** The mark of a tool result whose computation has not run yet (see `AbstractPrintableFormComponent`). */
const RESULT_COMPUTING = '[data-result="pending"]';

export const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(work, FALLBACK_DELAY_MS);
  }
};

/** Resolves in the page's next idle period. */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/** Resolves in an idle period in which no result on the page is being computed. */
export async function idleWithoutComputing(): Promise<void> {
  for (;;) {
    await nextIdle();
    if (typeof document === 'undefined' || !document.querySelector(RESULT_COMPUTING)) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, FALLBACK_DELAY_MS));
  }
}
