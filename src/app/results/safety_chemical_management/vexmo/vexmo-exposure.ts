import { DermalLevel, PhysicalState } from './vexmo-hazard.constants';
import {
  AUTOMATION_LEVEL_MODIFIERS,
  BODY_PART_AREAS,
  Band,
  CONTROL_MEASURE_TEXTS,
  EXPOSURE_ROUTES,
  ExposureRoutes,
  FACE_SCREEN_MEASURE,
  FLOW_MODIFIERS,
  HUMIDITY_ADHERENCE_MODIFIERS,
  HUMIDITY_CONTAMINATION_MODIFIERS,
  ISOLATION_MODIFIERS,
  LIQUID_PULVERIZATION_MODIFIERS,
  LIQUID_SIMILAR_TO_MODIFIERS,
  LOCAL_AREA_BANDS,
  LOCAL_DOSE_BANDS,
  LOCAL_EXPOSURE_TIMES,
  LOCAL_RISK_EXPOSURES,
  MEASURE_FACTORS,
  MODIFIER_GROUP_BOUNDS,
  ModifierGroup,
  PARTICLE_SIZE_MODIFIERS,
  POTENTIAL_EXPOSURES,
  PROTECTION_GLASSES_MEASURE,
  RESTRICTED_WORKSTATION_MODIFIERS,
  RISK_HAZARD_COLUMNS,
  RISK_SCORES,
  RouteModifier,
  RouteShares,
  SOLID_PULVERIZATION_MODIFIERS,
  SOURCE_ISOLATION_MEASURES,
  SOURCE_PROXIMITY_MODIFIERS,
  SYSTEMIC_DOSE_BOUNDS,
  SYSTEMIC_EXPOSURE_BANDS,
  SYSTEMIC_EXPOSURE_TIMES,
  SYSTEMIC_RISK_EXPOSURES,
  TEMPERATURE_PROCESS_MODIFIERS,
  VENTILATION_MODIFIERS,
  WORKER_POSITION_MODIFIERS,
  WORK_CLOTHES_FACTORS,
  WorkClothes,
} from './vexmo-exposure.constants';

/** The modifier answers, by the name of their question. */
export interface ModifierAnswers {
  liquidSimilarTo?: string;
  humidityAdherence?: string;
  humidityContamination?: string;
  particleSize?: string;
  liquidPulverization?: string;
  solidPulverization?: string;
  temperatureProcess?: string;
  restrictedWorkstation?: string;
  workerPosition?: string;
  sourceProximity?: string;
  flow?: string;
  automationLevel?: string;
  isolation?: string;
  ventilation?: string;
}

export interface ExposureAnswers {
  /** Task number, "|" and DEO code. */
  deo?: string;
  physicalState?: string;
  modifiers: ModifierAnswers;
  workClothes?: string;
  bodyParts: readonly string[];
  activityLength?: string;
}

/** What the hazard stage hands on. */
export interface HazardFlags {
  corrosiveSubstances: boolean;
  acidicOrAlkaline: boolean;
  reducedExposureByPhysicalState: boolean;
}

export interface ExposureResult {
  deo: string;
  handsExposure: number;
  systemicActualExposure: number;
  bodyArea: number;
  localDose: number;
  systemicDose: number;
  localExposureValue: number;
  systemicExposureValue: number;
  localExposure: DermalLevel;
  systemicExposure: DermalLevel;
  notApplicableSubgroups: string[];
  notApplicableMeasures: number[];
}

type ModifierTable = Readonly<Record<string, RouteModifier>>;

const SUBSTANCE_AND_WORKSTATION: readonly [keyof ModifierAnswers, ModifierTable][] = [
  ['liquidSimilarTo', LIQUID_SIMILAR_TO_MODIFIERS],
  ['humidityAdherence', HUMIDITY_ADHERENCE_MODIFIERS],
  ['humidityContamination', HUMIDITY_CONTAMINATION_MODIFIERS],
  ['particleSize', PARTICLE_SIZE_MODIFIERS],
  ['liquidPulverization', LIQUID_PULVERIZATION_MODIFIERS],
  ['solidPulverization', SOLID_PULVERIZATION_MODIFIERS],
  ['temperatureProcess', TEMPERATURE_PROCESS_MODIFIERS],
  ['restrictedWorkstation', RESTRICTED_WORKSTATION_MODIFIERS],
  ['workerPosition', WORKER_POSITION_MODIFIERS],
  ['sourceProximity', SOURCE_PROXIMITY_MODIFIERS],
  ['flow', FLOW_MODIFIERS],
];

const clamp = (value: number, [low, high]: readonly [number, number]) =>
  Math.min(Math.max(value, low), high);
