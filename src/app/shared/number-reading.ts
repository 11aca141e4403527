import { formatNumber } from './number-format';

export { mayGroupThousands, withoutThousandsPoints } from './thousands-points';

/** What a number field takes: whole numbers, decimals (with a decimal comma), or any text (not a number field). */
export type NumberEntryKind = 'integer' | 'decimal' | 'off';

/** A committed number field: its number (null while empty or unreadable) and that number as text with a point. */
export interface NumberEntry {
  number: number | null;
  text: string;
  /** Set when the field's text reads as no number: what the field expects (the field shows it too). */
  message?: string;
}

/** What a field's text reads as: its number, or null with the message saying what is expected (none for an empty text). */
export interface NumberReading {
  number: number | null;
  message: string | null;
}

type NumberKind = Exclude<NumberEntryKind, 'off'>;

/** Significant digits a double holds exactly. */
export const MAX_SIGNIFICANT_DIGITS = 15;

/** Messages of refused or unreadable number texts: each says what the field expects, with an example. */
export const NUMBER_ENTRY_MESSAGES = {
  letters: {
    integer: 'Escriba solo cifras, sin letras ni exponentes; por ejemplo, 1.500.',
    decimal:
      'Escriba solo cifras y la coma decimal, sin letras ni exponentes; por ejemplo, 1.500,5.',
  },
  wholeOnly: 'Escriba un número entero, sin decimales; por ejemplo, 1.500.',
  oneComma: 'Escriba una sola coma decimal; por ejemplo, 1.500,5.',
  afterComma: 'Tras la coma decimal escriba solo cifras; por ejemplo, 1.500,25.',
  sign: 'Escriba el signo solo delante del número; por ejemplo, -5,5.',
  grouping: {
    integer: 'Separe los miles con un punto cada tres cifras; por ejemplo, 12.500.',
    decimal:
      'Separe los miles con un punto cada tres cifras y los decimales con una coma; por ejemplo, 12.500,5.',
  },
  incomplete: {
    integer: 'Escriba un número; por ejemplo, 1.500.',
    decimal: 'Escriba un número; por ejemplo, 1.500,5.',
  },
  digits: {
    integer: `Escriba como mucho ${MAX_SIGNIFICANT_DIGITS} cifras; por ejemplo, 1.500.`,
    decimal: `Escriba como mucho ${MAX_SIGNIFICANT_DIGITS} cifras significativas; por ejemplo, 1.500,5.`,
  },
} as const;

const NUMBER_CHARACTERS = /^[\d+\-.,]*$/;
const LEADING_SIGN_ONLY = /^[+-]?[^+-]*$/;
/** Thousands groups: a first group of one to three digits that is no lone 0, then groups of three. */
const THOUSANDS_GROUPS = /^(?:[1-9]\d{0,2})(?:\.\d{3})+$/;
/** Made on first use: a number format costs a phone's start-up some 80 ms, and most pages never need it. */
let plainText: Intl.NumberFormat | undefined;
const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g;
const BLANKS = /^[\s\u00A0\u202F]+|[\s\u00A0\u202F]+$/g;

function numberKind(kind: NumberEntryKind): NumberKind {
  return kind === 'integer' ? 'integer' : 'decimal';
}

/** A typed or pasted text as the reading sees it: full-width digits as digits, blanks around it taken off. */
export function normalizedEntry(text: string): string {
  return text
    .replace(FULL_WIDTH_DIGIT, (digit) => String(digit.charCodeAt(0) - 0xff10))
    .replace(BLANKS, '');
}

/** Digits from the first that is not 0 to the last that counts (the zeros closing a fraction do not). */
function significantDigits(whole: string, fraction: string): number {
  const digits = (whole + fraction.replace(/0+$/, '')).replace(/^0+/, '');
  return digits.replace(/\D/g, '').length;
}

/**
 * The message a text being typed earns, or null when it may still become a number: letters (an exponent too),
 * a sign anywhere but in front, a comma in a whole-number field, a second comma, a point after the comma, or
 * more digits than a number holds exactly.
 */
export function partialEntryMessage(kind: NumberEntryKind, text: string): string | null {
  if (kind === 'off') {
    return null;
  }
  const numeric = numberKind(kind);
  const written = normalizedEntry(text);
  if (!NUMBER_CHARACTERS.test(written)) {
    return NUMBER_ENTRY_MESSAGES.letters[numeric];
  }
  if (!LEADING_SIGN_ONLY.test(written)) {
    return NUMBER_ENTRY_MESSAGES.sign;
  }
  const comma = written.indexOf(',');
  if (comma >= 0) {
    if (numeric === 'integer') {
      return NUMBER_ENTRY_MESSAGES.wholeOnly;
    }
    if (written.indexOf(',', comma + 1) >= 0) {
      return NUMBER_ENTRY_MESSAGES.oneComma;
    }
    if (written.includes('.', comma)) {
      return NUMBER_ENTRY_MESSAGES.afterComma;
    }
  }
  const [whole, fraction = ''] = written.split(',');
  return significantDigits(whole, fraction) > MAX_SIGNIFICANT_DIGITS
    ? NUMBER_ENTRY_MESSAGES.digits[numeric]
    : null;
}

/** Whether a field of the kind may hold the text while it is being typed. */
export function acceptsPartialEntry(kind: NumberEntryKind, text: string): boolean {
  return partialEntryMessage(kind, text) === null;
}

