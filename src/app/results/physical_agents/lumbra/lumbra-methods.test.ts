import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Answer, FormFile, QuestionType, StepResult } from '../../../form_engine/form.models';
import { MathService } from '../../../form_engine/math.service';
import {
  NOISE_EXPOSURE_BANDS,
  NOISE_UNCERTAINTY_INFO,
  NoiseCalculation,
  NOISE_CALCULATION_TYPES,
} from './lumbra.constants';
import {
  calculateLumbra,
  getCompleteValueText,
  getUncertaintyPhrase,
  noiseExposureBand,
  parseLumbraExtra,
  prepareScope,
  prepareVariables,
  SUMMATION,
  noiseEvaluator,
} from './lumbra-methods';

const evaluator = noiseEvaluator(new MathService());
const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-67.json'), 'utf8'),
);
const resultQuestion = form.children
  .map((step) => step.question)
  .find((question) => question?.questionTypeId === QuestionType.CUSTOM_RESULT_LUMBRA)!;
const shipped = parseLumbraExtra(resultQuestion.extra);

const answer = (
  alias: string,
  value: unknown,
  questionType: number = QuestionType.ITEM_LIST,
): Answer => ({
  questionId: 1,
  questionType,
  alias,
  label: alias,
  value,
});
const items = (alias: string, rows: (string | null)[][]) =>
  answer(alias, rows, QuestionType.MULTIPLE);
const steps = (...answers: Answer[][]): StepResult[] =>
  answers.map((values, index) => ({ stepOrder: index + 1, values }));
const calculation = (key: string) => answer('lumbra-calculo', { key, value: key });
const instrument = (value: string) =>
  answer('lumbra-instrumento', { key: 'X', value }, QuestionType.CHECK_LIST);

function run(visit: StepResult[]) {
  return calculateLumbra(shipped, visit, evaluator);
}

