import { describe, expect, it } from 'vitest';
import { Answer, QuestionType } from '../../../form_engine/form.models';
import { ROSA_TABLE_B, ROSA_TABLE_C, ROSA_TABLE_D, ROSA_TABLE_E } from './rosa.constants';
import {
  fillTableValuesArray,
  getAnswerValueFromResult,
  getFinalRosaResult,
  getRosaScoreProperties,
  getTimeOfUsage,
  getValuesFromRosaConstTables,
  showResultDependingTableValue,
} from './rosa-score';

const one = (alias: string, key: string): Answer => ({
  alias,
  questionId: 1,
  questionType: QuestionType.CHECK_LIST,
  value: { key, value: key.split('|')[0] },
});
const several = (alias: string, keys: string[]): Answer => ({
  alias,
  questionId: 2,
  questionType: QuestionType.CHECK_LIST_MULTI,
  value: keys.map((key) => ({ key, value: `opción ${key}` })),
});

/** Items in pair order: time of use, A1, A2, A3, A4, B1, B2, C1, C2. */
const items = (...values: number[]) => values;

describe('ROSA time of use', () => {
  it.each([
    [-1, -1, -1],
    [-1, 1, 1],
    [1, 0, 1],
    [0, -1, 0],
    [0, 0, 0],
  ])('%i and %i give %i', (first, second, expected) => {
    expect(getTimeOfUsage(first, second)).toBe(expected);
  });
});

describe('ROSA tables', () => {
  it('reads the sections and the final table as the method charts them', () => {
    expect(getValuesFromRosaConstTables(0, 0, ROSA_TABLE_B)).toBe(1);
    expect(getValuesFromRosaConstTables(7, 7, ROSA_TABLE_C)).toBe(9);
    expect(getValuesFromRosaConstTables(1, 9, ROSA_TABLE_D)).toBe(9);
    expect(getValuesFromRosaConstTables(1, 7, ROSA_TABLE_E)).toBe(7);
    expect(getValuesFromRosaConstTables(7, 8, ROSA_TABLE_E)).toBe(7);
    expect(getValuesFromRosaConstTables(8, 7, ROSA_TABLE_E)).toBe(8);
    for (let d = 1; d <= 10; d++) {
      expect(getValuesFromRosaConstTables(10, d, ROSA_TABLE_E)).toBe(10);
    }
  });

  it('gives no value outside a table', () => {
    expect(getValuesFromRosaConstTables(7, 0, ROSA_TABLE_B)).toBeUndefined();
    expect(getValuesFromRosaConstTables(0, 1, ROSA_TABLE_D)).toBeUndefined();
  });
});

describe('ROSA final score', () => {
  it.each([
    ['lowest chair, short use', items(-1, 1, 1, 1, 1, 0, 0, 0, 0), 1, 1],
    ['highest chair, long use', items(1, 4, 4, 5, 4, 0, 0, 0, 0), 10, 10],
    ['peripherals decide through D', items(0, 1, 1, 1, 1, 0, 0, 7, 7), 2, 9],
  ])('%s', (_name, values, scoreA, final) => {
    const score = getFinalRosaResult(values);
    expect(score?.scoreA).toBe(scoreA);
    expect(score?.finalRosaScore).toBe(final);
  });

  it('is absent for a missing item, too few pairs or a cell outside its table', () => {
    expect(getFinalRosaResult(items(0, 1, 1, 1, 1, 0, 0, 0))).toBeNull();
    expect(getFinalRosaResult(items(0, Number.NaN, 1, 1, 1, 0, 0, 0, 0))).toBeNull();
    expect(getFinalRosaResult(items(0, 1, 1, 1, 1, 7, 0, 0, 0))).toBeNull();
  });
});

describe('ROSA action levels', () => {
  it.each([
    [1, 'Inapreciable', 0, 'primary'],
    [4, 'Mejorable', 1, 'success'],
    [5, 'Alto', 2, 'warning'],
    [6, 'Muy alto', 3, 'danger'],
    [8, 'Muy alto', 3, 'danger'],
    [9, 'Extremo', 4, 'danger'],
    [10, 'Extremo', 4, 'danger'],
  ])('score %i is "%s"', (score, risk, level, color) => {
    expect(getRosaScoreProperties(score)).toMatchObject({ risk, level, color });
  });

  it('shows the seat texts from an item of 3', () => {
    expect([2, 3, 4].map(showResultDependingTableValue)).toEqual([false, true, true]);
  });
});

describe('ROSA items from the stored answers', () => {
  const extra = 'f1|f2$a1|a1x$a2|a2x$a3|a3x$a4|a4x$b1|b1x$b2|b2x$c1|c1x$c2|c2x';

  it('reads one-choice scores after the "|", sums several choices, and takes the earliest answer', () => {
    const answers: Answer[] = [
      one('f1', 'Menos de 1 hora|-1'),
      one('f2', 'Menos de 1 hora|-1'),
      one('a1', 'Demasiado alto|2'),
      several('a1x', ['1']),
      one('a2', 'Correcta|1'),
      several('a2x', []),
      one('a3', 'Correctos|1'),
      several('a3x', ['1', '']),
      one('a4', 'Correcto|1'),
      several('a4x', []),
      one('b1', 'Correcto|1'),
      several('b1x', []),
      one('b2', 'Correcto|1'),
      several('b2x', ['1', '1']),
      one('c1', 'Correcto|1'),
      several('c1x', []),
      one('c2', 'Correcto|1'),
      several('c2x', []),
      one('a1', 'Correcto|1'),
    ];
    expect(fillTableValuesArray(answers, extra)).toEqual([-1, 3, 1, 2, 1, 1, 3, 1, 1]);
    expect(getAnswerValueFromResult(answers, 'a1')).toBe(2);
    expect(getAnswerValueFromResult(answers, 'nope')).toBeNaN();
    const score = getFinalRosaResult(fillTableValuesArray(answers, extra));
    expect(score).toMatchObject({
      tableA_1_Value: 3,
      tableA_2_Value: 1,
      scoreA: 2,
      scoreB: 2,
      scoreC: 1,
      scoreD: 2,
    });
    expect(score?.finalRosaScore).toBe(2);
  });

  it('gives no items without an extra', () => {
    expect(fillTableValuesArray([], undefined)).toEqual([]);
  });
});
