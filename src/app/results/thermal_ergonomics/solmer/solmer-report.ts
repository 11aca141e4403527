import { decimalComma } from '../../shared/numbers';
import type { ContentText, TableCell } from 'pdfmake/interfaces';
import { ReportContent, ReportNode, ruleNode } from '../../../form_engine/report-styles';
import { Garment } from '../../../questions/list-accordion/list-accordion.component';
import { escapeHtml } from '../../../shell/html-sanitizer.service';
import { SOLMER_TEXTS, TABLE_COLUMN_WIDTH, TABLE_HEADER_FILL } from './solmer.constants';

/** HTML text to document text runs, as `convertText` of the report service gives them. */
export type TextConverter = (html: string, suffix?: string) => ReportNode[];

export interface SolmerOutcome {
  /** The total with 2 decimals and a decimal point; null when it is not a number. */
  finalResult: string | null;
  workerIdentification: string;
  selectedAnswers: readonly Garment[];
}

function headerCell(text: string | ReportNode[]): TableCell {
  return {
    text,
    alignment: 'center',
    fontSize: 10,
    bold: true,
    color: 'white',
    fillColor: TABLE_HEADER_FILL.color,
    fillOpacity: TABLE_HEADER_FILL.opacity,
  };
}

function garmentTable(garments: readonly Garment[], convertText: TextConverter): ReportNode {
  const header: TableCell[] = [
    headerCell(SOLMER_TEXTS.headerGarment),
    headerCell(SOLMER_TEXTS.headerDescription),
    headerCell(SOLMER_TEXTS.headerClo),
    headerCell(convertText(SOLMER_TEXTS.headerResistanceHtml)),
  ];
  const rows = garments.map((garment): TableCell[] => [
    { text: garment.name, alignment: 'left', fontSize: 10 },
    { text: garment.description, alignment: 'left', fontSize: 10 },
    { text: decimalComma(garment.clo), alignment: 'center', fontSize: 10 },
    { text: decimalComma(garment.mkv), alignment: 'center', fontSize: 10 },
  ]);
  return {
    table: { headerRows: 1, widths: Array(4).fill(TABLE_COLUMN_WIDTH), body: [header, ...rows] },
    layout: 'lightHorizontalLines',
  };
}

/** The report content of the clothing insulation result. */
export function buildSolmerContent(
  outcome: SolmerOutcome,
  convertText: TextConverter,
): ReportContent {
  const total: ContentText =
    outcome.finalResult === null
      ? {
          text: SOLMER_TEXTS.noResult,
          fontSize: 12,
          bold: true,
          alignment: 'center',
          color: '#f04141',
        }
      : {
          text: outcome.finalResult + SOLMER_TEXTS.unit,
          fontSize: 16,
          bold: true,
          alignment: 'center',
        };
  return [
    { text: SOLMER_TEXTS.resultHeading, fontSize: 12, bold: true, alignment: 'center' },
    ruleNode(),
    { text: convertText(SOLMER_TEXTS.resultTitleHtml), fontSize: 12, alignment: 'center' },
    total,
    { text: SOLMER_TEXTS.sourceDataReport, fontSize: 12, bold: true, alignment: 'center' },
    ruleNode(),
    // The identification is typed by the user: escaped, it stays text inside the HTML that is converted.
    {
      text: convertText(SOLMER_TEXTS.workerLabelHtml + escapeHtml(outcome.workerIdentification)),
      fontSize: 11,
      alignment: 'left',
    },
    outcome.selectedAnswers.length
      ? garmentTable(outcome.selectedAnswers, convertText)
      : { text: SOLMER_TEXTS.noGarments, fontSize: 16, bold: true, alignment: 'center' },
  ];
}
