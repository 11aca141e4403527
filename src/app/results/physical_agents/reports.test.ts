import { QuestionType, StepResult } from '../../form_engine/form.models';
import { AnswerReader, strictEvaluate } from '../shared';
import { buildCemReportContent } from './cem/cem-report';
import { CEM_NOTES, CEM_VERDICTS } from './cem/cem.constants';
import { buildKaspelReportContent, noFilterText } from './kaspel/kaspel-report';
import { calculateQuirt, parseQuirtExtra } from './quirt/quirt-methods';
import { buildQuirtReportContent } from './quirt/quirt-report';

const plain = (html: string, unit: string) => [{ text: html.replace(/<[^>]+>/g, '') + unit }];
/** The text of a report node, its runs joined. */
const textOf = (node: any): string =>
  typeof node === 'string'
    ? node
    : Array.isArray(node)
      ? node.map(textOf).join('')
      : node && node.text !== undefined
        ? textOf(node.text)
        : '';
const texts = (content: any[]) => content.map(textOf);

describe('vibration report content', () => {
  const extra =
    'tipo$0_1;a*sqrt(T/8);;;|0_2;;1.4*ax*sqrt(T/8);1.4*ay*sqrt(T/8);az*sqrt(T/8)$op;mb_0/ce_0|a;mb_1|ax;ce_1|ay;ce_2|az;ce_3|T;mb_2/ce_4$1';
  const reader = (key: string, alias: string, rows: string[][]) =>
    new AnswerReader([
      {
        stepOrder: 1,
        values: [
          {
            questionId: 1,
            questionType: QuestionType.ITEM_LIST,
            alias: 'tipo',
            label: '',
            value: { key },
          },
        ],
      },
      {
        stepOrder: 2,
        values: [
          { questionId: 2, questionType: QuestionType.MULTIPLE, alias, label: '', value: rows },
        ],
      },
    ] as StepResult[]);

  it('gives A(8), its phrase and each task coloured by its own verdict', () => {
    const calculation = calculateQuirt(
      parseQuirtExtra(extra),
      reader('0_1', 'mb', [
        ['Taladro', '3', '8'],
        ['Sierra', '8', '2'],
      ]),
      strictEvaluate,
    );
    const content: any[] = buildQuirtReportContent(calculation, plain);
    expect(texts(content)).toEqual([
      'Resultado',
      '_'.repeat(226),
      'A(8) = 5 m/s2',
      'Supera el valor límite (5 m/s2)',
      'Resultado parcial por tarea',
      'Taladro',
      'A(8) =  3 m/s2',
      'Sierra',
      'A(8) =  4 m/s2',
    ]);
    expect(content[3].color).toBe('#CE0000');
    expect(content[6].color).toBe('#F7CC0C');
  });

  it('prints the three axes of a whole-body task', () => {
    const calculation = calculateQuirt(
      parseQuirtExtra(extra),
      reader('0_2', 'ce', [['Dúmper', '0.25', '0.2', '0.4', '8']]),
      strictEvaluate,
    );
    const content: any[] = buildQuirtReportContent(calculation, plain);
    expect(texts(content).slice(2)).toEqual([
      'A(8) = 0,4 m/s2',
      'Inferior al valor que da lugar a una acción (0,5 m/s2)',
      'Resultado parcial por tarea',
      'Dúmper',
      'AX(8) = 0,35 m/s2',
      'AY(8) = 0,28 m/s2',
      'AZ(8) = 0,4 m/s2',
    ]);
    expect(content.slice(-3).map((node: any) => node.color)).toEqual([
      '#00CE19',
      '#00CE19',
      '#00CE19',
    ]);
  });

  it('is empty without A(8) or without tasks to list', () => {
    const none = calculateQuirt(parseQuirtExtra(extra), reader('0_1', 'mb', []), strictEvaluate);
    expect(buildQuirtReportContent(none, plain)).toEqual([]);
    const unnamed = calculateQuirt(
      parseQuirtExtra('tipo$0_1;a*sqrt(T/8);;;$a;mb_1|T;mb_2$1'),
      reader('0_1', 'mb', [['x', '4', '2']]),
      strictEvaluate,
    );
    expect(unnamed.value).toBe(2);
    expect(buildQuirtReportContent(unnamed, plain)).toEqual([]);
  });
});

