import type { Content } from 'pdfmake/interfaces';
import { reportRule } from '../../shared';
import { MEPLI_TEXTS } from './mepli.constants';
import type { ParallelResult, PerpendicularResult } from './mepli-methods';

function framed(lines: Content[]): Content[] {
  return [
    { text: MEPLI_TEXTS.result, style: 'result', margin: [0, 10, 0, 0] },
    reportRule([0, 0, 0, 5]),
    ...lines,
    reportRule([0, 0, 0, 10]),
  ];
}

/** Parallel approach: the distance and its warning, or the notice that the detection zone is too low. */
export function buildParallelReport(result: ParallelResult): Content[] {
  if (result.srt === undefined) {
    return framed([
      { text: MEPLI_TEXTS.notice, bold: true },
      { text: MEPLI_TEXTS.lowHeight(result.h, result.hMin) },
    ]);
  }
  return framed([
    { text: `${MEPLI_TEXTS.reportDistance}${result.srt}${MEPLI_TEXTS.unit}` },
    ...(result.warning ? [{ text: MEPLI_TEXTS.parallelWarning }] : []),
  ]);
}

/** Perpendicular approach: the larger distance, then the reach-over and standard warnings that apply. */
export function buildPerpendicularReport(result: PerpendicularResult): Content[] {
  const warnings = [result.firstWarning, result.secondWarning, result.standardWarning].filter(
    (text): text is string => !!text,
  );
  return framed([
    { text: `${MEPLI_TEXTS.reportDistance}${result.s}${MEPLI_TEXTS.unit}` },
    ...warnings.map((text) => ({ text })),
  ]);
}
