import { FormArray, FormControl, FormGroup } from '@angular/forms';
import { findValueForType, getValueFromQuestion } from './answer-values';
import { Choice, Question, QuestionType as T } from './form.models';

const abc: Choice[] = [
  { id: 11, key: 'A', value: 'Etiqueta A', extra: 'ea' },
  { id: 12, key: 'B', value: 'Etiqueta B', extra: 'eb' },
  { id: 13, key: 'C', value: 'Etiqueta C', extra: 'ec' },
];
const four: Choice[] = [...abc, { id: 14, value: 'Sin clave', extra: 'ed' }];
const single: Choice[] = [{ id: 21, key: 'acepto', value: 'Acepto', extra: 'x' }];

function question(questionTypeId: number, fields: Partial<Question> = {}): Question {
  return { id: 1, name: 'q', label: 'Pregunta', questionTypeId, ...fields };
}

/** The stored text of an answer, as it is read back from the preference store. */
function stored(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

function answerOf(q: Question, controlValue: unknown, now = () => 1_700_000_000_000): unknown {
  const form = new FormGroup<any>({});
  if (controlValue !== NO_CONTROL) {
    form.addControl(q.name, new FormControl(controlValue));
  }
  return stored(getValueFromQuestion(form, q, now));
}

const NO_CONTROL = Symbol('no control');

describe('answer values of the generic types', () => {
  it.each<[string, Question, unknown, unknown]>([
    [
      'a select answered B',
      question(T.SELECT_LIST, { choices: abc }),
      'B',
      { key: 'B', value: 'Etiqueta B', choiceId: 12, extra: 'eb' },
    ],
    [
      'a select answered by a label',
      question(T.SELECT_LIST, { choices: abc }),
      'Etiqueta C',
      { key: 'Etiqueta C', value: 'Etiqueta C', choiceId: 13, extra: 'ec' },
    ],
    ['a select left empty', question(T.SELECT_LIST, { choices: abc }), '', { key: '' }],
    [
      'a select with an empty list of choices',
      question(T.SELECT_LIST, { choices: [] }),
      'Z',
      { key: 'Z', value: 'Z' },
    ],
    [
      'a text with an empty list of choices',
      question(T.TEXT, { choices: [] }),
      'Ana',
      { key: 'Ana', value: 'Ana' },
    ],
    [
      'a number with an empty list of choices',
      question(T.NUMBER, { choices: [] }),
      12,
      { key: 12, value: 12 },
    ],
    [
      'a date with an empty list of choices',
      question(T.DATE, { choices: [] }),
      '01/02/2026',
      { key: '01/02/2026', value: '01/02/2026' },
    ],
    [
      'a text area with an empty list of choices',
      question(T.TEXT_AREA, { choices: [] }),
      'Notas',
      { key: 'Notas', value: 'Notas' },
    ],
    [
      'a photo with an empty list of choices',
      question(T.PHOTO, { choices: [] }),
      'data:image/png;base64,AA',
      { key: 'data:image/png;base64,AA', value: 'data:image/png;base64,AA' },
    ],
    [
      'a frequency with an empty list of choices',
      question(T.MMC, { choices: [] }),
      '1 vez/5 min',
      { key: '1 vez/5 min', value: '1 vez/5 min' },
    ],
    [
      'a single-choice select, first character as key',
      question(T.SELECT_LIST, { choices: single }),
      'acepto',
      { key: 'a', value: 'Acepto', choiceId: 21, extra: 'acepto' },
    ],
    ['a single-choice select left empty', question(T.SELECT_LIST, { choices: single }), '', null],
    [
      'a ticked single checkbox',
      question(T.CHECK_LIST, { choices: single }),
      true,
      { key: true, value: 'Acepto', choiceId: 21, extra: 'acepto' },
    ],
    [
      'an unticked single checkbox',
      question(T.CHECK_LIST, { choices: single }),
      false,
      { key: false, value: null, choiceId: 21, extra: null },
    ],
    [
      'a check list of several choices',
      question(T.CHECK_LIST, { choices: abc }),
      'A',
      { key: 'A', value: 'Etiqueta A', choiceId: 11, extra: 'ea' },
    ],
    ['a typed text', question(T.TEXT), 'hola', { key: 'hola', value: 'hola' }],
    ['a blank text', question(T.TEXT), '', { key: '', value: '' }],
    ['a number', question(T.NUMBER), 42.5, { key: 42.5, value: 42.5 }],
    ['a number never filled in', question(T.NUMBER), null, { key: null, value: null }],
    ['a decimal', question(T.DECIMAL), '3.25', { key: '3.25', value: '3.25' }],
    ['a text area', question(T.TEXT_AREA), 'línea', { key: 'línea', value: 'línea' }],
    [
      'a photo',
      question(T.PHOTO),
      'data:image/jpeg;base64,AAA',
      { key: 'data:image/jpeg;base64,AAA', value: 'data:image/jpeg;base64,AAA' },
    ],
    [
      'a repeater',
      question(T.REPEATER, { defaultValue: 'inicio' }),
      'SI',
      { key: 'SI', value: 'SI' },
    ],
    ['a hidden calculation', question(T.HIDDEN_CALCULATION), 12, { key: 12, value: 12 }],
    ['an e-mail', question(T.EMAIL), 'a@b.es', { key: 'a@b.es', value: 'a@b.es' }],
    ['a date', question(T.DATE), '3/04/2026', { key: '3/04/2026', value: '3/04/2026' }],
    [
      'a manual-handling frequency',
      question(T.MMC),
      '1 vez/min',
      { key: '1 vez/min', value: '1 vez/min' },
    ],
    ['a text without a control', question(T.TEXT), NO_CONTROL, null],
  ])('%s', (_name, q, controlValue, expected) => {
    expect(answerOf(q, controlValue)).toEqual(expected);
  });
});

describe('answer values by question type', () => {
  it.each<[string, Question, unknown, unknown]>([
    [
      'an item list by key',
      question(T.ITEM_LIST, { choices: abc }),
      'C',
      { key: 'C', choiceId: 13, value: 'Etiqueta C' },
    ],
    [
      'an item list by label',
      question(T.ITEM_LIST, { choices: four }),
      'Sin clave',
      { key: 'Sin clave', choiceId: 14, value: 'Sin clave' },
    ],
    ['an item list matching nothing', question(T.ITEM_LIST, { choices: abc }), 'Z', null],
    ['an item list without choices', question(T.ITEM_LIST), 'A', null],
    [
      'an item list whose choice has no id',
      question(T.ITEM_LIST, { choices: [{ key: 'A', value: 'a' } as Choice] }),
      'A',
      null,
    ],
    [
      'picture tiles',
      question(T.GRID_ITEM, { choices: abc }),
      'A',
      { key: 'A', choiceId: 11, value: 'Etiqueta A' },
    ],
    ['a yes/no select answered SI', question(T.SELECT_LIST_DIC), 'SI', { key: 'SI', value: 'Sí' }],
    ['a yes/no list answered NO', question(T.CHECK_LIST_DIC), 'NO', { key: 'NO', value: 'No' }],
    [
      'a yes/no/unknown list answered N/P',
      question(T.SINONP),
      'N/P',
      { key: 'N/P', value: 'No aplicable' },
    ],
    [
      'a yes/no/unknown list answered S/D',
      question(T.SINONP),
      'S/D',
      { key: 'S/D', value: 'Sin datos disponibles' },
    ],
    ['a yes/no list left empty', question(T.CHECK_LIST_DIC), '', { key: '', value: null }],
    [
      'a multiple check list, second and fourth ticked',
      question(T.CHECK_LIST_MULTI, { choices: four }),
      [false, true, false, true],
      [
        { key: 'B', value: 'Etiqueta B', choiceId: 12, extra: 'eb' },
        { key: 'Sin clave', value: 'Sin clave', choiceId: 14, extra: 'ed' },
      ],
    ],
    [
      'a multiple check list with nothing ticked',
      question(T.CHECK_LIST_MULTI, { choices: abc }),
      [false, false, false],
      [],
    ],
    [
      'a garment list',
      question(T.listAccordion, {
        choices: [{ id: 1, key: 0 as any, value: 'Camisa', extra: '0.1$Algodón' }],
      }),
      [true],
      [{ key: 0, value: 'Camisa', choiceId: 1, extra: '0.1$Algodón' }],
    ],
    [
      'a multiple select in the order chosen',
      question(T.SELECT_LIST_MULTI, { choices: abc }),
      ['C', 'A', 'Z'],
      [
        { key: 'C', value: 'Etiqueta C', choiceId: 13, extra: 'ec' },
        { key: 'A', value: 'Etiqueta A', choiceId: 11, extra: 'ea' },
      ],
    ],
    [
      'a multiple select with nothing chosen',
      question(T.SELECT_LIST_MULTI, { choices: abc }),
      [],
      [],
    ],
    [
      'a range',
      question(T.RANK),
      { lower: 3, upper: 7 },
      [
        { key: 3, value: 3 },
        { key: 7, value: 7 },
      ],
    ],
    ['a range holding nothing', question(T.RANK), null, null],
    [
      'a table of ranges',
      question(T.TABLE_RANGE),
      [
        { rangeValues: '0-10', min: 0, max: 10, value: 4, required: true },
        { rangeValues: '10-20', min: 10, max: 20, value: null, required: false },
      ],
      [
        { key: '0-10', value: 4 },
        { key: '10-20', value: null },
      ],
    ],
    ['a table of ranges holding no list', question(T.TABLE_RANGE), null, null],
    [
      'the first optical step',
      question(T.CUSTOM_RESULT_KASPEL_ONE),
      [0.25, 0],
      [
        { key: 'lb', value: 0.25 },
        { key: 'lr', value: null },
      ],
    ],
    [
      'the second optical step with a figure that is no number',
      question(T.CUSTOM_RESULT_KASPEL_TWO),
      [NaN, 3],
      [
        { key: 'kaspellb', value: null },
        { key: 'kaspellr', value: 3 },
      ],
    ],
    [
      'the second optical step with one figure',
      question(T.CUSTOM_RESULT_KASPEL_TWO),
      [2],
      [
        { key: 'kaspellb', value: 2 },
        { key: 'kaspellr', value: null },
      ],
    ],
    ['an optical step holding nothing', question(T.CUSTOM_RESULT_KASPEL_ONE), null, null],
    ['repeatable items', question(T.MULTIPLE), [['1', null]], [['1', null]]],
    ['repeatable items with an empty list', question(T.MULTIPLE), [], []],
    ['repeatable items holding null', question(T.MULTIPLE), null, null],
    ['the accident grid', question(T.GRID_VORQ), [['1', '2', '3']], [['1', '2', '3']]],
    ['floor shapes all deleted', question(T.GLUVO), null, null],
    [
      'floor shapes',
      question(T.GLUVO),
      { key: 1, value: { surface: 9, data: [] } },
      { key: 1, value: { surface: 9, data: [] } },
    ],
    [
      'a searchable select',
      question(T.SELECT_SEARCH),
      { id: 1, key: 'k', value: 'v' },
      { id: 1, key: 'k', value: 'v' },
    ],
    ['a searchable select left empty', question(T.SELECT_SEARCH), '', null],
    [
      'a machine selection',
      question(T.SORNAPE),
      { machine: { tipoMaquina: 'T' }, filter: {} },
      { machine: { tipoMaquina: 'T' }, filter: {} },
    ],
    ['a machine selection holding 0', question(T.SORNAPE), 0, null],
    ['the investment grid holding null', question(T.GRID_ROI), null, null],
    ['the investment grid', question(T.GRID_ROI), [[1, 2]], [[1, 2]]],
    [
      'a hidden message',
      question(T.HIDDEN_MESSAGE, { info: '<b>Aviso</b>' }),
      'ignored',
      '<b>Aviso</b>',
    ],
    [
      'a message card',
      question(T.MESSAGE, { info: '<p>Texto</p>', img: 'foto.png' }),
      null,
      { value: { value: 'foto.png', key: '<p>Texto</p>' } },
    ],
    ['a hidden question', question(T.HIDDEN), 'x', null],
    ['picture cards', question(T.GRID_CARD), [['x']], null],
    ['a result', question(T.CUSTOM_RESULT_KOLU), 'x', null],
    ['a type number that names nothing', question(32), 'x', null],
  ])('%s', (_name, q, controlValue, expected) => {
    expect(answerOf(q, controlValue)).toEqual(expected);
  });

  it('stores the time of saving for a hidden date, whatever its control holds', () => {
    const q = question(T.HIDDEN_DATE);
    expect(answerOf(q, 'old value', () => 1234)).toEqual({ key: 1234, value: 1234 });
    expect(answerOf(q, NO_CONTROL, () => 99)).toEqual({ key: 99, value: 99 });
  });

  it('gives every row of a check matrix with its booleans, ticked or not', () => {
    const q = question(T.CHECK_LIST_MULTI_EXTENDS, {
      choices: abc.slice(0, 2),
      extra: 'Sí;No|right',
    });
    const form = new FormGroup({
      q: new FormArray([
        new FormArray([new FormControl(false), new FormControl(false)]),
        new FormArray([new FormControl(true), new FormControl(false)]),
      ]),
    });
    expect(stored(getValueFromQuestion(form, q))).toEqual([
      { key: 'A', value: 'Etiqueta A', choiceId: 11, extra: 'ea', data: [false, false] },
      { key: 'B', value: 'Etiqueta B', choiceId: 12, extra: 'eb', data: [true, false] },
    ]);
  });

  it.each<[string, Question]>([
    ['a multiple check list', question(T.CHECK_LIST_MULTI, { choices: abc })],
    ['a check matrix', question(T.CHECK_LIST_MULTI_EXTENDS, { choices: abc })],
    ['a multiple select', question(T.SELECT_LIST_MULTI, { choices: abc })],
    ['a range', question(T.RANK)],
    ['a table of ranges', question(T.TABLE_RANGE)],
    ['a yes/no list', question(T.SINONP)],
    ['an item list', question(T.ITEM_LIST, { choices: abc })],
    ['an optical step', question(T.CUSTOM_RESULT_KASPEL_ONE)],
    ['the investment grid', question(T.GRID_ROI)],
  ])('gives %s an empty or null answer without a control', (_name, q) => {
    const value = answerOf(q, NO_CONTROL);
    expect(value === null || (Array.isArray(value) && value.length === 0)).toBe(true);
  });

  it.each([
    ['SI', 'Sí'],
    ['NO', 'No'],
    ['N/P', 'No aplicable'],
    ['S/D', 'Sin datos disponibles'],
    ['si', null],
    [true, null],
  ])('reads the yes/no key %j as %j', (key, text) => {
    expect(findValueForType(key)).toBe(text);
  });
});
