import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import {
  StrictEvaluator,
  answerRows,
  extraEntries,
  extraFields,
  extraParts,
  toNumber,
} from '../../shared';
import {
  ACTIVATION_POSITION,
  CombustibilityCoefficient,
  CombustibilityLabel,
  FireLoadSubindex,
  INTRINSIC_RISK_LEVELS,
  IntrinsicRiskLevel,
  MCAL_PER_MJ,
  NriActivityColumn,
  NriActivityTypeLabel,
  NriCalculationType,
  NriChoiceEntryPart,
  NriCombustibleColumn,
  NriExtraPart,
  NriFormulaPart,
  NriSeparator,
  NriVariablePart,
  SUMMATION_SCOPE_NAME,
} from './nri.constants';

export interface NriCombustible {
  name: string;
  calorificValueMJ: string;
  calorificValueMcal: string;
  mass: string;
  combustibilityDangerousness: string;
  combustibilityDangerousnessText: string;
}

export interface NriActivity {
  type: string;
  name: string;
  area: number;
  /** MJ/m²; undefined when it cannot be calculated. */
  fireLoadDensity?: number;
  /** The activity's fire load in MJ before Ra (Gi·qi·Ci, qsi·Si·Ci or qvi·Ci·hi·si summed over its rows). */
  fireLoad?: number;
  /** Ra as a number, for the sector's choice of the activity with the highest activation risk. */
  activation?: number;
  activationDangerousness: number | string;
  combustibles?: NriCombustible[];
  calorificValueMJ?: string;
  calorificValueMcal?: string;
  combustibilityDangerousness?: string;
  combustibilityDangerousnessText?: string;
  height?: string;
}

export interface NriSector {
  name: string;
  activities: NriActivity[];
  fireLoadDensity?: number;
  area?: number;
}

export interface NriBuilding {
  name: string;
  sectors: NriSector[];
  fireLoadDensity?: number;
  area?: number;
}

export interface NriFormula {
  calculationType: string;
  formula: string;
  summationFormula: string;
}

export interface NriQuestionRef {
  questionName: string;
  controlIndex: number;
}

export interface NriVariableSpec {
  alias: string;
  possibleQuestions: NriQuestionRef[];
}

export interface NriConfiguration {
  building: string;
  sector: string;
  calculationType: string;
  activityType: string;
  activities: string[];
  area: string;
  combustible: string;
  formulas: NriFormula[];
  variables: NriVariableSpec[];
}

export type NriValue = number | (number | undefined)[] | undefined;

export interface NriTree {
  buildings: NriBuilding[];
  sectors: NriSector[];
  activities: NriActivity[];
}

export interface NriTotal {
  fireLoadDensityTotal?: number;
  fireLoadDensitySubindex: FireLoadSubindex;
}

export function parseNriExtra(extra: string | undefined): NriConfiguration {
  const fields = extraFields(extra).map((field) => field.trim());
  const field = (part: NriExtraPart) => fields[part] ?? '';
  return {
    building: field(NriExtraPart.building),
    sector: field(NriExtraPart.sector),
    calculationType: field(NriExtraPart.calculationType),
    activityType: field(NriExtraPart.activityType),
    activities: extraEntries(field(NriExtraPart.activity), NriSeparator.SECOND),
    area: field(NriExtraPart.area),
    combustible: field(NriExtraPart.combustible).split(NriSeparator.FIFTH)[0].trim(),
    formulas: extraEntries(field(NriExtraPart.formulas), NriSeparator.SECOND).map((entry) => {
      const parts = entry.split(NriSeparator.THIRD);
      return {
        calculationType: (parts[NriFormulaPart.calculationType] ?? '').trim(),
        formula: (parts[NriFormulaPart.formula] ?? '').trim(),
        summationFormula: (parts[NriFormulaPart.summationFormula] ?? '').trim(),
      };
    }),
    variables: extraEntries(field(NriExtraPart.variables), NriSeparator.SECOND).map((entry) => {
      const parts = extraParts(entry, NriSeparator.THIRD);
      return {
        alias: parts[NriVariablePart.alias] ?? '',
        possibleQuestions: (parts[NriVariablePart.possibleQuestions] ?? '')
          .split(NriSeparator.FOURTH)
          .filter((candidate) => candidate.trim() !== '')
          .map((candidate) => {
            const [questionName = '', index = ''] = candidate.split(NriSeparator.FIFTH);
            return { questionName: questionName.trim(), controlIndex: Number(index) };
          }),
      };
    }),
  };
}

