import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { MathService } from '../../../form_engine/math.service';
import { COMFORT_RESULT_TYPES, ComfortResultType } from './wirka.constants';
import {
  calculatePmvValue,
  chooseResultType,
  computeComfort,
  getIsolation,
  getQuestionFromResult,
  levelOf,
  parseComfortExtra,
  readNumber,
  resultRounded,
  saturationPressureKPa,
  vapourPressure,
} from './wirka-methods';

const evaluator = new MathService();
const PPD = '100-95*exp(-0.03353*pow(pmv,4)-0.2179*pow(pmv,2))';
const row = (key: string) => COMFORT_RESULT_TYPES.find((candidate) => candidate.key === key)!;

/**
 * ISO 7730:2005, Table D.1 (ta, tr, var, RH, met, clo, W = 0). PMV and PPD as published: with two decimals and
 * whole-number PPD for the first four runs; the other runs with the one-decimal PMV and PPD of an open
 * validation table of the same runs. The run 23.5/23.5/0.1/40/1.2/1.0 is left out: no open copy of its
 * published figures was found.
 */
const TABLE_D1: {
  inputs: [number, number, number, number, number, number];
  pmv: number;
  pmvDecimals: number;
  ppd: number;
  ppdDecimals: number;
}[] = [
  { inputs: [22, 22, 0.1, 60, 1.2, 0.5], pmv: -0.75, pmvDecimals: 2, ppd: 17, ppdDecimals: 0 },
  { inputs: [27, 27, 0.1, 60, 1.2, 0.5], pmv: 0.77, pmvDecimals: 2, ppd: 17, ppdDecimals: 0 },
  { inputs: [27, 27, 0.3, 60, 1.2, 0.5], pmv: 0.44, pmvDecimals: 2, ppd: 9, ppdDecimals: 0 },
  { inputs: [23.5, 25.5, 0.1, 60, 1.2, 0.5], pmv: -0.01, pmvDecimals: 2, ppd: 5, ppdDecimals: 0 },
  { inputs: [23.5, 25.5, 0.3, 60, 1.2, 0.5], pmv: -0.6, pmvDecimals: 1, ppd: 11.4, ppdDecimals: 1 },
  { inputs: [19, 19, 0.1, 40, 1.2, 1.0], pmv: -0.6, pmvDecimals: 1, ppd: 12.5, ppdDecimals: 1 },
  { inputs: [23.5, 23.5, 0.3, 40, 1.2, 1.0], pmv: 0.1, pmvDecimals: 1, ppd: 5.3, ppdDecimals: 1 },
  { inputs: [23, 21, 0.1, 40, 1.2, 1.0], pmv: 0.1, pmvDecimals: 1, ppd: 5.1, ppdDecimals: 1 },
  { inputs: [23, 21, 0.3, 40, 1.2, 1.0], pmv: -0.2, pmvDecimals: 1, ppd: 5.6, ppdDecimals: 1 },
  { inputs: [22, 22, 0.1, 60, 1.6, 0.5], pmv: 0.1, pmvDecimals: 1, ppd: 5.0, ppdDecimals: 1 },
  { inputs: [27, 27, 0.1, 60, 1.6, 0.5], pmv: 1.2, pmvDecimals: 1, ppd: 33.9, ppdDecimals: 1 },
  { inputs: [27, 27, 0.3, 60, 1.6, 0.5], pmv: 0.9, pmvDecimals: 1, ppd: 24.1, ppdDecimals: 1 },
];

/** A stored step with one answer per alias, in the shapes the question types store. */
function step(stepOrder: number, values: Record<string, unknown>): StepResult {
  return {
    stepOrder,
    values: Object.entries(values).map(([alias, value], position) => ({
      alias,
      questionId: stepOrder * 100 + position,
      questionType: QuestionType.DECIMAL,
      value,
    })) as Answer[],
  };
}
const decimal = (value: unknown) => ({ key: value, value });
const choice = (key: string, extra?: string, value = key) => ({ key, value, extra });
const garments = (...clo: string[]) =>
  clo.map((extra, k) => ({ key: 'g' + k, value: 'Prenda ' + k, extra }));

