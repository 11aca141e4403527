import { Answer, MaybeAnswerValue, StepResult } from '../../../form_engine/form.models';
import { toNumber } from '../../shared/numbers';
import {
  COMFORT_RESULT_TYPES,
  ComfortExtraPart,
  ComfortFormulaPart,
  ComfortLevel,
  ComfortResultType,
  ComfortResultTypeRow,
  ComfortScopeName,
  ComfortVariablePart,
  ExtraSeparator,
  FORMULA_OF_TYPE,
  PMV_CONSTANTS,
  WIRKA_TEXTS,
} from './wirka.constants';

/** The expression evaluator the formulas of the form file run on. */
export interface ComfortEvaluator {
  evaluate(formula: string, scope?: Readonly<Record<string, unknown>>): unknown;
  /** The names a formula reads (function names excluded); throws when it cannot be read. */
  symbols(formula: string): string[];
}

/** Scope of named numbers, in the order the names were set. */
export type ComfortScope = Record<string, number>;

/** Finds the answer a result reads for an alias. */
export type AnswerFinder = (alias: string) => Answer | null;

export interface ComfortVariable {
  /** The scope name. */
  name: string;
  /** The alias of the question that gives it. */
  alias: string;
}

/** The result question's `extra`, read into its fields. */
export interface ComfortConfiguration {
  resultTypeAlias: string;
  asymmetryAlias: string;
  /** The expressions of the eight formulas, by `ComfortFormula` position. */
  formulas: string[];
  variables: ComfortVariable[];
  metabolicRateAlias: string;
  clothesAliases: string[];
  seatAlias: string;
}

export function parseComfortExtra(extra: string | null | undefined): ComfortConfiguration {
  const parts = String(extra ?? '').split(ExtraSeparator.first);
  const field = (part: ComfortExtraPart): string => (parts[part] ?? '').trim();
  const list = (part: ComfortExtraPart): string[] =>
    field(part)
      .split(ExtraSeparator.second)
      .map((item) => item.trim())
      .filter((item) => item !== '');
  const [resultTypeAlias = '', asymmetryAlias = ''] = field(ComfortExtraPart.resultType).split(
    ExtraSeparator.second,
  );
  return {
    resultTypeAlias: resultTypeAlias.trim(),
    asymmetryAlias: asymmetryAlias.trim(),
    formulas: field(ComfortExtraPart.formulas)
      .split(ExtraSeparator.second)
      .map((entry) =>
        (entry.split(ExtraSeparator.third)[ComfortFormulaPart.expression] ?? '').trim(),
      ),
    variables: list(ComfortExtraPart.variables).map((entry) => {
      const pair = entry.split(ExtraSeparator.third);
      return {
        name: (pair[ComfortVariablePart.alias] ?? '').trim(),
        alias: (pair[ComfortVariablePart.value] ?? '').trim(),
      };
    }),
    metabolicRateAlias: field(ComfortExtraPart.metabolicRate),
    clothesAliases: list(ComfortExtraPart.clothes),
    seatAlias: field(ComfortExtraPart.seat),
  };
}

/** The newest answer with that alias: step results from the last back, the first answer with it in a step. */
export function getQuestionFromResult(
  result: readonly StepResult[] | null | undefined,
  alias: string,
): Answer | null {
  const steps = result ?? [];
  for (let position = steps.length - 1; position >= 0; position--) {
    const answer = (steps[position]?.values ?? []).find((candidate) => candidate?.alias === alias);
    if (answer) {
      return answer;
    }
  }
  return null;
}

/**
 * A stored value read as a number: numbers as they are, numeric texts with a decimal point or comma.
 * An empty field, a missing value or any other text is not a number (NaN), never 0.
 */
