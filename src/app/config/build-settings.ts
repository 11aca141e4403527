// Values given at build time (see scripts/ng-build.mjs); tests run without them.
declare const PORTAL_API_KEY: string | undefined;
declare const PORTAL_TEST_PASSWORD: string | undefined;

export const LOCAL_API_KEY = 'LOCAL01-DEVKEY2-NOTSECR-ET00000';
export const LOCAL_TEST_PASSWORD = 'modo-test-local';

export const BUILD_API_KEY: string =
  typeof PORTAL_API_KEY === 'string' ? PORTAL_API_KEY : LOCAL_API_KEY;
export const BUILD_TEST_PASSWORD: string =
  typeof PORTAL_TEST_PASSWORD === 'string' ? PORTAL_TEST_PASSWORD : LOCAL_TEST_PASSWORD;
