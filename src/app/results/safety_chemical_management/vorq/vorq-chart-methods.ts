import { ChartItemType, ChartSeries } from '../../../form_engine/graphic-utils';
import { decimalComma } from '../../shared';
import {
  AccidentDataColumn,
  MILLION,
  MONTH_NAMES,
  NORMAL_Z,
  POISSON,
  POISSON_HOURS_LIMIT,
  SENSITIVITY_PHRASES,
  SERIES_COLORS,
  TABLE_HEADERS,
  VorqResultType,
} from './vorq.constants';

export interface MonthRow {
  month: string;
  hours: number;
  accidents: number;
}

export interface MonthFigures extends MonthRow {
  monthlyIndex: number;
  accumulatedHours: number;
  accumulatedAccidents: number;
  accumulatedIndex: number;
  /** Accumulated thousands of hours. */
  n: number;
  upper: number;
  lower: number;
}

export interface Limits {
  upper: number;
  lower: number;
}

export interface SerieResult {
  figures: MonthFigures[];
  /** True when a negative lower limit was raised to 0. */
  clipped: boolean;
}

/** The leading whole number of a value's text: "2023" → 2023, 17.8 → 17; NaN when there is none. */
export function wholeNumber(value: unknown): number {
  return parseInt(String(value ?? ''), 10);
}

export function monthName(month: number): string {
  return MONTH_NAMES[month] ?? MONTH_NAMES[11];
}

/**
 * Rows of one grid: every entry a whole number, the previous year's cards given their position as month,
 * missing months added with 0 hours and 0 accidents, sorted by month and named.
 */
export function prepareData(grid: readonly unknown[][], positionMonths: boolean): MonthRow[] {
  const numeric = grid.map((card, position) => {
    const values = (Array.isArray(card) ? card : []).map(wholeNumber);
    return positionMonths ? [position, ...values] : values;
  });
  for (let month = 0; month < 12; month++) {
    if (!numeric.some((row) => row[AccidentDataColumn.MONTH] === month)) {
      numeric.push([month, 0, 0]);
    }
  }
  numeric.sort((a, b) => (a[AccidentDataColumn.MONTH] > b[AccidentDataColumn.MONTH] ? 1 : -1));
  return numeric.map((row) => ({
    month: monthName(row[AccidentDataColumn.MONTH]),
    hours: row[AccidentDataColumn.WORKED_HOURS],
    accidents: row[AccidentDataColumn.ACCIDENTS],
  }));
}

/** Month by month and accumulated: the months with hours. Comparative: cut after the last month with hours. */
export function cleanData(rows: readonly MonthRow[], type: VorqResultType): MonthRow[] {
  if (type !== VorqResultType.LAST_YEAR_COMPARATIVE) {
    return rows.filter((row) => row.hours !== 0);
  }
  let last = 0;
  rows.forEach((row, index) => {
    if (row.hours !== 0) last = index;
  });
  return rows.slice(0, last + 1);
}

/** A month that holds accidents but no worked hours has no finite index. */
export function monthsWithAccidentsWithoutHours(rows: readonly MonthRow[]): string[] {
  return rows.filter((row) => row.hours === 0 && row.accidents > 0).map((row) => row.month);
}

/** The Poisson form below 1 200 000 worked hours in the first month, the normal form from there. */
export function applyPoissonLaw(firstMonthHours: number | undefined): boolean {
  return (firstMonthHours ?? 0) < POISSON_HOURS_LIMIT;
}

export function frequencyIndex(accidents: number, hours: number): number {
  return accidents === 0 && hours === 0 ? 0 : (accidents / hours) * MILLION;
}

export function calculateUpperLimit(t: number, n: number, poisson: boolean): number {
  if (n === 0) return 0;
  if (poisson) return t + POISSON.constant / n + POISSON.factor * Math.sqrt(t / n);
  const lambda = (t * n * 1000) / MILLION;
  return (MILLION / (1000 * n)) * (lambda + NORMAL_Z * Math.sqrt(lambda));
}

export function calculateLowerLimit(t: number, n: number, poisson: boolean): number {
  if (n === 0) return 0;
  if (poisson) return t + POISSON.constant / n - POISSON.factor * Math.sqrt(t / n);
  const lambda = (t * n * 1000) / MILLION;
  return (MILLION / (1000 * n)) * (lambda - NORMAL_Z * Math.sqrt(lambda));
}

