import { Answer } from '../../../form_engine/form.models';
import {
  AnswerReference,
  answerReferences,
  extraEntries,
  extraFields,
  extraParts,
  StrictEvaluator,
} from '../../shared';
import {
  CLASS_ONE_UNCERTAINTY,
  CONTRIBUTION_SAMPLE_COUNTS,
  COVERAGE_FACTOR,
  MeasurementStrategy,
  MeasuringInstrument,
  OTHER_INSTRUMENT_UNCERTAINTY,
  POSITION_UNCERTAINTY,
  UNCERTAINTY_CONTRIBUTIONS,
  UncertaintyExtraPart,
  UncertaintyFormula,
  UncertaintyScopeName as S,
  VariablePart,
  WARNING_THRESHOLD,
} from './uncertainty.constants';

/** Names bound to numbers and lists of numbers. */
export type UncertaintyScope = Record<string, number | number[]>;

export interface UncertaintyVariable {
  alias: string;
  references: AnswerReference[];
}

export interface UncertaintyConfiguration {
  resultType: AnswerReference[];
  formulas: string[];
  variables: UncertaintyVariable[];
  measuringTool: AnswerReference[];
  task: AnswerReference[];
}

export interface UncertaintyTask {
  name: string;
  scope: UncertaintyScope;
}

/** The sampling contribution of the working-day strategy, looked up in the table. */
export interface ContributionLookup {
  /** c1·u1, dB; absent when the table has no row for the count or u1 is not a number. */
  contribution?: number;
  /** False when u1 lies above the table. */
  doCalculation: boolean;
  /** The listed count whose row was used, when it is not the measured count. */
  lowerRowSamples?: number;
}

export interface WorkingDayResult {
  strategy: MeasurementStrategy.workingDay;
  scope: UncertaintyScope;
  noiseExpositionRate: number;
  expandedUncertainty: number;
  doCalculation: boolean;
  lowerRowSamples?: number;
}

export interface TaskResult {
  strategy: MeasurementStrategy.task;
  tasks: UncertaintyTask[];
  noiseExpositionRate: number;
  expandedUncertainty: number;
  tasksDurationSummation: number;
}

export type UncertaintyResult = WorkingDayResult | TaskResult;

export function parseUncertaintyExtra(extra: string | undefined): UncertaintyConfiguration {
  const parts = extraFields(extra);
  const variables = extraEntries(parts[UncertaintyExtraPart.variables])
    .filter((entry) => entry !== '')
    .map((entry) => {
      const fields = extraParts(entry);
      return {
        alias: fields[VariablePart.alias],
        references: answerReferences(fields[VariablePart.value]),
      };
    });
  return {
    resultType: answerReferences(parts[UncertaintyExtraPart.resultType]),
    formulas: extraEntries(parts[UncertaintyExtraPart.formulas]),
    variables,
    measuringTool: answerReferences(parts[UncertaintyExtraPart.measuringTool]),
    task: answerReferences(parts[UncertaintyExtraPart.task]),
  };
}

