import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ConfigService } from '../config/config.service';
import { ENVIRONMENT } from '../config/environment.token';
import { ImageService } from '../config/image.service';
import { AppModel } from '../config/models';
import { testEnvironment } from '../../testing/test-environment';
import { Answer, QuestionType, StepResult } from './form.models';
import { ReportFileStore } from './delivery/report-file-store';
import { PdfUtils } from './pdf-utils';

/** Every text of a node tree, in order, joined. */
function textOf(node: any): string {
  if (node === null || node === undefined) return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (node.text !== undefined) return textOf(node.text);
  if (node.ul) return node.ul.map(textOf).join(' / ');
  if (node.stack) return textOf(node.stack);
  if (node.table) return node.table.body.map((row: any[]) => row.map(textOf).join('|')).join('\n');
  if (node.image) return '[image]';
  return '';
}

const lines = (content: any[]) =>
  content.map(textOf).filter((text) => text.trim() !== '' && !/^_+$/.test(text));

let nextId = 1;
function answer(
  questionType: QuestionType,
  label: string,
  value: any,
  more: Partial<Answer> = {},
): Answer {
  return { questionId: nextId++, alias: 'q' + nextId, questionType, label, value, ...more };
}
const record = (key: any, value: any = key) => ({ key, value });
const repeater = (key: 'SI' | 'NO', label = '¿Otro equipo?') =>
  answer(QuestionType.REPEATER, label, record(key));

async function setUp(web = true) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      PdfUtils,
      provideHttpClient(),
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'reports-printers' }) },
    ],
  });
  vi.spyOn(TestBed.inject(ConfigService), 'isWeb').mockReturnValue(web);
  const pdfUtils = TestBed.inject(PdfUtils);
  await pdfUtils.prepare();
  pdfUtils.appModel = { abbr: 'KOLU' } as AppModel;
  return pdfUtils;
}

async function print(step: Answer[], layout: 1 | 2 = 1, pdfUtils?: PdfUtils) {
  const service = pdfUtils ?? (await setUp());
  const content: any[] = [];
  await service.generateContentPdf([{ stepOrder: 1, values: step }], content, layout);
  return content;
}

/** The nodes that the value printer appended after the label paragraph. */
async function valueNodes(item: Answer) {
  const content = await print([item]);
  return content.slice(1);
}

