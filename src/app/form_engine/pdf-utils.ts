/*
 * Turns a form's answers and content supplied by the caller into a pdfmake document definition,
 * then delivers the finished PDF by browser download or as a stored file. buildPdf lays out the
 * title block, the caller's content and the answers section, and generateContent wraps them with
 * the page header, footer and styles. The answer printers share a running state of headings
 * already printed, copied from the service's fields at the start of a run and written back at its
 * end. Both generating methods clear that state when they finish, so the next report starts with
 * fresh headings. Opening and mailing work on the address of a file that already exists.
 */
import { Injectable, inject } from '@angular/core';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../config/config.service';
import { DataService } from '../config/data.service';
import { GeneralParamKey } from '../config/enums';
import { ImageService } from '../config/image.service';
import { AppModel, KeyValue } from '../config/models';
import { CommonUtils } from '../shell/common-utils';
import { LoadingService } from '../shell/loading.service';
import {
  Answer,
  AnswerValue,
  MaybeAnswerValue,
  QuestionType,
  ReportOptions,
  StepResult,
} from './form.models';
import { PRINTERS, PrinterContext, displayValue, messageHasPicture } from './answer-printers';
import { ReportEmailComposer } from './delivery/report-email-composer';
import { ReportFileOpener } from './delivery/report-file-opener';
import { ReportFileStore } from './delivery/report-file-store';
import { descriptorFor } from './question-host/question-registry';
import { htmlConverterIfLoaded, loadHtmlConverter, loadPdfGenerator } from './pdf-generator';
import {
  ANSWERS_HEADING,
  AnswerLayout,
  FOOTER_COUNTRY,
  FOOTER_NOTE,
  HEADER_LOGO_FILE,
  HEADER_LOGO_WIDTH,
  PAGE_MARGINS,
  PDF_CONTENT_TYPE,
  REPORT_AUTHOR,
  REPORT_DATE_PREFIX,
  REPORT_STYLES,
  REPORT_TITLE_PREFIX,
  ReportContent,
  ReportNode,
  ReportPosition,
  ReportText,
  VERSION_NOTE_PREFIX,
  keepWithNext,
  keepWithNextBreak,
  ruleNode,
} from './report-styles';
import { formatReportDate, replaceDotsAndRound } from './report-text';
import { breakLongWordsIn } from './report-word-breaks';
import { readableColoursIn } from './report-colours';

export const REPORT_LOADING_MESSAGE = 'Generando informe...';
export const REPORT_ERROR_MESSAGE = 'Ha ocurrido un error inténtelo más tarde';
export const REPORT_WRITTEN_MESSAGE = 'Se ha generado el informe';
export const NO_PDF_VIEWER_MESSAGE =
  'No hay ningún programa configurado para abrir ficheros pdf. Puede encontrar el fichero en su carpeta de Documentos.';
export const NO_MAIL_CLIENT_MESSAGE = 'No es posible abrir el cliente de correo.';

/** One entry of the repeat list: a repeated block's label and the number of the repetition being printed. */
export interface RepeatEntry {
  key: string;
  /**
   * Starts at 1 and goes up in layout 1 each time the repeater question is answered 'SI'; layout 2
   * counts with repeaterOrder instead.
   */
  value: number;
}

/** The running state of printing answers: where the nodes go and the headings printed so far. */
interface AnswersRun {
  content: ReportContent;
  groupLabel: string;
  repeaterLabel: string;
  /**
   * Counts from zero: the printed heading shows this value plus one.
   */
  repeaterOrder: number;
}

/** What heads every page of the visit's reports: the general parameters and the logo as a data address. */
interface ReportHeader {
  params: KeyValue[];
  logo: string;
}

/** The report service of one visit of a form: builds the PDF report of a result and delivers it. */
@Injectable()
export class PdfUtils {
  private readonly emailComposer = inject(ReportEmailComposer);
  private readonly configService = inject(ConfigService);
  private readonly http = inject(HttpClient);
  private readonly loadingService = inject(LoadingService);
  private readonly utils = inject(CommonUtils);
  private readonly dataService = inject(DataService);
  private readonly imageService = inject(ImageService);
  private readonly fileStore = inject(ReportFileStore);
  private readonly fileOpener = inject(ReportFileOpener);

