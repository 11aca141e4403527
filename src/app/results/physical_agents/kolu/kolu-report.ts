import type { Content } from 'pdfmake/interfaces';
import { ReportContent } from '../../../form_engine/report-styles';
import {
  decimalComma,
  reportFigure,
  reportFigureLine,
  reportHeading,
  reportKeyValueRows,
  reportNote,
  reportRule,
  ReportRow,
  reportTitle,
  reportVerdict,
  TextConverter,
} from '../../shared';
import {
  AttenuationRating,
  HearingProtectorMethod,
  HmlVariant,
  KOLU_TEXTS,
  SnrVariant,
} from './kolu.constants';
import { BandsResult } from './kolu-methods';

/** What the card and the report show of one computed result. */
export interface KoluPresentation {
  calculationType: string;
  hmlCalculationType?: string;
  snrCalculationType?: string;
}

/** One row of the partial-wearing table: its title (HTML) and its figure as written. */
export type RecalculationRow = ReportRow & { title: string };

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
      return p.hmlCalculationType === HmlVariant.simplified
        ? titles.hmlSimplified
        : titles.hmlComplete;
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
  return (
    p.calculationType === HearingProtectorMethod.snr &&
    p.snrCalculationType === SnrVariant.snrUnknown
  );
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
  if (
    exposureTime === null ||
    exposureTime === '' ||
    actualExposureTime === null ||
    actualExposureTime === '' ||
    actualAttenuation === null ||
    actualAttenuation === undefined
  ) {
    return [];
  }
  const t = KOLU_TEXTS;
  return [
    { title: t.exposureTimeLabel, data: decimalComma(exposureTime) },
    { title: t.actualExposureTimeLabel, data: decimalComma(actualExposureTime) },
    { title: t.laLabel, data: decimalComma(values.la) },
    { title: t.pnrLabel, data: decimalComma(values.pnr) },
    { title: t.attenuationLabel, data: decimalComma(values.attenuation) },
    { title: t.nLabel, data: decimalComma(actualAttenuation) },
  ];
}

/** The result's own part of the report, before the answers. */
export function buildPdfSpecificContent(
  state: KoluReportState,
  convertText: TextConverter,
): ReportContent {
  const t = KOLU_TEXTS;
  const content: Content[] = [
    ...reportHeading(t.reportTitle),
    reportTitle(t.reportResultTitlePrefix + getResultTitle(state)),
    reportFigure(
      convertText(getResultLabel(state), ''),
      ` ${state.calculationResult}${setUnitsByMethodLabel(state)}`,
      state.score,
    ),
  ];
  if (state.calculationType === HearingProtectorMethod.bands) {
    content.push(
      reportFigureLine(
        `${t.reportLinearLevelPrefix}${decimalComma(state.bandsResult.linealSoundPressureLevel)}${t.reportLinearLevelSuffix}`,
      ),
      reportFigureLine(
        `${t.reportWeightedLevelPrefix}${decimalComma(state.bandsResult.ponderatedSoundPressureLevel)}${t.reportWeightedLevelSuffix}`,
      ),
    );
  }
  if (showsPerformance(state)) {
    content.push(
      reportNote(convertText(performanceNote(state.calculationResult, state.effectiveness), '')),
    );
  }
  if (!showsVerdict(state)) {
    return content;
  }
  content.push(
    reportVerdict(
      `${t.reportVerdictPrefix}${state.score.text}${t.reportVerdictSuffix}`,
      state.score,
    ),
  );
  if (
    state.showResultDependingTimeOfUseSection &&
    state.showRecalcuteResultPdf &&
    state.recalculationRows.length
  ) {
    content.push(
      reportRule([0, 0, 0, 10]),
      { text: t.timeOfUseReportTitle, alignment: 'center', margin: [0, 0, 0, 35] },
      ...reportKeyValueRows(
        state.recalculationRows.map((row) => ({
          title: convertText(row.title, ''),
          data: row.data,
        })),
      ),
      reportNote(convertText(t.noteEffectiveLevel, ''), [0, 20, 0, -5]),
      reportNote(convertText(t.noteN, ''), [0, 20, 0, 15]),
    );
  }
  return content;
}