const EXTRA = [
  'tipo|asimetria',
  [
    'ppd;' + PPD,
    'dr;(34-tai)*pow(vai-0.05,0.62)*(0.37*vai*tu+3.14)',
    'dvt;100/(1+exp(5.76-0.856*dvt))',
    'ts;ts',
    'tc;tc',
    'pf;pf',
    'tf;tf',
    'pc;pc*0.0504',
  ].join('|'),
  'ta;q-ta|trm;q-trm|tg;q-tg|vra;q-vra|hra;q-hra|ppva;q-ppva|th;q-th|empw;q-w|tai;q-tai|vai;q-vai|tu;q-tu|dev;q-dev|dvt;q-dvt|ts;q-ts|pc;q-pc',
  'q-m',
  'q-ropa1|q-ropa2',
  'q-asiento',
].join('$');
const configuration = parseComfortExtra(EXTRA);
const compute = (result: StepResult[]) => {
  const logged: string[] = [];
  const outcome = computeComfort(
    configuration,
    (alias) => getQuestionFromResult(result, alias),
    evaluator,
    (message) => logged.push(message),
  );
  return { ...outcome, logged };
};

function pmvVisit(
  ta: number,
  tr: number,
  vra: number,
  rh: number,
  met: number,
  clo: number,
): StepResult[] {
  return [
    step(1, { tipo: choice('1') }),
    step(2, {
      'q-ta': decimal(ta),
      'q-trm': decimal(tr),
      'q-vra': decimal(vra),
      'q-hra': decimal(rh),
    }),
    step(3, {
      'q-m': choice('M', `${met * 58.15}|${met}`),
      'q-w': decimal(0),
      'q-ropa1': garments(String(clo)),
    }),
  ];
}

