import { describe, expect, it } from 'vitest';
import { Answer, QuestionType } from '../../../form_engine/form.models';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultRosaComponent } from './custom-result-rosa.component';

const EXTRA = 'f1|f2$a1|a1x$a2|a2x$a3|a3x$a4|a4x$b1|b1x$b2|b2x$c1|c1x$c2|c2x';
const question = {
  id: 99,
  name: 'rosa',
  questionTypeId: QuestionType.CUSTOM_RESULT_ROSA,
  extra: EXTRA,
};
const one = (alias: string, score: number) =>
  storedAnswer(alias, { key: `opción|${score}`, value: 'opción' }, QuestionType.CHECK_LIST);
const extras = (alias: string, ...keys: string[]) =>
  storedAnswer(
    alias,
    keys.map((key) => ({ key, value: 'más' })),
    QuestionType.CHECK_LIST_MULTI,
  );

/** A workstation whose seat height scores 3 and whose other items are neutral, used more than 4 h a day. */
function visit(seatHeight: number, seatDepth: number): Answer[] {
  return [
    one('f1', 1),
    one('f2', 0),
    one('a1', seatHeight),
    extras('a1x'),
    one('a2', seatDepth),
    extras('a2x'),
    one('a3', 1),
    extras('a3x'),
    one('a4', 1),
    extras('a4x'),
    one('b1', 1),
    extras('b1x'),
    one('b2', 1),
    extras('b2x'),
    one('c1', 1),
    extras('c1x'),
    one('c2', 1),
    extras('c2x', '1', '1'),
  ];
}

describe('office workstation result', () => {
  it('shows the final score, its action level and only the seat text that applies', async () => {
    // A: table A (3+1, 2) = 3, plus 1 for the time of use = 4; B = 1; C = table C (1, 3) = 3; D = 3; E (4, 3) = 4.
    const { text, component, pdf } = await renderResult(CustomResultRosaComponent, {
      question,
      answers: visit(3, 1),
      app: { name: 'ROSA', abbr: 'ROSA', family: 'ergonomia' },
    });

    expect(component.finalRosaScore).toBe(4);
    expect(text()).toMatch(/Puntuación final método ROSA\s*4/);
    expect(text()).toContain('Mejorable');
    expect(text()).toContain('Pueden mejorar algunos elementos del puesto');
    expect(text()).toContain('Altura del asiento');
    expect(text()).not.toContain('Profundidad del asiento');
    await component.generatePdf();
    const [content, position, , , fileName, layout] = pdf.generateReportWeb.mock.calls[0];
    expect(fileName).toMatch(/^INFORME_ROSA_\d+\.pdf$/);
    expect([position, layout]).toEqual(['top', 2]);
    const printed = JSON.stringify(content);
    expect(printed).toContain('"color":"#198754"');
    expect(printed).toContain(' Pueden mejorar algunos elementos del puesto');
    expect(printed).toContain('Altura del asiento');
  });

  it('shows a clear text when an item has no answer', async () => {
    const { text } = await renderResult(CustomResultRosaComponent, {
      question,
      answers: visit(3, 1).slice(2),
    });
    expect(text()).toContain('No se ha podido calcular la puntuación ROSA');
  });
});
