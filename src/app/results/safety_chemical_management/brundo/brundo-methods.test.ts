import { describe, expect, it, vi } from 'vitest';
import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { storedAnswer } from '../../shared/render-result.testing';
import { DeficiencyEntry, ReviewedElement, deficiencyHeading } from './brundo.constants';
import {
  PhotoReader,
  deficiencyEntryOf,
  elementAnswerLists,
  fillElement,
  fillElements,
  parseBrundoExtra,
  withoutElement,
} from './brundo-methods';
import { buildBrundoReport } from './brundo-report';

const T = QuestionType;
const RESULT = 'brundo-resultado';
const ALIASES = parseBrundoExtra('titulo|ubicacion;zona|estado');

/** A stored element (its step result) named by its title, and the result step stored after "Nuevo Elemento". */
const element = (title: string, ...more: Answer[]): StepResult => ({
  stepOrder: 1,
  values: [storedAnswer('titulo', { key: title, value: title }, T.TEXT), ...more],
});
const marker = (): StepResult => ({
  stepOrder: 2,
  values: [storedAnswer(RESULT, null, T.CUSTOM_RESULT_BRUNDO)],
});
const titles = (stored: StepResult[] | null) =>
  stored?.map((step) =>
    step.values[0].alias === RESULT
      ? 'R'
      : String((step.values[0].value as { value: string }).value),
  );

const ticked = (alias: string, text: string) =>
  storedAnswer(alias, { key: true, value: text, extra: alias }, T.CHECK_LIST);
const photo = (value: string) => storedAnswer('foto', { key: value, value }, T.PHOTO);
const readAll: PhotoReader = { display: async (value) => value, report: async (value) => value };

describe('shelving review extra', () => {
  it('reads the title, rack-and-module, zone and status aliases', () => {
    expect(parseBrundoExtra(' titulo | ubicacion ; zona | estado ')).toEqual({
      title: 'titulo',
      rack: 'ubicacion',
      zone: 'zona',
      status: 'estado',
    });
    expect(parseBrundoExtra(undefined)).toEqual({ title: '', rack: '', zone: '', status: '' });
  });

  it('takes one answer list per stored element, leaving out the result steps', () => {
    const lists = elementAnswerLists([element('A'), marker(), element('B')], RESULT);
    expect(lists.map((answers) => (answers[0].value as { value: string }).value)).toEqual([
      'A',
      'B',
    ]);
  });
});

describe('shelving review deletion by position', () => {
  const [A, B, C, D] = ['A', 'B', 'C', 'D'].map((title) => element(title));
  const R = marker();
  it.each([
    ['the second of three: stored positions 2 and 3', [A, R, B, R, C], 1, 'A R C'],
    ['the first of three: positions 0 and 1', [A, R, B, R, C], 0, 'B R C'],
    ['the last of three, alone in its pair', [A, R, B, R, C], 2, 'A R B R'],
    ['the only element', [A], 0, ''],
    [
      'an element added after the last was deleted (its result step before it)',
      [A, R, R, D],
      1,
      'A R',
    ],
    ['the first element then', [A, R, R, D], 0, 'R D'],
    [
      'a stored layout without the result step between two elements: the other element stays',
      [A, B, R, C],
      0,
      'B R C',
    ],
    ['the same, deleting the second', [A, B, R, C], 1, 'A C'],
  ])('deleting %s', (_case, stored: StepResult[], index: number, left: string) => {
    expect(titles(withoutElement(stored, index, RESULT))?.join(' ')).toBe(left);
  });

  it.each([[-1], [3], [1.5]])(
    'gives nothing to store for position %s, which holds no element',
    (index) => {
      expect(withoutElement([A, R, B, R, C], index, RESULT)).toBeNull();
    },
  );
});

