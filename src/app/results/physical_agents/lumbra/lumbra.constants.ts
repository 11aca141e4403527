/** Fixed tables and texts of the noise-exposure result: calculation types, exposure bands, instrument notes. */

/** Positions of the fields of the result question's `extra`. */
export enum LumbraExtraPart {
  formulas = 0,
  variables = 1,
  resultDependency = 2,
  uncertaintyDependency = 3,
}

/** Keys of the calculation answer. */
export enum NoiseCalculation {
  weekly = 'WEEKLY',
  max = 'MAX',
  steady = 'STEADY',
}

export interface NoiseCalculationType {
  value: NoiseCalculation;
  longDescription: string;
  shortDescription: string;
  units?: string;
}

export const NOISE_CALCULATION_TYPES: readonly NoiseCalculationType[] = [
  {
    value: NoiseCalculation.weekly,
    longDescription: 'Nivel de exposición semanal equivalente, L<sub>Aeq,s</sub>',
    shortDescription: 'L<sub>Aeq,s</sub>',
    units: 'dB(A)',
  },
  {
    value: NoiseCalculation.max,
    longDescription: 'Cálculo del tiempo máximo de exposición',
    shortDescription: 'T',
  },
  {
    value: NoiseCalculation.steady,
    longDescription: 'L<sub>Aeq,d</sub> para ruido estable',
    shortDescription: 'L<sub>Aeq,d</sub>',
    units: 'dB(A)',
  },
];

export interface NoiseRecommendation {
  title: string;
  description: string;
}

export interface NoiseExposureBand {
  /** Exclusive lower bound, dB(A). */
  min?: number;
  /** Inclusive upper bound, dB(A). */
  max?: number;
  comparisonPhrase: string;
  linkText?: string;
  linkWeb?: string;
  linkAndroid?: string;
  linkIos?: string;
  recommendations?: NoiseRecommendation[];
}

/** Lower and upper exposure action values and exposure limit value, dB(A). */
export const LOWER_ACTION_VALUE = 80;
export const UPPER_ACTION_VALUE = 85;
export const LIMIT_VALUE = 87;

/** Up to this level the figure is green, above it red (apart from the band table). */
export const SUCCESS_THRESHOLD = LOWER_ACTION_VALUE;

const EVALUATION = 'Evaluación de la exposición laboral a ruido';
const TRAINING = 'Formación e información preventiva';
const HEARING_CHECK = 'Control médico de la función auditiva';
const PROTECTION = 'Protección auditiva personal';
const PURCHASE = 'Información de la emisión de ruido en compra de equipos';
const CONSULTATION = 'Consulta y participación';
const RECORDS = 'Registro y archivo de datos de evaluaciones, controles médicos y gestión';
const SIGNS = 'Señalización';
const ACCESS = 'Restricción de acceso';
const PROGRAMME = 'Programa de medidas técnicas u organizativas';

const EVALUATION_TRIENNIAL =
  'Inicial y si se cambian las condiciones de trabajo, o si los resultados de la vigilancia de la salud lo aconsejan, con una periodicidad mínima trienal.';
const EVALUATION_ANNUAL =
  'Inicial y si se cambian las condiciones de trabajo, o si los resultados de la vigilancia de la salud lo aconsejan, con una periodicidad mínima anual.';
const TRAINING_TEXT =
  'Sí, sobre: evaluación de exposición y riesgos para la salud, uso de protección auditiva, medidas preventivas tomadas, los valores de exposición y resultados de vigilancia de salud.';
const HEARING_CHECK_FIVE_YEARS =
  'Inicial y adicionales siempre que la evaluación indique la existencia de un riesgo para la salud. Mínimo cada 5 años.';
const HEARING_CHECK_THREE_YEARS = 'Inicial y adicionales. Mínimo cada 3 años.';
const PROTECTION_AVAILABLE = 'A disposición de los trabajadores expuestos.';
const PROTECTION_MANDATORY = 'Uso obligatorio para los trabajadores expuestos.';
const PURCHASE_TEXT =
  'Para la elección del equipo de trabajo adecuado que genere el menor nivel de ruido.';
const CONSULTATION_TEXT =
  'La evaluación y las medidas destinadas a eliminar o reducir los riesgos derivados de la exposición al ruido y la elección de protectores auditivos individuales.';
const RECORDS_TEXT =
  'Sí, de modo que puedan consultarse posteriormente respetando la confidencialidad de ciertos datos.';

const COMMON_TAIL: NoiseRecommendation[] = [
  { title: PURCHASE, description: PURCHASE_TEXT },
  { title: CONSULTATION, description: CONSULTATION_TEXT },
  { title: RECORDS, description: RECORDS_TEXT },
];

/** The rows the upper action value brings in, the programme's text aside. */
function aboveUpperRows(programme: string): NoiseRecommendation[] {
  return [
    { title: EVALUATION, description: EVALUATION_ANNUAL },
    { title: TRAINING, description: TRAINING_TEXT },
    { title: HEARING_CHECK, description: HEARING_CHECK_THREE_YEARS },
    { title: PROTECTION, description: PROTECTION_MANDATORY },
    ...COMMON_TAIL,
    { title: SIGNS, description: 'Obligatorio' },
    { title: ACCESS, description: 'Si es técnicamente posible' },
    { title: PROGRAMME, description: programme },
  ];
}

