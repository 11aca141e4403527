/**
 * Readable colours for the texts of a report: every coloured text run keeps a contrast of at least 4,5:1 (WCAG 2.1
 * AA) with what it stands on, the page's white or its table cell's fill. A run that falls short is moved towards black
 * or white, whichever stands out more on its background, only as far as needed, so that a red stays a red and a yellow
 * becomes an ochre; a neutral text (black, white, grey) on a coloured fill becomes black or white.
 */
import { REPORT_STYLES } from './report-styles';

export const MIN_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** The colour names the reports use; any other name is left as it is. */
const NAMED: Readonly<Record<string, Rgb>> = {
  white: WHITE,
  black: BLACK,
  red: [255, 0, 0],
  green: [0, 128, 0],
  yellow: [255, 255, 0],
  blue: [0, 0, 255],
  orange: [255, 165, 0],
  purple: [128, 0, 128],
  grey: [128, 128, 128],
  gray: [128, 128, 128],
};

/** A colour of the report as red, green and blue from 0 to 255, or null when it is none the reports write. */
export function parseColour(colour: unknown): Rgb | null {
  if (typeof colour !== 'string') return null;
  const text = colour.trim().toLowerCase();
  if (NAMED[text]) return NAMED[text];
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short) return [1, 2, 3].map((i) => parseInt(short[i] + short[i], 16)) as unknown as Rgb;
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  return long ? ([1, 2, 3].map((i) => parseInt(long[i], 16)) as unknown as Rgb) : null;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function hex(rgb: Rgb): string {
  return '#' + rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('');
}

function mix(from: Rgb, to: Rgb, share: number): Rgb {
  return from.map((value, i) => value + (to[i] - value) * share) as unknown as Rgb;
}

/** A fill drawn with an opacity below 1 over the white page. */
function onPage(fill: Rgb, opacity: unknown): Rgb {
  return typeof opacity === 'number' && opacity >= 0 && opacity < 1
    ? mix(WHITE, fill, opacity)
    : fill;
}

/** The text colour, or the nearest one towards black or white that reads on the background. */
export function readableColour(text: Rgb, background: Rgb): Rgb {
  if (contrastRatio(text, background) >= MIN_CONTRAST) return text;
  const target =
    contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
  if (text[0] === text[1] && text[1] === text[2]) return target;
  for (let step = 1; step <= 20; step++) {
    const moved = mix(text, target, step / 20);
    if (contrastRatio(moved, background) >= MIN_CONTRAST)
      return moved.map(Math.round) as unknown as Rgb;
  }
  return target;
}

/** A colour as text, or the nearest one that reads on white; a colour that is none the reports write stays. */
export function readableOnWhite(colour: string): string {
  const rgb = parseColour(colour);
  if (!rgb) return colour;
  const readable = readableColour(rgb, WHITE);
  return readable === rgb ? colour : hex(readable);
}

/** Style properties a node takes from its named styles, the last name winning. */
function styleValue(style: unknown, key: string): unknown {
  const names = Array.isArray(style) ? style : [style];
  let value: unknown;
  for (const name of names) {
    const found =
      typeof name === 'string'
        ? (REPORT_STYLES[name] as Record<string, unknown> | undefined)?.[key]
        : undefined;
    if (found !== undefined) value = found;
  }
  return value;
}

interface Ink {
  text: Rgb;
  background: Rgb;
}

/** Keys whose values hold no report text (pictures, drawings). */
const NOT_TEXT = new Set(['image', 'images', 'svg', 'qr', 'canvas']);

/** The report content with every coloured text run readable on its background. */
export function readableColoursIn<T>(node: T, ink: Ink = { text: BLACK, background: WHITE }): T {
  if (Array.isArray(node)) {
    return node.map((item) => readableColoursIn(item, ink)) as T;
  }
  if (
    node === null ||
    typeof node !== 'object' ||
    Object.getPrototypeOf(node) !== Object.prototype
  ) {
    return node;
  }
  const record = node as Record<string, unknown>;
  const fill = parseColour(
    record['fillColor'] ?? record['background'] ?? styleValue(record['style'], 'fillColor'),
  );
  const background = fill ? onPage(fill, record['fillOpacity']) : ink.background;
  const own = parseColour(record['color'] ?? styleValue(record['style'], 'color'));
  const text = own ?? ink.text;
  const readable = readableColour(text, background);
  const inner: Ink = { text: readable, background };
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    copy[key] =
      NOT_TEXT.has(key) || typeof value !== 'object' ? value : readableColoursIn(value, inner);
  }
  if (readable !== text) {
    copy['color'] = hex(readable);
  }
  return copy as T;
}
