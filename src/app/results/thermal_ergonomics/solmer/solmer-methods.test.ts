import { Answer, QuestionType } from '../../../form_engine/form.models';
import {
  calculateResult,
  getAnswersByQuestion,
  getWorkerIdFromAnswers,
  parseSolmerExtra,
} from './solmer-methods';
import { buildSolmerContent } from './solmer-report';

const entry = (
  name: string,
  clo: number | string,
  mkv: number | string,
  description = 'Descripción',
) => ({
  key: clo,
  value: name,
  extra: `${mkv}$${description}`,
});
const list = (alias: string, ...entries: object[]): Answer => ({
  alias,
  questionId: 1,
  questionType: QuestionType.listAccordion,
  value: entries,
});
const text = (alias: string, key: string): Answer => ({
  alias,
  questionId: 2,
  questionType: QuestionType.TEXT,
  value: { key, value: key },
});

describe('clothing insulation: garments and total', () => {
  const aliases = parseSolmerExtra('arriba$abajo$pies');

  it('adds 0.15 and 0.30 clo of the first list and 0.08 of the second: 0.53 clo, in that order', () => {
    const answers = [
      list('abajo', entry('Pantalón', 0.08, 0.012)),
      list('arriba', entry('Camisa', 0.15, 0.023), entry('Jersey', 0.3, 0.047)),
    ];
    const garments = getAnswersByQuestion(answers, aliases);
    expect(garments.map((garment) => garment.name)).toEqual(['Camisa', 'Jersey', 'Pantalón']);
    expect(garments[0]).toEqual({
      name: 'Camisa',
      description: 'Descripción',
      clo: 0.15,
      mkv: 0.023,
    });
    expect(calculateResult(garments)).toBe('0,53');
  });

  it('keeps a description only up to a "$" it holds', () => {
    const [garment] = getAnswersByQuestion(
      [list('arriba', entry('Bata', '0,3', '0.047', 'Algodón$lavable'))],
      aliases,
    );
    expect(garment).toEqual({ name: 'Bata', description: 'Algodón', clo: 0.3, mkv: 0.047 });
  });

  it('counts only the older answer of a list answered twice', () => {
    const answers = [
      list('arriba', entry('Camisa', 0.25, 0.039)),
      list('arriba', entry('Parka', 0.7, 0.109)),
    ];
    expect(calculateResult(getAnswersByQuestion(answers, aliases))).toBe('0,25');
  });

  it('gives "0,00" and no garments when nothing is ticked or a list has no answer', () => {
    const garments = getAnswersByQuestion(
      [list('arriba'), { ...list('abajo'), value: null }],
      aliases,
    );
    expect(garments).toEqual([]);
    expect(calculateResult(garments)).toBe('0,00');
  });

  it('gives no total when a value does not read as a number', () => {
    expect(
      calculateResult(getAnswersByQuestion([list('arriba', entry('Rara', 'mucha', 0.1))], aliases)),
    ).toBeNull();
  });

  it('takes the worker from the first text answer of the visit, whatever its alias', () => {
    const answers = [list('arriba'), text('solmer-1', 'Ana Pérez'), text('otro', 'Puesto 4')];
    expect(getWorkerIdFromAnswers(answers)).toBe('Ana Pérez');
    expect(getWorkerIdFromAnswers([list('arriba')])).toBe('');
  });
});

describe('clothing insulation: report content', () => {
  const runs = (html: string) => [{ text: html }];
  const texts = (node: any): string[] =>
    Array.isArray(node)
      ? node.flatMap(texts)
      : node && typeof node === 'object'
        ? [...texts(node.text), ...texts(node.table?.body)]
        : typeof node === 'string'
          ? [node]
          : [];

  it('writes the total, the worker and one table row per garment under the coloured header', () => {
    const content: any[] = buildSolmerContent(
      {
        finalResult: '0,53',
        workerIdentification: 'Ana',
        selectedAnswers: [{ name: 'Camisa', description: 'Manga larga', clo: 0.25, mkv: 0.039 }],
      },
      runs,
    );
    expect(texts(content)).toEqual(
      expect.arrayContaining([
        'Resultado',
        '0,53 clo',
        'Datos de partida',
        'Camisa',
        'Manga larga',
        '0,25',
        '0,039',
      ]),
    );
    const table = content.find((node: any) => node.table);
    expect(table.table.widths).toEqual([110, 110, 110, 110]);
    expect(table.table.body[0][0]).toMatchObject({
      text: 'Prenda',
      color: 'white',
      fillColor: '#ed6e0b',
      fillOpacity: 0.9,
      bold: true,
    });
    expect(table.layout).toBe('lightHorizontalLines');
  });

  it('says when no garment was chosen', () => {
    const content: any[] = buildSolmerContent(
      { finalResult: '0.00', workerIdentification: '', selectedAnswers: [] },
      runs,
    );
    expect(texts(content)).toContain(
      'No se ha seleccionado ninguna prenda, por lo tanto no existen datos de partida.',
    );
    expect(content.some((node: any) => node.table)).toBe(false);
  });

  it('escapes the typed identification before it joins the HTML of the report', () => {
    const content: any[] = buildSolmerContent(
      {
        finalResult: '0.10',
        workerIdentification: '<img src=x onerror=alert(1)>&',
        selectedAnswers: [],
      },
      runs,
    );
    const line = texts(content).find((value) => value.startsWith('<strong>Identificación'))!;
    expect(line).toBe(
      '<strong>Identificación del trabajador: </strong> &lt;img src=x onerror=alert(1)&gt;&amp;',
    );
  });
});
