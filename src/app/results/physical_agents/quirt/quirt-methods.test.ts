import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { AnswerReader, strictEvaluate } from '../../shared';
import {
  calculateA8,
  calculateQuirt,
  machineName,
  parseQuirtExtra,
  prepareVariablesSornape,
  resultOperationSufix,
  setDataTable,
  vibrationVerdict,
  worseHandValue,
} from './quirt-methods';
import { ENTIRE_BODY_LIMITS, HAND_ARM_LIMITS } from './quirt.constants';

const MANUAL_EXTRA =
  'tipo$0_1;a*sqrt(T/8);;;|0_2;;1.4*ax*sqrt(T/8);1.4*ay*sqrt(T/8);az*sqrt(T/8)' +
  '$op;mb_0/ce_0|a;mb_1|ax;ce_1|ay;ce_2|az;ce_3|T;mb_2/ce_4$1';
const SORNAPE_EXTRA =
  'tipo$0_1;a*sqrt(T/8);;;|0_2;;a1*sqrt(T/8);a2*sqrt(T/8);a3*sqrt(T/8)$m;maquina|T;horas$2';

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
const step = (stepOrder: number, ...values: Answer[]): StepResult => ({ stepOrder, values });
const kind = (key: '0_1' | '0_2') =>
  step(1, answer('tipo', { key, value: key }, QuestionType.ITEM_LIST));
const handArm = (...tasks: [string, number, number][]) =>
  new AnswerReader([
    kind('0_1'),
    step(
      2,
      answer(
        'mb',
        tasks.map(([name, a, T]) => [name, String(a), String(T)]),
        QuestionType.MULTIPLE,
      ),
    ),
  ]);
const wholeBody = (...tasks: [string, number, number, number, number][]) =>
  new AnswerReader([
    kind('0_2'),
    step(
      2,
      answer(
        'ce',
        tasks.map(([name, ...rest]) => [name, ...rest.map(String)]),
        QuestionType.MULTIPLE,
      ),
    ),
  ]);

