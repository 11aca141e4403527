/** Tables of the dermal chemical risk method: hazard statements, exposure defaults, modifiers and risk matrices. */

export enum VexmoYesNo {
  yes = 'SI',
  no = 'NO',
}

export enum PhKind {
  acidic = 'ACIDIC',
  alkaline = 'ALKALINE',
}

export enum DeterminedComponent {
  irritant = 'IRRITANT',
  sensitizing = 'SENSITIZING',
  peroxides = 'PEROXIDES',
}

export enum PhysicalState {
  solid = 'SOLID',
  liquid = 'LIQUID',
}

export enum OctanolWaterMix {
  lower = 'LOWER',
  higher = 'HIGHER',
  none = 'NONE',
}

/** The group of a hazard statement; 0 marks the entry added for a determined component. */
export enum PhraseTable {
  none = 0,
  corrosivesIrritants = 1,
  sensitizers = 2,
  reproductionIssues = 3,
  organDamage = 4,
  acuteToxicity = 5,
}

export enum DermalLevel {
  veryHighExtreme = 'Muy elevado o extremo',
  extreme = 'Extremo',
  veryHigh = 'Muy elevado',
  high = 'Elevado',
  moderate = 'Moderado',
  low = 'Bajo',
  insignificant = 'Insignificante',
}

/** Level text of a hazard value 0 to 5 (any other value is "Extremo"). */
export const HAZARD_LEVELS: readonly DermalLevel[] = [
  DermalLevel.insignificant,
  DermalLevel.low,
  DermalLevel.moderate,
  DermalLevel.high,
  DermalLevel.veryHigh,
];

export interface DilutionStep {
  limit: number;
  risk: number;
}

export interface HazardPhrase {
  phrase: string;
  category: string | null;
  localEffect: number;
  sistemicEffect: number;
  calculatedLocalEffect: number;
  calculatedSistemicEffect: number;
  table: PhraseTable;
  dilutionTable: readonly DilutionStep[];
}

function row(
  phrase: string,
  category: string | null,
  local: number,
  systemic: number,
  table: PhraseTable,
  dilutionTable: DilutionStep[],
): HazardPhrase {
  return {
    phrase,
    category,
    localEffect: local,
    sistemicEffect: systemic,
    calculatedLocalEffect: local,
    calculatedSistemicEffect: systemic,
    table,
    dilutionTable,
  };
}