  /**
   * Set by buildPdf and read by findPicture, which needs the app's abbr for its stored pictures;
   * until then that second lookup gives null.
   */
  appModel: AppModel | undefined;
  /**
   * When false, printStep leaves out special questions, except those whose layout is 'always1'.
   * Each buildPdf call sets it again from its options.
   */
  specialQuestions = false;
  groupLabel = '';
  repeaterLabel = '';
  repeaterOrder = 0;
  /**
   * Holds the promise and not its result, so calls that overlap share a single read.
   */
  private header: Promise<ReportHeader> | null = null;

  /**
   * What the answer printers may use of this service. Arrow functions keep `this` bound to the
   * service when a printer calls them.
   */
  private readonly printerContext: PrinterContext = {
    convertText: (text, suffix) => this.convertText(text, suffix),
    convertBlocks: (html) => this.convertBlocks(html),
    findPicture: (fileName) => this.findPicture(fileName),
    addImg: (dataUrl, content) => this.addImg(dataUrl, content),
    isWeb: () => this.configService.isWeb(),
    readFileBase64: (path) => this.fileStore.readBase64(path),
  };

  constructor() {
    // The results write HTML texts synchronously while they compose their content: have the converter ready.
    this.prepare().catch((error) => console.error(error));
  }

  /** Loads the HTML converter that convertText uses; the printable results await it before composing. */
  async prepare(): Promise<void> {
    await loadHtmlConverter();
  }

  // ---------------------------------------------------------------- document

  async buildPdf(
    content: ReportContent,
    position: ReportPosition | string,
    answers: StepResult[] | null | undefined,
    app: AppModel,
    layout: AnswerLayout | number,
    options: ReportOptions | null = null,
  ): Promise<TDocumentDefinitions> {
    // Must finish before any text is converted: convertText is synchronous and falls back to plain
    // text without the converter.
    await this.prepare();
    this.appModel = app;
    this.specialQuestions = !!options?.specialQuestions;
    const document: ReportContent = this.generateHeaderReport(app, options);
    if (options?.about) {
      pushNodes(document, options.aboutValue);
    }
    // Only 'bottom' puts the answers before the caller's content; any other value puts them after
    // it.
    if (position === 'bottom') {
      await this.generateContentPdf(answers ?? [], document, layout);
      pushNodes(document, content);
    } else {
      pushNodes(document, content);
      await this.generateContentPdf(answers ?? [], document, layout);
    }
    // The long-word and colour passes run once over the assembled body, so nodes have to be in the
    // document before this point to be covered.
    return this.generateContent(app, readableColoursIn(breakLongWordsIn(document)));
  }

  generateHeaderReport(app: AppModel, options: ReportOptions | null = null): ReportContent {
    // An empty custom description counts as none, and the app's own description is used.
    const description = options?.customDescription ? options.customDescription : app.description;
    return [
      { text: REPORT_TITLE_PREFIX + app.name, style: 'header' },
      { text: description ?? '', margin: [0, 5, 0, 0], fontSize: 12, alignment: 'justify' },
    ];
  }

  /**
   * Reads the general parameters and the header logo of the visit's reports ahead of the first report; a failed
   * read is tried again by the report.
   */
  async prepareReportHeader(): Promise<void> {
    await this.reportHeader();
  }

  private reportHeader(): Promise<ReportHeader> {
    // A successful read is kept for the life of the service. A failed one clears the field before
    // rethrowing, so this caller sees the error while the next call reads again.
    this.header ??= this.readReportHeader().catch((error) => {
      this.header = null;
      throw error;
    });
    return this.header;
  }

