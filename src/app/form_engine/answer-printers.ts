/** How each kind of stored answer is printed in the answers section of a report. */
import { Answer } from './form.models';
import type { PrintKind } from './question-host/question-registry';
import type { Alignment, Content, ContentTable, TableCell } from 'pdfmake/interfaces';
import {
  ReportContent,
  ReportNode,
  ReportText,
  answerParagraph,
  ANSWER_MARGIN,
} from './report-styles';
import { formatReportDate, replaceDotsAndRound } from './report-text';
import { escapeHtml } from '../shell/html-sanitizer.service';
import { decimalComma as spanishNumber } from '../results/shared/numbers';

/** What the printers need from the report service. */
export interface PrinterContext {
  convertText(text: string | null | undefined, suffix?: string): ReportText;
  /** Block nodes of a longer HTML text (paragraphs, lists). */
  convertBlocks(html: string): ReportNode[];
  /** A picture of the shipped image folder, or else of the tool's picture cache, as a data address; null if neither. */
  findPicture(fileName: string): Promise<string | null>;
  addImg(dataUrl: string, content: ReportContent): void;
  /** Whether pictures are data addresses (browser build) rather than file paths (phone build). */
  isWeb(): boolean;
  /** A file of the device's file store, as Base64 text; fails when it cannot be read. */
  readFileBase64(path: string): Promise<string>;
}

export type ValuePrinter = (
  answer: Answer,
  content: ReportContent,
  context: PrinterContext,
) => void | Promise<void>;