describe('answers section: value printers', () => {
  it.each([
    ['a number 0 without suffix', answer(QuestionType.NUMBER, 'N', record(0)), '0'],
    [
      'a number with suffix',
      answer(QuestionType.NUMBER, 'N', record(35), { sufix: 'dB(A)' }),
      '35 dB(A)',
    ],
    [
      'a fractional number with a decimal comma',
      answer(QuestionType.NUMBER, 'N', record(2.5), { sufix: 'm/s²' }),
      '2,5 m/s²',
    ],
    [
      'a number kept as its typed text, with a decimal comma',
      answer(QuestionType.NUMBER, 'N', record('24.5'), { sufix: 'dB' }),
      '24,5 dB',
    ],
    [
      'a number of five digits with its thousands point',
      answer(QuestionType.NUMBER, 'N', record(22600), { sufix: '€' }),
      '22.600 €',
    ],
    [
      'a typed text as typed',
      answer(QuestionType.TEXT, 'T', record('Prensa <Tipo A> & <b>negrita</b> fin')),
      'Prensa <Tipo A> & <b>negrita</b> fin',
    ],
    [
      'a typed text area as typed',
      answer(QuestionType.TEXT_AREA, 'T', record('a < b &amp; c <i>d</i>')),
      'a < b &amp; c <i>d</i>',
    ],
    [
      'a typed e-mail as typed',
      answer(QuestionType.EMAIL, 'E', record('<ana@x.es>')),
      '<ana@x.es>',
    ],
    [
      'a typed text with its configured suffix in HTML',
      answer(QuestionType.TEXT, 'T', record('<b>5</b>'), { sufix: 'm<sup>2</sup>' }),
      '<b>5</b> m2',
    ],
    [
      'a choice text converted from HTML',
      answer(QuestionType.SELECT_LIST, 'S', record('A', 'm<sup>2</sup>')),
      'm2',
    ],
    [
      'a yes/no answer',
      answer(QuestionType.SINONP, 'S', record('S/D', 'Sin datos disponibles')),
      'Sin datos disponibles',
    ],
    [
      'a select without display text',
      answer(QuestionType.SELECT_LIST, 'S', { key: 'A', value: false }),
      'Sin selección',
    ],
    [
      'a decimal with empty extra',
      answer(QuestionType.DECIMAL, 'D', record(2.5), { sufix: 'm', extra: '' }),
      '2,50 m',
    ],
    [
      'a decimal with 3 decimals',
      answer(QuestionType.DECIMAL, 'D', record('3.14159'), { extra: '3' }),
      '3,142',
    ],
    [
      'a decimal of three typed decimals, without extra',
      answer(QuestionType.DECIMAL, 'D', record(0.015), { sufix: 's' }),
      '0,015 s',
    ],
    [
      'a decimal of one typed decimal, without extra',
      answer(QuestionType.DECIMAL, 'D', record(0.2), { sufix: 's' }),
      '0,20 s',
    ],
    [
      'a decimal typed as text, without extra',
      answer(QuestionType.DECIMAL, 'D', record('12.125')),
      '12,125',
    ],
    [
      'a small decimal written with an exponent',
      answer(QuestionType.DECIMAL, 'D', record(0.0000015)),
      '0,0000015',
    ],
    ['a date as stored', answer(QuestionType.DATE, 'F', record('7/03/2024')), '7/03/2024'],
    ['a range', answer(QuestionType.RANK, 'R', [record(10), record(20)]), 'Mínimo: 10, Máximo: 20'],
    [
      'a range of half steps',
      answer(QuestionType.RANK, 'R', [record(10.5), record(20)]),
      'Mínimo: 10,5, Máximo: 20',
    ],
    [
      'a ticked single check box',
      answer(QuestionType.CHECK_LIST, 'C', { key: true, value: 'Acepto' }),
      'Acepto',
    ],
    ['a check box record with key only', answer(QuestionType.CHECK_LIST, 'C', { key: 'A' }), 'A'],
    [
      'a searchable select',
      answer(QuestionType.SELECT_SEARCH, 'S', { id: 1, key: 'k', value: 'Madrid' }),
      'Madrid',
    ],
    [
      'a machine without brand or model',
      answer(QuestionType.SORNAPE, 'M', { machine: { tipoMaquina: 'Amoladora' }, filter: {} }),
      'Tipo máquina: Amoladora|Marca: Desconocida|Modelo:  Desconocido',
    ],
  ])('%s', async (_case, item, expected) => {
    const nodes = await valueNodes(item);
    expect(nodes.map(textOf).join('|').trim()).toBe(expected);
    expect(nodes[0].style).toBe('answer');
  });

  it('prints a hidden date as the local calendar date', async () => {
    const noon = new Date(2024, 2, 7, 12).getTime();
    const nodes = await valueNodes(answer(QuestionType.HIDDEN_DATE, 'Fecha', record(noon)));
    expect(nodes).toEqual([{ text: '07/03/2024', style: 'answer', margin: [5, 3, 0, 5] }]);
  });

  it('prints a multiple check list as a bullet list of display texts, their markup converted', async () => {
    const nodes = await valueNodes(
      answer(QuestionType.CHECK_LIST_MULTI, 'L', [
        record('a', 'Uno'),
        record('b', 'Polvo <b>fino</b>'),
      ]),
    );
    expect(nodes).toHaveLength(1);
    expect(nodes[0].margin).toEqual([5, 3, 0, 5]);
    expect(nodes[0].ul.map((item: any) => item.style)).toEqual(['answer', 'answer']);
    expect(textOf(nodes[0])).toBe('Uno / Polvo fino');
  });

  it('prints a range table with "Sin datos" for rows without value', async () => {
    const nodes = await valueNodes(
      answer(QuestionType.TABLE_RANGE, 'T', [record('0-10', 4), { key: '10-20', value: null }]),
    );
    expect(nodes[0].style).toBe('table');
    expect(nodes[0].table.widths).toEqual([100, 100]);
    expect(nodes[0].table.body).toEqual([
      ['Rango', 'Valor'],
      ['0-10', '4'],
      ['10-20', 'Sin datos'],
    ]);
  });

  it('writes the range table values with a decimal comma', async () => {
    const nodes = await valueNodes(
      answer(QuestionType.TABLE_RANGE, 'T', [record('63', 12.5), record('125', 'n/d')]),
    );
    expect(nodes[0].table.body).toEqual([
      ['Rango', 'Valor'],
      ['63', '12,5'],
      ['125', 'n/d'],
    ]);
  });

  it('prints the check-mark table without the rows whose flags are all false, label column by the side word', async () => {
    const value = [
      { key: 'a', value: 'Fila A', data: [true, false] },
      { key: 'b', value: 'Fila B', data: [false, false] },
    ];
    const [right] = await valueNodes(
      answer(QuestionType.CHECK_LIST_MULTI_EXTENDS, 'X', value, { extra: 'Sí;No|right' }),
    );
    const inner = right.table.body[0][0];
    expect(inner.layout).toBe('noBorders');
    expect(inner.table).toMatchObject({
      headerRows: 1,
      dontBreakRows: true,
      keepWithHeaderRows: 1,
    });
    expect(textOf(inner)).toBe('|Sí|No\nFila A|Si|No');
    expect(right).toMatchObject({
      layout: 'noBorders',
      margin: [10, 3, 10, 5],
      table: { dontBreakRows: true },
    });

    const allFalse = [{ key: 'b', value: 'Fila B', data: [false, false] }];
    const [left] = await valueNodes(
      answer(QuestionType.CHECK_LIST_MULTI_EXTENDS, 'X', allFalse, { extra: 'Sí;No|left' }),
    );
    expect(left.table.body[0][0].table.body).toEqual([['Sí', 'No', '']]);
  });

  it('prints a table of items with the label and suffix headers and widths by column count, numbers with a decimal comma', async () => {
    const extra = 'text;Equipo;|number;Nivel;dB|number;Tiempo;h';
    const [table] = await valueNodes(
      answer(
        QuestionType.MULTIPLE,
        'Equipos',
        [
          ['Taladro', '95', null],
          ['Sierra 2.5', '88.5', 1.5],
        ],
        { extra },
      ),
    );
    expect(table.style).toBe('table');
    expect(table.table.widths).toEqual([75, 'auto', 'auto']);
    expect(textOf(table)).toBe('Equipo |Nivel dB|Tiempo h\nTaladro|95|\nSierra 2.5|88,5|1,5');
    const [narrow] = await valueNodes(
      answer(QuestionType.MULTIPLE, 'E', [['a', 'b']], { extra: 'text;A;|text;B;' }),
    );
    expect(narrow.table.widths).toEqual([150, 150]);
  });

  it('prints floor shapes and their parts, naming unnamed ones and counting a missing amount as 1', async () => {
    const shape = {
      description: '',
      surface: 12.5,
      polygon: { name: 'Rectángulo' },
      amount: 2,
      data: [
        { alias: 'a', value: 2.5 },
        { alias: 'b', value: 2.5 },
      ],
      parts: [{ description: 'Hueco', surface: 1, polygon: { name: 'Círculo' }, data: [] }],
    };
    const nodes = await valueNodes(
      answer(QuestionType.GLUVO, 'Superficie', { key: 1, value: { surface: 12.5, data: [shape] } }),
    );
    expect(textOf(nodes[0])).toBe(
      'Forma 1 : 12,50 m² de superficie \n Rectángulo ( a= 2,50; b= 2,50; nº de recintos= 2).',
    );
    expect(textOf(nodes[1])).toBe('Hueco : 1 m² de superficie\n Círculo ( nº de recintos= 1 ). ');
    expect(nodes[1].margin).toEqual([15, 3, 0, 5]);
  });

  it('prints the investment grid with its nine titled rows, amounts with a decimal comma', async () => {
    const year = (n: number) => [n, 0, 0, 0, 0, 0, 0, 0, n];
    const [table] = await valueNodes(
      answer(QuestionType.GRID_ROI, 'Inversión', [year(1), year(2), year(3), year(4), year(250.5)]),
    );
    expect(table.table.widths).toEqual([80, 80, 80, 80, 80, 80]);
    expect(table.table.body[0]).toEqual(['', 'Año 1', 'Año 2', 'Año 3', 'Año 4', 'Año 5']);
    expect(table.table.body[1]).toEqual(['Personas', '1', '2', '3', '4', '250,5']);
    expect(table.table.body[9]).toEqual(['Total', '1', '2', '3', '4', '250,5']);
  });

  it('prints a photo as a 400-point picture: the data address on the web, the file read on the phone', async () => {
    const photo = 'data:image/jpeg;base64,AAAA';
    expect(await valueNodes(answer(QuestionType.PHOTO, 'Foto', record(photo)))).toEqual([
      { image: photo, width: 400, margin: [5, 3, 0, 5] },
    ]);

    const pdfUtils = await setUp(false);
    const read = vi.spyOn(TestBed.inject(ReportFileStore), 'readBase64').mockResolvedValue('BBBB');
    const content = await print(
      [answer(QuestionType.PHOTO, 'Foto', record('preview|/data/photo.jpg'))],
      1,
      pdfUtils,
    );
    expect(read).toHaveBeenCalledWith('/data/photo.jpg');
    expect(content[1].image).toBe('data:image/jpeg;base64,BBBB');

    read.mockRejectedValue(new Error('missing'));
    await expect(
      print([answer(QuestionType.PHOTO, 'Foto', record('preview|/data/gone.jpg'))], 1, pdfUtils),
    ).rejects.toThrow();
  });

  it('prints a garment list once, with its category line and table, in both layouts', async () => {
    const garments = [
      { key: 0.03, value: 'Calcetines', extra: '0,005$Hasta el tobillo' },
      { key: 0.36, value: 'Jersey', extra: '0.056$Grueso' },
    ];
    const item = answer(QuestionType.listAccordion, '', garments, {
      extra: 'prendas.json$Calzado',
    });
    for (const layout of [1, 2] as const) {
      const content = await print([item], layout);
      const printed = lines(content).filter((text) => text !== 'Datos de partida');
      expect(printed[0]).toBe('Tipo de Prenda: Calzado');
      expect(printed[1]).toBe(
        'Prenda|Descripción|clo|m2 · K · W-1\nCalcetines|Hasta el tobillo|0,03|0,005\nJersey|Grueso|0,36|0,056',
      );
      expect(printed).toHaveLength(2);
    }
  });

  it('prints a message (with special questions) as picture, information text and caption, the picture from the cache when not shipped', async () => {
    const pdfUtils = await setUp();
    pdfUtils.specialQuestions = true;
    vi.spyOn(pdfUtils, 'getImg').mockResolvedValue(null);
    const fromCache = vi
      .spyOn(TestBed.inject(ImageService), 'getImageFromDB')
      .mockResolvedValue('data:image/png;base64,CCCC');
    const message = answer(QuestionType.MESSAGE, 'Pie de foto', {
      value: { value: 'dibujo.png', key: '<p>Uno</p><ul><li>Dos</li></ul>' },
    });
    const content: any[] = [];
    await pdfUtils.addQuestionTypeToContent({ stepOrder: 1, values: [message] }, 2, content, []);
    expect(fromCache).toHaveBeenCalledWith('dibujo.png', 'KOLU');
    expect(content[0]).toMatchObject({ image: 'data:image/png;base64,CCCC', fit: [200, 200] });
    expect(lines(content)).toEqual(['[image]', 'Uno', 'Dos', 'Pie de foto']);
    expect(content[content.length - 1].style).toBe('imageLabel');

    const layout1: any[] = [];
    await pdfUtils.addQuestionTypeToContent({ stepOrder: 1, values: [message] }, 1, layout1, []);
    expect(lines(layout1)).toEqual(['Pie de foto', '[image]', 'Uno', 'Dos', 'Pie de foto']);
  });

  it('heads a message without picture with its label, in either layout, and prints no caption after it', async () => {
    const pdfUtils = await setUp();
    pdfUtils.specialQuestions = true;
    const message = answer(QuestionType.MESSAGE, 'Medida correctora', {
      value: { value: '', key: 'Señalizar cada mando.' },
    });
    for (const layout of [1, 2] as const) {
      const content: any[] = [];
      await pdfUtils.addQuestionTypeToContent(
        { stepOrder: 1, values: [message] },
        layout,
        content,
        [],
      );
      expect(lines(content)).toEqual(['Medida correctora', 'Señalizar cada mando.']);
      expect(content[0].style).toBe('question');
    }
  });
});