describe('daily vibration exposure A(8)', () => {
  it('reads the four fields of the result configuration', () => {
    const configuration = parseQuirtExtra(MANUAL_EXTRA);
    expect(configuration.calculationAlias).toBe('tipo');
    expect(configuration.dataSource).toBe(1);
    expect(configuration.formulas.map((entry) => entry.key)).toEqual(['0_1', '0_2']);
    expect(configuration.formulas[1]).toMatchObject({
      Ep: '',
      Ax: '1.4*ax*sqrt(T/8)',
      Az: 'az*sqrt(T/8)',
    });
    expect(configuration.variables[0]).toEqual({ name: 'op', reference: 'mb_0/ce_0' });
    expect(parseQuirtExtra('tipo$$$').dataSource).toBe(2);
    expect(parseQuirtExtra('tipo$$').dataSource).toBe(2);
  });

  // A(8) = ahv·√(T/T0), T0 = 8 h, and for several operations the root of the sum of the partial A(8)²
  // (ISO 5349-1, Directive 2002/44/EC Annex A); whole body k = 1.4 on x and y (ISO 2631-1, Annex B).
  it.each([
    ['a whole day at the action value', [['Amoladora', 2.5, 8]], 2.5],
    ['2 h at 5 m/s², a quarter of the day at twice the action value', [['Martillo', 5, 2]], 2.5],
    ['the limit value reached in 8 h at 5 m/s²', [['Martillo', 5, 8]], 5],
    [
      'two tasks of partial exposures 3 and 4',
      [
        ['Taladro', 3, 8],
        ['Sierra', 8, 2],
      ],
      5,
    ],
  ] as [string, [string, number, number][], number][])('hand-arm: %s', (_name, tasks, expected) => {
    const result = calculateQuirt(parseQuirtExtra(MANUAL_EXTRA), handArm(...tasks), strictEvaluate);
    expect(result.value).toBeCloseTo(expected, 10);
    expect(result.operations.map((task) => task.name)).toEqual(tasks.map(([name]) => name));
  });

  // The published exposure-points scheme of the UK hand-arm guidance on the Control of Vibration at Work Regulations 2005: points = 2·a²·T (a in m/s², T in h) add
  // over the day; 100 points are the exposure action value and 400 the exposure limit value.
  it.each([
    [
      '50 + 50 points reach the action value',
      [
        ['Amoladora', 5, 1],
        ['Taladro', 2.5, 4],
      ],
      100,
    ],
    ['400 points reach the limit value', [['Martillo', 10, 2]], 400],
    [
      '25 + 75 + 300 points reach the limit value',
      [
        ['A', 2.5, 2],
        ['B', 5, 1.5],
        ['C', 10, 1.5],
      ],
      400,
    ],
  ] as [string, [string, number, number][], number][])('hand-arm: %s', (_name, tasks, points) => {
    const result = calculateQuirt(parseQuirtExtra(MANUAL_EXTRA), handArm(...tasks), strictEvaluate);
    expect(tasks.reduce((sum, [, a, T]) => sum + 2 * a * a * T, 0)).toBe(points);
    expect(result.value).toBeCloseTo(2.5 * Math.sqrt(points / 100), 10);
  });

  it('whole body: each axis sums its tasks, the largest axis total is A(8)', () => {
    // 1.4·awx and 1.4·awy against awz: tasks (0.3, 0.4, 0.5) and (0.4, 0.3, 0.5) already weighted, 8 h each.
    const result = calculateQuirt(
      parseQuirtExtra(MANUAL_EXTRA),
      wholeBody(
        ['Carretilla', 0.3 / 1.4, 0.4 / 1.4, 0.5, 8],
        ['Dúmper', 0.4 / 1.4, 0.3 / 1.4, 0.5, 8],
      ),
      strictEvaluate,
    );
    expect(result.dataTable.map((row) => row.map((v) => +v.toFixed(10)))).toEqual([
      [0.5, 0.3, 0.4, 0.5],
      [0.5, 0.4, 0.3, 0.5],
    ]);
    expect(result.value).toBeCloseTo(Math.SQRT1_2, 10);
    expect(result.verdict?.color).toBe('warning');
    expect(resultOperationSufix(result.dataTable[0])).toBe(', que corresponde al eje Z');
  });

  it('whole body: the 1.4 factor of the horizontal axes makes x the worst axis of a seat', () => {
    // awx 0.5, awy 0.3, awz 0.6 for 8 h: A(8) = max(0.7, 0.42, 0.6) = 0.7 on x.
    const result = calculateQuirt(
      parseQuirtExtra(MANUAL_EXTRA),
      wholeBody(['Tractor', 0.5, 0.3, 0.6, 8]),
      strictEvaluate,
    );
    expect(result.value).toBeCloseTo(0.7, 10);
    expect(resultOperationSufix(result.dataTable[0])).toBe(', que corresponde al eje X');
  });

  it.each([
    [5, 'danger', 'Supera el valor límite (5 m/s<sup>2</sup>)', '#CE0000'],
    [
      2.5,
      'warning',
      'Entre el valor que da lugar a una acción (2,5 m/s<sup>2</sup>) y el valor límite (5 m/s<sup>2</sup>)',
      '#F7CC0C',
    ],
    [
      2.49,
      'success',
      'Inferior al valor que da lugar a una acción (2,5 m/s<sup>2</sup>)',
      '#00CE19',
    ],
    [4.99, 'warning', undefined, '#F7CC0C'],
  ])('hand-arm verdict of %s', (value, color, phrase, pdfColor) => {
    const verdict = vibrationVerdict(value as number, HAND_ARM_LIMITS);
    expect(verdict.color).toBe(color);
    expect(verdict.pdfColor).toBe(pdfColor);
    if (phrase) expect(verdict.phrase).toBe(phrase);
  });

  it.each([
    [1.15, 'danger'],
    [1.149, 'warning'],
    [0.5, 'warning'],
    [0.499, 'success'],
  ])('whole-body verdict of %s', (value, color) => {
    expect(vibrationVerdict(value, ENTIRE_BODY_LIMITS).color).toBe(color);
    expect(vibrationVerdict(1.2, ENTIRE_BODY_LIMITS).phrase).toBe(
      'Supera el valor límite (1,15 m/s<sup>2</sup>)',
    );
  });

  it.each([
    [[0.5, 0.5, 0.4, 0.5], ', que corresponde a los ejes X, Z'],
    [[0.5, 0.4, 0.5, 0.5], ', que corresponde a los ejes Y, Z'],
    [[0.5, 0.5, 0.5, 0.5], ', que corresponde a los 3 ejes'],
    [[3], ''],
  ])('axis text of %j', (row, text) => {
    expect(resultOperationSufix(row)).toBe(text);
  });

  it('gives no A(8), no verdict and no tasks without task rows, a task without time, or a formula the evaluator rejects', () => {
    const configuration = parseQuirtExtra(MANUAL_EXTRA);
    const none = calculateQuirt(configuration, new AnswerReader([kind('0_1')]), strictEvaluate);
    expect(none.value).toBeUndefined();
    expect(none.verdict).toBeUndefined();
    const emptyTime = new AnswerReader([
      kind('0_1'),
      step(2, answer('mb', [['Taladro', '3', null]], QuestionType.MULTIPLE)),
    ]);
    expect(calculateQuirt(configuration, emptyTime, strictEvaluate).value).toBeUndefined();
    const noFormula = calculateQuirt(
      parseQuirtExtra('tipo$0_2;;ax;ay;az$op;mb_0|a;mb_1|T;mb_2$1'),
      handArm(['Taladro', 3, 8]),
      strictEvaluate,
    );
    expect(noFormula.dataTable).toEqual([]);
    expect(noFormula.value).toBeUndefined();
    expect(noFormula.operations).toEqual([]);
  });

  it('shows A(8) without a task list when no variable names the tasks', () => {
    const result = calculateQuirt(
      parseQuirtExtra('tipo$0_1;a*sqrt(T/8);;;$a;mb_1|T;mb_2$1'),
      handArm(['Taladro', 4, 2]),
      strictEvaluate,
    );
    expect(result.value).toBe(2);
    expect(result.operations).toEqual([]);
  });

  it('takes the newest answer of a typed alias', () => {
    const reader = new AnswerReader([
      kind('0_2'),
      kind('0_1'),
      step(2, answer('mb', [['Viejo', '9', '8']], QuestionType.MULTIPLE)),
      step(3, answer('mb', [['Nuevo', '4', '2']], QuestionType.MULTIPLE)),
    ]);
    const result = calculateQuirt(parseQuirtExtra(MANUAL_EXTRA), reader, strictEvaluate);
    expect(result.calculation).toBe('0_1');
    expect(result.value).toBe(2);
    expect(result.operations).toEqual([{ name: 'Nuevo' }]);
  });

  it('is undefined for A(8) of no rows and the largest axis total of whole-body rows', () => {
    expect(calculateA8('0_1', [])).toBeUndefined();
    expect(calculateA8('0_2', [])).toBeUndefined();
    expect(calculateA8('0_1', [[3], [4]])).toBe(5);
  });

  it('throws for a calculation key without formulas', () => {
    expect(() => setDataTable([], '0_1', [], strictEvaluate)).toThrow();
  });
});

