import { Environment } from './environment.model';

/** Published deployment. */
export const environment: Environment = {
  env: 'pro',
  baseUrl: 'https://portal.example',
  collectUrl: 'https://resultados.portal.example',
  production: true,
  gaActive: false,
  gaIdWeb: '',
  swActive: true,
  freshStart: false,
  publicUrl: 'https://portal.example',
};
