import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Answer, FormFile, Question, QuestionType } from '../../../form_engine/form.models';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultWbgtComponent } from './custom-result-wbgt.component';

const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-74.json'), 'utf8'),
);
const question: Question = form.children
  .flatMap((step) => step.questionGroup.questions ?? [])
  .find((candidate) => candidate.questionTypeId === QuestionType.CUSTOM_RESULT_WBGT)!;
const app = { name: 'Estrés térmico (WBGT)', abbr: 'WBGT', family: 'ergonomia' };

const answer = (alias: string, key: unknown): Answer =>
  storedAnswer(alias, { key, value: key }, QuestionType.TEXT);

interface TaskInput {
  name: string;
  location?: string;
  minutes: number;
  watts: number;
  wbgt?: number;
  ta?: number;
  tg?: number;
  thn?: number;
}

function pass(task: TaskInput, last: boolean): Answer[] {
  const known = task.wbgt !== undefined;
  return [
    answer('wbgt-4', task.name),
    answer('wbgt-5', 'Descripción'),
    answer('wbgt-6', task.location ?? 'INSIDE'),
    answer('wbgt-7', 'MIN'),
    answer('wbgt-8', task.minutes),
    answer('wbgt-10', 'W'),
    answer('wbgt-11', task.watts),
    answer('wbgt-13', '0'),
    answer('wbgt-14', known ? 'SI' : 'NO'),
    ...(known
      ? [answer('wbgt-15', task.wbgt)]
      : [
          ...(task.ta === undefined ? [] : [answer('wbgt-16', task.ta)]),
          answer('wbgt-17', task.tg),
          answer('wbgt-18', task.thn),
        ]),
    answer('wbgt-19', last ? 'NO' : 'SI'),
  ];
}

const visit = (tasks: TaskInput[], acclimated = 'SI') => [
  answer('wbgt-1', 'Fundición'),
  answer('wbgt-2', 'Hornero'),
  answer('wbgt-3', acclimated),
  ...tasks.flatMap((task, k) => pass(task, k === tasks.length - 1)),
];

const DANGEROUS: TaskInput[] = [
  { name: 'Carga', minutes: 40, watts: 300, tg: 40, thn: 25 },
  { name: 'Patio', location: 'OUTSIDE', minutes: 20, watts: 200, ta: 32, tg: 45, thn: 26 },
];

describe('CustomResultWbgtComponent', () => {
  it('shows a dangerous cycle with its figures, the recommendations and the card to the heat strain tool', async () => {
    const { text, element } = await renderResult(CustomResultWbgtComponent, {
      question,
      answers: visit(DANGEROUS),
      app,
    });
    expect(text()).toContain('WBGTeff (29,8 °C) ≥ WBGTref (28,8 °C)');
    expect(text()).toContain('SITUACIÓN PELIGROSA');
    expect(text()).toContain(
      'En las condiciones del estudio existe una situación de riesgo de estrés térmico',
    );
    expect(text()).toContain('Cuando se supera el valor límite es necesario:');
    expect(element.querySelector('ion-text')?.getAttribute('color')).toBe('danger');
    const link = element.querySelector('a.wbgt-link') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('../ergonomia/sobrecarga-termica');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.querySelector('img')?.getAttribute('alt')).toBe(
      'Icono Sobrecarga térmica estimada',
    );
    expect(text()).toContain('Pulse para ir a la aplicación: "Sobrecarga térmica estimada"');
  });

  it('shows an acceptable cycle in green with the card to the comfort tool', async () => {
    const { text, element } = await renderResult(CustomResultWbgtComponent, {
      question,
      answers: visit([{ name: 'Ronda', minutes: 30, watts: 180, wbgt: 24 }], 'NO'),
      app,
    });
    expect(text()).toContain('WBGTeff (24 °C) < WBGTref (28,1 °C)');
    expect(text()).toContain('SITUACIÓN ACEPTABLE');
    expect(text()).toContain(
      'Verificar periódicamente que se mantienen las condiciones de trabajo incluidas en el presente estudio.',
    );
    expect(element.querySelector('ion-text')?.getAttribute('color')).toBe('success');
    expect(element.querySelector('a.wbgt-link')?.getAttribute('href')).toBe(
      '../ergonomia/confort-termico',
    );
  });

  it('for a cycle over 60 minutes shows only the message and no report button', async () => {
    const { text, element } = await renderResult(CustomResultWbgtComponent, {
      question,
      answers: visit([
        { name: 'A', minutes: 45, watts: 300, wbgt: 25 },
        { name: 'B', minutes: 16, watts: 300, wbgt: 25 },
      ]),
      app,
    });
    expect(text()).toBe(
      'El tiempo total del ciclo de trabajo debe ser inferior o igual a 60 minutos. Revise el ciclo de trabajo y seleccione aquellas tareas más penosas y cuya duración total sea ≤ 60 minutos.',
    );
    expect(element.querySelector('app-result-report-buttons')).toBeNull();
  });

  it('without the figures shows a message, never a verdict with NaN', async () => {
    const { component, text, element } = await renderResult(CustomResultWbgtComponent, {
      question,
      answers: visit([
        { name: 'Patio', location: 'OUTSIDE', minutes: 20, watts: 200, tg: 45, thn: 26 },
      ]),
      app,
    });
    expect(component.resultState).toBe('none');
    expect(text()).toContain('No se puede calcular el índice WBGT');
    expect(text()).not.toMatch(/SITUACIÓN|NaN/);
    expect(element.querySelector('app-result-report-buttons')).toBeNull();
  });

  it('reports without the stored answers, with its own starting data', async () => {
    const { component, pdf } = await renderResult(CustomResultWbgtComponent, {
      question,
      answers: visit(DANGEROUS),
      app,
    });
    await component.generatePdf();
    const [content, position, answers, , fileName, layout] = pdf.generateReportWeb.mock
      .calls[0] as any[];
    expect([position, answers, layout]).toEqual(['top', [], 2]);
    expect(fileName).toMatch(/^INFORME_WBGT_\d+\.pdf$/);
    expect(JSON.stringify(content)).toContain('Datos del lugar de trabajo');
  });

  it('on the phone offers to open and send the report, with the tool name in the mail', async () => {
    const { component, element, pdf, settle } = await renderResult(CustomResultWbgtComponent, {
      question,
      answers: visit(DANGEROUS),
      app,
      build: 'mobile',
    });
    await component.generatePdf();
    await settle();
    expect(element.querySelector('.report-open')).not.toBeNull();
    await component.sendToolReport();
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Informe - Estrés térmico (WBGT)',
      'Contenido del formulario de Estrés térmico (WBGT)',
    ]);
  });
});
