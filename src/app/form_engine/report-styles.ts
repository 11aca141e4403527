/** Named styles, fixed texts and small node builders of the PDF reports. */
import type { Content, ContentText, Margins, StyleDictionary } from 'pdfmake/interfaces';

/** A report node of the PDF generator's declarative document (paragraph, table, list, image, columns, stack, svg). */
export type ReportNode = Content;

/** The text runs of a paragraph or a table cell, as `convertText` gives them. */
export type ReportText = Content[];

/** An ordered list of report nodes; a nested list stands for its nodes one under the other. */
export type ReportContent = ReportNode[];

export type ReportPosition = 'top' | 'bottom';
export type AnswerLayout = 1 | 2;

export const REPORT_STYLES: StyleDictionary = {
  header: { fontSize: 15, bold: true, alignment: 'center' },
  centered: { alignment: 'center' },
  bold: { bold: true },
  left: { alignment: 'left' },
  right: { alignment: 'right' },
  pageCount: { fontSize: 10, bold: true },
  groupHeader: { fontSize: 12, bold: true, alignment: 'left' },
  space: { fontSize: 5 },
  question: { fontSize: 12, bold: true, alignment: 'left' },
  imageLabel: { fontSize: 12, bold: true, alignment: 'center' },
  answer: { fontSize: 12, bold: false, color: '#666', alignment: 'left' },
  info: { fontSize: 11, bold: false, color: '#666', alignment: 'justify' },
  warning: { fontSize: 9, bold: false, color: '#666' },
  result: { fontSize: 12, bold: true, alignment: 'left' },
  danger: { fontSize: 12, bold: true, color: '#f04141' },
  success: { fontSize: 12, bold: true, color: '#038033' },
  link: { fontSize: 9, bold: false, color: '#3880ff' },
  linkContent: { fontSize: 12, bold: true, color: '#3880ff' },
  subIndice: { fontSize: 8, bold: false },
  supIndice: { fontSize: 8, bold: false },
  list: { fontSize: 11, italics: true, margin: [15, 0, 0, 7] },
  table: { color: '#666', margin: [5, 3, 0, 5] },
  version: { fontSize: 8, bold: false, color: '#666' },
};

export const PAGE_MARGINS: [number, number, number, number] = [40, 55, 40, 50];
/** The header picture when the general parameters name none: the portal's own logo. */
export const HEADER_LOGO_FILE = 'portal-report-logo.png';
export const HEADER_LOGO_WIDTH = 200;
export const REPORT_AUTHOR = 'TULMA';
export const REPORT_TITLE_PREFIX = 'INFORME - ';
export const ANSWERS_HEADING = 'Datos de partida';
export const PDF_CONTENT_TYPE = 'application/pdf';

export const FOOTER_NOTE =
  'Nota: El TULMA no garantiza la representatividad de los datos en la situación real del trabajo puesto que ' +
  'desconoce cómo se han obtenido, si los equipos son adecuados y si están correctamente calibrados, etc. ' +
  '© TULMA. Todos los derechos reservados. ';
export const FOOTER_COUNTRY = ' España. ';
export const VERSION_NOTE_PREFIX = 'Informe creado con versión: ';
export const REPORT_DATE_PREFIX = 'Fecha del informe: ';

/** A thin horizontal rule: 226 underscores in the 5-point style. */
export const RULE_TEXT = '_'.repeat(226);

export function ruleNode(margin?: Margins): ContentText {
  return margin ? { text: RULE_TEXT, style: 'space', margin } : { text: RULE_TEXT, style: 'space' };
}

/**
 * The mark of a heading or a question label: it moves to the next page rather than stand last on a page,
 * away from the text it heads (see `keepWithNextBreak`).
 */
export const KEEP_WITH_NEXT = 1;

/** The node marked to stay on the page of what follows it. */
export function keepWithNext<T extends Exclude<Content, string | number | Content[]>>(node: T): T {
  return { ...node, headlineLevel: KEEP_WITH_NEXT };
}

/** What the PDF generator tells the page-break test about one laid-out node. */
export interface LaidOutNode {
  headlineLevel?: number;
}

/** The neighbours of a laid-out node that the PDF generator offers the page-break test. */
export interface LaidOutNeighbours {
  getFollowingNodesOnPage(): LaidOutNode[];
  getNodesOnNextPage(): LaidOutNode[];
  getPreviousNodesOnPage(): LaidOutNode[];
}

/**
 * The document's page-break test: a marked heading or label that would end its page, followed there only by
 * other marked nodes, starts the next page instead, so a question stays on the page of its answer and a
 * heading on the page of its text. A node already first on its page, or with nothing after it, stays.
 */
export function keepWithNextBreak(node: LaidOutNode, neighbours: LaidOutNeighbours): boolean {
  if (node.headlineLevel !== KEEP_WITH_NEXT) return false;
  if (!neighbours.getPreviousNodesOnPage().length || !neighbours.getNodesOnNextPage().length)
    return false;
  return neighbours
    .getFollowingNodesOnPage()
    .every((following) => following.headlineLevel === KEEP_WITH_NEXT);
}

/** The margins of an answer paragraph. */
export const ANSWER_MARGIN: Margins = [5, 3, 0, 5];

export function answerParagraph(text: Content, extra: Omit<ContentText, 'text'> = {}): ContentText {
  return { text, style: 'answer', margin: ANSWER_MARGIN, ...extra };
}
