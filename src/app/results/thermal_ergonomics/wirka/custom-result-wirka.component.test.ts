import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FormFile, Question, QuestionType, StepResult } from '../../../form_engine/form.models';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultWirkaComponent } from './custom-result-wirka.component';

const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-72.json'), 'utf8'),
);
const question = form.children
  .map((step) => step.question)
  .find((item) => item?.questionTypeId === QuestionType.CUSTOM_RESULT_WIRKA) as Question;
const app = { name: 'Confort térmico', abbr: 'WIRKA', family: 'ergonomia' };
const decimal = (alias: string, value: unknown) =>
  storedAnswer(alias, { key: value, value }, QuestionType.DECIMAL);
const choice = (alias: string, key: string, value = key, extra?: string) =>
  storedAnswer(alias, { key, value, extra }, QuestionType.CHECK_LIST);

const pmvVisit = (): StepResult[] => [
  { stepOrder: 1, values: [choice('wirka-1', '1', 'Bienestar térmico global (PMV y PPD)')] },
  {
    stepOrder: 3,
    values: [
      decimal('wirka-3', 22),
      choice('wirka-4', 'TRM'),
      decimal('wirka-5', 22),
      decimal('wirka-7', 0.1),
      choice('wirka-8', 'HR'),
      decimal('wirka-9', 60),
    ],
  },
  {
    stepOrder: 4,
    values: [
      choice(
        'wirka-12',
        'M3',
        'Actividad sedentaria (oficina, vivienda, escuela, laboratorio) (1,2 met)',
        '70|1.2',
      ),
      decimal('wirka-13', 0),
      storedAnswer(
        'wirka-21',
        [
          { key: 'g2004', value: 'Camisa normal (0,25 clo)', extra: '0.25' },
          { key: 'g2010', value: 'Pantalón normal (0,25 clo)', extra: '0.25' },
        ],
        QuestionType.CHECK_LIST_MULTI,
      ),
    ],
  },
];

describe('thermal comfort result', () => {
  it('shows PMV, PPD, the verdict, the chart and the starting data, and reports them with the answers', async () => {
    const { component, text, element, pdf } = await renderResult(CustomResultWirkaComponent, {
      question,
      answers: pmvVisit(),
      app,
    });
    expect(component.resultState).toBe('ready');
    const shown = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    expect(shown('.wirka-title')).toBe('Bienestar térmico global');
    expect(shown('.wirka-pmv')).toMatch(/^PMV = -0,\d+$/);
    expect(shown('.wirka-figure')).toMatch(/^PPD = \d+ %$/);
    expect(text()).toMatch(/Resistencia térmica del vestido \(Icl\): 0,50 clo/);
    expect(text()).toContain('Tasa metabólica (M): Actividad sedentaria');
    expect(text()).not.toContain('NaN');
    const svg = element.querySelector('#graphic svg')!;
    expect(svg.querySelector('path.line')).not.toBeNull();
    expect(svg.querySelector('text.legend')?.textContent).toBe('Valor calculado');
    await component.generatePdf();
    const [content, position, answers, tool, fileName, layout] = pdf.generateReportWeb.mock
      .calls[0] as any[];
    expect(fileName).toMatch(/^INFORME_WIRKA_\d+\.pdf$/);
    expect([position, layout, tool.abbr]).toEqual(['top', 2, 'WIRKA']);
    expect(answers.length).toBe(3);
    expect(content.find((node: any) => node.svg && node.fit)?.svg).toContain('<path');
  });

  it('draws no chart for draughts and lists the turbulence it used', async () => {
    const { text, element } = await renderResult(CustomResultWirkaComponent, {
      question,
      app,
      answers: [
        choice('wirka-1', '2'),
        decimal('wirka-30', 20),
        decimal('wirka-31', 0.2),
        decimal('wirka-32', ''),
      ],
    });
    expect(text()).toContain('DR = 26,3 %');
    expect(text()).toMatch(/Intensidad de la turbulencia local \(TU\): ?40 %/);
    expect(element.querySelector('#graphic svg')).toBeNull();
  });

  it('shows a no-result text, without figure or chart, when an input is missing', async () => {
    const visit = pmvVisit();
    visit[1].values = visit[1].values.filter((answer) => answer.alias !== 'wirka-3');
    const { component, text, element } = await renderResult(CustomResultWirkaComponent, {
      question,
      answers: visit,
      app,
    });
    expect(component.resultState).toBe('none');
    expect(text()).not.toMatch(/NaN|PPD =/);
    expect(element.querySelector('app-result-no-result')).not.toBeNull();
    expect(element.querySelector('#graphic svg')).toBeNull();
  });

  it('offers to open and send the report once the phone has written it', async () => {
    const { component, element, pdf, settle } = await renderResult(CustomResultWirkaComponent, {
      question,
      app,
      build: 'mobile',
      answers: [choice('wirka-1', '5'), choice('wirka-2', 'PC'), decimal('wirka-45', 20)],
    });
    expect(element.querySelector('.report-open')).toBeNull();
    await component.generatePdf();
    await settle();
    expect(pdf.generarReportMobile).toHaveBeenCalled();
    (element.querySelector('.report-send') as HTMLElement).click();
    await settle();
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Informe - Confort térmico',
      'Contenido del formulario de Confort térmico',
    ]);
  });
});
