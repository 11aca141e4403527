import { Answer } from '../../../form_engine/form.models';
import { toNumber } from '../../shared/numbers';
import {
  DurationUnit,
  ExtraSeparator,
  KCAL_PER_HOUR_PER_WATT,
  MAX_CYCLE_MINUTES,
  MetabolicRateUnit,
  TaskLocation,
  WbgtCustomPart,
  WbgtExtraPart,
  WbgtFormula,
  WbgtScopeName,
  WbgtTaskPart,
  WbgtVariablePart,
  WbgtYesNo,
} from './wbgt.constants';

import { FormulaError, StrictEvaluator } from '../../shared/evaluator';

/** Evaluates one formula over a scope of named numbers; throws when it cannot give a finite number. */
export type WbgtEvaluator = StrictEvaluator;

export interface WbgtVariable {
  /** Scope name. */
  name: string;
  /** Alias of the question that gives it. */
  alias: string;
}

export interface WbgtTaskAliases {
  location: string;
  name: string;
  description: string;
  durationUnits: string;
  metabolicRateUnits: string;
  knownWbgt: string;
}

export interface WbgtConfiguration {
  formulas: string[];
  variables: WbgtVariable[];
  workplace: string;
  job: string;
  acclimated: string;
  repeater: string;
  task: WbgtTaskAliases;
}

export type WbgtScope = Record<string, number | number[] | null>;

export interface WbgtTask {
  name: string;
  description: string;
  durationUnits: string;
  metabolicRateUnits: string;
  knownWbgt: boolean;
  location: string;
  scope: WbgtScope;
}

export interface WbgtOutcome {
  /** The cycle lasts 60 minutes at most. */
  allowedTasksDuration: boolean;
  wbgtEffective: number;
  wbgtReference: number;
  /** Time-weighted metabolic rate of the cycle, W. */
  metabolicRate: number;
  /** Both figures are finite numbers, so a verdict can be given. */
  computable: boolean;
  acceptable: boolean;
}

export function parseWbgtExtra(extra: string | null | undefined): WbgtConfiguration {
  const fields = String(extra ?? '').split(ExtraSeparator.first);
  const formulas = (fields[WbgtExtraPart.formulas] ?? '').split(ExtraSeparator.second);
  const variables = (fields[WbgtExtraPart.variables] ?? '')
    .split(ExtraSeparator.second)
    .filter((entry) => entry.includes(ExtraSeparator.third))
    .map((entry) => {
      const parts = entry.split(ExtraSeparator.third);
      return {
        name: parts[WbgtVariablePart.alias].trim(),
        alias: (parts[WbgtVariablePart.value] ?? '').trim(),
      };
    });
  const custom = (fields[WbgtExtraPart.custom] ?? '').split(ExtraSeparator.second);
  const task = (custom[WbgtCustomPart.task] ?? '').split(ExtraSeparator.third);
  return {
    formulas,
    variables,
    workplace: custom[WbgtCustomPart.workplace] ?? '',
    job: custom[WbgtCustomPart.job] ?? '',
    acclimated: custom[WbgtCustomPart.acclimated] ?? '',
    repeater: custom[WbgtCustomPart.repeater] ?? '',
    task: {
      location: task[WbgtTaskPart.location] ?? '',
      name: task[WbgtTaskPart.name] ?? '',
      description: task[WbgtTaskPart.description] ?? '',
      durationUnits: task[WbgtTaskPart.durationUnits] ?? '',
      metabolicRateUnits: task[WbgtTaskPart.metabolicRateUnits] ?? '',
      knownWbgt: task[WbgtTaskPart.knownWbgt] ?? '',
    },
  };
}

/** An answer's value: its key, or its display value when the key is empty, 0 or absent. */
export function answerValue(answer: Answer): unknown {
  const value = answer?.value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return value;
  }
  const key = (value as { key?: unknown }).key;
  return key === undefined || key === null || key === '' || key === 0
    ? (value as { value?: unknown }).value
    : key;
}

