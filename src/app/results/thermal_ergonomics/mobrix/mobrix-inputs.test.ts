import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  Answer,
  FormFile,
  Question,
  QuestionType,
  StepResult,
} from '../../../form_engine/form.models';
import {
  answerNumber,
  lookForVariable,
  parseMobrixExtra,
  prepareScope,
  prepareVariables,
} from './mobrix-inputs';
import { runHeatStrainModel } from './mobrix-model';
import { HEAT_STRAIN_INPUTS } from './mobrix.constants';

const answer = (alias: string, questionType: number, value: unknown): Answer =>
  ({ alias, questionId: 0, questionType, value }) as Answer;
const step = (order: number, ...values: Answer[]): StepResult => ({ stepOrder: order, values });

describe('heat strain inputs', () => {
  it.each([
    ['a yes', answer('a', QuestionType.CHECK_LIST_DIC, { key: 'SI', value: 'Sí' }), 1],
    ...['NO', 'N/P', 'S/D'].map(
      (key) => [`a ${key}`, answer('a', QuestionType.CHECK_LIST_DIC, { key }), 0] as const,
    ),
    [
      'a multiple list',
      answer('a', QuestionType.CHECK_LIST_MULTI, [{ key: '1.5' }, { key: '2' }]),
      3.5,
    ],
    ['an empty multiple list', answer('a', QuestionType.CHECK_LIST_MULTI, []), 0],
    ['a decimal', answer('a', QuestionType.DECIMAL, { key: 1.8, value: 1.8 }), 1.8],
    [
      'a numeric text with a point',
      answer('a', QuestionType.TEXT, { key: '35.5', value: '35.5' }),
      35.5,
    ],
    ['a key 0 (its value is read)', answer('a', QuestionType.NUMBER, { key: 0, value: 0 }), 0],
    ['an empty key with a value', answer('a', QuestionType.CHECK_LIST, { key: '', value: '2' }), 2],
    ['an empty text', answer('a', QuestionType.TEXT, { key: '', value: '' }), 0],
  ] as [string, Answer, number][])('reads %s', (_name, stored, expected) => {
    expect(answerNumber(stored)).toBe(expected);
  });

  it('reads a decimal comma as not a number, and an answer stored without a value as absent', () => {
    expect(answerNumber(answer('a', QuestionType.TEXT, { key: '1,5', value: '1,5' }))).toBeNaN();
    expect(answerNumber(answer('a', QuestionType.DECIMAL, null))).toBeUndefined();
  });

  it('lets the first alias answered anywhere decide, before the age of the answers', () => {
    const result = [
      step(1, answer('old', QuestionType.NUMBER, { key: 70 })),
      step(2, answer('new', QuestionType.NUMBER, { key: 80 })),
    ];
    expect(lookForVariable(result, ['old', 'new'])).toBe(70);
    expect(lookForVariable(result, ['none', 'new'])).toBe(80);
    expect(lookForVariable(result, ['none'])).toBeUndefined();
  });

  it('takes the newest answer of an alias answered in two repeated steps', () => {
    const result = [
      step(3, answer('w', QuestionType.NUMBER, { key: 70 })),
      step(3, answer('w', QuestionType.NUMBER, { key: 72 })),
    ];
    expect(lookForVariable(result, ['w'])).toBe(72);
  });

  it('builds the scope from the entries, the later of two for one name winning, and leaves out malformed entries', () => {
    const entries = parseMobrixExtra('weight|a$$nonsense$height|b;c$weight|d');
    expect(entries.map((entry) => entry.alias)).toEqual(['weight', 'height', 'weight']);
    const result = [
      step(
        1,
        answer('a', QuestionType.NUMBER, { key: 70 }),
        answer('c', QuestionType.DECIMAL, { key: 1.8 }),
      ),
    ];
    expect(prepareScope(prepareVariables(result, entries))).toEqual({
      weight: undefined,
      height: 1.8,
    });
  });
});

describe('the heat strain form file', () => {
  const form: FormFile = JSON.parse(
    readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-73.json'), 'utf8'),
  );
  const questions: Question[] = form.children.flatMap((item) => item.questionGroup.questions ?? []);
  const byName = new Map(questions.map((question) => [question.name, question]));
  const entries = parseMobrixExtra(
    questions.find((question) => question.questionTypeId === QuestionType.CUSTOM_RESULT_MOBRIX)!
      .extra,
  );

  it('supplies every input of the model from a question of the form', () => {
    expect(entries.map((entry) => entry.alias).sort()).toEqual([...HEAT_STRAIN_INPUTS].sort());
    for (const entry of entries) {
      expect(
        entry.aliases.every((alias) => byName.has(alias)),
        entry.alias,
      ).toBe(true);
    }
  });

  it('bounds the duration to a shift, offers only the three postures and reads height in metres', () => {
    const [duration] = entries.find((entry) => entry.alias === 'duration')!.aliases;
    expect(Number(byName.get(duration)!.max)).toBe(480);
    const [posture] = entries.find((entry) => entry.alias === 'posture')!.aliases;
    expect(byName.get(posture)!.choices!.map((choice) => choice.key)).toEqual(['1', '2', '3']);
    const [height] = entries.find((entry) => entry.alias === 'height')!.aliases;
    expect(byName.get(height)!.label).toContain('(m)');
    expect(Number(byName.get(height)!.max)).toBeLessThan(3);
  });

  it('computes the reference exposure from the answers as the form stores them', () => {
    const number = (alias: string, key: number) =>
      answer(alias, QuestionType.DECIMAL, { key, value: key });
    const result = [
      step(
        1,
        number('mobrix-1', 75),
        number('mobrix-2', 1.8),
        answer('mobrix-3', QuestionType.CHECK_LIST_DIC, { key: 'SI' }),
        answer('mobrix-4', QuestionType.CHECK_LIST_DIC, { key: 'SI' }),
      ),
      step(
        2,
        number('mobrix-5', 35),
        number('mobrix-6', 40),
        number('mobrix-7', 0.3),
        number('mobrix-8', 50),
        answer('mobrix-9', QuestionType.DECIMAL, { key: '', value: '' }),
      ),
      step(
        3,
        number('mobrix-10', 300),
        answer('mobrix-11', QuestionType.CHECK_LIST, { key: '1', value: 'De pie' }),
        number('mobrix-12', 0.5),
        answer('mobrix-13', QuestionType.CHECK_LIST_DIC, { key: 'NO' }),
      ),
      step(4, answer('mobrix-16', QuestionType.CHECK_LIST_DIC, { key: 'NO' })),
      step(5, answer('mobrix-20', QuestionType.NUMBER, { key: 480, value: 480 })),
    ];
    const model = runHeatStrainModel(prepareScope(prepareVariables(result, entries)));
    expect([
      model.tre.toFixed(2),
      Math.round(model.sWtotg!),
      model.dlimTcr,
      model.dlimloss,
    ]).toEqual(['37.50', 7078, 999, 262]);
  });
});