describe('thermal comfort: PMV and PPD', () => {
  it.each(TABLE_D1)(
    'reproduces ISO 7730 Table D.1 for $inputs',
    ({ inputs, pmv, pmvDecimals, ppd, ppdDecimals }) => {
      const [ta, tr, vra, rh, met, clo] = inputs;
      const outcome = calculatePmvValue({
        m: met * 58.15,
        w: 0,
        ta,
        tr,
        vra,
        pa: 10 * rh * saturationPressureKPa(ta),
        clo,
      });
      // A one-decimal figure stands for ±0.05, to which the annex's own precision of 0.01 is added.
      expect(Math.abs(outcome.pmv! - pmv)).toBeLessThanOrEqual(pmvDecimals === 2 ? 0.01 : 0.06);
      const unrounded = evaluator.evaluate(PPD, { pmv: outcome.pmv }) as number;
      expect(Math.abs(unrounded - ppd)).toBeLessThanOrEqual(ppdDecimals ? 0.05 : 0.5);
      const result = compute(pmvVisit(ta, tr, vra, rh, met, clo));
      expect(result.scope['pmv']).toBe(outcome.pmv);
      expect(result.calculation).toBe(Math.round(unrounded));
    },
  );

  it('takes the radiant temperature from the globe when the mean radiant temperature is 0', () => {
    const visit = pmvVisit(22, 0, 0.1, 60, 1.2, 0.5);
    visit[1].values.push({
      alias: 'q-tg',
      questionId: 9,
      questionType: QuestionType.DECIMAL,
      value: decimal(22),
    });
    // With the globe at the air temperature the radiant temperature equals it: Table D.1's first run.
    expect(compute(visit).calculation).toBe(17);
    expect(Math.abs(compute(visit).scope['pmv'] + 0.75)).toBeLessThan(0.01);
  });

  it('gives the wet-bulb vapour pressure in pascals, as the humidity branch does', () => {
    const scope = { ta: 25, th: 20, hra: NaN, ppva: NaN };
    const pa = vapourPressure(scope);
    expect(pa).toBeCloseTo(1000 * (Math.exp(16.653 - 4030.18 / 255) - 0.0667 * 5), 6);
    expect(pa).toBeGreaterThan(1900);
    expect(pa).toBeLessThan(2100);
    const relative = (100 * pa) / (1000 * saturationPressureKPa(25));
    expect(vapourPressure({ ta: 25, hra: relative })).toBeCloseTo(pa, 6);
    expect(vapourPressure({ ta: 25, ppva: 1234, hra: 50 })).toBe(1234);
  });

  it('adds the clothing lists and a seat other than 0 (0.5 + 0.3 clo and a 0.1 seat give 0.9 clo)', () => {
    const find = (values: Record<string, unknown>) => (alias: string) =>
      getQuestionFromResult([step(1, values)], alias);
    const both = {
      'q-ropa1': garments('0.5'),
      'q-ropa2': garments('0.3'),
      'q-asiento': choice('S', '0.1'),
    };
    expect(getIsolation(configuration, find(both))).toBeCloseTo(0.9, 12);
    expect(0.155 * getIsolation(configuration, find(both))).toBeCloseTo(0.1395, 12);
    expect(getIsolation(configuration, find(both), false)).toBeCloseTo(0.8, 12);
    expect(
      getIsolation(
        configuration,
        find({ 'q-ropa1': garments('0.5'), 'q-asiento': choice('S', '0') }),
      ),
    ).toBe(0.5);
    expect(getIsolation(configuration, find({ 'q-ropa2': [] }))).toBe(0);
  });

  it('stops after 150 iterations without a PMV, and logs it', () => {
    // 100 clo in still air: the clothing temperature settles too slowly for the tolerance.
    const diverging = calculatePmvValue({
      m: 70,
      w: 0,
      ta: 22,
      tr: 22,
      vra: 0,
      pa: 1500,
      clo: 100,
    });
    expect(diverging.pmv).toBeUndefined();
    expect(diverging.iterations).toBe(151);
    const result = compute(pmvVisit(22, 22, 0, 60, 1.2, 100));
    expect(result.failure).toBe('iterations');
    expect(result.logged).toEqual(['Sobrepasado el número de iteraciones']);
    expect(result.level).toBeUndefined();
  });

  it.each([
    [
      'the air temperature is not answered',
      (visit: StepResult[]) =>
        (visit[1].values = visit[1].values.filter((a) => a.alias !== 'q-ta')),
    ],
    [
      'the air temperature field is empty',
      (visit: StepResult[]) => (visit[1].values[0].value = decimal('')),
    ],
    ['the metabolic rate is not answered', (visit: StepResult[]) => visit.pop()],
  ])('gives no number and no level when %s', (_case, spoil) => {
    const visit = pmvVisit(22, 22, 0.1, 60, 1.2, 0.5);
    spoil(visit);
    const result = compute(visit);
    expect(result.calculation).toBeNaN();
    expect(result.level).toBeUndefined();
    expect(result.failure).toBe('notANumber');
  });
});

