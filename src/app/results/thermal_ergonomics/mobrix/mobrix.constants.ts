/** Constants, configuration parts and texts of the heat-strain result. */

/** Separators of the result question's `extra`. */
export enum ExtraSeparator {
  first = '$',
  second = '|',
  third = ';',
}

/** Positions within one `extra` entry: the scope name, then its aliases. */
export enum MobrixVariablePart {
  alias = 0,
  value = 1,
}

/** The inputs of the heat strain model, by scope name. */
export const HEAT_STRAIN_INPUTS = [
  'weight',
  'height',
  'accl',
  'drink',
  'tg',
  'ta',
  'va',
  'rh',
  'm',
  'posture',
  'defspeed',
  'walksp',
  'theta',
  'icl',
  'duration',
  'diam',
  'ap',
  'fr',
] as const;

export type HeatStrainInput = (typeof HEAT_STRAIN_INPUTS)[number];

/** The mark of a time limit the exposure did not reach. */
export const LIMIT_NOT_REACHED = 999;

/** Globe diameter (cm), reflective fraction of the body surface and its emissivity, when not given. */
export const DEFAULT_DIAM = 15;
export const DEFAULT_AP = 0.54;
export const DEFAULT_FR = 0.97;

/** Fraction of the body surface involved in radiation for the standing (1), seated (2) and crouching (3) postures. */
export const POSTURE_RADIATING_FRACTION: Readonly<Record<number, number>> = {
  1: 0.77,
  2: 0.7,
  3: 0.67,
};

/** A fixed point stops once its estimate changes by this much at most. */
export const FIXED_POINT_TOLERANCE = 0.001;

/** Passes after which a fixed point that has not settled is given up. */
export const FIXED_POINT_PASS_LIMIT = 1000;

export const MOBRIX_REPORT_NAME = 'INFORME_MOBRIX';

export const MOBRIX_TEXTS = {
  result: 'Resultado',
  startingData: 'Datos de partida',
  treLabelHtml: 'Temperatura rectal calculada al final de la exposición T<sub>re</sub>',
  dlimTcrLabel: 'Duración límite de la exposición debida al incremento de la temperatura corporal',
  sWtotgLabel: 'Pérdida de agua del organismo al final de la exposición',
  dlimlossLabel:
    'Duración límite de la exposición debida a la pérdida excesiva de agua del organismo',
  tcrRisk: 'Existe riesgo de estrés térmico por aumento de la temperatura corporal',
  lossRisk: 'Existe riesgo de estrés térmico por pérdida excesiva de agua del organismo',
  riskMark: '! ',
  degrees: ' °C',
  minutes: ' min',
  grams: ' g',
  notReached: '-',
  generateReport: 'Generar Informe',
  invalidPosture: 'La postura indicada no es válida: elija de pie, sentado o agachado.',
  notComputable:
    'No se puede calcular la sobrecarga térmica con los datos introducidos. Revise la masa, la altura, la tasa metabólica y los datos del ambiente.',
} as const;

/** Colours of the report's value cells and risk lines. */
export const MOBRIX_REPORT_COLORS = { value: '#0069b4', risk: '#f04141' } as const;
