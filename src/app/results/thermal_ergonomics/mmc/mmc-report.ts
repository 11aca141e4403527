import { ReportContent, ReportNode } from '../../../form_engine/report-styles';
import { convertToNewtonAndRound, isCarrying, MmcLimits } from './mmc-methods';
import { MMC_TEXTS } from './mmc.constants';

const subscriptF = (): ReportNode => ({
  text: MMC_TEXTS.kgfSubscript,
  fontSize: 8,
  sub: { offset: '30%' },
});

/** A limit as the data file holds it: plain decimal text, no rounding. */
export const plainLimit = (value: number | undefined): string =>
  value === undefined ? '' : String(value);

export function buildMmcReport(task: string | null, limits: MmcLimits): ReportContent {
  const t = MMC_TEXTS;
  const content: ReportContent = [{ text: t.result, style: 'result', margin: [0, 10, 0, 5] }];
  const taskText = (task ?? '').toLowerCase();
  if (isCarrying(task)) {
    content.push(
      {
        style: 'table',
        margin: [175, 0, 175, 0],
        layout: 'headerLineOnly',
        table: {
          headerRows: 1,
          widths: [150],
          body: [
            [{ text: t.bulk, alignment: 'center' }],
            [{ text: plainLimit(limits.bulk) + t.kg, alignment: 'center' }],
          ],
        },
      },
      { text: t.recommendations, bold: true, margin: [0, 15, 0, 10] },
      {
        text: t.bulkSentence[0] + plainLimit(limits.bulk) + t.bulkSentence[1],
        margin: [0, 0, 0, 10],
      },
    );
  } else {
    const initial = limits.initialForce;
    const sustained = limits.sustainedForce;
    const newtons = (value: number | undefined) =>
      value === undefined ? '' : String(convertToNewtonAndRound(value));
    const forceCell = (value: number | undefined): ReportNode => ({
      text: [plainLimit(value) + t.kg, subscriptF()],
      alignment: 'center',
      margin: [0, 5, 0, 0],
    });
    const newtonCell = (value: number | undefined): ReportNode => ({
      text: t.approximately + newtons(value) + t.newtons,
      alignment: 'center',
      margin: [0, 5, 0, 0],
    });
    content.push(
      {
        style: 'table',
        margin: [100, 0, 100, 0],
        layout: 'headerLineOnly',
        table: {
          headerRows: 1,
          widths: [150, 150],
          body: [
            [
              { text: t.initialForce, alignment: 'center', margin: [0, 0, 0, 10] },
              { text: t.sustainedForce, alignment: 'center', margin: [0, 0, 0, 10] },
            ],
            [forceCell(initial), forceCell(sustained)],
            [newtonCell(initial), newtonCell(sustained)],
          ],
        },
      },
      { text: t.recommendations, bold: true, margin: [0, 15, 0, 10] },
      {
        text: [
          t.forcesSentence[0] + taskText + t.forcesSentence[1] + plainLimit(initial) + t.kg,
          subscriptF(),
          t.forcesSentence[2] +
            newtons(initial) +
            t.forcesSentence[3] +
            plainLimit(sustained) +
            t.kg,
          subscriptF(),
          t.forcesSentence[2] + newtons(sustained) + t.forcesSentence[4],
        ],
        margin: [0, 5, 0, 0],
      },
    );
  }
  content.push({
    text: t.thresholdSentence[0] + taskText + t.thresholdSentence[1],
    margin: [0, 0, 0, 10],
  });
  if (!isCarrying(task)) {
    content.push(
      { text: t.forceNotWeight, margin: [0, 0, 0, 10] },
      { text: t.dynamometer, margin: [0, 0, 0, 10] },
    );
  }
  return content;
}
