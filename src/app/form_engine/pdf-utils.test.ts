import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { ConfigService } from '../config/config.service';
import { DataService } from '../config/data.service';
import { ENVIRONMENT } from '../config/environment.token';
import { AppModel } from '../config/models';
import { CommonUtils } from '../shell/common-utils';
import { LoadingService } from '../shell/loading.service';
import { testEnvironment } from '../../testing/test-environment';
import { standInUrl } from '../../testing/stand-in';
import { QuestionType, StepResult } from './form.models';
import { ReportEmailComposer } from './delivery/report-email-composer';
import { ReportFileOpener } from './delivery/report-file-opener';
import { ReportFileStore } from './delivery/report-file-store';
import { NO_MAIL_CLIENT_MESSAGE, NO_PDF_VIEWER_MESSAGE, PdfUtils } from './pdf-utils';
import { REPORT_STYLES, keepWithNextBreak } from './report-styles';
import { contrastRatio, parseColour } from './report-colours';
import { loadPdfGenerator } from './pdf-generator';

const TOOL = {
  name: 'Protectores auditivos',
  description: 'Atenuación de los protectores',
  abbr: 'KOLU',
  versionId: 80,
} as AppModel;

const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const LOGO = new Blob([Uint8Array.from(atob(PIXEL_PNG), (c) => c.charCodeAt(0))], {
  type: 'image/png',
});

/** Every text of a node tree, in order, joined. */
function textOf(node: any): string {
  if (node === null || node === undefined) return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (node.text !== undefined) return textOf(node.text);
  if (node.ul) return textOf(node.ul);
  if (node.stack) return textOf(node.stack);
  if (node.columns) return textOf(node.columns);
  if (node.table) return node.table.body.map((row: any[]) => row.map(textOf).join('|')).join('\n');
  return '';
}

function numberAnswer(label: string, key: number, sufix?: string) {
  return {
    questionId: 1,
    alias: 'q',
    questionType: QuestionType.NUMBER,
    label,
    value: { key, value: key },
    sufix,
  };
}

function setUp(web = true) {
  const loading = { showLoading: vi.fn(async () => {}), hideLoading: vi.fn(async () => {}) };
  const utils = { presentToast: vi.fn(async (_message: string) => {}) };
  const composer = { hasAccount: vi.fn(async () => false), open: vi.fn(async () => {}) };
  const opener = { open: vi.fn(async () => {}) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      PdfUtils,
      provideHttpClient(),
      {
        provide: ENVIRONMENT,
        useValue: testEnvironment({ env: 'reports-pdf-utils', baseUrl: standInUrl() }),
      },
      { provide: LoadingService, useValue: loading },
      { provide: CommonUtils, useValue: utils },
      { provide: ReportEmailComposer, useValue: composer },
      { provide: ReportFileOpener, useValue: opener },
    ],
  });
  vi.spyOn(TestBed.inject(ConfigService), 'isWeb').mockReturnValue(web);
  const params = vi.spyOn(TestBed.inject(DataService), 'getGeneralParams').mockResolvedValue({
    data: [
      { key: 'tulma-name', value: 'Instituto TULMA' },
      { key: 'tulma-web', value: 'https://tulma.example' },
    ],
  });
  const pdfUtils = TestBed.inject(PdfUtils);
  const getImg = vi.spyOn(pdfUtils, 'getImg').mockResolvedValue(LOGO);
  return { pdfUtils, loading, utils, composer, opener, params, getImg };
}

describe('PdfUtils convertText', () => {
  let pdfUtils: PdfUtils;
  beforeEach(async () => {
    pdfUtils = setUp().pdfUtils;
    await pdfUtils.prepare();
  });

  it.each([
    ['', ' dB', ''],
    [null, 'x', ''],
    ['L<sub>Aeq,T</sub>', ' dB', 'LAeq,T dB'],
    ['&alpha; y &nu;', '', 'α y ν'],
    ['Nivel (&nu;&#772;<sub>a,I</sub>) medio', '', 'Nivel medio'],
    ['uno\r\ndos', '', 'uno\ndos'],
    ['Datos  del\n    equipo', '', 'Datos del equipo'],
  ])('%j with suffix %j reads %j', (html, suffix, expected) => {
    expect(textOf(pdfUtils.convertText(html as string, suffix))).toBe(expected);
  });

  it('gives a list of runs: a subscript run and the suffix appended directly', () => {
    const runs = pdfUtils.convertText('L<sub>Aeq,T</sub>', ' dB');
    expect(runs).toHaveLength(3);
    expect(runs[0]).toMatchObject({ text: 'L' });
    expect(runs[1]).toMatchObject({ text: 'Aeq,T', sub: expect.anything() });
    expect(runs[2]).toBe(' dB');
    expect(pdfUtils.convertText('', ' dB')).toEqual([]);
    expect(Array.isArray(pdfUtils.convertText('Hola'))).toBe(true);
  });

  it('marks strong text bold and superscripts raised', () => {
    const runs = pdfUtils.convertText('<strong>m</strong><sup>2</sup>');
    expect(runs[0]).toMatchObject({ text: 'm', bold: true });
    expect(runs[1]).toMatchObject({ text: '2', sup: expect.anything() });
  });
});

