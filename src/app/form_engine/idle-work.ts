/**
 * Background work that must not hold up the user: run in the browser's idle periods, and the long pieces (which
 * cannot be split) never while a result is being computed, so that they do not delay its showing, nor while a tap
 * on the form's next step is likely.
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

/** Resolves in the first idle period in which `ready` holds, looking again a little after each that it does not. */
async function idleWhen(ready: () => boolean): Promise<void> {
  for (;;) {
    await nextIdle();
    if (typeof document === 'undefined' || ready()) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, FALLBACK_DELAY_MS));
  }
}

const computing = () => document.querySelector(RESULT_COMPUTING) !== null;

/** The form's "Siguiente" on the page shown (Ionic keeps the pages left behind, hidden). */
const NEXT_STEP = 'app-dynamic-form ion-button.next';
const PAGE_LEFT_BEHIND = '.ion-page-hidden, [hidden]';
/** How long a form that offers its next step is taken to be answered, a tap on it likely at any moment. */
export const ANSWERING_PATIENCE_MS = 5000;

const offersNextStep = () =>
  [...document.querySelectorAll(NEXT_STEP)].some((button) => !button.closest(PAGE_LEFT_BEHIND));

/**
 * Resolves in an idle period in which no result is being computed and no tap is likely: the form offers no next
 * step (a result shown between two steps is passed on from), or it has offered one for `patienceMs` already.
 */
export function idleWithoutAnswering(patienceMs = ANSWERING_PATIENCE_MS): Promise<void> {
  const since = performance.now();
  return idleWhen(
    () => !computing() && (!offersNextStep() || performance.now() - since >= patienceMs),
  );
}
