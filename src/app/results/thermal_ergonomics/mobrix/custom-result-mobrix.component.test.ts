import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Answer, FormFile, Question, QuestionType } from '../../../form_engine/form.models';
import { numberAnswer, renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultMobrixComponent } from './custom-result-mobrix.component';

const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-73.json'), 'utf8'),
);
const question: Question = form.children
  .flatMap((step) => step.questionGroup.questions ?? [])
  .find((candidate) => candidate.questionTypeId === QuestionType.CUSTOM_RESULT_MOBRIX)!;
const app = { name: 'Sobrecarga térmica estimada', abbr: 'MOBRIX', family: 'ergonomia' };
const yes = (alias: string, key = 'SI'): Answer =>
  storedAnswer(
    alias,
    { key, value: key === 'SI' ? 'Sí' : 'No' },
    QuestionType.CHECK_LIST_DIC,
    alias,
  );

function shift(changes: Record<string, number | string> = {}): Answer[] {
  const numbers: Record<string, number | string> = {
    'mobrix-1': 75,
    'mobrix-2': 1.8,
    'mobrix-5': 35,
    'mobrix-6': 40,
    'mobrix-7': 0.3,
    'mobrix-8': 50,
    'mobrix-10': 300,
    'mobrix-12': 0.5,
    'mobrix-20': 480,
    ...changes,
  };
  return [
    ...Object.entries(numbers)
      .filter(([alias]) => alias !== 'mobrix-11')
      .map(([alias, value]) => numberAnswer(alias, Number(value), 'Dato ' + alias)),
    storedAnswer(
      'mobrix-11',
      { key: String(changes['mobrix-11'] ?? '1'), value: 'De pie' },
      QuestionType.CHECK_LIST,
      'Postura del trabajador',
    ),
    yes('mobrix-3'),
    yes('mobrix-4'),
    yes('mobrix-13', 'NO'),
    yes('mobrix-16', 'NO'),
  ];
}

describe('CustomResultMobrixComponent', () => {
  it('shows the four outputs of a full shift, the water-loss notice and the starting data', async () => {
    const { text, element } = await renderResult(CustomResultMobrixComponent, {
      question,
      answers: shift(),
      app,
    });
    expect(text()).toContain('Temperatura rectal calculada al final de la exposición Tre 37,50 °C');
    expect(text()).toContain(
      'Duración límite de la exposición debida al incremento de la temperatura corporal - min',
    );
    expect(text()).toContain('Pérdida de agua del organismo al final de la exposición 7078 g');
    expect(text()).toContain(
      'Duración límite de la exposición debida a la pérdida excesiva de agua del organismo 262 min',
    );
    expect(element.querySelectorAll('.mobrix-risk')).toHaveLength(1);
    expect(text()).toContain(
      'Existe riesgo de estrés térmico por pérdida excesiva de agua del organismo',
    );
    expect(text()).toContain('Datos de partida');
    expect(text()).toContain('Dato mobrix-1 75');
  });

  it('reports with the answers and offers neither open nor send on the phone', async () => {
    const { component, element, pdf, settle } = await renderResult(CustomResultMobrixComponent, {
      question,
      answers: shift(),
      app,
      build: 'mobile',
    });
    await component.generatePdf();
    await settle();
    const [content, position, answers, , fileName, layout] = pdf.generarReportMobile.mock
      .calls[0] as any[];
    expect([position, layout]).toEqual(['top', 2]);
    expect(answers.length).toBeGreaterThan(0);
    expect(fileName).toMatch(/^INFORME_MOBRIX_\d+\.pdf$/);
    expect(content[1].table.body[0][2].text).toBe('37,50 °C');
    expect(element.querySelector('.report-open')).toBeNull();
    expect(element.querySelector('.report-send')).toBeNull();
  });

  it('refuses a posture outside the three and gives no report', async () => {
    const { component, text, element } = await renderResult(CustomResultMobrixComponent, {
      question,
      answers: shift({ 'mobrix-11': '4' }),
      app,
    });
    expect(component.resultState).toBe('none');
    expect(text()).toContain('La postura indicada no es válida');
    expect(element.querySelector('app-result-report-buttons')).toBeNull();
  });

  it('says so when the inputs give no numbers (no body mass)', async () => {
    const answers = shift().filter((item) => item.alias !== 'mobrix-1');
    const { text } = await renderResult(CustomResultMobrixComponent, { question, answers, app });
    expect(text()).toContain('No se puede calcular la sobrecarga térmica');
    expect(text()).not.toContain('NaN');
  });
});