describe('optical filter report content', () => {
  it.each([
    [
      0.5,
      0.2,
      'No se superó el VLE para Lb ni para Lr, por lo que no se evaluó ningún filtro de protección.',
    ],
    [2, 0.2, 'Se superó el VLE para Lb y no se evaluó ningún filtro de protección.'],
    [2, 3, 'Se superó el VLE para Lb y para Lr y no se evaluó ningún filtro de protección.'],
    [0.5, undefined, 'No se evaluó ningún filtro de protección.'],
    [undefined, undefined, 'No se evaluó ningún filtro de protección.'],
  ])('without filters, Lb %s and Lr %s say: %s', (lb, lr, text) => {
    expect(noFilterText(lb, lr)).toBe(text);
    expect(
      texts(buildKaspelReportContent({ lb, lr, filters: [], labelRepeater: 'Filtro' })).at(-1),
    ).toBe(text);
  });

  it('gives each filter its outcome for both indices, then the goodness note', () => {
    const content: any[] = buildKaspelReportContent({
      lb: 3,
      lr: 0.5,
      labelRepeater: 'Filtro',
      filters: [[3.1, undefined], [3.3, undefined], null],
    });
    expect(texts(content).slice(2)).toEqual([
      'I Riesgo (Lb): 3',
      'I Riesgo (Lr): 0,5',
      '- Filtro 1',
      'KASPEL (Lb): 3,1. Protege adecuadamente',
      'KASPEL (Lr): No se supera el VLE, y por lo tanto no es necesario el cálculo de KASPEL.',
      '- Filtro 2',
      'KASPEL (Lb): 3,3. No protege adecuadamente',
      'KASPEL (Lr): No se supera el VLE, y por lo tanto no es necesario el cálculo de KASPEL.',
      '- Filtro 3',
      'KASPEL (Lb): No hay datos suficientes para realizar el cálculo.',
      'KASPEL (Lr): No se supera el VLE, y por lo tanto no es necesario el cálculo de KASPEL.',
      '* El factor de bondad para KASPEL es de un 10% por encima y por debajo del riesgo calculado.',
    ]);
    expect(content[5].text[1].color).toBe('green');
    expect(content[8].text[1].color).toBe('red');
    expect(content[11].text[1].color).toBe('yellow');
  });

  it('writes indices and factors with a decimal comma and without the binary noise of their sums', () => {
    const content: any[] = buildKaspelReportContent({
      lb: 3.7032000000000007,
      lr: 281.99999999999994,
      labelRepeater: 'Filtro',
      filters: [[3.4000000000000004, 7.999999999999999]],
    });
    expect(texts(content).slice(2, 6)).toEqual([
      'I Riesgo (Lb): 3,703',
      'I Riesgo (Lr): 282',
      '- Filtro 1',
      'KASPEL (Lb): 3,4. Protege adecuadamente',
    ]);
    expect(texts(content)[6]).toBe('KASPEL (Lr): 8. No protege adecuadamente');
  });

  it('prints an index without value empty, and the no-data line when neither has one', () => {
    expect(
      texts(
        buildKaspelReportContent({ lr: 3, filters: [[undefined, 3.1]], labelRepeater: 'Filtro' }),
      ).slice(2, 6),
    ).toEqual([
      'I Riesgo (Lb): ',
      'I Riesgo (Lr): 3',
      '- Filtro 1',
      'KASPEL (Lb): No hay datos suficientes para realizar el cálculo.',
    ]);
    expect(texts(buildKaspelReportContent({ filters: [], labelRepeater: '' }))[2]).toBe(
      'No hay datos suficientes para calcular Lb y Lr.',
    );
  });
});

describe('electromagnetic-field report content', () => {
  const result: StepResult[] = [
    {
      stepOrder: 1,
      values: [
        {
          questionId: 1,
          questionType: QuestionType.HIDDEN_DATE,
          alias: 'fecha',
          label: 'Fecha',
          value: { key: new Date(2024, 2, 5, 12).getTime() },
        },
      ],
    },
    {
      stepOrder: 2,
      values: [
        {
          questionId: 2,
          questionType: QuestionType.ITEM_LIST,
          alias: 'puesto',
          label: 'Trabajadores',
          value: { key: 'T_0', value: 'Sin riesgos particulares' },
        },
        {
          questionId: 3,
          questionType: QuestionType.CHECK_LIST,
          alias: 'vacia',
          label: 'Vacía',
          value: null,
        },
      ],
    },
  ];

  it('shows "no assessment needed" as a success and prints the answers with the date', () => {
    const content: any[] = buildCemReportContent(
      { info: 'Aviso', verdict: CEM_VERDICTS[0], result },
      plain,
    );
    expect(texts(content)).toEqual([
      'Información Importante',
      'Aviso',
      'Resultado',
      '_'.repeat(226),
      expect.stringMatching(
        /^NO es necesaria la evaluación específica a CEM, conforme al RD 299\/2016/,
      ),
      'Datos de partida',
      '_'.repeat(226),
      'Fecha',
      '  05/03/2024',
      'Trabajadores',
      '  Sin riesgos particulares',
    ]);
    expect(content[4].text[0].style).toBe('success');
    expect(textOf(content[4])).not.toContain('<br>');
    expect(textOf(content[4])).toContain('\n\n');
  });

  it('shows the verdicts that ask for an assessment in an amber readable on white, with the note in danger', () => {
    const content: any[] = buildCemReportContent(
      { verdict: CEM_VERDICTS[1], note: CEM_NOTES[0], result: [] },
      plain,
    );
    expect(content[2].text[0]).toMatchObject({ bold: true, color: '#9a6700' });
    expect(content[4].text[0]).toEqual({ text: 'Nota A:', style: 'danger' });
    expect(textOf(content[4])).toMatch(
      /^Nota A: Exposición a campo magnético\. Conforme a la norma UNE ENE 50647/,
    );
  });
});