/**
 * The digits of a whole part with its points read: thousands groups in any field ("1.500", "12.500.000"); in a
 * decimal field without a comma a single point that cannot be a group is the decimal point ("7.5", "0.500");
 * null for points that are neither.
 */
function wholeAndFraction(
  whole: string,
  fraction: string | undefined,
  numeric: NumberKind,
): [string, string | undefined] | null {
  if (!whole.includes('.')) {
    return [whole, fraction];
  }
  if (THOUSANDS_GROUPS.test(whole)) {
    return [whole.replaceAll('.', ''), fraction];
  }
  const points = whole.split('.').length - 1;
  if (numeric === 'decimal' && fraction === undefined && points === 1) {
    const [integer, decimals] = whole.split('.');
    return [integer, decimals];
  }
  return null;
}

/**
 * A field's text read the Spanish way: the comma is the decimal mark; "." groups thousands wherever a thousands
 * group can stand ("1.500" is 1500 in every field); in a decimal field a single point that cannot be a group is
 * the decimal point ("7.5" is 7,5); whole-number fields refuse it. Blanks around the text and full-width digits
 * are read; anything else that makes no number of the kind is refused with what the field expects.
 */
export function readNumberEntry(text: unknown, kind: NumberEntryKind = 'decimal'): NumberReading {
  if (typeof text === 'number') {
    return Number.isFinite(text)
      ? { number: text, message: null }
      : { number: null, message: null };
  }
  const written = normalizedEntry(String(text ?? ''));
  if (written === '') {
    return { number: null, message: null };
  }
  const numeric = numberKind(kind);
  const refusal = partialEntryMessage(numeric, written);
  if (refusal) {
    return { number: null, message: refusal };
  }
  const sign = written[0] === '-' || written[0] === '+' ? written[0] : '';
  const [rawWhole, rawFraction] = written.slice(sign.length).split(',');
  const parts = wholeAndFraction(rawWhole, rawFraction, numeric);
  if (!parts) {
    return { number: null, message: NUMBER_ENTRY_MESSAGES.grouping[numeric] };
  }
  const [whole, fraction] = parts;
  const plain = sign + whole + (fraction === undefined ? '' : '.' + fraction);
  const number = /\d/.test(plain) && !plain.endsWith('.') ? Number(plain) : Number.NaN;
  if (!Number.isFinite(number)) {
    return { number: null, message: NUMBER_ENTRY_MESSAGES.incomplete[numeric] };
  }
  if (significantDigits(whole, fraction ?? '') > MAX_SIGNIFICANT_DIGITS) {
    return { number: null, message: NUMBER_ENTRY_MESSAGES.digits[numeric] };
  }
  return { number: Object.is(number, -0) ? 0 : number, message: null };
}

/** The number a typed text holds ("7,5" and "7.5" are 7.5, "1.500,5" is 1500.5); null for an empty or unreadable text. */
export function parseNumberEntry(text: unknown, kind: NumberEntryKind = 'decimal'): number | null {
  return readNumberEntry(text, kind).number;
}

/**
 * A number or numeric text as the field shows it: in the portal's number format, every digit read kept
 * ("1500", "45.000", "1250,75"); an empty text for no value, and a text that reads as no number as it is.
 */
export function formatNumberEntry(value: unknown, kind: NumberEntryKind = 'decimal'): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const number = parseNumberEntry(value, kind);
  return number === null
    ? String(value)
    : formatNumber(number, { significant: MAX_SIGNIFICANT_DIGITS });
}

/** The message of a refused minus sign: the field's lower bound. */
export function lowerBoundMessage(min: number): string {
  return 'Debe ser mayor o igual que ' + formatNumber(min) + '.';
}

/** The digit limits of a decimal field's pattern ("^[0-9]{1,3}([.,][0-9]{0,2})?$": 3 whole digits, 2 decimals). */
const DIGIT_PATTERN = /^\^\[0-9\]\{(\d+),(\d+)\}(\(\[\.,\]\[0-9\](?:\{(\d+),(\d+)\}|\?)\)\?)?\$$/;

/** An example of the largest number of `whole` digits and `decimals` decimals ("999,99"), in the portal's format. */
function exampleOf(whole: number, decimals: number): string {
  const digits = Math.min(whole, 6);
  const number = Number('9'.repeat(digits) + (decimals > 0 ? '.' + '9'.repeat(decimals) : ''));
  return formatNumber(number, { decimals });
}

/**
 * What a decimal field's digit pattern asks for, with an example ("Escriba como mucho 3 cifras enteras y 1
 * decimal; por ejemplo, 999,9."); a pattern of another shape gets the form's usual pattern line.
 */
export function numberPatternMessage(pattern: string): string {
  const match = DIGIT_PATTERN.exec(pattern);
  if (!match) {
    return 'El valor introducido no cumple el formato correcto.';
  }
  const whole = Number(match[2]);
  const decimals = match[3] ? Number(match[5] ?? 1) : 0;
  const wholeText = whole === 1 ? '1 cifra entera' : `${whole} cifras enteras`;
  const decimalText =
    decimals === 0 ? 'sin decimales' : decimals === 1 ? 'y 1 decimal' : `y ${decimals} decimales`;
  return `Escriba como mucho ${wholeText} ${decimalText}; por ejemplo, ${exampleOf(whole, decimals)}.`;
}

/**
 * A number's plain text, as a digit pattern judges it and as item rows store it: its digits with a decimal point,
 * never the thousands groups nor an exponent (1250.75 is "1250.75", 1e-7 is "0.0000001").
 */
export function patternText(number: number): string {
  plainText ??= new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  return plainText.format(number);
}
