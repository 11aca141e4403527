/** Configuration parts and texts of the manual handling limits result. */

/** Fields of the result question's `extra`, separated by "|"; the vertical-distance aliases by ";". */
export enum MmcExtraPart {
  TASK = 0,
  GENDER = 1,
  VERTICAL_DISTANCE = 2,
  ACTIVITY_DISTANCE = 3,
  FREQUENCY = 4,
}

export enum ExtraSeparator {
  FIRST = '|',
  SECOND = ';',
}

/** The task text, in lower case, of the carrying task; every other task is pushing or pulling. */
export const CARRYING_TASK = 'transporte';

/** Standard gravity: newtons per kilogram-force. */
export const NEWTONS_PER_KGF = 9.80665;

export const MMC_REPORT_NAME = 'INFORME_MMC';

export const MMC_TEXTS = {
  initialForce: 'Fuerza inicial:',
  sustainedForce: 'Fuerza sostenida:',
  bulk: 'Masa máxima de la carga transportada:',
  kg: ' kg',
  kgfSubscript: 'f',
  approximately: '≈ ',
  newtons: ' N',
  recommendations: 'Recomendaciones:',
  /** The task chosen, in lower case, stands between the first two parts ("del empuje", "del arrastre"). */
  forcesSentence: [
    'Se recomienda que la fuerza máxima inicial del ',
    ' para poner en movimiento la carga no supere los ',
    ' (≈ ',
    ' N). De igual forma se recomienda que la fuerza máxima sostenida para mantener la carga en movimiento no supere los ',
    ' N).',
  ],
  bulkSentence: [
    'Se recomienda que la masa máxima de la carga que se transporta no supere los ',
    ' kg.',
  ],
  thresholdSentence: [
    'Estos valores constituyen el umbral máximo por debajo del cual la tarea de ',
    ' pueda ser realizada por el 90% de la población en las condiciones seleccionadas en los pasos anteriores.',
  ],
  forceNotWeight: 'No debe confundirse la fuerza ejercida con el peso ni con la masa del objeto.',
  dynamometer: 'Para conocer el valor de fuerza ejercida es necesario el uso de un dinamómetro.',
  startingData: 'Datos de partida:',
  taskLabel: 'Tipo de manipulación: ',
  genderLabel: 'Sexo del trabajador: ',
  verticalDistanceLabel: 'Distancia vertical del suelo a las manos:',
  activityDistancePrefix: 'Distancia de ',
  cm: ' cm',
  m: ' m',
  frequencyLabel: 'Frecuencia:',
  result: 'Resultado',
  mailSubject: 'Formulario de riesgos laborales MMC',
  mailBody: 'Contenido del formulario de MMC',
  noLimit:
    'No se ha encontrado un valor tabulado para las condiciones seleccionadas. Revise la tarea, el sexo, las distancias y la frecuencia.',
  noData: 'No se han podido leer los datos tabulados de la tarea. Inténtelo más tarde.',
} as const;
