import { ReportContent, ReportNode, ReportText } from '../../../form_engine/report-styles';
import {
  LUMBRA_TEXTS,
  NOISE_UNCERTAINTY_INFO,
  PHRASE_COLORS,
  RECOMMENDATION_WIDTHS,
} from './lumbra.constants';
import { getCompleteValueText, LumbraResult } from './lumbra-methods';

/** Turns an HTML text (and an optional unit) into report text runs. */
export type TextConverter = (html: string, unit?: string) => ReportText;

function linkLine(text: string, suffix: string, address: string): ReportNode {
  return { text: text + suffix, link: address, style: 'linkContent' };
}

/** The result's part of the report; empty when no value was computed. */
export function buildLumbraReportContent(
  result: LumbraResult,
  convertText: TextConverter,
): ReportContent {
  const { calculation, value, band, phrase } = result;
  if (!calculation || value === undefined) {
    return [];
  }
  const content: ReportContent = [
    { text: LUMBRA_TEXTS.resultHeading, style: 'result' },
    { text: convertText(calculation.longDescription + ':'), alignment: 'center' },
    {
      text: convertText(getCompleteValueText(calculation, value)),
      alignment: 'center',
      fontSize: 16,
      bold: true,
    },
  ];
  if (band) {
    content.push({
      text: convertText(band.comparisonPhrase),
      bold: true,
      color: result.levelColor === 'danger' ? PHRASE_COLORS.danger : PHRASE_COLORS.success,
    });
    if (band.linkText) {
      if (band.linkWeb) {
        content.push(linkLine(band.linkText, LUMBRA_TEXTS.webSuffix, band.linkWeb));
      }
      content.push(linkLine(band.linkText, LUMBRA_TEXTS.androidSuffix, band.linkAndroid ?? ''));
      content.push(linkLine(band.linkText, LUMBRA_TEXTS.iosSuffix, band.linkIos ?? ''));
    }
  }
  if (phrase) {
    content.push({ text: LUMBRA_TEXTS.uncertaintyTitle, bold: true });
    content.push({ text: convertText(phrase.text) });
    const info = NOISE_UNCERTAINTY_INFO;
    const links: [string, string][] = [
      [info.linkWeb, LUMBRA_TEXTS.webSuffix],
      [info.linkAndroid, LUMBRA_TEXTS.androidSuffix],
      [info.linkIos, LUMBRA_TEXTS.iosSuffix],
    ];
    for (const [address, suffix] of links) {
      if (address) {
        content.push(linkLine(info.linkText, suffix, address));
      }
    }
  }
  if (band?.recommendations?.length) {
    content.push({ text: LUMBRA_TEXTS.recommendationsTitle, bold: true });
    content.push({
      style: 'table',
      // The document justifies by default, which spreads the words of a narrow cell apart.
      alignment: 'left',
      table: {
        widths: [...RECOMMENDATION_WIDTHS],
        body: band.recommendations.map((row) => [row.title, row.description]),
      },
    });
  }
  return content;
}
