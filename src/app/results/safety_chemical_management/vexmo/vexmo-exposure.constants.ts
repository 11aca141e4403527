/** Exposure tables of the dermal chemical risk method: task defaults, routes, modifiers, bands and matrices. */
import { DermalLevel } from './vexmo-hazard.constants';

export enum DeoCode {
  deo1 = 'DEO1',
  deo2 = 'DEO2',
  deo3 = 'DEO3',
  deo4 = 'DEO4',
  deo5 = 'DEO5',
  deo6 = 'DEO6',
}

export enum ModifierGroup {
  substance = 1,
  workstation = 2,
  controlMeasures = 3,
  total = 4,
}

export enum WorkClothes {
  casual = 'CASUAL',
  overalls = 'OVERALLS',
}

export const WORK_CLOTHES_FACTORS = { casual: 0.5, overalls: 0.1 } as const;

export const BODY_PART_AREAS: Readonly<Record<string, number>> = {
  COIN: 10,
  ONE_HAND: 410,
  TWO_HANDS: 820,
  FOREARMS: 1129,
  ARMS: 1141,
  FACE: 650,
  HEAD_REST: 460,
  HEAD: 1110,
  NAPE: 110,
  NECK: 150,
  THORAX: 2970,
  BACK: 2970,
  FEET_LEGS: 6460,
  HIGH_LEGS: 3198,
  LOW_LEGS: 2132,
  FEET: 1130,
};

export interface PotentialExposure {
  liquid: { depBody: number; depHands: number };
  solid: { depBody: number; depHands: number };
}

const exposureClass = (
  liquidBody: number,
  liquidHands: number,
  solidBody: number,
  solidHands: number,
): PotentialExposure => ({
  liquid: { depBody: liquidBody, depHands: liquidHands },
  solid: { depBody: solidBody, depHands: solidHands },
});

const EXPOSURE_CLASSES: readonly [readonly number[], PotentialExposure][] = [
  [[1, 4, 5, 6, 10, 16, 19, 21, 33, 34, 40, 42, 45], exposureClass(0.096, 1.09, 0.096, 1.09)],
  [[2, 3, 35, 43], exposureClass(0.172, 0.656, 0.5, 0.25)],
  [[7, 11, 12, 25, 41], exposureClass(0.172, 0.656, 0.5, 21.63)],
  [[8, 14, 15, 27, 28, 30, 44], exposureClass(0.434, 2.5, 0.032, 0.25)],
  [[9, 22, 23], exposureClass(0.019, 3.76, 0.019, 3.76)],
  [[13, 26, 29, 31, 32], exposureClass(0.172, 0.656, 0.5, 0.5)],
  [[17, 18, 20, 24], exposureClass(0.32, 80.2, 0.32, 80.2)],
  [[36, 37, 38], exposureClass(0.625, 3.28, 0.625, 3.28)],
  [[39], exposureClass(0.172, 0.656, 0.5, 2.5)],
];

/** Potential exposure of the body and the hands by task number (1 to 45). */
export const POTENTIAL_EXPOSURES: ReadonlyMap<number, PotentialExposure> = new Map(
  EXPOSURE_CLASSES.flatMap(([tasks, exposure]) => tasks.map((task) => [task, exposure] as const)),
);

export interface RouteShares {
  direct: number;
  surface: number;
  deposition: number;
}

export interface ExposureRoutes {
  body: RouteShares;
  hands: RouteShares;
}

const routes = (b: [number, number, number], h: [number, number, number]): ExposureRoutes => ({
  body: { direct: b[0], surface: b[1], deposition: b[2] },
  hands: { direct: h[0], surface: h[1], deposition: h[2] },
});

/** Shares of direct, surface and deposition contact by DEO (DEO1 and DEO2 by physical state). */
export const EXPOSURE_ROUTES: Readonly<Record<string, ExposureRoutes>> = {
  'DEO1|SOLID': routes([0, 0.6, 0.4], [0.25, 0.5, 0.25]),
  'DEO1|LIQUID': routes([0, 1, 0], [0, 1, 0]),
  'DEO2|SOLID': routes([0.4, 0.4, 0.2], [0.5, 0.5, 0]),
  'DEO2|LIQUID': routes([0.5, 0.5, 0], [0.5, 0.5, 0]),
  DEO3: routes([0.2, 0.5, 0.3], [0.3, 0.4, 0.3]),
  DEO4: routes([0, 0.3, 0.7], [0, 0.6, 0.4]),
  DEO5: routes([0.5, 0.5, 0], [0.5, 0.5, 0]),
  DEO6: routes([0, 0.3, 0.7], [0, 0.6, 0.4]),
};

export interface RouteModifier {
  key: string;
  group: ModifierGroup;
  directContact: number;
  surfaceContact: number;
  depositionContact: number;
}

type ModifierRows = Readonly<Record<string, readonly [number, number, number]>>;