  private async readReportHeader(): Promise<ReportHeader> {
    // Parameters that cannot be read count as an empty list: the report goes on with the default
    // logo and no name or web address in the footer.
    const params = await this.dataService
      .getGeneralParams()
      .catch(() => ({ data: [] as KeyValue[] }));
    // Unlike the parameters, the logo is required: with no picture at all, readFileAsync rejects
    // and the report fails with it.
    const logo = await this.readFileAsync(
      await this.headerLogo(paramValue(params?.data, GeneralParamKey.REPORT_LOGO)),
    );
    return { params: params?.data ?? [], logo };
  }

  async generateContent(app: AppModel, content: ReportContent): Promise<TDocumentDefinitions> {
    const { params, logo } = await this.reportHeader();
    const name = paramValue(params, GeneralParamKey.TULMA_NAME);
    const web = paramValue(params, GeneralParamKey.TULMA_WEB);
    // The footer name becomes a link only when a web address is configured.
    const makerRun: ReportNode = web
      ? { text: name, link: web, style: 'link' }
      : { text: name, style: 'link' };
    const date = REPORT_DATE_PREFIX + formatReportDate(Date.now());
    return {
      info: { title: app.name, author: REPORT_AUTHOR },
      pageSize: 'A4',
      pageMargins: PAGE_MARGINS,
      header: {
        columns: [
          { image: logo, width: HEADER_LOGO_WIDTH },
          { text: date, style: 'version', fontSize: 9, alignment: 'right', margin: [0, 14, 0, 0] },
        ],
        margin: [PAGE_MARGINS[0], 10, PAGE_MARGINS[2], 0],
      },
      // pdfmake calls this for each page once the page count is known. Its nodes are not part of
      // the body, so they need their own colour pass here.
      footer: (currentPage: number, pageCount: number) =>
        readableColoursIn([
          {
            columns: [
              {
                text: [
                  { text: FOOTER_NOTE, style: 'warning' },
                  makerRun,
                  { text: FOOTER_COUNTRY, style: 'warning' },
                  { text: VERSION_NOTE_PREFIX + app.versionId + '.', style: 'version' },
                ],
                alignment: 'justify',
                margin: [30, 0, 30, 0],
              },
            ],
          },
          {
            text: [String(currentPage), ' de ', String(pageCount)],
            style: ['centered', 'pageCount'],
          },
        ]),
      content,
      pageBreakBefore: keepWithNextBreak,
      styles: REPORT_STYLES,
      defaultStyle: { fontSize: 12, alignment: 'justify' },
    };
  }

  /** The configured header picture, or the portal's own when none is configured or it cannot be fetched. */
  private async headerLogo(configured: string): Promise<Blob | null> {
    // The folder is joined to the file name without a separator, so it has to end with one.
    const folder = this.configService.getOriginalImgFolder();
    const logo = configured ? await this.getImg(folder + configured) : null;
    // The default picture is not fetched a second time when it was the configured one and has just
    // failed; the result is then null.
    return (
      logo ?? (configured === HEADER_LOGO_FILE ? null : this.getImg(folder + HEADER_LOGO_FILE))
    );
  }

  // ---------------------------------------------------------------- text and pictures

  replaceDotsAndRound(value: number | null | undefined, decimals = 2, round = false): string {
    return replaceDotsAndRound(value, decimals, round);
  }

  /** An HTML text as text runs, with the suffix appended as its own run. */
  convertText(text: string | null | undefined, suffix = ''): ReportText {
    if (!text) {
      return [];
    }
    const converted = this.convertHtml(String(text));
    // The converter may return one node or a list; callers get a list either way, so they can
    // append runs to it.
    const runs = Array.isArray(converted) ? converted : [converted];
    if (suffix) {
      runs.push(suffix);
    }
    return runs;
  }

  /** A longer HTML text (paragraphs, lists) as block nodes. */
  convertBlocks(html: string): ReportNode[] {
    const converted = this.convertHtml(html);
    return Array.isArray(converted) ? converted : [converted];
  }

