import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Answer, FormFile, QuestionType } from '../../../form_engine/form.models';
import { MathService } from '../../../form_engine/math.service';
import { answerReferences } from '../../shared';
import { noiseEvaluator } from '../lumbra/lumbra-methods';
import {
  MeasurementStrategy,
  UNCERTAINTY_CONTRIBUTIONS,
  UncertaintyScopeName as S,
} from './uncertainty.constants';
import {
  calculateByTask,
  calculateUncertainty,
  evaluateFormula,
  getAnswerValueFromResult,
  getMaxMeasureLength,
  getStandardUncertaintyNoiseMeasuring,
  isComputed,
  parseUncertaintyExtra,
  prepareScope,
  rowSum,
  showWarning,
  TaskResult,
  toScopeValue,
  WorkingDayResult,
} from './uncertainty-methods';

const evaluator = noiseEvaluator(new MathService());
const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-68.json'), 'utf8'),
);
const resultQuestion = form.children
  .map((step) => step.question)
  .find((question) => question?.questionTypeId === QuestionType.CUSTOM_RESULT_UNCERTAINTY)!;
const shipped = parseUncertaintyExtra(resultQuestion.extra);

const answer = (
  alias: string,
  value: unknown,
  questionType: number = QuestionType.NUMBER,
): Answer => ({
  questionId: 1,
  questionType,
  alias,
  label: alias,
  value,
});
const keyed = (alias: string, key: unknown) => answer(alias, { key, value: key });
const column = (alias: string, entries: number[]) =>
  answer(
    alias,
    entries.map((entry) => [String(entry)]),
    QuestionType.MULTIPLE,
  );

function workingDay(
  levels: number[],
  minutes: number,
  instrument = 'EXPOSIMETER',
): WorkingDayResult {
  const answers = [
    keyed('incert-estrategia', 'WORKING_DAY'),
    keyed('incert-instrumento', instrument),
    keyed('incert-duracion', String(minutes)),
    column('incert-muestras', levels),
  ];
  return calculateUncertainty(shipped, answers, evaluator) as WorkingDayResult;
}

interface TaskInput {
  name: string;
  levels: number[];
  minutes: number[];
}

function taskAnswers(tasks: TaskInput[], instrument = 'EXPOSIMETER'): Answer[] {
  return [
    keyed('incert-estrategia', 'TASK'),
    keyed('incert-instrumento', instrument),
    ...tasks.flatMap((task, index) => [
      keyed('incert-tarea', task.name),
      column('incert-niveles', task.levels),
      column('incert-tiempos', task.minutes),
      keyed('incert-otra', index === tasks.length - 1 ? 'NO' : 'SI'),
    ]),
  ];
}

const byTask = (tasks: TaskInput[], instrument?: string) =>
  calculateUncertainty(shipped, taskAnswers(tasks, instrument), evaluator) as TaskResult;

/** ISO 9612:2009 Annex D: a welder's day of three tasks; the durations observed as a range. */
const ANNEX_D: TaskInput[] = [
  { name: 'Planificación y pausas', levels: [70], minutes: [90] },
  { name: 'Soldadura', levels: [80.1, 82.2, 79.6], minutes: [240, 360] },
  { name: 'Corte y amolado', levels: [86.5, 92.4, 89.3, 93.2, 87.8, 86.2], minutes: [60, 120] },
];