function modifierTable(
  group: ModifierGroup,
  rows: ModifierRows,
): Readonly<Record<string, RouteModifier>> {
  return Object.fromEntries(
    Object.entries(rows).map(([key, [directContact, surfaceContact, depositionContact]]) => [
      key,
      { key, group, directContact, surfaceContact, depositionContact },
    ]),
  );
}

const S = ModifierGroup.substance;
const W = ModifierGroup.workstation;
const C = ModifierGroup.controlMeasures;

export const LIQUID_SIMILAR_TO_MODIFIERS = modifierTable(S, {
  NONE: [1, 1, 1],
  WATER: [1, 1, 1],
  SOLVENT: [1, 0.3, 3],
  OIL: [3, 3, 0.3],
  EMULSION: [3, 3, 3],
});
export const HUMIDITY_ADHERENCE_MODIFIERS = modifierTable(S, {
  NONE: [1, 1, 1],
  DRY: [1, 1, 1],
  WET: [3, 3, 1],
});
export const HUMIDITY_CONTAMINATION_MODIFIERS = modifierTable(S, {
  NONE: [1, 1, 1],
  REDUCED: [1, 0.1, 1],
  WIDE: [1, 1, 1],
  ALL: [1, 10, 1],
});
export const PARTICLE_SIZE_MODIFIERS = modifierTable(S, {
  NONE: [1, 1, 1],
  SAND: [1, 1, 1],
  FLOUR: [3, 3, 3],
  GRANULE: [0.3, 0.3, 0.3],
});
export const LIQUID_PULVERIZATION_MODIFIERS = modifierTable(W, {
  NONE: [1, 1, 3],
  LOW: [1, 0.3, 0.1],
  NORMAL: [1, 1, 1],
});
export const SOLID_PULVERIZATION_MODIFIERS = modifierTable(W, {
  NONE: [1, 1, 3],
  SPREAD: [1, 0.3, 0.1],
  NORMAL: [1, 1, 1],
});
export const TEMPERATURE_PROCESS_MODIFIERS = modifierTable(W, {
  NONE: [1, 1, 1],
  ROOM: [1, 1, 1],
  LIQUID_WARM: [1, 3, 3],
  MELT: [1, 3, 3],
});
export const RESTRICTED_WORKSTATION_MODIFIERS = modifierTable(W, {
  NONE: [1, 1, 1],
  NO_RESTRICTED: [1, 1, 1],
  RESTRICTED: [3, 3, 3],
});
export const WORKER_POSITION_MODIFIERS = modifierTable(W, {
  NONE: [1, 1, 1],
  WAIST_SHOULDER: [1, 1, 1],
  ABOVE_SHOULDER: [3, 1, 3],
  BELOW_WAIST: [0.3, 1, 0.3],
});
export const SOURCE_PROXIMITY_MODIFIERS = modifierTable(W, {
  NONE: [1, 1, 1],
  ARM_GREATER: [0.3, 0.3, 0.3],
  ARM_LOWER: [1, 1, 1],
});
export const FLOW_MODIFIERS = modifierTable(W, {
  NONE: [1, 1, 1],
  NORMAL: [1, 1, 1],
  LOW: [0.4, 0.4, 0.4],
  HIGH: [2.5, 2.5, 2.5],
});
export const AUTOMATION_LEVEL_MODIFIERS = modifierTable(C, {
  NONE: [1, 1, 1],
  MANUAL: [1, 1, 1],
  PARTIAL: [0.3, 0.3, 0.3],
  FULL: [0.1, 0.1, 0.1],
});
export const ISOLATION_MODIFIERS = modifierTable(C, {
  NONE: [1, 1, 1],
  NO: [1, 1, 1],
  SCREEN: [0.1, 0.1, 0.3],
  TOTAL: [0.001, 0.001, 0.001],
});
export const VENTILATION_MODIFIERS = modifierTable(C, {
  NONE: [1, 1, 1],
  NATURAL: [1, 1, 1],
  EXTRACTION: [1, 0.3, 0.3],
});

export const MODIFIER_GROUP_BOUNDS: Readonly<Record<ModifierGroup, readonly [number, number]>> = {
  [ModifierGroup.substance]: [0.1, 10],
  [ModifierGroup.workstation]: [0.1, 30],
  [ModifierGroup.controlMeasures]: [0.001, 1],
  [ModifierGroup.total]: [0.001, 50],
};

export interface Band<T> {
  below: number;
  value: T;
}

/** Score of the exposed area for the local effects by the summed area (cm²). */
export const LOCAL_AREA_BANDS: readonly Band<number>[] = [
  { below: 11, value: 0.1 },
  { below: 501, value: 0.3 },
  { below: 2501, value: 1 },
  { below: Infinity, value: 3 },
];