  private convertHtml(html: string): Content {
    // Has to come before the whitespace step below, which would turn these line breaks into
    // spaces. For example, 'a\r\nb\nc' becomes 'a<br>b c': only the CR LF pair survives as a
    // break.
    let text = html.replace(/\r\n/g, '<br>');
    if (text.includes('&nu;&#772;')) {
      // Removes each exact copy of this bracketed fragment; the same entities written in another
      // way stay in the text.
      text = text.split('(&nu;&#772;<sub>a,I</sub>)').join('');
    }
    text = text.replace(/[ \t\r\n]+/g, ' ');
    const converter = htmlConverterIfLoaded();
    if (converter) {
      return converter(text);
    }
    // Only before the converter has loaded: the text without its markup.
    const parsed = new DOMParser().parseFromString(text.replace(/<br\s*\/?>/gi, '\n'), 'text/html');
    // textContent ignores br elements, which is why they were changed to newlines before parsing.
    return { text: parsed.body.textContent ?? '' };
  }

  /** The file at that address as raw data, or null when it cannot be fetched. */
  async getImg(url: string): Promise<Blob | null> {
    try {
      // Any failure, whatever its status, ends as null, so callers choose their own fallback
      // instead of handling errors.
      return await firstValueFrom(this.http.get(url, { responseType: 'blob' }));
    } catch {
      return null;
    }
  }

  /** Raw data as a data address; fails when it cannot be read. */
  readFileAsync(data: Blob | null): Promise<string> {
    return new Promise((resolve, reject) => {
      if (!data) {
        // Null is rejected rather than resolved as empty text: findPicture relies on this to move
        // on to its second source.
        reject(new Error('No data to read'));
        return;
      }
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The data cannot be read'));
      reader.readAsDataURL(data);
    });
  }

  addImg(dataUrl: string, content: ReportContent): void {
    // The picture is scaled to fit a 200 by 200 point box with its proportions kept, so a 400 by
    // 100 image prints at 200 by 50.
    content.push({ image: dataUrl, fit: [200, 200], style: 'centered', margin: [5, 3, 0, 5] });
  }

  /**
   * Looks in the image folder first. A failed fetch gives null, readFileAsync rejects it, and the
   * catch then asks the image store under the current app's abbr. The result is null when there is
   * no abbr or that lookup fails too, so a missing picture does not stop the report.
   */
  private async findPicture(fileName: string): Promise<string | null> {
    try {
      return await this.readFileAsync(
        await this.getImg(this.configService.getOriginalImgFolder() + fileName),
      );
    } catch {
      const abbr = this.appModel?.abbr;
      return abbr ? this.imageService.getImageFromDB(fileName, abbr).catch(() => null) : null;
    }
  }

  // ---------------------------------------------------------------- answers section

  async generateContentPdf(
    answers: StepResult[],
    content: ReportContent,
    layout: AnswerLayout | number,
  ): Promise<ReportContent> {
    // With no answers not even the section heading is printed.
    if (!answers?.length) {
      return content;
    }
    if (layout === 2) {
      content.push(
        keepWithNext({
          text: ANSWERS_HEADING,
          fontSize: 12,
          bold: true,
          alignment: 'center',
          margin: [0, 20, 0, 0],
        }),
      );
      content.push(keepWithNext(ruleNode([0, 0, 0, 10])));
    }
    // One run covers all the steps, so a group that continues from one step into the next is
    // headed only once.
    await this.withRun(content, async (run) => {
      const repeatList: RepeatEntry[] = [];
      for (const step of answers) {
        // A repeated block is listed before the check on whether its step has anything to show, so
        // a step that is skipped still registers its block.
        if (step.isRepeater && !repeatList.some((entry) => entry.key === step.repeaterLabel)) {
          repeatList.push({ key: step.repeaterLabel ?? '', value: 1 });
        }
        if (this.showGroup(step)) {
          await this.printStep(step, layout, run, repeatList);
        }
      }
    });
    return content;
  }

