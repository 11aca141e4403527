import { Environment } from './environment.model';

// The end-to-end tests start a stand-in of the remote services per test file and name its
// address in the page's storage before the app starts.
const standIn = globalThis.localStorage?.getItem('e2e-stand-in') || 'http://127.0.0.1:4319';

/** Deployment used by the end-to-end tests. */
export const environment: Environment = {
  env: 'test',
  baseUrl: standIn,
  collectUrl: standIn,
  production: true,
  gaActive: false,
  gaIdWeb: '',
  swActive: false,
  freshStart: false,
  publicUrl: 'http://127.0.0.1:4300',
};
