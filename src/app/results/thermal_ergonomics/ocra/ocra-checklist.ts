import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { AnswerReader } from '../../shared/answers';
import {
  DOUBLING_ROW_KEY,
  DURATION_BANDS,
  ExtraSeparator,
  FACTOR_TITLES,
  INDEX_TITLES,
  LONGEST_DURATION_FACTOR,
  OCRA_RISK_LEVELS,
  OcraCalculationPart,
  OcraExtraPart,
  OcraScopeName,
} from './ocra.constants';

/** Evaluates one configured formula over a scope; a number, or anything else when it fails. */
export type OcraEvaluator = (formula: string, scope: Record<string, number>) => unknown;

/** A pair of values, right side first. */
export type SidePair = [number, number];

export interface OcraConfiguration {
  formulas: { key: string; formula: string }[];
  variables: { name: string; aliases: string[] }[];
  calculation: string[][];
}

export interface OcraOrganization {
  timeNetRepeater: number;
  timeNetCylce: number;
  timeNetWatch: number;
  difference: number;
  minutes: number;
}

export interface OcraFactorRow {
  title: string;
  dch: number;
  izq: number;
}

export interface OcraIndexRow {
  title: string;
  /** The index cut to two decimals; null when the formula gives no number. */
  dch: number | null;
  izq: number | null;
  levelDch: string;
  levelIzq: string;
}

export interface OcraResult extends OcraOrganization {
  frequency: SidePair;
  lstPartialResult: OcraFactorRow[];
  lstResult: OcraIndexRow[];
}

export function parseOcraExtra(extra: string | null | undefined): OcraConfiguration {
  const fields = (extra ?? '').split(ExtraSeparator.first);
  const entries = (field: string | undefined) =>
    (field ?? '').split(ExtraSeparator.second).filter((entry) => entry.trim() !== '');
  const formulas = entries(fields[OcraExtraPart.formulas]).map((entry) => {
    const [key, ...formula] = entry.split(ExtraSeparator.third);
    return { key: key.trim(), formula: formula.join(ExtraSeparator.third).trim() };
  });
  const variables = entries(fields[OcraExtraPart.variables]).map((entry) => {
    const [name, aliases] = entry.split(ExtraSeparator.third);
    return {
      name: name.trim(),
      aliases: (aliases ?? '')
        .split(ExtraSeparator.fourth)
        .map((alias) => alias.trim())
        .filter(Boolean),
    };
  });
  const calculation = (fields[OcraExtraPart.calcularion] ?? '')
    .split(ExtraSeparator.second)
    .map((entry) => entry.split(ExtraSeparator.third).map((alias) => alias.trim()));
  return { formulas, variables, calculation };
}

/** Nearest whole number, halves towards plus infinity. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The largest multiple of 0.01 not above the value (binary noise removed first). */
export function cutToTwoDecimals(value: number): number {
  return Math.floor(Number((value * 100).toPrecision(12))) / 100;
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value.trim().replace(',', '.'));
  }
  return Number.NaN;
}

/** The newest answer with the alias: steps from the last stored back, the first match within a step. */
export function lookForVariableValue(
  result: readonly StepResult[],
  alias: string,
): Answer | undefined {
  return new AnswerReader(result).answer(alias, 'latest');
}

function plainValue(answer: Answer | undefined): number {
  const value: unknown = answer?.value;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return toNumber((value as { value?: unknown }).value);
  }
  return toNumber(value);
}

