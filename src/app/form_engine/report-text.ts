/** Number and date texts written into reports. */
import { formatNumber } from '../shared/number-format';

/**
 * A number as report text, written by the portal's number writer: whole numbers as they are, others with
 * `decimals` decimals (or, with `round`, at most that many, rounded half up).
 */
export function replaceDotsAndRound(
  value: number | null | undefined,
  decimals = 2,
  round = false,
): string {
  if (value === null || value === undefined) {
    return '';
  }
  const x = Number(value);
  return Number.isFinite(x) ? formatNumber(x, { decimals, round }) : String(x);
}

/** A count of milliseconds as its local calendar date, "dd/mm/yyyy". */
export function formatReportDate(milliseconds: number | string): string {
  const date = new Date(Number(milliseconds));
  if (isNaN(date.getTime())) {
    return '';
  }
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${date.getFullYear()}`;
}

/**
 * The file name of a report: its name, the time in milliseconds and ".pdf", with accents taken off their letters
 * and blanks and other characters that some file systems refuse made "_" ("INFORME_ROI_Retorno de la Inversión"
 * becomes "INFORME_ROI_Retorno_de_la_Inversion_…").
 */
export function reportFileName(reportStart: string, milliseconds: number): string {
  const portable = reportStart
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_.-]/g, '_');
  return `${portable}${milliseconds}.pdf`;
}
