import { describe, expect, it } from 'vitest';
import { MathService } from '../../../form_engine/math.service';
import { FormulaError, createStrictEvaluator } from '../../shared';
import { AssessmentLevel } from './roi.constants';
import {
  assessmentLevel,
  buildRoiScope,
  companyTypeFactor,
  costOfNotInvesting,
  generalAssessment,
  investmentPerWorkerFactor,
  leaveDayCosts,
  parseRoiExtra,
  programmeReturn,
  programmeYears,
  qualityAssessment,
  strategyAssessment,
} from './roi-methods';
import { fakeDivision } from './roi-answers';

const evaluate = createStrictEvaluator(new MathService().createEvaluator({ fakeDivision }));
const FORMULAS = [
  '((C3 + C15 + C21 + C22) * B + fakeDivision(CoL, CoL) * (SA / DL) * BP + CoL * (SA / DL) * max(DAP - BP, 0)) * (1 + GSS) * (1 + T)',
  'CoP * CA',
  'CoR * SA * NR',
  'OC',
  'CA + CP + CR + OC',
];

describe('leave-day costs by band', () => {
  it.each([
    ['25 days complemented', 22600, 100, 4, true, { C3: 300, C15: 1200, C21: 200, C22: 125 }],
    ['25 days not complemented', 22600, 100, 4, false, { C3: 0, C15: 720, C21: 0, C22: 0 }],
    ['20.5 days complemented', 22600, 20.5, 1, true, { C3: 300, C15: 1200, C21: 200, C22: 12.5 }],
    ['15 days fill bands 1 and 2', 22600, 15, 1, true, { C3: 300, C15: 1200, C21: 0, C22: 0 }],
    ['no leave episode', 22600, 100, 0, true, { C3: 0, C15: 0, C21: 0, C22: 0 }],
  ])('%s', (_, salary, days, episodes, complemented, expected) => {
    const costs = leaveDayCosts(salary, days, episodes, complemented);
    for (const [name, value] of Object.entries(expected))
      expect(costs[name as keyof typeof costs], name).toBeCloseTo(value, 9);
  });
});

describe('bound tables', () => {
  it.each([
    [1, 3.5],
    [50, 3.5],
    [51, 3.25],
    [200, 3.25],
    [201, 2.95],
  ])('%d workers give the company-size factor %d', (workers, factor) =>
    expect(companyTypeFactor(workers)).toBe(factor),
  );

  it.each([
    [50, 0.65],
    [50.01, 0.75],
    [75, 0.75],
    [125, 0.85],
    [175, 0.95],
    [175.01, 1],
    [Infinity, 1],
    [NaN, 1],
  ])('%d euros per worker give the investment factor %d', (amount, factor) =>
    expect(investmentPerWorkerFactor(amount)).toBe(factor),
  );

  it.each([
    [0, 'Baja'],
    [4, 'Baja'],
    [4.01, 'Media'],
    [7, 'Media'],
    [8, 'Alta'],
    [8.5, 'Alta'],
    [8.51, 'Óptima'],
    [10, 'Óptima'],
  ])('an assessment of %d is "%s"', (value, level) => expect(assessmentLevel(value)).toBe(level));
});

describe('assessments', () => {
  it.each([
    [[1, 2, 3, 4], 5, 'Media'],
    [[4, 4, 4, 4, 4], 10, 'Óptima'],
    [[1, 1], 0, 'Baja'],
  ])('quality answers %j give %d', (answers, value, level) => {
    expect(qualityAssessment(answers)).toBeCloseTo(value, 9);
    expect(assessmentLevel(qualityAssessment(answers))).toBe(level);
  });

  it.each([
    ['one in A, two in B, access 1', [{ lineA: 1, lineB: 2, access: 1 }], (6 / 14) * 10, 'Media'],
    [
      'entries scoring 7 and 1',
      [
        { lineA: 2, lineB: 2, access: 1 },
        { lineA: 1, lineB: 0, access: 1 },
      ],
      (8 / 14) * 10,
      'Media',
    ],
    [
      'the two best of three',
      [
        { lineA: 1, lineB: 0, access: 1 },
        { lineA: 2, lineB: 2, access: 1 },
        { lineA: 0, lineB: 1, access: 0.25 },
      ],
      (8 / 14) * 10,
      'Media',
    ],
    [
      'no programme',
      [
        { lineA: 0, lineB: 0, access: 1 },
        { lineA: 0, lineB: 0, access: 1 },
      ],
      0,
      'Baja',
    ],
    ['no entry at all', [], 0, 'Baja'],
  ])('strategy: %s', (_, choices, value, level) => {
    expect(strategyAssessment(choices)).toBeCloseTo(value, 9);
    expect(assessmentLevel(strategyAssessment(choices))).toBe(level);
  });

  it('weighs quality 0.3 and strategy 0.7', () => {
    expect(generalAssessment(10, 0)).toBeCloseTo(3, 9);
    expect(assessmentLevel(generalAssessment(10, 0))).toBe(AssessmentLevel.low);
  });
});

