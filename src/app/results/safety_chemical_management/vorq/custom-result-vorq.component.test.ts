import { describe, expect, it, vi } from 'vitest';
import { QuestionType } from '../../../form_engine/form.models';
import { ImageService } from '../../../config/image.service';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultVorqComponent } from './custom-result-vorq.component';

const question = {
  id: 5,
  name: 'vorq-r',
  questionTypeId: QuestionType.CUSTOM_RESULT_VORQ,
  extra: 'A;acc|H;horas',
  regex: 'A/H*10^6',
  img: 'if.png',
};
const step = { order: 2, questionGroup: { description: 'Índice de frecuencia' } };
const answers = (hours: string) => [
  storedAnswer('acc', { key: '3', value: '3' }, QuestionType.NUMBER, 'Accidentes'),
  storedAnswer('horas', { key: hours, value: hours }, QuestionType.NUMBER, 'Horas trabajadas'),
];

describe('accident index result', () => {
  it('shows the index under the step description and reports it with the formula picture and the answers', async () => {
    const getImg = vi.fn(async () => new Blob(['x']));
    const readFileAsync = vi.fn(async () => 'data:image/png;base64,eA==');
    const getImageFromDB = vi.fn(async () => null);
    const { text, component, pdf } = await renderResult(CustomResultVorqComponent, {
      question,
      answers: answers('160000'),
      step: step as never,
      app: { name: 'Accidentes', abbr: 'VORQ', family: 'gestion' },
      pdf: { getImg, readFileAsync } as never,
      providers: [{ provide: ImageService, useValue: { getImageFromDB } }],
    });
    expect(text()).toContain('Datos de partida');
    expect(text()).toMatch(/Horas trabajadas\s*160000/);
    expect(text()).toContain('Índice de frecuencia');
    expect(text()).toContain('18,75');
    await component.generatePdf();
    expect(getImageFromDB).toHaveBeenCalledWith('if.png', 'VORQ');
    expect(getImg).toHaveBeenCalledWith('assets/img/if.png');
    const [content, position, stored, , fileName, layout] = pdf.generateReportWeb.mock.calls[0];
    expect(fileName).toMatch(/^INFORME_VORQ_\d+\.pdf$/);
    expect([position, layout]).toEqual(['top', 2]);
    expect((stored as unknown[]).length).toBe(1);
    const json = JSON.stringify(content);
    expect(json).toContain('"text":"18,75"');
    expect(json).toContain('"image":"data:image/png;base64,eA=="');
    await component.sendMail();
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Formulario de riesgos laborales VORQ',
      'Contenido del formulario de VORQ',
    ]);
  });

  it('refuses 0 hours with a message and offers no report', async () => {
    const { text, element } = await renderResult(CustomResultVorqComponent, {
      question,
      answers: answers('0'),
      providers: [{ provide: ImageService, useValue: { getImageFromDB: async () => null } }],
    });
    expect(text()).toContain('No se ha podido calcular el índice');
    expect(element.querySelector('.report-generate')).toBeNull();
  });
});