  /**
   * A step is printed when at least one answer is a non-empty list, or a record whose key is not
   * false and which has something to show. A bare text or number does not count: a step holding
   * only 'abc' and [] is skipped. Once one answer qualifies, printStep goes through all of the
   * step's answers.
   */
  showGroup(step: StepResult): boolean {
    return (step.values ?? []).some((answer) => {
      const value: unknown = answer.value;
      if (Array.isArray(value)) {
        return value.length > 0;
      }
      return (
        value !== null &&
        typeof value === 'object' &&
        (value as AnswerValue).key !== false &&
        !isEmptyAnswer(value)
      );
    });
  }

  async addQuestionTypeToContent(
    step: StepResult,
    layout: AnswerLayout | number,
    content: ReportContent,
    repeatList: RepeatEntry[],
  ): Promise<void> {
    // Prints one step without the showGroup check; headings carry on from whatever the service
    // printed last.
    await this.withRun(content, (run) => this.printStep(step, layout, run, repeatList));
  }

  /**
   * Special questions pass even without a label. Others need a label and a layout other than
   * 'never2'. printStep asks this only on the way to layout 2.
   */
  isPrintable(answer: Answer): boolean {
    const descriptor = descriptorFor(answer.questionType);
    if (descriptor.special) {
      return true;
    }
    return !!answer.label && descriptor.reportLayout !== 'never2';
  }

  /** The layout-1 printer of one answer. */
  async addQuestionTypeByType(
    answer: Answer,
    content: ReportContent,
    repeatList: RepeatEntry[] | null = null,
  ): Promise<void> {
    // Goes straight to the printer, so the filter on special questions in printStep does not
    // apply.
    await this.withRun(content, (run) => this.printLayout1(answer, run, repeatList));
  }

  /** The layout-2 printer of one answer. */
  async addQuestionTypeByTypeV2(
    answer: Answer,
    content: ReportContent,
    repeatList: RepeatEntry[] | null = null,
  ): Promise<void> {
    // The list is used as given, not narrowed to one block as printStep does, so its first entry
    // supplies the repeat heading.
    await this.withRun(content, (run) => this.printLayout2(answer, run, repeatList));
  }

  checkRepeaterAndAddQuestion(
    repeatList: RepeatEntry[] | null | undefined,
    content: ReportContent,
  ): void {
    // Nothing is awaited here, so the run is started and recorded directly instead of through
    // withRun.
    const run = this.startRun(content);
    this.repeatHeading(repeatList, run);
    this.recordRun(run);
  }

  async addAnswer(answer: Answer, content: ReportContent): Promise<void> {
    // Writes the value only, without label or headings. A question type with no print kind adds
    // nothing.
    const kind = descriptorFor(answer.questionType).print;
    if (kind) {
      await PRINTERS[kind](answer, content, this.printerContext);
    }
  }

  // The printing works on a local run, which starts from the headings the service last printed (a result may print
  // answers itself before its report's answers section) and is recorded back in the service's fields when it ends.

  private startRun(content: ReportContent): AnswersRun {
    // The content array is shared, not copied: nodes reach the caller's array at once, while the
    // three heading fields are copies.
    return {
      content,
      groupLabel: this.groupLabel,
      repeaterLabel: this.repeaterLabel,
      repeaterOrder: this.repeaterOrder,
    };
  }

  private recordRun(run: AnswersRun): void {
    this.groupLabel = run.groupLabel;
    this.repeaterLabel = run.repeaterLabel;
    this.repeaterOrder = run.repeaterOrder;
  }

  /**
   * Await one run before starting another. Two overlapping runs would start from the same
   * headings, and the last to end would overwrite what the other recorded.
   */
  private async withRun(
    content: ReportContent,
    print: (run: AnswersRun) => Promise<void>,
  ): Promise<void> {
    const run = this.startRun(content);
    try {
      await print(run);
    } finally {
      // Recorded even when printing throws, so the fields match the headings already pushed.
      this.recordRun(run);
    }
  }

