import { Content } from 'pdfmake/interfaces';
import { TextConverter, reportRule } from '../../shared';
import { ROSA_REPORT_COLORS, ROSA_TEXTS } from './rosa.constants';
import { RosaScore, showResultDependingTableValue } from './rosa-score';

/** Thin grey lines between every row and column. */
const LIGHT_LINES = {
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
  hLineColor: () => '#aaaaaa',
  vLineColor: () => '#aaaaaa',
};

export function rosaReportColor(color: string): string {
  return ROSA_REPORT_COLORS[color] ?? ROSA_REPORT_COLORS['danger'];
}

export function buildRosaReport(score: RosaScore, convertText: TextConverter): Content[] {
  const color = rosaReportColor(score.rosaScore.color);
  const header = (text: string): Content => ({
    text,
    fontSize: 10,
    bold: true,
    alignment: 'center',
    color: '#fff',
    fillColor: '#ed6e0b',
    fillOpacity: 0.9,
  });
  const cell = (text: string, cellColor?: string): Content => ({
    text: ` ${text}`,
    fontSize: 10,
    alignment: 'center',
    ...(cellColor ? { color: cellColor } : {}),
  });
  const seatTexts: Content[] = [
    ...(showResultDependingTableValue(score.tableA_1_Value) ? [ROSA_TEXTS.seatHeight] : []),
    ...(showResultDependingTableValue(score.tableA_2_Value) ? [ROSA_TEXTS.seatDepth] : []),
  ].map((text) => ({
    text: convertText(text, ''),
    alignment: 'justify',
    fontSize: 12,
    color: '#666',
    margin: [0, 20, 0, 0],
  }));
  return [
    reportRule([0, 0, 0, 10]),
    {
      text: ROSA_TEXTS.reportScoreHeading,
      fontSize: 14,
      bold: true,
      alignment: 'center',
      margin: [0, 20, 0, 0],
    },
    {
      text: ` ${score.finalRosaScore}`,
      fontSize: 20,
      bold: true,
      alignment: 'center',
      color,
      margin: [0, 20, 0, 10],
    },
    { text: ROSA_TEXTS.levelHeading, fontSize: 15, alignment: 'center', margin: [0, 10, 0, 10] },
    {
      table: {
        widths: [150, 150, 150],
        body: [
          ROSA_TEXTS.columns.map(header),
          [
            cell(String(score.rosaScore.level), color),
            cell(score.rosaScore.risk),
            cell(score.rosaScore.safetyResponse),
          ],
        ],
      },
      layout: LIGHT_LINES,
      margin: 10,
    },
    { text: convertText(ROSA_TEXTS.methodNote, ''), alignment: 'justify', margin: [0, 20, 0, 10] },
    ...seatTexts,
  ];
}
