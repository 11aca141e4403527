/**
 * Constants of the uncertainty of a measured daily noise exposure level (ISO 9612:2009, Annex C): the sampling
 * contribution table, the instrument and position uncertainties, the coverage factor, and the result's texts.
 */

/** Positions of the fields of the result question's `extra` (separated by "$"). */
export enum UncertaintyExtraPart {
  resultType = 0,
  formulas = 1,
  variables = 2,
  measuringTool = 3,
  task = 4,
}

/** Fields of one variable entry (separated by ";"). */
export enum VariablePart {
  alias = 0,
  value = 1,
}

/** The nineteen formulas of the formulas field, in their order. */
export enum UncertaintyFormula {
  noiseExpositionRateWorkingDay = 0,
  noiseExpositionRateSummation = 1,
  expandedUncertaintyWorkingDay = 2,
  noiseExpositionRateTask = 3,
  noiseExpositionRatePonderatedSummation = 4,
  noiseExpositionRatePonderated = 5,
  noiseSensitivityCoefficient = 6,
  noiseTypicalUncertainty = 7,
  summationNoiseTypicalUncertainty = 8,
  durationSensitivityCoefficient = 9,
  durationTypicalUncertainty = 10,
  summationDurationTypicalUncertainty = 11,
  noiseUncertaintyContribution = 12,
  durationUncertaintyContribution = 13,
  toolUncertaintyContribution = 14,
  positionUncertaintyContribution = 15,
  taskUncertainty = 16,
  expandedUncertainty = 17,
  taskDailyContribution = 18,
}

export const UNCERTAINTY_FORMULA_COUNT = 19;

/** Names of the formula scope. */
export enum UncertaintyScopeName {
  samples = 'L',
  duration = 't',
  k = 'K',
  samplingUncertainty = 'u1',
  toolUncertainty = 'u2',
  positionUncertainty = 'u3',
  standardUncertainty = 'cu',
  summationNoiseExpositionRate = 'sumNER',
  summationNoiseExpositionRatePonderated = 'sumNERP',
  noiseMedian = 'nm',
  noiseMedianPonderated = 'nmp',
  samplesMean = 'LM',
  durationMean = 'tM',
  noiseSensitivityCoefficient = 'c1am',
  summationNoiseTypicalUncertainty = 'sumu1am',
  noiseTypicalUncertainty = 'u1am',
  durationSensitivityCoefficient = 'c1bm',
  summationDurationTypicalUncertainty = 'sumu1bm',
  durationTypicalUncertainty = 'u1bm',
  noiseUncertaintyContribution = 'nuc',
  durationUncertaintyContribution = 'duc',
  toolUncertaintyContribution = 'tuc',
  positionUncertaintyContribution = 'puc',
  taskUncertainty = 'u',
  summationTaskUncertainty = 'sumu',
  taskDailyContribution = 'Lex',
}

export enum MeasurementStrategy {
  workingDay = 'WORKING_DAY',
  task = 'TASK',
}

export enum MeasuringInstrument {
  sonometerOne = 'SONOMETER_1',
  exposimeter = 'EXPOSIMETER',
  sonometerTwo = 'SONOMETER_2',
}

/** Coverage factor of the one-sided 95 % interval (ISO 9612). */
export const COVERAGE_FACTOR = 1.65;

/** Standard uncertainty of the instrument, dB (ISO 9612, Table C.5): class 1 meter, any other. */
export const CLASS_ONE_UNCERTAINTY = 0.7;
export const OTHER_INSTRUMENT_UNCERTAINTY = 1.5;

/** Standard uncertainty of the microphone position, dB (ISO 9612, Annex C). */
export const POSITION_UNCERTAINTY = 1;

/** A sampling contribution above this asks for a review of the measurement plan. */
export const WARNING_THRESHOLD = 3.5;

export interface UncertaintyContribution {
  samples: number;
  standardUncertainty: number;
  uncertaintyContribution: number;
}

/** The sample counts and standard deviations of the grid of ISO 9612, Table C.4. */
export const CONTRIBUTION_SAMPLE_COUNTS = [
  3, 4, 5, 6, 7, 8, 9, 10, 12, 14, 16, 18, 20, 25, 30,
] as const;
export const CONTRIBUTION_STANDARD_UNCERTAINTIES = [
  0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5, 5.5, 6,
] as const;