export function readNumber(value: unknown): number {
  return toNumber(value) ?? NaN;
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Chooses the result-type row from the result-type answer, or from the asymmetry answer for the type "5". */
export function chooseResultType(
  configuration: ComfortConfiguration,
  find: AnswerFinder,
): ComfortResultTypeRow | undefined {
  let key = (find(configuration.resultTypeAlias)?.value as MaybeAnswerValue)?.key;
  if (key === ComfortResultType.radiantTemperatureAsymmetry) {
    key = (find(configuration.asymmetryAlias)?.value as MaybeAnswerValue)?.key;
    if (key === ComfortResultType.radiantTemperatureAsymmetry) {
      return undefined;
    }
  }
  return COMFORT_RESULT_TYPES.find((row) => row.key === key);
}

/** The scope of the configured variables, in their order; an unanswered question gives NaN. */
export function prepareScope(
  configuration: ComfortConfiguration,
  find: AnswerFinder,
): ComfortScope {
  const scope: ComfortScope = {};
  for (const { name, alias } of configuration.variables) {
    if (name) {
      scope[name] = readNumber((find(alias)?.value as MaybeAnswerValue)?.value);
    }
  }
  return scope;
}

/** The metabolic rate M (W/m²): the first "|" field of the chosen activity's extra. */
export function getMetabolicRate(answer: Answer | null): number {
  const extra = (answer?.value as MaybeAnswerValue)?.extra;
  return readNumber(typeof extra === 'string' ? extra.split(ExtraSeparator.second)[0] : extra);
}

/** The clothing insulation in clo: the ticked garments of every clothing question, and the seat when asked. */
export function getIsolation(
  configuration: ComfortConfiguration,
  find: AnswerFinder,
  withSeat = true,
): number {
  let total = 0;
  for (const alias of configuration.clothesAliases) {
    const entries = find(alias)?.value;
    if (Array.isArray(entries)) {
      for (const entry of entries) {
        total += readNumber(entry?.extra);
      }
    }
  }
  if (withSeat && configuration.seatAlias) {
    const seat = readNumber((find(configuration.seatAlias)?.value as MaybeAnswerValue)?.extra);
    if (isNumber(seat) && seat !== 0) {
      total += seat;
    }
  }
  return total;
}

/** The inputs of the PMV heat balance. */
export interface PmvInputs {
  /** Metabolic rate, W/m². */
  m: number;
  /** Effective mechanical power, W/m². */
  w: number;
  /** Air temperature, °C. */
  ta: number;
  /** Mean radiant temperature, °C. */
  tr: number;
  /** Relative air speed, m/s. */
  vra: number;
  /** Partial pressure of water vapour, Pa. */
  pa: number;
  /** Clothing insulation, clo. */
  clo: number;
}

export interface PmvOutcome {
  /** Unrounded PMV; NaN when an input is not a number; absent when the iteration did not converge. */
  pmv?: number;
  iterations: number;
}

/** The PMV by the iterative heat balance of ISO 7730:2005 (Annex D). */
export function calculatePmvValue({ m, w, ta, tr, vra, pa, clo }: PmvInputs): PmvOutcome {
  const icl = PMV_CONSTANTS.cloToM2KW * clo;
  const mw = m - w;
  const fcl = icl <= 0.078 ? 1 + 1.29 * icl : 1.05 + 0.645 * icl;
  const hcf = 12.1 * Math.sqrt(vra);
  const taa = ta + 273;
  const tra = tr + 273;
  const tcla = taa + (35.5 - ta) / (3.5 * icl + 0.1);
  const p1 = icl * fcl;
  const p2 = 3.96 * p1;
  const p3 = 100 * p1;
  const p4 = p1 * taa;
  const p5 = 308.7 - 0.028 * mw + p2 * Math.pow(tra / 100, 4);
  let xn = tcla / 100;
  let xf = tcla / 50;
  let hc = hcf;
  let iterations = 0;
  // A NaN makes the test false at once: no iteration runs and the PMV below is NaN.
  while (Math.abs(xn - xf) > PMV_CONSTANTS.tolerance) {
    xf = (xf + xn) / 2;
    const hcn = 2.38 * Math.pow(Math.abs(100 * xf - taa), 0.25);
    hc = hcf > hcn ? hcf : hcn;
    xn = (p5 + p4 * hc - p2 * Math.pow(xf, 4)) / (100 + p3 * hc);
    iterations++;
    if (iterations > PMV_CONSTANTS.maxIterations) {
      return { iterations };
    }
  }
  const tcl = 100 * xn - 273;
  const hl1 = 3.05e-3 * (5733 - 6.99 * mw - pa);
  const hl2 = mw > 58.15 ? 0.42 * (mw - 58.15) : 0;
  const hl3 = 1.7e-5 * m * (5867 - pa);
  const hl4 = 0.0014 * m * (34 - ta);
  const hl5 = 3.96 * fcl * (Math.pow(xn, 4) - Math.pow(tra / 100, 4));
  const hl6 = fcl * hc * (tcl - ta);
  const ts = 0.303 * Math.exp(-0.036 * m) + 0.028;
  return { pmv: ts * (mw - hl1 - hl2 - hl3 - hl4 - hl5 - hl6), iterations };
}

/** The mean radiant temperature: the answered one unless 0, else from the globe temperature. */
export function meanRadiantTemperature(scope: Readonly<ComfortScope>): number {
  const trm = scope[ComfortScopeName.radiantTemperatureMean];
  if (isNumber(trm) && trm !== 0) {
    return trm;
  }
  const tg = scope[ComfortScopeName.globeTemperature];
  const ta = scope[ComfortScopeName.airTemperature];
  const vra = scope[ComfortScopeName.relativeSpeedMean];
  return tg + PMV_CONSTANTS.globeFactor * Math.sqrt(vra) * (tg - ta);
}

/** Saturation pressure of water vapour at t °C, in kPa. */
export function saturationPressureKPa(t: number): number {
  return Math.exp(16.6536 - 4030.183 / (t + 235));
}

/**
 * The partial pressure of water vapour in Pa: the answered one unless 0, else from the relative humidity,
 * else from the wet (psychrometric) temperature, whose expression gives kPa and is scaled to Pa here.
 */
export function vapourPressure(scope: Readonly<ComfortScope>): number {
  const ppva = scope[ComfortScopeName.waterSteamPartialPressure];
  if (isNumber(ppva) && ppva !== 0) {
    return ppva;
  }
  const ta = scope[ComfortScopeName.airTemperature];
  const hra = scope[ComfortScopeName.relativeAirHumidity];
  if (isNumber(hra) && hra !== 0) {
    return 10 * hra * saturationPressureKPa(ta);
  }
  const th = scope[ComfortScopeName.wetTemperature];
  return 1000 * (Math.exp(16.653 - 4030.18 / (th + 235)) - 0.0667 * (ta - th));
}

/** The effective mechanical power in W/m²: the answer in W/m², else the one in met. */
export function mechanicalPower(scope: Readonly<ComfortScope>): number {
  const empw = scope[ComfortScopeName.effectiveMechanicPowerWat];
  return isNumber(empw)
    ? empw
    : PMV_CONSTANTS.wattsPerMet * scope[ComfortScopeName.effectiveMechanicPowerMet];
}

export function pmvInputs(
  scope: Readonly<ComfortScope>,
  metabolicRate: number,
  clo: number,
): PmvInputs {
  return {
    m: metabolicRate,
    w: mechanicalPower(scope),
    ta: scope[ComfortScopeName.airTemperature],
    tr: meanRadiantTemperature(scope),
    vra: scope[ComfortScopeName.relativeSpeedMean],
    pa: vapourPressure(scope),
    clo,
  };
}

/** The turbulence intensity of the draught model: from the standard deviation when known, else answered, else 40 %. */
export function applyTurbulence(scope: ComfortScope): void {
  const tu = scope[ComfortScopeName.localTurbulence];
  const dev = scope[ComfortScopeName.instantSpeedSD];
  if (!isNumber(tu) && !isNumber(dev)) {
    scope[ComfortScopeName.localTurbulence] = PMV_CONSTANTS.defaultTurbulence;
  } else if (isNumber(dev)) {
    scope[ComfortScopeName.localTurbulence] = (dev / scope[ComfortScopeName.airSpeedAverage]) * 100;
  }
}

/** Rounds halves up to a number of decimals; the value stays a number, so trailing zeros vanish. */
export function roundHalfUp(value: number, decimals: number): number {
  if (!Number.isFinite(value)) {
    return value;
  }
  const factor = Math.pow(10, decimals);
  const shifted = value * factor;
  // A nudge of a few ulps, so that 1.005 × 100 (100.49999…) counts as the half it stands for.
  return Math.round(shifted + Math.abs(shifted) * Number.EPSILON * 4) / factor;
}

/** The result rounded as its type requires: PPD to a whole number, the others to their decimals. */
export function resultRounded(row: ComfortResultTypeRow, value: number): number {
  return roundHalfUp(value, row.outputPrecision ?? 0);
}

/** The level of a rounded result: the last reference band that holds it; none for a value that is not a number. */
export function levelOf(row: ComfortResultTypeRow, value: number): ComfortLevel | undefined {
  let level: ComfortLevel | undefined;
  if (!Number.isFinite(value)) {
    return undefined;
  }
  for (const band of row.referenceValues) {
    if (
      (band.from === undefined || value >= band.from) &&
      (band.below === undefined || value < band.below)
    ) {
      level = band.level;
    }
  }
  return level;
}

/**
 * A formula's value over a scope, or NaN. Every name it reads must hold a finite number: the evaluator would
 * otherwise read a missing name as one of its constants or units (such as "pc", the parsec).
 */
export function evaluateFormula(
  evaluator: ComfortEvaluator,
  formula: string,
  scope: Readonly<Record<string, number>>,
): number {
  const missing = evaluator.symbols(formula).filter((name) => !isNumber(scope[name]));
  if (missing.length) {
    return NaN;
  }
  let value = evaluator.evaluate(formula, scope);
  if (Array.isArray(value)) {
    value = value[0];
  }
  return typeof value === 'number' && Number.isFinite(value) ? value : NaN;
}

export type ComfortFailure = 'noResultType' | 'noFormula' | 'iterations' | 'formula' | 'notANumber';

export interface ComfortComputation {
  resultType?: ComfortResultTypeRow;
  /** The expression evaluated. */
  formula?: string;
  scope: ComfortScope;
  /** The rounded result; NaN when there is none. */
  calculation: number;
  level?: ComfortLevel;
  failure?: ComfortFailure;
}

/** Everything the result computes from the stored answers, without the chart. */
export function computeComfort(
  configuration: ComfortConfiguration,
  find: AnswerFinder,
  evaluator: ComfortEvaluator,
  log: (message: string) => void = (message) => console.error(message),
): ComfortComputation {
  const resultType = chooseResultType(configuration, find);
  const scope = prepareScope(configuration, find);
  const outcome: ComfortComputation = { resultType, scope, calculation: NaN };
  if (!resultType) {
    return { ...outcome, failure: 'noResultType' };
  }
  const position = FORMULA_OF_TYPE[resultType.key];
  const formula = position === undefined ? undefined : configuration.formulas[position];
  if (!formula) {
    log(WIRKA_TEXTS.formulaMissing);
    return { ...outcome, failure: 'noFormula' };
  }
  outcome.formula = formula;
  if (resultType.key === ComfortResultType.btg) {
    const clo = getIsolation(configuration, find, true);
    const { pmv } = calculatePmvValue(
      pmvInputs(scope, getMetabolicRate(find(configuration.metabolicRateAlias)), clo),
    );
    if (pmv === undefined) {
      log(WIRKA_TEXTS.iterationLimit);
      return { ...outcome, failure: 'iterations' };
    }
    scope[ComfortScopeName.pmv] = pmv;
  } else if (resultType.key === ComfortResultType.airFlows) {
    applyTurbulence(scope);
  }
  let value: number;
  try {
    value = evaluateFormula(evaluator, formula, scope);
  } catch (error) {
    log(String(error));
    return { ...outcome, failure: 'formula' };
  }
  const calculation = resultRounded(resultType, value);
  const level = levelOf(resultType, calculation);
  return {
    ...outcome,
    calculation,
    level,
    failure: Number.isFinite(calculation) ? undefined : 'notANumber',
  };
}