const band = <T>(bands: readonly Band<T>[], value: number): T =>
  (bands.find((candidate) => value < candidate.below) ?? bands[bands.length - 1]).value;
const factorOf = (
  table: Readonly<Record<number, number>>,
  selected: readonly number[],
): number | undefined => {
  const id = selected.find((candidate) => table[candidate] !== undefined);
  return id === undefined ? undefined : table[id];
};
const rowOf = (table: ModifierTable, key: string | undefined): RouteModifier | undefined =>
  key === undefined ? undefined : table[key];

/** The control-measure candidates, combined into one modifier with the smallest multiplier of each route. */
function controlMeasuresModifier(
  modifiers: ModifierAnswers,
  selected: readonly number[],
  notApplicableSubgroups: string[],
  notApplicableMeasures: number[],
): RouteModifier | undefined {
  const candidates: RouteModifier[] = [];
  const automation = rowOf(AUTOMATION_LEVEL_MODIFIERS, modifiers.automationLevel);
  if (automation) candidates.push(automation);
  const isolation = rowOf(ISOLATION_MODIFIERS, modifiers.isolation);
  if (isolation) {
    candidates.push(isolation);
    if (modifiers.isolation === 'TOTAL') notApplicableSubgroups.push('sourceIsolation');
  }
  const ventilation = rowOf(VENTILATION_MODIFIERS, modifiers.ventilation);
  if (ventilation) {
    const cleaning = factorOf(MEASURE_FACTORS.surfaceCleanlinessSurface, selected);
    if (cleaning !== undefined) candidates.push({ ...ventilation, surfaceContact: cleaning });
    candidates.push(ventilation);
    if (modifiers.ventilation === 'EXTRACTION') notApplicableMeasures.push(10, 11);
  }
  if (selected.includes(SOURCE_ISOLATION_MEASURES.total))
    candidates.push(ISOLATION_MODIFIERS['TOTAL']);
  if (selected.includes(SOURCE_ISOLATION_MEASURES.screen))
    candidates.push(ISOLATION_MODIFIERS['SCREEN']);
  if (selected.includes(SOURCE_ISOLATION_MEASURES.doubledScreen)) {
    const screen = ISOLATION_MODIFIERS['SCREEN'];
    candidates.push({
      ...screen,
      directContact: screen.directContact * 2,
      surfaceContact: screen.surfaceContact * 2,
      depositionContact: screen.depositionContact * 2,
    });
  }
  if (!candidates.length) return undefined;
  return {
    key: 'CUSTOM',
    group: ModifierGroup.controlMeasures,
    directContact: Math.min(...candidates.map((candidate) => candidate.directContact)),
    surfaceContact: Math.min(...candidates.map((candidate) => candidate.surfaceContact)),
    depositionContact: Math.min(...candidates.map((candidate) => candidate.depositionContact)),
  };
}

function totalModifier(
  modifiers: readonly RouteModifier[],
  shares: RouteShares,
  selected: readonly number[],
): number {
  let total = modifiers.reduce((product, modifier) => {
    const factor =
      modifier.directContact * shares.direct +
      modifier.surfaceContact * shares.surface +
      modifier.depositionContact * shares.deposition;
    return product * clamp(factor, MODIFIER_GROUP_BOUNDS[modifier.group]);
  }, 1);
  for (const table of [
    MEASURE_FACTORS.sourceDistance,
    MEASURE_FACTORS.lessProduct,
    MEASURE_FACTORS.instructions,
  ]) {
    total *= factorOf(table, selected) ?? 1;
  }
  return clamp(total, MODIFIER_GROUP_BOUNDS[ModifierGroup.total]);
}

export function localExposureLevel(value: number): DermalLevel {
  if (value <= 0.02) return DermalLevel.low;
  if (value < 0.2) return DermalLevel.moderate;
  if (value < 2) return DermalLevel.high;
  return DermalLevel.veryHighExtreme;
}

export const systemicExposureLevel = (value: number): DermalLevel =>
  band(SYSTEMIC_EXPOSURE_BANDS, value);

/**
 * Dermal exposure of a task with the selected measures (ids). Nothing when the task, its DEO code or the
 * activity length has no table row: the exposure is then not evaluated.
 */
