import type { Margins, TableCell } from 'pdfmake/interfaces';
import { ReportContent, ReportNode, ReportText } from '../../../form_engine/report-styles';
import {
  MeasurementStrategy,
  UNCERTAINTY_REPORT_TEXTS as R,
  UNCERTAINTY_TEXTS as T,
  UncertaintyScopeName as S,
} from './uncertainty.constants';
import { TaskResult, UncertaintyResult, WorkingDayResult } from './uncertainty-methods';
import {
  decimal,
  ResultGrid,
  taskBalance,
  taskResults,
  workingDayBudget,
} from './uncertainty-tables';

/** Turns an HTML text into report text runs. */
export type TextConverter = (html: string, unit?: string) => ReportText;

const TOP_MARGIN: Margins = [0, 20, 0, 0];

/** A label and value line: the bold label right-aligned on 60 % of the width, the value beside it. */
export function labelValueLine(label: string, value: string, margin?: Margins): ReportNode {
  const line: ReportNode = {
    columnGap: 10,
    columns: [
      { width: '60%', text: label, fontSize: 12, bold: true, alignment: 'right' },
      { width: '*', text: value, style: 'answer', alignment: 'left' },
    ],
  };
  return margin ? { ...line, margin } : line;
}

/**
 * A row holding the text in a first cell that spans the whole row (the first column, `between` columns and one
 * per task), followed by the empty cells the spanned columns still need.
 */
export function getEntireRow(text: string, between: number, tasks: number): TableCell[] {
  const span = 1 + between + tasks;
  return [{ text, colSpan: span }, ...Array.from({ length: span - 1 }, () => '')];
}

function gridTable(grid: ResultGrid, convertText: TextConverter, widths: string[]): ReportNode {
  const columns = grid.headers.length;
  const body: TableCell[][] = [
    grid.headers.map((header) => ({ text: header, alignment: 'center' })),
  ];
  for (const row of grid.rows) {
    if (!row.values) {
      body.push(getEntireRow(row.label, 1, columns - 2));
      continue;
    }
    body.push([
      row.htmlLabel ? { text: convertText(row.label) } : row.label,
      { text: convertText(row.symbol ?? '') },
      ...row.values,
    ]);
  }
  return { margin: TOP_MARGIN, table: { headerRows: 1, widths, body } };
}

export function printWorkingDayResults(
  result: WorkingDayResult,
  content: ReportContent,
  convertText: TextConverter,
): void {
  const samples = result.scope[S.samples];
  content.push(
    labelValueLine(R.samplesCount, String(Array.isArray(samples) ? samples.length : '')),
  );
  content.push(
    gridTable(workingDayBudget(result, R.valueHeader), convertText, ['auto', 'auto', 'auto']),
  );
}

export function printTaskResults(
  result: TaskResult,
  content: ReportContent,
  convertText: TextConverter,
): void {
  content.push(labelValueLine(T.tasksCount, String(result.tasks.length)));
  content.push(
    labelValueLine(T.tasksDuration, decimal(result.tasksDurationSummation, 1) + T.minutesUnit),
  );
  const widths = ['*', 'auto', ...result.tasks.map(() => 'auto')];
  content.push(gridTable(taskBalance(result), convertText, widths));
  content.push(gridTable(taskResults(result), convertText, widths));
}

/** The result's part of the report: the daily level and U, then the strategy's count and tables. */
export function buildUncertaintyReportContent(
  result: UncertaintyResult,
  convertText: TextConverter,
): ReportContent {
  const content: ReportContent = [
    labelValueLine(T.dailyLevel, decimal(result.noiseExpositionRate, 1), TOP_MARGIN),
    labelValueLine(R.expandedUncertainty, decimal(result.expandedUncertainty, 1)),
  ];
  if (result.strategy === MeasurementStrategy.task) {
    printTaskResults(result, content, convertText);
  } else {
    printWorkingDayResults(result, content, convertText);
  }
  return content;
}