describe('answers section: layouts, headings and skipped answers', () => {
  it('layout 2 opens with "Datos de partida" and prints labelled answers only; layout 1 prints unlabelled ones too', async () => {
    const step = [
      answer(QuestionType.NUMBER, 'Nivel', record(85), { groupLabel: 'Medición' }),
      answer(QuestionType.NUMBER, '', record(3), { groupLabel: 'Medición' }),
      answer(QuestionType.CUSTOM_RESULT_KASPEL_ONE, 'Índices', [record('lb', 1)], {
        groupLabel: 'Medición',
      }),
    ];
    expect(lines(await print(step, 2))).toEqual(['Datos de partida', 'Medición', 'Nivel', '85']);
    expect(lines(await print(step, 1))).toEqual(['Medición', 'Nivel', '85', '3', 'Índices']);
  });

  it('skips empty answers and steps with nothing to show, but keeps the group heading written first', async () => {
    const pdfUtils = await setUp();
    const answers: StepResult[] = [
      { stepOrder: 1, values: [answer(QuestionType.HIDDEN_MESSAGE, 'Aviso', 'Texto de aviso')] },
      {
        stepOrder: 2,
        values: [answer(QuestionType.CHECK_LIST, 'Casilla', { key: false, value: null })],
      },
      {
        stepOrder: 3,
        values: [
          answer(QuestionType.TEXT, 'Vacío', record(''), { groupLabel: 'Grupo' }),
          answer(QuestionType.CHECK_LIST_MULTI, 'Lista', [], { groupLabel: 'Grupo' }),
          answer(QuestionType.NUMBER, 'Nulo', null, { groupLabel: 'Grupo' }),
          answer(QuestionType.NUMBER, 'Hay', record(1), { groupLabel: 'Grupo' }),
        ],
      },
    ];
    const content: any[] = [];
    await pdfUtils.generateContentPdf(answers, content, 1);
    expect(lines(content)).toEqual(['Grupo', 'Hay', '1']);
    expect(pdfUtils.showGroup(answers[0])).toBe(false);
    expect(pdfUtils.showGroup(answers[1])).toBe(false);
  });

  it.each([1, 2] as const)(
    'layout %s leaves out an optional choice left unanswered, and its step when nothing else was answered',
    async (layout) => {
      const pdfUtils = await setUp();
      const unanswered = (key: unknown) =>
        answer(QuestionType.CHECK_LIST, '¿A qué parte de la plantilla llegan?', { key });
      const answers: StepResult[] = [
        {
          stepOrder: 1,
          values: [
            answer(QuestionType.CHECK_LIST_MULTI, 'Acciones', [], { groupLabel: 'Bienestar' }),
            { ...unanswered(''), groupLabel: 'Bienestar' },
          ],
        },
        {
          stepOrder: 2,
          values: [
            answer(QuestionType.CHECK_LIST_MULTI, 'Acciones', [record('A1', 'Charlas')], {
              groupLabel: 'Alimentación',
            }),
            { ...unanswered(null), groupLabel: 'Alimentación' },
            { ...unanswered(undefined), groupLabel: 'Alimentación' },
          ],
        },
      ];
      expect(pdfUtils.showGroup(answers[0])).toBe(false);
      const content: any[] = [];
      await pdfUtils.generateContentPdf(answers, content, layout);
      expect(lines(content).filter((line) => line !== 'Datos de partida')).toEqual([
        'Alimentación',
        'Acciones',
        'Charlas',
      ]);
    },
  );

  it('prints hidden messages only with special questions, in red', async () => {
    const pdfUtils = await setUp();
    const step: StepResult = {
      stepOrder: 1,
      values: [
        answer(QuestionType.NUMBER, 'N', record(1)),
        answer(QuestionType.HIDDEN_MESSAGE, 'Aviso', 'Cuidado'),
      ],
    };
    const plain: any[] = [];
    await pdfUtils.generateContentPdf([step], plain, 2);
    expect(lines(plain)).not.toContain('Cuidado');
    pdfUtils.specialQuestions = true;
    const special: any[] = [];
    await pdfUtils.generateContentPdf([step], special, 2);
    expect(lines(special).slice(-2)).toEqual(['Aviso', 'Cuidado']);
    expect(special[special.length - 1].color).toBe('#fd3030');
  });

  it('writes a group heading once per change of group, as spacer, heading and rule', async () => {
    const content = await print([
      answer(QuestionType.NUMBER, 'A', record(1), { groupLabel: 'Grupo <strong>uno</strong>' }),
      answer(QuestionType.NUMBER, 'B', record(2), { groupLabel: 'Grupo <strong>uno</strong>' }),
    ]);
    expect(content[0]).toEqual({ text: ' ', fontSize: 5, margin: [0, 0, 0, 0], headlineLevel: 1 });
    expect(content[1].style).toBe('groupHeader');
    expect(textOf(content[1])).toBe('Grupo uno');
    expect(content[2]).toEqual({ text: '_'.repeat(226), style: 'space', headlineLevel: 1 });
    expect(lines(content)).toEqual(['Grupo uno', 'A', '1', 'B', '2']);
  });

  it('shows the group heading again in a second report of the same visit, once the delivery cleared the state', async () => {
    const pdfUtils = await setUp();
    const step = [answer(QuestionType.NUMBER, 'A', record(1), { groupLabel: 'Grupo' })];
    const first = await print(step, 2, pdfUtils);
    pdfUtils.resetHeadingState();
    const second = await print(step, 2, pdfUtils);
    expect(lines(first)).toContain('Grupo');
    expect(lines(second)).toContain('Grupo');
  });

  it("carries a result's own printing into the answers section, and records the headings printed last", async () => {
    const pdfUtils = await setUp();
    const own: any[] = [];
    await pdfUtils.addQuestionTypeByTypeV2(
      answer(QuestionType.NUMBER, 'A', record(1), { groupLabel: 'Grupo' }),
      own,
      null,
    );
    expect(pdfUtils.groupLabel).toBe('Grupo');
    const section = await print(
      [
        answer(QuestionType.NUMBER, 'B', record(2), { groupLabel: 'Grupo' }),
        answer(QuestionType.NUMBER, 'C', record(3), { groupLabel: 'Otro' }),
      ],
      2,
      pdfUtils,
    );
    expect(lines(own)).toEqual(['Grupo', 'A', '1']);
    expect(lines(section)).toEqual(['Datos de partida', 'B', '2', 'Otro', 'C', '3']);
    expect(pdfUtils.groupLabel).toBe('Otro');
  });

  /** Steps of a block labelled "equipo", answered three times, then a step after the block. */
  function repeatedVisit(): StepResult[] {
    const block = (n: number, again: 'SI' | 'NO'): StepResult[] => [
      {
        stepOrder: 2,
        isRepeater: true,
        repeaterLabel: 'equipo',
        values: [
          answer(QuestionType.NUMBER, 'Nivel', record(80 + n), {
            groupLabel: n === 2 ? 'Otro grupo' : 'Datos del equipo',
          }),
        ],
      },
      { stepOrder: 3, isRepeater: true, repeaterLabel: 'equipo', values: [repeater(again)] },
    ];
    return [
      { stepOrder: 1, values: [answer(QuestionType.TEXT, 'Empresa', record('ACME'))] },
      ...block(1, 'SI'),
      ...block(2, 'SI'),
      ...block(3, 'NO'),
      { stepOrder: 4, values: [answer(QuestionType.TEXT, 'Observaciones', record('Ninguna'))] },
    ];
  }

  it('layout 2 heads each repetition of a block once, and answers after the block get no heading', async () => {
    const pdfUtils = await setUp();
    const content: any[] = [];
    await pdfUtils.generateContentPdf(repeatedVisit(), content, 2);
    expect(lines(content)).toEqual([
      'Datos de partida',
      'Empresa',
      'ACME',
      'Datos del equipo',
      '- equipo 1',
      'Nivel',
      '81',
      'Otro grupo',
      '- equipo 2',
      'Nivel',
      '82',
      'Datos del equipo',
      '- equipo 3',
      'Nivel',
      '83',
      'Observaciones',
      'Ninguna',
    ]);
    const heading = content.find((node) => textOf(node) === '- equipo 1');
    expect(heading).toEqual({
      text: '- equipo 1',
      bold: true,
      fontSize: 12,
      margin: [5, 10, 0, 5],
      headlineLevel: 1,
    });
  });

  it('layout 1 numbers a group heading by the repetition and leaves a blank line after each "SI"', async () => {
    const content: any[] = [];
    const pdfUtils = await setUp();
    await pdfUtils.generateContentPdf(repeatedVisit(), content, 1);
    expect(lines(content)).toEqual([
      'Empresa',
      'ACME',
      'Datos del equipo (Equipo 1)',
      'Nivel',
      '81',
      'Otro grupo (Equipo 2)',
      'Nivel',
      '82',
      'Datos del equipo (Equipo 3)',
      'Nivel',
      '83',
      'Observaciones',
      'Ninguna',
    ]);
    expect(content.filter((node) => node.fontSize === 20 && node.text === ' ')).toHaveLength(2);
    expect(lines(content).some((text) => text.startsWith('- equipo'))).toBe(false);
  });

  it('a repeater answer without a repeat list changes nothing', async () => {
    const pdfUtils = await setUp();
    const content: any[] = [];
    await pdfUtils.addQuestionTypeByType(repeater('SI'), content);
    await pdfUtils.addQuestionTypeByTypeV2(repeater('SI'), content);
    expect(content).toEqual([]);
    expect(pdfUtils.repeaterLabel).toBe('');
  });
});