/** c1·u1 in dB, one row per sample count, one column per standard deviation (ISO 9612:2009, Table C.4). */
const CONTRIBUTION_GRID: readonly (readonly number[])[] = [
  [0.6, 1.6, 3.1, 5.2, 8.0, 11.5, 15.7, 20.6, 26.1, 32.2, 39.0, 46.5],
  [0.4, 0.9, 1.6, 2.5, 3.6, 5.0, 6.7, 8.6, 10.9, 13.4, 16.1, 19.2],
  [0.3, 0.7, 1.2, 1.7, 2.4, 3.3, 4.4, 5.6, 6.9, 8.5, 10.2, 12.1],
  [0.3, 0.6, 0.9, 1.4, 1.9, 2.6, 3.3, 4.2, 5.2, 6.3, 7.6, 8.9],
  [0.2, 0.5, 0.8, 1.2, 1.6, 2.2, 2.8, 3.5, 4.3, 5.1, 6.1, 7.2],
  [0.2, 0.5, 0.7, 1.1, 1.4, 1.9, 2.4, 3.0, 3.6, 4.4, 5.2, 6.1],
  [0.2, 0.4, 0.7, 1.0, 1.3, 1.7, 2.1, 2.6, 3.2, 3.9, 4.6, 5.4],
  [0.2, 0.4, 0.6, 0.9, 1.2, 1.5, 1.9, 2.4, 2.9, 3.5, 4.1, 4.8],
  [0.2, 0.3, 0.5, 0.8, 1.0, 1.3, 1.7, 2.0, 2.5, 2.9, 3.5, 4.0],
  [0.1, 0.3, 0.5, 0.7, 0.9, 1.2, 1.5, 1.8, 2.2, 2.6, 3.0, 3.5],
  [0.1, 0.3, 0.5, 0.6, 0.8, 1.1, 1.3, 1.6, 2.0, 2.3, 2.7, 3.2],
  [0.1, 0.3, 0.4, 0.6, 0.8, 1.0, 1.2, 1.5, 1.8, 2.1, 2.5, 2.9],
  [0.1, 0.3, 0.4, 0.5, 0.7, 0.9, 1.1, 1.4, 1.7, 2.0, 2.3, 2.6],
  [0.1, 0.2, 0.3, 0.5, 0.6, 0.8, 1.0, 1.2, 1.4, 1.7, 2.0, 2.3],
  [0.1, 0.2, 0.3, 0.4, 0.6, 0.7, 0.9, 1.1, 1.3, 1.5, 1.7, 2.0],
];

/** The 180 rows of the table, by rising sample count and, within a count, by rising standard deviation. */
export const UNCERTAINTY_CONTRIBUTIONS: readonly UncertaintyContribution[] =
  CONTRIBUTION_SAMPLE_COUNTS.flatMap((samples, row) =>
    CONTRIBUTION_STANDARD_UNCERTAINTIES.map((standardUncertainty, column) => ({
      samples,
      standardUncertainty,
      uncertaintyContribution: CONTRIBUTION_GRID[row][column],
    })),
  );

/** Text of each instrument in the instrument card. */
export const INSTRUMENT_TEXTS: Readonly<Record<string, string>> = {
  [MeasuringInstrument.sonometerOne]:
    '(Sonómetro de clase 1, según se especifica en la Norma IEC 61672-1:2002)',
  [MeasuringInstrument.exposimeter]:
    '(Exposímetro sonoro personal, según se especifica en la Norma IEC 61652)',
  [MeasuringInstrument.sonometerTwo]:
    '(Sonómetro de clase 2, según se especifica en la Norma IEC 61672-1:2002)',
};

export const UNCERTAINTY_REPORT_NAME = 'INFORME_INCERTIDUMBRE';

/** Symbols (HTML), the same on screen and in the report. */
export const UNCERTAINTY_SYMBOLS = {
  samplingSquared: '(C<sub>1</sub> * u<sub>1</sub>)<sup>2</sup>',
  toolSquared: '(u<sub>2</sub>)<sup>2</sup>',
  positionSquared: '(u<sub>3</sub>)<sup>2</sup>',
  sum: 'u<sup>2</sup> (L<sub>EX, 8h</sub>)',
  u1am: 'u<sub>1a, m</sub>',
  c1am: 'c<sub>1a, m</sub>',
  u1bm: 'u<sub>1b, m</sub>',
  c1bm: 'c<sub>1b, m</sub>',
  noiseProduct: 'c<sub>1a, m</sub> * u<sub>1a, m</sub>',
  durationProduct: 'c<sub>1b, m</sub> * u<sub>1b, m</sub>',
  toolProduct: 'c<sub>1a, m</sub> * u<sub>2, m</sub>',
  positionProduct: 'c<sub>1a, m</sub> * u<sub>3</sub>',
  noiseMedian: 'L<sub>p, A, eqT, m</sub>',
  durationMean: 'T<sub>m</sub>',
  taskDaily: 'L<sub>ex, 8h</sub>',
  noiseProductSquared: '(c<sub>1a, m</sub> * u<sub>1a, m</sub>)<sup>2</sup>',
  durationProductSquared: '(c<sub>1b, m</sub> * u<sub>1b, m</sub>)<sup>2</sup>',
  toolProductSquared: '(c<sub>1a, m</sub> * u<sub>2, m</sub>)<sup>2</sup>',
  positionProductSquared: '(c<sub>1a, m</sub> * u<sub>3</sub>)<sup>2</sup>',
  taskSum: 'u<sup>2</sup> (L<sub>EX, 8h</sub>) <sub>m</sub>',
} as const;

