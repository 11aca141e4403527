import { describe, expect, it } from 'vitest';
import { QuestionType, StepResult } from '../../../form_engine/form.models';
import { AnswerReader } from '../../shared';
import { numberAnswer, renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultGluvoComponent } from './custom-result-gluvo.component';
import { calculateResult, recoverData, shapeLines } from './gluvo-surface';

const EXTRA = 'workers|shapes-total;total|useless|elements|type';
const number = (alias: string, value: number | string) =>
  storedAnswer(alias, { key: value, value }, QuestionType.DECIMAL);
const shapes = (alias: string, page: number, surface: number, data: unknown[]) =>
  storedAnswer(alias, { key: page, value: { surface, data } }, QuestionType.GLUVO);
const data = (...values: ReturnType<typeof number>[]) =>
  recoverData(EXTRA, new AnswerReader([{ stepOrder: 1, values }]));

describe('free floor surface', () => {
  it.each([
    [20, 2, 2, 8, true, 2],
    [20, 2, 2, 9, false, 16 / 9],
    [10, 6, 4, 1, false, 0],
  ])(
    'total %d, useless %d, elements %d, %d workers: compliant %s',
    (total, useless, elements, workers, compliant, perOccupant) => {
      const outcome = calculateResult(
        data(
          number('total', total),
          number('useless', useless),
          number('elements', elements),
          number('workers', workers),
        ),
      );
      expect(outcome?.workerSurface).toBe(compliant);
      expect(outcome?.perOccupant).toBeCloseTo(perOccupant, 10);
    },
  );

  it.each([
    ['0 workers', [number('total', 20), number('workers', 0)]],
    ['no workers', [number('total', 20)]],
    ['a surface that is not a number', [number('total', 'abc'), number('workers', 2)]],
    [
      'unusable spaces and elements above the gross surface',
      [number('total', 10), number('useless', 8), number('elements', 4), number('workers', 1)],
    ],
    [
      'unusable spaces alone above the gross surface',
      [number('total', 100), number('useless', 150), number('workers', 4)],
    ],
  ])('gives no verdict with %s', (_case, answers) => {
    expect(calculateResult(data(...answers))).toBeUndefined();
  });

  it('lets the first answered alias decide, even at 0, and takes the newest answer of a repeated question', () => {
    const results: StepResult[] = [
      {
        stepOrder: 1,
        values: [shapes('shapes-total', 1, 0, []), number('total', 50), number('workers', 3)],
      },
      { stepOrder: 2, values: [number('workers', 4)] },
    ];
    const recovered = recoverData(EXTRA, new AnswerReader(results));
    expect([recovered.total.surface, recovered.workersNumber, recovered.useless.surface]).toEqual([
      0, 4, 0,
    ]);
  });

  it('lists shapes by description or position, with the pieces of composed shapes', () => {
    const lines = shapeLines([
      { description: 'Nave', amount: 1, polygon: { name: 'Rectángulo' }, surface: 120, parts: [] },
      {
        description: '',
        amount: 2,
        polygon: { name: 'Polígono irregular' },
        surface: 12.5,
        parts: [{ polygon: { name: 'Triángulo' }, surface: 6.25 }],
      },
    ]);
    expect(lines).toEqual([
      { text: 'Nave (Nº=1), Rectángulo (120 m²)', pieces: [] },
      { text: 'Forma 2 (Nº=2), Polígono irregular (12,50 m²)', pieces: ['Triángulo con 6,25 m²'] },
    ]);
  });
});

describe('free floor surface result', () => {
  const question = {
    id: 9,
    name: 'gluvo-resultado',
    questionTypeId: QuestionType.CUSTOM_RESULT_GLUVO,
    extra: EXTRA,
  };
  const app = { name: 'Superficie libre por trabajador', abbr: 'GLUVO', family: 'seguridad' };

  it('shows exactly 2 m² per worker as compliant, the figures and the shapes, and reports them', async () => {
    const { text, component, pdf } = await renderResult(CustomResultGluvoComponent, {
      question,
      answers: [
        storedAnswer(
          'type',
          { key: 'NUM', value: 'Superficies conocidas' },
          QuestionType.CHECK_LIST,
        ),
        shapes('shapes-total', 1, 20.5, [
          {
            description: '',
            amount: 1,
            polygon: { name: 'Rectángulo' },
            surface: 20.5,
            parts: [],
            data: [],
          },
        ]),
        number('useless', 2.5),
        numberAnswer('workers', 9),
      ],
      app,
    });
    expect(text()).toContain('≥ 2m2');
    expect(text()).toContain('Se cumplen las exigencias del RD 486/1997 (Anexo I-A 1.b)');
    expect(text()).toMatch(/Superficie libre\s*18 m²/);
    expect(text()).toMatch(/Superficie por ocupante \*\s*2 m²/);
    expect(text()).toMatch(/9 trabajadores/);
    expect(text()).toContain('Forma 1 (Nº=1), Rectángulo (20,50 m²)');
    expect(text()).toContain('Superficies conocidas');
    await component.generatePdf();
    const [content, position, , , fileName, layout, options] = pdf.generateReportWeb.mock
      .calls[0] as unknown[];
    expect(fileName).toMatch(/^INFORME_GLUVO_\d+\.pdf$/);
    expect([position, layout, options]).toEqual(['top', 2, null]);
    const printed = JSON.stringify(content);
    expect(printed).toContain('≥ 2m². Se cumplen las exigencias');
    expect(printed).toContain('#038033');
    await component.sendMail();
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Formulario de riesgos laborales GLUVO',
      'Contenido del formulario de GLUVO',
    ]);
  });

  it('gives no verdict, and names both figures, when unusable spaces and elements take more than the floor', async () => {
    const { text, component } = await renderResult(CustomResultGluvoComponent, {
      question,
      answers: [
        number('total', 100),
        number('useless', 150),
        number('elements', 20),
        numberAnswer('workers', 4),
      ],
      app,
    });
    expect(text()).toContain(
      'Los espacios no útiles y los elementos materiales (170 m²) superan la superficie total del local (100 m²)',
    );
    expect(text()).not.toContain('Superficie libre');
    expect(text()).not.toContain('Generar Informe');
    expect(component.showsNoResult).toBe(true);
  });

  it('gives no verdict and no report for 0 workers', async () => {
    const { text, element } = await renderResult(CustomResultGluvoComponent, {
      question,
      answers: [number('total', 10), numberAnswer('workers', 0)],
      app,
    });
    expect(text()).toContain('No se puede comprobar la superficie libre por trabajador');
    expect(text()).not.toContain('Se cumplen');
    expect(element.querySelector('.report-generate')).toBeNull();
  });
});