describe('machines from the vibration database', () => {
  const machine = (values: Record<string, unknown>) => ({
    machine: { tipoMaquina: 'Amoladora', sinonimos: [], ...values },
    filter: {},
  });
  const taskSteps = (...tasks: [Record<string, unknown>, number][]): StepResult[] => [
    kind('0_1'),
    ...tasks.map(
      ([values, hours], k) =>
        ({
          stepOrder: 2,
          isRepeater: true,
          repeaterLabel: 'Máquina',
          values: [
            answer('maquina', machine(values), QuestionType.SORNAPE),
            answer('horas', { key: hours, value: hours }),
            answer('otra', k === tasks.length - 1 ? 'NO' : 'SI', QuestionType.REPEATER),
          ],
        }) as StepResult,
    ),
  ];

  it.each([
    ['the guide hand when it is worse', { avMP: 3, avMG: 4 }, 4],
    ['the preferred hand when both are equal', { avMP: 3, avMG: 3 }, 3],
    ['the preferred hand when the guide hand is missing', { avMP: 3 }, 3],
    ['the preferred hand when the guide hand is 0', { avMP: 3, avMG: 0 }, 3],
  ])('hand-arm value: %s', (_name, values, expected) => {
    expect(worseHandValue({ tipoMaquina: 'x', ...values })).toBe(expected);
  });

  it('names a machine by type, brand and model, with the unknown texts', () => {
    expect(machineName({ tipoMaquina: 'Amoladora', marca: 'ACME', modelo: 'X1' })).toBe(
      'Amoladora - ACME - X1',
    );
    expect(machineName({ tipoMaquina: 'Amoladora' })).toBe(
      'Amoladora - Marca Desconocida - Modelo desconocido',
    );
  });

  it('makes one task per repetition, in the order answered', () => {
    const reader = new AnswerReader(
      taskSteps(
        [{ marca: 'ACME', avMP: 4, avMG: 6, condicionTrabajo: 'Desbaste' }, 2],
        [{ tipoMaquina: 'Taladro', avMP: 8 }, 0.5],
        [{ avMP: 2 }, 8],
      ),
    );
    const result = calculateQuirt(parseQuirtExtra(SORNAPE_EXTRA), reader, strictEvaluate);
    expect(result.dataTable.map((row) => row[0])).toEqual([3, 2, 2]);
    expect(result.value).toBeCloseTo(Math.sqrt(17), 10);
    expect(result.operations).toEqual([
      { name: 'Amoladora - ACME - Modelo desconocido', workingCondition: 'Desbaste' },
      { name: 'Taladro - Marca Desconocida - Modelo desconocido' },
      { name: 'Amoladora - Marca Desconocida - Modelo desconocido' },
    ]);
  });

  it('uses the weighted axis values of a whole-body machine', () => {
    const reader = new AnswerReader([
      kind('0_2'),
      ...taskSteps([{ axMP: 0.7, ayMP: 0.3, azMP: 0.9 }, 8]).slice(1),
    ]);
    const result = calculateQuirt(parseQuirtExtra(SORNAPE_EXTRA), reader, strictEvaluate);
    expect(result.dataTable).toEqual([[0.9, 0.7, 0.3, 0.9]]);
    expect(result.value).toBe(0.9);
  });

  it('takes a shipped whole-body record’s x and y as already weighted by 1,4: the track-type tractor dozing, 4 h', () => {
    const read = (path: string) => JSON.parse(readFileSync(resolve(process.cwd(), path), 'utf8'));
    const records: Record<string, unknown>[] = read('src/assets/data/sornape-cuerpo-entero.json');
    const dozing = records.find(
      (record) =>
        record['tipoMaquina'] === 'Tractor de cadenas' &&
        record['condicionTrabajo'] === 'Empuje con hoja',
    )!;
    expect(dozing).toMatchObject({ axMP: 0.74, ayMP: 0.58, azMP: 0.7 });
    const form = JSON.stringify(read('src/assets/configurations/form-69.json'));
    const extra = /"name":\s*"quirt-resultado-maquinas"[^}]*?"extra":\s*"([^"]+)"/.exec(form)?.[1];
    // The shipped form computes machine tasks with the formulas used here: a1, a2, a3 without a factor.
    expect(extra?.split('$')[1]).toBe(SORNAPE_EXTRA.split('$')[1]);
    const reader = new AnswerReader([kind('0_2'), ...taskSteps([dozing, 4]).slice(1)]);
    const result = calculateQuirt(parseQuirtExtra(SORNAPE_EXTRA), reader, strictEvaluate);
    // By hand: A(8)x = 0,74 · √(4/8) = 0,5233; y = 0,58 · √0,5 = 0,4101; z = 0,70 · √0,5 = 0,4950 m/s², with
    // no second 1,4 on x and y (the typed path multiplies awx and awy by 1,4; these records hold 1,4·aw).
    expect(result.dataTable[0].map((value) => Math.round(value * 10000) / 10000)).toEqual([
      0.5233, 0.5233, 0.4101, 0.495,
    ]);
    expect(Math.round(result.value! * 10000) / 10000).toBe(0.5233);
  });

  it('gives display texts for an entry that names no machine question', () => {
    const variables = prepareVariablesSornape(
      [{ name: 'T', reference: 'horas' }],
      new AnswerReader(taskSteps([{ avMP: 1 }, 2], [{ avMP: 1 }, 3])),
    );
    expect(variables).toEqual([{ alias: 'T', value: [2, 3] }]);
  });
});
