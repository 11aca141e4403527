import { describe, expect, it } from 'vitest';
import {
  Answer,
  MaybeAnswerValue,
  QuestionType,
  StepResult,
} from '../../../form_engine/form.models';
import { MathService } from '../../../form_engine/math.service';
import {
  calculateOcra,
  cutToTwoDecimals,
  getDuration,
  getMsgLevel,
  getValueMaxOfArrayWithDouble,
  lookForVariableValue,
  roundHalfUp,
} from './ocra-checklist';

const math = new MathService();
const evaluate = (formula: string, scope: Record<string, number>) =>
  math.evaluateOrNull(formula, scope);

const EXTRA =
  '0_1;(recovery+frecuency+force+posture+factors)*organization|0_2;(recovery+frecuency+force+posture+factors)*organization' +
  '$recovery;rec|recovery2;rec2|frecuency;freq|force;force1_force2|posture;hombro_codo_muneca_mano_estereotipo|factors;comp|organization;org' +
  '$neto|ciclos;ciclosTiempo|observado;observadoVeces|cicloObservado|insaturado|acciones';

const answer = (alias: string, questionType: number, value: unknown): Answer => ({
  alias,
  questionId: 1,
  questionType,
  value,
});
const number = (alias: string, value: number) =>
  answer(alias, QuestionType.DECIMAL, { key: value, value });
const items = (alias: string, ...row: (number | null)[]) =>
  answer(alias, QuestionType.MULTIPLE, [row]);
/** Extended check list rows: [key, right ticked, left ticked]. */
const matrix = (alias: string, ...rows: [string, boolean, boolean][]) =>
  answer(
    alias,
    QuestionType.CHECK_LIST_MULTI_EXTENDS,
    rows.map(([key, right, left]) => ({ key, value: `fila ${key}`, data: [right, left] })),
  );
const steps = (...values: Answer[]): StepResult[] => [{ stepOrder: 1, values }];

function visit(overrides: Answer[] = []): StepResult[] {
  return [
    ...steps(
      number('neto', 440),
      items('ciclos', 880, 30),
      number('ciclosTiempo', 440),
      items('observado', 0, 30),
      number('observadoVeces', 880),
      number('cicloObservado', 28),
      number('insaturado', 20),
      items('acciones', 40, 41),
      answer('rec', QuestionType.CHECK_LIST_MULTI, [{ key: '2' }, { key: '4' }]),
      answer('rec2', QuestionType.CHECK_LIST, { key: '3' }),
      matrix('freq', ['3', true, false], ['6', false, true]),
      matrix('force1', ['2', true, true]),
      matrix('force2', ['4', true, false]),
      matrix('hombro', ['2', true, true], ['2x', true, false]),
      matrix('codo', ['4', false, true]),
      matrix('muneca', ['2', true, false]),
      matrix('mano', ['3', true, false]),
      matrix('estereotipo', ['1.5', true, true]),
      matrix('comp', ['2', true, false]),
    ),
    ...steps(...overrides),
  ];
}

describe('OCRA checklist organisation and frequency', () => {
  it('derives the times of the shift and the actions per minute', () => {
    const result = calculateOcra(visit(), EXTRA, evaluate);
    expect(result).toMatchObject({
      timeNetRepeater: 440,
      timeNetCylce: 30,
      timeNetWatch: 440,
      difference: 7,
      minutes: 20,
    });
    expect(result.frequency).toEqual([80, 82]);
  });

  it('gives 67 and 68.33 actions for 40 and 41 actions in a 36 s cycle', () => {
    const result = calculateOcra(
      visit([items('ciclos', 100, 0), number('ciclosTiempo', 60)]),
      EXTRA,
      evaluate,
    );
    expect(result.timeNetCylce).toBe(36);
    expect(result.frequency).toEqual([67, 68.33]);
  });

  it.each([0, null])('a first cycle column of %s gives zeros', (cycles) => {
    const result = calculateOcra(visit([items('ciclos', cycles, 0)]), EXTRA, evaluate);
    expect(result).toMatchObject({ timeNetCylce: 0, difference: 0, frequency: [0, 0] });
  });

  it('reads the newest answer of an alias', () => {
    const result = visit([number('neto', 119.6)]);
    expect((lookForVariableValue(result, 'neto')?.value as MaybeAnswerValue)?.value).toBe(119.6);
  });
});