describe('sampling contribution table', () => {
  it('holds the 15 by 12 grid in lookup order', () => {
    expect(UNCERTAINTY_CONTRIBUTIONS).toHaveLength(180);
    const counts = [...new Set(UNCERTAINTY_CONTRIBUTIONS.map((row) => row.samples))];
    expect(counts).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 12, 14, 16, 18, 20, 25, 30]);
    for (const count of counts) {
      const rows = UNCERTAINTY_CONTRIBUTIONS.filter((row) => row.samples === count).map(
        (row) => row.standardUncertainty,
      );
      expect(rows).toEqual([0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5, 5.5, 6]);
    }
    expect(
      UNCERTAINTY_CONTRIBUTIONS.find((row) => row.samples === 3 && row.standardUncertainty === 6)
        ?.uncertaintyContribution,
    ).toBe(46.5);
  });

  it.each([
    [8, 1, 0.5, true],
    [3, 0, 0.6, true],
    [30, 0.2, 0.1, true],
    [5, 2.2, 1.7 + 0.4 * 0.7, true],
    [10, 6, 4.8, true],
    [10, 6.01, 4.8, false],
    [12, 3.75, 1.85, true],
    [6, 1.65, 0.9 + 0.3 * 0.5, true],
  ])(
    'gives N = %i and u1 = %s dB the contribution %s',
    (samples, u1, contribution, doCalculation) => {
      const lookup = getStandardUncertaintyNoiseMeasuring(samples, u1);
      expect(lookup.contribution).toBeCloseTo(contribution, 12);
      expect(lookup.doCalculation).toBe(doCalculation);
      expect(lookup.lowerRowSamples).toBeUndefined();
    },
  );

  it.each([
    [11, 10],
    [13, 12],
    [29, 25],
  ])('reads a count of %i between two listed counts on the row of %i', (samples, listed) => {
    const lookup = getStandardUncertaintyNoiseMeasuring(samples, 2);
    expect(lookup.lowerRowSamples).toBe(listed);
    expect(lookup.contribution).toBe(getStandardUncertaintyNoiseMeasuring(listed, 2).contribution);
  });

  it.each([
    [2, 1],
    [31, 1],
    [6, Number.NaN],
  ])('gives no contribution for N = %i and u1 = %s', (samples, u1) => {
    expect(getStandardUncertaintyNoiseMeasuring(samples, u1)).toEqual({ doCalculation: true });
  });
});

describe('working day strategy with the shipped formulas', () => {
  it('reproduces ISO 9612:2009 Annex E (job-based, 6 samples of 18 workers, 7,5 h, personal exposure meters)', () => {
    const result = workingDay([88.1, 86.1, 89.7, 86.5, 91.1, 86.7], 450);
    expect(result.scope[S.samplingUncertainty]).toBeCloseTo(2.0, 1);
    expect(result.scope[S.standardUncertainty]).toBeCloseTo(1.4, 1);
    // The standard rounds the equivalent level to 88,4 dB before normalising (88,1 dB); unrounded it is 88,16 dB.
    expect(result.noiseExpositionRate).toBeCloseTo(88.16, 2);
    expect(result.expandedUncertainty).toBeCloseTo(3.8, 1);
    expect(isComputed(result)).toBe(true);
  });

  it('reproduces ISO 9612:2009 Annex F (full-day, 6 days, 9,25 h, personal exposure meters)', () => {
    const result = workingDay([88.0, 91.9, 87.6, 90.4, 89.0, 88.4], 555);
    expect(result.scope[S.samplingUncertainty]).toBeCloseTo(1.65, 1);
    expect(result.noiseExpositionRate).toBeCloseTo(90.1, 1);
    expect(result.scope[S.standardUncertainty]).toBeCloseTo(1.0, 1);
    expect(result.expandedUncertainty).toBeCloseTo(3.4, 1);
  });

  it('uses 0,7 dB for a class 1 meter, 1,5 dB otherwise, and 1 dB for the position', () => {
    const levels = [85, 86, 87, 85, 86];
    expect(workingDay(levels, 480, 'SONOMETER_1').scope[S.toolUncertainty]).toBe(0.7);
    for (const instrument of ['EXPOSIMETER', 'SONOMETER_2', 'OTRO']) {
      expect(workingDay(levels, 480, instrument).scope[S.toolUncertainty]).toBe(1.5);
    }
    expect(workingDay(levels, 480).scope[S.positionUncertainty]).toBe(1);
    expect(workingDay(levels, 480).scope[S.k]).toBe(1.65);
  });

  it('stops when u1 lies above the table', () => {
    const result = workingDay([70, 85, 100, 75, 95], 480);
    expect(result.doCalculation).toBe(false);
    expect(isComputed(result)).toBe(false);
  });

  it('keeps the lower listed count of a count between two, and gives no result outside the table', () => {
    const eleven = workingDay([85, 86, 87, 85, 86, 87, 85, 86, 87, 85, 86], 480);
    expect(eleven.lowerRowSamples).toBe(10);
    expect(isComputed(eleven)).toBe(true);
    expect(isComputed(workingDay([85, 86], 480))).toBe(false);
  });

  it.each([
    [3.5, false],
    [3.51, true],
  ])('warns for a sampling contribution of %s dB: %s', (contribution, warns) => {
    const result = { ...workingDay([85, 86, 87], 480) };
    result.scope = { ...result.scope, [S.standardUncertainty]: contribution };
    expect(showWarning(result)).toBe(warns);
  });

  it('warns for a wide spread of few samples that the table still covers', () => {
    const result = workingDay([80, 84, 88, 82, 86], 480);
    expect(isComputed(result)).toBe(true);
    expect(showWarning(result)).toBe(true);
  });
});