describe('shelving review deficiency entries', () => {
  it.each<[string, Answer, DeficiencyEntry | null]>([
    ['a ticked single checkbox', ticked('puntal', 'Puntal golpeado'), { name: 'Puntal golpeado' }],
    [
      'an unticked single checkbox',
      storedAnswer('puntal', { key: false, value: null }, T.CHECK_LIST),
      null,
    ],
    [
      'a single checkbox never touched',
      storedAnswer('puntal', { key: null, value: null }, T.CHECK_LIST),
      null,
    ],
    [
      'a level chosen among several',
      storedAnswer('nivel', { key: 'ROJO', value: 'Rojo (acción inmediata)' }, T.CHECK_LIST),
      { selection: 'Rojo (acción inmediata)' },
    ],
    [
      'a check list left without a choice',
      storedAnswer('nivel', { key: null }, T.CHECK_LIST),
      null,
    ],
    [
      'the status "CON"',
      storedAnswer('otro', { key: 'CON', value: 'Con deficiencias' }, T.CHECK_LIST),
      null,
    ],
    [
      'a text',
      storedAnswer('elemento', { key: 'Puntal 2', value: 'Puntal 2' }, T.TEXT),
      { element: 'Puntal 2' },
    ],
    ['an empty text', storedAnswer('elemento', { key: '', value: '' }, T.TEXT), null],
    [
      'a text area',
      storedAnswer('descripcion', { key: 'Golpe', value: 'Golpe' }, T.TEXT_AREA),
      { description: 'Golpe' },
    ],
    [
      'a hidden message',
      storedAnswer('rojo', '<b>Nivel rojo:</b> descargue', T.HIDDEN_MESSAGE),
      { recommendations: '<b>Nivel rojo:</b> descargue' },
    ],
    ['a number', storedAnswer('altura', { key: 3, value: 3 }, T.NUMBER), null],
    ['an answer whose control held nothing', storedAnswer('elemento', null, T.TEXT), null],
  ])('%s', (_case, answer, entry) => {
    expect(deficiencyEntryOf(answer)).toEqual(entry);
  });
});

