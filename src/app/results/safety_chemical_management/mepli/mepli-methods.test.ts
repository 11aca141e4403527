import { describe, expect, it } from 'vitest';
import { FormulaError } from '../../shared';
import { REACH_OVER_ACA_TABLE, REACH_OVER_ACB_TABLE, REACH_OVER_AS_TABLE } from './mepli.constants';
import {
  computeParallel,
  computePerpendicular,
  findRange,
  lookUpReachOver,
  roundUpDistance,
} from './mepli-methods';

const PARALLEL = ['1200-0.4*H', '15*(d-50)', '1600*(t1+t2)+C'];
const PERPENDICULAR = [
  '8*(d-14)',
  '2000*(t1+t2)+C',
  '1600*(t1+t2)+C',
  '2000*(t1+t2)+Cro',
  '1600*(t1+t2)+Cro',
];
const keyed = (values: Record<string, number | string>) =>
  new Map<string, unknown>(
    Object.entries(values).map(([name, key]) => [name, { key, value: key }]),
  );

describe('distance rounding', () => {
  it.each([
    [2000 * (0.1 + 0.05), 300],
    [987.01, 988],
    [987, 987],
    [1600 * 0.32, 512],
  ])('rounds %d up to %d', (value, expected) => expect(roundUpDistance(value)).toBe(expected));

  it.each([NaN, Infinity])('refuses %d', (value) =>
    expect(() => roundUpDistance(value)).toThrow(FormulaError),
  );
});

describe('parallel approach', () => {
  const parallel = (values: Record<string, number>, formulas = PARALLEL) =>
    computeParallel(formulas, keyed(values));

  it('computes H min, C and S with the ISO 13855 formulas', () => {
    // d 70: H min 15·(70 − 50) = 300; H 500: C 1200 − 200 = 1000; S = 1600 · 0.25 + 1000 = 1400.
    expect(parallel({ H: 500, d: 70, t1: 0.2, t2: 0.05 })).toEqual({
      h: 500,
      hMin: 300,
      warning: true,
      c: 1000,
      srt: 1400,
    });
  });

  it('gives a distance at H equal to the minimum and the notice below it', () => {
    expect(parallel({ H: 300, d: 70, t1: 0.1, t2: 0.1 }).srt).toBe(1400);
    expect(parallel({ H: 299, d: 70, t1: 0.1, t2: 0.1 })).toEqual({
      h: 299,
      hMin: 300,
      warning: false,
    });
  });

  it.each([
    [300, false],
    [301, true],
    [1000, true],
    [1001, false],
  ])('warns for H %d: %s', (H, warning) =>
    expect(parallel({ H, d: 14, t1: 0.1, t2: 0.1 }).warning).toBe(warning),
  );

  it.each([
    ['600', 850],
    ['850', 850],
    ['1200', 1200],
  ])('takes a C formula giving %s as %d', (formula, c) =>
    expect(parallel({ H: 0, d: 14, t1: 0, t2: 0 }, [formula, PARALLEL[1], PARALLEL[2]]).c).toBe(c),
  );

  it('rounds S up: 987.01 gives 988', () => {
    expect(parallel({ H: 0, d: 14, t1: 0, t2: 0 }, [PARALLEL[0], PARALLEL[1], '987.01']).srt).toBe(
      988,
    );
  });

  it('fails on a missing answer instead of computing with it', () => {
    expect(() => computeParallel(PARALLEL, keyed({ H: 500, d: 70, t1: 0.1 }))).toThrow(
      FormulaError,
    );
  });
});

describe('reach-over tables', () => {
  it.each([
    ['as', REACH_OVER_AS_TABLE, 1400, 1600, 650],
    ['as', REACH_OVER_AS_TABLE, 1500, 1500, 850],
    ['as', REACH_OVER_AS_TABLE, 2000, 3000, 0],
    ['as', REACH_OVER_AS_TABLE, 200, 500, 600],
    ['as', REACH_OVER_AS_TABLE, 2599, 1000, 400],
    ['acb', REACH_OVER_ACB_TABLE, 1000, 1500, 900],
    ['acb', REACH_OVER_ACB_TABLE, 0, 900, 1100],
    ['aca', REACH_OVER_ACA_TABLE, 2000, 1200, 1300],
    ['aca', REACH_OVER_ACA_TABLE, 2600, 2500, 100],
  ])('%s at a %d, b %d gives %d', (_name, table, a, b, value) =>
    expect(lookUpReachOver(table, a, b)).toBe(value),
  );

  it('holds full grids of 180, 126 and 150 cells', () => {
    expect([
      REACH_OVER_AS_TABLE.length,
      REACH_OVER_ACB_TABLE.length,
      REACH_OVER_ACA_TABLE.length,
    ]).toEqual([180, 126, 150]);
  });

  it('finds the axis neighbours, clamped at the ends', () => {
    expect(findRange([0, 200, 400], 200)).toEqual([200]);
    expect(findRange([0, 200, 400], 250)).toEqual([400, 200]);
    expect(findRange([900, 1000], 500)).toEqual([900]);
    expect(findRange([900, 1000], 3000)).toEqual([1000]);
  });
});