describe('PdfUtils report document', () => {
  it('puts title, description, tool content and then the answers for position "top"', async () => {
    const { pdfUtils } = setUp();
    const answers: StepResult[] = [{ stepOrder: 1, values: [numberAnswer('Nivel', 85, 'dB(A)')] }];
    const doc: any = await pdfUtils.buildPdf([{ text: 'CONTENIDO' }], 'top', answers, TOOL, 2);
    expect(doc.content.map(textOf).filter((t: string) => !/^_+$/.test(t) && t.trim())).toEqual([
      'INFORME - Protectores auditivos',
      'Atenuación de los protectores',
      'CONTENIDO',
      'Datos de partida',
      'Nivel',
      '85 dB(A)',
    ]);
    expect(doc.content[0]).toEqual({ text: 'INFORME - Protectores auditivos', style: 'header' });
    expect(doc.content[1]).toEqual({
      text: 'Atenuación de los protectores',
      margin: [0, 5, 0, 0],
      fontSize: 12,
      alignment: 'justify',
    });
  });

  it('puts the about nodes and the answers before the tool content for position "bottom"', async () => {
    const { pdfUtils } = setUp();
    const answers: StepResult[] = [{ stepOrder: 1, values: [numberAnswer('Nivel', 85)] }];
    const doc: any = await pdfUtils.buildPdf([{ text: 'CONTENIDO' }], 'bottom', answers, TOOL, 1, {
      about: true,
      aboutValue: [{ text: 'ACERCA' }],
      customDescription: 'Descripción propia',
    });
    const texts = doc.content.map(textOf).filter((t: string) => !/^_+$/.test(t) && t.trim());
    expect(texts).toEqual([
      'INFORME - Protectores auditivos',
      'Descripción propia',
      'ACERCA',
      'Nivel',
      '85',
      'CONTENIDO',
    ]);
  });

  it.each([
    ['no answers', null],
    ['an empty list of answers', []],
  ])('adds no answers section, not even its heading, for %s', async (_case, answers) => {
    const { pdfUtils } = setUp();
    const doc: any = await pdfUtils.buildPdf(
      [{ text: 'CONTENIDO' }],
      'top',
      answers as any,
      TOOL,
      2,
      {
        customDescription: '',
      },
    );
    expect(doc.content.map(textOf)).toEqual([
      'INFORME - Protectores auditivos',
      'Atenuación de los protectores',
      'CONTENIDO',
    ]);
  });

  it('lays out A4 pages with the logo header, the named styles and the document properties', async () => {
    const { pdfUtils, getImg } = setUp();
    const doc: any = await pdfUtils.generateContent(TOOL, []);
    expect(getImg).toHaveBeenCalledWith('assets/img/portal-report-logo.png');
    expect(doc.info).toEqual({ title: 'Protectores auditivos', author: 'TULMA' });
    expect(doc.pageSize).toBe('A4');
    expect(doc.pageMargins).toEqual([40, 55, 40, 50]);
    expect(doc.header.columns[0]).toEqual({
      image: 'data:image/png;base64,' + PIXEL_PNG,
      width: 200,
    });
    expect(doc.defaultStyle).toEqual({ fontSize: 12, alignment: 'justify' });
    expect(Object.keys(doc.styles)).toHaveLength(23);
    expect(doc.styles).toBe(REPORT_STYLES);
    expect(doc.styles.answer).toEqual({
      fontSize: 12,
      bold: false,
      color: '#666',
      alignment: 'left',
    });
    expect(doc.styles.list).toEqual({ fontSize: 11, italics: true, margin: [15, 0, 0, 7] });
  });

  it('heads every page with the logo the general parameters name and the date the report was made', async () => {
    const { pdfUtils, getImg, params } = setUp();
    params.mockResolvedValue({ data: [{ key: 'report-logo', value: 'logo-propio.png' }] });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 12, 0));
    try {
      const doc: any = await pdfUtils.generateContent(TOOL, []);
      expect(getImg).toHaveBeenCalledWith('assets/img/logo-propio.png');
      expect(doc.header.columns[0].image).toBe('data:image/png;base64,' + PIXEL_PNG);
      expect(textOf(doc.header.columns[1])).toBe('Fecha del informe: 07/03/2024');
    } finally {
      vi.useRealTimers();
    }
  });

  it('falls back to the portal logo when the configured one cannot be fetched', async () => {
    const { pdfUtils, getImg, params } = setUp();
    params.mockResolvedValue({ data: [{ key: 'report-logo', value: 'retirado.png' }] });
    getImg.mockImplementation(async (url: string) => (url.endsWith('retirado.png') ? null : LOGO));
    const doc: any = await pdfUtils.generateContent(TOOL, []);
    expect(getImg.mock.calls.map(([url]) => url)).toEqual([
      'assets/img/retirado.png',
      'assets/img/portal-report-logo.png',
    ]);
    expect(doc.header.columns[0].image).toBe('data:image/png;base64,' + PIXEL_PNG);
  });

  it('keeps question labels and headings on the page of the text they head', async () => {
    const { pdfUtils } = setUp();
    const answers: StepResult[] = [
      {
        stepOrder: 1,
        values: [{ ...numberAnswer('Nivel', 85, 'dB(A)'), groupLabel: 'Datos del puesto' }],
      },
    ];
    const doc: any = await pdfUtils.buildPdf([], 'top', answers, TOOL, 2);
    const marked = doc.content
      .filter((node: any) => node.headlineLevel === 1)
      .map(textOf)
      .filter((text: string) => !/^[_ ]*$/.test(text));
    expect(marked).toEqual(['Datos de partida', 'Datos del puesto', 'Nivel']);
    expect(
      doc.content.find((node: any) => textOf(node).trim() === '85 dB(A)').headlineLevel,
    ).toBeUndefined();
    expect(doc.pageBreakBefore).toBe(keepWithNextBreak);
  });

  it('ends every page with the note, the maker linked, the version note and the page counter', async () => {
    const { pdfUtils } = setUp();
    const doc: any = await pdfUtils.generateContent(TOOL, []);
    const [note, counter] = doc.footer(3, 7);
    const runs = note.columns[0].text;
    expect(runs[0].text.startsWith('Nota: El TULMA no garantiza')).toBe(true);
    expect(runs[1]).toMatchObject({
      text: 'Instituto TULMA',
      link: 'https://tulma.example',
      style: 'link',
    });
    // The link style's blue does not read on white: the run is darkened to 4,5:1.
    expect(contrastRatio(parseColour(runs[1].color)!, [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
    expect(runs[2]).toEqual({ text: ' España. ', style: 'warning' });
    expect(runs[3]).toEqual({ text: 'Informe creado con versión: 80.', style: 'version' });
    expect(note.columns[0].margin).toEqual([30, 0, 30, 0]);
    expect(textOf(counter)).toBe('3 de 7');
    expect(counter.style).toEqual(['centered', 'pageCount']);
  });

  it('leaves the maker unlinked when the general parameters lack its address', async () => {
    const { pdfUtils, params } = setUp();
    params.mockResolvedValue({ data: [] });
    const doc: any = await pdfUtils.generateContent(TOOL, []);
    expect(doc.footer(1, 1)[0].columns[0].text[1]).toMatchObject({ text: '', style: 'link' });
    expect(doc.footer(1, 1)[0].columns[0].text[1].link).toBeUndefined();
  });

  it('fails when the logo cannot be fetched', async () => {
    const { pdfUtils, getImg } = setUp();
    getImg.mockResolvedValue(null);
    await expect(pdfUtils.buildPdf([], 'top', [], TOOL, 2)).rejects.toThrow();
  });

  it("reads the header prepared ahead once for the visit's reports, and again after a failed read", async () => {
    const { pdfUtils, getImg, params } = setUp();
    getImg.mockResolvedValueOnce(null);
    await expect(pdfUtils.prepareReportHeader()).rejects.toThrow();
    await pdfUtils.prepareReportHeader();
    const calls = getImg.mock.calls.length;
    const first: any = await pdfUtils.generateContent(TOOL, []);
    const second: any = await pdfUtils.generateContent(TOOL, []);
    expect(getImg).toHaveBeenCalledTimes(calls);
    expect(params).toHaveBeenCalledTimes(2);
    expect(second.header.columns[0]).toEqual(first.header.columns[0]);
    expect(first.header.columns[0].image).toBe('data:image/png;base64,' + PIXEL_PNG);
  });
});

describe('PdfUtils pictures', () => {
  it('fetches a file as raw data, null when the request fails, and reads it as a data address', async () => {
    const { pdfUtils, getImg } = setUp();
    getImg.mockRestore();
    const found = await pdfUtils.getImg(standInUrl() + '/api/shared/images/kolu-impulso.png');
    expect(found).toBeInstanceOf(Blob);
    expect((await pdfUtils.readFileAsync(found)).startsWith('data:image/png;base64,')).toBe(true);
    expect(
      await pdfUtils.getImg(standInUrl() + '/api/shared/images/reports-no-such-picture.png'),
    ).toBeNull();
    await expect(pdfUtils.readFileAsync(null)).rejects.toThrow();
  });

  it('adds a picture fitted into 200 × 200 points, centred', () => {
    const { pdfUtils } = setUp();
    const content: any[] = [];
    pdfUtils.addImg('data:image/png;base64,AAAA', content);
    expect(content).toEqual([
      {
        image: 'data:image/png;base64,AAAA',
        fit: [200, 200],
        style: 'centered',
        margin: [5, 3, 0, 5],
      },
    ]);
  });
});

describe('PdfUtils delivery', () => {
  const answers: StepResult[] = [{ stepOrder: 1, values: [numberAnswer('Nivel', 85)] }];

  it('web: downloads the PDF under the file name, hides the overlay and clears the heading state', async () => {
    const { pdfUtils, loading, utils } = setUp(true);
    const saved: string[] = [];
    const pdfMake: any = await loadPdfGenerator(
      async (file) =>
        new Uint8Array(readFileSync(`node_modules/pdfmake/build/fonts/Roboto/${file}`)),
    );
    const create = pdfMake.createPdf.bind(pdfMake);
    const spy = vi.spyOn(pdfMake, 'createPdf').mockImplementation((document: any) => {
      const output = create(document);
      output.download = async (name: string) => {
        const bytes = new TextDecoder('latin1').decode(await output.getBuffer());
        if (bytes.startsWith('%PDF-')) saved.push(name);
      };
      return output;
    });
    pdfUtils.groupLabel = 'Grupo';
    pdfUtils.repeaterOrder = 2;
    await pdfUtils.generateReportWeb(
      [{ text: 'Contenido' }],
      'top',
      answers,
      TOOL,
      'INFORME_ROI_Retorno de la Inversión_1.pdf',
      2,
    );
    expect(saved).toEqual(['INFORME_ROI_Retorno de la Inversión_1.pdf']);
    expect(loading.showLoading).toHaveBeenCalledWith('Generando informe...');
    expect(loading.hideLoading).toHaveBeenCalledTimes(1);
    expect(utils.presentToast).not.toHaveBeenCalled();
    expect([pdfUtils.groupLabel, pdfUtils.repeaterLabel, pdfUtils.repeaterOrder]).toEqual([
      '',
      '',
      0,
    ]);
    spy.mockRestore();
  });

  it('web: a missing logo gives no download, the error toast and a hidden overlay', async () => {
    const { pdfUtils, loading, utils, getImg } = setUp(true);
    getImg.mockResolvedValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    pdfUtils.groupLabel = 'Grupo';
    await pdfUtils.generateReportWeb([], 'top', answers, TOOL, 'INFORME_KOLU_2.pdf', 2);
    expect(click).not.toHaveBeenCalled();
    expect(utils.presentToast).toHaveBeenCalledWith('Ha ocurrido un error inténtelo más tarde');
    expect(loading.hideLoading).toHaveBeenCalled();
    expect(pdfUtils.groupLabel).toBe('');
    click.mockRestore();
  });

  it('phone: writes the PDF whole into the data folder, replacing an older file of that name, and yields true', async () => {
    const { pdfUtils, loading, utils } = setUp(false);
    const fileName = 'INFORME_ROI_Retorno de la Inversión_reports-' + Date.now() + '.pdf';
    await Filesystem.writeFile({
      path: fileName,
      data: btoa('OLD CONTENT THAT MUST GO'),
      directory: Directory.Data,
    });
    const order: string[] = [];
    loading.hideLoading.mockImplementation(async () => void order.push('hide'));
    utils.presentToast.mockImplementation(async (message: string) => void order.push(message));

    const written = await pdfUtils.generarReportMobile(
      [{ text: 'Contenido' }],
      'top',
      answers,
      TOOL,
      fileName,
      2,
    );

    expect(written).toBe(true);
    expect(order).toEqual(['hide', 'Se ha generado el informe']);
    const stored = await Filesystem.readFile({ path: fileName, directory: Directory.Data });
    const bytes = atob(stored.data as string);
    expect(bytes.startsWith('%PDF-')).toBe(true);
    expect(bytes).not.toContain('OLD CONTENT');
    expect(bytes.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it('phone: a report that cannot be built is not reported as written', async () => {
    const { pdfUtils, loading, utils, getImg } = setUp(false);
    getImg.mockResolvedValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fileName = 'INFORME_KOLU_reports-failed-' + Date.now() + '.pdf';
    const written = await pdfUtils.generarReportMobile([], 'top', answers, TOOL, fileName, 2);
    expect(written).toBe(false);
    expect(loading.hideLoading).toHaveBeenCalled();
    expect(utils.presentToast).toHaveBeenCalledWith('Ha ocurrido un error inténtelo más tarde');
    await expect(
      Filesystem.readFile({ path: fileName, directory: Directory.Data }),
    ).rejects.toThrow();
  });

  it('phone: a file store that refuses the write yields false with the error toast', async () => {
    const { pdfUtils, utils } = setUp(false);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(TestBed.inject(ReportFileStore), 'writeDataUrl').mockRejectedValueOnce(
      new Error('disk full'),
    );
    const written = await pdfUtils.generarReportMobile(
      [],
      'top',
      [],
      TOOL,
      'INFORME_KOLU_reports-refused.pdf',
      2,
    );
    expect(written).toBe(false);
    expect(utils.presentToast).toHaveBeenCalledWith('Ha ocurrido un error inténtelo más tarde');
  });

  it('opens a report with the viewer, and tells when no viewer opens PDF files', async () => {
    const { pdfUtils, opener, utils } = setUp(false);
    await pdfUtils.openFileReport('/DATA/a.pdf', 'application/pdf');
    expect(opener.open).toHaveBeenCalledWith('/DATA/a.pdf', 'application/pdf');
    expect(utils.presentToast).not.toHaveBeenCalled();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    opener.open.mockRejectedValueOnce(new Error('no viewer'));
    await pdfUtils.openFileReport('/DATA/a.pdf', 'application/pdf');
    expect(utils.presentToast).toHaveBeenCalledWith(NO_PDF_VIEWER_MESSAGE);
  });

  it('opens the e-mail composer even when it reports no account; only a failure shows the mail toast', async () => {
    const { pdfUtils, composer, utils } = setUp(false);
    await pdfUtils.sendReport('/DATA/a.pdf', 'Informe - KOLU', 'Contenido');
    expect(composer.open).toHaveBeenCalledWith({
      subject: 'Informe - KOLU',
      body: 'Contenido',
      isHtml: false,
      attachments: ['/DATA/a.pdf'],
    });
    expect(utils.presentToast).not.toHaveBeenCalled();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    composer.hasAccount.mockRejectedValueOnce(new Error('not available'));
    await pdfUtils.sendReport('/DATA/a.pdf', 's', 'b');
    expect(utils.presentToast).toHaveBeenCalledWith(NO_MAIL_CLIENT_MESSAGE);
    expect(composer.open).toHaveBeenCalledTimes(1);
  });
});

describe('keepWithNextBreak', () => {
  const heading = { headlineLevel: 1 };
  const text = {};
  const around = (previous: object[], following: object[], nextPage: object[]) => ({
    getPreviousNodesOnPage: () => previous,
    getFollowingNodesOnPage: () => following,
    getNodesOnNextPage: () => nextPage,
  });

  it.each([
    ['a label last on its page moves to the next one', heading, around([text], [], [text]), true],
    [
      'a heading followed on its page only by other headings moves too',
      heading,
      around([text], [heading, heading], [text]),
      true,
    ],
    [
      'a label with its answer below it on the page stays',
      heading,
      around([text], [text], [text]),
      false,
    ],
    ['a label already first on its page stays', heading, around([], [], [text]), false],
    ['a label ending the document stays', heading, around([text], [], []), false],
    ['an ordinary paragraph never moves', text, around([text], [], [text]), false],
  ])('%s', (_case, node, neighbours, breaks) => {
    expect(keepWithNextBreak(node, neighbours)).toBe(breaks);
  });
});
