import { strictEvaluate } from '../../shared';
import { BLUE_LIGHT_WEIGHTS, OpticalIndex, RETINAL_THERMAL_WEIGHTS } from './kaspel.constants';
import {
  alignWithRange,
  calculateFactor,
  calculateIndex,
  checkGoodness,
  controlValue,
  filterOutcome,
  indexState,
  pairOf,
  parseIndexFormulas,
  rangeRows,
  SourceData,
} from './kaspel-methods';

// The formulas of the shipped form: α (mrad) = √A(mm²)/r(m); blue light against EB below 11 mrad and LB above
// it, retinal thermal against LR = 2,8·10⁷/Cα for t > 10 s (Directive 2006/25/EC, Annex I, Table 1.1 c–g).
const LB =
  '(sqrt(A) / r < 11 ? sum(X) / (t <= 10000 ? 100 / t : 0.01) : sum(X) * 1000000 * r^2 / A / (t <= 10000 ? 1000000 / t : 100))';
const LR =
  'sum(X) / (max(sqrt(A) / r, 1.7) / 1000)^2 * min(max(sqrt(A) / r, 1.7), 100) / (t > 10 ? 28000000 : (t >= 0.00001 ? 50000000 / t^0.25 : 889000000))';
const FACTOR = 'sum(X) / sum(Y)';

const spectrum = (values: Record<number, number | null>) =>
  Object.entries(values).map(([key, value]) => ({ key: Number(key), value }));
const source = (
  values: Record<number, number | null>,
  extra: Partial<SourceData> = {},
): SourceData => ({
  kind: 'E',
  spectrum: spectrum(values),
  A: 100,
  r: 1,
  t: 100,
  ...extra,
});

describe('optical source risk indices', () => {
  it('weights every 50 nm from 300 to 1400 nm and uses 9 rows for Lb and 21 for Lr', () => {
    expect(BLUE_LIGHT_WEIGHTS.map((row) => row.key)).toEqual(
      RETINAL_THERMAL_WEIGHTS.map((row) => row.key),
    );
    expect(BLUE_LIGHT_WEIGHTS).toHaveLength(23);
    expect(rangeRows(OpticalIndex.lb).map((row) => row.key)).toEqual([
      300, 350, 400, 450, 500, 550, 600, 650, 700,
    ]);
    expect(rangeRows(OpticalIndex.lr)).toHaveLength(21);
    expect(rangeRows(OpticalIndex.lr)[0].key).toBe(400);
  });

  it('follows the published weightings: R = 10·B up to 500 nm, 10^((700−λ)/500) to 1050 nm, 0.02 from 1200 nm', () => {
    const B = new Map(BLUE_LIGHT_WEIGHTS.map((row) => [row.key, row.value]));
    const R = new Map(RETINAL_THERMAL_WEIGHTS.map((row) => [row.key, row.value]));
    for (const nm of [400, 450, 500]) expect(R.get(nm)).toBeCloseTo(10 * B.get(nm)!, 10);
    for (const nm of [500, 550, 600])
      expect(B.get(nm)).toBeCloseTo(Math.pow(10, 0.02 * (450 - nm)), 10);
    for (const nm of [750, 800, 850, 900, 950, 1000])
      expect(R.get(nm)).toBeCloseTo(Math.pow(10, (700 - nm) / 500), 3);
    expect([1050, 1100, 1150].map((nm) => R.get(nm))).toEqual([0.2, 0.2, 0.2]);
    expect([1200, 1250, 1300, 1350, 1400].map((nm) => R.get(nm))).toEqual([
      0.02, 0.02, 0.02, 0.02, 0.02,
    ]);
  });

  it('reads the two index formulas, Lb first', () => {
    expect(parseIndexFormulas(`${LB}|${LR}`)).toEqual({ lb: LB, lr: LR });
    expect(parseIndexFormulas('')).toEqual({ lb: undefined, lr: undefined });
  });

  it('counts 0 where the spectrum has no row, an empty row or a text key', () => {
    expect(alignWithRange(spectrum({ 400: 2, 450: null, 500: 3 }), OpticalIndex.lb)).toEqual([
      0, 0, 2, 0, 3, 0, 0, 0, 0,
    ]);
    expect(alignWithRange([{ key: '450', value: 5 }], OpticalIndex.lb)).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0, 0,
    ]);
  });

  it.each([
    // 1 W·m⁻²·nm⁻¹ at 450 nm: EB = 0,94·50 = 47 W·m⁻² from a 10 mrad source, against 100/t = 1 W·m⁻² for 100 s.
    ['a small source (10 mrad) for 100 s', {}, 47, ((470 / 1e-4) * 10) / 2.8e7],
    // 100 mrad at 1 m: LB = 47/0,01 sr = 4700 W·m⁻²·sr⁻¹ against 100 for a whole shift; Cα = 100.
    ['a large source (100 mrad) for 8 h', { A: 10000, t: 28800 }, 47, ((470 / 0.01) * 100) / 2.8e7],
    // Beyond 10 000 s the blue-light limit of a small source is 0,01 W·m⁻².
    ['a small source for 8 h', { t: 28800 }, 4700, ((470 / 1e-4) * 10) / 2.8e7],
    // Up to 10 s the thermal limit is 5·10⁷/(Cα·t^0,25).
    ['a small source for 1 s', { t: 1 }, 0.47, ((470 / 1e-4) * 10) / 5e7],
    // Below 1,7 mrad, Cα stays 1,7 and the radiance is averaged over 1,7 mrad.
    [
      'a point source (1 mrad) for 1000 s',
      { A: 1, t: 1000 },
      470,
      ((470 / 1.7e-3 ** 2) * 1.7) / 2.8e7,
    ],
  ] as [string, Partial<SourceData>, number, number][])('%s', (_name, extra, lb, lr) => {
    const data = source({ 450: 1 }, extra);
    expect(calculateIndex(LB, data, OpticalIndex.lb, strictEvaluate)).toBeCloseTo(lb, 8);
    expect(calculateIndex(LR, data, OpticalIndex.lr, strictEvaluate)).toBeCloseTo(lr, 8);
  });

  it('divides radiant exposures by the exposure time before weighting', () => {
    const exposures = source({ 450: 100 }, { kind: 'H', t: 100 });
    expect(calculateIndex(LB, exposures, OpticalIndex.lb, strictEvaluate)).toBeCloseTo(47, 8);
    expect(
      calculateIndex(LB, { ...exposures, t: undefined }, OpticalIndex.lb, strictEvaluate),
    ).toBeUndefined();
  });

  it.each([
    ['no spectrum', { spectrum: undefined }],
    ['no data kind', { kind: undefined }],
    ['no area', { A: undefined }],
    ['no distance', { r: undefined }],
  ] as [string, Partial<SourceData>][])(
    'gives no index with %s (never the weights as data)',
    (_name, extra) => {
      expect(
        calculateIndex(LB, source({ 450: 1 }, extra), OpticalIndex.lb, strictEvaluate),
      ).toBeUndefined();
      expect(
        calculateIndex(LR, source({ 450: 1 }, extra), OpticalIndex.lr, strictEvaluate),
      ).toBeUndefined();
    },
  );

  it('gives no index for a formula the evaluator rejects', () => {
    expect(
      calculateIndex('sum(X) * q', source({ 450: 1 }), OpticalIndex.lb, strictEvaluate),
    ).toBeUndefined();
    expect(
      calculateIndex(undefined, source({ 450: 1 }), OpticalIndex.lb, strictEvaluate),
    ).toBeUndefined();
  });

  it.each([
    [1, 'exceeded'],
    [3, 'exceeded'],
    [0.99, 'below'],
    [0, 'noData'],
    [undefined, 'noData'],
    [NaN, 'noData'],
  ])('an index of %s is %s', (value, state) => {
    expect(indexState(value)).toBe(state);
  });

  it('sets the control to both figures, an empty one as null, and clears it when neither was computed', () => {
    expect(controlValue(2, 0.5)).toEqual([2, 0.5]);
    expect(controlValue(undefined, 2)).toEqual([null, 2]);
    expect(controlValue(0, undefined)).toBeNull();
    expect(
      pairOf([
        { key: 'lb', value: null },
        { key: 'lr', value: 2 },
      ]),
    ).toEqual([undefined, 2]);
    expect(pairOf(null)).toEqual([undefined, undefined]);
  });
});

