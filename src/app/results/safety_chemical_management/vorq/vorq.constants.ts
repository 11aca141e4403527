/** Separators of the accident results' configuration texts. */
export enum VorqSeparator {
  FIRST = '$',
  SECOND = '|',
  THIRD = ';',
}

export const VORQ_REPORT_NAME = 'INFORME_VORQ';
export const VORQ_MAIL = {
  subject: 'Formulario de riesgos laborales VORQ',
  body: 'Contenido del formulario de VORQ',
} as const;

export const VORQ_INDEX_TEXTS = {
  startingData: 'Datos de partida',
  result: 'Resultado',
  formula: 'Fórmula',
  noResult:
    'No se ha podido calcular el índice: revise los datos introducidos (las horas trabajadas, los trabajadores o los accidentes no pueden ser 0 cuando dividen).',
} as const;

/** A picture of the tool's cache is named by a bare file name. */
export const BARE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
export const SHIPPED_IMG_FOLDER = 'assets/img/';

// ---- Control chart -------------------------------------------------------------------------------------------

export enum VorqResultType {
  MONTH_BY_MONTH = '0_1',
  ACCUMULATED = '0_2',
  LAST_YEAR_COMPARATIVE = '0_3',
}

export enum VorqExtraPart {
  RESULT_TYPE = 0,
  VARIABLES = 1,
}

export enum VorqVariable {
  DATA_SERIES = 0,
  DATA_SERIES_LAST_YEAR = 1,
  YEAR = 2,
  LAST_YEAR = 3,
  FREQUENCY_INDEX_EXPECTED = 4,
  FREQUENCY_INDEX_LAST_YEAR = 5,
}

export enum AccidentDataColumn {
  MONTH = 0,
  WORKED_HOURS = 1,
  ACCIDENTS = 2,
}

export const MONTH_NAMES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/** Below this many worked hours in the first month the limits follow the Poisson form. */
export const POISSON_HOURS_LIMIT = 1_200_000;
export const POISSON = { constant: 750, factor: 52.18 } as const;
export const NORMAL_Z = 1.65;
export const MILLION = 1_000_000;
export const NARROW_WIDTH = 720;

export const RESULT_TITLES: Readonly<Record<VorqResultType, string>> = {
  [VorqResultType.MONTH_BY_MONTH]: 'RESULTADO DIAGRAMA MES A MES',
  [VorqResultType.ACCUMULATED]: 'RESULTADO DIAGRAMA ACUMULADO',
  [VorqResultType.LAST_YEAR_COMPARATIVE]: 'RESULTADO DIAGRAMA COMPARATIVA AÑO ANTERIOR',
};

export const TABLE_HEADERS = {
  monthByMonth: ['Mes', 'Horas trabajadas', 'Accidentes', 'If mensual'],
  accumulated: [
    'Mes',
    'Horas trabajadas',
    'Accidentes',
    'Horas trabajadas acumuladas',
    'Accidentes acumulados',
    'If acumulado',
  ],
} as const;

const PHRASE_START =
  'Las condiciones de seguridad han experimentado una variación significativa puesto que Índice de Frecuencia de ';
const PHRASE_END =
  ' Revise las condiciones de trabajo y los factores causales de los accidentes del periodo considerado y adopte medidas correctoras. Existe el riesgo de no alcanzar el Índice de frecuencia esperado.';

export const SENSITIVITY_PHRASES = {
  maximum: `${PHRASE_START}3 meses consecutivos sobrepasan la línea LS3.${PHRASE_END} (Sensibilidad máxima).`,
  medium: `${PHRASE_START}2 meses consecutivos sobrepasan la línea LS2.${PHRASE_END} (Sensibilidad media).`,
  minimum: `${PHRASE_START}1 mes sobrepasa la línea LS1.${PHRASE_END} (Sensibilidad mínima).`,
  accumulated:
    'Durante el período analizado se puede asegurar con un margen de confianza del 90% que se ha superado el límite superior para el índice de frecuencia esperado inicialmente y por tanto se requiere un análisis posterior de los factores causales de los accidentes y de las condiciones de seguridad para poder adoptar acciones correctoras',
} as const;

export const SERIES_COLORS = {
  if: '#4F81BD',
  ie: '#C0504D',
  green: '#9BBB59',
  purple: '#8064A2',
  blue: '#4BACC6',
  orange: '#F79646',
} as const;

export const VORQ_CHART_TEXTS = {
  warningTitle: 'ADVERTENCIA:',
  warning:
    ' Con los datos introducidos, alguno de los límites obtenidos es < 0, por lo que se muestran límites = 0',
  startingData: 'Datos de partida:',
  reportStartingData: 'Datos de partida',
  currentYear: 'Año actual',
  lastYearScreen: 'Año Anterior',
  lastYearReport: 'Año anterior',
  year: 'Año:',
  yearReport: 'Año',
  expected: 'Índice de frecuencia esperado:',
  expectedReport: 'Índice de frecuencia esperado',
  lastYearIndex: 'Índice de frecuencia año anterior:',
  lastYearIndexReport: 'Índice de frecuencia año anterior',
  noHoursRefused:
    'Hay meses con accidentes y 0 horas trabajadas: el índice de frecuencia de esos meses no puede calcularse. Introduzca las horas trabajadas de cada mes con accidentes.',
  noExpectedIndex:
    'El índice de frecuencia esperado es 0: los límites de control no pueden calcularse. Introduzca un índice esperado mayor que 0.',
  missingData:
    'Faltan datos para dibujar el gráfico de control: revise el tipo de gráfico, el año, el índice esperado y los meses introducidos.',
} as const;
