// The form driver of the end-to-end tests: answers a form step by step as a user does, reads the result card
// and turns the result's report into text. Every e2e file that fills a form goes through it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { nextStep, squash } from './helpers.mjs';

/** A result element once its computation has run (the printable base marks it `data-result` "ready" or "none"). */
export const SETTLED_RESULT = '[data-result]:not([data-result="pending"])';

/** The text of a PDF file as `pdftotext` gives it: `text` squashed, and `pages` (layout kept) one entry per page. */
export function pdfText(file) {
  const text = squash(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }));
  const pages = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
    .split('\f')
    .filter((page) => page.trim());
  return { text, pages };
}

/** The size of the portal logo picture that heads every report page. */
const REPORT_LOGO_SIZE = { width: 800, height: 160 };

/** A number written with a decimal point ("2.5"), not a thousands group of five or more digits ("12.345"). */
const DECIMAL_POINT_NUMBER = /(?<![\d.,])\d+(?:\.\d+)+(?![\d.,])/g;
const THOUSANDS_GROUPS = /^(?:\d{2,3}(?:\.\d{3})+|\d(?:\.\d{3}){2,})$/;

/**
 * The numbers of a report text that are written with a decimal point instead of a comma, leaving out the
 * passages matched by `keptPoints` (global patterns of the few figures a tool writes with a point on purpose).
 */
export function decimalPointNumbers(text, keptPoints = []) {
  const checked = keptPoints.reduce((rest, pattern) => rest.replace(pattern, ' '), text);
  return (checked.match(DECIMAL_POINT_NUMBER) ?? []).filter(
    (number) => !THOUSANDS_GROUPS.test(number),
  );
}

/**
 * What every report a technician files must show, checked on the PDF itself: each page headed by the portal
 * logo and the date the report was made (today), and numbers with a decimal comma.
 */
export function assertFiledReport(file, { text, pages }, { keptPoints = [] } = {}) {
  const today = new Date();
  const date =
    [today.getDate(), today.getMonth() + 1].map((part) => String(part).padStart(2, '0')).join('/') +
    '/' +
    today.getFullYear();
  pages.forEach((pageText, index) => {
    assert.match(
      squash(pageText),
      new RegExp(`Fecha del informe: ${date.replace(/\//g, '\\/')}`),
      `report date on page ${index + 1}`,
    );
  });
  const logos = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .map((line) => line.trim().split(/\s+/))
    .filter(
      (cells) =>
        Number(cells[3]) === REPORT_LOGO_SIZE.width && Number(cells[4]) === REPORT_LOGO_SIZE.height,
    )
    .map((cells) => Number(cells[0]));
  pages.forEach((_page, index) =>
    assert.ok(logos.includes(index + 1), `portal logo on page ${index + 1}`),
  );
  assert.deepEqual(
    decimalPointNumbers(text, keptPoints),
    [],
    'numbers written with a decimal point',
  );
}

const PAGE_HEADER_DATE = /\s*Fecha del informe: \d{2}\/\d{2}\/\d{4}\s*/g;

/** A report's texts without the date line that heads each page. */
function withoutPageHeader({ text, pages }) {
  const strip = (pageText) => pageText.replace(PAGE_HEADER_DATE, ' ').trim();
  return { text: strip(text), pages: pages.map(strip) };
}

/**
 * The driver of one page. `folder` keeps the downloaded reports (a `temporaryFolder` of the test file);
 * `scope` narrows every field lookup to a part of the page (a CSS selector), the whole page by default.
 */
export function formDriver(page, { folder, scope } = {}) {
  const within = () => (scope ? page.locator(scope) : page);

  return {
    page,

    /** Types a value into the text or number field whose aria-label is the question's alias, then leaves it. */
    async fill(alias, value) {
      const input = within().locator(`input[aria-label="${alias}"]`);
      await input.click();
      await input.fill(String(value));
      await input.blur();
    },

    /** Taps the first visible element showing the text (a choice, a check box's label, an item). */
    async choose(text, exact = false) {
      await within().getByText(text, { exact }).filter({ visible: true }).first().click();
    },

    /**
     * Fills the cells of a table question row by row, committing each; null leaves a cell empty.
     * `table` is the table's element selector ("app-table-range" by default).
     */
    async fillTable(values, table = 'app-table-range') {
      const cells = within().locator(`${table} input`);
      for (const [k, value] of values.entries()) {
        if (value === null || value === undefined) continue;
        await cells.nth(k).fill(String(value));
        await cells.nth(k).press('Tab');
      }
    },

    /** Presses "Siguiente" and waits for the next step. */
    async next() {
      await nextStep(page);
    },

    /** Presses "Siguiente" without waiting for another step (for a step the form is expected to refuse). */
    async pressNext() {
      await page.locator('app-dynamic-form ion-button.next').click();
    },

    /** The settled result element, optionally of one result selector ("app-custom-result-kolu"). */
    result(selector) {
      return page.locator(selector ? `${selector}${SETTLED_RESULT}` : SETTLED_RESULT).first();
    },

    /** Waits until the result has computed and gives its card's text, squashed. */
    async resultText(selector, { timeout = 30000 } = {}) {
      const result = this.result(selector);
      await result.waitFor({ timeout });
      return squash(await result.textContent());
    },

    /**
     * Web build: presses "Generar Informe", saves the download as `<name>.pdf` in the folder and gives
     * `{ fileName, file, text, pages }` (see `pdfText`); `fileName` is the name the app gave the download.
     * Every report is first checked for what a filed report shows (`assertFiledReport`, with `checks`); the texts returned leave
     * out the page header's date line, so that each page's text starts with its content.
     */
    async reportText(name = 'report', checks = {}) {
      if (!folder) throw new Error('formDriver: give a folder to keep the reports in');
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 30000 }),
        page.getByText('Generar Informe').click(),
      ]);
      const file = path.join(folder, `${name}.pdf`);
      await download.saveAs(file);
      const report = pdfText(file);
      assertFiledReport(file, report, checks);
      return { fileName: download.suggestedFilename(), file, ...withoutPageHeader(report) };
    },
  };
}

/** Phone build: the reports the app has written to its data folder, `{ path, content }` (content in Base64), by path. */
export function writtenReports(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('Disc');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () =>
            resolve(
              all.result
                .filter((entry) => entry.type === 'file' && /INFORME.*\.pdf$/.test(entry.path))
                .map(({ path, content }) => ({ path, content })),
            );
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/**
 * One visit of a test: opens the app with `session.open(options)` (an `e2eSession`), hands
 * `{ page, form, context, errors, base }` to `body`, then checks that the page raised no error and closes it.
 * `folder` is where `form.reportText` keeps the reports.
 */
export async function withVisit(session, options, body, { folder } = {}) {
  const visit = await session.open(options);
  try {
    await body({ ...visit, form: formDriver(visit.page, { folder }) });
    assert.deepEqual(visit.errors.map(String), []);
  } finally {
    await visit.context.close();
  }
}