/** "1" is low, "1.3" medium, any other text high (compared as texts). */
export function getCombustibilityDangeousnessLabel(coefficient: unknown): string {
  const text = String(coefficient ?? '');
  if (text === CombustibilityCoefficient.low) return CombustibilityLabel.low;
  if (text === CombustibilityCoefficient.medium) return CombustibilityLabel.medium;
  return CombustibilityLabel.high;
}

/** Position k of a choice extra "i,value;i,value;…", as a number. */
export function choiceExtraValue(extra: unknown, position: number): number | undefined {
  if (typeof extra !== 'string') return undefined;
  const entry = extra.split(NriSeparator.THIRD)[position];
  return entry === undefined
    ? undefined
    : toNumber(entry.split(NriSeparator.SIXTH)[NriChoiceEntryPart.value]);
}

const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

const displayText = (answer: Answer | undefined): string => {
  const value = recordOf(answer?.value)?.['value'];
  return value === undefined || value === null ? '' : String(value);
};

/** The Mcal value of a row, always worked out from its MJ value; empty without one. */
const mcalText = (mj: unknown): string => {
  const value = toNumber(mj);
  return value === undefined ? '' : String(convertMJToMcal(value));
};

const cell = (row: (string | null)[] | undefined, column: number): string => {
  const value = row?.[column];
  return value === undefined || value === null ? '' : String(value);
};

/** The value of one variable from the first of its candidate sources answered in this same step. */
export function lookForVariableValue(
  candidates: readonly NriQuestionRef[],
  step: StepResult,
): NriValue {
  for (const candidate of candidates) {
    const answer = step.values?.find((entry) => entry.alias === candidate.questionName);
    if (!answer) continue;
    if (answer.questionType === QuestionType.MULTIPLE) {
      return answerRows(answer.value).map((row) => toNumber(row[candidate.controlIndex]));
    }
    const extra = recordOf(answer.value)?.['extra'];
    if (typeof extra === 'string' && extra !== '') {
      return choiceExtraValue(extra, candidate.controlIndex);
    }
    return toNumber(recordOf(answer.value)?.['value'] ?? answer.value);
  }
  return undefined;
}

export function prepareVariables(
  configuration: NriConfiguration,
  step: StepResult,
): { alias: string; value: NriValue }[] {
  return configuration.variables.map((variable) => ({
    alias: variable.alias,
    value: lookForVariableValue(variable.possibleQuestions, step),
  }));
}

/** One scope per row of the list variables (counted by the first of them), each binding their element there. */
function rowScopes(
  variables: readonly { alias: string; value: NriValue }[],
): Record<string, unknown>[] {
  const lists = variables.filter((variable) => Array.isArray(variable.value));
  const rows = (lists[0]?.value as unknown[] | undefined)?.length ?? 0;
  return Array.from({ length: rows }, (_, row) =>
    Object.fromEntries(
      lists.map((variable) => [variable.alias, (variable.value as (number | undefined)[])[row]]),
    ),
  );
}

/** The scope of the density formula; `SUMMATION` holds one summation result per row of the list variables. */
export function prepareScope(
  variables: readonly { alias: string; value: NriValue }[],
  summationFormula: string,
  evaluate: StrictEvaluator,
): Record<string, unknown> {
  const scope: Record<string, unknown> = {};
  for (const variable of variables) scope[variable.alias] = variable.value;
  if (summationFormula) {
    scope[SUMMATION_SCOPE_NAME] = rowScopes(variables).map((rowScope) =>
      evaluate(summationFormula, rowScope),
    );
  }
  return scope;
}

/**
 * The summation formula of one activity step evaluated row by row: the load of each row in MJ (undefined where
 * it cannot be had); none without a summation formula or a list variable.
 */
export function calculateFireLoads(
  configuration: NriConfiguration,
  step: StepResult,
  calculationType: string | undefined,
  evaluate: StrictEvaluator,
): (number | undefined)[] | undefined {
  const entry = configuration.formulas.find(
    (formula) => formula.calculationType === calculationType,
  );
  if (!entry || !entry.summationFormula) return undefined;
  const scopes = rowScopes(prepareVariables(configuration, step));
  if (scopes.length === 0) return undefined;
  return scopes.map((rowScope) => {
    try {
      const load = evaluate(entry.summationFormula, rowScope);
      return Number.isFinite(load) ? load : undefined;
    } catch {
      return undefined;
    }
  });
}

