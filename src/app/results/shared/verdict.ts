/** The colour names of a verdict, as the screen's colour names ("success", "warning", "danger"). */
export type VerdictColor = 'success' | 'warning' | 'danger';

/** A result's verdict: the text shown and the colour it is shown in. */
export interface Verdict {
  text: string;
  color: VerdictColor;
}

/** The report colours of the verdict colours. */
export const VERDICT_REPORT_COLORS: Readonly<Record<VerdictColor, string>> = {
  success: '#198754',
  warning: '#ffc107',
  danger: '#dc3545',
};

/**
 * The amber of a warning written as text on the white page where no colour is fixed for it: dark enough to
 * read (contrast 4,9:1), where the screen's yellow "#ffc107" is not (1,6:1).
 */
export const REPORT_WARNING_TEXT = '#9a6700';

/** The grey of the report's secondary lines and notes. */
export const REPORT_GREY = '#666';

/** The report colour of a verdict colour; an unknown or absent colour prints green. */
export function verdictReportColor(color: string | null | undefined): string {
  return VERDICT_REPORT_COLORS[color as VerdictColor] ?? VERDICT_REPORT_COLORS.success;
}

/** The text style of a verdict in the report: bold, in its report colour. */
export function verdictReportStyle(verdict: Pick<Verdict, 'color'> | null | undefined): {
  bold: true;
  color: string;
} {
  return { bold: true, color: verdictReportColor(verdict?.color) };
}