/** Local and systemic effect of each hazard statement, with its dilution steps (concentration in %, ascending). */
export const HAZARD_PHRASES: readonly Readonly<HazardPhrase>[] = [
  row('H314', 'SI', 3, 0, 1, [
    { limit: 0.1, risk: 0 },
    { limit: 1, risk: 1 },
    { limit: 5, risk: 2 },
    { limit: 26, risk: 3 },
  ]),
  row('H314', 'NO', 4, 0, 1, [
    { limit: 0.05, risk: 0 },
    { limit: 0.1, risk: 1 },
    { limit: 1, risk: 2 },
    { limit: 5, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H318', null, 2, 0, 1, [
    { limit: 1, risk: 0 },
    { limit: 5, risk: 1 },
    { limit: 26, risk: 2 },
  ]),
  row('H315', null, 2, 0, 1, [
    { limit: 1, risk: 0 },
    { limit: 10, risk: 1 },
    { limit: 26, risk: 2 },
  ]),
  row('H316', null, 1, 0, 1, [
    { limit: 10, risk: 0 },
    { limit: 26, risk: 1 },
  ]),
  row('H319', null, 2, 0, 1, [
    { limit: 1, risk: 0 },
    { limit: 10, risk: 1 },
    { limit: 26, risk: 2 },
  ]),
  row('H320', null, 1, 0, 1, [
    { limit: 10, risk: 0 },
    { limit: 26, risk: 1 },
  ]),
  row('EUH066', null, 1, 0, 1, [
    { limit: 20, risk: 0 },
    { limit: 26, risk: 1 },
  ]),
  row('H334', 'SI', 0, 2, 2, [
    { limit: 1, risk: 1 },
    { limit: 26, risk: 2 },
  ]),
  row('H334', 'NO', 0, 3, 2, [
    { limit: 0.05, risk: 1 },
    { limit: 0.1, risk: 2 },
    { limit: 26, risk: 3 },
  ]),
  row('H317', 'SI', 3, 3, 2, [
    { limit: 1, risk: 1 },
    { limit: 26, risk: 3 },
  ]),
  row('H317', 'NO', 4, 4, 2, [
    { limit: 0.05, risk: 1 },
    { limit: 0.1, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H340', null, 5, 5, 3, [
    { limit: 0.1, risk: 2 },
    { limit: 26, risk: 5 },
  ]),
  row('H350', null, 5, 5, 3, [
    { limit: 0.1, risk: 2 },
    { limit: 26, risk: 5 },
  ]),
  row('H360D', null, 0, 4, 3, [
    { limit: 0.01, risk: 1 },
    { limit: 0.05, risk: 2 },
    { limit: 0.1, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H360F', null, 0, 4, 3, [
    { limit: 0.01, risk: 1 },
    { limit: 0.05, risk: 2 },
    { limit: 0.1, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H360FD', null, 0, 4, 3, [
    { limit: 0.01, risk: 1 },
    { limit: 0.05, risk: 2 },
    { limit: 0.1, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H360Df', null, 0, 4, 3, [
    { limit: 0.01, risk: 1 },
    { limit: 0.05, risk: 2 },
    { limit: 0.1, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H360Fd', null, 0, 4, 3, [
    { limit: 0.01, risk: 1 },
    { limit: 0.05, risk: 2 },
    { limit: 0.1, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H341', null, 4, 4, 3, [
    { limit: 0.1, risk: 1 },
    { limit: 0.5, risk: 2 },
    { limit: 1, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H351', null, 4, 4, 3, [
    { limit: 0.1, risk: 1 },
    { limit: 0.5, risk: 2 },
    { limit: 1, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H361d', null, 0, 3, 3, [
    { limit: 0.1, risk: 1 },
    { limit: 3, risk: 2 },
    { limit: 26, risk: 3 },
  ]),
  row('H361f', null, 0, 3, 3, [
    { limit: 0.1, risk: 1 },
    { limit: 3, risk: 2 },
    { limit: 26, risk: 3 },
  ]),
  row('H361fd', null, 0, 3, 3, [
    { limit: 0.1, risk: 1 },
    { limit: 3, risk: 2 },
    { limit: 26, risk: 3 },
  ]),
  row('H362', null, 0, 4, 3, [
    { limit: 0.01, risk: 1 },
    { limit: 0.1, risk: 2 },
    { limit: 0.3, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H372', null, 0, 4, 4, [
    { limit: 1, risk: 0 },
    { limit: 10, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H373', null, 0, 3, 4, [
    { limit: 1, risk: 0 },
    { limit: 10, risk: 2 },
    { limit: 26, risk: 3 },
  ]),
  row('H370', null, 0, 3, 4, [
    { limit: 1, risk: 0 },
    { limit: 10, risk: 2 },
    { limit: 26, risk: 3 },
  ]),
  row('H371', null, 0, 2, 4, [
    { limit: 1, risk: 0 },
    { limit: 10, risk: 1 },
    { limit: 26, risk: 2 },
  ]),
  row('H335', null, 1, 0, 4, [
    { limit: 20, risk: 0 },
    { limit: 26, risk: 1 },
  ]),
  row('H300', 'SI', 0, 5, 5, [
    { limit: 0.001, risk: 0 },
    { limit: 0.01, risk: 1 },
    { limit: 0.3, risk: 2 },
    { limit: 1, risk: 3 },
    { limit: 26, risk: 5 },
  ]),
  row('H300', 'NO', 0, 4, 5, [
    { limit: 0.01, risk: 0 },
    { limit: 0.1, risk: 1 },
    { limit: 1, risk: 2 },
    { limit: 10, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H301', null, 0, 3, 5, [
    { limit: 1, risk: 0 },
    { limit: 5, risk: 1 },
    { limit: 25, risk: 2 },
    { limit: 26, risk: 3 },
  ]),
  row('H302', null, 0, 2, 5, [
    { limit: 10, risk: 0 },
    { limit: 25, risk: 1 },
    { limit: 26, risk: 2 },
  ]),
  row('H303', null, 0, 1, 5, [
    { limit: 25, risk: 0 },
    { limit: 26, risk: 1 },
  ]),
  row('H310', 'SI', 0, 5, 5, [
    { limit: 0.01, risk: 0 },
    { limit: 0.3, risk: 1 },
    { limit: 0.5, risk: 2 },
    { limit: 3, risk: 3 },
    { limit: 26, risk: 5 },
  ]),
  row('H310', 'NO', 0, 4, 5, [
    { limit: 0.1, risk: 0 },
    { limit: 3, risk: 1 },
    { limit: 5, risk: 2 },
    { limit: 25, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H311', null, 0, 3, 5, [
    { limit: 5, risk: 0 },
    { limit: 10, risk: 1 },
    { limit: 25, risk: 2 },
    { limit: 26, risk: 3 },
  ]),
  row('H312', null, 0, 2, 5, [
    { limit: 20, risk: 0 },
    { limit: 25, risk: 1 },
    { limit: 26, risk: 2 },
  ]),
  row('H313', null, 0, 1, 5, [
    { limit: 25, risk: 0 },
    { limit: 26, risk: 1 },
  ]),
  row('H330', 'SI', 0, 5, 5, [
    { limit: 0.1, risk: 0 },
    { limit: 0.5, risk: 1 },
    { limit: 1, risk: 3 },
    { limit: 26, risk: 5 },
  ]),
  row('H330', 'NO', 0, 4, 5, [
    { limit: 0.1, risk: 0 },
    { limit: 1, risk: 1 },
    { limit: 5, risk: 2 },
    { limit: 10, risk: 3 },
    { limit: 26, risk: 4 },
  ]),
  row('H331', null, 0, 3, 5, [
    { limit: 0.1, risk: 0 },
    { limit: 10, risk: 1 },
    { limit: 25, risk: 2 },
    { limit: 26, risk: 3 },
  ]),
  row('H332', null, 0, 2, 5, [
    { limit: 1, risk: 0 },
    { limit: 25, risk: 1 },
    { limit: 26, risk: 2 },
  ]),
  row('H333', null, 0, 1, 5, [
    { limit: 25, risk: 0 },
    { limit: 26, risk: 1 },
  ]),
];

/** Statements whose systemic effect drops by one when the physical state reduces the exposure. */
export const REDUCED_SYSTEMIC_PHRASES: readonly string[] = [
  'H330',
  'H300',
  'H370',
  'H360F',
  'H360D',
  'H331',
  'H301',
  'H372',
  'H351',
  'H373',
  'H362',
  'H371',
  'H332',
  'H302',
  'H360Df',
  'H361d',
  'H360FD',
  'H360Fd',
  'H361f',
  'H361fd',
  'H334',
  'H341',
];

export const DERMAL_ACUTE_TOXICITY_PHRASES: readonly string[] = ['H310', 'H311', 'H312', 'H313'];

/** The statements answered with a category question, and the answer that holds it. */
export const CATEGORY_PHRASES = ['H314', 'H334', 'H317', 'H300', 'H310', 'H330'] as const;
export type CategoryPhrase = (typeof CATEGORY_PHRASES)[number];

/** The table row a determined component stands for. */
export const DETERMINED_COMPONENT_ROWS: Readonly<
  Record<DeterminedComponent, { phrase: string; category: string | null }>
> = {
  [DeterminedComponent.irritant]: { phrase: 'H315', category: null },
  [DeterminedComponent.sensitizing]: { phrase: 'H314', category: VexmoYesNo.no },
  [DeterminedComponent.peroxides]: { phrase: 'H314', category: VexmoYesNo.yes },
};

export const ONLY_TOXICITY_TEXTS = {
  urgent:
    'Busque sustitutos, hasta entonces se aconseja urgentemente la evaluación de la exposición.',
  follow:
    'El usuario ha decidido obtener solo información de la peligrosidad del producto por vía dérmica. Le recomendamos seguir con la evaluación de la exposición dérmica.',
} as const;