describe('shelving review elements', () => {
  const location = storedAnswer('ubicacion', [['E-4', '12']], T.MULTIPLE);
  const zone = storedAnswer('zona', { key: 'Pasillo 3', value: 'Pasillo 3' }, T.TEXT);
  const status = (key: string) => storedAnswer('estado', { key, value: key }, T.CHECK_LIST);

  it('reads title, rack, module and zone, skips the status, and adds no deficiency list without other answers', async () => {
    const filled: ReviewedElement = {};
    await fillElement(
      filled,
      element('Bastidor 1', location, zone, status('SIN')).values,
      ALIASES,
      readAll,
    );
    expect(filled).toEqual({ title: 'Bastidor 1', rack: 'E-4', module: '12', zone: 'Pasillo 3' });
  });

  it('gives a ticked deficiency, a text, a description and a photo five entries in stored order, the photo twice', async () => {
    const filled: ReviewedElement = {};
    const answers = element(
      'Bastidor 2',
      status('CON'),
      ticked('puntal', 'Puntal golpeado'),
      storedAnswer('elemento', { key: 'Delantero', value: 'Delantero' }, T.TEXT),
      storedAnswer(
        'descripcion',
        { key: 'Golpe de carretilla', value: 'Golpe de carretilla' },
        T.TEXT_AREA,
      ),
      photo('data:image/jpeg;base64,AAAA'),
    ).values;
    await fillElement(filled, answers, ALIASES, {
      display: async (v) => 'shown:' + v,
      report: async (v) => 'printed:' + v,
    });
    expect(filled.deficiencies).toEqual([
      { name: 'Puntal golpeado' },
      { element: 'Delantero' },
      { description: 'Golpe de carretilla' },
      { photo: 'shown:data:image/jpeg;base64,AAAA' },
      { reportPhoto: 'printed:data:image/jpeg;base64,AAAA' },
    ]);
    expect(deficiencyHeading(filled.deficiencies!.length)).toBe('Deficiencias detectadas');
  });

  it.each([
    [0, 'Deficiencia detectada'],
    [1, 'Deficiencia detectada'],
    [4, 'Deficiencia detectada'],
    [5, 'Deficiencias detectadas'],
  ])('heads %d entries "%s"', (entries, heading) => {
    expect(deficiencyHeading(entries)).toBe(heading);
  });

  it('adds nothing for a photo deleted before the step was stored, and skips a photo that cannot be read, going on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reader: PhotoReader = {
      display: async (value) =>
        value === 'roto' ? Promise.reject(new Error('no se puede leer')) : value,
      report: async (value) => (value === 'ajeno' ? null : value),
    };
    const filled: ReviewedElement = {};
    const answers = [
      photo(''),
      photo('roto'),
      photo('ajeno'),
      ticked('larguero', 'Larguero deformado'),
      photo('bueno'),
    ];
    await fillElement(filled, element('Nivel 3', ...answers).values, ALIASES, reader);
    expect(filled.deficiencies).toEqual([
      { name: 'Larguero deformado' },
      { photo: 'bueno' },
      { reportPhoto: 'bueno' },
    ]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('adds each element to the list before reading its answers, in stored order, telling once each is filled', async () => {
    const target: ReviewedElement[] = [];
    const filled = vi.fn(() => target.at(-1)?.title);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const reader: PhotoReader = {
      display: async (value) => (await held, value),
      report: async (value) => value,
    };
    const filling = fillElements(
      elementAnswerLists([element('A', photo('p')), marker(), element('B')], RESULT),
      ALIASES,
      reader,
      target,
      filled,
    );
    await Promise.resolve();
    expect(target.map((entry) => entry.title)).toEqual(['A']);
    expect(filled).not.toHaveBeenCalled();
    release();
    await filling;
    expect(filled.mock.results.map((call) => call.value)).toEqual(['A', 'B']);
    expect(target.map((entry) => [entry.title, entry.deficiencies?.length])).toEqual([
      ['A', 2],
      ['B', undefined],
    ]);
  });
});

describe('shelving review report', () => {
  const convert = (html: string) => [{ text: html.replace(/<[^>]+>/g, '') }];
  const flat = (value: unknown) => JSON.stringify(value);

  it('prints the elements with their icon, location and entries, then the general recommendations', () => {
    const content = buildBrundoReport(
      [
        { title: 'Bastidor 1', rack: 'E-4', module: '12', deficiencies: [] },
        {
          title: 'Bastidor 2',
          zone: 'Pasillo 3',
          deficiencies: [
            { name: 'Puntal golpeado' },
            { element: 'Delantero <izq>' },
            { selection: 'Rojo' },
            { recommendations: '<b>Nivel rojo:</b> descargue' },
            { photo: 'data:image/jpeg;base64,SCREEN' },
            { reportPhoto: 'data:image/jpeg;base64,PRINT' },
          ],
        },
      ],
      convert,
    );
    const text = flat(content);
    expect(content[0]).toMatchObject({
      text: 'ELEMENTOS REVISADOS:',
      style: 'header',
      margin: [0, 15, 0, 5],
    });
    expect(text.match(/Deficiencias detectadas:/g)).toHaveLength(1);
    expect(text).toContain('"text":"Estantería: E-4"');
    expect(text).toContain('"text":"Zona: Pasillo 3"');
    expect(text).toContain('#2dd36f');
    expect(text).toContain('#f04141');
    expect(content).toContainEqual({
      text: 'Puntal golpeado',
      style: 'result',
      color: '#f04141',
      bold: true,
      margin: [0, 10, 0, 5],
    });
    // A typed text keeps its angle brackets; the form's HTML is converted.
    expect(text).toContain('Elemento dañado: Delantero &lt;izq&gt;');
    expect(text).toContain('Recomendaciones: Nivel rojo: descargue');
    expect(content).toContainEqual({
      image: 'data:image/jpeg;base64,PRINT',
      width: 250,
      margin: [5, 10, 5, 10],
    });
    expect(text).not.toContain('SCREEN');
    expect(content.at(-2)).toMatchObject({ text: 'Recomendaciones generales', style: 'header' });
    expect((content.at(-1) as { ul: string[] }).ul).toHaveLength(6);
  });

  it('prints only the general recommendations without elements', () => {
    const content = buildBrundoReport([], convert);
    expect(content).toHaveLength(2);
    expect(flat(content)).not.toContain('ELEMENTOS REVISADOS');
  });
});
