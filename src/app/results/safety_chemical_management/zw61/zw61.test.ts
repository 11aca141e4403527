import { describe, expect, it } from 'vitest';
import { QuestionType, StepResult } from '../../../form_engine/form.models';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultZwinda61Component } from './custom-result-zwinda61.component';
import { countAnswers } from './zw61-count';

const yesNo = (alias: string, key: string) =>
  storedAnswer(alias, { key, value: key === 'SI' ? 'Sí' : 'No' }, QuestionType.CHECK_LIST_DIC);
const EXTRA = 'ok1;ok2|ko1;ko2';

describe('old presses counts', () => {
  it.each([
    [{}, 0, 0],
    [{ ok1: 'SI' }, 1, 0],
    [{ ok1: 'NO' }, 0, 1],
    [{ ko1: 'NO' }, 1, 0],
    [{ ko1: 'SI' }, 0, 1],
    [{ ok1: 'SI', ok2: 'NO', ko1: 'NO', ko2: 'S/D' }, 2, 1],
  ])('answers %o give %d wrong and %d correct', (keys: Record<string, string>, wrong, correct) => {
    expect(countAnswers(EXTRA, (alias) => keys[alias])).toEqual({
      questionsWrong: wrong,
      questionsCorrect: correct,
    });
  });

  it('counts an alias listed twice twice', () => {
    expect(countAnswers('a;a|', () => 'SI')).toEqual({ questionsWrong: 2, questionsCorrect: 0 });
  });
});

describe('old presses result', () => {
  const app = { name: 'Prensas antiguas', abbr: 'ZW61', family: 'seguridad' };
  const question = {
    id: 40,
    name: 'zw61-resultado',
    questionTypeId: QuestionType.CUSTOM_RESULT_ZWINDA61,
    extra: EXTRA,
  };

  it('counts a repeated question by its newest answer and reports with the messages', async () => {
    const answers: StepResult[] = [
      { stepOrder: 1, values: [yesNo('ok1', 'SI'), yesNo('ko1', 'SI')] },
      { stepOrder: 2, values: [yesNo('ok1', 'NO')] },
    ];
    const { text, component, pdf, element } = await renderResult(CustomResultZwinda61Component, {
      question,
      answers,
      app,
    });
    expect(text()).toMatch(/Preguntas incorrectas:\s*0/);
    expect(text()).toMatch(/Preguntas correctas:\s*2/);
    await component.generatePdf();
    const [content, position, printed, , fileName, layout, options] = pdf.generateReportWeb.mock
      .calls[0] as unknown[];
    expect(fileName).toMatch(/^INFORME_ZWINDA62_\d+\.pdf$/);
    expect([position, layout, options]).toEqual(['top', 2, { specialQuestions: true }]);
    expect((printed as StepResult[]).length).toBe(2);
    expect(JSON.stringify(content)).toContain('Preguntas correctas: ');
    expect(element.querySelector('.report-open')).toBeNull();
    await component.sendToolReport();
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Informe - Prensas antiguas',
      'Contenido del formulario de Prensas antiguas',
    ]);
  });
});
