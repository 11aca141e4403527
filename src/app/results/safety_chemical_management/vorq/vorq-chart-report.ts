import { Content, TableCell } from 'pdfmake/interfaces';
import { reportRule } from '../../shared';
import { TableRow, writtenIndex } from './vorq-chart-methods';
import { VORQ_CHART_TEXTS, VorqResultType } from './vorq.constants';

export interface VorqChartReportState {
  type: VorqResultType;
  title: string;
  /** Markup of the chart as first drawn. */
  svg?: string;
  isNegativeValue: boolean;
  resultPhrase: string;
  currentYear: number;
  frequencyIndexExpected: number;
  resultTable: TableRow[];
  lastYear?: number;
  frequencyIndexLastYear?: number;
  resultTableLastYear: TableRow[];
}

const rule = () => reportRule([0, 0, 0, 10]);
const question = (text: string): Content => ({ text, style: 'question', margin: [0, 6, 0, 0] });
const answer = (text: string | number): Content => ({
  text: String(text),
  style: 'answer',
  margin: [5, 3, 0, 5],
});

function table(rows: readonly TableRow[]): Content {
  return {
    table: {
      headerRows: 1,
      body: rows.map((row) =>
        row.map((cell): TableCell => ({ text: String(cell), alignment: 'left', fontSize: 10 })),
      ),
    },
  };
}

export function buildVorqChartReport(state: VorqChartReportState): Content[] {
  const content: Content[] = [
    { text: state.title, fontSize: 12, bold: true, alignment: 'center', margin: [0, 20, 0, 0] },
    rule(),
  ];
  if (state.svg) content.push({ svg: state.svg, fit: [500, 350] });
  if (state.isNegativeValue)
    content.push(question(VORQ_CHART_TEXTS.warningTitle + VORQ_CHART_TEXTS.warning));
  content.push(
    question(state.resultPhrase),
    {
      text: VORQ_CHART_TEXTS.reportStartingData,
      fontSize: 12,
      bold: true,
      alignment: 'center',
      margin: [0, 20, 0, 0],
    },
    { text: VORQ_CHART_TEXTS.currentYear, bold: true, alignment: 'center', margin: [0, 20, 0, 0] },
    rule(),
    question(VORQ_CHART_TEXTS.yearReport),
    answer(state.currentYear),
    question(VORQ_CHART_TEXTS.expectedReport),
    answer(state.frequencyIndexExpected),
    table(state.resultTable),
  );
  if (state.type === VorqResultType.LAST_YEAR_COMPARATIVE) {
    content.push(
      {
        text: VORQ_CHART_TEXTS.lastYearReport,
        bold: true,
        alignment: 'center',
        margin: [0, 20, 0, 0],
      },
      rule(),
      question(VORQ_CHART_TEXTS.yearReport),
      answer(state.lastYear ?? ''),
      question(VORQ_CHART_TEXTS.lastYearIndexReport),
      answer(writtenIndex(state.frequencyIndexLastYear ?? 0)),
      table(state.resultTableLastYear),
    );
  }
  return content;
}