/** The key of an answer value, or its display value when the key is empty, 0 or false; a list has neither. */
function keyOrValue(value: unknown): unknown {
  if (Array.isArray(value)) {
    return undefined;
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  const record = value as { key?: unknown; value?: unknown };
  return record.key === '' ||
    record.key === 0 ||
    record.key === false ||
    record.key === null ||
    record.key === undefined
    ? record.value
    : record.key;
}

function columnEntries(value: unknown, column: number): unknown[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.map((item) => (Array.isArray(item) ? item[column] : undefined));
}

function valueOfOne(answer: Answer | undefined, column: number | undefined): unknown {
  if (!answer) {
    return null;
  }
  return column === undefined ? keyOrValue(answer.value) : columnEntries(answer.value, column);
}

/**
 * The value of an answer reference over the visit's answers (oldest first): the first alternative with an answer
 * counts. One answer gives its key (or its column's entries); several give the task's answer with a task index,
 * and without one the list of their keys. Null when no alternative has an answer.
 */
export function getAnswerValueFromResult(
  answers: readonly Answer[],
  references: readonly AnswerReference[],
  taskIndex?: number,
): unknown {
  for (const reference of references) {
    const found = answers.filter((answer) => answer.alias === reference.alias);
    if (found.length === 0) {
      continue;
    }
    if (found.length === 1) {
      return valueOfOne(found[0], reference.index);
    }
    if (taskIndex !== undefined) {
      return valueOfOne(found[taskIndex], reference.index);
    }
    return found.flatMap((answer) => {
      const key = keyOrValue(answer.value);
      return Array.isArray(key) ? key : [reference.index === undefined ? key : undefined];
    });
  }
  return null;
}

const DECIMAL_POINT_NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A number unchanged; a text with a decimal point as its number; empty, null and absent as 0; anything else NaN. */
export function toScopeNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (value === null || value === undefined || value === '') {
    return 0;
  }
  if (typeof value === 'string') {
    return DECIMAL_POINT_NUMBER.test(value) ? Number(value) : Number.NaN;
  }
  return Number.NaN;
}

export function toScopeValue(value: unknown): number | number[] {
  return Array.isArray(value) ? value.map(toScopeNumber) : toScopeNumber(value);
}

/** A new scope from the variables field, read with the task index when one is given. */
export function prepareScope(
  answers: readonly Answer[],
  variables: readonly UncertaintyVariable[],
  taskIndex?: number,
): UncertaintyScope {
  const scope: UncertaintyScope = {};
  for (const variable of variables) {
    scope[variable.alias] = toScopeValue(
      getAnswerValueFromResult(answers, variable.references, taskIndex),
    );
  }
  return scope;
}

/**
 * The formula's value over the scope, or undefined when the strict evaluator refuses it: a name the scope lacks
 * or holds as not-a-number, a formula it cannot read, a result that is not a finite number.
 */
export function evaluateFormula(
  evaluate: StrictEvaluator,
  formula: string | undefined,
  scope: Readonly<Record<string, unknown>>,
): number | undefined {
  if (!formula || !formula.trim()) {
    return undefined;
  }
  try {
    return evaluate(formula, scope);
  } catch {
    return undefined;
  }
}

/** As `evaluateFormula`, with a failure read as not-a-number, so that everything computed from it is one too. */
function evaluateOrNaN(
  evaluator: StrictEvaluator,
  formula: string | undefined,
  scope: Readonly<Record<string, unknown>>,
): number {
  return evaluateFormula(evaluator, formula, scope) ?? Number.NaN;
}

/**
 * The sum of a formula over the rows of the scope's lists (as many rows as the longest list); each row binds a
 * list's entry for that row, or nothing when the list is shorter, and other values unchanged. The first row that
 * cannot be evaluated ends the sum.
 */
export function rowSum(
  evaluator: StrictEvaluator,
  formula: string | undefined,
  scope: Readonly<UncertaintyScope>,
): number {
  const names = Object.keys(scope);
  const rows = Math.max(
    0,
    ...names.map((name) => (Array.isArray(scope[name]) ? (scope[name] as number[]).length : 0)),
  );
  let sum = 0;
  for (let row = 0; row < rows; row++) {
    const rowScope: Record<string, number | undefined> = {};
    for (const name of names) {
      const value = scope[name];
      rowScope[name] = Array.isArray(value) ? value[row] : value;
    }
    const value = evaluateFormula(evaluator, formula, rowScope);
    if (value === undefined) {
      break;
    }
    sum += value;
  }
  return sum;
}

export function addSummationToScope(
  evaluator: StrictEvaluator,
  formula: string | undefined,
  name: string,
  scope: UncertaintyScope,
): void {
  scope[name] = rowSum(evaluator, formula, scope);
}

function asList(value: number | number[] | undefined): number[] {
  return Array.isArray(value) ? value : value === undefined ? [] : [value];
}

