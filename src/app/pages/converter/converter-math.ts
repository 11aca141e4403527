import { Evaluator } from '../../form_engine/math.service';
import { ConvertedValue, ConverterConfiguration, ConverterUnit } from './converter.models';
import { DecimalFormat, formatNumber as writeNumber } from '../../shared/number-format';
import { parseNumberEntry } from '../../shared/number-reading';

/** The converter's own format: a point between every group of thousands, at most two decimals. */
const CONVERTER_FORMAT: DecimalFormat = { decimals: 2, round: true, groupAlways: true };
/** Shown when an amount cannot be worked out (a formula that fails, a unit whose ratio is 0). */
export const NOT_COMPUTABLE = '-';

/**
 * An amount as shown in a row: grouped in thousands from four digits, with at most two decimals between 0.01 and 100000,
 * otherwise a mantissa times a power of ten ("2,5 ·10<sup>5</sup>").
 */
export function formatNumber(amount: number): string {
  if (!Number.isFinite(amount)) {
    return NOT_COMPUTABLE;
  }
  const size = Math.abs(amount);
  if (size < 0.01 || size > 100000) {
    const [mantissa, exponent] = amount.toExponential().split('e');
    return `${writeNumber(Number(mantissa), CONVERTER_FORMAT)} ·10<sup>${Number(exponent)}</sup>`;
  }
  return writeNumber(amount, CONVERTER_FORMAT);
}

/** The quantity works by formulas when its first unit has no ratio. */
export function isFormulaMode(converter: ConverterConfiguration): boolean {
  const first = converter.units?.[0];
  return !!first && !('value' in first);
}

/** The field's text as a number; an empty field counts as 0. */
export function readEntry(text: unknown): number {
  if (String(text ?? '').trim() === '') {
    return 0;
  }
  return parseNumberEntry(text) ?? Number.NaN;
}

/** Every unit's row for an entry `x` given in `selected`. */
export function convertAll(
  converter: ConverterConfiguration,
  selected: ConverterUnit,
  x: number,
  evaluator: Evaluator,
): ConvertedValue[] {
  const formulaMode = isFormulaMode(converter);
  let base: number | null = null;
  if (formulaMode) {
    base = evaluate(evaluator, selected.toBase, x);
  }
  return converter.units.map((unit) => {
    if (!formulaMode) {
      if (x === 0) {
        return { value: '0', name: unit.name };
      }
      return {
        value: formatNumber((x * Number(unit.value)) / Number(selected.value)),
        name: unit.name,
      };
    }
    const amount = base === null ? null : evaluate(evaluator, unit.fromBase, base);
    if (amount === null) {
      return { value: NOT_COMPUTABLE, name: unit.name };
    }
    // An entry of 0 is a real temperature; only an amount of exactly 0 is written plainly then.
    return { value: x === 0 && amount === 0 ? '0' : formatNumber(amount), name: unit.name };
  });
}

function evaluate(evaluator: Evaluator, formula: string | undefined, t: number): number | null {
  if (!formula || !Number.isFinite(t)) {
    return null;
  }
  const result = evaluator.evaluateOrNull(formula, { t });
  const amount = typeof result === 'number' ? result : Number(result);
  return result === null || result === undefined || !Number.isFinite(amount) ? null : amount;
}

const SUPERSCRIPTS: Record<string, string> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
  '-': '⁻',
  '+': '⁺',
};
const SUBSCRIPTS: Record<string, string> = {
  '0': '₀',
  '1': '₁',
  '2': '₂',
  '3': '₃',
  '4': '₄',
  '5': '₅',
  '6': '₆',
  '7': '₇',
  '8': '₈',
  '9': '₉',
  '-': '₋',
  '+': '₊',
};

/**
 * A unit name for places that show plain text only (the chooser's options): superscript and subscript
 * digits become their Unicode forms, other markup is dropped.
 */
export function unitNameAsText(html: string): string {
  const doc = new DOMParser().parseFromString(`<body>${html ?? ''}</body>`, 'text/html');
  const write = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) {
      return node.textContent ?? '';
    }
    const inner = Array.from(node.childNodes).map(write).join('');
    const tag = (node as Element).tagName?.toLowerCase();
    const table = tag === 'sup' ? SUPERSCRIPTS : tag === 'sub' ? SUBSCRIPTS : null;
    return table ? [...inner].map((c) => table[c] ?? c).join('') : inner;
  };
  return write(doc.body);
}