/** Indices and limits of every month of a list around the centre t; negative lower limits become 0. */
export function calculateSerie(
  rows: readonly MonthRow[],
  t: number,
  poisson: boolean,
): SerieResult {
  let hours = 0;
  let accidents = 0;
  let n = 0;
  const figures = rows.map((row) => {
    hours += row.hours;
    accidents += row.accidents;
    n += row.hours / 1000;
    return {
      ...row,
      monthlyIndex: frequencyIndex(row.accidents, row.hours),
      accumulatedHours: hours,
      accumulatedAccidents: accidents,
      accumulatedIndex: frequencyIndex(accidents, hours),
      n,
      upper: calculateUpperLimit(t, n, poisson),
      lower: calculateLowerLimit(t, n, poisson),
    };
  });
  const clipped = figures.some((figure) => figure.lower < 0);
  for (const figure of figures) {
    if (figure.lower < 0) figure.lower = 0;
  }
  return { figures, clipped };
}

/** The previous year's index: its total accidents over its total hours, per million. */
export function calculateFrequencyLastYear(rows: readonly MonthRow[]): number {
  const hours = rows.reduce((sum, row) => sum + row.hours, 0);
  const accidents = rows.reduce((sum, row) => sum + row.accidents, 0);
  return frequencyIndex(accidents, hours);
}

/** The three constant pairs of the month-by-month chart: the limits of the first, second and third month. */
export function monthByMonthLimits(figures: readonly MonthFigures[]): (Limits | undefined)[] {
  return [0, 1, 2].map((index) =>
    figures[index] ? { upper: figures[index].upper, lower: figures[index].lower } : undefined,
  );
}

/** True when `count` consecutive months lie strictly above the line. */
export function checkSensitivityCounter(
  values: readonly number[],
  line: number | undefined,
  count: number,
): boolean {
  if (line === undefined) return false;
  let run = 0;
  for (const value of values) {
    run = value > line ? run + 1 : 0;
    if (run >= count) return true;
  }
  return false;
}

export function checkSensitivityMonthByMonth(figures: readonly MonthFigures[]): string {
  const limits = monthByMonthLimits(figures);
  const indices = figures.map((figure) => figure.monthlyIndex);
  if (checkSensitivityCounter(indices, limits[2]?.upper, 3)) return SENSITIVITY_PHRASES.maximum;
  if (checkSensitivityCounter(indices, limits[1]?.upper, 2)) return SENSITIVITY_PHRASES.medium;
  if (checkSensitivityCounter(indices, limits[0]?.upper, 1)) return SENSITIVITY_PHRASES.minimum;
  return '';
}

export function checkSensitivityAccumulated(figures: readonly MonthFigures[]): string {
  return figures.some((figure) => figure.accumulatedIndex > figure.upper)
    ? SENSITIVITY_PHRASES.accumulated
    : '';
}

export function checkSensivity(type: VorqResultType, figures: readonly MonthFigures[]): string {
  switch (type) {
    case VorqResultType.MONTH_BY_MONTH:
      return checkSensitivityMonthByMonth(figures);
    case VorqResultType.ACCUMULATED:
      return checkSensitivityAccumulated(figures);
    default:
      return '';
  }
}

const series = (color: string, type: ChartItemType, data: number[]): ChartSeries => ({
  color,
  type,
  data,
});
const repeated = (value: number | undefined, length: number): number[] =>
  value === undefined ? [] : new Array(length).fill(value);

export function buildMonthByMonthDataSeries(
  figures: readonly MonthFigures[],
  expected: number,
): Map<string, ChartSeries> {
  const count = figures.length;
  const [first, second, third] = monthByMonthLimits(figures);
  return new Map<string, ChartSeries>([
    [
      'If',
      series(
        SERIES_COLORS.if,
        ChartItemType.PLOT,
        figures.map((figure) => figure.monthlyIndex),
      ),
    ],
    ['Ie', series(SERIES_COLORS.ie, ChartItemType.DASHED, repeated(expected, count))],
    ['LS1', series(SERIES_COLORS.green, ChartItemType.LINE, repeated(first?.upper, count))],
    ['LI1', series(SERIES_COLORS.green, ChartItemType.LINE, repeated(first?.lower, count))],
    ['LS2', series(SERIES_COLORS.purple, ChartItemType.LINE, repeated(second?.upper, count))],
    ['LI2', series(SERIES_COLORS.purple, ChartItemType.LINE, repeated(second?.lower, count))],
    ['LS3', series(SERIES_COLORS.blue, ChartItemType.LINE, repeated(third?.upper, count))],
    ['LI3', series(SERIES_COLORS.blue, ChartItemType.LINE, repeated(third?.lower, count))],
  ]);
}

