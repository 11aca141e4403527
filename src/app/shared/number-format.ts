/** How a number is written; with none of the fields it is written as it is (to 12 significant figures). */
export interface DecimalFormat {
  /** Exactly this many decimals (whole numbers stay without decimals). */
  decimals?: number;
  /** With `decimals`: round half up and drop trailing zeros instead. */
  round?: boolean;
  /** With `decimals`: whole numbers take the decimals too ("1,00"). */
  wholeDecimals?: boolean;
  /** Without `decimals`: rounded to this many significant figures, trailing zeros dropped. */
  significant?: number;
  /** Leave out the thousands points (a value the user reads as a code or an index that the texts fix). */
  noGrouping?: boolean;
  /** A point between every group of thousands, four-digit numbers too ("1.013,25"), where a format asks for it. */
  groupAlways?: boolean;
}

/**
 * Digits kept when a number is written as it is: enough for any figure the tools compute, few enough to drop the
 * binary noise of a double (0.1 + 0.2 gives 0,3, not 0,30000000000000004).
 */
const PLAIN_PRECISION = 12;

/** Blank between a number and its unit, so that the two stay on one line. */
export const UNIT_SPACE = '\u00A0';

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(format: DecimalFormat, whole: boolean): Intl.NumberFormat {
  const key = JSON.stringify([format, whole]);
  let formatter = formats.get(key);
  if (!formatter) {
    // "negative" writes -0 as 0; "min2" leaves four-digit numbers ungrouped, as the Spanish format does.
    const options = {
      signDisplay: 'negative',
      useGrouping: format.noGrouping ? false : format.groupAlways ? 'always' : 'min2',
    } as unknown as Intl.NumberFormatOptions;
    const decimals = format.decimals;
    if (decimals !== undefined) {
      const fixed = Math.max(0, Math.min(20, Math.trunc(decimals)));
      options.maximumFractionDigits = whole ? 0 : fixed;
      options.minimumFractionDigits = whole || format.round ? 0 : fixed;
    } else {
      const significant = format.significant ?? PLAIN_PRECISION;
      options.maximumSignificantDigits = Math.max(1, Math.min(21, Math.trunc(significant)));
    }
    formatter = new Intl.NumberFormat('es-ES', options);
    formats.set(key, formatter);
  }
  return formatter;
}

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

/**
 * The one number writer of the portal, on screen and in the reports, built on the Spanish number format:
 * decimal comma, a point between thousands from five integer digits (1000, 10.000, 1250,75), never binary noise.
 * With `decimals` a whole number stays whole ("3") and others take that many decimals ("2,35"), or with `round`
 * at most that many; with `significant` that many significant figures (3.7032000000000007 with 4 gives "3,703").
 */
export function formatNumber(value: number, format: DecimalFormat = {}): string {
  const whole = format.decimals !== undefined && !format.wholeDecimals && Number.isInteger(value);
  return numberFormat(format, whole).format(value);
}

/**
 * `formatNumber` of a number or of a numeric text; null or undefined give "", and a text that is not a number is
 * written as it is, with its first point made a comma.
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
  return formatNumber(number, format);
}

/** A number and its unit with a non-breaking blank between them ("2,5 m/s²"); only the number without a unit. */
export function withUnit(
  value: number | string | null | undefined,
  unit: string | null | undefined,
  format: DecimalFormat = {},
): string {
  const number = decimalComma(value, format);
  return unit && unit.trim() && number !== '' ? `${number}${UNIT_SPACE}${unit.trim()}` : number;
}