describe('programme years and return', () => {
  const costs = {
    absenteeismCost: 40000,
    attendanceCost: 30000,
    rotationCost: 20000,
    othersCost: 10000,
    doNothingCost: 100000,
  };

  it('reproduces the two-year worked example', () => {
    const result = programmeReturn(costs, 8, [10000, 5000], 10);
    expect(result.investmentFactor).toBe(1);
    const [first, second] = result.years;
    expect(first.effectiveness).toBeCloseTo(0.9, 9);
    expect(
      [
        first.absenteeismCost,
        first.attendanceCost,
        first.rotationCost,
        first.othersCost,
        first.totalCost,
        first.savings,
      ].map((v) => Math.round(v)),
    ).toEqual([36000, 27000, 18000, 9000, 90000, 10000]);
    expect(first.annualRoi).toBeCloseTo(0, 9);
    expect(second.effectiveness).toBeCloseTo(0.8, 9);
    expect(
      [
        second.absenteeismCost,
        second.attendanceCost,
        second.rotationCost,
        second.othersCost,
        second.totalCost,
        second.savings,
      ].map((v) => Math.round(v)),
    ).toEqual([32000, 24000, 18000, 8000, 82000, 18000]);
    expect(second.annualRoi).toBeCloseTo(13000 / 15000, 9);
    expect(result.totalRoi).toBe(second.annualRoi);
    expect(first.assessment).toBe('Alta');
  });

  it('lets a gap year lower the adjusted assessment and the effectiveness of it and later years', () => {
    const result = programmeReturn(costs, 8, [10000, 0, 5000], 10);
    expect(result.years.map((year) => year.adjustedAssessment)).toEqual([8, 8 * 0.6, 8 * 0.6]);
    // base 0.8 / 0.6 and 0.75 / 0.6 are above 1: the costs stay at 1 / f.
    expect(result.years.map((year) => year.effectiveness)).toEqual([0.9, 1, 1]);
  });

  it('lets a small investment per worker raise the costs above those of not investing, with a negative return', () => {
    const result = programmeReturn(costs, 8, [400], 10);
    expect(result.investmentFactor).toBe(0.65);
    expect(result.years[0].effectiveness).toBeCloseTo(0.9 / 0.65, 9);
    expect(result.years[0].savings).toBeLessThan(0);
    expect(result.totalRoi).toBeLessThan(0);
  });

  it.each([
    [
      'five full years',
      [
        [1, 0, 0, 0, 0, 0, 0, 0, 100],
        [0, 0, 0, 0, 0, 0, 0, 0, 200],
        [0, 0, 0, 0, 0, 0, 0, 0, 300],
        [0, 0, 0, 0, 0, 0, 0, 0, 400],
        [0, 0, 0, 0, 0, 0, 0, 0, 500],
      ],
      [100, 200, 300, 400, 500],
    ],
    [
      'leading and trailing empty years left out, a gap kept',
      [
        [0, 0, 0, 0, 0, 0, 0, 0, 0],
        [0, 0, 0, 0, 0, 0, 0, 0, 10],
        [0, 0, 0, 0, 0, 0, 0, 0, 0],
        [0, 0, 0, 0, 0, 0, 0, 0, 5],
        [0, 0, 0, 0, 0, 0, 0, 0, 0],
      ],
      [10, 0, 5],
    ],
    ['a grid without investment', null, []],
  ])('programme years: %s', (_, grid, years) => expect(programmeYears(grid)).toEqual(years));
});

describe('cost of not investing', () => {
  const configuration = parseRoiExtra(
    `${FORMULAS.join('|')}$SA;s|DAC;d|B;b|BP;bp|DAP;dp|NR;nr|OC;oc$c$p$w`,
  );
  const inputs = (variables: Record<string, number>, professional = true) => ({
    variables,
    commonComplemented: true,
    professionalComplemented: professional,
    workers: 50,
  });
  const base = { SA: 22600, DAC: 100, B: 4, BP: 2, DAP: 12, NR: 1, OC: 500 };

  it('reads the five parts a simplified configuration has', () => {
    expect(configuration.formulas).toHaveLength(5);
    expect(configuration.variables.map((variable) => variable.alias)).toEqual([
      'SA',
      'DAC',
      'B',
      'BP',
      'DAP',
      'NR',
      'OC',
    ]);
    expect([
      configuration.leaveComplementCommon,
      configuration.leaveComplementProfessional,
      configuration.numberOfWorkers,
    ]).toEqual(['c', 'p', 'w']);
    expect(configuration.investments).toBe('');
    expect(configuration.qualityPrograms).toEqual([]);
  });

  it('computes the five costs with the shipped formulas', () => {
    const costs = costOfNotInvesting(configuration.formulas, buildRoiScope(inputs(base)), evaluate);
    // Common: (300 + 1200 + 200 + 125) × 4 = 7300; professional: 100 × 2 + 0.25 × 100 × 10 = 450; × 1.315 × 4.5.
    const absenteeism = (7300 + 450) * 1.315 * 4.5;
    expect(costs.absenteeismCost).toBeCloseTo(absenteeism, 6);
    expect(costs.attendanceCost).toBeCloseTo(2.5 * absenteeism, 6);
    expect(costs.rotationCost).toBeCloseTo(11300, 6);
    expect(costs.othersCost).toBe(500);
    expect(costs.doNothingCost).toBeCloseTo(3.5 * absenteeism + 11300 + 500, 6);
  });

  it('adds nothing for professional leave that is not complemented (fakeDivision by 0)', () => {
    const costs = costOfNotInvesting(
      configuration.formulas,
      buildRoiScope(inputs(base, false)),
      evaluate,
    );
    expect(costs.absenteeismCost).toBeCloseTo(7300 * 1.315 * 4.5, 6);
  });

  it('fails with a formula error when a variable has no answer', () => {
    const { OC: _omitted, ...withoutOthers } = base;
    expect(() =>
      costOfNotInvesting(configuration.formulas, buildRoiScope(inputs(withoutOthers)), evaluate),
    ).toThrow(FormulaError);
    const { SA: _salary, ...withoutSalary } = base;
    expect(() => buildRoiScope(inputs(withoutSalary))).toThrow(FormulaError);
  });
});
