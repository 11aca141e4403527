import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import {
  ReportContent,
  ReportText,
  keepWithNext,
  ruleNode,
} from '../../../form_engine/report-styles';
import { formatReportDate } from '../../../form_engine/report-text';
import { REPORT_WARNING_TEXT } from '../../shared';
import { CEM_TEXTS, CEM_VERDICT_COLORS, CemText } from './cem.constants';
import { displayText } from './cem-methods';

/** Turns an HTML text into report text runs. */
export type TextConverter = (html: string, unit: string) => ReportText;

/** The style of a verdict's summary in the report: "success" for verdict 1, a bold amber readable on white otherwise. */
export function verdictSummaryStyle(verdict: CemText): Record<string, unknown> {
  const color = CEM_VERDICT_COLORS[verdict.key];
  return color === 'success' ? { style: 'success' } : { bold: true, color: REPORT_WARNING_TEXT };
}

/** A verdict or note text for the report: every "<br>" a line break. */
export function plainText(html: string): string {
  return html.replace(/<br\s*\/?>/gi, '\n');
}

function answerDisplay(answer: Answer): string {
  if (answer.questionType === QuestionType.HIDDEN_DATE) {
    const value = answer.value as { key?: unknown; value?: unknown } | null;
    const milliseconds = value?.key ?? value?.value;
    return milliseconds === null || milliseconds === undefined
      ? ''
      : formatReportDate(milliseconds as number);
  }
  return displayText(answer.value);
}

export interface CemReportState {
  info?: string;
  verdict: CemText;
  note?: CemText;
  result: readonly StepResult[];
}

/** The report of the screening: the important information, the verdict with its note, and the answers. */
export function buildCemReportContent(
  state: CemReportState,
  convert: TextConverter,
): ReportContent {
  const t = CEM_TEXTS;
  const content: ReportContent = [];
  if (state.info) {
    content.push(
      { text: t.importantInformation, style: 'result' },
      { text: state.info, style: 'info' },
    );
  }
  content.push({ text: t.reportTitle, style: 'result' }, ruleNode());
  content.push({
    text: [
      { text: state.verdict.summary, ...verdictSummaryStyle(state.verdict) },
      plainText(state.verdict.text),
    ],
    alignment: 'justify',
  });
  if (state.note) {
    content.push(
      { text: ' ', fontSize: 10 },
      {
        text: [
          { text: `${state.note.summary}:`, style: 'danger' },
          ` ${plainText(state.note.text)}`,
        ],
        alignment: 'justify',
      },
    );
  }
  content.push({ text: t.startingData, style: 'groupHeader' }, ruleNode());
  for (const answer of state.result.flatMap((step) => step.values ?? [])) {
    if (answer.value === null || answer.value === undefined) continue;
    const text = answerDisplay(answer);
    if (!text) continue;
    content.push(keepWithNext({ text: convert(answer.label ?? '', ''), style: 'question' }), {
      text: `  ${text}`,
      style: 'answer',
    });
  }
  return content;
}
