import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import {
  calculateCem,
  findAnswerByAlias,
  getActivityCode,
  getColumn,
  parseCemExtra,
} from './cem-methods';

const answer = (alias: string, value: unknown, label = alias): Answer => ({
  questionId: 1,
  questionType: QuestionType.CHECK_LIST,
  alias,
  label,
  value,
});
const steps = (...values: Answer[][]): StepResult[] =>
  values.map((answers, k) => ({ stepOrder: k + 1, values: answers }));
const configuration = parseCemExtra('puesto|oficina;industria');
const worker = (column: number | string) =>
  answer('puesto', { key: `T_${column}`, value: `Trabajador ${column}` }, 'Trabajador');
const activity = (alias: string, key: unknown, extra?: string) =>
  answer(alias, { key, value: 'Actividad', extra }, 'Actividad');

describe('electromagnetic-field screening', () => {
  it('reads the workplace alias and the activity aliases', () => {
    expect(configuration).toEqual({
      puestoAlias: 'puesto',
      actividadAlias: ['oficina', 'industria'],
    });
    expect(parseCemExtra(undefined)).toEqual({ puestoAlias: '', actividadAlias: [] });
  });

  it.each([
    [0, '1', undefined],
    [1, '2', 'A'],
    [2, '3', undefined],
  ])('column %s of the codes 1-2A-3 gives verdict %s with note %s', (column, verdict, note) => {
    const result = calculateCem(
      steps([worker(column)], [activity('industria', 'A17_1-2A-3')]),
      configuration,
    );
    expect(result.verdict?.key).toBe(verdict);
    expect(result.note?.key).toBe(note);
    expect(result.selectItem).toBe(false);
  });

  it.each([
    ['a verdict 3 with the letter E', 'A1_3E', 0, '3', undefined],
    ['a code with more characters', 'A1_2AX', 0, '2', 'A'],
  ])('%s', (_name, key, column, verdict, note) => {
    const result = calculateCem(steps([worker(column)], [activity('oficina', key)]), configuration);
    expect(result.verdict?.key).toBe(verdict);
    expect(result.note?.key).toBe(note);
  });

  it.each([
    ['a column beyond the codes', worker(3), activity('oficina', 'A1_1-1-1')],
    ['a code starting with another character', worker(0), activity('oficina', 'A1_4-1-1')],
    ['an activity key without codes', worker(0), activity('oficina', 'A1')],
    [
      'a workplace key without a column',
      answer('puesto', { key: 'T', value: 'x' }),
      activity('oficina', 'A1_1-1-1'),
    ],
    ['an activity that holds no choice', worker(0), answer('oficina', null)],
  ])('finds no verdict for %s', (_name, puesto, actividad) => {
    const result = calculateCem(steps([puesto], [actividad]), configuration);
    expect(result.verdict).toBeUndefined();
  });

  it('asks to choose when no activity was answered', () => {
    const result = calculateCem(steps([worker(0)]), configuration);
    expect(result.selectItem).toBe(true);
    expect(result.verdict).toBeUndefined();
  });

  it('reads the codes of a ticked single choice from its extra', () => {
    expect(getActivityCode({ key: true, value: 'x', extra: 'A3_1-3-3' }, 1)).toBe('3');
    expect(getColumn({ key: 'T_2_x' })).toBe(2);
    expect(getColumn({ key: 'T_' })).toBeUndefined();
  });

  it('takes the newest activity and, in one step, the first answered question', () => {
    const stored = steps(
      [worker(0)],
      [activity('oficina', 'A1_1-1-1')],
      [activity('industria', 'A2_3-3-3'), activity('oficina', 'A3_2-2-2')],
    );
    expect(calculateCem(stored, configuration).activity).toBe('3');
    expect(findAnswerByAlias(stored, 'puesto')?.value).toEqual({
      key: 'T_0',
      value: 'Trabajador 0',
    });
  });

  it('lists the answered workplace and activities with their labels and texts', () => {
    const stored = steps(
      [worker(1)],
      [activity('oficina', 'A1_1-1-1'), answer('otra', { key: 'x', value: 'y' })],
    );
    expect(calculateCem(stored, configuration).viewData).toEqual([
      { label: 'Trabajador', text: 'Trabajador 1' },
      { label: 'Actividad', text: 'Actividad' },
    ]);
  });
});
