import { SwRegistrationOptions } from '@angular/service-worker';
import { Observable, from } from 'rxjs';
import { nextIdle } from '../form_engine/idle-work';
import { startupLoaded } from './startup-loading';

/** The registration waits at most this long for the start-up loading. */
export const REGISTRATION_DEADLINE_MS = 30000;

/**
 * Resolves once the start-up loading has finished (or the deadline has passed) and then the browser is idle. Without
 * zone.js the app is stable almost at once, so waiting for stability would let the worker's first install, which
 * fetches every shipped file, compete with the first page's own requests and the cache's filling.
 */
export function afterStartup(
  loaded: Promise<void> = startupLoaded,
  deadlineMs = REGISTRATION_DEADLINE_MS,
): Observable<void> {
  const deadline = new Promise<void>((resolve) => setTimeout(resolve, deadlineMs));
  return from(Promise.race([loaded, deadline]).then(nextIdle));
}

/** The service worker's registration options: on when the build has it, registered after the start-up. */
export function serviceWorkerOptions(enabled: boolean): SwRegistrationOptions {
  return { enabled, registrationStrategy: () => afterStartup() };
}
