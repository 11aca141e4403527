import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Answer, FormFile, QuestionType } from '../../../form_engine/form.models';
import { MathService } from '../../../form_engine/math.service';
import { noiseEvaluator } from '../lumbra/lumbra-methods';
import {
  calculateUncertainty,
  parseUncertaintyExtra,
  TaskResult,
  WorkingDayResult,
} from './uncertainty-methods';
import { buildUncertaintyReportContent, getEntireRow } from './uncertainty-report';
import { coefficient, taskBalance, taskResults, workingDayBudget } from './uncertainty-tables';

const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-68.json'), 'utf8'),
);
const extra = form.children.find(
  (step) => step.question?.questionTypeId === QuestionType.CUSTOM_RESULT_UNCERTAINTY,
)!.question!.extra;
const configuration = parseUncertaintyExtra(extra);
const evaluator = noiseEvaluator(new MathService());
const plain = (html: string) => [{ text: html.replace(/<[^>]+>/g, '') }];

const keyed = (alias: string, key: unknown): Answer => ({
  questionId: 1,
  questionType: QuestionType.NUMBER,
  alias,
  value: { key, value: key },
});
const column = (alias: string, entries: number[]): Answer => ({
  questionId: 2,
  questionType: QuestionType.MULTIPLE,
  alias,
  value: entries.map((entry) => [String(entry)]),
});

const workingDay = calculateUncertainty(
  configuration,
  [
    keyed('incert-estrategia', 'WORKING_DAY'),
    keyed('incert-instrumento', 'SONOMETER_1'),
    keyed('incert-duracion', '450'),
    column('incert-muestras', [88.1, 86.1, 89.7, 86.5, 91.1, 86.7]),
  ],
  evaluator,
) as WorkingDayResult;

const threeTasks = calculateUncertainty(
  configuration,
  [
    keyed('incert-estrategia', 'TASK'),
    ...[
      ['Planificación', [70], [90]],
      ['Soldadura', [80.1, 82.2, 79.6], [240, 360]],
      ['Corte', [86.5, 92.4, 89.3, 93.2, 87.8, 86.2], [60, 120]],
    ].flatMap(([name, levels, minutes]) => [
      keyed('incert-tarea', name),
      column('incert-niveles', levels as number[]),
      column('incert-tiempos', minutes as number[]),
    ]),
  ],
  evaluator,
) as TaskResult;

/** The text of a node and its children, joined. */
function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    return ['text', 'columns', 'table', 'body'].map((key) => textOf(record[key])).join('');
  }
  return '';
}

