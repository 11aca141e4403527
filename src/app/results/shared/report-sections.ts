/** Builders of the common sections of a result's report, in the PDF generator's own content types. */
import type {
  Content,
  ContentColumns,
  ContentTable,
  ContentText,
  Margins,
} from 'pdfmake/interfaces';
import { KEEP_WITH_NEXT, RULE_TEXT } from '../../form_engine/report-styles';
import { decimalComma } from './numbers';
import { REPORT_GREY, Verdict, verdictReportStyle } from './verdict';

/** Text runs as `pdfUtils.convertText(html, unit)` gives them (HTML with subscripts turned into runs). */
export type TextConverter = (html: string, unit: string) => Content[];

/** A thin horizontal rule (226 "_" in the 5-point style "space"). */
export function reportRule(margin?: Margins): ContentText {
  return margin === undefined
    ? { text: RULE_TEXT, style: 'space' }
    : { text: RULE_TEXT, style: 'space', margin };
}

/**
 * A section heading: centred bold 12-point text, then a rule (as the hearing-protector report's "Resultado");
 * both stay on the page of the section's first line.
 */
export function reportHeading(text: string): Content[] {
  return [
    {
      text,
      fontSize: 12,
      bold: true,
      alignment: 'center',
      margin: [0, 20, 0, 0],
      headlineLevel: KEEP_WITH_NEXT,
    },
    { ...reportRule([0, 0, 0, 10]), headlineLevel: KEEP_WITH_NEXT },
  ];
}

/** A result title: centred bold 14-point text ("Resultado método …"), kept on the page of what follows it. */
export function reportTitle(text: string): ContentText {
  return {
    text,
    fontSize: 14,
    bold: true,
    alignment: 'center',
    margin: [0, 20, 0, 0],
    headlineLevel: KEEP_WITH_NEXT,
  };
}

/** The result's figure: its label runs, then the figure text in the verdict's report colour, centred, 14 points. */
export function reportFigure(
  label: Content[],
  figure: string,
  verdict?: Pick<Verdict, 'color'> | null,
): ContentText {
  const figureRun: ContentText = verdict
    ? { text: figure, color: verdictReportStyle(verdict).color }
    : { text: figure };
  return {
    text: [...label, figureRun] as ContentText['text'],
    fontSize: 14,
    alignment: 'center',
    margin: [0, 20, 0, 10],
  };
}

/** A secondary figure line: centred, 10 points, grey. */
export function reportFigureLine(text: string | Content[]): ContentText {
  return {
    text: text as ContentText['text'],
    fontSize: 10,
    color: REPORT_GREY,
    alignment: 'center',
    margin: [0, 15, 0, 0],
  };
}

/** A note: 9 points, grey, justified. */
export function reportNote(
  text: string | Content[],
  margin: Margins = [0, 20, 0, 10],
): ContentText {
  return {
    text: text as ContentText['text'],
    fontSize: 9,
    color: REPORT_GREY,
    alignment: 'justify',
    margin,
  };
}

/** The verdict line: bold, in the verdict's report colour. */
export function reportVerdict(
  text: string,
  verdict: Pick<Verdict, 'color'> | null | undefined,
): ContentText {
  return { text, ...verdictReportStyle(verdict), margin: [0, 20, 0, 10] };
}

/** One row of `reportKeyValueRows`: a title (text or runs, shown bold) and its value. */
export interface ReportRow {
  title: string | Content[];
  data: string | number;
}

/** Rows of a bold title beside its value (a number with a decimal comma), one pair of columns per row. */
export function reportKeyValueRows(
  rows: readonly ReportRow[],
  margin: Margins = [80, 0, -120, 12],
): ContentColumns[] {
  return rows.map((row) => ({
    columns: [
      { text: row.title as ContentText['text'], bold: true },
      { text: typeof row.data === 'number' ? decimalComma(row.data) : row.data },
    ],
    margin,
  }));
}

/** A table in the report's "table" style: one header row (bold), then the rows; widths "*" unless given. */
export function reportTable(
  headers: readonly (string | Content[])[],
  rows: readonly (readonly (string | number | Content[])[])[],
  options: { widths?: (number | '*' | 'auto')[]; layout?: ContentTable['layout'] } = {},
): ContentTable {
  const cell = (value: string | number | Content[], bold = false): ContentText => ({
    text: (typeof value === 'number' ? decimalComma(value) : value) as ContentText['text'],
    ...(bold ? { bold: true } : {}),
  });
  return {
    style: 'table',
    table: {
      headerRows: 1,
      widths: options.widths ?? headers.map(() => '*'),
      body: [
        headers.map((header) => cell(header, true)),
        ...rows.map((row) => row.map((value) => cell(value))),
      ],
    },
    ...(options.layout ? { layout: options.layout } : {}),
  };
}
