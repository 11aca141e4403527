import { replaceDotsAndRound } from '../../form_engine/report-text';

/**
 * A number from a number or a decimal text with a point or a comma ("7,5", " 7.5 "); `undefined` for anything
 * else (empty text, `null`, a non-finite number, a record). 0 is a number.
 */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string') {
    const text = value.trim().replace(',', '.');
    if (!text) return undefined;
    const number = Number(text);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** How `decimalComma` writes a number; with none of the fields the number is written as it is. */
export interface DecimalFormat {
  /** Exactly this many decimals (whole numbers stay without decimals). */
  decimals?: number;
  /** With `decimals`: round half up and drop trailing zeros instead. */
  round?: boolean;
  /** Without `decimals`: rounded to this many significant figures, trailing zeros dropped. */
  significant?: number;
  /** Leave out the thousands points (a value the user reads as a code or an index that the texts fix). */
  noGrouping?: boolean;
}

/**
 * Digits kept when a number is written as it is: enough for any figure the tools compute, few enough to drop the
 * binary noise of a double (0.1 + 0.2 gives 0,3, not 0,30000000000000004).
 */
const PLAIN_PRECISION = 12;

/** Integer parts of this many digits or more take a point every three digits (12.345, but 1234). */
const GROUPING_MIN_DIGITS = 5;

/**
 * The one Spanish number writer of the results and reports, on screen and in the PDF: decimal comma, a point
 * for thousands in numbers of five or more integer digits, null or undefined give "". With `decimals` it rounds
 * as the report's answers do (`replaceDotsAndRound`): 2.346 with 2 gives "2,35", a whole 3 stays "3"; with
 * `significant` it keeps that many significant figures (3.7032000000000007 with 4 gives "3,703"). A text
 * that is not a number is written as it is, with its first point made a comma.
 */
export function decimalComma(
  value: number | string | null | undefined,
  format: DecimalFormat = {},
): string {
  if (value === null || value === undefined) return '';
  const number = toNumber(value);
  if (number === undefined) {
    return String(value).replace('.', ',');
  }
  const text =
    format.decimals !== undefined
      ? replaceDotsAndRound(number, format.decimals, !!format.round)
      : plainDecimal(number, format.significant ?? PLAIN_PRECISION);
  return format.noGrouping ? text : groupThousands(text);
}

/** A number and its unit, a blank between them ("2,5 m/s²"); only the number when there is no unit. */
export function withUnit(
  value: number | string | null | undefined,
  unit: string | null | undefined,
  format: DecimalFormat = {},
): string {
  const number = decimalComma(value, format);
  return unit && number !== '' ? `${number} ${unit.trim()}` : number;
}

/** At most `significant` significant figures, in plain (never exponent) notation with a decimal comma. */
function plainDecimal(number: number, significant: number): string {
  if (number === 0) return '0';
  const rounded = Number(number.toPrecision(Math.max(1, Math.min(significant, 17))));
  const magnitude = Math.floor(Math.log10(Math.abs(rounded)));
  const decimals = Math.max(0, Math.min(100, significant - 1 - magnitude));
  const fixed = rounded.toFixed(decimals);
  const trimmed = fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
  return (trimmed === '-0' ? '0' : trimmed).replace('.', ',');
}

/** "1234567,5" becomes "1.234.567,5"; integer parts under five digits are left alone. */
function groupThousands(text: string): string {
  const match = /^(-?)(\d+)(,\d*)?$/.exec(text);
  if (!match || match[2].length < GROUPING_MIN_DIGITS) return text;
  return match[1] + match[2].replace(/\B(?=(\d{3})+(?!\d))/g, '.') + (match[3] ?? '');
}
