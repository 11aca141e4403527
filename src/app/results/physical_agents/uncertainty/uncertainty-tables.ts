import { decimalComma } from '../../shared';
import {
  UNCERTAINTY_SYMBOLS as SYM,
  UNCERTAINTY_TEXTS as T,
  UncertaintyScopeName as S,
} from './uncertainty.constants';
import {
  TaskResult,
  UncertaintyScope,
  UncertaintyTask,
  WorkingDayResult,
} from './uncertainty-methods';

/** One row of a result grid: a label, a symbol (HTML) and its values, or a label alone across the row. */
export interface GridRow {
  label: string;
  /** The label is HTML. */
  htmlLabel?: boolean;
  symbol?: string;
  values?: string[];
}

export interface ResultGrid {
  headers: string[];
  rows: GridRow[];
}

/** Rounded half up to the decimals given, with a decimal comma; an empty text for what is not a number. */
export function decimal(value: number | undefined, decimals: number): string {
  return typeof value === 'number' && Number.isFinite(value)
    ? decimalComma(value, { decimals, round: true })
    : '';
}

/** Significant figures of a sensitivity coefficient too small for two decimals (c1b of a long task: 0,00412). */
const SMALL_COEFFICIENT_DIGITS = 3;

/**
 * A sensitivity coefficient: two decimals like the other figures while they keep two significant figures,
 * otherwise three significant figures, so that the coefficient never reads 0 beside a product that does not.
 */
export function coefficient(value: number | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return Math.abs(value) >= 0.1 || value === 0
    ? decimal(value, 2)
    : decimalComma(value, { significant: SMALL_COEFFICIENT_DIGITS });
}

const num = (scope: UncertaintyScope, name: string): number => scope[name] as number;

/** The four rows of the working-day budget: the three squared contributions and their sum. */
export function workingDayBudget(result: WorkingDayResult, valueHeader: string): ResultGrid {
  const scope = result.scope;
  const squares = [
    num(scope, S.standardUncertainty),
    num(scope, S.toolUncertainty),
    num(scope, S.positionUncertainty),
  ].map((value) => value * value);
  const sum = squares.reduce((total, value) => total + value, 0);
  return {
    headers: [T.contributionHeader, T.symbolsHeader, valueHeader],
    rows: [
      { label: T.noiseLevel, symbol: SYM.samplingSquared, values: [decimal(squares[0], 2)] },
      { label: T.instruments, symbol: SYM.toolSquared, values: [decimal(squares[1], 2)] },
      { label: T.position, symbol: SYM.positionSquared, values: [decimal(squares[2], 2)] },
      { label: T.sum, symbol: SYM.sum, values: [decimal(sum, 2)] },
    ],
  };
}

type TaskFigure = (scope: UncertaintyScope) => number;

const product =
  (a: string, b: string): TaskFigure =>
  (scope) =>
    num(scope, a) * num(scope, b);
const squared =
  (figure: TaskFigure): TaskFigure =>
  (scope) =>
    figure(scope) ** 2;

/** How a row writes its figure: a number of decimals, or a writer of its own. */
type FigureWriter = number | ((value: number) => string);

function taskRow(
  tasks: UncertaintyTask[],
  label: string,
  symbol: string,
  figure: TaskFigure,
  writer: FigureWriter = 2,
  htmlLabel = false,
): GridRow {
  const write = typeof writer === 'number' ? (value: number) => decimal(value, writer) : writer;
  const row: GridRow = { label, symbol, values: tasks.map((task) => write(figure(task.scope))) };
  return htmlLabel ? { ...row, htmlLabel } : row;
}

const noiseProduct = product(S.noiseSensitivityCoefficient, S.noiseTypicalUncertainty);
const durationProduct = product(S.durationSensitivityCoefficient, S.durationTypicalUncertainty);
const toolProduct = product(S.noiseSensitivityCoefficient, S.toolUncertainty);
const positionProduct = product(S.noiseSensitivityCoefficient, S.positionUncertainty);
const value =
  (name: string): TaskFigure =>
  (scope) =>
    num(scope, name);

/** The task balance: typical uncertainties, coefficients and the products that make each contribution. */
export function taskBalance(result: TaskResult): ResultGrid {
  const tasks = result.tasks;
  return {
    headers: [T.balanceHeader, T.symbolsHeader, ...tasks.map((task) => task.name)],
    rows: [
      taskRow(tasks, T.u1amLabel, SYM.u1am, value(S.noiseTypicalUncertainty)),
      taskRow(tasks, T.c1amLabel, SYM.c1am, value(S.noiseSensitivityCoefficient), coefficient),
      taskRow(tasks, T.u1bmLabel, SYM.u1bm, value(S.durationTypicalUncertainty)),
      taskRow(tasks, T.c1bmLabel, SYM.c1bm, value(S.durationSensitivityCoefficient), coefficient),
      { label: T.contributionEllipsis },
      taskRow(tasks, T.noiseContribution, SYM.noiseProduct, noiseProduct),
      taskRow(tasks, T.durationContribution, SYM.durationProduct, durationProduct),
      taskRow(tasks, T.toolContribution, SYM.toolProduct, toolProduct),
      taskRow(tasks, T.positionContribution, SYM.positionProduct, positionProduct),
    ],
  };
}

/** The task results: level, duration, share of the daily level and the squared contributions per task. */
export function taskResults(result: TaskResult): ResultGrid {
  const tasks = result.tasks;
  return {
    headers: [T.resultsHeader, T.symbolsHeader, ...tasks.map((task) => task.name)],
    rows: [
      taskRow(tasks, T.medianLabel, SYM.noiseMedian, value(S.noiseMedian), 1),
      taskRow(tasks, T.durationLabel, SYM.durationMean, value(S.durationMean), 0),
      taskRow(tasks, T.taskDailyLabel, SYM.taskDaily, value(S.taskDailyContribution), 1, true),
      { label: T.contributionEllipsis },
      taskRow(tasks, T.noiseSquared, SYM.noiseProductSquared, squared(noiseProduct)),
      taskRow(tasks, T.durationSquared, SYM.durationProductSquared, squared(durationProduct)),
      taskRow(tasks, T.toolSquared, SYM.toolProductSquared, squared(toolProduct)),
      taskRow(tasks, T.positionSquared, SYM.positionProductSquared, squared(positionProduct)),
      taskRow(tasks, T.taskSum, SYM.taskSum, value(S.taskUncertainty)),
    ],
  };
}
