// A tool's visit on a mid-range phone, measured in the page itself: a 390 × 844 screen, the CPU slowed down four
// times through the DevTools protocol (the mobile profile of Lighthouse), the service worker blocked. The form is
// answered with the shared answers of the end-to-end tests, then its report is generated.
// Figures: the form's address to its first question (cold), each "Siguiente" to the next step shown, the last tap
// to the settled result, and "Generar Informe" to the PDF handed over (its file made for the download).
import { formDriver, SETTLED_RESULT } from '../e2e/form-driver.mjs';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** How long the technician reads the result before asking for its report. */
export const READ_RESULT_MS = 1000;

/**
 * Page script (run before the app's): notes the trusted taps and, in the animation frame that lays each out, the
 * first question, the step shown after each "Siguiente" (every placed question's component present and no result
 * still computing) and the settled result; the moment a PDF file is made for the download.
 */
export function watchPhoneVisit({ settled }) {
  const seen = { taps: [], steps: [], reportTaps: [], pdfAt: [] };
  window.__phone = seen;
  const area = () => document.querySelector('app-dynamic-form .question-area');
  const laidOut = (element) => !!element && element.getBoundingClientRect().height > 0;
  let nextTap = null;
  const stepShown = (before) => {
    const shown = area();
    if (!laidOut(shown) || shown.textContent === before) return false;
    const hosts = [...shown.querySelectorAll('app-question .question-host:not([hidden])')];
    return (
      hosts.length > 0 &&
      hosts.every((host) => host.querySelector('.question-type > *') !== null) &&
      shown.querySelector('[data-result="pending"]') === null
    );
  };
  addEventListener(
    'click',
    (event) => {
      if (!event.isTrusted) return;
      seen.taps.push(event.timeStamp);
      const path = event.composedPath().filter((node) => node instanceof Element);
      if (path.some((node) => node.matches('app-dynamic-form ion-button.next'))) {
        nextTap = { tap: event.timeStamp, before: area()?.textContent ?? null };
      }
      const button = path.find((node) => node.matches('ion-button'));
      if (/Generar Informe/.test(button?.textContent ?? '')) seen.reportTaps.push(event.timeStamp);
    },
    true,
  );
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    if (object instanceof Blob && object.type === 'application/pdf') {
      seen.pdfAt.push(performance.now());
    }
    return createObjectURL(object);
  };
  const look = () => {
    const now = performance.now();
    if (seen.firstQuestionAt === undefined) {
      const question = document.querySelector('app-dynamic-form .question-area app-question > *');
      if (laidOut(question)) seen.firstQuestionAt = now;
    }
    if (nextTap && stepShown(nextTap.before)) {
      seen.steps.push({ tap: nextTap.tap, shown: now });
      nextTap = null;
    }
    if (seen.settledAt === undefined && laidOut(document.querySelector(settled))) {
      seen.settledAt = now;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** A fresh phone context with its stand-in address, watched as above. */
async function phonePage(browser, standInUrl, settled) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    serviceWorkers: 'block',
    locale: 'es-ES',
    acceptDownloads: true,
  });
  await context.addInitScript((url) => localStorage.setItem('e2e-stand-in', url), standInUrl);
  await context.addInitScript(watchPhoneVisit, { settled });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/**
 * One visit of the tool (an entry of `TOOL_ANSWERS`) from a cold start. Gives, in milliseconds, `firstQuestion`,
 * `steps` (each "Siguiente" that led to another question step), `result` (the last tap to the settled result) and
 * `report` (null when the result offers no report).
 */
export async function phoneVisit(browser, { base, standInUrl }, tool) {
  const settled = `${tool.result}${SETTLED_RESULT}`;
  const { context, page } = await phonePage(browser, standInUrl, settled);
  try {
    await page.goto(base + tool.path, { waitUntil: 'commit' });
    await page
      .locator('app-dynamic-form .question-area app-question > *')
      .first()
      .waitFor({ state: 'visible', timeout: 60000 });
    // The driver waits for each step with a page function: the test tool's own script for those is set up now, not
    // during the first step measured.
    await page.waitForFunction(() => true);
    const form = formDriver(page);
    await tool.answer({ page, form });
    await page.locator(settled).first().waitFor({ timeout: 60000 });
    await page.waitForFunction(() => window.__phone.settledAt !== undefined, null, {
      timeout: 30000,
    });
    const seen = await page.evaluate(() => window.__phone);
    const lastTap = Math.max(...seen.taps.filter((tap) => tap < seen.settledAt));
    const steps = seen.steps
      .filter((step) => step.tap !== lastTap)
      .map((step) => step.shown - step.tap);
    let report = null;
    const button = page.locator(`${settled} ion-button`, { hasText: 'Generar Informe' }).first();
    if ((await button.count()) > 0) {
      await page.waitForTimeout(READ_RESULT_MS);
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 60000 }),
        button.click(),
      ]);
      await download.path();
      const { reportTaps, pdfAt } = await page.evaluate(() => window.__phone);
      report = pdfAt.at(-1) - reportTaps.at(-1);
    }
    return {
      firstQuestion: seen.firstQuestionAt,
      steps,
      result: seen.settledAt - lastTap,
      report,
    };
  } finally {
    await context.close();
  }
}

/**
 * The floor: a static page whose button changes the page, under the same slowdown; milliseconds from the tap to
 * the frame that lays the change out.
 */
export async function phoneFloor(browser, base) {
  const { context, page } = await phonePage(browser, '', 'body');
  try {
    await page.route('**/bench-static-button.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="es"><body><button>Pulsar</button><p>Sin pulsar</p></body></html>',
      }),
    );
    await page.goto(base + '/bench-static-button.html');
    await page.evaluate(() => {
      const button = document.querySelector('button');
      button.addEventListener('click', (event) => {
        const tap = event.timeStamp;
        document.querySelector('p').textContent = 'Pulsado';
        requestAnimationFrame(() => (window.__floor = performance.now() - tap));
      });
    });
    await page.locator('button').click();
    await page.waitForFunction(() => window.__floor !== undefined);
    return await page.evaluate(() => window.__floor);
  } finally {
    await context.close();
  }
}
