import { describe, expect, it } from 'vitest';
import {
  applyPoissonLaw,
  buildLastYearComparativeDataSeries,
  buildMonthByMonthDataSeries,
  calculateFrequencyLastYear,
  calculateLowerLimit,
  calculateSerie,
  calculateUpperLimit,
  checkSensitivityAccumulated,
  checkSensitivityCounter,
  checkSensitivityMonthByMonth,
  cleanData,
  monthsWithAccidentsWithoutHours,
  prepareData,
  tableRows,
  wholeNumber,
} from './vorq-chart-methods';
import { SENSITIVITY_PHRASES, VorqResultType } from './vorq.constants';

const T = VorqResultType;

describe('control limits', () => {
  it.each([
    // Poisson: t = 20, n = 100 (100 000 h): 20 + 7,5 ± 52,18·√0,2.
    ['Poisson', 20, 100, true, 50.84, 4.16],
    // Normal: t = 20, n = 2000 (2 000 000 h): λ = 40, 10·(40 ± 1,65·√40).
    ['normal', 20, 2000, false, 25.22, 14.78],
    ['normal, negative lower limit', 1, 1500, false, 2.35, -0.35],
    ['no hours', 20, 0, true, 0, 0],
  ])('%s form', (_name, t, n, poisson, upper, lower) => {
    expect(calculateUpperLimit(t, n, poisson)).toBeCloseTo(upper, 2);
    expect(calculateLowerLimit(t, n, poisson)).toBeCloseTo(lower, 2);
  });

  it.each([
    [1_200_000, false],
    [1_199_999, true],
    [undefined, true],
  ])('a first month of %s hours uses the Poisson form: %s', (hours, poisson) =>
    expect(applyPoissonLaw(hours)).toBe(poisson),
  );

  it('raises a negative lower limit to 0 and says so', () => {
    const { figures, clipped } = calculateSerie(
      [{ month: 'Enero', hours: 1_500_000, accidents: 1 }],
      1,
      false,
    );
    expect(clipped).toBe(true);
    expect(figures[0].lower).toBe(0);
    expect(figures[0].upper).toBeCloseTo(2.35, 2);
  });

  it('never clips the Poisson lower limit of a positive centre', () => {
    const rows = [10, 100, 1000, 10_000, 100_000, 1_000_000].map((hours) => ({
      month: 'Enero',
      hours,
      accidents: 0,
    }));
    expect(calculateSerie(rows, 5, true).clipped).toBe(false);
  });
});

describe('month lists', () => {
  it('reads whole numbers, adds missing months, sorts and names them', () => {
    expect(wholeNumber('2023')).toBe(2023);
    expect(wholeNumber(17.8)).toBe(17);
    expect(wholeNumber('12.9')).toBe(12);
    const rows = prepareData(
      [
        ['2', 1000, 1],
        ['0', '500.7', 0],
      ],
      false,
    );
    expect(rows).toHaveLength(12);
    expect(rows.slice(0, 3)).toEqual([
      { month: 'Enero', hours: 500, accidents: 0 },
      { month: 'Febrero', hours: 0, accidents: 0 },
      { month: 'Marzo', hours: 1000, accidents: 1 },
    ]);
  });

  it('gives the previous year’s cards their position as month', () => {
    const rows = prepareData(
      [
        [100, 1],
        [200, 2],
      ],
      true,
    );
    expect(rows.slice(0, 3).map((row) => [row.month, row.hours])).toEqual([
      ['Enero', 100],
      ['Febrero', 200],
      ['Marzo', 0],
    ]);
    expect(rows).toHaveLength(12);
  });

  it('cleans months without hours, or cuts the comparative after the last month with hours', () => {
    const rows = prepareData(
      [
        [0, 100, 0],
        [2, 0, 0],
        [3, 300, 1],
        [4, 400, 0],
      ],
      false,
    );
    expect(cleanData(rows, T.MONTH_BY_MONTH).map((row) => row.month)).toEqual([
      'Enero',
      'Abril',
      'Mayo',
    ]);
    expect(cleanData(rows, T.LAST_YEAR_COMPARATIVE).map((row) => row.month)).toEqual([
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
    ]);
    expect(
      cleanData(prepareData([], false), T.LAST_YEAR_COMPARATIVE).map((row) => row.month),
    ).toEqual(['Enero']);
  });

  it('finds the months with accidents but no hours', () => {
    expect(
      monthsWithAccidentsWithoutHours(
        prepareData(
          [
            [0, 0, 2],
            [1, 100, 0],
          ],
          false,
        ),
      ),
    ).toEqual(['Enero']);
  });

  it('accumulates hours, accidents and thousands of hours', () => {
    const { figures } = calculateSerie(
      [
        { month: 'Enero', hours: 100_000, accidents: 2 },
        { month: 'Febrero', hours: 50_500, accidents: 1 },
      ],
      20,
      true,
    );
    expect(figures[1]).toMatchObject({
      accumulatedHours: 150_500,
      accumulatedAccidents: 3,
      n: 150.5,
      monthlyIndex: (1 / 50_500) * 1e6,
    });
    expect(figures[1].accumulatedIndex).toBeCloseTo(19.934, 3);
  });

  it('gives a previous year without hours the index 0 and zero limits', () => {
    const rows = prepareData([], true);
    expect(calculateFrequencyLastYear(rows)).toBe(0);
    const { figures } = calculateSerie(rows, 0, true);
    expect(figures.every((figure) => figure.upper === 0 && figure.lower === 0)).toBe(true);
  });
});

