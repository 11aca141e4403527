import { Type } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { QuestionType, StepResult } from '../../../form_engine/form.models';
import { AbstractPrintableFormComponent } from '../../shared';
import { numberAnswer, renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultMepliParallelComponent } from './custom-result-mepli-parallel.component';
import { CustomResultMepliPerpendicularComponent } from './custom-result-mepli-perpendicular.component';

const app = { name: 'Cortinas fotoeléctricas', abbr: 'MEPLI', family: 'seguridad' };
const parallelQuestion = {
  id: 5,
  name: 'mepli-resultado-paralela',
  questionTypeId: QuestionType.CUSTOM_RESULT_MEPLI_PARALLEL,
  extra: 'H;mepli-h|d;mepli-d|t1;mepli-t1|t2;mepli-t2',
  regex: '1200-0.4*H|15*(d-50)|1600*(t1+t2)+C',
};
const perpendicularQuestion = {
  id: 13,
  name: 'mepli-resultado-perpendicular',
  questionTypeId: QuestionType.CUSTOM_RESULT_MEPLI_PERPENDICULAR,
  extra: 't1;t1|t2;t2|r;r|dcr;dcr|dsr;dsr|as;as|bs;bs|aca;aca|bca;bca|acb;acb|bcb;bcb',
  regex: '8*(d-14)|2000*(t1+t2)+C|1600*(t1+t2)+C|2000*(t1+t2)+Cro|1600*(t1+t2)+Cro',
};
const yes = (alias: string) =>
  storedAnswer(alias, { key: 'SI', value: 'Sí' }, QuestionType.CHECK_LIST_DIC);

describe('light curtain, parallel approach', () => {
  it('shows the distance with the low-zone warning and reports it with the answers', async () => {
    const { text, component, pdf } = await renderResult(CustomResultMepliParallelComponent, {
      question: parallelQuestion,
      answers: [
        numberAnswer('mepli-h', 500),
        numberAnswer('mepli-d', 70),
        numberAnswer('mepli-t1', 0.2),
        numberAnswer('mepli-t2', 0.05),
      ],
      app,
    });
    expect(text()).toMatch(/Distancia de seguridad calculada:\s*1400 mm/);
    expect(text()).toContain('*Como H es mayor que 300 mm');
    await component.generatePdf();
    const [content, position, answers, , fileName, layout] = pdf.generateReportWeb.mock
      .calls[0] as unknown[];
    expect(fileName).toMatch(/^INFORME_MEPLI_\d+\.pdf$/);
    expect([position, layout, (answers as StepResult[]).length]).toEqual(['top', 1, 1]);
    expect(JSON.stringify(content)).toContain('Distancia de seguridad calculada: 1400 mm');
    await component.sendMail();
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Formulario de riesgos laborales MEPLI',
      'Contenido del formulario de MEPLI',
    ]);
  });

  it('takes the newer of two answers and gives the notice when H is below the minimum', async () => {
    const { text, component, pdf } = await renderResult(CustomResultMepliParallelComponent, {
      question: parallelQuestion,
      answers: [
        {
          stepOrder: 1,
          values: [
            numberAnswer('mepli-h', 500),
            numberAnswer('mepli-d', 70),
            numberAnswer('mepli-t1', 0.1),
            numberAnswer('mepli-t2', 0.1),
          ],
        },
        { stepOrder: 2, values: [numberAnswer('mepli-h', 250)] },
      ],
      app,
    });
    expect(text()).toContain('Aviso');
    expect(text()).toContain(
      'La altura de la zona de detección (250 mm) es menor que la altura mínima admisible (300 mm).',
    );
    await component.generatePdf();
    expect(JSON.stringify(pdf.generateReportWeb.mock.calls[0][0])).toContain('"Aviso"');
  });

  it('shows the error notice and no distance when an answer is missing', async () => {
    const { text, element } = await renderResult(CustomResultMepliParallelComponent, {
      question: parallelQuestion,
      answers: [numberAnswer('mepli-h', 500), numberAnswer('mepli-d', 70)],
      app,
    });
    expect(text()).toContain('No se ha podido calcular la distancia de seguridad');
    expect(text()).not.toContain('mm');
    expect(element.querySelector('.report-generate')).toBeNull();
  });
});

describe('light curtain, perpendicular approach', () => {
  const render = (answers: StepResult[] | ReturnType<typeof numberAnswer>[]) =>
    renderResult(
      CustomResultMepliPerpendicularComponent as unknown as Type<AbstractPrintableFormComponent>,
      {
        question: perpendicularQuestion,
        answers,
        app,
      },
    );

  it('shows the reach-over distance with its warning and makes its own report', async () => {
    const { text, component, pdf, element } = await render([
      numberAnswer('t1', 0.05),
      numberAnswer('t2', 0.05),
      yes('r'),
      numberAnswer('dcr', 14),
      numberAnswer('aca', 2000),
      numberAnswer('bca', 1200),
    ]);
    expect(element.getAttribute('data-result')).toBe('ready');
    expect(text()).toMatch(/Distancia de seguridad calculada:\s*1300 mm/);
    expect(text()).toContain('*Se recomienda colocar medidas de protección adicionales.');
    const result = component as unknown as CustomResultMepliPerpendicularComponent;
    await result.generateReport();
    const [content, position, answers, , fileName, layout] = pdf.generateReportWeb.mock
      .calls[0] as unknown[];
    expect(fileName).toMatch(/^Informe_MEPLI_\d+\.pdf$/);
    expect([position, layout, (answers as StepResult[]).length]).toEqual(['top', 1, 1]);
    expect(JSON.stringify(content)).toContain('Distancia de seguridad calculada: 1300 mm');
    await result.sendReport();
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Formulario de riesgos laborales MEPLI',
      'Contenido del formulario de MEPLI',
    ]);
  });

  it('settles with the error notice when the times are missing', async () => {
    const { text, element } = await render([
      storedAnswer('r', { key: 'NO', value: 'No' }, QuestionType.CHECK_LIST_DIC),
      numberAnswer('dsr', 14),
    ]);
    expect(element.getAttribute('data-result')).toBe('none');
    expect(text()).toContain('No se ha podido calcular la distancia de seguridad');
  });
});
