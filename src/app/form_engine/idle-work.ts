/**
 * Background work that must not hold up the user: run in the browser's idle periods, and the long pieces (which
 * cannot be split) only after a pause of the user's taps and keys, and while no result is being computed.
 */

/** Runs the work when the page is next idle (a timer where the browser has no idle callbacks). */
export type IdleScheduler = (work: () => void) => void;

const IDLE_TIMEOUT_MS = 2000;
const FALLBACK_DELAY_MS = 50;
/** A long task waits by default until the user has not touched the page this long. */
export const QUIET_BEFORE_LONG_WORK_MS = 500;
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

let lastInput = -Infinity;
let watching = false;

/** Notes the user's taps and keys from now on (call it outside Angular's zone: the notes change nothing shown). */
export function watchUserInput(): void {
  if (watching || typeof addEventListener !== 'function') {
    return;
  }
  watching = true;
  const noted = () => (lastInput = performance.now());
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(type, noted, { capture: true, passive: true });
  }
}

/**
 * Resolves in an idle period that follows a pause of the user's input of `quietMs`, while no result is being
 * computed.
 */
export async function quietMoment(quietMs = QUIET_BEFORE_LONG_WORK_MS): Promise<void> {
  for (;;) {
    await nextIdle();
    const quietFor = performance.now() - lastInput;
    const computing = typeof document !== 'undefined' && !!document.querySelector(RESULT_COMPUTING);
    if (quietFor >= quietMs && !computing) {
      return;
    }
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(quietMs - quietFor, FALLBACK_DELAY_MS)),
    );
  }
}
