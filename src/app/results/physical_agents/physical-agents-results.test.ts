import { Type } from '@angular/core';
import { vi } from 'vitest';
import { Question, QuestionType, StepResult } from '../../form_engine/form.models';
import { renderResult, storedAnswer } from '../shared/render-result.testing';
import { CustomResultCemComponent } from './cem/custom-result-cem.component';
import { CustomResultKaspelOneComponent } from './kaspel/custom-result-kaspel-one.component';
import { CustomResultKaspelThreeComponent } from './kaspel/custom-result-kaspel-three.component';
import { CustomResultKaspelTwoComponent } from './kaspel/custom-result-kaspel-two.component';
import { CustomResultQuirtComponent } from './quirt/custom-result-quirt.component';

const LB =
  '(sqrt(A) / r < 11 ? sum(X) / (t <= 10000 ? 100 / t : 0.01) : sum(X) * 1000000 * r^2 / A / (t <= 10000 ? 1000000 / t : 100))';
const LR =
  'sum(X) / (max(sqrt(A) / r, 1.7) / 1000)^2 * min(max(sqrt(A) / r, 1.7), 100) / (t > 10 ? 28000000 : (t >= 0.00001 ? 50000000 / t^0.25 : 889000000))';
const question = (
  name: string,
  questionTypeId: QuestionType,
  extra: string,
  regex?: string,
): Question =>
  ({ id: 1, name, label: name, questionTypeId, extra, regex, required: true }) as Question;
const step = (
  stepOrder: number,
  values: ReturnType<typeof storedAnswer>[],
  repeaterLabel = '',
): StepResult => ({ stepOrder, isRepeater: !!repeaterLabel, repeaterLabel, values }) as StepResult;

/** The element's text with a blank between text nodes, as a reader sees separate lines. */
const words = (element: HTMLElement): string => {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    parts.push(node.textContent ?? '');
  return parts
    .join(' ')
    .replace(/\s+/g, ' ')
    .replace(/ ([,.:)]|\(8\))/g, '$1')
    .replace(/\( /g, '(')
    .trim();
};

/** A result that does not extend the printable base, rendered the same way. */
const render = async (type: Type<unknown>, options: Parameters<typeof renderResult>[1]) => {
  const rendered: any = await renderResult(type as never, options);
  return { ...rendered, text: () => words(rendered.element) };
};
const renderPrintable: typeof renderResult = async (type, options) => {
  const rendered = await renderResult(type, options);
  return { ...rendered, text: () => words(rendered.element) };
};

describe('vibration result', () => {
  const extra =
    'tipo$0_1;a*sqrt(T/8);;;|0_2;;1.4*ax*sqrt(T/8);1.4*ay*sqrt(T/8);az*sqrt(T/8)$op;mb_0/ce_0|a;mb_1|ax;ce_1|ay;ce_2|az;ce_3|T;mb_2/ce_4$1';
  const answers = (key: string, alias: string, rows: string[][]) => [
    storedAnswer('tipo', { key, value: key }, QuestionType.ITEM_LIST),
    storedAnswer(alias, rows, QuestionType.MULTIPLE),
  ];

  it('shows A(8) in its colour, the tasks and the report with the answers', async () => {
    const { component, text, pdf } = await renderPrintable(CustomResultQuirtComponent, {
      question: question('resultado', QuestionType.CUSTOM_RESULT_QUIRT, extra),
      answers: answers('0_1', 'mb', [
        ['Taladro', '3', '8'],
        ['Sierra', '8', '2'],
      ]),
      app: { name: 'Vibraciones mecánicas', abbr: 'QUIRT' },
    });
    expect(text()).toContain('A(8) = 5');
    expect(text()).toContain('Supera el valor límite (5 m/s 2)');
    expect(text()).toMatch(/Taladro A 1\(8\) = 3 m\/s 2 Sierra A 2\(8\) = 4 m\/s 2/);
    expect(component.screenColor).toBe('danger');
    await component.generatePdf();
    const [content, position, stored, , fileName, layout] = pdf.generateReportWeb.mock
      .calls[0] as any[];
    expect([position, layout]).toEqual(['top', 2]);
    expect(stored).toBe(component.result);
    expect(fileName).toMatch(/^INFORME_QUIRT_\d+\.pdf$/);
    expect(content[2].style).toBe('question');
    await component.sendPdf();
  });

  it('shows the axis of each whole-body task', async () => {
    const { text } = await renderPrintable(CustomResultQuirtComponent, {
      question: question('resultado', QuestionType.CUSTOM_RESULT_QUIRT, extra),
      answers: answers('0_2', 'ce', [['Tractor', '0.5', '0.3', '0.6', '8']]),
    });
    expect(text()).toContain('A(8) = 0,7');
    expect(text()).toContain('que corresponde al eje X');
  });

  it('gives no figure, no green and no report without task rows', async () => {
    const { component, text, element } = await renderPrintable(CustomResultQuirtComponent, {
      question: question('resultado', QuestionType.CUSTOM_RESULT_QUIRT, extra),
      answers: [storedAnswer('tipo', { key: '0_1' }, QuestionType.ITEM_LIST)],
    });
    expect(component.resultState).toBe('none');
    expect(text()).toContain('No se ha podido calcular A(8)');
    expect(text()).not.toContain('Generar Informe');
    expect(element.querySelector('ion-text[color="success"]')).toBeNull();
  });
});

