import type { Content, ContentColumns, ContentText } from 'pdfmake/interfaces';
import { reportRule } from '../../shared';
import { VexmoLevels } from './vexmo-answers';
import { NOT_EVALUATED, VEXMO_REPORT_TEXTS as R, VEXMO_TEXTS as T } from './vexmo-result.constants';

/** One subgroup the result lists: its priority heading and subgroup text. */
export interface MeasureSubgroupEntry {
  group: string;
  subgroup: string;
}

export interface VexmoReportData {
  task: string;
  product: string;
  before: VexmoLevels;
  /** The values after the selected measures; absent while no measure is selected. */
  after?: VexmoLevels;
  onlyToxicity: boolean;
  onlyToxicityPhrase: string;
  /** Present while a risk score is above 2: the listed subgroups and the label of each one's selected measure. */
  measures?: { subgroups: readonly MeasureSubgroupEntry[]; labelOf: (subgroup: string) => string };
}

const AFTER_NOTE_MARGIN: [number, number, number, number] = [0, 0, 0, 10];
const rule = () => reportRule([0, 0, 0, 10]);
const heading = (text: string, top = 0): ContentText => ({
  text,
  bold: true,
  fontSize: 12,
  alignment: 'center',
  margin: [0, top, 0, 0],
});
const orNotEvaluated = (value: string | number | undefined): string =>
  value === undefined || value === '' || value === 0 ? NOT_EVALUATED : String(value);

function row(
  caption: string,
  note: string | undefined,
  value: string,
  columnGap = 10,
): ContentColumns {
  const captionCell: Content = note
    ? {
        stack: [
          { text: caption, style: 'answer' },
          { text: note, fontSize: 11, color: R.noteColor },
        ],
      }
    : { text: caption, style: 'answer' };
  return {
    columns: [captionCell, { text: value, alignment: 'left' }],
    margin: [0, 20, 0, 0],
    columnGap,
  };
}

/** Adds the after-measures value, followed by " *", as third column of the last row of the content. */
export function checkPdfMeasures(content: Content[], value: string | undefined): void {
  if (value === undefined) return;
  const last = content[content.length - 1] as ContentColumns;
  last.columns.push({ text: value + ' *', alignment: 'left' });
}

/** The result's part of the report: hazard, exposure and risk, then the only-hazard text or the measures. */
export function buildVexmoReport(data: VexmoReportData): Content[] {
  const { before, after } = data;
  const content: Content[] = [
    { text: T.task + data.task, style: 'answer', alignment: 'center' },
    { text: T.product + data.product, style: 'answer', alignment: 'center' },
  ];
  const addRow = (
    caption: string,
    note: string | undefined,
    value: string,
    afterValue: string | undefined,
    columnGap?: number,
  ) => {
    content.push(row(caption, note, value, columnGap));
    if (after) checkPdfMeasures(content, afterValue);
  };

  content.push(heading(T.hazardCard, 15));
  addRow(R.localHazard, R.localHazardNote, before.localHazard, after?.localHazard);
  addRow(R.systemicHazard, R.systemicHazardNote, before.sistemicHazard, after?.sistemicHazard);
  content.push(rule());
  if (after) content.push({ text: R.hazardAfter, style: 'info', margin: AFTER_NOTE_MARGIN });

  content.push(heading(T.exposureCard));
  addRow(
    T.localExposure,
    undefined,
    ' ' + orNotEvaluated(before.localExposure),
    after && ' ' + orNotEvaluated(after.localExposure),
    20,
  );
  addRow(
    T.systemicExposure,
    undefined,
    ' ' + orNotEvaluated(before.sistemicExposure),
    after && ' ' + orNotEvaluated(after.sistemicExposure),
    20,
  );
  content.push(rule());
  if (after) content.push({ text: R.exposureAfter, style: 'info', margin: AFTER_NOTE_MARGIN });

  content.push(heading(T.riskCard));
  addRow(
    R.localRisk,
    R.localRiskNote,
    ' ' + orNotEvaluated(before.localRisk),
    after && ' ' + orNotEvaluated(after.localRisk),
  );
  addRow(
    R.localControl,
    undefined,
    ' ' + orNotEvaluated(before.localSuggestedControlMeasure),
    after && ' ' + orNotEvaluated(after.localSuggestedControlMeasure),
  );
  addRow(
    R.systemicRisk,
    R.systemicRiskNote,
    ' ' + orNotEvaluated(before.sistemicRisk),
    after && ' ' + orNotEvaluated(after.sistemicRisk),
  );
  addRow(
    R.systemicControl,
    undefined,
    ' ' + orNotEvaluated(before.sistemicSuggestedControlMeasure),
    after && ' ' + orNotEvaluated(after.sistemicSuggestedControlMeasure),
  );
  content.push(rule());
  if (after) content.push({ text: R.riskAfter, style: 'info', margin: AFTER_NOTE_MARGIN });

  if (data.onlyToxicity) {
    content.push({ text: data.onlyToxicityPhrase, fontSize: 11 }, rule());
  }
  if (data.measures) {
    content.push({ text: T.recommendMeasures, fontSize: 11 }, heading(R.measuresHeading, 15));
    data.measures.subgroups.forEach((entry, index, entries) => {
      if (index === 0 || entries[index - 1].group !== entry.group)
        content.push({ text: entry.group, bold: true, fontSize: 12, margin: [0, 15, 0, 0] });
      content.push({
        columns: [
          { text: entry.subgroup, style: 'answer', width: '50%' },
          { text: data.measures!.labelOf(entry.subgroup) },
        ],
        margin: [0, 10, 0, 0],
      });
    });
    content.push(rule());
  }
  return content;
}
