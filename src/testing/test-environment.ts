import { Environment } from '../environments/environment.model';

/** A deployment record for unit tests, with a name of its own so tests never share stored items. */
export function testEnvironment(overrides: Partial<Environment> = {}): Environment {
  return {
    env: 'unit',
    baseUrl: 'http://127.0.0.1:1',
    collectUrl: 'http://127.0.0.1:1',
    production: false,
    gaActive: false,
    gaIdWeb: '',
    swActive: false,
    freshStart: false,
    publicUrl: 'http://127.0.0.1:4200',
    ...overrides,
  };
}
