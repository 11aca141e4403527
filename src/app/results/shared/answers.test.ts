import { Answer, QuestionType, StepResult } from '../../form_engine/form.models';
import {
  AnswerReader,
  answerKey,
  answerNumber,
  answerRows,
  answerText,
  insertAnswersAfter,
} from './answers';

const answer = (alias: string, value: unknown): Answer => ({
  questionId: 1,
  questionType: QuestionType.NUMBER,
  alias,
  label: alias,
  value,
});

// "level" answered in the first step and again in two rounds of a repeated step; the first round has it twice.
const visit: StepResult[] = [
  {
    stepOrder: 1,
    values: [
      answer('level', { key: 80, value: 80 }),
      answer('method', { key: 'HML', value: 'Método HML' }),
    ],
  },
  {
    stepOrder: 2,
    isRepeater: true,
    values: [answer('level', { key: 85, value: 85 }), answer('level', { key: 86, value: 86 })],
  },
  {
    stepOrder: 2,
    isRepeater: true,
    values: [
      answer('level', { key: '90,5', value: '90,5' }),
      answer('items', [
        ['1.5', null, 'a'],
        ['2', '3'],
      ]),
    ],
  },
];

describe('AnswerReader', () => {
  const reader = new AnswerReader(visit);

  it.each([
    ['first', 80],
    ['latest', 90.5],
  ] as const)('the "%s" rule picks %s for an alias answered in several steps', (pick, expected) => {
    expect(reader.number('level', pick)).toBe(expected);
  });

  it('takes the first answer inside the chosen step, lists all answers oldest first, and leaves a missing alias undefined', () => {
    expect(new AnswerReader([visit[1]]).number('level', 'latest')).toBe(85);
    expect(reader.numbers('level')).toEqual([80, 85, 86, 90.5]);
    expect(reader.all('level')).toHaveLength(4);
    expect(reader.answers).toHaveLength(6);
    expect(reader.value('nothing')).toBeUndefined();
    expect(reader.number('nothing')).toBeUndefined();
    expect(reader.text('nothing')).toBeUndefined();
    expect(reader.rows('nothing')).toEqual([]);
    expect(new AnswerReader().answer('level')).toBeUndefined();
  });

  it('reads choice keys and texts, and the items of a repeatable-items answer by row and by column', () => {
    expect(reader.key('method')).toBe('HML');
    expect(reader.text('method')).toBe('Método HML');
    expect(reader.rows('items')).toEqual([
      ['1.5', null, 'a'],
      ['2', '3'],
    ]);
    expect(reader.column('items', 0)).toEqual([1.5, 2]);
    expect(reader.column('items', 1)).toEqual([undefined, 3]);
  });
});

describe('stored answer values', () => {
  it.each([
    ['a typed number', { key: 7.5, value: 7.5 }, 7.5],
    ['a key of 0 (not a missing answer)', { key: 0, value: 'Ninguno' }, 0],
    ['a decimal-comma text', { key: '7,5', value: '7,5' }, 7.5],
    ['an empty key: the value', { key: '', value: '12' }, 12],
    ['a bare number', 3, 3],
    ['a choice text', { key: 'HML', value: 'Método HML' }, undefined],
    ['an empty answer', { key: '', value: '' }, undefined],
    ['a stored null', null, undefined],
  ])('answerNumber of %s', (_name, value, expected) => {
    expect(answerNumber(value)).toBe(expected);
  });

  it('keeps false as a key and gives the display text, else the key', () => {
    expect(answerKey({ key: false, value: null })).toBe(false);
    expect(answerText({ key: 'SI', value: '' })).toBe('SI');
    expect(answerText({ key: 30, value: 30 })).toBe('30');
    expect(answerRows({ key: 1 })).toEqual([]);
  });
});

describe('insertAnswersAfter', () => {
  it('puts the rows after the first answer with the alias in a copy, leaving the stored steps alone', () => {
    const row = answer('computed', { value: '95 dB(A)' });
    const copy = insertAnswersAfter(visit, 'level', [row]);
    expect(copy[0].values.map((item) => item.alias)).toEqual(['level', 'computed', 'method']);
    expect(visit[0].values).toHaveLength(2);
    expect(insertAnswersAfter(visit, 'nothing', [row]).flatMap((step) => step.values)).toHaveLength(
      6,
    );
  });
});
