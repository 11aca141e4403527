import { isGroupedThousands } from './thousands-points';

export { mayGroupThousands, withoutThousandsPoints } from './thousands-points';

/** What a number field takes: whole numbers, decimals (with a decimal comma), or any text (not a number field). */
export type NumberEntryKind = 'integer' | 'decimal' | 'off';

/** A committed number field: its number (null while empty or incomplete) and that number as text with a point. */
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
} as const;

const NUMBER_CHARACTERS = /^[\d+\-.,]*$/;
const LEADING_SIGN_ONLY = /^[+-]?[^+-]*$/;
const SPANISH_NUMBER = new Intl.NumberFormat('es-ES', {
  maximumFractionDigits: 20,
  useGrouping: false,
});

function numberKind(kind: NumberEntryKind): NumberKind {
  return kind === 'integer' ? 'integer' : 'decimal';
}

/**
 * The message a text being typed earns, or null when it may still become a number: letters (an exponent too),
 * a sign anywhere but in front, a comma in a whole-number field, a second comma or a point after the comma.
 */
export function partialEntryMessage(kind: NumberEntryKind, text: string): string | null {
  if (kind === 'off') {
    return null;
  }
  const numeric = numberKind(kind);
  if (!NUMBER_CHARACTERS.test(text)) {
    return NUMBER_ENTRY_MESSAGES.letters[numeric];
  }
  if (!LEADING_SIGN_ONLY.test(text)) {
    return NUMBER_ENTRY_MESSAGES.sign;
  }
  const comma = text.indexOf(',');
  if (comma < 0) {
    return null;
  }
  if (numeric === 'integer') {
    return NUMBER_ENTRY_MESSAGES.wholeOnly;
  }
  if (text.indexOf(',', comma + 1) >= 0) {
    return NUMBER_ENTRY_MESSAGES.oneComma;
  }
  return text.includes('.', comma) ? NUMBER_ENTRY_MESSAGES.afterComma : null;
}

/** Whether a field of the kind may hold the text while it is being typed. */
export function acceptsPartialEntry(kind: NumberEntryKind, text: string): boolean {
  return partialEntryMessage(kind, text) === null;
}

/**
 * A field's text read the Spanish way: the comma is the decimal mark; "." groups thousands (in threes) in a
 * whole-number field and in any text that also holds a comma or more than one point; a lone "." in a decimal
 * field is the decimal mark ("7.5" is 7,5).
 */
export function readNumberEntry(text: unknown, kind: NumberEntryKind = 'decimal'): NumberReading {
  if (typeof text === 'number') {
    return Number.isFinite(text)
      ? { number: text, message: null }
      : { number: null, message: null };
  }
  const written = String(text ?? '').trim();
  if (written === '') {
    return { number: null, message: null };
  }
  const numeric = numberKind(kind);
  const refusal = partialEntryMessage(numeric, written);
  if (refusal) {
    return { number: null, message: refusal };
  }
  const sign = written[0] === '-' || written[0] === '+' ? written[0] : '';
  const [whole, fraction] = written.slice(sign.length).split(',');
  const points = whole.split('.').length - 1;
  const grouped = points > 0 && (numeric === 'integer' || fraction !== undefined || points > 1);
  if (grouped && !isGroupedThousands(whole)) {
    return { number: null, message: NUMBER_ENTRY_MESSAGES.grouping[numeric] };
  }
  const digits = grouped ? whole.replaceAll('.', '') : whole;
  const plain = sign + digits + (fraction === undefined ? '' : '.' + fraction);
  const number = /\d/.test(plain) ? Number(plain) : Number.NaN;
  return Number.isFinite(number)
    ? { number, message: null }
    : { number: null, message: NUMBER_ENTRY_MESSAGES.incomplete[numeric] };
}

/** The number a typed text holds ("7,5" and "7.5" are 7.5, "1.500,5" is 1500.5); null for an empty or unreadable text. */
export function parseNumberEntry(text: unknown, kind: NumberEntryKind = 'decimal'): number | null {
  return readNumberEntry(text, kind).number;
}

/** A number or numeric text as the field shows it: with a decimal comma; an empty text for no value. */
export function formatNumberEntry(value: unknown, kind: NumberEntryKind = 'decimal'): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const number = parseNumberEntry(value, kind);
  return number === null ? String(value) : SPANISH_NUMBER.format(number);
}

/** The message of a refused minus sign: the field's lower bound. */
export function lowerBoundMessage(min: number): string {
  return 'Debe ser mayor o igual que ' + formatNumberEntry(min) + '.';
}
