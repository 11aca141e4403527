import type { Content, Margins } from 'pdfmake/interfaces';
import { ReportContent, ruleNode } from '../../../form_engine/report-styles';
import {
  GOODNESS_FACTOR,
  KASPEL_NO_FILTER_TEXTS,
  KASPEL_REPORT_COLORS,
  KASPEL_TEXTS,
} from './kaspel.constants';
import { filterOutcome, indexState, isSet, kaspelFigure } from './kaspel-methods';

/** A filter's two factors (Lb's, Lr's), or null when its step stored none. */
export type FilterFactors = [number | undefined, number | undefined] | null;

export interface KaspelVerdictState {
  lb?: number;
  lr?: number;
  filters: FilterFactors[];
  labelRepeater: string;
}

const line = (margin: Margins, ...text: Content[]) => ({ text, fontSize: 12, margin });

/** The report text and colour of one filter for one index. */
export function filterReportText(
  index: number | undefined,
  factor: number | undefined,
): { text: string; color: string } {
  const t = KASPEL_TEXTS;
  switch (filterOutcome(index, factor)) {
    case 'protects':
      return {
        text: `${kaspelFigure(factor)}${t.reportProtects}`,
        color: KASPEL_REPORT_COLORS.green,
      };
    case 'doesNotProtect':
      return {
        text: `${kaspelFigure(factor)}${t.reportDoesNotProtect}`,
        color: KASPEL_REPORT_COLORS.red,
      };
    case 'notNeeded':
      return { text: t.reportNoFactorNeeded, color: KASPEL_REPORT_COLORS.green };
    default:
      return { text: t.reportNoData, color: KASPEL_REPORT_COLORS.yellow };
  }
}

/**
 * The line of a report without filters: that no limit was exceeded only when both indices are below 1; which
 * index exceeded it otherwise; or only that no filter was evaluated when an index is missing.
 */
export function noFilterText(lb: number | undefined, lr: number | undefined): string {
  const states = [indexState(lb), indexState(lr)];
  if (states.every((state) => state === 'below')) return KASPEL_TEXTS.reportNoFilter;
  const exceeded = (['Lb', 'Lr'] as const).filter((_name, k) => states[k] === 'exceeded');
  if (exceeded.length)
    return KASPEL_NO_FILTER_TEXTS.exceeded(exceeded.map((name) => name).join(' y para '));
  return KASPEL_NO_FILTER_TEXTS.incomplete;
}

/** The verdict step's part of the report: the indices, then each filter's outcome for both indices. */
export function buildKaspelReportContent(state: KaspelVerdictState): ReportContent {
  const t = KASPEL_TEXTS;
  const { lb, lr, filters, labelRepeater } = state;
  const content: ReportContent = [
    { text: t.reportTitle, fontSize: 12, bold: true, alignment: 'center', margin: [0, 20, 0, 0] },
    ruleNode([0, 0, 0, 10]),
  ];
  const margin: Margins = [0, 10, 0, 5];
  if (isSet(lb) || isSet(lr)) {
    content.push(
      line(margin, { text: t.reportRisk('Lb'), bold: true }, isSet(lb) ? kaspelFigure(lb) : ''),
      line(margin, { text: t.reportRisk('Lr'), bold: true }, isSet(lr) ? kaspelFigure(lr) : ''),
    );
  } else {
    content.push({ text: t.reportNoIndices, fontSize: 12, margin });
  }
  if (!filters.length) {
    content.push({ text: noFilterText(lb, lr), fontSize: 12, margin });
    return content;
  }
  filters.forEach((factors, i) => {
    const [lbFactor, lrFactor] = factors ?? [undefined, undefined];
    const forLb = filterReportText(lb, lbFactor);
    const forLr = filterReportText(lr, lrFactor);
    content.push(
      { text: `- ${labelRepeater} ${i + 1}`, bold: true, fontSize: 12, margin: [5, 10, 0, 5] },
      line(
        margin,
        { text: t.factorLine('Lb'), bold: true },
        { text: forLb.text, color: forLb.color },
      ),
      line(
        margin,
        { text: t.factorLine('Lr'), bold: true },
        { text: forLr.text, color: forLr.color },
      ),
    );
  });
  content.push({
    text: t.goodnessNote(GOODNESS_FACTOR),
    bold: true,
    fontSize: 9,
    margin: [0, 15, 0, 5],
  });
  return content;
}
