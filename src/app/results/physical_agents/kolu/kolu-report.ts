import { ReportContent, ReportNode, ruleNode } from '../../../form_engine/report-styles';
import {
  AttenuationRating,
  HearingProtectorMethod,
  HmlVariant,
  KOLU_TEXTS,
  REPORT_COLORS,
  REPORT_DEFAULT_COLOR,
  REPORT_GREY,
  SnrVariant,
} from './kolu.constants';
import { BandsResult } from './kolu-methods';

/** Turns an HTML text (and an optional unit) into report text runs. */
export type TextConverter = (html: string, unit: string) => any[];

/** What the card and the report show of one computed result. */
export interface KoluPresentation {
  calculationType: string;
  hmlCalculationType?: string;
  snrCalculationType?: string;
}

export interface RecalculationRow {
  title: string;
  data: string | number;
}

export interface KoluReportState extends KoluPresentation {
  calculationResult: number;
  bandsResult: BandsResult;
  score: AttenuationRating;
  effectiveness?: number;
  showResultDependingTimeOfUseSection: boolean;
  showRecalcuteResultPdf: boolean;
  recalculationRows: RecalculationRow[];
}

/** Method title of the card and the report. */
export function getResultTitle(p: KoluPresentation): string {
  const titles = KOLU_TEXTS.methodTitles;
  switch (p.calculationType) {
    case HearingProtectorMethod.bands:
      return titles.bands;
    case HearingProtectorMethod.hml:
      return p.hmlCalculationType === HmlVariant.simplified ? titles.hmlSimplified : titles.hmlComplete;
    case HearingProtectorMethod.snr:
      return titles.snr;
    case HearingProtectorMethod.clip:
      return titles.clip;
    default:
      return '';
  }
}

/** Label (HTML) of the figure. */
export function getResultLabel(p: KoluPresentation): string {
  if (p.calculationType === HearingProtectorMethod.clip) return KOLU_TEXTS.labelPeak;
  if (isSnrUnknown(p)) return KOLU_TEXTS.labelSnr;
  return KOLU_TEXTS.labelEffectiveLevel;
}

export function setUnitsByMethodLabel(p: KoluPresentation): string {
  return p.calculationType === HearingProtectorMethod.clip ? KOLU_TEXTS.unitC : KOLU_TEXTS.unitA;
}

export function isSnrUnknown(p: KoluPresentation): boolean {
  return p.calculationType === HearingProtectorMethod.snr && p.snrCalculationType === SnrVariant.snrUnknown;
}

export function showsPerformance(p: KoluPresentation): boolean {
  return !isSnrUnknown(p) && p.calculationType !== HearingProtectorMethod.clip;
}

export function showsVerdict(p: KoluPresentation): boolean {
  return !isSnrUnknown(p);
}

/** The partial-wearing recalculation is offered where the figure is an effective level with an ambient level. */
export function offersTimeOfUse(p: KoluPresentation): boolean {
  return showsPerformance(p);
}

export function performanceNote(attenuation: number, effectiveness: number | undefined): string {
  const t = KOLU_TEXTS;
  return `${t.performancePrefix}${attenuation}${t.performanceMiddle}${effectiveness}${t.performanceAfterPercent}${effectiveness}${t.performanceSuffix}`;
}

export function reportColor(color: string | undefined): string {
  return (color && REPORT_COLORS[color]) || REPORT_DEFAULT_COLOR;
}

/** A number as computed (or hours as entered), written with a decimal comma. */
export function decimalComma(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value).replace('.', ',');
}

/** Report rows of one recalculation; empty when T, T_EPI or N is missing. */
export function buildRecalculationRows(values: {
  exposureTime: number | string | null;
  actualExposureTime: number | string | null;
  la: number | null | undefined;
  pnr: number | null | undefined;
  attenuation: number | null | undefined;
  actualAttenuation: number | null | undefined;
}): RecalculationRow[] {
  const { exposureTime, actualExposureTime, actualAttenuation } = values;
  if (exposureTime === null || exposureTime === '' || actualExposureTime === null || actualExposureTime === '' ||
    actualAttenuation === null || actualAttenuation === undefined) {
    return [];
  }
  const t = KOLU_TEXTS;
  const text = decimalComma;
  return [
    { title: t.exposureTimeLabel, data: decimalComma(exposureTime) },
    { title: t.actualExposureTimeLabel, data: decimalComma(actualExposureTime) },
    { title: t.laLabel, data: text(values.la) },
    { title: t.pnrLabel, data: text(values.pnr) },
    { title: t.attenuationLabel, data: text(values.attenuation) },
    { title: t.nLabel, data: text(actualAttenuation) },
  ];
}

/** The result's own part of the report, before the answers. */
export function buildPdfSpecificContent(state: KoluReportState, convertText: TextConverter): ReportContent {
  const t = KOLU_TEXTS;
  const color = reportColor(state.score?.color);
  const content: ReportNode[] = [
    { text: t.reportTitle, fontSize: 12, bold: true, alignment: 'center', margin: [0, 20, 0, 0] },
    ruleNode([0, 0, 0, 10]),
    { text: t.reportResultTitlePrefix + getResultTitle(state), fontSize: 14, bold: true, alignment: 'center', margin: [0, 20, 0, 0] },
    {
      text: [
        ...convertText(getResultLabel(state), ''),
        { text: ` ${state.calculationResult}${setUnitsByMethodLabel(state)}`, color },
      ],
      fontSize: 14,
      alignment: 'center',
      margin: [0, 20, 0, 10],
    },
  ];
  if (state.calculationType === HearingProtectorMethod.bands) {
    const line = (text: string) => ({ text, fontSize: 10, color: REPORT_GREY, alignment: 'center', margin: [0, 15, 0, 0] });
    content.push(
      line(`${t.reportLinearLevelPrefix}${decimalComma(state.bandsResult.linealSoundPressureLevel)}${t.reportLinearLevelSuffix}`),
      line(`${t.reportWeightedLevelPrefix}${decimalComma(state.bandsResult.ponderatedSoundPressureLevel)}${t.reportWeightedLevelSuffix}`),
    );
  }
  if (showsPerformance(state)) {
    content.push({
      text: convertText(performanceNote(state.calculationResult, state.effectiveness), ''),
      fontSize: 9,
      color: REPORT_GREY,
      alignment: 'justify',
      margin: [0, 20, 0, 10],
    });
  }
  if (!showsVerdict(state)) {
    return content;
  }
  content.push({
    text: `${t.reportVerdictPrefix}${state.score.text}${t.reportVerdictSuffix}`,
    bold: true,
    color,
    margin: [0, 20, 0, 10],
  });
  if (state.showResultDependingTimeOfUseSection && state.showRecalcuteResultPdf && state.recalculationRows.length) {
    const note = (html: string, margin: number[]) => ({
      text: convertText(html, ''),
      fontSize: 9,
      color: REPORT_GREY,
      alignment: 'justify',
      margin,
    });
    content.push(
      ruleNode([0, 0, 0, 10]),
      { text: t.timeOfUseReportTitle, alignment: 'center', margin: [0, 0, 0, 35] },
      ...state.recalculationRows.map((row) => ({
        columns: [{ text: convertText(row.title, ''), bold: true }, { text: String(row.data) }],
        margin: [80, 0, -120, 12],
      })),
      note(t.noteEffectiveLevel, [0, 20, 0, -5]),
      note(t.noteN, [0, 20, 0, 15]),
    );
  }
  return content;
}
