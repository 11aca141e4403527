import {
  AnswerReader,
  FormulaError,
  StrictEvaluator,
  answerKey,
  answerNumber,
  extraEntries,
  extraParts,
  strictEvaluate,
} from '../../shared';
import {
  MEPLI_TEXTS,
  PARALLEL_LIMITS,
  PERPENDICULAR_LIMITS,
  REACH_OVER_ACA_TABLE,
  REACH_OVER_ACB_TABLE,
  REACH_OVER_AS_TABLE,
  REACH_OVER_LIMITS,
  ReachOverTable,
} from './mepli.constants';

/** The stored answer value of each scope name of `extra` ("name;alias|…"), newest answer first; absent when unanswered. */
export function prepareVariables(
  extra: string | null | undefined,
  reader: AnswerReader,
): Map<string, unknown> {
  const variables = new Map<string, unknown>();
  for (const entry of extraEntries(extra ?? '')) {
    const [name, alias] = extraParts(entry);
    if (!name) continue;
    const value = alias ? reader.value(alias, 'latest') : undefined;
    variables.set(name, value ?? undefined);
  }
  return variables;
}

export const hasAnswer = (variables: Map<string, unknown>, name: string): boolean =>
  variables.get(name) !== undefined;

/** The number entered for a scope name; a missing or non-numeric answer is a configuration or input fault. */
export function numberOf(variables: Map<string, unknown>, name: string): number {
  const value = answerNumber(variables.get(name));
  if (value === undefined) throw new FormulaError(`"${name}" has no numeric answer`);
  return value;
}

/**
 * Rounds a distance up to a whole millimetre once the binary noise of the arithmetic is gone:
 * 2000 × (0.1 + 0.05) is 300.00000000000006 in floating point, and a distance of 300 mm, not 301.
 */
export function roundUpDistance(value: number): number {
  if (!Number.isFinite(value)) throw new FormulaError('the distance is not a finite number');
  return Math.ceil(Number(value.toPrecision(12)));
}

export interface ParallelResult {
  h: number;
  hMin: number;
  warning: boolean;
  c?: number;
  /** The safety distance S, absent when H is below the minimum height. */
  srt?: number;
}

/** Parallel approach: formulas [0] C(H), [1] minimum height(d), [2] S(t1, t2, C). */
export function computeParallel(
  formulas: readonly string[],
  variables: Map<string, unknown>,
  evaluate: StrictEvaluator = strictEvaluate,
): ParallelResult {
  const h = numberOf(variables, 'H');
  const hMin = evaluate(formulas[1] ?? '', { d: numberOf(variables, 'd') });
  if (hMin > h) return { h, hMin, warning: false };
  const warning = h > PARALLEL_LIMITS.warningAbove && h <= PARALLEL_LIMITS.warningUpTo;
  const cValue = evaluate(formulas[0] ?? '', { H: h });
  const c = cValue >= PARALLEL_LIMITS.minimumC ? cValue : PARALLEL_LIMITS.minimumC;
  const srt = roundUpDistance(
    evaluate(formulas[2] ?? '', {
      t1: numberOf(variables, 't1'),
      t2: numberOf(variables, 't2'),
      C: c,
    }),
  );
  return { h, hMin, warning, c, srt };
}

/** Axis candidates of a number: the equal value, else the next above and below (clamped to the axis ends). */
export function findRange(axis: readonly number[], value: number): number[] {
  if (axis.includes(value)) return [value];
  const above = axis.filter((v) => v > value);
  const below = axis.filter((v) => v < value);
  const candidates: number[] = [];
  if (above.length) candidates.push(Math.min(...above));
  if (below.length) candidates.push(Math.max(...below));
  return candidates;
}

/** The largest cell over the candidates of a and b: no interpolation, the safe side of the grid. */
export function lookUpReachOver(table: ReachOverTable, a: number, b: number): number {
  const aCandidates = findRange([...new Set(table.map((cell) => cell.a))], a);
  const bCandidates = findRange([...new Set(table.map((cell) => cell.b))], b);
  const values = table
    .filter((cell) => aCandidates.includes(cell.a) && bCandidates.includes(cell.b))
    .map((cell) => cell.value);
  return Math.max(...values);
}