export const UNCERTAINTY_TEXTS = {
  warningHeading: 'Aviso importante',
  tooHigh:
    'El valor de la incertidumbre es muy elevado. Se debe debe revisar o modificar el plan de medición',
  samplingWarning:
    'C<sub>1</sub> * u<sub>1</sub> es superior a 3,5. Se recomienda revisar o modificar el plan de medición ',
  taskWarning:
    'C<sub>1</sub> * u<sub>1</sub> de alguna de las tareas es superior a 3,5. Se recomienda revisar o modificar el plan de medición',
  noResult:
    'No se ha podido calcular la incertidumbre con los datos introducidos. Revise los valores del formulario.',
  dailyLevel: 'Nivel de exposición al ruido diario ponderado A:',
  expandedUncertainty: 'Incertidumbre expandida:',
  samplesCount: 'Número de valores medidos:',
  tasksCount: 'Número de tareas:',
  tasksDuration: 'Duración total de las tareas:',
  levelUnit: ' dB(A)',
  uncertaintyUnit: ' dB',
  minutesUnit: ' minutos',
  contributionHeader: 'Contribución a la incertidumbre',
  symbolsHeader: 'Símbolos, relaciones',
  valueHeader: 'Valor (dB)',
  noiseLevel: 'Nivel de ruido',
  instruments: 'Instrumentos de medición',
  position: 'Posición de la medición',
  sum: 'Suma',
  toolRow: 'Incertidumbre típica de los instrumentos:',
  effectiveDuration: 'Duración efectiva de la jornada laboral:',
  samplesTitle: 'Muestras:',
  sampleLabel: 'Muestra ',
  timeLabel: 'Tiempo ',
  levelColumn: 'dB(A)',
  minutesColumn: 'minutos',
  tasksTitle: 'Tareas',
  balanceHeader: 'Balance de incertidumbre',
  resultsHeader: 'Resultados',
  contributionEllipsis: 'Contribución a la incertidumbre...',
  u1amLabel: 'Incertidumbre típica del nivel de ruido',
  c1amLabel: 'Coeficiente de sensibilidad del nivel de ruido',
  u1bmLabel: 'Incertidumbre típica de la duración',
  c1bmLabel: 'Coeficiente de sensibilidad de la duración',
  noiseContribution: '... de los niveles de ruido',
  durationContribution: '... de la duración de la tarea',
  toolContribution: '... de los instrumentos de medición',
  positionContribution: '... de la posición de los instrumentos de medición',
  medianLabel: 'Mediana nivel de ruido dB(A)',
  durationLabel: 'Duración (min)',
  taskDailyLabel: 'Contribución de la tarea m a L<sub>ex, 8h</sub>',
  noiseSquared: '... del nivel de ruido',
  durationSquared: '... de la duración',
  toolSquared: '... de los instrumentos de medición',
  positionSquared: '... de la posición de medición',
  taskSum: 'Suma por tarea m',
  /** Shown when the sample count lies between two counts of the table. */
  lowerRowNotice: (samples: number, listed: number) =>
    `La tabla de contribuciones no recoge ${samples} valores medidos: se ha tomado la fila de ${listed} valores, la inmediata inferior.`,
  mailSubject: 'Informe LUMBRE',
  mailBody: 'Incertidumbre asociada a las mediciones del ruido',
} as const;

/** Texts of the report that differ from the screen's. */
export const UNCERTAINTY_REPORT_TEXTS = {
  expandedUncertainty: 'Incertidumbre expandida U:',
  samplesCount: 'Número de valores medidos:',
  valueHeader: 'Valor dB(A)',
} as const;
