import type { Content, TableCell } from 'pdfmake/interfaces';
import { GLUVO_REPORT_COLORS, GLUVO_TEXTS } from './gluvo.constants';
import { GluvoData, GluvoOutcome, figureRows } from './gluvo-surface';

export function buildGluvoReport(data: GluvoData, outcome: GluvoOutcome): Content[] {
  const compliant = outcome.workerSurface;
  const rows = figureRows(data, outcome);
  const body: TableCell[][] = [
    [
      { text: GLUVO_TEXTS.description, bold: true },
      { text: GLUVO_TEXTS.value, bold: true },
    ],
    ...rows.map(([title, value], index): TableCell[] => {
      const bold = index === rows.length - 1;
      return [
        { text: title, bold },
        { text: value, bold },
      ];
    }),
  ];
  return [
    { text: GLUVO_TEXTS.result, bold: true, alignment: 'center', fontSize: 12 },
    {
      text: compliant
        ? `${GLUVO_TEXTS.compliantTitle}. ${GLUVO_TEXTS.compliant}`
        : `${GLUVO_TEXTS.nonCompliantTitle}. ${GLUVO_TEXTS.nonCompliant}`,
      bold: true,
      fontSize: 16,
      style: 'result',
      color: compliant ? GLUVO_REPORT_COLORS.compliant : GLUVO_REPORT_COLORS.nonCompliant,
    },
    { table: { headerRows: 1, widths: ['*', 100], body } },
    { text: GLUVO_TEXTS.note, fontSize: 10, italics: true },
  ];
}