describe('optical-radiation steps', () => {
  const source = [
    storedAnswer('e', { key: 'E', value: 'Irradiancia' }, QuestionType.CHECK_LIST),
    storedAnswer('a', { key: 100, value: 100 }),
    storedAnswer('r', { key: 1, value: 1 }),
    storedAnswer('t', { key: 100, value: 100 }),
  ];
  const spectrum = (rows: Record<number, number>) =>
    storedAnswer(
      'w',
      Object.entries(rows).map(([key, value]) => ({ key: Number(key), value })),
      QuestionType.TABLE_RANGE,
    );
  const oneExtra = 'E;e|w;w|A;a|r;r|t;t';

  async function stepOne(answers: ReturnType<typeof storedAnswer>[]) {
    const rendered = await render(CustomResultKaspelOneComponent, {
      question: question('indices', QuestionType.CUSTOM_RESULT_KASPEL_ONE, oneExtra, `${LB}|${LR}`),
      answers,
      waitForResult: false,
    });
    await vi.waitFor(() => expect(rendered.component.computed).toBe(true));
    await rendered.settle();
    return rendered;
  }

  it('computes both indices into the control and shows that both exceed the limit', async () => {
    const { component, text } = await stepOne([...source, spectrum({ 450: 1 })]);
    expect(component.parentForm().get('indices').value).toEqual([47, expect.closeTo(1.6785714, 6)]);
    expect(text()).toMatch(
      /IRiesgo \(Lb\): 47 Se sobrepasa el VLE, es necesaria protección\. IRiesgo \(Lr\): 1,679 /,
    );
  });

  it('shows a small index as not exceeding, and clears the control without a spectrum', async () => {
    const low = await stepOne([...source, spectrum({ 450: 0.01 })]);
    expect(low.text()).toMatch(
      /IRiesgo \(Lb\): 0,47 No se sobrepasa el VLE, no es necesaria protección\./,
    );
    const none = await stepOne(source);
    expect(none.component.parentForm().get('indices').value).toBeNull();
    expect(none.text()).toBe(
      'IRiesgo (Lb): No hay datos suficientes para realizar el cálculo IRiesgo (Lr): No hay datos suficientes para realizar el cálculo',
    );
  });

  it('judges a filter against each index with its icon', async () => {
    const indices = storedAnswer(
      'indices',
      [
        { key: 'lb', value: 47 },
        { key: 'lr', value: 0.5 },
      ],
      QuestionType.CUSTOM_RESULT_KASPEL_ONE,
    );
    const transmittance = storedAnswer(
      'tr',
      [300, 350, 400, 450, 500, 550, 600, 650, 700].map((key) => ({ key, value: 2 })),
      QuestionType.TABLE_RANGE,
    );
    const rendered = await render(CustomResultKaspelTwoComponent, {
      question: question(
        'factores',
        QuestionType.CUSTOM_RESULT_KASPEL_TWO,
        'l;indices|E;e|w;w|t;t|T;tr',
        'sum(X) / sum(Y)',
      ),
      answers: [...source, spectrum({ 450: 1 }), indices, transmittance],
      waitForResult: false,
    });
    await vi.waitFor(() => expect(rendered.component.cards.length).toBe(2));
    await rendered.settle();
    expect(rendered.component.parentForm().get('factores').value).toEqual([
      expect.closeTo(50, 8),
      expect.closeTo(50, 8),
    ]);
    expect(rendered.text()).toMatch(
      /KASPEL \(Lb\) IRiesgo \(Lb\): 47 KASPEL \(Lb\): 50(,\d{1,2})?( |$)/,
    );
    expect(rendered.text()).toContain(
      'KASPEL (Lr) No se supera el VLE, y por lo tanto no es necesario el cálculo de KASPEL',
    );
    expect(rendered.element.querySelectorAll('ion-icon[name="checkmark-circle"]').length).toBe(2);
  });

  it('gathers the filters in order, labels them and reports them', async () => {
    const filterStep = (order: number, factors: unknown) =>
      step(
        order,
        [storedAnswer('factores', factors, QuestionType.CUSTOM_RESULT_KASPEL_TWO)],
        'Filtro',
      );
    const { component, text, pdf } = await renderPrintable(CustomResultKaspelThreeComponent, {
      question: question('resultado', QuestionType.CUSTOM_RESULT_KASPEL_THREE, ''),
      answers: [
        step(1, [
          storedAnswer(
            'indices',
            [
              { key: 'lb', value: 3 },
              { key: 'lr', value: 3 },
            ],
            QuestionType.CUSTOM_RESULT_KASPEL_ONE,
          ),
        ]),
        filterStep(2, [
          { key: 'kaspellb', value: 3.1 },
          { key: 'kaspellr', value: 3.3 },
        ]),
        filterStep(3, null),
        filterStep(4, [
          { key: 'kaspellb', value: 2.8 },
          { key: 'kaspellr', value: 3 },
        ]),
      ],
    });
    expect(text()).toMatch(
      /^Filtro 1 KASPEL \(Lb\) IRiesgo \(Lb\): 3 KASPEL \(Lb\): 3,1 KASPEL \(Lr\) IRiesgo \(Lr\): 3 KASPEL \(Lr\): 3,3 Filtro 2 KASPEL \(Lb\) KASPEL \(Lr\) Filtro 3/,
    );
    await component.generatePdf();
    const [content, , , , fileName] = pdf.generateReportWeb.mock.calls[0] as any[];
    expect(fileName).toMatch(/^INFORME_KASPEL_\d+\.pdf$/);
    expect(
      content
        .filter((node: any) => typeof node.text === 'string' && node.text.startsWith('- '))
        .map((node: any) => node.text),
    ).toEqual(['- Filtro 1', '- Filtro 2', '- Filtro 3']);
  });

  it('says when no filter was evaluated', async () => {
    const { text } = await renderPrintable(CustomResultKaspelThreeComponent, {
      question: question('resultado', QuestionType.CUSTOM_RESULT_KASPEL_THREE, ''),
      answers: [
        storedAnswer(
          'indices',
          [
            { key: 'lb', value: 0.2 },
            { key: 'lr', value: 0.1 },
          ],
          QuestionType.CUSTOM_RESULT_KASPEL_ONE,
        ),
      ],
    });
    expect(text()).toBe('No se evaluó ningún filtro de protección Generar Informe');
  });
});