/** Exposure-time factors by activity length 1 to 6. */
export const LOCAL_EXPOSURE_TIMES = {
  corrosivityH314OrPh: [1, 3, 3, 3, 3, 3],
  other: [0.1, 0.1, 0.3, 1, 3, 3],
} as const;
export const SYSTEMIC_EXPOSURE_TIMES: readonly number[] = [0.1, 0.1, 0.1, 0.3, 1, 3];

export const LOCAL_DOSE_BANDS: readonly Band<number>[] = [
  { below: 0.01, value: 0.1 },
  { below: 0.1, value: 0.3 },
  { below: 3, value: 1 },
  { below: Infinity, value: 3 },
];
export const SYSTEMIC_DOSE_BOUNDS = [0.01, 6] as const;

export const SYSTEMIC_EXPOSURE_BANDS: readonly Band<DermalLevel>[] = [
  { below: 0.5, value: DermalLevel.insignificant },
  { below: 5, value: DermalLevel.low },
  { below: 50, value: DermalLevel.moderate },
  { below: 500, value: DermalLevel.high },
  { below: 5000, value: DermalLevel.veryHigh },
  { below: Infinity, value: DermalLevel.extreme },
];

/** Columns of the risk matrices, in hazard order. */
export const RISK_HAZARD_COLUMNS: readonly DermalLevel[] = [
  DermalLevel.insignificant,
  DermalLevel.low,
  DermalLevel.moderate,
  DermalLevel.high,
  DermalLevel.veryHigh,
  DermalLevel.extreme,
];
const RISK_ROWS: readonly (readonly number[])[] = [
  [1, 1, 2, 3, 6, 7],
  [1, 1, 2, 3, 6, 7],
  [1, 2, 3, 6, 8, 9],
  [2, 5, 6, 8, 9, 10],
  [5, 6, 8, 9, 10, 10],
  [6, 8, 9, 10, 10, 10],
];
const exposureRows = (last: DermalLevel) => [
  DermalLevel.insignificant,
  DermalLevel.low,
  DermalLevel.moderate,
  DermalLevel.high,
  DermalLevel.veryHigh,
  last,
];
export const LOCAL_RISK_EXPOSURES: readonly DermalLevel[] = exposureRows(
  DermalLevel.veryHighExtreme,
);
export const SYSTEMIC_RISK_EXPOSURES: readonly DermalLevel[] = exposureRows(DermalLevel.extreme);
export const RISK_SCORES = RISK_ROWS;

export const CONTROL_MEASURE_TEXTS: readonly string[] = [
  'No requiere acción alguna',
  'No es necesario tomar medidas especiales, solamente el cuidado básico de la piel',
  'Reducción de la exposición, si se puede lograr fácilmente',
  'Es necesario llevar a cabo alguna acción: en primer lugar tómese en consideración la reducción de la exposición',
  'Es aconsejable una reducción del peligro',
  'Es necesario llevar a cabo alguna acción: combinación de medidas, prioridad a un análisis detallado',
  'Es urgente de reducir la exposición',
  'Sólo excepcionalmente es tolerable: sustituir el producto, si es posible',
  'Reducir la exposición drásticamente de todas formas : seguir trabajando en estas condiciones implica un riesgo elevado',
  'Sustituir el producto de todas formas: seguir trabajando en estas condiciones implica un riesgo elevado',
];

/** Factors of the selected prevention measures, by measure id (a measure absent from a table changes nothing). */
export const MEASURE_FACTORS = {
  surfaceCleanlinessSurface: { 23: 0.01, 24: 0.1, 25: 0.1, 26: 0.3, 27: 1, 28: 3 } as Readonly<
    Record<number, number>
  >,
  sourceDistance: { 6: 0.001, 7: 0.1, 8: 0.3 } as Readonly<Record<number, number>>,
  lessProduct: { 14: 0.4, 15: 0.75 } as Readonly<Record<number, number>>,
  instructions: { 19: 0.1, 20: 0.3 } as Readonly<Record<number, number>>,
  protectionClothes: { 29: 0.01, 30: 0.1, 31: 1, 32: 0.3, 33: 3, 34: 0.3, 35: 3 } as Readonly<
    Record<number, number>
  >,
  clothesCleanliness: { 36: 0.3, 37: 1, 38: 3, 39: 3 } as Readonly<Record<number, number>>,
  skinCareLotion: { 48: 1, 49: 3 } as Readonly<Record<number, number>>,
  skinProtectionLotion: { 50: 1, 51: 3, 52: 3 } as Readonly<Record<number, number>>,
  handsCleanliness: { 42: 0.3, 43: 1, 44: 3, 45: 3, 46: 3, 47: 3 } as Readonly<
    Record<number, number>
  >,
} as const;

export const SOURCE_ISOLATION_MEASURES = { total: 3, screen: 4, doubledScreen: 5 } as const;
export const FACE_SCREEN_MEASURE = 40;
export const PROTECTION_GLASSES_MEASURE = 41;