  private async printStep(
    step: StepResult,
    layout: AnswerLayout | number,
    run: AnswersRun,
    repeatList: RepeatEntry[],
  ): Promise<void> {
    // Layout 2 heads only the answers of a repeated block, with that block's own label.
    const blockList = step.isRepeater
      ? repeatList.filter((entry) => entry.key === (step.repeaterLabel ?? ''))
      : [];
    for (const answer of step.values ?? []) {
      const descriptor = descriptorFor(answer.questionType);
      // Tested first, so these questions use layout 1 whatever layout was asked for and whatever
      // specialQuestions says.
      if (descriptor.reportLayout === 'always1') {
        await this.printLayout1(answer, run, repeatList);
        continue;
      }
      if (descriptor.special && !this.specialQuestions) {
        continue;
      }
      // Any layout other than 1 is printed as layout 2, though only the exact value 2 gets the
      // section heading in generateContentPdf.
      if (layout === 1) {
        await this.printLayout1(answer, run, repeatList);
      } else if (this.isPrintable(answer)) {
        // Outside a repeated block the list is empty, and repeatHeading then prints nothing.
        await this.printLayout2(answer, run, blockList);
      }
    }
  }

  private async printLayout1(
    answer: Answer,
    run: AnswersRun,
    repeatList: RepeatEntry[] | null,
  ): Promise<void> {
    // Comes before the empty check, so an unanswered question can still bring out its group's
    // heading.
    this.groupHeading(answer, run, repeatList, 1);
    if (answer.questionType === QuestionType.REPEATER) {
      if (repeatList?.length) {
        const last = repeatList[repeatList.length - 1];
        // 'SI' asks for another repetition: a value of 1 becomes 2, and the next group heading
        // shows 2. Any other answer closes the block by removing its entry, so later headings no
        // longer carry its number. The change is made on the caller's list.
        if ((answer.value as MaybeAnswerValue)?.key === 'SI') {
          last.value += 1;
          run.content.push({ text: ' ', fontSize: 20, margin: [5, 0, 5, 0] });
        } else {
          repeatList.pop();
        }
      }
      return;
    }
    if (isEmptyAnswer(answer.value)) {
      return;
    }
    run.content.push(this.labelParagraph(answer));
    await this.addAnswer(answer, run.content);
  }

  private async printLayout2(
    answer: Answer,
    run: AnswersRun,
    repeatList: RepeatEntry[] | null,
  ): Promise<void> {
    this.groupHeading(answer, run, repeatList, 2);
    // Printed before the repeater question is handled, because that question still belongs to the
    // current repetition.
    this.repeatHeading(repeatList, run);
    if (answer.questionType === QuestionType.REPEATER) {
      const repeated = (answer.value as MaybeAnswerValue)?.key === 'SI';
      // With order 0 the block is headed as 1. 'SI' makes the order 1, so the next answer is
      // headed as 2; any other answer goes back to 0 for the next block.
      run.repeaterOrder = repeated ? run.repeaterOrder + 1 : 0;
      return;
    }
    if (isEmptyAnswer(answer.value)) {
      return;
    }
    // A message with a picture is printed without its label paragraph; its content is still added
    // below.
    if (descriptorFor(answer.questionType).print !== 'message' || !messageHasPicture(answer)) {
      run.content.push(this.labelParagraph(answer));
    }
    await this.addAnswer(answer, run.content);
  }

  private repeatHeading(repeatList: RepeatEntry[] | null | undefined, run: AnswersRun): void {
    // Only the first entry counts, and one with an empty key gives no heading.
    const first = repeatList?.[0];
    if (!first?.key) {
      return;
    }
    // A key of 'Sala' with order 1 gives 'Sala 2'. Comparing it with the last heading printed
    // keeps it to once per repetition, however many answers follow.
    const heading = first.key + ' ' + (run.repeaterOrder + 1);
    if (heading !== run.repeaterLabel) {
      run.repeaterLabel = heading;
      run.content.push(
        keepWithNext({ text: '- ' + heading, bold: true, fontSize: 12, margin: [5, 10, 0, 5] }),
      );
    }
  }

  /**
   * Kept with the next node so that a question is not separated from its answer by a page break.
   */
  private labelParagraph(answer: Answer): ReportNode {
    return keepWithNext({
      text: this.convertText(answer.label ?? ''),
      style: 'question',
      margin: [0, 6, 0, 0],
    });
  }

