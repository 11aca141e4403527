import { describe, expect, it } from 'vitest';
import { QuestionType } from '../../../form_engine/form.models';
import { numberAnswer, renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultFenzarComponent } from './custom-result-fenzar.component';

const question = {
  id: 5,
  name: 'fenzo-5',
  questionTypeId: QuestionType.CUSTOM_RESULT_FENZO,
  extra: 'fenzo-1$h/(20*tan(a*pi/21600))|20*d*tan(a*pi/21600)$h;fenzo-3|d;fenzo-4',
};
const device = (key: string) =>
  storedAnswer('fenzo-1', { key, value: key }, QuestionType.ITEM_LIST);
const app = { name: 'Pantallas', abbr: 'FENZO', family: 'ergonomia' };

describe('screen distance result', () => {
  it('gives a monitor the distances for a character height and reports them without the answers', async () => {
    const { text, component, pdf } = await renderResult(CustomResultFenzarComponent, {
      question,
      answers: [device('MONITOR'), numberAnswer('fenzo-3', 3)],
      app,
    });
    expect(text()).toContain('Distancia recomendada (20’)');
    expect(text()).toContain('La distancia de visualización recomendada es de 51,6 cm');
    expect(text()).toContain('La distancia de visualización recomendada es de 46,9 cm');
    expect(text()).toMatch(/Altura de los caracteres:\s*3 mm/);
    expect(text()).toContain('Monitor de ordenador');
    await component.generatePdf();
    const [content, position, answers, , fileName] = pdf.generateReportWeb.mock.calls[0];
    expect(fileName).toMatch(/^INFORME_PANTALLAS_VISUALIZACION_\d+\.pdf$/);
    expect(position).toBe('top');
    expect(answers).toEqual([]);
    expect(JSON.stringify(content)).toContain('· Altura de los caracteres:');
    await component.sendMail();
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Formulario de riesgos laborales FENZO',
      'Contenido del formulario de FENZO',
    ]);
  });

  it('gives a tablet the character heights for a viewing distance', async () => {
    const { text, element } = await renderResult(CustomResultFenzarComponent, {
      question,
      answers: [device('TABLET'), numberAnswer('fenzo-4', 60)],
      app,
    });
    expect(text()).toContain('La altura mínima de los caracteres es de 2,8 mm');
    expect(text()).toContain('La altura recomendada de los caracteres es de 3,5 mm');
    expect(text()).toMatch(/Distancia de visualización:\s*60 cm/);
    expect(element.querySelector('img')?.getAttribute('src')).toBe(
      'assets/img/tableta-grafica.png',
    );
  });

  it.each([
    ['the chosen text', { key: 'MONITOR', value: 'Monitor de ordenador' }, 'Monitor de ordenador'],
    [
      'the device name when only the key was stored',
      { key: 'TABLET', value: 'TABLET' },
      'Tableta gráfica',
    ],
  ])('heads the screen and the report with %s, never the key', async (_case, value, heading) => {
    const { element, component, pdf } = await renderResult(CustomResultFenzarComponent, {
      question,
      answers: [storedAnswer('fenzo-1', value, QuestionType.ITEM_LIST), numberAnswer('fenzo-3', 3)],
      app,
    });
    expect(element.querySelector('.fenzo-device')?.textContent?.trim()).toBe(heading);
    await component.generatePdf();
    const [content] = pdf.generateReportWeb.mock.calls[0] as [{ text?: unknown; style?: string }[]];
    expect(content[0]).toMatchObject({ text: heading, style: 'header' });
    expect(JSON.stringify(content)).not.toMatch(/"(MONITOR|TABLET)"/);
  });

  it('shows the no-result text without a device or a figure', async () => {
    const { text, element } = await renderResult(CustomResultFenzarComponent, {
      question,
      answers: [device('MONITOR')],
      app,
    });
    expect(text()).toContain('No se ha podido calcular el resultado');
    expect(element.querySelector('.report-generate')).toBeNull();
  });
});