export function buildAccumulatedDataSeries(
  figures: readonly MonthFigures[],
  expected: number,
): Map<string, ChartSeries> {
  return new Map<string, ChartSeries>([
    [
      'If',
      series(
        SERIES_COLORS.if,
        ChartItemType.LINE_STRONG,
        figures.map((figure) => figure.accumulatedIndex),
      ),
    ],
    ['Ie', series(SERIES_COLORS.ie, ChartItemType.DASHED, repeated(expected, figures.length))],
    [
      'LS',
      series(
        SERIES_COLORS.green,
        ChartItemType.LINE,
        figures.map((figure) => figure.upper),
      ),
    ],
    [
      'LI',
      series(
        SERIES_COLORS.green,
        ChartItemType.LINE,
        figures.map((figure) => figure.lower),
      ),
    ],
  ]);
}

/** The current year's four series, then the previous year's three; a repeated year name keeps its first place. */
export function buildLastYearComparativeDataSeries(
  current: readonly MonthFigures[],
  expected: number,
  year: number,
  previous: readonly MonthFigures[],
  lastYearIndex: number,
  lastYear: number,
): Map<string, ChartSeries> {
  const map = new Map<string, ChartSeries>([
    [
      'If',
      series(
        SERIES_COLORS.if,
        ChartItemType.LINE_STRONG,
        current.map((figure) => figure.accumulatedIndex),
      ),
    ],
    [
      `Ie año ${year}`,
      series(SERIES_COLORS.ie, ChartItemType.DASHED, repeated(expected, current.length)),
    ],
    [
      `LS año ${year}`,
      series(
        SERIES_COLORS.green,
        ChartItemType.LINE,
        current.map((figure) => figure.upper),
      ),
    ],
    [
      `LI año ${year}`,
      series(
        SERIES_COLORS.green,
        ChartItemType.LINE,
        current.map((figure) => figure.lower),
      ),
    ],
  ]);
  map.set(
    `Ie año ${lastYear}`,
    series(SERIES_COLORS.blue, ChartItemType.DASHED, repeated(lastYearIndex, previous.length)),
  );
  map.set(
    `LS año ${lastYear}`,
    series(
      SERIES_COLORS.orange,
      ChartItemType.LINE,
      previous.map((figure) => figure.upper),
    ),
  );
  map.set(
    `LI año ${lastYear}`,
    series(
      SERIES_COLORS.orange,
      ChartItemType.LINE,
      previous.map((figure) => figure.lower),
    ),
  );
  return map;
}

export type TableRow = (string | number)[];

export function tableHeader(type: VorqResultType): string[] {
  return type === VorqResultType.MONTH_BY_MONTH
    ? [...TABLE_HEADERS.monthByMonth]
    : [...TABLE_HEADERS.accumulated];
}

/** Two decimals at most with a decimal comma, whole numbers plain. */
export function writtenIndex(value: number): string {
  return decimalComma(value, { decimals: 2 });
}

/** One row per month; in the comparative the current year's months without hours get no row. */
export function tableRows(
  type: VorqResultType,
  figures: readonly MonthFigures[],
  currentYear: boolean,
): TableRow[] {
  const shown =
    type === VorqResultType.LAST_YEAR_COMPARATIVE && currentYear
      ? figures.filter((figure) => figure.hours !== 0)
      : figures;
  return shown.map((figure) =>
    type === VorqResultType.MONTH_BY_MONTH
      ? [figure.month, figure.hours, figure.accidents, writtenIndex(figure.monthlyIndex)]
      : [
          figure.month,
          figure.hours,
          figure.accidents,
          figure.accumulatedHours,
          figure.accumulatedAccidents,
          writtenIndex(figure.accumulatedIndex),
        ],
  );
}