  private groupHeading(
    answer: Answer,
    run: AnswersRun,
    repeatList: RepeatEntry[] | null,
    layout: 1 | 2,
  ): void {
    // An answer without a group leaves the remembered label alone, so the same group resuming
    // after it is not headed again.
    if (!answer.groupLabel || answer.groupLabel === run.groupLabel) {
      return;
    }
    run.groupLabel = answer.groupLabel;
    const runs = this.convertText(answer.groupLabel);
    // The last entry is the block most recently opened. In layout 1, a key of 'sala' with value 2
    // adds ' (Sala 2)' to the heading.
    const last = repeatList?.length ? repeatList[repeatList.length - 1] : null;
    if (layout === 1 && last) {
      runs.push(' (' + capitalize(last.key) + ' ' + last.value + ')');
    }
    // Spacer, label and rule are each marked to stay with what follows, so the heading moves to
    // the next page as one piece with its first answer.
    run.content.push(keepWithNext({ text: ' ', fontSize: 5, margin: [0, 0, 0, 0] }));
    run.content.push(keepWithNext({ text: runs, style: 'groupHeader' }));
    run.content.push(keepWithNext(ruleNode()));
  }

  /** Back to no group heading and no repeat heading printed. */
  resetHeadingState(): void {
    // Without this, a second report would leave out a heading equal to the last one printed by the
    // first.
    this.groupLabel = '';
    this.repeaterLabel = '';
    this.repeaterOrder = 0;
  }

  // ---------------------------------------------------------------- delivery

  /** Builds the report and has the browser download it under the file name. */
  async generateReportWeb(
    content: ReportContent,
    position: ReportPosition | string,
    answers: StepResult[] | null | undefined,
    app: AppModel,
    fileName: string,
    layout: AnswerLayout | number,
    options: ReportOptions | null = null,
  ): Promise<void> {
    try {
      // The report is composed while the overlay comes up; its failure to show must not stop the report.
      const overlay = this.loadingService
        .showLoading(REPORT_LOADING_MESSAGE)
        .catch((error) => console.error(error));
      await afterNextPaint();
      const document = await this.buildPdf(content, position, answers, app, layout, options);
      const pdfMake = await loadPdfGenerator();
      await pdfMake.createPdf(document).download(fileName);
      // Waits until the overlay has finished showing, so that hiding it cannot come too early when
      // the report is built quickly.
      await overlay;
      await this.loadingService.hideLoading();
    } catch (error) {
      console.error(error);
      await this.loadingService.hideLoading();
      await this.utils.presentToast(REPORT_ERROR_MESSAGE);
    } finally {
      // Runs after success and failure alike, so a half-printed report leaves no headings behind.
      this.resetHeadingState();
    }
  }

  /** Builds the report and writes it whole into the app's data folder; true when the file was written. */
  async generarReportMobile(
    content: ReportContent,
    position: ReportPosition | string,
    answers: StepResult[] | null | undefined,
    app: AppModel,
    fileName: string,
    layout: AnswerLayout | number,
    options: ReportOptions | null = null,
  ): Promise<boolean> {
    let written = false;
    // Already resolved, so the wait further down works even if showLoading throws before returning
    // a promise.
    let overlay: Promise<void> = Promise.resolve();
    try {
      overlay = this.loadingService
        .showLoading(REPORT_LOADING_MESSAGE)
        .catch((error) => console.error(error));
      await afterNextPaint();
      const document = await this.buildPdf(content, position, answers, app, layout, options);
      const pdfMake = await loadPdfGenerator();
      const dataUrl = await pdfMake.createPdf(document).getDataUrl();
      await this.fileStore.writeDataUrl(fileName, dataUrl);
      // Set only after the store has finished writing; a failure in any earlier step leaves it
      // false, which selects the error message and the return value.
      written = true;
    } catch (error) {
      console.error(error);
    }
    await overlay;
    // A failure to hide the overlay is only logged, so the reset, the message and the result still
    // follow.
    await this.loadingService.hideLoading().catch((error) => console.error(error));
    this.resetHeadingState();
    await this.utils.presentToast(written ? REPORT_WRITTEN_MESSAGE : REPORT_ERROR_MESSAGE);
    return written;
  }

