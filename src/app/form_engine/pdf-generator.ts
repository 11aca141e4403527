/**
 * The PDF generator, its fonts and the HTML converter, loaded on first use (or ahead of it, once a result is on
 * screen) so that they stay out of the start-up bundle.
 */
import type { Content, TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';
import { idleWithoutAnswering } from './idle-work';

export type HtmlConverter = (html: string) => Content;

interface PdfMakeInstance {
  createPdf(document: TDocumentDefinitions): TCreatedPdf;
  addVirtualFileSystem(vfs: Record<string, { data: Uint8Array }>): void;
  setFonts(fonts: Record<string, Record<string, string>>): void;
}

/** Reads one font file of the report's family. */
export type FontReader = (file: string) => Promise<Uint8Array>;

/**
 * The report's font files (Roboto: full Latin coverage for Spanish texts), shipped under assets/fonts/. The reports
 * set bold and italics, never both on one text; a bold italic run is drawn in the italic face.
 */
export const REPORT_FONT_FILES = {
  normal: 'Roboto-Regular.ttf',
  bold: 'Roboto-Medium.ttf',
  italics: 'Roboto-Italic.ttf',
};
const FONT_FOLDER = 'assets/fonts/';

const fetchFont: FontReader = async (file) => {
  const response = await fetch(FONT_FOLDER + file);
  if (!response.ok) {
    throw new Error(`Font ${file}: HTTP ${response.status}`);
  }
  return new Uint8Array(await response.arrayBuffer());
};

const FONT_FILES = [...new Set(Object.values(REPORT_FONT_FILES))];

let fonts: Promise<Uint8Array[]> | null = null;
let generator: Promise<PdfMakeInstance> | null = null;
let converter: Promise<HtmlConverter> | null = null;
let loadedConverter: HtmlConverter | null = null;

function moduleDefault<T>(module: unknown): T {
  const wrapped = module as { default?: T } | null;
  return (wrapped && wrapped.default) || (module as T);
}

/** The report's font files, read once (again after a failure). */
function readReportFonts(readFont: FontReader): Promise<Uint8Array[]> {
  fonts ??= Promise.all(FONT_FILES.map(readFont)).catch((error) => {
    fonts = null;
    throw error;
  });
  return fonts;
}

/** The PDF generator with the report's fonts registered; `readFont` reads them on the first call only. */
export function loadPdfGenerator(readFont: FontReader = fetchFont): Promise<PdfMakeInstance> {
  if (!generator) {
    generator = Promise.all([import('pdfmake/build/pdfmake'), readReportFonts(readFont)])
      .then(([pdfMakeModule, read]) => {
        const pdfMake = moduleDefault<PdfMakeInstance>(pdfMakeModule);
        pdfMake.addVirtualFileSystem(
          Object.fromEntries(FONT_FILES.map((file, index) => [file, { data: read[index] }])),
        );
        pdfMake.setFonts({
          Roboto: { ...REPORT_FONT_FILES, bolditalics: REPORT_FONT_FILES.italics },
        });
        return pdfMake;
      })
      .catch((error) => {
        generator = null;
        throw error;
      });
  }
  return generator;
}

/**
 * The HTML-to-report-nodes converter. The HTML is cleaned as on screen first, without remote pictures: the report
 * draws what the screen may show, never a script's text, a covering box or a link of another kind.
 */
export function loadHtmlConverter(): Promise<HtmlConverter> {
  if (!converter) {
    converter = Promise.all([import('html-to-pdfmake'), import('../shell/html-purify')])
      .then(([module, { purifyHtml }]) => {
        const htmlToPdfmake = moduleDefault<(html: string, options?: object) => Content>(module);
        loadedConverter = (html: string) => htmlToPdfmake(purifyHtml(html, null), { window });
        return loadedConverter;
      })
      .catch((error) => {
        converter = null;
        throw error;
      });
  }
  return converter;
}

/** The converter once loaded, or null before. */
export function htmlConverterIfLoaded(): HtmlConverter | null {
  return loadedConverter;
}

let warmed = false;
let preloading = false;

/**
 * Draws a one-line document in each face once, unseen, so that the generator's code is compiled before the first
 * report instead of during it. Loads the generator first when needed.
 */
export async function warmUpPdfGenerator(): Promise<void> {
  const pdfMake = await loadPdfGenerator();
  if (warmed) {
    return;
  }
  warmed = true;
  const warmUp = {
    content: [
      {
        text: ['Informe ', { text: 'informe', bold: true }, { text: ' informe', italics: true }],
      },
    ],
  };
  await pdfMake
    .createPdf(warmUp as TDocumentDefinitions)
    .getBuffer()
    .catch(() => undefined);
}

/** Starts loading the converter and the report's fonts in the background (each read once): short tasks only. */
export function prefetchReportFiles(): void {
  loadHtmlConverter().catch(() => undefined);
  readReportFonts(fetchFont).catch(() => undefined);
}

/**
 * Starts loading the converter and the report's fonts in the background; the generator, whose start-up is one long
 * task, and its warm-up follow, each in an idle period while no result is computing and the form is not being
 * answered on (`idleWithoutAnswering`). Once per session; a failure is retried on use. Called once a result is on
 * screen: earlier, while the form is answered, the start-up would hold up the next tap.
 */
export function preloadReportLibraries(): void {
  if (preloading) {
    return;
  }
  preloading = true;
  prefetchReportFiles();
  idleWithoutAnswering()
    .then(() => loadPdfGenerator())
    .then(() => idleWithoutAnswering())
    .then(() => warmUpPdfGenerator())
    .catch(() => undefined);
}