export function mean(value: number | number[] | undefined): number {
  const list = asList(value);
  return list.length === 0 ? Number.NaN : list.reduce((sum, entry) => sum + entry, 0) / list.length;
}

/** Sample standard deviation: squared deviations from the mean over the count minus one. */
export function sampleStandardDeviation(value: number | number[] | undefined): number {
  const list = asList(value);
  if (list.length < 2) {
    return Number.NaN;
  }
  const average = mean(list);
  return Math.sqrt(
    list.reduce((sum, entry) => sum + (entry - average) ** 2, 0) / (list.length - 1),
  );
}

export function toolUncertainty(measuringTool: unknown): number {
  return measuringTool === MeasuringInstrument.sonometerOne
    ? CLASS_ONE_UNCERTAINTY
    : OTHER_INSTRUMENT_UNCERTAINTY;
}

export function addCommonVariablesToScope(scope: UncertaintyScope, measuringTool: unknown): void {
  scope[S.toolUncertainty] = toolUncertainty(measuringTool);
  scope[S.positionUncertainty] = POSITION_UNCERTAINTY;
  scope[S.k] = COVERAGE_FACTOR;
}

/**
 * c1·u1 for N levels of standard deviation u1 (ISO 9612, Table C.4): a tabulated value, a linear interpolation
 * between two, the first row below the table and the last row, with the stop signal, above it. A count between
 * two listed counts reads the row of the lower one; a count outside the table or a u1 that is not a number gives
 * no contribution.
 */
export function getStandardUncertaintyNoiseMeasuring(
  samples: number,
  u1: number,
): ContributionLookup {
  if (
    !Number.isFinite(u1) ||
    samples < CONTRIBUTION_SAMPLE_COUNTS[0] ||
    samples > CONTRIBUTION_SAMPLE_COUNTS.at(-1)!
  ) {
    return { doCalculation: true };
  }
  const listed = [...CONTRIBUTION_SAMPLE_COUNTS].reverse().find((count) => count <= samples)!;
  const rows = UNCERTAINTY_CONTRIBUTIONS.filter((row) => row.samples === listed);
  const lowerRowSamples = listed === samples ? undefined : listed;
  const found = (contribution: number, doCalculation = true): ContributionLookup =>
    lowerRowSamples === undefined
      ? { contribution, doCalculation }
      : { contribution, doCalculation, lowerRowSamples };
  const exact = rows.find((row) => row.standardUncertainty === u1);
  if (exact) {
    return found(exact.uncertaintyContribution);
  }
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (u1 < first.standardUncertainty) {
    return found(first.uncertaintyContribution);
  }
  if (u1 > last.standardUncertainty) {
    return found(last.uncertaintyContribution, false);
  }
  const lower = [...rows].reverse().find((row) => row.standardUncertainty < u1)!;
  const upper = rows.find((row) => row.standardUncertainty > u1)!;
  const share =
    (u1 - lower.standardUncertainty) / (upper.standardUncertainty - lower.standardUncertainty);
  return found(
    lower.uncertaintyContribution +
      share * (upper.uncertaintyContribution - lower.uncertaintyContribution),
  );
}

function formula(
  configuration: UncertaintyConfiguration,
  position: UncertaintyFormula,
): string | undefined {
  return configuration.formulas[position];
}

