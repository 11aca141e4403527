/** Fields, factors, levels and texts of the OCRA checklist result. */

export enum ExtraSeparator {
  first = '$',
  second = '|',
  third = ';',
  fourth = '_',
}

export enum OcraExtraPart {
  formulas = 0,
  variables = 1,
  calcularion = 2,
}

/** Positions of the organisation entries of the `calcularion` field. */
export enum OcraCalculationPart {
  netRepetitiveTime = 0,
  cycles = 1,
  observedCycles = 2,
  observedCycleTime = 3,
  unsaturatedMinutes = 4,
  actionsPerCycle = 5,
}

export enum OcraScopeName {
  recoveryNew = 'recovery2',
  recovery = 'recovery',
  frecuency = 'frecuency',
  force = 'force',
  posture = 'posture',
  factors = 'factors',
  organization = 'organization',
}

/** Key of the shoulder's row that doubles the side's value. */
export const DOUBLING_ROW_KEY = '2x';

export const INDEX_TITLES: Readonly<Record<string, string>> = {
  '0_1': 'Índice de riesgo:',
  '0_2': 'Índice de riesgo rev:',
};

export const FACTOR_TITLES = {
  recovery: 'Tiempo de recuperación insuficiente:',
  frecuency: 'Frecuencia de movimientos:',
  posture: ['Hombro', 'Codo', 'Muñeca', 'Mano dedos', 'Estereotipo'],
  postureTotal: 'Posturas forzadas:',
  force: 'Aplicación de fuerza:',
  factors: 'Factores de riesgo complementarios:',
  organization: 'Factor Duración:',
} as const;

export interface DurationBand {
  /** Net repetitive minutes below which the factor applies. */
  below: number;
  factor: number;
}

/**
 * Duration factor of the net repetitive minutes of the shift, as the published checklist tables it:
 * up to 480 minutes from 0.5 to 1, above it rising in steps to 4 from 720 minutes.
 */
export const DURATION_BANDS: readonly DurationBand[] = [
  { below: 120, factor: 0.5 },
  { below: 180, factor: 0.65 },
  { below: 240, factor: 0.75 },
  { below: 300, factor: 0.85 },
  { below: 360, factor: 0.925 },
  { below: 420, factor: 0.95 },
  { below: 481, factor: 1 },
  { below: 540, factor: 1.2 },
  { below: 600, factor: 1.5 },
  { below: 660, factor: 2 },
  { below: 720, factor: 2.8 },
];
export const LONGEST_DURATION_FACTOR = 4;

export interface OcraRiskLevel {
  range: string;
  color: string;
  numberColor: string;
  class: string;
  level: string;
  /** Upper bound, inclusive; the last level has none. */
  to?: number;
}

export const OCRA_RISK_LEVELS: readonly OcraRiskLevel[] = [
  {
    range: 'HASTA 7,5',
    color: 'Verde',
    numberColor: '#008000',
    class: 'green',
    level: 'Aceptable',
    to: 7.5,
  },
  {
    range: '7,6 - 11',
    color: 'Amarillo',
    numberColor: '#ffff00',
    class: 'yellow',
    level: 'Muy leve o incierto',
    to: 11,
  },
  {
    range: '11,1 - 14',
    color: 'Rojo suave',
    numberColor: '#ff5050',
    class: 'redligh',
    level: 'No aceptable. Nivel leve',
    to: 14,
  },
  {
    range: '14,1 - 22,5',
    color: 'Rojo fuerte',
    numberColor: '#c90000',
    class: 'redstrong',
    level: 'No aceptable. Nivel medio',
    to: 22.5,
  },
  {
    range: '≥ 22,5',
    color: 'Morado',
    numberColor: '#800080',
    class: 'purple',
    level: 'No aceptable. Nivel alto',
  },
];

export const OCRA_TEXTS = {
  reportPrefix: 'INFORME_CHECKLIST_OCRA',
  mailSubject: 'Formulario de riesgos laborales CHECK_LIST_OCRA',
  mailBody: 'Contenido del formulario de CHECK_LIST_OCRA',
  noIndex: 'No calculable',
} as const;
