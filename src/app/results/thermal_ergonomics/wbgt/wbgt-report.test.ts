import { Answer, QuestionType } from '../../../form_engine/form.models';
import { strictEvaluate } from '../../shared';
import { parseWbgtExtra, runWbgt } from './wbgt-methods';
import { buildWbgtReport, formatWbgt } from './wbgt-report';

const EXTRA =
  '0.7*thn+0.2*tg+0.1*ta|0.7*thn+0.3*tg|56.7-11.5*log10(M)|59.9-14.1*log10(M)' +
  '$dm;d|ds;s|mw;w|mk;k|cav;c|wbgt;known|ta;ta|tg;tg|thn;thn' +
  '$area|puesto|acl|rep|loc;name;desc;du;mu;kn';

const answer = (alias: string, key: unknown): Answer =>
  ({ alias, questionId: 0, questionType: QuestionType.TEXT, value: { key, value: key } }) as Answer;
const convert = (html: string, suffix: string) => [{ text: html.replace(/<[^>]+>/g, '') + suffix }];

/** The report's text runs flattened into one text, to read it as the PDF reads. */
function textOf(node: unknown): string {
  return runsOf(node).replace(/\s+/g, ' ').trim();
}

function runsOf(node: unknown): string {
  if (node === null || node === undefined) return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node))
    return node.map(runsOf).join(node.every((item) => typeof item === 'string') ? ' ' : '');
  const record = node as Record<string, unknown>;
  return ['text', 'ul', 'stack', 'table', 'body']
    .filter((key) => key in record)
    .map((key) => runsOf(record[key]))
    .join(' ');
}

function report(tasks: Answer[][], acclimated = 'SI') {
  const answers = [
    answer('area', 'Fundición'),
    answer('puesto', 'Hornero'),
    answer('acl', acclimated),
    ...tasks.flat(),
  ];
  const run = runWbgt(answers, parseWbgtExtra(EXTRA), strictEvaluate);
  return buildWbgtReport(
    { outcome: run.outcome, tasks: run.tasks, workplace: 'Fundición', job: 'Hornero', acclimated },
    convert,
  );
}

const known = (name: string, minutes: number, wbgt: number, cav = '0', last = true) => [
  answer('name', name),
  answer('desc', 'Descripción ' + name),
  answer('loc', 'INSIDE'),
  answer('du', 'MIN'),
  answer('d', minutes),
  answer('mu', 'KCAL'),
  answer('k', 172),
  answer('c', cav),
  answer('kn', 'SI'),
  answer('known', wbgt),
  answer('rep', last ? 'NO' : 'SI'),
];

describe('heat stress report', () => {
  it.each([
    [25.25, '25,3'],
    [29.04, '29'],
    [29, '29'],
    [28.96, '29'],
  ])('writes %s as %s', (value, text) => {
    expect(formatWbgt(value)).toBe(text);
  });

  it('opens with the figures, the verdict in its colour, the recommendations and the link to the comfort tool', () => {
    const content: any[] = report([known('Supervisión', 30, 24)]);
    const text = content.map(textOf).join(' | ');
    expect(text).toMatch(/^Resultado \| _{226}/);
    expect(text).toContain('WBGTeff (24 °C) < WBGTref (');
    const verdict = content.find((node) => textOf(node) === 'SITUACIÓN ACEPTABLE');
    expect(verdict).toMatchObject({ color: '#2dd36f', fontSize: 14, bold: true });
    expect(text).toContain(
      'En las condiciones del estudio no existe una situación de riesgo de estrés térmico',
    );
    expect(text).not.toContain('Cuando se supera el valor límite');
    expect(content.find((node) => node.style === 'linkContent')).toMatchObject({
      text: 'Véase la aplicación "Confort térmico"',
    });
  });

  it('on a dangerous cycle leads the list in, links to the heat strain tool and lists the tasks with their own data', () => {
    const content: any[] = report([known('A', 40, 29, '2', false), known('B', 20, 31)]);
    const text = content.map(textOf).join(' | ');
    expect(content.find((node) => textOf(node) === 'SITUACIÓN PELIGROSA')).toMatchObject({
      color: '#eb445a',
    });
    expect(text).toContain('Cuando se supera el valor límite es necesario:');
    expect(content.find((node) => node.style === 'linkContent')?.text).toBe(
      'Véase la aplicación "Sobrecarga térmica estimada"',
    );
    expect(text).toContain(
      '- A | La tarea se desarrolla en: | Interior de edificios y exterior sin carga solar',
    );
    expect(text).toContain('Duración de la tarea: | 40 minutos');
    expect(text).toContain('Tasa metabólica: | 172 kcal/h');
    expect(text).toContain('CAV: | 2 °C - WBGT');
    // The known WBGT is listed after the clothing adjustment.
    expect(text).toContain(
      '¿Dispone del valor del índice WBGT asociado a esta tarea?: | Sí | WBGT | 31',
    );
    expect(text).toContain('¿El trabajador está aclimatado? | Sí');
    expect(text).toMatch(/_{226}$/);
  });

  it('lists the temperatures of a task only when they are numbers other than 0', () => {
    const task = [
      answer('name', 'Patio'),
      answer('desc', 'Al sol'),
      answer('loc', 'OUTSIDE'),
      answer('du', 'SEC'),
      answer('s', 900),
      answer('mu', 'W'),
      answer('w', 250),
      answer('kn', 'NO'),
      answer('ta', 0),
      answer('tg', 45),
      answer('thn', 26),
      answer('rep', 'NO'),
    ];
    const text = report([task], 'NO').map(textOf).join(' | ');
    expect(text).toContain('Exterior de edificios con carga solar');
    expect(text).toContain('Duración de la tarea: | 900 segundos');
    expect(text).toContain('tg | 45');
    expect(text).toContain('thn | 26');
    expect(text).not.toMatch(/\| ta \|/);
    expect(text).toContain('¿El trabajador está aclimatado? | No');
  });
});
