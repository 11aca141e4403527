import { VerdictColor } from '../../shared';

/** Separators of the fire-risk result's configuration text, level by level. */
export enum NriSeparator {
  FIRST = '$',
  SECOND = '|',
  THIRD = ';',
  FOURTH = '/',
  FIFTH = '_',
  SIXTH = ',',
}

export enum NriExtraPart {
  building = 0,
  sector = 1,
  calculationType = 2,
  activityType = 3,
  activity = 4,
  area = 5,
  combustible = 6,
  formulas = 7,
  variables = 8,
}

export enum NriFormulaPart {
  calculationType = 0,
  formula = 1,
  summationFormula = 2,
}

export enum NriVariablePart {
  alias = 0,
  possibleQuestions = 1,
}

export enum NriQuestionRefPart {
  questionName = 0,
  controlIndex = 1,
}

export enum NriChoiceEntryPart {
  controlIndex = 0,
  value = 1,
}

export enum NriCalculationType {
  combustible = 'COMBUSTIBLE',
  manufacturing = 'MANUFACTURING',
  storage = 'STORAGE',
}

export enum NriActivityTypeLabel {
  manufacturing = 'Fabricación y venta',
  storage = 'Almacenamiento',
}

export enum NriActivityColumn {
  name = 0,
  calorificValueMJ = 1,
  calorificValueMcal = 2,
  activationDangerousness = 3,
  area = 4,
  combustibilityDangerousness = 5,
  height = 6,
}

export enum NriCombustibleColumn {
  name = 0,
  calorificValueMJ = 1,
  calorificValueMcal = 2,
  mass = 3,
  combustibilityDangerousness = 4,
}

/** Position of the activation coefficient Ra in an activity choice's extra. */
export const ACTIVATION_POSITION = 2;

export enum CombustibilityCoefficient {
  low = '1',
  medium = '1.3',
  high = '1.6',
}

export enum CombustibilityLabel {
  low = 'Bajo',
  medium = 'Medio',
  high = 'Alto',
}

export enum FireLoadSubindex {
  plant = 'E',
  building = 'e',
  sector = 's',
}

export const SUMMATION_SCOPE_NAME = 'SUMMATION';
/** Mcal per MJ. */
export const MCAL_PER_MJ = 0.2388;

export interface IntrinsicRiskLevel {
  label: string;
  /** Inclusive upper bound in MJ/m²; none for the last level. */
  treshold?: number;
  colorAttributeValue: VerdictColor;
  color: string;
}

const GREEN = '#2dd36f';
const YELLOW = '#ffc409';
const RED = '#eb445a';

/** The intrinsic-risk levels of the fire-load density, in ascending order of threshold. */
export const INTRINSIC_RISK_LEVELS: readonly IntrinsicRiskLevel[] = [
  { label: 'BAJO 1', treshold: 425, colorAttributeValue: 'success', color: GREEN },
  { label: 'BAJO 2', treshold: 850, colorAttributeValue: 'success', color: GREEN },
  { label: 'MEDIO 3', treshold: 1275, colorAttributeValue: 'warning', color: YELLOW },
  { label: 'MEDIO 4', treshold: 1700, colorAttributeValue: 'warning', color: YELLOW },
  { label: 'MEDIO 5', treshold: 3400, colorAttributeValue: 'warning', color: YELLOW },
  { label: 'ALTO 6', treshold: 6800, colorAttributeValue: 'danger', color: RED },
  { label: 'ALTO 7', treshold: 13600, colorAttributeValue: 'danger', color: RED },
  { label: 'ALTO 8', colorAttributeValue: 'danger', color: RED },
];

export const NRI_REPORT_NAME = 'INFORME_NRI';

export const NRI_TEXTS = {
  result: 'Resultado',
  title: 'Valor NRI',
  level: 'NIVEL DE RIESGO INTRÍNSECO (NRI): ',
  qValue: 'Valor de Q',
  summary: 'Resumen de selección',
  buildingArea: 'Área total edificio: ',
  sectorArea: 'Área total sector: ',
  activity: 'Actividad: ',
  area: 'Área: ',
  regulation:
    'Calculado conforme al Anexo I del RD 2267/2004 (derogado por el RD 164/2025; aplicable según sus disposiciones transitorias primera y segunda)',
  notCalculable: 'No calculable',
  notCalculableReason:
    'Revise las superficies, los combustibles y las actividades introducidas: con ellos no puede calcularse la densidad de carga de fuego.',
  combustibleHeader: [
    'Combustible',
    'G<sub>i</sub> (kg)',
    'C<sub>i</sub>',
    'q<sub>i</sub> (MJ/kg)',
    'q<sub>i</sub> (Mcal/kg)',
  ],
} as const;

export const NRI_COLORS = {
  grey: '#737373',
  building: '#009a00',
  sector: '#84bc84',
  headerFill: '#009a00',
} as const;