/** The value of every answer with that alias, oldest first, lists flattened. */
export function getAllAliasAnswers(answers: readonly Answer[], alias: string): unknown[] {
  return answers
    .filter((answer) => answer?.alias === alias)
    .flatMap((answer) => {
      const value = answerValue(answer);
      return Array.isArray(value) ? value : [value];
    });
}

/** Positions in `answers` of the repeater's answers, which close each task's pass. */
export function getTaskRepeaterIndexes(
  answers: readonly Answer[],
  repeaterAlias: string,
): number[] {
  return answers.flatMap((answer, position) => (answer?.alias === repeaterAlias ? [position] : []));
}

/** The answers of one pass: from the previous repeater answer (or the start) up to, not including, its own. */
export function passAnswers(
  answers: readonly Answer[],
  repeaterIndexes: readonly number[],
  task: number,
): Answer[] {
  const start = task === 0 ? 0 : (repeaterIndexes[task - 1] ?? answers.length);
  const end = repeaterIndexes[task] ?? answers.length;
  return answers.slice(start, end);
}

/** The value of the first answer with that alias in the task's pass, or null. */
export function getWithinRepeaterAnswer(
  answers: readonly Answer[],
  repeaterIndexes: readonly number[],
  alias: string,
  task: number,
): unknown {
  const found = passAnswers(answers, repeaterIndexes, task).find(
    (answer) => answer?.alias === alias,
  );
  return found ? answerValue(found) : null;
}