describe('electromagnetic-field result', () => {
  const extra = 'puesto|oficina;industria';
  const answers = (column: number, key: string) => [
    step(1, [
      storedAnswer(
        'puesto',
        { key: `T_${column}`, value: 'Trabajadores' },
        QuestionType.ITEM_LIST,
        'Puesto',
      ),
    ]),
    step(2, [
      storedAnswer(
        'industria',
        { key, value: 'Calentamiento por inducción' },
        QuestionType.CHECK_LIST,
        'Actividad',
      ),
    ]),
  ];

  it.each([
    [0, 'success', /^NO es necesaria la evaluación específica a CEM, conforme al RD 299\/2016/],
    [
      1,
      'warning',
      /^Sí es necesaria la evaluación específica a CEM, conforme al RD 299\/2016.*Nota A: Exposición a campo magnético/,
    ],
    [2, 'warning', /^SÍ, es necesaria la evaluación específica a CEM conforme al RD 299\/2016/],
  ])(
    'column %s shows its verdict in %s, with the answers it rests on',
    async (column, color, verdict) => {
      const { element, text } = await render(CustomResultCemComponent, {
        question: question('resultado', QuestionType.CUSTOM_RESULT_CEM, extra),
        answers: answers(column, 'I01_1-2A-3'),
      });
      expect(text()).toMatch(verdict);
      expect(text()).toContain(
        'Datos de partida Puesto Trabajadores Actividad Calentamiento por inducción Generar Informe',
      );
      expect(element.querySelector('.cem-verdict ion-text')?.getAttribute('color')).toBe(color);
    },
  );

  it('asks to go back when no activity code applies, without report buttons', async () => {
    const { text, component } = await render(CustomResultCemComponent, {
      question: question('resultado', QuestionType.CUSTOM_RESULT_CEM, extra),
      answers: answers(2, 'I01_1-1'),
    });
    expect(component.resultState).toBe('none');
    expect(text()).toBe('Pulse atrás y seleccione al menos una opción.');
  });

  it('reports without answers on layout 1 and, on the phone, then offers to open and send', async () => {
    const { component, pdf, settle, text } = await render(CustomResultCemComponent, {
      question: question('resultado', QuestionType.CUSTOM_RESULT_CEM, extra),
      answers: answers(2, 'I01_1-1-3'),
      build: 'mobile',
    });
    await component.generateReport();
    const [content, position, stored, , fileName, layout] = pdf.generarReportMobile.mock
      .calls[0] as any[];
    expect([position, stored, layout]).toEqual(['top', [], 1]);
    expect(fileName).toMatch(/^Informe_CEM_\d+\.pdf$/);
    expect(content.some((node: any) => node.text === 'Datos de partida')).toBe(true);
    await settle();
    expect(text()).toContain('Abrir Informe');
    await component.sendReport();
    expect(pdf.sendReport).toHaveBeenCalledWith(
      '/DATA/' + fileName,
      'Formulario de riesgos laborales CEM',
      'Contenido del formulario de CEM',
      false,
    );
  });
});