/** The hearing-protector tool of the portal, named by the highest band's link. */
export const HEARING_PROTECTOR_LINK = {
  text: 'Protectores auditivos',
  android: 'https://tulma.example.org/apps/protectores-auditivos/android',
  ios: 'https://tulma.example.org/apps/protectores-auditivos/ios',
};

/** The bands of the daily or weekly level, tried in this order. */
export const NOISE_EXPOSURE_BANDS: readonly NoiseExposureBand[] = [
  {
    max: LOWER_ACTION_VALUE,
    comparisonPhrase:
      'No se ha superado el valor inferior de exposición que da lugar a una acción.',
  },
  {
    min: LOWER_ACTION_VALUE,
    max: UPPER_ACTION_VALUE,
    comparisonPhrase:
      'Se ha superado el valor inferior pero no el superior de exposición que da lugar a una acción.',
    recommendations: [
      { title: EVALUATION, description: EVALUATION_TRIENNIAL },
      { title: TRAINING, description: TRAINING_TEXT },
      { title: HEARING_CHECK, description: HEARING_CHECK_FIVE_YEARS },
      { title: PROTECTION, description: PROTECTION_AVAILABLE },
      ...COMMON_TAIL,
    ],
  },
  {
    min: UPPER_ACTION_VALUE,
    max: LIMIT_VALUE,
    comparisonPhrase: 'Se ha superado el valor superior de exposición que da lugar a una acción.',
    recommendations: aboveUpperRows('Destinado a reducir la exposición al ruido'),
  },
  {
    min: LIMIT_VALUE,
    comparisonPhrase:
      'Se ha superado el valor límite de exposición.\r\nSe tendrá en cuenta la atenuación que procuran los protectores auditivos.',
    linkText: HEARING_PROTECTOR_LINK.text,
    linkAndroid: HEARING_PROTECTOR_LINK.android,
    linkIos: HEARING_PROTECTOR_LINK.ios,
    recommendations: aboveUpperRows(
      'Medidas inmediatas para reducir la exposición. Determinar las razones de la sobreexposición. Corregir las medidas de prevención y protección, a fin de evitar la reincidencia.',
    ),
  },
];

export interface InstrumentPhrase {
  /** The instrument's name as its answer displays it. */
  value: string;
  /** HTML. */
  text: string;
}

export interface NoiseUncertaintyInfo {
  linkText: string;
  linkWeb: string;
  linkAndroid: string;
  linkIos: string;
  phrases: InstrumentPhrase[];
}

/** The calculator's addresses; while none is known, the sentence that would lead to its link is left out. */
const UNCERTAINTY_CALCULATOR = { linkWeb: '', linkAndroid: '', linkIos: '' };
const CALCULATOR_LEAD =
  '\r\nPuede obtener la incertidumbre global asociada a las mediciones de ruido mediante el calculador:';

function instrumentText(uncertainty: string): string {
  const linked = Object.values(UNCERTAINTY_CALCULATOR).some((address) => address !== '');
  return (
    'Si el resultado está muy próximo a los valores de referencia, tenga en cuenta que al considerar la incertidumbre global, ' +
    'el valor de L<sub>Aeq,d</sub> podría sobrepasar dichos valores. A título informativo, la incertidumbre en el resultado ' +
    `debido al instrumento de medición es de ${uncertainty}.` +
    (linked ? CALCULATOR_LEAD : '')
  );
}

/** Instrument names of the instrument question, as its choices display them. */
export enum InstrumentName {
  sonometerOne = 'Sonómetro integrador de tipo 1',
  sonometerTwo = 'Sonómetro integrador de tipo 2',
  dosimeter = 'Dosímetro',
}

export const NOISE_UNCERTAINTY_INFO: NoiseUncertaintyInfo = {
  linkText: 'Incertidumbre de la medición',
  ...UNCERTAINTY_CALCULATOR,
  phrases: [
    { value: InstrumentName.sonometerOne, text: instrumentText('0,7 dB') },
    { value: InstrumentName.sonometerTwo, text: instrumentText('1,5 dB') },
    { value: InstrumentName.dosimeter, text: instrumentText('1,5 dB') },
  ],
};

export const LUMBRA_REPORT_NAME = 'INFORME_LUMBRA';

export const LUMBRA_TEXTS = {
  resultHeading: 'Resultado',
  uncertaintyTitle: 'Incertidumbre:',
  recommendationsTitle: 'Recomendaciones:',
  webSuffix: '. Aplicación web.',
  androidSuffix: '. Android.',
  iosSuffix: '. IOS.',
  noResult:
    'No se ha podido calcular el resultado con los datos introducidos. Revise los valores del formulario.',
  hoursSeparator: ' h / ',
  minutesSuffix: ' min',
  mailSubjectPrefix: 'Informe - ',
  mailBodyPrefix: 'Contenido del formulario de ',
  generateReport: 'Generar Informe',
  openReport: 'Abrir Informe',
  sendReport: 'Enviar Informe',
} as const;

/** Report colours of the comparison phrase. */
export const PHRASE_COLORS = { danger: '#f04141', success: '#038033' } as const;

/** Column widths of the recommendation table of the report. */
export const RECOMMENDATION_WIDTHS = [150, 320];