describe('task strategy with the shipped formulas', () => {
  it('reproduces ISO 9612:2009 Annex D: task levels, contributions, coefficients and U with the duration uncertainty', () => {
    const result = byTask(ANNEX_D);
    const [planning, welding, cutting] = result.tasks.map((task) => task.scope);
    expect(result.tasks.map((task) => task.name)).toEqual(ANNEX_D.map((task) => task.name));
    expect(welding[S.noiseMedian]).toBeCloseTo(80.8, 1);
    expect(cutting[S.noiseMedian]).toBeCloseTo(90.1, 1);
    // The standard rounds the welding level to 80,8 dB first and reports 78,8 dB; unrounded it is 78,74 dB.
    expect(
      [planning, welding, cutting].map(
        (scope) => Math.round((scope[S.taskDailyContribution] as number) * 10) / 10,
      ),
    ).toEqual([62.7, 78.7, 82.8]);
    expect(result.noiseExpositionRate).toBeCloseTo(84.3, 1);
    expect(welding[S.noiseTypicalUncertainty]).toBeCloseTo(0.8, 1);
    expect(cutting[S.noiseTypicalUncertainty]).toBeCloseTo(1.2, 1);
    expect(welding[S.noiseSensitivityCoefficient]).toBeCloseTo(0.28, 2);
    expect(cutting[S.noiseSensitivityCoefficient]).toBeCloseTo(0.71, 2);
    expect(planning[S.noiseSensitivityCoefficient]).toBeLessThan(0.01);
    // The standard gives c1b per hour (0,24 and 2,1 dB/h) and u1b in hours (1 h and 0,5 h); here both are in minutes.
    expect((welding[S.durationSensitivityCoefficient] as number) * 60).toBeCloseTo(0.24, 2);
    expect((cutting[S.durationSensitivityCoefficient] as number) * 60).toBeCloseTo(2.1, 1);
    expect(welding[S.durationTypicalUncertainty]).toBe(60);
    expect(cutting[S.durationTypicalUncertainty]).toBe(30);
    const u2 = result.tasks.reduce(
      (sum, task) => sum + (task.scope[S.taskUncertainty] as number),
      0,
    );
    expect(u2).toBeCloseTo(3.83, 1);
    expect(result.expandedUncertainty).toBeCloseTo(3.2, 1);
    expect(result.tasksDurationSummation).toBe(480);
  });

  it('counts a single duration observation, or a single level, as without spread rather than dividing by zero', () => {
    const result = byTask([{ name: 'Única', levels: [85], minutes: [480] }]);
    const scope = result.tasks[0].scope;
    expect(scope[S.noiseTypicalUncertainty]).toBe(0);
    expect(scope[S.durationTypicalUncertainty]).toBe(0);
    expect(result.noiseExpositionRate).toBeCloseTo(85, 9);
    expect(result.expandedUncertainty).toBeCloseTo(1.65 * Math.sqrt(1.5 ** 2 + 1), 9);
    expect(isComputed(result)).toBe(true);
  });

  it('gives each task its own answers and an alias answered once to every task', () => {
    const answers = [
      keyed('incert-estrategia', 'TASK'),
      keyed('incert-tarea', 'A'),
      column('incert-niveles', [80, 81, 82]),
      keyed('incert-tarea', 'B'),
      column('incert-niveles', [90, 91, 92]),
      column('incert-tiempos', [240]),
    ];
    const result = calculateByTask(shipped, answers, 'SONOMETER_1', evaluator);
    expect(result.tasks.map((task) => task.scope[S.samples])).toEqual([
      [80, 81, 82],
      [90, 91, 92],
    ]);
    expect(result.tasks.map((task) => task.scope[S.duration])).toEqual([[240], [240]]);
    expect(result.tasks[0].scope[S.toolUncertainty]).toBe(0.7);
  });

  it('warns when one task has a noise contribution above 3,5 dB', () => {
    const calm = byTask([{ name: 'A', levels: [85, 85.5, 86], minutes: [480] }]);
    expect(showWarning(calm)).toBe(false);
    const noisy = byTask([
      { name: 'A', levels: [70, 95, 72], minutes: [400] },
      { name: 'B', levels: [80, 80, 80], minutes: [80] },
    ]);
    expect(noisy.tasks[0].scope[S.noiseUncertaintyContribution]).toBeGreaterThan(3.5);
    expect(showWarning(noisy)).toBe(true);
  });

  it('lists the longer of a task’s levels and durations, its durations when both are as long', () => {
    const [task] = byTask([{ name: 'A', levels: [85, 86, 87, 88], minutes: [240, 250] }]).tasks;
    expect(getMaxMeasureLength(task)).toEqual([85, 86, 87, 88]);
    const [even] = byTask([{ name: 'A', levels: [85, 86], minutes: [240, 250] }]).tasks;
    expect(getMaxMeasureLength(even)).toEqual([240, 250]);
  });

  it('makes one unnamed task without task names', () => {
    const answers = [
      keyed('incert-estrategia', 'TASK'),
      column('incert-niveles', [85, 86, 87]),
      column('incert-tiempos', [480]),
    ];
    const result = calculateUncertainty(shipped, answers, evaluator) as TaskResult;
    expect(result.tasks.map((task) => task.name)).toEqual(['']);
    expect(isComputed(result)).toBe(true);
  });
});