describe('thermal comfort: result type, draughts and levels', () => {
  it('chooses the asymmetry row for the type "5" and its formula', () => {
    const result = compute([
      step(1, { tipo: choice('5') }),
      step(2, { asimetria: choice('PC'), 'q-pc': decimal(1) }),
    ]);
    expect(result.resultType?.key).toBe(ComfortResultType.hotWall);
    expect(result.formula).toBe('pc*0.0504');
    // A PD of 0.0504 kept to 2 decimals reads 0.05.
    expect(result.calculation).toBe(0.05);
  });

  it.each([
    ['no answer', []],
    ['a key without a row', [step(1, { tipo: choice('9') })]],
  ])('computes nothing with %s', (_case, visit) => {
    expect(compute(visit as StepResult[])).toMatchObject({
      resultType: undefined,
      failure: 'noResultType',
    });
  });

  it('logs a type whose formula is not configured', () => {
    const missing = parseComfortExtra('tipo|asimetria$ppd;' + PPD);
    const logged: string[] = [];
    const result = computeComfort(
      missing,
      (alias) => getQuestionFromResult([step(1, { tipo: choice('3') })], alias),
      evaluator,
      (m) => logged.push(m),
    );
    expect(result.failure).toBe('noFormula');
    expect(logged).toEqual(['Error en el cálculo: Fórmula no encontrada']);
  });

  const draught = (values: Record<string, unknown>) =>
    compute([
      step(1, { tipo: choice('2') }),
      step(2, { 'q-tai': decimal(20), 'q-vai': decimal(0.2), ...values }),
    ]);
  const dr = (tu: number) => 14 * Math.pow(0.15, 0.62) * (0.37 * 0.2 * tu + 3.14);

  it.each([
    ['neither turbulence nor deviation: 40 %', {}, 40],
    [
      'empty optional fields count as unanswered',
      { 'q-tu': decimal(''), 'q-dev': decimal(null) },
      40,
    ],
    ['only the turbulence', { 'q-tu': decimal(25) }, 25],
    [
      'the deviation, even with a turbulence answered',
      { 'q-tu': decimal(25), 'q-dev': decimal(0.06) },
      30,
    ],
  ])('draught rate with %s', (_case, values, tu) => {
    const result = draught(values);
    expect(result.scope['tu']).toBeCloseTo(tu, 10);
    expect(result.calculation).toBe(Math.round(dr(tu) * 10) / 10);
  });

  it.each([
    ['1', 5.5, 6, 'tertiary'],
    ['1', 10, 10, 'warning'],
    ['1', 14.49, 14, 'warning'],
    ['1', 15, 15, 'danger'],
    ['2', 9.96, 10, 'warning'],
    ['2', 12.34, 12.3, 'warning'],
    ['2', 20, 20, 'danger'],
    ['3', 2.96, 3, 'tertiary'],
    ['4', 9.94, 9.9, 'success'],
    ['TF', 0.0504, 0.05, 'success'],
    ['PF', 4.995, 5, 'warning'],
  ] as const)('type %s: %d is shown as %d, level %s', (key, value, rounded, level) => {
    expect(resultRounded(row(key), value)).toBe(rounded);
    expect(levelOf(row(key), resultRounded(row(key), value))).toBe(level);
  });

  it('has no level for a value that is not a number', () => {
    expect(levelOf(row('1'), NaN)).toBeUndefined();
  });

  it('reads the result-type and asymmetry answers from the newest step', () => {
    const visit = [
      step(1, { tipo: choice('3') }),
      step(2, { tipo: choice('5'), asimetria: choice('TC') }),
    ];
    expect(
      chooseResultType(configuration, (alias) => getQuestionFromResult(visit, alias))?.key,
    ).toBe('TC');
  });
});

describe('thermal comfort: reading answers', () => {
  it.each([
    [22, 22],
    ['12,5', 12.5],
    ['0.35', 0.35],
    ['', NaN],
    ['  ', NaN],
    [null, NaN],
    [undefined, NaN],
    ['doce', NaN],
  ])('reads %j as %d', (value, expected) => {
    expect(readNumber(value)).toEqual(expected);
  });

  it('reads the six fields of the configuration', () => {
    expect(configuration).toMatchObject({
      resultTypeAlias: 'tipo',
      asymmetryAlias: 'asimetria',
      metabolicRateAlias: 'q-m',
      clothesAliases: ['q-ropa1', 'q-ropa2'],
      seatAlias: 'q-asiento',
    });
    expect(configuration.formulas).toHaveLength(8);
    expect(configuration.formulas[0]).toBe(PPD);
    expect(configuration.variables[0]).toEqual({ name: 'ta', alias: 'q-ta' });
  });
});