/** The density of one activity step, MJ/m²; undefined when it cannot be had as a finite number. */
export function calculateFireLoadDensity(
  configuration: NriConfiguration,
  step: StepResult,
  calculationType: string | undefined,
  evaluate: StrictEvaluator,
): number | undefined {
  const entry = configuration.formulas.find(
    (formula) => formula.calculationType === calculationType,
  );
  if (!entry || !entry.formula) return undefined;
  try {
    return evaluate(
      entry.formula,
      prepareScope(prepareVariables(configuration, step), entry.summationFormula, evaluate),
    );
  } catch {
    return undefined;
  }
}

export function addCombustibles(answer: Answer | undefined): NriCombustible[] {
  return answerRows(answer?.value).map((row) => ({
    name: cell(row, NriCombustibleColumn.name),
    calorificValueMJ: cell(row, NriCombustibleColumn.calorificValueMJ),
    calorificValueMcal: mcalText(row[NriCombustibleColumn.calorificValueMJ]),
    mass: cell(row, NriCombustibleColumn.mass),
    combustibilityDangerousness: cell(row, NriCombustibleColumn.combustibilityDangerousness),
    combustibilityDangerousnessText: getCombustibilityDangeousnessLabel(
      cell(row, NriCombustibleColumn.combustibilityDangerousness),
    ),
  }));
}

/** The activities of one activity step. */
export function createActivity(
  configuration: NriConfiguration,
  step: StepResult,
  calculationType: string | undefined,
  evaluate: StrictEvaluator,
): NriActivity[] {
  const find = (alias: string) => step.values?.find((answer) => answer.alias === alias);
  const activityAnswer = step.values?.find((answer) =>
    configuration.activities.includes(answer.alias),
  );
  const density = calculateFireLoadDensity(configuration, step, calculationType, evaluate);
  const loads = calculateFireLoads(configuration, step, calculationType, evaluate);
  if (calculationType === NriCalculationType.combustible) {
    const activation = choiceExtraValue(
      recordOf(activityAnswer?.value)?.['extra'],
      ACTIVATION_POSITION,
    );
    return [
      {
        type: displayText(find(configuration.activityType)),
        name: displayText(activityAnswer),
        area: toNumber(displayText(find(configuration.area))) ?? NaN,
        activationDangerousness: activation ?? NaN,
        activation,
        fireLoad: loads?.every((load) => load !== undefined)
          ? loads.reduce<number>((sum, load) => sum + (load as number), 0)
          : undefined,
        combustibles: addCombustibles(find(configuration.combustible)),
        fireLoadDensity: density,
      },
    ];
  }
  const type =
    calculationType === NriCalculationType.manufacturing
      ? NriActivityTypeLabel.manufacturing
      : NriActivityTypeLabel.storage;
  return answerRows(activityAnswer?.value).map((row, index) => {
    const height = row[NriActivityColumn.height];
    return {
      type,
      area: toNumber(row[NriActivityColumn.area]) ?? NaN,
      name: cell(row, NriActivityColumn.name),
      calorificValueMJ: cell(row, NriActivityColumn.calorificValueMJ),
      calorificValueMcal: mcalText(row[NriActivityColumn.calorificValueMJ]),
      activationDangerousness: cell(row, NriActivityColumn.activationDangerousness),
      activation: toNumber(row[NriActivityColumn.activationDangerousness]),
      fireLoad: loads?.[index],
      combustibilityDangerousness: cell(row, NriActivityColumn.combustibilityDangerousness),
      combustibilityDangerousnessText: getCombustibilityDangeousnessLabel(
        cell(row, NriActivityColumn.combustibilityDangerousness),
      ),
      height: height === undefined || height === null || height === '' ? undefined : String(height),
      fireLoadDensity: density,
    };
  });
}

