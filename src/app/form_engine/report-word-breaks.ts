/**
 * Break opportunities in the long unbroken words of a report. The PDF generator lays out a word that does not fit
 * its line in time that grows with the square of its length (a typed text of 20 000 characters without a blank
 * freezes the page for seconds, 100 000 crash it), and lets it run off the page; an invisible zero-width space every
 * `WORD_CHUNK` characters lets it wrap.
 */
import { RULE_TEXT } from './report-styles';

export const WORD_CHUNK = 30;
const ZERO_WIDTH_SPACE = '\u200b';
const LONG_WORD = new RegExp(`[^\\s\\u200b]{${WORD_CHUNK + 1},}`, 'gu');
const CHUNK = new RegExp(`[^]{${WORD_CHUNK}}(?=[^])`, 'gu');

/** Keys whose values are no text laid out on the page (pictures, addresses, style names). */
const NOT_TEXT = new Set([
  'image',
  'images',
  'svg',
  'qr',
  'link',
  'linkToDestination',
  'style',
  'font',
]);

/** The text with a break opportunity inside each of its words longer than `WORD_CHUNK` characters. */
export function breakLongWords(text: string): string {
  return text.replace(LONG_WORD, (word) =>
    isRule(word) ? word : word.replace(CHUNK, (chunk) => chunk + ZERO_WIDTH_SPACE),
  );
}

/** The report document with the long words of all its texts broken; pictures and the other values untouched. */
export function breakLongWordsIn<T>(node: T): T {
  if (typeof node === 'string') {
    return breakLongWords(node) as T;
  }
  if (Array.isArray(node)) {
    return node.map((item) => breakLongWordsIn(item)) as T;
  }
  if (node === null || typeof node !== 'object' || !isPlainRecord(node)) {
    return node;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    copy[key] =
      NOT_TEXT.has(key) || (typeof value !== 'object' && key !== 'text')
        ? value
        : breakLongWordsIn(value);
  }
  return copy as T;
}

/** The reports' thin rules, a line of underscores in a small type, fit their line whole. */
function isRule(word: string): boolean {
  return word.length <= RULE_TEXT.length && /^_+$/.test(word);
}

function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
