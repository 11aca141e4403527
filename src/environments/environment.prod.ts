import { Environment } from './environment.model';

/** Published deployment. */
export const environment: Environment = {
  env: 'pro',
  baseUrl: 'https://calculadores.prevencion.example',
  collectUrl: 'https://resultados.prevencion.example',
  production: true,
  gaActive: false,
  gaIdWeb: '',
  swActive: true,
  freshStart: false,
  publicUrl: 'https://calculadores.prevencion.example',
};
