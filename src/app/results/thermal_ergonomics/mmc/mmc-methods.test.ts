import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  FormFile,
  MaybeAnswerValue,
  Question,
  QuestionType,
  StepResult,
} from '../../../form_engine/form.models';
import { ManualHandlingEntry } from '../../../questions/mmc/mmc.component';
import {
  convertToNewtonAndRound,
  getFrequencyFromResult,
  getQuestionFromResult,
  isCarrying,
  mmcDataFileName,
  parseMmcExtra,
  readMmcInputs,
  setForces,
} from './mmc-methods';

const assets = resolve(process.cwd(), 'src/assets');
const form: FormFile = JSON.parse(
  readFileSync(resolve(assets, 'configurations/form-77.json'), 'utf8'),
);
const questions: Question[] = form.children.flatMap((step) => step.questionGroup.questions ?? []);
const byName = new Map(questions.map((question) => [question.name, question]));
const dataFile = (name: string): ManualHandlingEntry[] =>
  JSON.parse(readFileSync(resolve(assets, 'data', name + '.json'), 'utf8'));

const entries: ManualHandlingEntry[] = [
  {
    key: '2.1',
    choices: ['Un empuje cada 6 s', 'Un empuje cada 1 min'],
    results: [
      { key: '95', initial: [10, 25], sustained: [6.5, 12], values: [14, 17.5] },
      { key: '64', initial: [9, 20], sustained: [5, 9], values: [13, 16] },
    ],
  },
];

const step = (order: number, ...values: [string, unknown, unknown?, number?][]): StepResult => ({
  stepOrder: order,
  values: values.map(([alias, key, value = key, questionType = QuestionType.SELECT_LIST]) => ({
    alias,
    questionId: 0,
    questionType,
    value: { key, value },
  })),
});

describe('manual handling answers', () => {
  it('takes the newest step result first, and inside one step the first alias of the list', () => {
    const result = [step(1, ['b', '64']), step(2, ['x', 1]), step(3, ['b', '95'], ['a', '144'])];
    expect((getQuestionFromResult(result, ['a', 'b'])?.value as MaybeAnswerValue)?.key).toBe('144');
    expect(
      (getQuestionFromResult(result.slice(0, 2), ['a', 'b'])?.value as MaybeAnswerValue)?.key,
    ).toBe('64');
    expect(getQuestionFromResult(result, 'missing')).toBeUndefined();
  });

  it('takes the frequency from the newest answer of the frequency type, whatever its alias', () => {
    const result = [
      step(1, ['f1', 'Un empuje cada 6 s', undefined, QuestionType.MMC]),
      step(2, ['f2', 'Un empuje cada 1 min', undefined, QuestionType.MMC], ['z', 'no']),
    ];
    expect((getFrequencyFromResult(result)?.value as MaybeAnswerValue)?.key).toBe(
      'Un empuje cada 1 min',
    );
  });

  it('reads the display texts of the task and sex and the keys of the distances', () => {
    const result = [
      step(1, ['mmc-1', 'EMPUJE', 'Empuje'], ['mmc-2', 'MUJER', 'Mujer']),
      step(2, ['mmc-4', '89', '89 cm']),
      step(
        3,
        ['mmc-7', '2.1', '2,1 m'],
        ['mmc-8', 'Un empuje cada 1 min', undefined, QuestionType.MMC],
      ),
    ];
    const inputs = readMmcInputs(result, parseMmcExtra(byName.get('mmc-11')!.extra));
    expect(inputs).toEqual({
      task: 'Empuje',
      gender: 'Mujer',
      verticalDistance: '89',
      activityDistance: '2.1',
      frequency: 'Un empuje cada 1 min',
    });
    expect(mmcDataFileName(inputs.task, inputs.gender)).toBe('empuje-mujer');
    expect(mmcDataFileName('../x', 'y')).toBeNull();
  });
});

