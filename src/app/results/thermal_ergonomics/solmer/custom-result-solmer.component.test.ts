import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FormFile, Question, QuestionType } from '../../../form_engine/form.models';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultSolmerComponent } from './custom-result-solmer.component';

const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-75.json'), 'utf8'),
);
const question = form.children
  .map((step) => step.question)
  .find((item) => item?.questionTypeId === QuestionType.customResultSolmer) as Question;
const app = { name: 'Aislamiento de la ropa', abbr: 'SOLMER', family: 'ergonomia' };
const garments = (...entries: [string, number, number, string][]) =>
  entries.map(([value, key, mkv, description]) => ({ key, value, extra: `${mkv}$${description}` }));

describe('clothing insulation result', () => {
  it('shows the total, the worker as typed and the garments, and reports them without the answers', async () => {
    const { component, text, element, pdf } = await renderResult(CustomResultSolmerComponent, {
      question,
      app,
      answers: [
        storedAnswer('solmer-1', { key: '<b>Ana</b>', value: '<b>Ana</b>' }, QuestionType.TEXT),
        storedAnswer(
          'solmer-4',
          garments(['Camisa normal', 0.25, 0.039, 'Manga larga']),
          QuestionType.listAccordion,
        ),
        storedAnswer(
          'solmer-5',
          garments(
            ['Pantalón normal', 0.25, 0.039, 'Largo'],
            ['Bermudas', 0.11, 0.017, 'Hasta la rodilla'],
          ),
          QuestionType.listAccordion,
        ),
      ],
    });
    expect(component.resultState).toBe('ready');
    expect(text()).toContain('0,61 clo');
    expect(text()).toContain('Identificación del trabajador: <b>Ana</b>');
    expect(element.querySelector('.solmer-worker b')).toBeNull();
    expect(
      [...element.querySelectorAll('tbody tr')].map((row) =>
        [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()).join(' '),
      ),
    ).toEqual([
      'Camisa normal Manga larga 0,25 0,039',
      'Pantalón normal Largo 0,25 0,039',
      'Bermudas Hasta la rodilla 0,11 0,017',
    ]);
    await component.generatePdf();
    const [, position, answers, , fileName, layout] = pdf.generateReportWeb.mock.calls[0] as any[];
    expect(fileName).toMatch(/^INFORME_SOLMER_\d+\.pdf$/);
    expect([position, answers, layout]).toEqual(['top', [], 2]);
  });

  it('says that no garment was chosen and totals 0,00 clo', async () => {
    const { text, element } = await renderResult(CustomResultSolmerComponent, {
      question,
      app,
      answers: [storedAnswer('solmer-2', [], QuestionType.listAccordion)],
    });
    expect(text()).toContain('0,00 clo');
    expect(text()).toContain(
      'No se ha seleccionado ninguna prenda, por lo tanto no existen datos de partida.',
    );
    expect(element.querySelector('table')).toBeNull();
  });
});
