import { StrictEvaluator, decimalComma, toNumber } from '../../shared';
import {
  GOODNESS_FACTOR,
  INDEX_RANGES,
  IRRADIANCE_KEY,
  KaspelVariable,
  OpticalIndex,
  WAVELENGTH_STEP,
  WeightRow,
} from './kaspel.constants';

/** Evaluates one formula over a scope; throws unless it gives a finite number. */
export type KaspelEvaluator = StrictEvaluator;

/** One "name;question" entry of a step's `extra`. */
export interface KaspelVariableEntry {
  alias: string;
  question: string;
}

export function parseKaspelVariables(extra: string | null | undefined): KaspelVariableEntry[] {
  return (extra ?? '')
    .split('|')
    .map((entry) => entry.split(';').map((part) => part.trim()))
    .filter((parts) => parts.length > 1 && !!parts[0] && !!parts[1])
    .map(([alias, question]) => ({ alias, question }));
}

/** The two index formulas of the first step's `regex`, Lb's first. */
export function parseIndexFormulas(regex: string | null | undefined): { lb?: string; lr?: string } {
  const [lb, lr] = (regex ?? '').split('|').map((formula) => formula.trim());
  return { lb: lb || undefined, lr: lr || undefined };
}

/** A value the stored answers hold: a number, or nothing. */
export const numberOf = toNumber;

/** The weighting rows of an index's range, both ends included. */
export function rangeRows(index: OpticalIndex): WeightRow[] {
  const { from, to, weights } = INDEX_RANGES[index];
  return weights.filter((row) => row.key >= from && row.key <= to);
}

/**
 * A table-of-ranges answer aligned with the range of an index: per weighting row, the value of the answer row
 * whose key is that wavelength as a number; 0 where there is none or it is empty.
 */
export function alignWithRange(rows: readonly unknown[], index: OpticalIndex): number[] {
  return rangeRows(index).map((weight) => {
    const row = rows.find((entry) => {
      const key = (entry as { key?: unknown } | null)?.key;
      return typeof key === 'number' && key === weight.key;
    }) as { value?: unknown } | undefined;
    return numberOf(row?.value) ?? 0;
  });
}

/** A spectrum or transmittance answer: the stored rows, or nothing when the question holds none. */
export function spectralRows(value: unknown): unknown[] | undefined {
  return Array.isArray(value) && value.length > 0 ? value : undefined;
}

/** What the source's data give: the data kind, the spectral rows, and the geometry and time. */
export interface SourceData {
  /** The key of the data-kind answer: "E" for irradiances, anything else for radiant exposures. */
  kind?: string;
  spectrum?: unknown[];
  A?: number;
  r?: number;
  t?: number;
}

/**
 * The source's spectral irradiances over an index's range: irradiances as given, radiant exposures divided by
 * the exposure time. Nothing without a spectrum, without a data kind, or with exposures and no time.
 */
export function spectralIrradiances(source: SourceData, index: OpticalIndex): number[] | undefined {
  if (!source.kind || !source.spectrum) return undefined;
  const values = alignWithRange(source.spectrum, index);
  if (source.kind === IRRADIANCE_KEY) return values;
  if (!source.t) return undefined;
  const t = source.t;
  return values.map((value) => value / t);
}

/** The scope of an index formula: X = E_λ·W_λ·Δλ per wavelength, and A, r and t. */
export function indexScope(
  source: SourceData,
  index: OpticalIndex,
): Record<string, unknown> | undefined {
  const irradiances = spectralIrradiances(source, index);
  if (!irradiances || source.A === undefined || source.r === undefined || source.t === undefined)
    return undefined;
  const weights = rangeRows(index);
  return {
    [KaspelVariable.X]: irradiances.map((value, k) => value * weights[k].value * WAVELENGTH_STEP),
    [KaspelVariable.A]: source.A,
    [KaspelVariable.r]: source.r,
    [KaspelVariable.t]: source.t,
  };
}

/** An index from its formula; nothing when the data do not suffice or the formula cannot be evaluated. */
export function calculateIndex(
  formula: string | undefined,
  source: SourceData,
  index: OpticalIndex,
  evaluate: KaspelEvaluator,
): number | undefined {
  const scope = indexScope(source, index);
  if (!formula || !scope) return undefined;
  try {
    return evaluate(formula, scope);
  } catch {
    return undefined;
  }
}

/** A value other than zero. */
export function isSet(value: number | null | undefined): value is number {
  return value !== null && value !== undefined && !Number.isNaN(value) && value !== 0;
}

export type IndexState = 'exceeded' | 'below' | 'noData';

/** 1 or more exceeds the exposure limit value; a value below 1 does not; zero or none does not suffice. */
export function indexState(value: number | null | undefined): IndexState {
  if (!isSet(value)) return 'noData';
  return value >= 1 ? 'exceeded' : 'below';
}