/** Whole working day: daily level from the levels and the effective duration, U from the table's contribution. */
export function calculateByWorkingDay(
  configuration: UncertaintyConfiguration,
  answers: readonly Answer[],
  measuringTool: unknown,
  evaluator: StrictEvaluator,
): WorkingDayResult {
  const scope = prepareScope(answers, configuration.variables);
  addSummationToScope(
    evaluator,
    formula(configuration, UncertaintyFormula.noiseExpositionRateSummation),
    S.summationNoiseExpositionRate,
    scope,
  );
  const noiseExpositionRate = evaluateOrNaN(
    evaluator,
    formula(configuration, UncertaintyFormula.noiseExpositionRateWorkingDay),
    scope,
  );
  scope[S.samplingUncertainty] = sampleStandardDeviation(scope[S.samples]);
  addCommonVariablesToScope(scope, measuringTool);
  const lookup = getStandardUncertaintyNoiseMeasuring(
    asList(scope[S.samples]).length,
    scope[S.samplingUncertainty] as number,
  );
  scope[S.standardUncertainty] = lookup.contribution ?? Number.NaN;
  const expandedUncertainty = evaluateOrNaN(
    evaluator,
    formula(configuration, UncertaintyFormula.expandedUncertaintyWorkingDay),
    scope,
  );
  const result: WorkingDayResult = {
    strategy: MeasurementStrategy.workingDay,
    scope,
    noiseExpositionRate,
    expandedUncertainty,
    doCalculation: lookup.doCalculation,
  };
  if (lookup.lowerRowSamples !== undefined) {
    result.lowerRowSamples = lookup.lowerRowSamples;
  }
  return result;
}

/** One task per entry of the task names (one unnamed task without them). */
export function setTasks(
  configuration: UncertaintyConfiguration,
  answers: readonly Answer[],
): UncertaintyTask[] {
  const names = getAnswerValueFromResult(answers, configuration.task);
  const list = Array.isArray(names) ? names : [names];
  return list.map((name) => ({
    name: name === null || name === undefined ? '' : String(name),
    scope: {},
  }));
}

export function calculateTaskPhaseOne(
  configuration: UncertaintyConfiguration,
  evaluator: StrictEvaluator,
  scope: UncertaintyScope,
): void {
  scope[S.samplesMean] = mean(scope[S.samples]);
  scope[S.durationMean] = mean(scope[S.duration]);
  addSummationToScope(
    evaluator,
    formula(configuration, UncertaintyFormula.noiseExpositionRateSummation),
    S.summationNoiseExpositionRate,
    scope,
  );
  scope[S.noiseMedian] = evaluateOrNaN(
    evaluator,
    formula(configuration, UncertaintyFormula.noiseExpositionRateTask),
    scope,
  );
  scope[S.summationNoiseExpositionRatePonderated] = evaluateOrNaN(
    evaluator,
    formula(configuration, UncertaintyFormula.noiseExpositionRatePonderatedSummation),
    scope,
  );
  scope[S.taskDailyContribution] = evaluateOrNaN(
    evaluator,
    formula(configuration, UncertaintyFormula.taskDailyContribution),
    scope,
  );
}

export function calculateTaskPhaseTwo(
  configuration: UncertaintyConfiguration,
  evaluator: StrictEvaluator,
  scope: UncertaintyScope,
): void {
  const set = (name: string, position: UncertaintyFormula) => {
    scope[name] = evaluateOrNaN(evaluator, formula(configuration, position), scope);
  };
  set(S.noiseSensitivityCoefficient, UncertaintyFormula.noiseSensitivityCoefficient);
  addSummationToScope(
    evaluator,
    formula(configuration, UncertaintyFormula.summationNoiseTypicalUncertainty),
    S.summationNoiseTypicalUncertainty,
    scope,
  );
  set(S.noiseTypicalUncertainty, UncertaintyFormula.noiseTypicalUncertainty);
  set(S.durationSensitivityCoefficient, UncertaintyFormula.durationSensitivityCoefficient);
  addSummationToScope(
    evaluator,
    formula(configuration, UncertaintyFormula.summationDurationTypicalUncertainty),
    S.summationDurationTypicalUncertainty,
    scope,
  );
  set(S.durationTypicalUncertainty, UncertaintyFormula.durationTypicalUncertainty);
  set(S.noiseUncertaintyContribution, UncertaintyFormula.noiseUncertaintyContribution);
  set(S.durationUncertaintyContribution, UncertaintyFormula.durationUncertaintyContribution);
  set(S.toolUncertaintyContribution, UncertaintyFormula.toolUncertaintyContribution);
  set(S.positionUncertaintyContribution, UncertaintyFormula.positionUncertaintyContribution);
  set(S.taskUncertainty, UncertaintyFormula.taskUncertainty);
}