/** A number from a stored value: numbers as they are, numeric texts with a point or a comma; otherwise null. */
export function readNumber(value: unknown): number | null {
  return toNumber(value) ?? null;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * One task per pass that holds an answer of the task. Each part is read within its own pass, so that a question
 * skipped in one pass cannot shift the answers of the later tasks.
 */
export function setTasks(
  answers: readonly Answer[],
  configuration: WbgtConfiguration,
  repeaterIndexes: readonly number[],
): WbgtTask[] {
  const tasks: WbgtTask[] = [];
  const taskAliases = [
    ...Object.values(configuration.task),
    ...configuration.variables.map((variable) => variable.alias),
  ].filter(Boolean);
  for (let pass = 0; pass <= repeaterIndexes.length; pass++) {
    const own = passAnswers(answers, repeaterIndexes, pass);
    if (!own.some((answer) => taskAliases.includes(answer?.alias))) {
      continue;
    }
    const read = (alias: string) => getWithinRepeaterAnswer(answers, repeaterIndexes, alias, pass);
    const scope: WbgtScope = {};
    for (const variable of configuration.variables) {
      const value = read(variable.alias);
      scope[variable.name] = Array.isArray(value)
        ? value.map((item) => readNumber(answerValueOfEntry(item)) ?? Number.NaN)
        : readNumber(value);
    }
    tasks.push({
      name: textOf(read(configuration.task.name)),
      description: textOf(read(configuration.task.description)),
      durationUnits: textOf(read(configuration.task.durationUnits)),
      metabolicRateUnits: textOf(read(configuration.task.metabolicRateUnits)),
      knownWbgt: read(configuration.task.knownWbgt) === WbgtYesNo.yes,
      location: textOf(read(configuration.task.location)),
      scope,
    });
  }
  return tasks;
}

function answerValueOfEntry(entry: unknown): unknown {
  if (entry !== null && typeof entry === 'object') {
    const record = entry as { key?: unknown; value?: unknown };
    return record.key === undefined || record.key === null || record.key === ''
      ? record.value
      : record.key;
  }
  return entry;
}

const numberIn = (scope: WbgtScope, name: string): number => {
  const value = scope[name];
  return typeof value === 'number' ? value : Number.NaN;
};

/**
 * The task's WBGT (unless known), its rate in W and its duration in s, and the clothing adjustment added.
 * An evaluation that fails leaves the WBGT not a number.
 */
export function prepareTaskScope(
  task: WbgtTask,
  formulas: readonly string[],
  evaluate: WbgtEvaluator,
): void {
  const scope = task.scope;
  if (!task.knownWbgt) {
    const formula =
      task.location === TaskLocation.inside
        ? formulas[WbgtFormula.wbgtInside]
        : formulas[WbgtFormula.wbgtOutside];
    try {
      scope[WbgtScopeName.wbgt] = evaluate(formula ?? '', scope);
    } catch (error) {
      if (!(error instanceof FormulaError)) console.error(error);
      scope[WbgtScopeName.wbgt] = Number.NaN;
    }
  }
  if (task.metabolicRateUnits === MetabolicRateUnit.kiloCalories) {
    scope[WbgtScopeName.metabolicRateWatts] =
      numberIn(scope, WbgtScopeName.metabolicRateKcal) / KCAL_PER_HOUR_PER_WATT;
  }
  if (task.durationUnits === DurationUnit.minutes) {
    scope[WbgtScopeName.durationSeconds] = 60 * numberIn(scope, WbgtScopeName.durationMinutes);
  }
  const cav = scope[WbgtScopeName.cav];
  scope[WbgtScopeName.wbgt] =
    numberIn(scope, WbgtScopeName.wbgt) + (typeof cav === 'number' ? cav : 0);
}

/** The cycle's length in minutes. */
export function cycleMinutes(tasks: readonly WbgtTask[]): number {
  return tasks.reduce(
    (sum, task) =>
      sum +
      (task.durationUnits === DurationUnit.minutes
        ? numberIn(task.scope, WbgtScopeName.durationMinutes)
        : numberIn(task.scope, WbgtScopeName.durationSeconds) / 60),
    0,
  );
}

/** Time-weighted WBGT and metabolic rate of the cycle, the reference value for that rate and the verdict. */
export function calculateWbgt(
  tasks: readonly WbgtTask[],
  formulas: readonly string[],
  acclimated: unknown,
  evaluate: WbgtEvaluator,
): WbgtOutcome {
  const total = tasks.reduce(
    (sum, task) => sum + numberIn(task.scope, WbgtScopeName.durationSeconds),
    0,
  );
  const weighted = (name: string) =>
    tasks.reduce(
      (sum, task) =>
        sum + numberIn(task.scope, name) * numberIn(task.scope, WbgtScopeName.durationSeconds),
      0,
    ) / total;
  const metabolicRate = weighted(WbgtScopeName.metabolicRateWatts);
  const wbgtEffective = weighted(WbgtScopeName.wbgt);
  const formula =
    acclimated === WbgtYesNo.yes
      ? formulas[WbgtFormula.wbgtRefAcclimated]
      : formulas[WbgtFormula.wbgtRefNotAcclimated];
  let wbgtReference = Number.NaN;
  if (Number.isFinite(metabolicRate) && metabolicRate > 0) {
    try {
      wbgtReference = evaluate(formula ?? '', {
        [WbgtScopeName.metabolicRateAverage]: metabolicRate,
      });
    } catch (error) {
      if (!(error instanceof FormulaError)) console.error(error);
    }
  }
  const computable =
    tasks.length > 0 &&
    total > 0 &&
    Number.isFinite(wbgtEffective) &&
    Number.isFinite(wbgtReference);
  const minutes = cycleMinutes(tasks);
  return {
    allowedTasksDuration: minutes <= MAX_CYCLE_MINUTES,
    wbgtEffective,
    wbgtReference,
    metabolicRate,
    computable,
    acceptable: computable && wbgtEffective < wbgtReference,
  };
}

/** Reads the tasks of the cycle and computes the result. */
export function runWbgt(
  answers: readonly Answer[],
  configuration: WbgtConfiguration,
  evaluate: WbgtEvaluator,
): { tasks: WbgtTask[]; repeaterIndexes: number[]; acclimated: unknown; outcome: WbgtOutcome } {
  const repeaterIndexes = getTaskRepeaterIndexes(answers, configuration.repeater);
  const tasks = setTasks(answers, configuration, repeaterIndexes);
  for (const task of tasks) {
    prepareTaskScope(task, configuration.formulas, evaluate);
  }
  const acclimated = getAllAliasAnswers(answers, configuration.acclimated)[0];
  return {
    tasks,
    repeaterIndexes,
    acclimated,
    outcome: calculateWbgt(tasks, configuration.formulas, acclimated, evaluate),
  };
}
