import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { Evaluator } from '../../../form_engine/math.service';
import {
  AnswerReader,
  AnswerReference,
  answerReferences,
  createStrictEvaluator,
  extraEntries,
  extraFields,
  extraParts,
  StrictEvaluator,
  toNumber,
} from '../../shared';
import {
  InstrumentPhrase,
  LumbraExtraPart,
  NOISE_CALCULATION_TYPES,
  NOISE_EXPOSURE_BANDS,
  NOISE_UNCERTAINTY_INFO,
  NoiseCalculation,
  NoiseCalculationType,
  NoiseExposureBand,
  SUCCESS_THRESHOLD,
} from './lumbra.constants';

export interface LumbraFormulaEntry {
  type: string;
  formula: string;
  summation?: string;
}

export interface LumbraVariableEntry {
  name: string;
  references: AnswerReference[];
}

export interface LumbraConfiguration {
  formulas: LumbraFormulaEntry[];
  variables: LumbraVariableEntry[];
  resultDependency: string;
  uncertaintyDependency: string[];
}

export interface LumbraVariable {
  alias: string;
  value?: unknown;
}

export type LumbraScope = Record<string, unknown>;

export type LevelColor = 'success' | 'danger';

export interface LumbraResult {
  calculation?: NoiseCalculationType;
  /** Set only when the formula gave a finite number. */
  value?: number;
  levelColor: LevelColor;
  band?: NoiseExposureBand;
  phrase?: InstrumentPhrase;
}

/** Name the formula binds to the list of per-row values of the summation formula. */
export const SUMMATION = 'SUMMATION';

/**
 * The strict evaluator of the noise results over the given evaluator: a formula whose value is a list counts as
 * its first element.
 */
export function noiseEvaluator(evaluator: Evaluator): StrictEvaluator {
  const firstOfList = (value: unknown) => (Array.isArray(value) ? value[0] : value);
  return createStrictEvaluator({
    evaluate: (formula, scope) => firstOfList(evaluator.evaluate(formula, scope)),
    evaluateOrNull: (formula, scope) => firstOfList(evaluator.evaluateOrNull(formula, scope)),
    compile: (formula) => evaluator.compile(formula),
    symbols: (formula) => evaluator.symbols(formula),
  });
}

/** Reads the four fields of the result question's `extra`; missing fields read as empty. */
export function parseLumbraExtra(extra: string | undefined): LumbraConfiguration {
  const parts = extraFields(extra);
  const formulas = extraEntries(parts[LumbraExtraPart.formulas])
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [type, formula, summation] = extraParts(entry);
      return summation
        ? { type, formula: formula ?? '', summation }
        : { type, formula: formula ?? '' };
    });
  const variables = extraEntries(parts[LumbraExtraPart.variables])
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [name, references] = extraParts(entry);
      return { name, references: answerReferences(references) };
    });
  return {
    formulas,
    variables,
    resultDependency: (parts[LumbraExtraPart.resultDependency] ?? '').trim(),
    uncertaintyDependency: extraEntries(parts[LumbraExtraPart.uncertaintyDependency]).filter(
      (alias) => alias !== '',
    ),
  };
}

/** The newest stored answer with that alias: step results from the last, the first match within a step. */
export function lookForAnswerByAlias(
  result: readonly StepResult[] | null | undefined,
  alias: string,
): Answer | undefined {
  return new AnswerReader(result ?? []).answer(alias, 'latest');
}

export function lookForValueByAlias(
  result: readonly StepResult[] | null | undefined,
  alias: string,
): unknown {
  return lookForAnswerByAlias(result, alias)?.value;
}

function keyOf(value: unknown): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as { key?: unknown }).key
    : undefined;
}

/** The calculation type named by the newest answer of the calculation alias. */
export function getCalculation(
  result: readonly StepResult[],
  alias: string,
): NoiseCalculationType | undefined {
  const key = keyOf(lookForValueByAlias(result, alias));
  return NOISE_CALCULATION_TYPES.find((type) => type.value === key);
}

/** Column entries of a repeatable-items answer, in item order. */
function columnOf(value: unknown, column: number | undefined): unknown[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.map((item) =>
    Array.isArray(item) && column !== undefined ? item[column] : undefined,
  );
}

/** The first reference that has an answer gives the variable's value. */
export function lookForVariableValue(
  result: readonly StepResult[],
  references: readonly AnswerReference[],
): unknown {
  for (const reference of references) {
    const answer = lookForAnswerByAlias(result, reference.alias);
    if (!answer) {
      continue;
    }
    return answer.questionType === QuestionType.MULTIPLE
      ? columnOf(answer.value, reference.index)
      : answer.value;
  }
  return undefined;
}

export function prepareVariables(
  result: readonly StepResult[],
  variables: readonly LumbraVariableEntry[],
): LumbraVariable[] {
  return variables.map((variable) => ({
    alias: variable.name,
    value: lookForVariableValue(result, variable.references),
  }));
}

/** Numeric texts (typed column entries) as their numbers, lists entry by entry; anything else as it is. */
function numericValue(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(numericValue);
  }
  return typeof value === 'string' ? (toNumber(value) ?? value) : value;
}

/**
 * The formula's value over the scope, or undefined when it names a name without a usable value, cannot be
 * evaluated or gives no finite number. The scope's numeric texts are read as their numbers.
 */