describe('manual handling limits', () => {
  it.each(['transporte', 'Transporte', 'TRANSPORTE'])(
    'reads the carried mass for the task %s',
    (task) => {
      expect(isCarrying(task)).toBe(true);
      expect(
        setForces(entries, {
          task,
          gender: 'Hombre',
          activityDistance: '2.1',
          frequency: 'Un empuje cada 1 min',
          verticalDistance: '95',
        }),
      ).toEqual({ bulk: 17.5 });
    },
  );

  it('reads the initial and sustained forces, unrounded, for pushing and pulling', () => {
    expect(isCarrying('Arrastre')).toBe(false);
    expect(
      setForces(entries, {
        task: 'Empuje',
        gender: 'Hombre',
        activityDistance: '2.1',
        frequency: 'Un empuje cada 6 s',
        verticalDistance: '95',
      }),
    ).toEqual({ initialForce: 10, sustainedForce: 6.5 });
  });

  it.each([
    ['no data file', null, {}, 'noData'],
    ['a distance without an entry', entries, { activityDistance: '7.6' }, 'noEntry'],
    ['a distance of another type', entries, { activityDistance: 2.1 }, 'noEntry'],
    ['a frequency not offered', entries, { frequency: 'Un empuje cada 8 h' }, 'noFrequency'],
    ['a height without a row', entries, { verticalDistance: '144' }, 'noRow'],
    ['a height of another type', entries, { verticalDistance: 95 }, 'noRow'],
    [
      'a limit the table does not hold',
      [
        {
          ...entries[0],
          results: [{ key: '95', initial: [null, null], sustained: [null, null], values: [] }],
        },
      ],
      {},
      'noValue',
    ],
  ])('finds no limit, and says why, for %s', (_name, data, changes, problem) => {
    const inputs = {
      task: 'Empuje',
      gender: 'Hombre',
      activityDistance: '2.1',
      frequency: 'Un empuje cada 1 min',
      verticalDistance: '95',
      ...changes,
    };
    expect(setForces(data, inputs)).toEqual({ problem });
  });

  it.each([
    [10, 98],
    [25, 245],
    [0.05, 0],
    [1.5, 15],
  ])('converts %s kgf to %s N', (kgf, newtons) => {
    expect(convertToNewtonAndRound(kgf)).toBe(newtons);
  });
});

describe('the manual handling data files', () => {
  const files = [
    'empuje-hombre',
    'empuje-mujer',
    'arrastre-hombre',
    'arrastre-mujer',
    'transporte-hombre',
    'transporte-mujer',
  ];
  const choiceKeys = (alias: string) =>
    (byName.get(alias)!.choices ?? []).map((choice) => choice.key);

  it.each(files)(
    '%s has one entry per distance the form offers and one row per hand height',
    (name) => {
      const carrying = name.startsWith('transporte');
      const woman = name.endsWith('mujer');
      const distances = choiceKeys(carrying ? 'mmc-9' : 'mmc-7');
      const heights = choiceKeys(
        carrying ? (woman ? 'mmc-6' : 'mmc-5') : woman ? 'mmc-4' : 'mmc-3',
      );
      const data = dataFile(name);
      expect(data.map((entry) => entry.key)).toEqual(distances);
      for (const entry of data) {
        expect(new Set(entry.choices).size).toBe(entry.choices.length);
        expect(entry.results.map((row) => row.key)).toEqual(heights);
        for (const row of entry.results) {
          for (const list of [row.initial, row.sustained, row.values]) {
            expect(list).toHaveLength(entry.choices.length);
            for (const value of list) {
              expect(value === null || (typeof value === 'number' && value > 0)).toBe(true);
            }
          }
        }
      }
    },
  );

  it.each(files)('%s: every entry, height and frequency the form offers gives a limit', (name) => {
    const task = name.split('-')[0];
    for (const entry of dataFile(name)) {
      for (const row of entry.results) {
        entry.choices.forEach((frequency) => {
          const found = setForces(dataFile(name), {
            task,
            gender: '',
            activityDistance: entry.key,
            frequency,
            verticalDistance: row.key,
          });
          expect(found.problem).toBeUndefined();
          expect(Object.values(found).every((value) => Number.isInteger(value) && value > 0)).toBe(
            true,
          );
        });
      }
    }
  });

  it('is named by the display texts of the task and sex answers', () => {
    const tasks = byName.get('mmc-1')!.choices!.map((choice) => choice.value);
    const sexes = byName.get('mmc-2')!.choices!.map((choice) => choice.value);
    expect(tasks.flatMap((task) => sexes.map((sex) => mmcDataFileName(task, sex))).sort()).toEqual(
      [...files].sort(),
    );
  });
});
