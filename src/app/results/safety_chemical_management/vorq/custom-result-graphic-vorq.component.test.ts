import { describe, expect, it } from 'vitest';
import { QuestionType } from '../../../form_engine/form.models';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultGraphicVorqComponent } from './custom-result-graphic-vorq.component';
import { SENSITIVITY_PHRASES } from './vorq.constants';

const question = {
  id: 7,
  name: 'g',
  questionTypeId: QuestionType.GRAPHIC_RESULT_VORQ,
  extra: 'tipo$meses|meses-ant|anio|anio-ant|ie|ie-ant',
};
const key = (alias: string, value: string, type = QuestionType.NUMBER) =>
  storedAnswer(alias, { key: value, value }, type);
const grid = (alias: string, cards: unknown[][]) =>
  storedAnswer(alias, cards, QuestionType.GRID_VORQ);
const render = (
  type: string,
  cards: unknown[][],
  more: ReturnType<typeof storedAnswer>[] = [],
  expected = '20',
) =>
  renderResult(CustomResultGraphicVorqComponent, {
    question,
    answers: [
      key('tipo', type, QuestionType.CHECK_LIST),
      key('anio', '2024'),
      key('ie', expected),
      grid('meses', cards),
      ...more,
    ],
    app: { name: 'Accidentes', abbr: 'VORQ', family: 'gestion' },
  });

describe('accident control chart result', () => {
  it('month by month: draws the chart, shows the verdict and the table, and reports without the answers', async () => {
    const { text, component, element, pdf } = await render('0_1', [
      ['0', 100000, 0],
      ['1', 100000, 0],
      ['2', 100000, 0],
      ['3', 100000, 9],
    ]);
    expect(text()).toContain('RESULTADO DIAGRAMA MES A MES');
    expect(text()).toContain(SENSITIVITY_PHRASES.minimum);
    expect(text()).toContain('If mensual');
    expect(text()).toContain('Abril');
    await component.generatePdf();
    expect(element.querySelector('#graphic svg')).not.toBeNull();
    const [content, position, answers, , fileName, layout] = pdf.generateReportWeb.mock.calls[0];
    expect(fileName).toMatch(/^INFORME_VORQ_\d+\.pdf$/);
    expect([position, layout]).toEqual(['top', 1]);
    expect(answers).toEqual([]);
    expect(JSON.stringify(content)).toContain('"svg":"<svg');
  });

  it('comparative: both years, the previous year’s own index, twelve x labels', async () => {
    const previous = Array.from({ length: 12 }, () => [100000, 2]);
    const { text, component } = await render(
      '0_3',
      [
        ['0', 100000, 1],
        ['2', 100000, 3],
      ],
      [key('anio-ant', '2023'), grid('meses-ant', previous)],
    );
    expect(text()).toContain('Año Anterior');
    expect(text()).toMatch(/Índice de frecuencia año anterior:\s*20/);
    expect(component.xLabels).toHaveLength(12);
    expect([...component.dataSeries.keys()]).toContain('LS año 2023');
    // February has no hours: in the series, not in the table.
    expect(component.resultTable.map((row) => row[0])).toEqual(['Mes', 'Enero', 'Marzo']);
    expect(component.dataSeries.get('If')!.data).toHaveLength(3);
  });

  it.each([
    [
      'a month with accidents and no hours',
      '0_2',
      [['0', 0, 2]],
      '20',
      'Hay meses con accidentes y 0 horas trabajadas',
    ],
    [
      'an expected index of 0',
      '0_2',
      [['0', 1000, 0]],
      '0',
      'El índice de frecuencia esperado es 0',
    ],
    [
      'an expected index below 1',
      '0_2',
      [['0', 1000, 0]],
      '0.7',
      'El índice de frecuencia esperado es 0',
    ],
  ])('refuses %s with a message and no chart', async (_name, type, cards, expected, message) => {
    const { text, element } = await render(type, cards, [], expected);
    expect(text()).toContain(message);
    expect(element.querySelector('#graphic')).toBeNull();
    expect(element.querySelector('.report-generate')).toBeNull();
  });
});