export function evaluateExposure(
  answers: ExposureAnswers,
  hazard: HazardFlags,
  selected: readonly number[] = [],
): ExposureResult | undefined {
  const [taskText, deo = ''] = (answers.deo ?? '').split('|');
  const potential = POTENTIAL_EXPOSURES.get(Number(taskText));
  const state =
    answers.physicalState === PhysicalState.solid
      ? 'solid'
      : answers.physicalState === PhysicalState.liquid
        ? 'liquid'
        : undefined;
  const routes: ExposureRoutes | undefined =
    EXPOSURE_ROUTES[`${deo}|${answers.physicalState}`] ?? EXPOSURE_ROUTES[deo];
  const length = Number(answers.activityLength);
  const lengthIndex =
    Number.isInteger(length) && length >= 1 && length <= 6 ? length - 1 : undefined;
  if (!potential || !state || !routes || lengthIndex === undefined) return undefined;

  const notApplicableSubgroups: string[] = [];
  const notApplicableMeasures: number[] = [];
  const modifiers: RouteModifier[] = [];
  for (const [name, table] of SUBSTANCE_AND_WORKSTATION) {
    const modifier = rowOf(table, answers.modifiers[name]);
    if (modifier) modifiers.push(modifier);
  }
  const control = controlMeasuresModifier(
    answers.modifiers,
    selected,
    notApplicableSubgroups,
    notApplicableMeasures,
  );
  if (control) modifiers.push(control);

  const bodyExposure = potential[state].depBody * totalModifier(modifiers, routes.body, selected);
  const handsExposure =
    potential[state].depHands * totalModifier(modifiers, routes.hands, selected);
  const clothes =
    answers.workClothes === WorkClothes.casual
      ? WORK_CLOTHES_FACTORS.casual
      : WORK_CLOTHES_FACTORS.overalls;
  const bodyPart = bodyExposure * clothes * (hazard.reducedExposureByPhysicalState ? 0.1 : 1);
  const systemicActualExposure = handsExposure + bodyPart;

  const bodyArea = answers.bodyParts.reduce((sum, key) => {
    let area = BODY_PART_AREAS[key] ?? 0;
    if ((key === 'FACE' || key === 'HEAD') && selected.includes(FACE_SCREEN_MEASURE)) area *= 0.1;
    else if (key === 'FACE' && selected.includes(PROTECTION_GLASSES_MEASURE)) area *= 0.3;
    return sum + area;
  }, 0);
  const areaScore = band(LOCAL_AREA_BANDS, bodyArea);

  const localTime = (
    hazard.corrosiveSubstances || hazard.acidicOrAlkaline
      ? LOCAL_EXPOSURE_TIMES.corrosivityH314OrPh
      : LOCAL_EXPOSURE_TIMES.other
  )[lengthIndex];
  const systemicTime = SYSTEMIC_EXPOSURE_TIMES[lengthIndex];

  const clothing =
    (factorOf(MEASURE_FACTORS.protectionClothes, selected) ?? 1) *
    (factorOf(MEASURE_FACTORS.clothesCleanliness, selected) ?? 1);
  const creams =
    factorOf(MEASURE_FACTORS.skinProtectionLotion, selected) ??
    factorOf(MEASURE_FACTORS.skinCareLotion, selected) ??
    1;
  const hands = factorOf(MEASURE_FACTORS.handsCleanliness, selected) ?? 1;

  const localDose = band(LOCAL_DOSE_BANDS, handsExposure * localTime * clothing * creams);
  const systemicDose = clamp(
    systemicActualExposure * systemicTime * clothing * hands,
    SYSTEMIC_DOSE_BOUNDS,
  );
  const localExposureValue = localDose * areaScore;
  const systemicExposureValue = systemicDose * bodyArea;
  return {
    deo,
    handsExposure,
    systemicActualExposure,
    bodyArea,
    localDose,
    systemicDose,
    localExposureValue,
    systemicExposureValue,
    localExposure: localExposureLevel(localExposureValue),
    systemicExposure: systemicExposureLevel(systemicExposureValue),
    notApplicableSubgroups,
    notApplicableMeasures,
  };
}

export interface RiskResult {
  score: number;
  controlMeasure: string;
}

function riskOf(
  exposures: readonly DermalLevel[],
  exposure: DermalLevel,
  hazard: DermalLevel,
): RiskResult | undefined {
  const score = RISK_SCORES[exposures.indexOf(exposure)]?.[RISK_HAZARD_COLUMNS.indexOf(hazard)];
  return score === undefined
    ? undefined
    : { score, controlMeasure: CONTROL_MEASURE_TEXTS[score - 1] };
}

export const localRisk = (exposure: DermalLevel, hazard: DermalLevel) =>
  riskOf(LOCAL_RISK_EXPOSURES, exposure, hazard);
export const systemicRisk = (exposure: DermalLevel, hazard: DermalLevel) =>
  riskOf(SYSTEMIC_RISK_EXPOSURES, exposure, hazard);