describe('perpendicular approach', () => {
  const withFirst = (v: number, second = PERPENDICULAR[2]) => [
    PERPENDICULAR[0],
    String(v),
    second,
    PERPENDICULAR[3],
    PERPENDICULAR[4],
  ];
  const times = { t1: 0, t2: 0 };

  it('reproduces the published example: d 14 mm, T 0.32 s gives 640 mm, then 512 mm', () => {
    expect(
      computePerpendicular(PERPENDICULAR, keyed({ t1: 0.29, t2: 0.03, r: 'NO', dsr: 14 })).s,
    ).toBe(512);
  });

  it.each([
    ['SI', 14, 90, 100],
    ['SI', 20, 120, 150],
    ['SI', 30, 149, 150],
    ['SI', 31, 90, 90],
    ['NO', 20, 90, 100],
    ['NO', 20, 500, 500],
  ])('r %s, d %d, first formula %d gives %d', (r, d, v, srt) => {
    const values = r === 'SI' ? { ...times, r, dcr: d } : { ...times, r, dsr: d };
    expect(computePerpendicular(withFirst(v), keyed(values)).srt).toBe(srt);
  });

  it('uses the second formula above 500 mm with a floor of 500', () => {
    expect(
      computePerpendicular(withFirst(501, '480'), keyed({ ...times, r: 'NO', dsr: 14 })).srt,
    ).toBe(500);
    expect(
      computePerpendicular(withFirst(501, '520.2'), keyed({ ...times, r: 'NO', dsr: 14 })).srt,
    ).toBe(521);
  });

  it('takes a negative C as 0 and warns when a floorless distance is below 100 mm', () => {
    const result = computePerpendicular(
      ['d-100', '2000*(t1+t2)+C', '0', '0', '0'],
      keyed({ t1: 0.01, t2: 0.01, r: 'SI', dcr: 31 }),
    );
    expect([result.c, result.srt]).toEqual([0, 40]);
    expect(result.standardWarning).toContain('100 mm');
  });

  it('lets the reach-over decide when larger: "as" first, then its formulas', () => {
    // Cro at a 1400, b 1600 is 650: 2000 · 0.1 + 650 = 850 > 500, so 1600 · 0.1 + 650 = 810.
    const result = computePerpendicular(
      PERPENDICULAR,
      keyed({ t1: 0.05, t2: 0.05, r: 'SI', dcr: 14, as: 1400, bs: 1600, acb: 1000, bcb: 1500 }),
    );
    expect([result.srt, result.sro, result.s]).toEqual([200, 810, 810]);
  });

  it.each([
    ['90', '0', 100, undefined],
    ['600', '450', 450, '500 mm'],
  ])('a first reach-over formula of %s (second %s) gives %d', (third, fourth, sro, warning) => {
    const formulas = [PERPENDICULAR[0], '0', '0', third, fourth];
    const result = computePerpendicular(
      formulas,
      keyed({ ...times, r: 'SI', dcr: 14, as: 1400, bs: 1600 }),
    );
    expect(result.sro).toBe(sro);
    expect(result.s).toBe(Math.max(sro, 100));
    expect(result.standardWarning && result.standardWarning.includes(warning ?? '')).toBe(
      warning ? true : undefined,
    );
  });

  it('warns for additional measures below b 1400 of the high-risk table', () => {
    const low = computePerpendicular(
      PERPENDICULAR,
      keyed({ ...times, r: 'SI', dcr: 14, aca: 2000, bca: 1200 }),
    );
    expect([low.sro, low.s]).toEqual([1300, 1300]);
    expect(low.secondWarning).toBe('*Se recomienda colocar medidas de protección adicionales.');
    expect(
      computePerpendicular(
        PERPENDICULAR,
        keyed({ ...times, r: 'SI', dcr: 14, aca: 2000, bca: 1400 }),
      ).secondWarning,
    ).toBeUndefined();
  });

  it.each([
    ['as', 2600, 'bs'],
    ['aca', 2700, 'bca'],
    ['acb', 2500, 'bcb'],
  ])('%s at %d makes the reach-over impossible', (a, limit, b) => {
    const result = computePerpendicular(
      PERPENDICULAR,
      keyed({ ...times, r: 'SI', dcr: 14, [a]: limit, [b]: 1000 }),
    );
    expect(result.firstWarning).toBe(
      `*Como el valor de a es mayor o igual que ${limit}, el alcance por encima es imposible.`,
    );
    expect([result.sro, result.s]).toEqual([undefined, result.srt]);
  });

  it('keeps S at the plain distance when the table gives 0', () => {
    const result = computePerpendicular(
      PERPENDICULAR,
      keyed({ ...times, r: 'SI', dcr: 14, acb: 2400, bcb: 2500 }),
    );
    expect([result.sro, result.s]).toEqual([0, 100]);
  });
});