describe('sensitivity verdicts', () => {
  const month = (monthlyIndex: number, upper = 0) =>
    ({ monthlyIndex, accumulatedIndex: monthlyIndex, upper }) as never;
  // LS1 = 50, LS2 = 40, LS3 = 30 (the limits of the first three months).
  const limits = [month(10, 50), month(10, 40), month(10, 30)];

  it.each([
    ['three months above LS3', [35, 35, 35], SENSITIVITY_PHRASES.maximum],
    ['two above LS2 (the third below LS3)', [45, 45, 20], SENSITIVITY_PHRASES.medium],
    ['one above LS1', [20, 55, 20], SENSITIVITY_PHRASES.minimum],
    ['none above', [20, 20, 20], ''],
  ])('month by month: %s', (_name, later, phrase) => {
    const figures = [...limits, ...later.map((value) => month(value))];
    expect(checkSensitivityMonthByMonth(figures)).toBe(phrase);
  });

  it('month by month with two months: no LS3, so never the maximum', () => {
    expect(checkSensitivityMonthByMonth([month(45, 50), month(45, 40)])).toBe(
      SENSITIVITY_PHRASES.medium,
    );
  });

  it('counts only consecutive months, restarting after one below', () => {
    expect(checkSensitivityCounter([31, 31, 10, 31], 30, 3)).toBe(false);
    expect(checkSensitivityCounter([31, 31, 31], 30, 3)).toBe(true);
    expect(checkSensitivityCounter([30, 30, 30], 30, 1)).toBe(false);
    expect(checkSensitivityCounter([99], undefined, 1)).toBe(false);
  });

  it('accumulated: any month above its own upper limit', () => {
    expect(checkSensitivityAccumulated([month(10, 20), month(21, 20)])).toBe(
      SENSITIVITY_PHRASES.accumulated,
    );
    expect(checkSensitivityAccumulated([month(20, 20)])).toBe('');
  });
});

describe('series and tables', () => {
  const { figures } = calculateSerie(
    [
      { month: 'Enero', hours: 100_000, accidents: 2 },
      { month: 'Febrero', hours: 0, accidents: 0 },
    ],
    20,
    true,
  );

  it('month by month: eight series, the missing third pair empty', () => {
    const map = buildMonthByMonthDataSeries(figures, 20);
    expect([...map.keys()]).toEqual(['If', 'Ie', 'LS1', 'LI1', 'LS2', 'LI2', 'LS3', 'LI3']);
    expect(map.get('LS3')!.data).toEqual([]);
    expect(map.get('Ie')!.data).toEqual([20, 20]);
    expect(map.get('If')!.type).toBe('plot');
  });

  it('comparative with the same year twice: the previous year replaces the current series in place', () => {
    const map = buildLastYearComparativeDataSeries(figures, 20, 2024, figures, 5, 2024);
    expect([...map.keys()]).toEqual(['If', 'Ie año 2024', 'LS año 2024', 'LI año 2024']);
    expect(map.get('Ie año 2024')!.data).toEqual([5, 5]);
    expect([
      ...buildLastYearComparativeDataSeries(figures, 20, 2024, figures, 5, 2023).keys(),
    ]).toHaveLength(7);
  });

  it('writes the index with two decimals and leaves the current year’s months without hours out of the comparative table', () => {
    expect(
      tableRows(
        T.MONTH_BY_MONTH,
        [
          { ...figures[0], monthlyIndex: 25.5 },
          { ...figures[1], monthlyIndex: 0 },
        ],
        true,
      ),
    ).toEqual([
      ['Enero', 100_000, 2, '25,50'],
      ['Febrero', 0, 0, '0'],
    ]);
    expect(tableRows(T.LAST_YEAR_COMPARATIVE, figures, true)).toEqual([
      ['Enero', 100_000, 2, 100_000, 2, '20'],
    ]);
    expect(tableRows(T.LAST_YEAR_COMPARATIVE, figures, false)).toHaveLength(2);
  });
});