describe('answer references and the scope', () => {
  const refs = (text: string) => answerReferences(text);

  it.each([
    ['the first alternative with an answer', [keyed('b', '2')], 'a/b', undefined, '2'],
    [
      'the first alternative when both have one',
      [keyed('a', '1'), keyed('b', '2')],
      'a/b',
      undefined,
      '1',
    ],
    [
      'the value when the key is empty',
      [answer('a', { key: '', value: 'texto' })],
      'a',
      undefined,
      'texto',
    ],
    ['a column of items', [column('a', [1, 2])], 'a_0', undefined, ['1', '2']],
    ['the m-th answer with a task index', [keyed('a', 'x'), keyed('a', 'y')], 'a', 1, 'y'],
    [
      'the keys of all answers without one',
      [keyed('a', 'x'), keyed('a', 'y')],
      'a',
      undefined,
      ['x', 'y'],
    ],
    [
      'one empty entry per answer for a column without a task index',
      [column('a', [1]), column('a', [2])],
      'a_0',
      undefined,
      [undefined, undefined],
    ],
    ['null without an answer', [keyed('b', '2')], 'a', undefined, null],
  ])('takes %s', (_case, answers, reference, taskIndex, expected) => {
    expect(getAnswerValueFromResult(answers, refs(reference), taskIndex)).toEqual(expected);
  });

  it.each([
    [85, 85],
    ['85.5', 85.5],
    ['', 0],
    [null, 0],
    ['85,5', Number.NaN],
    ['ochenta', Number.NaN],
    [
      ['1', '2.5'],
      [1, 2.5],
    ],
    [['7'], [7]],
  ])('reads %j as %j', (value, expected) => {
    expect(toScopeValue(value)).toEqual(expected);
  });

  it('turns a reference without answers into 0', () => {
    const scope = prepareScope([], shipped.variables);
    expect(scope).toEqual({ L: 0, t: 0 });
  });
});

describe('row sums and formulas', () => {
  it.each([
    ['L + t', 3, 1 + 2 + 3 + 10 + 20 + 30],
    ['L', 5, 1 + 2 + 3 + 4 + 5],
    ['L * K', 5, 2 * 15],
  ])('sums %s over %i rows', (formula, _rows, sum) => {
    expect(rowSum(evaluator, formula, { L: [1, 2, 3, 4, 5], t: [10, 20, 30], K: 2 })).toBe(sum);
  });

  it('ends the sum at the first row that fails, and is 0 without lists', () => {
    expect(rowSum(evaluator, 'L + missing', { L: [1, 2] })).toBe(0);
    expect(rowSum(evaluator, 'K', { K: 3 })).toBe(0);
  });

  it('takes the first element of a list value and refuses a name the scope lacks', () => {
    expect(evaluateFormula(evaluator, 'L * 2', { L: [3, 4] })).toEqual(6);
    expect(evaluateFormula(evaluator, 'L * 2', {})).toBeUndefined();
    expect(evaluateFormula(evaluator, 'L *', { L: 1 })).toBeUndefined();
  });

  it('chooses the task view only for "TASK"', () => {
    for (const key of ['WORKING_DAY', 'OTRA', undefined]) {
      const answers = key === undefined ? [] : [keyed('incert-estrategia', key)];
      expect(calculateUncertainty(shipped, answers, evaluator).strategy).toBe(
        MeasurementStrategy.workingDay,
      );
    }
    expect(
      calculateUncertainty(shipped, [keyed('incert-estrategia', 'TASK')], evaluator).strategy,
    ).toBe(MeasurementStrategy.task);
  });
});