/** The filter factor's scope: X = E_λ·W_λ and Y = E_λ·W_λ·T_λ/100, without the step width. */
export function factorScope(
  source: SourceData,
  transmittance: unknown[] | undefined,
  index: OpticalIndex,
): Record<string, unknown> | undefined {
  const irradiances = spectralIrradiances(source, index);
  if (!irradiances || !transmittance) return undefined;
  const weights = rangeRows(index);
  const T = alignWithRange(transmittance, index);
  const X = irradiances.map((value, k) => value * weights[k].value);
  return { [KaspelVariable.X]: X, [KaspelVariable.Y]: X.map((value, k) => (value * T[k]) / 100) };
}

/**
 * A filter's protection factor for an index, only for an index other than zero; nothing when the data do not
 * suffice, the formula cannot be evaluated or it gives no finite number (a filter that lets nothing through).
 */
export function calculateFactor(
  formula: string | undefined,
  indexValue: number | null | undefined,
  source: SourceData,
  transmittance: unknown[] | undefined,
  index: OpticalIndex,
  evaluate: KaspelEvaluator,
): number | undefined {
  if (!isSet(indexValue) || !formula) return undefined;
  const scope = factorScope(source, transmittance, index);
  if (!scope) return undefined;
  try {
    return evaluate(formula, scope);
  } catch {
    return undefined;
  }
}

/** The factor lies strictly inside the index ± `GOODNESS_FACTOR` %. */
export function checkGoodness(factor: number, index: number): boolean {
  const band = (index * GOODNESS_FACTOR) / 100;
  return factor > index - band && factor < index + band;
}

/** A filter's outcome for one index, read the same way on screen and in the report. */
export type FilterOutcome = 'protects' | 'doesNotProtect' | 'notNeeded' | 'noData' | 'noFactor';

export function filterOutcome(
  index: number | null | undefined,
  factor: number | null | undefined,
): FilterOutcome {
  const state = indexState(index);
  if (state === 'noData') return 'noData';
  if (state === 'below') return 'notNeeded';
  if (!isSet(factor)) return 'noFactor';
  return checkGoodness(factor, index as number) ? 'protects' : 'doesNotProtect';
}

/** The two values of a two-row stored answer ([{key, value}, {key, value}]), in order. */
export function pairOf(value: unknown): [number | undefined, number | undefined] {
  if (!Array.isArray(value)) return [undefined, undefined];
  const at = (k: number) => numberOf((value[k] as { value?: unknown } | null | undefined)?.value);
  return [at(0), at(1)];
}

/** The control value of a step: the two figures, or null (cleared) when neither has a value. */
export function controlValue(
  first: number | undefined,
  second: number | undefined,
): [number | null, number | null] | null {
  if (!isSet(first) && !isSet(second)) return null;
  return [isSet(first) ? first : null, isSet(second) ? second : null];
}

/** A stored step's first answer of a question type. */
function firstOfType(
  values: readonly { questionType: number; value?: unknown }[] | undefined,
  type: number,
) {
  return (values ?? []).find((answer) => answer.questionType === type);
}

/** The source's indices: the first stored step (oldest first) holding a step-one answer decides. */
export function getRisks(
  result: readonly { values: { questionType: number; value?: unknown }[] }[],
  stepOneType: number,
): [number | undefined, number | undefined] {
  for (const step of result) {
    const answer = firstOfType(step.values, stepOneType);
    if (answer) {
      const [lb, lr] = pairOf(answer.value);
      return [isSet(lb) ? lb : undefined, isSet(lr) ? lr : undefined];
    }
  }
  return [undefined, undefined];
}

/** Every stored filter step (oldest first): its two factors, or null; and the repeater label of the last one. */
export function getFilters(
  result: readonly {
    values: { questionType: number; value?: unknown }[];
    repeaterLabel?: string;
  }[],
  stepTwoType: number,
): { filters: ([number | undefined, number | undefined] | null)[]; labelRepeater: string } {
  const filters: ([number | undefined, number | undefined] | null)[] = [];
  let labelRepeater = '';
  for (const step of result) {
    const answer = firstOfType(step.values, stepTwoType);
    if (!answer) continue;
    filters.push(Array.isArray(answer.value) ? pairOf(answer.value) : null);
    labelRepeater = step.repeaterLabel ?? '';
  }
  return { filters, labelRepeater };
}

/** Significant figures of an index or a factor as shown: enough to tell it from 1 and from its neighbour filter. */
export const FIGURE_SIGNIFICANT_DIGITS = 4;

/** An index or a protection factor as the user reads it, with a decimal comma and without binary noise. */
export function kaspelFigure(value: number | null | undefined): string {
  return decimalComma(value, { significant: FIGURE_SIGNIFICANT_DIGITS });
}
