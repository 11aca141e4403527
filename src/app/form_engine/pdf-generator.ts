/**
 * The PDF generator, its embedded fonts and the HTML converter, loaded on first use so that they stay out of the
 * start-up bundle.
 */
import type { TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';

export type HtmlConverter = (html: string) => any;

interface PdfMakeInstance {
  createPdf(document: TDocumentDefinitions): TCreatedPdf;
  addVirtualFileSystem(vfs: Record<string, string>): void;
}

let generator: Promise<PdfMakeInstance> | null = null;
let converter: Promise<HtmlConverter> | null = null;
let loadedConverter: HtmlConverter | null = null;

function moduleDefault<T>(module: any): T {
  return (module && module.default) || module;
}

/** The PDF generator with the Roboto fonts (full Latin coverage for Spanish texts) registered. */
export function loadPdfGenerator(): Promise<PdfMakeInstance> {
  if (!generator) {
    generator = Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')])
      .then(([pdfMakeModule, fontsModule]) => {
        const pdfMake = moduleDefault<PdfMakeInstance>(pdfMakeModule);
        pdfMake.addVirtualFileSystem(moduleDefault<Record<string, string>>(fontsModule));
        return pdfMake;
      })
      .catch((error) => {
        generator = null;
        throw error;
      });
  }
  return generator;
}

/** The HTML-to-report-nodes converter. */
export function loadHtmlConverter(): Promise<HtmlConverter> {
  if (!converter) {
    converter = import('html-to-pdfmake')
      .then((module) => {
        const htmlToPdfmake = moduleDefault<(html: string, options?: object) => any>(module);
        loadedConverter = (html: string) => htmlToPdfmake(html, { window });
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