/** Walks the stored steps, oldest first, into buildings, sectors and activities. */
export function prepareData(
  configuration: NriConfiguration,
  steps: readonly StepResult[],
  evaluate: StrictEvaluator,
): NriTree {
  const tree: NriTree = { buildings: [], sectors: [], activities: [] };
  let calculationType: string | undefined;
  const has = (step: StepResult, alias: string) =>
    !!alias && step.values?.some((answer) => answer.alias === alias);
  const valueOf = (step: StepResult, alias: string) =>
    step.values?.find((answer) => answer.alias === alias);
  for (const step of steps) {
    if (has(step, configuration.building)) {
      tree.buildings.push({
        name: displayText(valueOf(step, configuration.building)),
        sectors: [],
      });
    } else if (has(step, configuration.sector)) {
      const sector: NriSector = {
        name: displayText(valueOf(step, configuration.sector)),
        activities: [],
      };
      const building = tree.buildings[tree.buildings.length - 1];
      (building ? building.sectors : tree.sectors).push(sector);
    } else if (has(step, configuration.calculationType)) {
      const key = recordOf(valueOf(step, configuration.calculationType)?.value)?.['key'];
      calculationType = key === undefined || key === null ? undefined : String(key);
    } else if (step.values?.some((answer) => configuration.activities.includes(answer.alias))) {
      const activities = createActivity(configuration, step, calculationType, evaluate);
      const building = tree.buildings[tree.buildings.length - 1];
      const target = building
        ? building.sectors[building.sectors.length - 1]?.activities
        : (tree.sectors[tree.sectors.length - 1]?.activities ?? tree.activities);
      // An activity step after a building without any sector has nowhere to go: it is left out of the tree.
      target?.push(...activities);
    }
  }
  return tree;
}

/** Σ area × density ÷ Σ area; undefined when an area or density is not finite or the areas add up to 0. */
export function areaWeightedMean(parts: readonly { area?: number; fireLoadDensity?: number }[]): {
  area: number;
  density?: number;
} {
  const area = parts.reduce((sum, part) => sum + (part.area ?? NaN), 0);
  const weighted = parts.reduce(
    (sum, part) => sum + (part.area ?? NaN) * (part.fireLoadDensity ?? NaN),
    0,
  );
  const density =
    area > 0 && Number.isFinite(area) && Number.isFinite(weighted) ? weighted / area : undefined;
  return { area, density };
}

/**
 * A sector's density by RD 2267/2004, Annex I, 3.2: the loads of all its activities summed and divided by the
 * sector's area A (the sum of its activities' areas), times the Ra of the activity with the highest activation
 * risk among those occupying at least 10 % of A (the highest of all when none does). Undefined when a load,
 * an area or an Ra is missing, or the areas add up to 0.
 */
export function sectorFireLoadDensity(activities: readonly NriActivity[]): {
  area: number;
  density?: number;
} {
  const area = activities.reduce((sum, activity) => sum + activity.area, 0);
  const load = activities.reduce((sum, activity) => sum + (activity.fireLoad ?? NaN), 0);
  const activations = activities.map((activity) => activity.activation ?? NaN);
  if (activities.length === 0 || !(area > 0) || !Number.isFinite(area)) return { area };
  if (!Number.isFinite(load) || !activations.every(Number.isFinite)) return { area };
  const covering = activations.filter((_, i) => 10 * activities[i].area >= area);
  const activation = Math.max(...(covering.length > 0 ? covering : activations));
  return { area, density: (load / area) * activation };
}

/**
 * Sector densities by the regulation's sector rule; buildings weigh their sectors by area, the total the
 * highest shape present. Top-level activities without a sector are taken as one sector.
 */
export function calculateFireLoadDensityTotal(tree: NriTree): NriTotal {
  const sectorValues = (sector: NriSector) => {
    const values = sectorFireLoadDensity(sector.activities);
    sector.area = values.area;
    sector.fireLoadDensity = values.density;
  };
  if (tree.buildings.length > 0) {
    for (const building of tree.buildings) {
      building.sectors.forEach(sectorValues);
      const mean = areaWeightedMean(building.sectors);
      building.area = mean.area;
      building.fireLoadDensity = mean.density;
    }
    return {
      fireLoadDensityTotal: areaWeightedMean(tree.buildings).density,
      fireLoadDensitySubindex: FireLoadSubindex.plant,
    };
  }
  if (tree.sectors.length > 0) {
    tree.sectors.forEach(sectorValues);
    return {
      fireLoadDensityTotal: areaWeightedMean(tree.sectors).density,
      fireLoadDensitySubindex: FireLoadSubindex.building,
    };
  }
  return {
    fireLoadDensityTotal: sectorFireLoadDensity(tree.activities).density,
    fireLoadDensitySubindex: FireLoadSubindex.sector,
  };
}

/** The first level whose threshold is not below the total; "ALTO 8" above them all; none without a total. */
export function getIntrinsicLevelRisk(total: number | undefined): IntrinsicRiskLevel | undefined {
  if (total === undefined || !Number.isFinite(total)) return undefined;
  return INTRINSIC_RISK_LEVELS.find(
    (level) => level.treshold === undefined || total <= level.treshold,
  );
}

export function convertMJToMcal(mj: number): number {
  return MCAL_PER_MJ * mj;
}
