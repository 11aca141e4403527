/** Tables and texts of the health-programme investment method (cost of not investing and return). */

export enum ExtraSeparator {
  first = '$',
  second = '|',
  third = ';',
}

export enum RoiExtraPart {
  formulas = 0,
  variables = 1,
  leaveComplementCommon = 2,
  leaveComplementProfessional = 3,
  numberOfWorkers = 4,
  investments = 5,
  qualityQuestionnaire = 6,
  qualityPrograms = 7,
}

export enum RoiFormula {
  absenteeismCost = 0,
  attendanceCost = 1,
  rotationCost = 2,
  othersCost = 3,
  notApplyingProgramsCost = 4,
}

export enum RoiScopeVariable {
  absenteeismCost = 'CA',
  attendanceCost = 'CP',
  rotationCost = 'CR',
  workingDaysPerYear = 'DL',
  socialSecurityCost = 'GSS',
  companyType = 'T',
  attendanceConst = 'CoP',
  rotationConst = 'CoR',
  baseSalaryAnnual = 'SA',
  commonContingencyAbsences = 'DAC',
  leaveEpisodes = 'B',
  first3LeaveDays = 'C3',
  first15LeaveDays = 'C15',
  first21LeaveDays = 'C21',
  ahead22LeaveDays = 'C22',
  leaveComplementProfessional = 'CoL',
}

export const WORKING_DAYS_PER_YEAR = 226;
export const SOCIAL_SECURITY_COST = 0.315;
export const ATTENDANCE_CONST = 2.5;
export const ROTATION_CONST = 0.5;
export const PROFESSIONAL_COMPLEMENT = 0.25;
/** The answer key of a "yes" to the pay-complement questions. */
export const YES_KEY = 'SI';

export interface LeaveBand {
  /** First day of the band (1-based). */
  from: number;
  /** Last day of the band; none for the open band. */
  to?: number;
  yes: number;
  no: number;
}

/** Share of the daily salary the company bears per leave-day band, with and without a pay complement. */
export const LEAVE_COMPLEMENT_FACTORS: readonly LeaveBand[] = [
  { from: 1, to: 3, yes: 1, no: 0 },
  { from: 4, to: 15, yes: 1, no: 0.6 },
  { from: 16, to: 20, yes: 0.4, no: 0 },
  { from: 21, yes: 0.25, no: 0 },
];

export interface BoundRow<T> {
  max?: number;
  value: T;
}

export const COMPANY_SIZE_FACTORS: readonly BoundRow<number>[] = [
  { max: 50, value: 3.5 },
  { max: 200, value: 3.25 },
  { value: 2.95 },
];

export const PROGRAM_LINE_POINTS = {
  oneProgramLineA: 1,
  moreThanOneProgramLineA: 1,
  oneProgramLineB: 3,
  moreThanOneProgramLineB: 2,
} as const;

/** The best score of one programme entry: the sum of the line points. */
export const BEST_PROGRAM_POINTS =
  PROGRAM_LINE_POINTS.oneProgramLineA +
  PROGRAM_LINE_POINTS.moreThanOneProgramLineA +
  PROGRAM_LINE_POINTS.oneProgramLineB +
  PROGRAM_LINE_POINTS.moreThanOneProgramLineB;

/** By the number of years without investment up to a year (0 to 4). */
export const INVESTMENT_GAP_FACTORS: readonly number[] = [1, 0.6, 0.5, 0.3, 0.15];

export enum AssessmentLevel {
  low = 'Baja',
  medium = 'Media',
  high = 'Alta',
  optimal = 'Óptima',
}

export const ASSESSMENT_LEVELS: readonly BoundRow<AssessmentLevel>[] = [
  { max: 4, value: AssessmentLevel.low },
  { max: 7, value: AssessmentLevel.medium },
  { max: 8.5, value: AssessmentLevel.high },
  { value: AssessmentLevel.optimal },
];

