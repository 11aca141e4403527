import { Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { AbstractPrintableFormComponent } from '../../shared';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultTmeComponent } from './custom-result-tme.component';

const EXTRA =
  'Levantamiento y depósito de cargas;tme-lev|Transporte de cargas;tme-trans|Empuje y arrastre de cargas;tme-emp|' +
  'Aplicación de fuerza;tme-fuerza|Posturas de trabajo;tme-post|Trabajo repetitivo;tme-rep';
const question = {
  id: 22,
  name: 'tme-resultado',
  questionTypeId: QuestionType.CUSTOM_RESULT_TME,
  extra: EXTRA,
};
const list = (alias: string, ...keys: string[]) =>
  storedAnswer(
    alias,
    keys.map((key) => ({ key, value: `condición ${key}` })),
    QuestionType.CHECK_LIST_MULTI,
  );
const block = (...values: Answer[]): StepResult => ({
  stepOrder: 2,
  isRepeater: true,
  repeaterLabel: 'Puesto',
  values,
});
const repeater: StepResult = {
  stepOrder: 9,
  isRepeater: true,
  repeaterLabel: 'Puesto',
  values: [storedAnswer('tme-otro', { key: 'SI', value: 'Sí' }, QuestionType.REPEATER)],
};
const render = (answers: StepResult[]) =>
  renderResult(CustomResultTmeComponent as unknown as Type<AbstractPrintableFormComponent>, {
    question,
    answers,
    app: { name: 'Carga física', abbr: 'TME', family: 'ergonomia' },
    pdf: { addQuestionTypeByTypeV2: vi.fn(async () => undefined) } as never,
  });

describe('physical-load result', () => {
  it('lists the present factors of each workstation and makes its own report', async () => {
    const { text, component, pdf } = await render([
      {
        stepOrder: 1,
        values: [storedAnswer('tme-empresa', { key: 'ACME', value: 'ACME' }, QuestionType.TEXT)],
      },
      block(list('tme-lev', '1', '3'), list('tme-post')),
      repeater,
      block(list('tme-post')),
    ]);
    expect(text()).toContain('Puesto 1');
    expect(text()).toContain('Levantamiento y depósito de cargas');
    expect(text()).toContain('Guía Técnica del TULMA, ecuación NIOSH');
    expect(text()).not.toContain('Posturas de trabajo');
    expect(text()).toMatch(/Puesto 2\s*No se ha identificado riesgo\./);
    await (component as unknown as CustomResultTmeComponent).generateReport();
    const [content, position, answers, , fileName, layout, options] = pdf.generateReportWeb.mock
      .calls[0] as unknown[];
    expect(fileName).toMatch(/^Informe_TME_\d+\.pdf$/);
    expect([position, layout]).toEqual(['bottom', 1]);
    expect((answers as StepResult[]).length).toBe(4);
    expect((options as { about: boolean }).about).toBe(true);
    const printed = JSON.stringify(content);
    expect(printed).toContain('"Puesto 1"');
    expect(printed).toContain('No se ha identificado riesgo.');
  });

  it('heads each workstation with the name typed for it, on screen and in the report', async () => {
    const named = (name: string) =>
      storedAnswer('tme-puesto', { key: name, value: name }, QuestionType.TEXT);
    const { text, component, pdf } = await render([
      {
        stepOrder: 1,
        values: [storedAnswer('tme-empresa', { key: 'ACME', value: 'ACME' }, QuestionType.TEXT)],
      },
      block(named('Preparador de pedidos'), list('tme-lev', '1')),
      repeater,
      block(named('   '), list('tme-post')),
      repeater,
      block(named('Administrativo'), list('tme-post')),
    ]);
    expect(text()).toMatch(/Puesto 1 - Preparador de pedidos\s*Levantamiento y depósito de cargas/);
    expect(text()).toMatch(/Puesto 2\s*No se ha identificado riesgo\./);
    expect(text()).toMatch(/Puesto 3 - Administrativo\s*No se ha identificado riesgo\./);
    expect(text()).not.toContain('ACME');
    await (component as unknown as CustomResultTmeComponent).generateReport();
    const printed = JSON.stringify(pdf.generateReportWeb.mock.calls[0][0]);
    expect(printed).toContain('"Puesto 1 - Preparador de pedidos"');
    expect(printed).toContain('"Puesto 2"');
    expect(printed).toContain('"Puesto 3 - Administrativo"');
  });

  it('shows no workstation without repeated steps', async () => {
    const { text, element } = await render([{ stepOrder: 1, values: [] }]);
    expect(text()).not.toContain('Puesto');
    expect(text()).toContain('Generar Informe');
    expect(element.querySelector('.report-generate ion-icon')?.getAttribute('slot')).toBe('end');
  });
});