describe('noise exposure bands', () => {
  it.each([
    [80, 0],
    [80.01, 1],
    [85, 1],
    [85.01, 2],
    [87, 2],
    [87.01, 3],
    [-5, 0],
    [-Infinity, 0],
    [140, 3],
  ])('puts %s dB(A) in band %i', (value, band) => {
    expect(noiseExposureBand(value)).toBe(NOISE_EXPOSURE_BANDS[band]);
  });

  it('gives no band for a value that is not a number', () => {
    expect(noiseExposureBand(Number.NaN)).toBeUndefined();
    expect(noiseExposureBand(undefined)).toBeUndefined();
  });

  it('asks more of each band: 7, 10 and 10 recommendations, and a store link only above the limit value', () => {
    expect(NOISE_EXPOSURE_BANDS.map((band) => band.recommendations?.length ?? 0)).toEqual([
      0, 7, 10, 10,
    ]);
    expect(NOISE_EXPOSURE_BANDS.map((band) => !!band.linkText)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(NOISE_EXPOSURE_BANDS[3].linkWeb).toBeUndefined();
    expect(NOISE_EXPOSURE_BANDS[3].comparisonPhrase).toContain('exposición.\r\nSe tendrá');
    const last = NOISE_EXPOSURE_BANDS[3].recommendations!;
    expect(last[9].description).toMatch(/^Medidas inmediatas/);
    expect(NOISE_EXPOSURE_BANDS[2].recommendations![9].description).toBe(
      'Destinado a reducir la exposición al ruido',
    );
  });
});

describe('the shipped exposure formulas', () => {
  it.each([
    ['one 8-hour task at 85 dB(A)', [['Tarea 1', '85', '8']], 85],
    [
      'two 4-hour tasks at 88 dB(A)',
      [
        ['A', '88', '4'],
        ['B', '88', '4'],
      ],
      88,
    ],
    ['halving the time lowers the level by 3 dB', [['A', '90', '4']], 90 - 10 * Math.log10(2)],
    // ISO 9612:2009 Annex D: tasks of 1,5 h at 70 dB, 5 h at 80,8 dB and 1,5 h at 90,1 dB give 84,3 dB.
    [
      'the welder day of ISO 9612 Annex D',
      [
        ['Planificación', '70', '1.5'],
        ['Soldadura', '80.8', '5'],
        ['Corte', '90.1', '1.5'],
      ],
      84.3,
    ],
  ])('daily level of steady noise: %s', (_case, rows, expected) => {
    const outcome = run(steps([calculation('STEADY')], [items('lumbra-tareas', rows)]));
    expect(outcome.value).toBeCloseTo(expected, 1);
  });

  it.each([
    ['five days at 85 dB(A)', ['85', '85', '85', '85', '85'], 85],
    [
      'one day at 90 and four at 80',
      ['90', '80', '80', '80', '80'],
      10 * Math.log10((1e9 + 4e8) / 5),
    ],
    ['a single day at 90 counts over five', ['90'], 90 - 10 * Math.log10(5)],
  ])('weekly level: %s', (_case, days, expected) => {
    const outcome = run(
      steps(
        [calculation('WEEKLY')],
        [
          items(
            'lumbra-dias',
            days.map((day) => [day]),
          ),
        ],
      ),
    );
    expect(outcome.value).toBeCloseTo(expected, 9);
  });

  it.each([
    ['88', '85', 8 * Math.pow(10, -0.3), '4.01 h / 241 min'],
    ['80', '80', 8, '8 h / 480 min'],
    ['91', '85', 8 * Math.pow(10, -0.6), '2.01 h / 121 min'],
  ])('longest time at %s dB(A) against %s dB(A)', (level, reference, hours, text) => {
    const outcome = run(
      steps([calculation('MAX')], [items('lumbra-tiempo', [[level, reference]])]),
    );
    expect(outcome.value).toBeCloseTo(hours, 3);
    expect(getCompleteValueText(outcome.calculation, outcome.value)).toBe(text);
    expect(outcome.band).toBeUndefined();
  });
});

describe('noise exposure result', () => {
  it('shows the whole level but bands and colours the unrounded one', () => {
    const days = [['80.4'], ['80.4'], ['80.4'], ['80.4'], ['80.4']];
    const outcome = run(steps([calculation('WEEKLY')], [items('lumbra-dias', days)]));
    expect(getCompleteValueText(outcome.calculation, outcome.value)).toBe(
      'L<sub>Aeq,s</sub>: 80 dB(A)',
    );
    expect(outcome.band).toBe(NOISE_EXPOSURE_BANDS[1]);
    expect(outcome.levelColor).toBe('danger');
  });

  it.each([
    [80, 'success'],
    [80.000001, 'danger'],
  ])('colours %s dB(A) %s', (level, color) => {
    const outcome = run(
      steps([calculation('STEADY')], [items('lumbra-tareas', [['A', String(level), '8']])]),
    );
    expect(outcome.levelColor).toBe(color);
  });

  it.each([
    [1.999, '2 h / 120 min'],
    [2.5, '2.5 h / 150 min'],
    [2.345, '2.35 h / 141 min'],
    [3, '3 h / 180 min'],
  ])('writes %s hours as %s', (hours, text) => {
    expect(getCompleteValueText(NOISE_CALCULATION_TYPES[1], hours)).toBe(text);
  });

  it('takes the newest answer of an alias', () => {
    const outcome = run(
      steps(
        [calculation('WEEKLY')],
        [items('lumbra-dias', [['95']])],
        [calculation('STEADY')],
        [items('lumbra-tareas', [['A', '85', '8']])],
      ),
    );
    expect(outcome.calculation?.value).toBe(NoiseCalculation.steady);
    expect(outcome.value).toBeCloseTo(85, 9);
  });

  it('binds a single item as a number without a summation formula and as a list with one', () => {
    const configuration = parseLumbraExtra('STEADY;L;T*L|MAX;L$L;a_1/b_1|T;b_2$calc$');
    const visit = steps([items('b', [['x', '85', '8']])]);
    const variables = prepareVariables(visit, configuration.variables);
    expect(prepareScope(variables, configuration.formulas[1], evaluator)).toEqual({
      L: '85',
      T: '8',
    });
    expect(prepareScope(variables, configuration.formulas[0], evaluator)).toEqual({
      L: ['85'],
      T: ['8'],
      [SUMMATION]: [680],
    });
  });

  it('gives SUMMATION one value per item', () => {
    const configuration = parseLumbraExtra('STEADY;sum(SUMMATION);L+T$L;a_0|T;a_1$calc$');
    const visit = steps([
      items('a', [
        ['1', '2'],
        ['3', '4'],
        ['5', '6'],
      ]),
    ]);
    const scope = prepareScope(
      prepareVariables(visit, configuration.variables),
      configuration.formulas[0],
      evaluator,
    );
    expect(scope?.[SUMMATION]).toEqual([3, 7, 11]);
  });

  it.each([
    ['no calculation answer', steps([items('lumbra-dias', [['85']])]), false],
    [
      'a key that names no calculation',
      steps([calculation('DAILY')], [items('lumbra-dias', [['85']])]),
      false,
    ],
    ['a formula whose variable has no answer', steps([calculation('WEEKLY')]), true],
    [
      'a level that is not a number',
      steps([calculation('MAX')], [items('lumbra-tiempo', [['ochenta', '85']])]),
      true,
    ],
    [
      'a logarithm of zero',
      steps([calculation('STEADY')], [items('lumbra-tareas', [['A', '85', '0']])]),
      true,
    ],
  ])('computes no value from %s', (_case, visit, typed) => {
    const outcome = run(visit);
    expect(outcome.value).toBeUndefined();
    expect(outcome.band).toBeUndefined();
    expect(!!outcome.calculation).toBe(typed);
  });
});

describe('instrument note', () => {
  const note = (value: string) =>
    NOISE_UNCERTAINTY_INFO.phrases.find((phrase) => phrase.value === value);

  it.each([
    ['Sonómetro integrador de tipo 1', '0,7 dB'],
    ['Sonómetro integrador de tipo 2', '1,5 dB'],
    ['Dosímetro', '1,5 dB'],
  ])('names the uncertainty of a %s', (name, figure) => {
    const phrase = getUncertaintyPhrase(steps([instrument(name)]), ['lumbra-instrumento']);
    expect(phrase).toBe(note(name));
    // Ends with the figure: no calculator address is known, so no sentence leads to its link.
    expect(phrase?.text).toMatch(new RegExp(`es de ${figure}\\.$`));
  });

  it('matches the name exactly', () => {
    expect(
      getUncertaintyPhrase(steps([instrument('sonómetro integrador de tipo 1')]), [
        'lumbra-instrumento',
      ]),
    ).toBeUndefined();
  });

  it('keeps the note of the later alias when two are answered, and skips one without an answer', () => {
    const visit = steps(
      [answer('a', { key: 1, value: 'Dosímetro' })],
      [answer('b', { key: 2, value: 'Sonómetro integrador de tipo 1' })],
    );
    expect(getUncertaintyPhrase(visit, ['a', 'b', 'c'])?.value).toBe(
      'Sonómetro integrador de tipo 1',
    );
    expect(getUncertaintyPhrase(visit, ['b', 'a'])?.value).toBe('Dosímetro');
  });

  it('is given for the longest time too', () => {
    const outcome = run(
      steps(
        [calculation('MAX')],
        [items('lumbra-tiempo', [['88', '85']])],
        [instrument('Sonómetro integrador de tipo 1')],
      ),
    );
    expect(outcome.phrase?.text).toContain('0,7 dB');
    expect(outcome.band).toBeUndefined();
  });
});
