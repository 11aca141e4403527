import { ReportContent, ReportText, ruleNode } from '../../../form_engine/report-styles';
import { DATA_TABLE_HEADERS, QUIRT_TEXTS, VibrationLimits } from './quirt.constants';
import { figureText, QuirtCalculation, vibrationVerdict } from './quirt-methods';

/** Turns an HTML text (and a unit) into report text runs. */
export type TextConverter = (html: string, unit: string) => ReportText;

function valueLine(prefix: string, value: number, limits: VibrationLimits, convert: TextConverter) {
  return {
    text: convert(`${prefix}${figureText(value)}${QUIRT_TEXTS.reportUnit}`, ''),
    style: 'answer',
    color: vibrationVerdict(value, limits).pdfColor,
  };
}

/**
 * The result's part of the report: A(8) with its verdict, then each task's partial exposure (three axes for whole
 * body), each coloured by its own verdict. Empty when there is no A(8) or no task to list.
 */
export function buildQuirtReportContent(
  calculation: QuirtCalculation,
  convert: TextConverter,
): ReportContent {
  const { value, verdict, operations, dataTable, limits } = calculation;
  if (value === undefined || !verdict || !operations.length) return [];
  const t = QUIRT_TEXTS;
  const content: ReportContent = [
    { text: t.reportTitle, fontSize: 12, bold: true, alignment: 'center' },
    ruleNode(),
    {
      text: convert(`${t.reportFigurePrefix}${figureText(value)}${t.reportUnit}`, ''),
      style: 'question',
    },
    { text: convert(verdict.phrase, ''), color: verdict.pdfColor },
    { text: t.partialTitle, style: 'question' },
  ];
  operations.forEach((task, i) => {
    content.push({ text: task.name, style: 'question' });
    if (task.workingCondition) {
      content.push({ text: task.workingCondition, style: 'answer' });
    }
    const row = dataTable[i] ?? [];
    if (row.length === 4) {
      DATA_TABLE_HEADERS.forEach((header, axis) =>
        content.push(valueLine(`${header} = `, row[axis + 1], limits, convert)),
      );
    } else if (row.length) {
      content.push(valueLine(t.reportTaskPrefix, row[0], limits, convert));
    }
  });
  return content;
}