/** Task by task: each task's level and duration, the daily level of all, then each task's budget and U. */
export function calculateByTask(
  configuration: UncertaintyConfiguration,
  answers: readonly Answer[],
  measuringTool: unknown,
  evaluator: StrictEvaluator,
): TaskResult {
  const tasks = setTasks(configuration, answers);
  tasks.forEach((task, index) => {
    task.scope = prepareScope(answers, configuration.variables, index);
    calculateTaskPhaseOne(configuration, evaluator, task.scope);
  });
  const terms = tasks.map((task) => task.scope[S.summationNoiseExpositionRatePonderated] as number);
  const noiseExpositionRate = evaluateOrNaN(
    evaluator,
    formula(configuration, UncertaintyFormula.noiseExpositionRatePonderated),
    {
      [S.summationNoiseExpositionRatePonderated]: terms,
    },
  );
  for (const task of tasks) {
    task.scope[S.noiseMedianPonderated] = noiseExpositionRate;
    addCommonVariablesToScope(task.scope, measuringTool);
  }
  const tasksDurationSummation = tasks.reduce(
    (sum, task) => sum + (task.scope[S.durationMean] as number),
    0,
  );
  for (const task of tasks) {
    calculateTaskPhaseTwo(configuration, evaluator, task.scope);
  }
  const expandedUncertainty = evaluateOrNaN(
    evaluator,
    formula(configuration, UncertaintyFormula.expandedUncertainty),
    {
      [S.k]: COVERAGE_FACTOR,
      [S.summationTaskUncertainty]: tasks.map((task) => task.scope[S.taskUncertainty] as number),
    },
  );
  return {
    strategy: MeasurementStrategy.task,
    tasks,
    noiseExpositionRate,
    expandedUncertainty,
    tasksDurationSummation,
  };
}

/** The strategy named by the strategy answer; anything but "TASK" is the working day. */
export function strategyOf(resultType: unknown): MeasurementStrategy {
  return resultType === MeasurementStrategy.task
    ? MeasurementStrategy.task
    : MeasurementStrategy.workingDay;
}

export function calculateUncertainty(
  configuration: UncertaintyConfiguration,
  answers: readonly Answer[],
  evaluator: StrictEvaluator,
): UncertaintyResult {
  const resultType = getAnswerValueFromResult(answers, configuration.resultType);
  const measuringTool = getAnswerValueFromResult(answers, configuration.measuringTool);
  return strategyOf(resultType) === MeasurementStrategy.task
    ? calculateByTask(configuration, answers, measuringTool, evaluator)
    : calculateByWorkingDay(configuration, answers, measuringTool, evaluator);
}

/** Whether the figures can be shown: a working day within the table, and a finite daily level and U. */
export function isComputed(result: UncertaintyResult): boolean {
  if (result.strategy === MeasurementStrategy.workingDay && !result.doCalculation) {
    return false;
  }
  return Number.isFinite(result.noiseExpositionRate) && Number.isFinite(result.expandedUncertainty);
}

/** A task's noise contribution, or else the working day's sampling contribution, above 3.5 dB. */
export function showWarning(result: UncertaintyResult): boolean {
  if (result.strategy === MeasurementStrategy.task) {
    return result.tasks.some(
      (task) => (task.scope[S.noiseUncertaintyContribution] as number) > WARNING_THRESHOLD,
    );
  }
  return (result.scope[S.standardUncertainty] as number) > WARNING_THRESHOLD;
}

/** The longer of a task's levels and durations, its durations when both are as long. */
export function getMaxMeasureLength(task: UncertaintyTask): number[] {
  const levels = asList(task.scope[S.samples]);
  const durations = asList(task.scope[S.duration]);
  return levels.length > durations.length ? levels : durations;
}