describe('OCRA checklist factors and index', () => {
  it('scores each factor per side and evaluates both index formulas', () => {
    const result = calculateOcra(visit(), EXTRA, evaluate);
    const rows = Object.fromEntries(
      result.lstPartialResult.map((row) => [row.title, [row.dch, row.izq]]),
    );
    expect(rows).toEqual({
      'Tiempo de recuperación insuficiente:': [4, 4],
      'Frecuencia de movimientos:': [3, 6],
      'Aplicación de fuerza:': [6, 2],
      Hombro: [4, 2],
      Codo: [0, 4],
      Muñeca: [2, 0],
      'Mano dedos': [3, 0],
      Estereotipo: [1.5, 1.5],
      'Posturas forzadas:': [5.5, 5.5],
      'Factores de riesgo complementarios:': [2, 0],
      'Factor Duración:': [1, 1],
    });
    // Right: (4 + 3 + 6 + 5.5 + 2) × 1 = 20.5; left: (4 + 6 + 2 + 5.5 + 0) × 1 = 17.5; rev uses recovery 3.
    expect(result.lstResult).toEqual([
      {
        title: 'Índice de riesgo:',
        dch: 20.5,
        izq: 17.5,
        levelDch: 'No aceptable. Nivel medio',
        levelIzq: 'No aceptable. Nivel medio',
      },
      {
        title: 'Índice de riesgo rev:',
        dch: 19.5,
        izq: 16.5,
        levelDch: 'No aceptable. Nivel medio',
        levelIzq: 'No aceptable. Nivel medio',
      },
    ]);
  });

  it('doubles only the side whose "2x" box is ticked', () => {
    expect(getValueMaxOfArrayWithDouble(visit(), 'hombro')).toEqual([4, 2]);
  });

  it('gives a third formula zeros and the lowest level', () => {
    const extra = EXTRA.replace('$recovery;', '|0_3;recovery*100$recovery;');
    const [, , third] = calculateOcra(visit(), extra, evaluate).lstResult;
    expect(third).toEqual({
      title: '',
      dch: 0,
      izq: 0,
      levelDch: 'Aceptable',
      levelIzq: 'Aceptable',
    });
  });

  it('shows no index for a formula that cannot be evaluated', () => {
    const extra = EXTRA.replace('factors)*organization|0_2', 'factors*organization|0_2');
    const [first] = calculateOcra(visit(), extra, evaluate).lstResult;
    expect(first).toMatchObject({ dch: null, izq: null, levelDch: '' });
  });
});

describe('OCRA checklist duration factor and levels', () => {
  it.each([
    [roundHalfUp(119.6), 0.65],
    [119, 0.5],
    [300, 0.925],
    [479, 1],
    [480, 1],
    [481, 1.2],
    [540, 1.5],
    [600, 2],
    [660, 2.8],
    [720, 4],
  ])('%i min gives %d', (minutes, factor) => {
    expect(getDuration(minutes)).toBe(factor);
  });

  it.each([
    [7.5, 'Aceptable'],
    [7.504, 'Muy leve o incierto'],
    [11, 'Muy leve o incierto'],
    [14, 'No aceptable. Nivel leve'],
    [22.5, 'No aceptable. Nivel medio'],
    [22.51, 'No aceptable. Nivel alto'],
  ])('index %d is "%s"', (index, level) => {
    expect(getMsgLevel(index)).toBe(level);
  });

  it('cuts indices to two decimals', () => {
    expect(cutToTwoDecimals(7.504)).toBe(7.5);
    expect(cutToTwoDecimals(68.3333)).toBe(68.33);
    expect(cutToTwoDecimals(0.29)).toBe(0.29);
  });
});