  async openFileReport(fileUrl: string, contentType: string = PDF_CONTENT_TYPE): Promise<void> {
    try {
      // A failure ends in a message to the user and is not passed on; the caller's promise
      // resolves either way.
      await this.fileOpener.open(fileUrl, contentType);
    } catch (error) {
      console.error(error);
      await this.utils.presentToast(NO_PDF_VIEWER_MESSAGE);
    }
  }

  async sendReport(fileUrl: string, subject: string, body: string, isHtml = false): Promise<void> {
    try {
      // A rejection here or from opening the draft leads to the same no-mail-client message, and
      // nothing is thrown to the caller.
      await this.emailComposer.hasAccount();
      await this.emailComposer.open({ subject, body, isHtml, attachments: [fileUrl] });
    } catch (error) {
      await this.clientIsNotAvaible(error);
    }
  }

  async clientIsNotAvaible(error: unknown): Promise<void> {
    console.error(error);
    await this.utils.presentToast(NO_MAIL_CLIENT_MESSAGE);
  }
}

/** How long the report waits at most for the next frame (none come while the page is hidden). */
const NEXT_PAINT_WAIT_MS = 100;

/**
 * Resolves once the browser has drawn the next frame: the report's long layout then runs in a task of its own, and
 * the tap that asked for it is answered on screen first.
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // Whichever comes first resolves the promise: this timer or the frame. A late second resolve
    // has no effect, and without requestAnimationFrame the timer works alone.
    const timer = setTimeout(resolve, NEXT_PAINT_WAIT_MS);
    if (typeof requestAnimationFrame === 'function') {
      // The frame callback runs before the browser paints, so the zero timeout puts the resolve
      // into a task after it.
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(timer);
          resolve();
        }, 0),
      );
    }
  });
}

function pushNodes(
  target: ReportContent,
  nodes: ReportNode | ReportNode[] | null | undefined,
): void {
  if (nodes === null || nodes === undefined) {
    return;
  }
  // A list is spread into the target, so the document stays flat; null and undefined add nothing.
  if (Array.isArray(nodes)) {
    target.push(...nodes);
  } else {
    target.push(nodes);
  }
}

function paramValue(list: KeyValue[] | undefined, key: string): string {
  // The first entry wins when a key appears twice. A missing key or an empty value gives '', which
  // callers treat as not configured.
  const found = (list ?? []).find((entry) => entry.key === key);
  return found?.value ? String(found.value) : '';
}

/**
 * No value to print: absent, an empty list or text, a record whose display value is null or empty, or a record of a
 * question left unanswered (a blank key and no display value).
 */
function isEmptyAnswer(value: unknown): boolean {
  if (value === null || value === undefined) {
    return true;
  }
  if ((Array.isArray(value) || typeof value === 'string') && value.length === 0) {
    return true;
  }
  if (typeof value === 'object' && !Array.isArray(value)) {
    // A record whose display value is undefined is empty only if it has a blank key: { key: '' }
    // is skipped, while { key: 'A' } is still printed.
    const shown = displayValue(value);
    return (
      shown === null ||
      shown === '' ||
      (shown === undefined && 'key' in value && isBlank(value.key))
    );
  }
  // Numbers and booleans get here, so 0 and false count as answers, as do non-empty texts and
  // lists.
  return false;
}

function isBlank(value: unknown): boolean {
  // 0 and false are real keys and are not blank.
  return value === null || value === undefined || value === '';
}

function capitalize(key: string): string {
  // Only a first letter from a to z is raised: 'sala' becomes 'Sala', while a key starting with an
  // accented letter or a digit is returned unchanged.
  return /^[a-z]/.test(key) ? key.charAt(0).toUpperCase() + key.slice(1) : key;
}