/** The display value of an answer value record; anything else is its own display value. */
export function displayValue(value: unknown): unknown {
  return isRecord(value) ? value['value'] : value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The entries of a list answer; none for any other value. */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A field of a record; nothing for any other value. */
function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

function textOf(value: unknown): string {
  return String(value ?? '');
}

const addTextToContent: ValuePrinter = (answer, content, context) => {
  const shown = displayValue(answer.value);
  const missing = shown === null || shown === undefined || shown === false;
  const text = missing
    ? '  Sin selección'
    : '  ' + numberTextComma(shown) + (answer.sufix ? ' ' + answer.sufix : '');
  content.push(answerParagraph(context.convertText(text)));
};

/** An answer the user typed (text, text area, e-mail): its markup characters print as typed; only the configuration's suffix is HTML. */
const addTypedTextToContent: ValuePrinter = (answer, content, context) => {
  const shown = displayValue(answer.value);
  const missing = shown === null || shown === undefined || shown === false;
  const text = missing
    ? '  Sin selección'
    : '  ' + escapeHtml(String(shown)) + (answer.sufix ? ' ' + answer.sufix : '');
  content.push(answerParagraph(context.convertText(text)));
};

const addHiddenMessageToContent: ValuePrinter = (answer, content, context) => {
  content.push(
    answerParagraph(context.convertText('  ' + textOf(answer.value)), { color: '#fd3030' }),
  );
};

/** How many decimals a stored number needs to be written as it was typed (at most 20). */
export function typedDecimals(value: number): number {
  if (!Number.isFinite(value) || value % 1 === 0) {
    return 0;
  }
  const [digits, exponent] = String(Math.abs(value)).split('e');
  const fraction = digits.split('.')[1]?.length ?? 0;
  return Math.min(20, Math.max(0, fraction - Number(exponent ?? 0)));
}

/**
 * A decimal answer with the decimals its question's `extra` configures; without them, two decimals, or as many as
 * the typed number holds, so that a typed 0,015 is never printed as 0,01.
 */
const addDecimalTocontent: ValuePrinter = (answer, content, context) => {
  const decimals = Number(answer.extra);
  const value = Number(displayValue(answer.value));
  const configured = answer.extra && isFinite(decimals) && decimals !== 0;
  const digits = configured ? decimals : Math.max(2, typedDecimals(value));
  const text = replaceDotsAndRound(value, digits) + ' ' + (answer.sufix ?? '');
  content.push(answerParagraph(context.convertText(text)));
};

const addDateToContent: ValuePrinter = (answer, content) => {
  content.push(answerParagraph(textOf(displayValue(answer.value))));
};

const addHiddenDateToContent: ValuePrinter = (answer, content) => {
  content.push(answerParagraph(formatReportDate(displayValue(answer.value) as number)));
};

const addCheckListMultiToContent: ValuePrinter = (answer, content, context) => {
  content.push({
    ul: listOf(answer.value).map((entry) => ({
      text: context.convertText(textOf(displayValue(entry))),
      style: 'answer',
    })),
    margin: ANSWER_MARGIN,
  });
};

const addCheckListMultiExtendsToContent: ValuePrinter = (answer, content, context) => {
  const [headerText, side] = String(answer.extra ?? '').split('|');
  const headers = headerText ? headerText.split(';') : [];
  const labelFirst = side === 'right';
  const row = (cells: TableCell[], label: TableCell) =>
    labelFirst ? [label, ...cells] : [...cells, label];
  const body: TableCell[][] = [row(headers, '')];
  for (const entry of listOf(answer.value)) {
    const flags = listOf(field(entry, 'data'));
    if (!flags.some((flag) => flag === true)) {
      continue;
    }
    const cells = flags.map((flag) => ({ text: flag === true ? 'Si' : 'No', style: 'centered' }));
    body.push(row(cells, { text: context.convertText(textOf(displayValue(entry))) }));
  }
  const inner: ContentTable = {
    table: { headerRows: 1, dontBreakRows: true, keepWithHeaderRows: 1, body },
    layout: 'noBorders',
  };
  content.push({
    table: { dontBreakRows: true, body: [[inner]] },
    layout: 'noBorders',
    margin: [10, 3, 10, 5],
  });
};

/** A record's display text, else its key, else "No". */
function recordText(record: Record<string, unknown>, context: PrinterContext): Content {
  if (record['value']) {
    return context.convertText(String(record['value']));
  }
  return record['key'] ? String(record['key']) : 'No';
}

const addCheckListToContent: ValuePrinter = (answer, content, context) => {
  const value = answer.value;
  const text =
    isRecord(value) && value['value'] !== false ? recordText(value, context) : value ? 'Sí' : 'No';
  content.push({ text, style: 'answer', margin: [5, 3, 0, 0] });
};

const addPhotoToContent: ValuePrinter = async (answer, content, context) => {
  const shown = displayValue(answer.value);
  if (!shown) {
    return;
  }
  let image: string;
  if (context.isWeb()) {
    image = String(shown);
  } else {
    const path = String(shown).split('|')[1] ?? '';
    image = 'data:image/jpeg;base64,' + (await context.readFileBase64(path));
  }
  content.push({ image, width: 400, margin: ANSWER_MARGIN });
};

const addRankToContent: ValuePrinter = (answer, content) => {
  const [lower, upper] = listOf(answer.value);
  content.push(
    answerParagraph(
      '  Mínimo: ' +
        textOf(decimalComma(field(lower, 'key'))) +
        ', Máximo: ' +
        textOf(decimalComma(field(upper, 'key'))),
    ),
  );
};

/** A number in the Spanish format (decimal comma, thousands points from five digits); any other value unchanged. */
function decimalComma(value: unknown): unknown {
  return typeof value === 'number' && isFinite(value) ? spanishNumber(value) : value;
}

/** A fractional number, or a text that is only one ("0.014"), written with a decimal comma; any other value unchanged. */
function numberTextComma(value: unknown): unknown {
  return typeof value === 'string' && /^-?\d+\.\d+$/.test(value.trim())
    ? value.trim().replace('.', ',')
    : decimalComma(value);
}

const addTableToContent: ValuePrinter = (answer, content) => {
  const body: TableCell[][] = [['Rango', 'Valor']];
  for (const row of listOf(answer.value)) {
    const shown = displayValue(row);
    body.push([
      textOf(field(row, 'key')),
      shown === null || shown === undefined ? 'Sin datos' : (decimalComma(shown) as Content),
    ]);
  }
  content.push({ style: 'table', table: { widths: [100, 100], body } });
};

const addMultipleToContent: ValuePrinter = (answer, content, context) => {
  const columns = String(answer.extra ?? '')
    .split('|')
    .map((spec) => spec.split(';'));
  const header = columns.map((fields) => ({
    text: context.convertText((fields[1] ?? '') + ' ' + (fields[2] ?? '')),
  }));
  const widths =
    columns.length >= 3 ? [75, ...columns.slice(1).map(() => 'auto')] : columns.map(() => 150);
  const body: TableCell[][] = [
    header,
    ...listOf(answer.value).map((item) =>
      columns.map((fields, index) => {
        const cell = listOf(item)[index];
        return ((fields[0] === 'number' ? numberTextComma(cell) : cell) ?? '') as Content;
      }),
    ),
  ];
  content.push({ style: 'table', table: { widths, body } });
};

function shapeMeasures(part: unknown): string {
  const measures = listOf(field(part, 'data'));
  const text = measures
    .map(
      (measure) =>
        ' ' +
        field(measure, 'alias') +
        '= ' +
        replaceDotsAndRound(field(measure, 'value') as number, 2),
    )
    .join('; ');
  return measures.length ? text + '; ' : '';
}

/** What the floor-shape printer reads of a shape or of one of its parts. */
interface PrintedShape {
  description?: string;
  surface?: number;
  polygon?: { name?: string };
  amount?: number;
  parts?: PrintedShape[];
}

const addGLUVToContent: ValuePrinter = (answer, content, context) => {
  const shapes = listOf(field(field(answer.value, 'value'), 'data')) as (PrintedShape | null)[];
  shapes.forEach((shape, i) => {
    const text =
      (shape?.description || 'Forma ' + (i + 1)) +
      ' : ' +
      replaceDotsAndRound(shape?.surface, 2) +
      ' m² de superficie <br>  ' +
      (shape?.polygon?.name ?? '') +
      ' (' +
      shapeMeasures(shape) +
      ' nº de recintos= ' +
      (shape?.amount ?? '') +
      ').';
    content.push(answerParagraph(context.convertText(text)));
    const parts = listOf(shape?.parts) as (PrintedShape | null)[];
    parts.forEach((part, j) => {
      const partText =
        (part?.description || 'Forma ' + (j + 1)) +
        ' : ' +
        replaceDotsAndRound(part?.surface, 2) +
        ' m² de superficie<br> ' +
        (part?.polygon?.name ?? '') +
        ' (' +
        shapeMeasures(part) +
        ' nº de recintos= ' +
        (part?.amount || 1) +
        ' ). ';
      content.push({ text: context.convertText(partText), style: 'answer', margin: [15, 3, 0, 5] });
    });
  });
};

const addSelectSearchToContent: ValuePrinter = (answer, content, context) => {
  const value = answer.value;
  if (Array.isArray(value)) {
    content.push({
      ul: value.map((entry) => ({ text: textOf(field(entry, 'value')), style: 'answer' })),
      margin: ANSWER_MARGIN,
    });
    return;
  }
  const text = isRecord(value) ? recordText(value, context) : 'No';
  content.push({ text, style: 'answer', margin: [5, 3, 0, 0] });
};

const addSornApeToContent: ValuePrinter = (answer, content) => {
  const machine = field(answer.value, 'machine');
  content.push(answerParagraph('Tipo máquina: ' + textOf(field(machine, 'tipoMaquina'))));
  content.push(answerParagraph('Marca: ' + (field(machine, 'marca') || 'Desconocida')));
  content.push(answerParagraph('Modelo:  ' + (field(machine, 'modelo') || 'Desconocido')));
};

export const INVESTMENT_ROWS = [
  'Personas',
  'Equipos',
  'Instalaciones',
  'Consumibles',
  'Asistencias técnicas',
  'Formación',
  'Campañas de comunicación',
  'Otros',
  'Total',
];

const addGridROIToContent: ValuePrinter = (answer, content) => {
  const years = listOf(answer.value);
  const body: TableCell[][] = [['', 'Año 1', 'Año 2', 'Año 3', 'Año 4', 'Año 5']];
  INVESTMENT_ROWS.forEach((title, k) => {
    body.push([
      title,
      ...[0, 1, 2, 3, 4].map((year) => textOf(decimalComma(listOf(years[year])[k]))),
    ]);
  });
  content.push({ style: 'table', table: { widths: [80, 80, 80, 80, 80, 80], body } });
};

const GARMENT_HEADER = {
  alignment: 'center' as Alignment,
  fontSize: 10,
  fillColor: '#828282',
  fillOpacity: 0.9,
  color: '#fff',
  bold: true,
};

const addListAccordionToContent: ValuePrinter = (answer, content, context) => {
  const category = String(answer.extra ?? '').split('$')[1] ?? '';
  content.push(answerParagraph('Tipo de Prenda: ' + category));
  const garments = listOf(answer.value);
  const header: TableCell[] = [
    { text: 'Prenda', ...GARMENT_HEADER },
    { text: 'Descripción', ...GARMENT_HEADER },
    { text: 'clo', ...GARMENT_HEADER },
    { text: context.convertText(' m<sup>2</sup> · K · W<sup>-1</sup>'), ...GARMENT_HEADER },
  ];
  const rows = garments.map((garment): TableCell[] => {
    const [insulation, description] = textOf(field(garment, 'extra')).split('$');
    const cell = (text: string, alignment: Alignment) => ({
      text,
      style: 'answer',
      fontSize: 10,
      alignment,
    });
    return [
      cell(textOf(field(garment, 'value')), 'left'),
      cell(description ?? '', 'left'),
      cell(textOf(decimalComma(field(garment, 'key'))), 'center'),
      cell(textOf(numberTextComma(insulation ?? '')), 'center'),
    ];
  });
  content.push({
    layout: 'lightHorizontalLines',
    margin: [10, 10],
    table: { widths: [100, 100, 100, 100], body: [header, ...rows] },
  });
};

const addMsgToContent: ValuePrinter = async (answer, content, context) => {
  const message = field(answer.value, 'value');
  const picture = field(message, 'value');
  if (picture) {
    const found = await context.findPicture(String(picture));
    if (found) {
      context.addImg(found, content);
    }
  }
  const text = field(message, 'key');
  if (text) {
    content.push(...context.convertBlocks(String(text)));
  }
  // The label captions a picture; without one it heads the text instead (see messageHasPicture).
  if (answer.label && picture) {
    content.push({
      text: context.convertText(answer.label),
      style: 'imageLabel',
      margin: [0, 6, 0, 0],
    });
  }
};

/** Whether a message answer names a picture, which its label then captions instead of heading its text. */
export function messageHasPicture(answer: Answer): boolean {
  return !!field(field(answer.value, 'value'), 'value');
}

/** The printer of each print kind that the question descriptors name. */
export const PRINTERS: Readonly<Record<PrintKind, ValuePrinter>> = {
  text: addTextToContent,
  typedText: addTypedTextToContent,
  decimal: addDecimalTocontent,
  date: addDateToContent,
  saveDate: addHiddenDateToContent,
  hiddenMessage: addHiddenMessageToContent,
  message: addMsgToContent,
  checkList: addCheckListToContent,
  bulletList: addCheckListMultiToContent,
  checkMatrix: addCheckListMultiExtendsToContent,
  photo: addPhotoToContent,
  range: addRankToContent,
  rangeTable: addTableToContent,
  items: addMultipleToContent,
  floorShapes: addGLUVToContent,
  searchedChoices: addSelectSearchToContent,
  machine: addSornApeToContent,
  investment: addGridROIToContent,
  garments: addListAccordionToContent,
};