describe('uncertainty report', () => {
  it('writes the working-day lines without units and its budget with the report texts', () => {
    const content: any[] = buildUncertaintyReportContent(workingDay, plain);
    expect(
      content.slice(0, 3).map((line) => line.columns.map((cell: { text: string }) => cell.text)),
    ).toEqual([
      ['Nivel de exposición al ruido diario ponderado A:', '88,2'],
      ['Incertidumbre expandida U:', '3,1'],
      ['Número de valores medidos:', '6'],
    ]);
    expect(content[0].margin).toEqual([0, 20, 0, 0]);
    expect(content[0].columnGap).toBe(10);
    const table = content[3].table;
    expect(table.widths).toEqual(['auto', 'auto', 'auto']);
    expect(
      table.body[0].map((cell: { text: string; alignment: string }) => [cell.text, cell.alignment]),
    ).toEqual([
      ['Contribución a la incertidumbre', 'center'],
      ['Símbolos, relaciones', 'center'],
      ['Valor dB(A)', 'center'],
    ]);
    expect(table.body.slice(1).map((row: unknown[]) => [row[0], textOf(row[1]), row[2]])).toEqual([
      ['Nivel de ruido', '(C1 * u1)2', '1,97'],
      ['Instrumentos de medición', '(u2)2', '0,49'],
      ['Posición de la medición', '(u3)2', '1'],
      ['Suma', 'u2 (LEX, 8h)', '3,46'],
    ]);
  });

  it('lists neither the samples nor the duration nor the instrument of the working day', () => {
    const text = textOf(buildUncertaintyReportContent(workingDay, plain));
    expect(text).not.toContain('Muestra');
    expect(text).not.toContain('450');
    expect(text).not.toContain('Sonómetro');
  });

  it('spans the whole row of both task tables with each "Contribución a la incertidumbre..." cell', () => {
    const content: any[] = buildUncertaintyReportContent(threeTasks, plain);
    expect(
      content.slice(0, 4).map((line) => line.columns.map((cell: { text: string }) => cell.text)),
    ).toEqual([
      ['Nivel de exposición al ruido diario ponderado A:', '84,3'],
      ['Incertidumbre expandida U:', '3,2'],
      ['Número de tareas:', '3'],
      ['Duración total de las tareas:', '480 minutos'],
    ]);
    const [balance, results] = [content[4].table, content[5].table];
    for (const table of [balance, results]) {
      expect(table.widths).toHaveLength(5);
      expect(table.body.every((row: unknown[]) => row.length === 5)).toBe(true);
      const spanning = table.body.filter((row: { colSpan?: number }[]) => row[0]?.colSpan);
      expect(spanning).toEqual([
        [{ text: 'Contribución a la incertidumbre...', colSpan: 5 }, '', '', '', ''],
      ]);
    }
    expect(balance.body[0].map((cell: { text: string }) => cell.text)).toEqual([
      'Balance de incertidumbre',
      'Símbolos, relaciones',
      'Planificación',
      'Soldadura',
      'Corte',
    ]);
    expect(results.body[0][0].text).toBe('Resultados');
    expect(textOf(results.body[3][0])).toBe('Contribución de la tarea m a Lex, 8h');
    expect(results.body[1].slice(2)).toEqual(['70', '80,8', '90,1']);
    expect(results.body[2].slice(2)).toEqual(['90', '300', '90']);
  });

  it('builds its spanning row from the symbol column and the tasks', () => {
    expect(getEntireRow('x', 1, 2)).toEqual([{ text: 'x', colSpan: 4 }, '', '', '']);
  });
});

describe('result grids', () => {
  it('shows the screen value header in the working-day budget and squares each contribution', () => {
    const grid = workingDayBudget(workingDay, 'Valor (dB)');
    expect(grid.headers[2]).toBe('Valor (dB)');
    expect(grid.rows.map((row) => row.values?.[0])).toEqual(['1,97', '0,49', '1', '3,46']);
  });

  it('computes the task products and squares from the coefficients and typical uncertainties', () => {
    const balance = taskBalance(threeTasks);
    const results = taskResults(threeTasks);
    const welding = threeTasks.tasks[1].scope as Record<string, number>;
    const find = (grid: typeof balance, label: string) =>
      grid.rows.find((row) => row.label === label)!.values![1];
    expect(find(balance, '... de los instrumentos de medición')).toBe(
      String(Math.round(welding['c1am'] * 1.5 * 100) / 100).replace('.', ','),
    );
    expect(find(results, '... de la posición de medición')).toBe(
      String(Math.round(welding['c1am'] ** 2 * 100) / 100).replace('.', ','),
    );
    expect(find(results, 'Suma por tarea m')).toBe(
      String(Math.round(welding['u'] * 100) / 100).replace('.', ','),
    );
  });

  it('writes each duration coefficient with the digits that give its product with u1b', () => {
    const balance = taskBalance(threeTasks);
    const row = (label: string) => balance.rows.find((entry) => entry.label === label)!.values!;
    const parse = (text: string) => Number(text.replace(',', '.'));
    const coefficients = row('Coeficiente de sensibilidad de la duración');
    const products = row('... de la duración de la tarea');
    threeTasks.tasks.forEach((task, index) => {
      const scope = task.scope as Record<string, number>;
      expect(coefficients[index]).not.toBe('0');
      expect(parse(coefficients[index]) * scope['u1bm']).toBeCloseTo(parse(products[index]), 1);
    });
  });

  it.each([
    [0.5, '0,5'],
    [0.1234, '0,12'],
    [0.0041234, '0,00412'],
    [-0.0412, '-0,0412'],
    [0, '0'],
    [undefined, ''],
  ])('writes the coefficient %s as "%s"', (value, text) => {
    expect(coefficient(value)).toBe(text);
  });
});
