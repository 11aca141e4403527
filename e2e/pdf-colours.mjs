// The colours of the texts of a PDF report as the PDF draws them: each text run with its fill colour and the colour
// of the filled area it stands on (a table cell's fill, or the white page), read from the pages' content streams.
import fs from 'node:fs';
import zlib from 'node:zlib';
import { execFileSync } from 'node:child_process';

const WHITE = [1, 1, 1];

/** The WCAG contrast ratio of two colours given as red, green and blue from 0 to 1. */
export function contrastRatio(a, b) {
  const luminance = (rgb) =>
    rgb
      .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const hex = (rgb) =>
  '#' +
  rgb
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

/** The content stream of each page, in page order, inflated. */
function pageStreams(file) {
  const data = fs.readFileSync(file);
  const text = data.toString('latin1');
  const streams = new Map();
  const object = /(\d+) 0 obj\s*<<((?:(?!endobj|>>\s*stream)[\s\S])*?)>>\s*stream\r?\n/g;
  for (const match of text.matchAll(object)) {
    const length = Number(/\/Length (\d+)/.exec(match[2])?.[1]);
    if (!Number.isFinite(length)) continue;
    const start = match.index + match[0].length;
    const bytes = data.subarray(start, start + length);
    streams.set(match[1], /FlateDecode/.test(match[2]) ? zlib.inflateSync(bytes) : bytes);
  }
  const kids = /\/Type \/Pages[\s\S]*?\/Kids \[([^\]]*)\]/.exec(text)?.[1] ?? '';
  return [...kids.matchAll(/(\d+) 0 R/g)].map(([, page]) => {
    const body = new RegExp(`(?:^|\\s)${page} 0 obj\\s*<<([\\s\\S]*?)>>\\s*endobj`).exec(text)?.[1];
    const contents = /\/Contents (\d+) 0 R/.exec(body ?? '')?.[1];
    const height = Number(/\/MediaBox \[[\d.]+ [\d.]+ [\d.]+ ([\d.]+)\]/.exec(body ?? '')?.[1]);
    return { stream: streams.get(contents)?.toString('latin1') ?? '', height };
  });
}

const multiply = (a, b) => [
  a[0] * b[0] + a[1] * b[2],
  a[0] * b[1] + a[1] * b[3],
  a[2] * b[0] + a[3] * b[2],
  a[2] * b[1] + a[3] * b[3],
  a[4] * b[0] + a[5] * b[2] + b[4],
  a[4] * b[1] + a[5] * b[3] + b[5],
];
const apply = (m, x, y) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
const IDENTITY = [1, 0, 0, 1, 0, 0];
const TOKEN = /\[|\]|<[0-9A-Fa-f\s]*>|\((?:\\.|[^\\)])*\)|\/[^\s/[\]<>()]+|[^\s/[\]<>()]+/g;
const FILLS = new Set(['f', 'F', 'f*', 'b', 'B', 'b*', 'B*']);

/** The text runs of one page: where each stands (PDF units, y upwards), its size, colour and background. */
function pageRuns(stream) {
  const runs = [];
  const painted = [];
  const stack = [];
  let ctm = IDENTITY;
  let fill = [0, 0, 0];
  let path = [];
  let tm = IDENTITY;
  let line = IDENTITY;
  let size = 12;
  let operands = [];
  for (const [token] of stream.matchAll(TOKEN)) {
    if (/^[-+.\d]/.test(token) || token.startsWith('/') || /^[<([\]]/.test(token)) {
      operands.push(token);
      continue;
    }
    const n = operands.map(Number);
    switch (token) {
      case 'q':
        stack.push(ctm);
        break;
      case 'Q':
        ctm = stack.pop() ?? IDENTITY;
        break;
      case 'cm':
        ctm = multiply(n.slice(-6), ctm);
        break;
      case 'scn':
      case 'sc':
      case 'rg':
        if (n.length >= 3) fill = n.slice(-3);
        break;
      case 'g':
        fill = [n.at(-1), n.at(-1), n.at(-1)];
        break;
      case 're': {
        const [x, y, w, h] = n.slice(-4);
        const corners = [
          apply(ctm, x, y),
          apply(ctm, x + w, y),
          apply(ctm, x, y + h),
          apply(ctm, x + w, y + h),
        ];
        const xs = corners.map((c) => c[0]);
        const ys = corners.map((c) => c[1]);
        path.push([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
        break;
      }
      case 'n':
      case 'S':
      case 's':
        path = [];
        break;
      case 'BT':
        tm = line = IDENTITY;
        break;
      case 'Tm':
        tm = line = n.slice(-6);
        break;
      case 'Td':
      case 'TD':
        tm = line = multiply([1, 0, 0, 1, n.at(-2), n.at(-1)], line);
        break;
      case 'Tf':
        size = n.at(-1);
        break;
      case 'Tj':
      case 'TJ':
      case "'":
      case '"': {
        const [x, y] = apply(multiply(tm, ctm), size * 0.2, size * 0.3);
        const under = painted.findLast(
          ({ box }) => x >= box[0] && x <= box[2] && y >= box[1] && y <= box[3],
        );
        runs.push({ x, y, size, colour: fill, background: under?.colour ?? WHITE });
        break;
      }
      default:
        if (FILLS.has(token)) {
          painted.push(...path.map((box) => ({ box, colour: fill })));
          path = [];
        }
    }
    operands = [];
  }
  return runs;
}

/** The words pdftotext finds on each page, with their boxes (y downwards). */
function pageWords(file) {
  const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  return html
    .split('</page>')
    .map((page) =>
      [
        ...page.matchAll(
          /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
        ),
      ].map(([, x0, y0, x1, y1, word]) => ({ box: [x0, y0, x1, y1].map(Number), word })),
    );
}

/**
 * The text runs of the report whose colour has less than `minimum` contrast with what they stand on, each as
 * "page n: "word" #text on #background r:1".
 */
export function lowContrastTexts(file, minimum = 4.5) {
  const words = pageWords(file);
  const found = [];
  pageStreams(file).forEach(({ stream, height }, index) => {
    for (const run of pageRuns(stream)) {
      const ratio = contrastRatio(run.colour, run.background);
      if (ratio >= minimum) continue;
      const top = height - run.y;
      const word =
        (words[index] ?? []).find(
          ({ box }) =>
            run.x >= box[0] - 1 && run.x <= box[2] + 1 && top >= box[1] - 1 && top <= box[3] + 1,
        )?.word ?? '?';
      found.push(
        `page ${index + 1}: "${word}" ${hex(run.colour)} on ${hex(run.background)} ${ratio.toFixed(1)}:1`,
      );
    }
  });
  return [...new Set(found)];
}