/** A cell of the first item of a repeatable-items answer. */
function firstItemCell(answer: Answer | undefined, column: number): number {
  const items: unknown = answer?.value;
  const first = Array.isArray(items) ? items[0] : undefined;
  return Array.isArray(first) ? toNumber(first[column]) : Number.NaN;
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

export function getOrganization(
  result: readonly StepResult[],
  configuration: OcraConfiguration,
): OcraOrganization {
  const entry = (part: OcraCalculationPart) => configuration.calculation[part] ?? [];
  const answer = (alias: string | undefined) =>
    alias ? lookForVariableValue(result, alias) : undefined;

  const timeNetRepeater = finiteOr(
    roundHalfUp(plainValue(answer(entry(OcraCalculationPart.netRepetitiveTime)[0]))),
    0,
  );
  const [cyclesAlias, cyclesTimeAlias] = entry(OcraCalculationPart.cycles);
  const cycles = firstItemCell(answer(cyclesAlias), 0);
  const cyclesTime = plainValue(answer(cyclesTimeAlias));
  const timeNetCylce = cycles ? finiteOr(roundHalfUp((60 * cyclesTime) / cycles), 0) : 0;
  const [observedAlias, multiplierAlias] = entry(OcraCalculationPart.observedCycles);
  const observed = firstItemCell(answer(observedAlias), 1);
  const timeNetWatch = Number.isFinite(observed)
    ? finiteOr(roundHalfUp((observed * plainValue(answer(multiplierAlias))) / 60), 0)
    : 0;
  const observedCycleTime = plainValue(answer(entry(OcraCalculationPart.observedCycleTime)[0]));
  const difference = timeNetCylce
    ? finiteOr(roundHalfUp(((timeNetCylce - observedCycleTime) / timeNetCylce) * 100), 0)
    : 0;
  const minutes = finiteOr(
    roundHalfUp(plainValue(answer(entry(OcraCalculationPart.unsaturatedMinutes)[0]))),
    0,
  );
  return { timeNetRepeater, timeNetCylce, timeNetWatch, difference, minutes };
}

export function getFrequency(
  result: readonly StepResult[],
  configuration: OcraConfiguration,
  timeNetCylce: number,
): SidePair {
  if (!timeNetCylce) {
    return [0, 0];
  }
  const answer = lookForVariableValue(
    result,
    configuration.calculation[OcraCalculationPart.actionsPerCycle]?.[0] ?? '',
  );
  const right = firstItemCell(answer, 0);
  const left = firstItemCell(answer, 1);
  return [
    finiteOr(roundHalfUp((right / timeNetCylce) * 60), 0),
    finiteOr(cutToTwoDecimals((left / timeNetCylce) * 60), 0),
  ];
}

interface ExtendedRow {
  key: unknown;
  data?: unknown;
}

function extendedRows(answer: Answer | undefined): ExtendedRow[] | undefined {
  if (
    !answer ||
    answer.questionType !== QuestionType.CHECK_LIST_MULTI_EXTENDS ||
    !Array.isArray(answer.value)
  ) {
    return undefined;
  }
  return answer.value as ExtendedRow[];
}

function ticked(row: ExtendedRow, side: 0 | 1): boolean {
  return Array.isArray(row.data) && row.data[side] === true;
}

/** Largest ticked score of one extended check list, per side; the "2x" row scores nothing. */
function largestTicked(rows: readonly ExtendedRow[]): SidePair {
  const side = (s: 0 | 1) =>
    rows.reduce((max, row) => {
      if (String(row.key) === DOUBLING_ROW_KEY || !ticked(row, s)) {
        return max;
      }
      return Math.max(max, finiteOr(toNumber(row.key), 0));
    }, 0);
  return [side(0), side(1)];
}

export function getValueMaxOfArray(
  result: readonly StepResult[],
  aliases: readonly string[],
): SidePair {
  return aliases.reduce<SidePair>(
    (max, alias) => {
      const rows = extendedRows(lookForVariableValue(result, alias));
      if (!rows) {
        return max;
      }
      const [right, left] = largestTicked(rows);
      return [Math.max(max[0], right), Math.max(max[1], left)];
    },
    [0, 0],
  );
}

export function getValueMaxOfArrayWithDouble(
  result: readonly StepResult[],
  alias: string,
): SidePair {
  const rows = extendedRows(lookForVariableValue(result, alias)) ?? [];
  const [right, left] = largestTicked(rows);
  const doubling = rows.find((row) => String(row.key) === DOUBLING_ROW_KEY);
  return [
    doubling && ticked(doubling, 0) ? right * 2 : right,
    doubling && ticked(doubling, 1) ? left * 2 : left,
  ];
}

export function getMaxAndSum(result: readonly StepResult[], aliases: readonly string[]): SidePair {
  return aliases.reduce<SidePair>(
    (sum, alias) => {
      const [right, left] = getValueMaxOfArray(result, [alias]);
      return [sum[0] + right, sum[1] + left];
    },
    [0, 0],
  );
}

export function getDuration(timeNetRepeater: number): number {
  return (
    DURATION_BANDS.find((band) => timeNetRepeater < band.below)?.factor ?? LONGEST_DURATION_FACTOR
  );
}

export function getMsgLevel(index: number): string {
  return (
    OCRA_RISK_LEVELS.find((level) => level.to === undefined || index <= level.to) ??
    OCRA_RISK_LEVELS[4]
  ).level;
}

function largestKey(answer: Answer | undefined): number {
  const value: unknown = answer?.value;
  const entries = Array.isArray(value) ? value : value ? [value] : [];
  const keys = entries
    .map((entry) => toNumber((entry as { key?: unknown } | null)?.key))
    .filter(Number.isFinite);
  return keys.length ? Math.max(...keys) : Number.NaN;
}

/** Factor rows of the configured variables, and the values the index formulas read. */
export function calculateFactors(
  result: readonly StepResult[],
  configuration: OcraConfiguration,
  timeNetRepeater: number,
): {
  rows: OcraFactorRow[];
  recovery: number[];
  scope: Record<'frecuency' | 'force' | 'posture' | 'factors', SidePair>;
  organization: number;
} {
  const rows: OcraFactorRow[] = [];
  const recovery: number[] = [Number.NaN, Number.NaN];
  const scope = { frecuency: [0, 0], force: [0, 0], posture: [0, 0], factors: [0, 0] } as Record<
    'frecuency' | 'force' | 'posture' | 'factors',
    SidePair
  >;
  const organization = getDuration(timeNetRepeater);
  const push = (title: string, [dch, izq]: SidePair) => rows.push({ title, dch, izq });
  for (const { name, aliases } of configuration.variables) {
    switch (name) {
      case OcraScopeName.recovery: {
        recovery[0] = largestKey(lookForVariableValue(result, aliases[0] ?? ''));
        push(FACTOR_TITLES.recovery, [finiteOr(recovery[0], 0), finiteOr(recovery[0], 0)]);
        break;
      }
      case OcraScopeName.recoveryNew:
        recovery[1] = largestKey(lookForVariableValue(result, aliases[0] ?? ''));
        break;
      case OcraScopeName.frecuency:
        scope.frecuency = getValueMaxOfArray(result, aliases);
        push(FACTOR_TITLES.frecuency, scope.frecuency);
        break;
      case OcraScopeName.posture: {
        const [shoulder, ...others] = aliases;
        const parts: SidePair[] = [
          getValueMaxOfArrayWithDouble(result, shoulder ?? ''),
          ...others.slice(0, 4).map((alias) => getValueMaxOfArray(result, [alias])),
        ];
        parts.forEach((part, k) => push(FACTOR_TITLES.posture[k], part));
        const joints = parts.slice(0, 4);
        const stereotype = parts[4] ?? [0, 0];
        scope.posture = [0, 1].map(
          (s) => Math.max(0, ...joints.map((part) => part[s])) + stereotype[s],
        ) as SidePair;
        push(FACTOR_TITLES.postureTotal, scope.posture);
        break;
      }
      case OcraScopeName.force:
        scope.force = getMaxAndSum(result, aliases);
        push(FACTOR_TITLES.force, scope.force);
        break;
      case OcraScopeName.factors:
        scope.factors = getMaxAndSum(result, aliases);
        push(FACTOR_TITLES.factors, scope.factors);
        break;
      case OcraScopeName.organization:
        push(FACTOR_TITLES.organization, [organization, organization]);
        break;
    }
  }
  return { rows, recovery, scope, organization };
}

function indexOf(value: unknown): number | null {
  const number = Array.isArray(value) ? value[0] : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

export function calculateResults(
  result: readonly StepResult[],
  configuration: OcraConfiguration,
  timeNetRepeater: number,
  evaluate: OcraEvaluator,
): { lstPartialResult: OcraFactorRow[]; lstResult: OcraIndexRow[] } {
  const { rows, recovery, scope, organization } = calculateFactors(
    result,
    configuration,
    timeNetRepeater,
  );
  const lstResult = configuration.formulas.map(({ key, formula }, position): OcraIndexRow => {
    const side = (s: 0 | 1): number | null => {
      if (position > 1) {
        return 0;
      }
      if (!Number.isFinite(recovery[position])) {
        return null;
      }
      return indexOf(
        evaluate(formula, {
          recovery: recovery[position],
          frecuency: scope.frecuency[s],
          force: scope.force[s],
          posture: scope.posture[s],
          factors: scope.factors[s],
          organization,
        }),
      );
    };
    const [dch, izq] = [side(0), side(1)];
    return {
      title: INDEX_TITLES[key] ?? '',
      dch: dch === null ? null : cutToTwoDecimals(dch),
      izq: izq === null ? null : cutToTwoDecimals(izq),
      levelDch: dch === null ? '' : getMsgLevel(dch),
      levelIzq: izq === null ? '' : getMsgLevel(izq),
    };
  });
  return { lstPartialResult: rows, lstResult };
}

/** Everything the result shows, from the stored results and the question's `extra`. */
export function calculateOcra(
  result: readonly StepResult[],
  extra: string | null | undefined,
  evaluate: OcraEvaluator,
): OcraResult {
  const configuration = parseOcraExtra(extra);
  const organization = getOrganization(result, configuration);
  const frequency = getFrequency(result, configuration, organization.timeNetCylce);
  return {
    ...organization,
    frequency,
    ...calculateResults(result, configuration, organization.timeNetRepeater, evaluate),
  };
}

/** Numbers of this result are written in their shortest plain form with a decimal point. */
export function plainNumber(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
