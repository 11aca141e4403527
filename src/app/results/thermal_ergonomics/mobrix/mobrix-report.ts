import { replaceDotsAndRound } from '../../../form_engine/report-text';
import type { Content, TableCell } from 'pdfmake/interfaces';
import { ReportContent, ReportNode, ReportText } from '../../../form_engine/report-styles';
import { HeatStrainResult, limitReached } from './mobrix-model';
import { MOBRIX_REPORT_COLORS, MOBRIX_TEXTS } from './mobrix.constants';

export type TextConverter = (html: string, suffix: string) => ReportText;

/** The four outputs as shown, and whether each limit was reached during the exposure. */
export interface MobrixShownValues {
  tre: string;
  dlimTcr: string;
  sWtotg: string;
  dlimloss: string;
  durationGreatherThanDlimTcr: boolean;
  durationGreatherThanDlimloss: boolean;
}

export function formatOutputs(result: HeatStrainResult): MobrixShownValues {
  const limit = (minute: number) =>
    limitReached(minute) ? replaceDotsAndRound(minute) : MOBRIX_TEXTS.notReached;
  return {
    tre: replaceDotsAndRound(result.tre, 2),
    dlimTcr: limit(result.dlimTcr),
    sWtotg: result.sWtotg === undefined ? '' : replaceDotsAndRound(result.sWtotg, 0),
    dlimloss: limit(result.dlimloss),
    durationGreatherThanDlimTcr: limitReached(result.dlimTcr),
    durationGreatherThanDlimloss: limitReached(result.dlimloss),
  };
}

const svgIcon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 500" width="20" height="20" fill="none" stroke="#ffffff" stroke-width="20" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** White line drawings of the report's value cells. */
export const MOBRIX_REPORT_ICONS = {
  thermometer: svgIcon(
    '<path d="M210 300V90a40 40 0 0 1 80 0v210a80 80 0 1 1-80 0z"/><circle cx="250" cy="365" r="35"/><path d="M250 330V150"/>',
  ),
  hourglass: svgIcon(
    '<path d="M150 60h200M150 440h200M170 60c0 120 160 140 160 190s-160 70-160 190M330 60c0 120-160 140-160 190s160 70 160 190"/>',
  ),
  water: svgIcon(
    '<path d="M250 60c-70 100-130 170-130 250a130 130 0 0 0 260 0c0-80-60-150-130-250z"/>',
  ),
} as const;

function valueRow(label: Content, icon: string, value: string): TableCell[] {
  return [
    { text: label, alignment: 'left', margin: 5 },
    {
      svg: icon,
      width: 20,
      height: 20,
      alignment: 'right',
      margin: 5,
      fillColor: MOBRIX_REPORT_COLORS.value,
    },
    {
      text: value,
      alignment: 'left',
      margin: [5, 8, 15, 8],
      color: '#ffffff',
      bold: true,
      fontSize: 13,
      fillColor: MOBRIX_REPORT_COLORS.value,
    },
  ];
}

const spacer = (): ReportNode[] => [
  { text: '', margin: 5 },
  { text: '', margin: 5 },
  { text: '', margin: 5 },
];

function riskRow(text: string): TableCell[] {
  return [
    {
      text: MOBRIX_TEXTS.riskMark + text,
      colSpan: 3,
      alignment: 'center',
      margin: [0, 10, 0, 4],
      color: MOBRIX_REPORT_COLORS.risk,
      bold: true,
      fontSize: 10,
      decoration: 'underline',
    },
    {},
    {},
  ];
}

export function buildMobrixReport(shown: MobrixShownValues, convert: TextConverter): ReportContent {
  const t = MOBRIX_TEXTS;
  const body: TableCell[][] = [
    valueRow(convert(t.treLabelHtml, ''), MOBRIX_REPORT_ICONS.thermometer, shown.tre + t.degrees),
    spacer(),
    valueRow(t.dlimTcrLabel, MOBRIX_REPORT_ICONS.hourglass, shown.dlimTcr + t.minutes),
    ...(shown.durationGreatherThanDlimTcr ? [riskRow(t.tcrRisk)] : []),
    spacer(),
    valueRow(t.sWtotgLabel, MOBRIX_REPORT_ICONS.water, shown.sWtotg + t.grams),
    spacer(),
    valueRow(t.dlimlossLabel, MOBRIX_REPORT_ICONS.hourglass, shown.dlimloss + t.minutes),
    ...(shown.durationGreatherThanDlimloss ? [riskRow(t.lossRisk)] : []),
  ];
  return [
    { text: t.result, style: 'result', margin: [0, 10, 0, 5] },
    {
      style: 'table',
      margin: [0, 10],
      layout: 'noBorders',
      table: { widths: ['75%', '10%', '15%'], body },
    },
  ];
}