describe('filter protection factors', () => {
  const flat = (percent: number) =>
    spectrum(Object.fromEntries(RETINAL_THERMAL_WEIGHTS.map((row) => [row.key, percent])));

  it('is the ratio of the weighted source without and with the filter', () => {
    const data = source({ 450: 1, 500: 1 });
    expect(calculateFactor(FACTOR, 5, data, flat(10), OpticalIndex.lb, strictEvaluate)).toBeCloseTo(
      10,
      10,
    );
    expect(calculateFactor(FACTOR, 5, data, flat(50), OpticalIndex.lr, strictEvaluate)).toBeCloseTo(
      2,
      10,
    );
  });

  it('reads only the wavelengths of the index range', () => {
    // 1 % at 450 nm only: outside the Lb range, 800 nm transmits everything and is ignored.
    const data = source({ 450: 1, 800: 1 });
    const transmittance = spectrum({ 450: 1, 800: 100 });
    expect(
      calculateFactor(FACTOR, 5, data, transmittance, OpticalIndex.lb, strictEvaluate),
    ).toBeCloseTo(100, 10);
  });

  it.each([
    ['an index of zero', 0, flat(10)],
    ['no index', undefined, flat(10)],
    ['no transmittance', 5, undefined],
    ['a filter that lets nothing through', 5, flat(0)],
  ] as [string, number | undefined, unknown[] | undefined][])(
    'gives no factor for %s',
    (_name, index, transmittance) => {
      expect(
        calculateFactor(
          FACTOR,
          index,
          source({ 450: 1 }),
          transmittance,
          OpticalIndex.lb,
          strictEvaluate,
        ),
      ).toBeUndefined();
    },
  );

  it.each([
    [0.9, false],
    [0.95, true],
    [1, true],
    [1.05, true],
    [1.1, false],
    [0.5, false],
  ])('a factor of %s times the index protects adequately: %s', (times, protects) => {
    for (const index of [3, 1, 7.3]) {
      expect(checkGoodness(Number((index * times).toFixed(10)), index)).toBe(protects);
    }
  });

  it.each([
    [3, 3.1, 'protects'],
    [3, 3.3, 'doesNotProtect'],
    [0.5, undefined, 'notNeeded'],
    [undefined, 3, 'noData'],
    [0, 3, 'noData'],
    [3, undefined, 'noFactor'],
    [3, NaN, 'noFactor'],
  ])('index %s and factor %s: %s', (index, factor, outcome) => {
    expect(filterOutcome(index, factor)).toBe(outcome);
  });
});
