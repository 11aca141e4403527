// What the web build loads at start-up and what it loads once a result is on screen.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { WEB_URL, e2eSession, newAppContext, watchedPage } from './helpers.mjs';
import { answerFixtureForm, openFixtureVisit } from './report-flow.mjs';
import { lateCodeIn, launcherToForm, watchLauncherTile } from '../scripts/launch-journey.mjs';

const session = e2eSession();
const PDF_GENERATOR = /pdfMake|PDFDocument/;
/**
 * Scripts (gzip) until the app's launcher tile answers a tap, and from there to the default tool's first question (an
 * item list): the build reaches about 190 KB for the form, among them the table cache (32 KB), Ionic's components,
 * the icon set (15 KB) and the sanitizer (13 KB); neither the expression evaluator nor the select list's dialogs.
 */
const UNTIL_TILE_KB = 200;
const TO_FORM_KB = 200;

/** Records the scripts' bodies and the font files the page fetches. */
function watchLoads(page) {
  const loads = { scripts: [], fonts: [] };
  page.on('response', async (response) => {
    if (/\.ttf$/.test(response.url())) {
      loads.fonts.push(new URL(response.url()).pathname);
    } else if (response.request().resourceType() === 'script') {
      loads.scripts.push(
        response
          .body()
          .then((body) => body.toString('utf8'))
          .catch(() => ''),
      );
    }
  });
  return {
    fonts: loads.fonts,
    generatorFetched: async () =>
      (await Promise.all(loads.scripts)).some((body) => PDF_GENERATOR.test(body)),
  };
}

test('the launcher: drawn first from index.html, then the page; neither the PDF generator nor its fonts load', async () => {
  const context = await newAppContext(session.browser, { standInUrl: session.standIn.url });
  const { page, errors } = await watchedPage(context);
  const loads = watchLoads(page);
  // The start-up view may be gone before a poll from here sees it: the page notes it once parsed.
  await page.addInitScript(() =>
    document.addEventListener(
      'DOMContentLoaded',
      () => (window.__shellParsed = !!document.getElementById('launcher-shell')),
    ),
  );
  await page.goto(WEB_URL + '/', { waitUntil: 'commit' });
  await page.locator('app-launcher nav a.banner').first().waitFor({ state: 'visible' });
  assert.equal(await page.evaluate(() => window.__shellParsed), true);
  await page.locator('#launcher-shell').waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForTimeout(1500);
  assert.equal(await loads.generatorFetched(), false);
  assert.deepEqual(loads.fonts, []);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a result on screen loads the PDF generator and only the report fonts in the background, before "Generar Informe"', async () => {
  const { context, page, errors } = await openFixtureVisit(session.browser, {
    base: WEB_URL,
    standInUrl: session.standIn.url,
  });
  const loads = watchLoads(page);
  assert.equal(
    await page.locator('#launcher-shell').count(),
    0,
    'no start-up view of the launcher on a form address',
  );
  await answerFixtureForm(page);
  await page.waitForTimeout(1500);
  assert.equal(await loads.generatorFetched(), true);
  assert.deepEqual([...loads.fonts].sort(), [
    '/assets/fonts/Roboto-Italic.ttf',
    '/assets/fonts/Roboto-Medium.ttf',
    '/assets/fonts/Roboto-Regular.ttf',
  ]);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a tap on the pre-drawn launcher before the app has started opens the family as a plain link', async () => {
  const context = await newAppContext(session.browser, { standInUrl: session.standIn.url });
  // The app's code never arrives: only index.html's own markup is on screen.
  await context.route(/\/main-[^/]*\.js$/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(WEB_URL + '/');
  await page.locator('#launcher-shell').waitFor({ state: 'visible' });
  assert.equal(await page.locator('app-launcher').count(), 0);
  await page.keyboard.press('Tab');
  await Promise.all([page.waitForURL(WEB_URL + '/gestion'), page.keyboard.press('Enter')]);
  assert.equal(
    await page.locator('#launcher-shell').count(),
    0,
    'no pre-drawn launcher at a family address',
  );
  await context.close();
});

test("the app's launcher tile answers a tap before the table cache, PDF or chart code loads; the default tool's form opens on a small script budget", async () => {
  const context = await newAppContext(session.browser, {
    standInUrl: session.standIn.url,
    viewport: { width: 1280, height: 800 },
  });
  await context.addInitScript(watchLauncherTile);
  const { page, errors } = await watchedPage(context);
  const journey = await launcherToForm(page, WEB_URL);
  const bodies = await Promise.all(
    journey.untilTileUrls.map((url) => fetch(url).then((response) => response.text())),
  );
  assert.deepEqual(lateCodeIn(bodies), []);
  assert.ok(
    journey.untilTileKB <= UNTIL_TILE_KB,
    `${journey.untilTileKB.toFixed(1)} KB of scripts until the clickable tile`,
  );
  assert.ok(
    journey.toFormKB <= TO_FORM_KB,
    `${journey.toFormKB.toFixed(1)} KB of scripts from the tile to the form's first question`,
  );
  assert.match(page.url(), /\/higiene\/protectores-auditivos\/formulario\/66$/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