/** Share of the cost of not investing that remains, by programme year (1 to 5) and general assessment level. */
export const BASE_EFFECTIVENESS: Readonly<Record<AssessmentLevel, readonly number[]>> = {
  [AssessmentLevel.optimal]: [0.8, 0.7, 0.65, 0.55, 0.5],
  [AssessmentLevel.high]: [0.9, 0.8, 0.75, 0.65, 0.6],
  [AssessmentLevel.medium]: [1, 0.9, 0.85, 0.8, 0.75],
  [AssessmentLevel.low]: [1, 0.97, 0.93, 0.9, 0.85],
};

export const INVESTMENT_PER_WORKER_FACTORS: readonly BoundRow<number>[] = [
  { max: 50, value: 0.65 },
  { max: 75, value: 0.75 },
  { max: 125, value: 0.85 },
  { max: 175, value: 0.95 },
  { value: 1 },
];

/** Rotation after the programmes never falls below this share of its cost. */
export const ROTATION_FLOOR = 0.9;
export const MAX_PROGRAMME_YEARS = 5;

export enum RoiResultRow {
  annualAssessmentAdjusted = 0,
  annualAssessment = 1,
  absenteeismCost = 2,
  attendanceCost = 3,
  rotationCost = 4,
  othersCost = 5,
  totalCost = 6,
  totalInvestments = 7,
  savings = 8,
  annualROI = 9,
}

export const ROI_RESULT_ROW_LABELS: Readonly<Record<RoiResultRow, string>> = {
  [RoiResultRow.annualAssessmentAdjusted]: 'Valoración anual ajustada',
  [RoiResultRow.annualAssessment]: 'Valoración anual',
  [RoiResultRow.absenteeismCost]: 'Coste del absentismo',
  [RoiResultRow.attendanceCost]: 'Coste del presentismo',
  [RoiResultRow.rotationCost]: 'Coste de la rotación',
  [RoiResultRow.othersCost]: 'Otros costes',
  [RoiResultRow.totalCost]: 'Total costes',
  [RoiResultRow.totalInvestments]: 'Inversiones en programas de promoción de la salud',
  [RoiResultRow.savings]: 'Ahorro producido',
  [RoiResultRow.annualROI]: 'Rentabilidad anual (ROI anual)',
};

export const ROI_REPORT_NAMES = {
  extended: 'INFORME_ROI_Retorno de la Inversión',
  simplified: 'INFORME_ROI_Coste no invertir en PST',
} as const;

export const ROI_MAIL = {
  subject: 'Formulario de riesgos laborales ROI',
  body: 'Contenido del formulario de ROI',
} as const;

export const ROI_TEXTS = {
  costTitle: 'COSTE DE NO INVERTIR EN PROGRAMAS DE PST',
  costSubtitle: 'Impacto económico de la falta de inversión en PST',
  absenteeism: 'Coste del absentismo',
  attendance: 'Coste del presentismo',
  rotation: 'Coste de la rotación',
  others: 'Otros costes',
  doNothing: 'Coste anual de no invertir en PST',
  summaryTitle: 'RESUMEN DE RESULTADOS',
  quality: 'Valoración de la calidad del programa de PST',
  strategy: 'Valoración de la estrategia de implantación de programas',
  general: 'Valoración general',
  afterTitle: 'COSTE TRAS APLICACIÓN DE PROGRAMAS DE PST',
  yearPrefix: 'Año ',
  totalRoi: 'Rentabilidad Total (ROI)',
  negativeIntro:
    'El valor de la rentabilidad total puede resultar un valor negativo en aquellos casos en los que:',
  negativeBullets: [
    'Los costes tras la aplicación de programas de PST sean mayores que los costes de no haberla realizado, en este caso sería necesario mejorar la inversión y/o la valoración general del programa de PST (calidad y/o estrategia).',
    'La inversión total realizada sea superior al ahorro obtenido, en este caso sería necesario mejorar la detección de necesidades ajustando la inversión a las mismas.',
  ],
  noResult:
    'No se ha podido calcular el coste: falta alguna respuesta necesaria o algún dato introducido no es un número. Revise los datos de entrada.',
  noYears:
    'No se puede calcular el retorno: la tabla de inversiones no tiene ningún año con inversión.',
} as const;
