/** Tables and texts of the daily vibration exposure A(8) (hand-arm and whole-body). */

/** Fields of the result question's `extra`, joined by "$". */
export enum QuirtExtraPart {
  CALCULATION = 0,
  FORMULAS = 1,
  VARIABLES = 2,
  DATA_SOURCE = 3,
}

/** Parts of one formula entry, joined by ";": the calculation key, then the per-task formulas. */
export enum VibrationFormulaPart {
  key = 0,
  Ep = 1,
  Ax = 2,
  Ay = 3,
  Az = 4,
}

/** Where the tasks' values come from. */
export enum VibrationDataSource {
  MANUAL = 1,
  SORNAPE = 2,
}

/** Keys of the calculation-kind answer. */
export enum VibrationCalculation {
  HAND_ARM = '0_1',
  ENTIRE_BODY = '0_2',
}

/** Scope names given by the machines chosen in the machine browser. */
export enum VibrationVariable {
  a = 'a',
  a1 = 'a1',
  a2 = 'a2',
  a3 = 'a3',
  op = 'op',
  cd = 'cd',
}

/** Exposure action value and exposure limit value of a daily exposure A(8), m/s² (Directive 2002/44/EC, art. 3). */
export interface VibrationLimits {
  lowerLimit: number;
  upperLimit: number;
}

export const HAND_ARM_LIMITS: VibrationLimits = { lowerLimit: 2.5, upperLimit: 5 };
export const ENTIRE_BODY_LIMITS: VibrationLimits = { lowerLimit: 0.5, upperLimit: 1.15 };

/** Report colours of the three verdicts. */
export const QUIRT_REPORT_COLORS = {
  danger: '#CE0000',
  success: '#00CE19',
  warning: '#F7CC0C',
} as const;

export const QUIRT_REPORT_NAME = 'INFORME_QUIRT';

export const QUIRT_TEXTS = {
  titlePrefix: 'A(8) = ',
  noResult: 'No se ha podido calcular A(8) con los datos introducidos.',
  partialTitle: 'Resultado parcial por tarea',
  taskPrefix: 'A',
  taskSuffix: '(8) = ',
  unitHtml: 'm/s<sup>2</sup>',
  reportTitle: 'Resultado',
  reportFigurePrefix: 'A(8) = ',
  reportUnit: ' m/s<sup>2</sup>',
  reportTaskPrefix: 'A(8) =  ',
  aboveLimit: (limit: string) => `Supera el valor límite (${limit} m/s<sup>2</sup>)`,
  belowAction: (action: string) =>
    `Inferior al valor que da lugar a una acción (${action} m/s<sup>2</sup>)`,
  between: (action: string, limit: string) =>
    `Entre el valor que da lugar a una acción (${action} m/s<sup>2</sup>) y el valor límite (${limit} m/s<sup>2</sup>)`,
  oneAxis: ', que corresponde al eje ',
  twoAxes: ', que corresponde a los ejes ',
  threeAxes: ', que corresponde a los 3 ejes',
  unknownBrand: 'Marca Desconocida',
  unknownModel: 'Modelo desconocido',
  taskSeparator: ' - ',
  mailSubjectPrefix: 'Informe - ',
  mailBodyPrefix: 'Contenido del formulario de ',
} as const;

/** Headers of the three axis values of a whole-body task. */
export const DATA_TABLE_HEADERS = [
  'A<sub>X</sub>(8)',
  'A<sub>Y</sub>(8)',
  'A<sub>Z</sub>(8)',
] as const;

export const AXIS_LETTERS = ['X', 'Y', 'Z'] as const;
