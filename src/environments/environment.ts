import { Environment } from './environment.model';

/** Local development deployment. */
export const environment: Environment = {
  env: 'dev',
  baseUrl: 'http://127.0.0.1:4319',
  collectUrl: 'http://127.0.0.1:4319',
  production: false,
  gaActive: false,
  gaIdWeb: '',
  swActive: false,
  freshStart: false,
  publicUrl: 'http://127.0.0.1:4200',
};