export interface PerpendicularResult {
  d: number;
  c: number;
  srt: number;
  sro?: number;
  s: number;
  firstWarning?: string;
  secondWarning?: string;
  /** Set when the distance shown lies below the minimum that ISO 13855 allows for it. */
  standardWarning?: string;
}

/** Perpendicular approach: formulas [0] C(d), [1]/[2] S(t1, t2, C), [3]/[4] reach-over S(t1, t2, Cro). */
export function computePerpendicular(
  formulas: readonly string[],
  variables: Map<string, unknown>,
  evaluate: StrictEvaluator = strictEvaluate,
): PerpendicularResult {
  const reachOver = answerKey(variables.get('r')) === 'SI';
  const d = numberOf(variables, reachOver ? 'dcr' : 'dsr');
  const c = Math.max(0, evaluate(formulas[0] ?? '', { d }));
  const times = { t1: numberOf(variables, 't1'), t2: numberOf(variables, 't2') };
  const limits = PERPENDICULAR_LIMITS;
  let srt: number;
  const v = roundUpDistance(evaluate(formulas[1] ?? '', { ...times, C: c }));
  if (v <= limits.firstFormulaMax) {
    // With reach-over and a capability above 30 mm the distance has no floor of its own: ISO 13855 still asks for 100 mm.
    const floor =
      !reachOver || d <= limits.fingerCapability
        ? limits.minimum
        : d <= limits.handCapability
          ? limits.reachOverMinimum
          : 0;
    srt = Math.max(v, floor);
  } else {
    srt = Math.max(
      roundUpDistance(evaluate(formulas[2] ?? '', { ...times, C: c })),
      limits.secondFormulaMin,
    );
  }
  const srtMinimum: number = limits.minimum;
  const result: PerpendicularResult = { d, c, srt, s: srt };
  let sroMinimum = 0;
  if (hasAnswer(variables, 'as')) {
    const a = numberOf(variables, 'as');
    if (a < REACH_OVER_LIMITS.as) {
      const cro = lookUpReachOver(REACH_OVER_AS_TABLE, a, numberOf(variables, 'bs'));
      const w = roundUpDistance(evaluate(formulas[3] ?? '', { ...times, Cro: cro }));
      if (w < limits.minimum) result.sro = limits.minimum;
      else if (w <= limits.firstFormulaMax) result.sro = w;
      else {
        // The second reach-over formula has no floor here, so it may fall below the 500 mm of ISO 13855.
        result.sro = roundUpDistance(evaluate(formulas[4] ?? '', { ...times, Cro: cro }));
        sroMinimum = limits.secondFormulaMin;
      }
    } else result.firstWarning = MEPLI_TEXTS.impossible(REACH_OVER_LIMITS.as);
  } else if (hasAnswer(variables, 'aca')) {
    const a = numberOf(variables, 'aca');
    if (a < REACH_OVER_LIMITS.aca) {
      const b = numberOf(variables, 'bca');
      result.sro = lookUpReachOver(REACH_OVER_ACA_TABLE, a, b);
      if (b < limits.additionalMeasuresBelow) result.secondWarning = MEPLI_TEXTS.additionalMeasures;
    } else result.firstWarning = MEPLI_TEXTS.impossible(REACH_OVER_LIMITS.aca);
  } else if (hasAnswer(variables, 'acb')) {
    const a = numberOf(variables, 'acb');
    if (a < REACH_OVER_LIMITS.acb)
      result.sro = lookUpReachOver(REACH_OVER_ACB_TABLE, a, numberOf(variables, 'bcb'));
    else result.firstWarning = MEPLI_TEXTS.impossible(REACH_OVER_LIMITS.acb);
  }
  if (result.sro !== undefined && result.sro !== 0 && result.sro > srt) {
    result.s = result.sro;
    if (result.s < sroMinimum) result.standardWarning = MEPLI_TEXTS.belowStandard(sroMinimum);
  } else if (result.s < srtMinimum) {
    result.standardWarning = MEPLI_TEXTS.belowStandard(srtMinimum);
  }
  return result;
}
