import { describe, expect, it } from 'vitest';
import { strictEvaluate } from '../../shared';
import {
  calculateValue,
  formatIndex,
  formulaPictureName,
  prepareScope,
  prepareVariables,
} from './vorq-index-methods';

const answer = (alias: string, value: unknown, label = alias) => ({
  alias,
  value,
  label,
  questionId: 1,
  questionType: 9,
});
const answers = [
  answer('acc', { key: '45', value: '45' }, 'Accidentes con baja'),
  answer('horas', { key: '1500000', value: '1500000' }, 'Horas trabajadas'),
  answer('dias', { key: '900', value: '900' }, 'Jornadas perdidas'),
  answer('plantilla', { key: '850', value: '850' }, 'Trabajadores'),
  answer('eleccion', { key: 'B', value: 'tres' }),
];
const find = (alias: string) => answers.find((entry) => entry.alias === alias);
const index = (formula: string, extra: string) =>
  calculateValue(formula, prepareScope(prepareVariables(extra, find)), strictEvaluate);

describe('accident-rate indices', () => {
  it('reads each variable with its answer label', () => {
    expect(prepareVariables('A;acc|H;horas', find).map((variable) => variable.label)).toEqual([
      'Accidentes con baja',
      'Horas trabajadas',
    ]);
  });

  it.each([
    // 45 accidents in 1 500 000 hours: 30 per million hours; 900 days lost: 0,6 per thousand hours, 20 days each.
    ['frequency', 'A/H*10^6', 'A;acc|H;horas', 30, '30'],
    ['severity', 'J/H*10^3', 'J;dias|H;horas', 0.6, '0,6'],
    ['incidence', 'A/T*10^3', 'A;acc|T;plantilla', 52.94117647058823, '52,94'],
    ['mean duration', 'J/A', 'J;dias|A;acc', 20, '20'],
  ])('%s index', (_name, formula, extra, value, text) => {
    const result = index(formula, extra);
    expect(result).toBeCloseTo(value, 10);
    expect(formatIndex(result!)).toBe(text);
  });

  it.each([
    [0.125, '0,13'],
    [0.5, '0,5'],
    [12, '12'],
    [1234567.891, '1.234.567,89'],
  ])('writes %s as %s', (value, text) => expect(formatIndex(value)).toBe(text));

  it('gives no value for a choice text that is no number, a missing answer, a division by 0 or no formula', () => {
    expect(index('X*2', 'X;eleccion')).toBeUndefined();
    expect(index('X*2', 'X;nada')).toBeUndefined();
    expect(index('A/H', 'A;acc|H;cero')).toBeUndefined();
    expect(calculateValue('', {}, strictEvaluate)).toBeUndefined();
    // A later entry of the same alias holds.
    expect(index('A', 'A;acc|A;dias')).toBe(900);
  });

  it.each([
    ['vorq-indice-frecuencia.png', 'vorq-indice-frecuencia.png'],
    ['../secreto.png', undefined],
    ['assets/img/x.png', undefined],
    ['https://example.org/x.png', undefined],
    ['', undefined],
  ])('formula picture %s is used as %s', (img, name) => expect(formulaPictureName(img)).toBe(name));
});