export function evaluateStrict(
  evaluate: StrictEvaluator,
  formula: string,
  scope: Readonly<LumbraScope>,
): number | undefined {
  const numeric: LumbraScope = {};
  for (const [name, value] of Object.entries(scope)) {
    numeric[name] = numericValue(value);
  }
  try {
    return evaluate(formula, numeric);
  } catch {
    return undefined;
  }
}

/**
 * The variables with a value, a later one replacing an earlier one of the same name; one-element lists bound as
 * their element unless a summation formula needs lists. With a summation formula `SUMMATION` is the list of its
 * values per row, rows counted by the first bound variable; undefined when a row cannot be evaluated.
 */
export function prepareScope(
  variables: readonly LumbraVariable[],
  entry: LumbraFormulaEntry,
  evaluate: StrictEvaluator,
): LumbraScope | undefined {
  const scope: LumbraScope = {};
  for (const variable of variables) {
    if (variable.value === undefined || variable.value === null) {
      continue;
    }
    const value = variable.value;
    scope[variable.alias] =
      !entry.summation && Array.isArray(value) && value.length === 1 ? value[0] : value;
  }
  if (!entry.summation) {
    return scope;
  }
  const names = Object.keys(scope);
  const first = names.length > 0 ? scope[names[0]] : undefined;
  const rows = Array.isArray(first) ? first.length : 0;
  const values: number[] = [];
  for (let row = 0; row < rows; row++) {
    const rowScope: LumbraScope = {};
    for (const name of names) {
      const value = scope[name];
      rowScope[name] = Array.isArray(value) ? value[row] : value;
    }
    const value = evaluateStrict(evaluate, entry.summation, rowScope);
    if (value === undefined) {
      return undefined;
    }
    values.push(value);
  }
  scope[SUMMATION] = values;
  return scope;
}

/** The value of the chosen type's formula, or undefined when there is none or it cannot be evaluated. */
export function calculate(
  configuration: LumbraConfiguration,
  calculation: NoiseCalculationType,
  variables: readonly LumbraVariable[],
  evaluate: StrictEvaluator,
): number | undefined {
  const entry = configuration.formulas.find((candidate) => candidate.type === calculation.value);
  if (!entry || !entry.formula.trim()) {
    return undefined;
  }
  const scope = prepareScope(variables, entry, evaluate);
  return scope ? evaluateStrict(evaluate, entry.formula, scope) : undefined;
}

/** The first band whose open lower and closed upper bounds hold the value; none for a value that is not a number. */
export function noiseExposureBand(value: number | null | undefined): NoiseExposureBand | undefined {
  if (typeof value !== 'number' || Number.isNaN(value)) {
    return undefined;
  }
  return NOISE_EXPOSURE_BANDS.find(
    (band) =>
      (band.min === undefined || band.min < value) && (band.max === undefined || value <= band.max),
  );
}

export function levelColor(value: number | undefined): LevelColor {
  return value !== undefined && value <= SUCCESS_THRESHOLD ? 'success' : 'danger';
}

function displayTextOf(value: unknown): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as { value?: unknown }).value
    : undefined;
}

/** The note of the instrument named by the newest answer of each alias; a later alias that matches wins. */
export function getUncertaintyPhrase(
  result: readonly StepResult[],
  aliases: readonly string[],
): InstrumentPhrase | undefined {
  let phrase: InstrumentPhrase | undefined;
  for (const alias of aliases) {
    const text = displayTextOf(lookForValueByAlias(result, alias));
    const match = NOISE_UNCERTAINTY_INFO.phrases.find((candidate) => candidate.value === text);
    if (match) {
      phrase = match;
    }
  }
  return phrase;
}

/** Halves upwards, as the screen and the report round. */
function roundHalfUp(value: number, decimals: number): number {
  const factor = Math.pow(10, decimals);
  return Math.round((value + Number.EPSILON) * factor) / factor;
}

/** "L<sub>Aeq,s</sub>: 86 dB(A)" for a level; "2.5 h / 150 min" for the longest time. */
export function getCompleteValueText(
  calculation: NoiseCalculationType | undefined,
  value: number | undefined,
): string {
  if (!calculation || value === undefined || !Number.isFinite(value)) {
    return '';
  }
  if (calculation.value === NoiseCalculation.max) {
    return `${roundHalfUp(value, 2)} h / ${Math.round(60 * value)} min`;
  }
  return `${calculation.shortDescription}: ${Math.round(value)} ${calculation.units ?? ''}`.trimEnd();
}

/**
 * The whole result: the type, its value, colour, band and instrument note. A non-finite value (a logarithm of
 * zero, an overflow) counts as no value, so neither a band nor a report is offered for it.
 */
export function calculateLumbra(
  configuration: LumbraConfiguration,
  result: readonly StepResult[],
  evaluate: StrictEvaluator,
): LumbraResult {
  const calculation = getCalculation(result, configuration.resultDependency);
  if (!calculation) {
    return { levelColor: 'danger' };
  }
  const variables = prepareVariables(result, configuration.variables);
  const computed = calculate(configuration, calculation, variables, evaluate);
  if (computed === undefined || !Number.isFinite(computed)) {
    return { calculation, levelColor: 'danger' };
  }
  const phrase = getUncertaintyPhrase(result, configuration.uncertaintyDependency);
  const band = calculation.value === NoiseCalculation.max ? undefined : noiseExposureBand(computed);
  return { calculation, value: computed, levelColor: levelColor(computed), band, phrase };
}
