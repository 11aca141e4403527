// The launcher-to-form journey measured in the page itself, shared by the bench and the start-load e2e test:
// when the launcher's first tile answers a tap, which scripts were fetched until then, and which from then on until
// the default tool's first form question shows, reached as a user taps (family banner, tool card, form entry).
// Sizes are the transferred (gzip) bodies of the page's own resource timings.

/** Markers of code that must not come before the clickable launcher. */
export const LATE_CODE = {
  'table cache': /DatabaseClosedError/,
  'PDF generator': /pdfMake|PDFDocument/,
  chart: /axisBottom|scaleLinear/,
};

/** The default tool's path from the launcher: its family's banner, its card, its form entry. */
export const DEFAULT_TOOL = { family: 'higiene', slug: 'protectores-auditivos', formId: 66 };

/**
 * Page script (run before the app's): records `__tileClickableAt`, the moment the app's first launcher tile is laid
 * out with its link in place, and keeps every resource timing.
 */
export function watchLauncherTile() {
  performance.setResourceTimingBufferSize(2000);
  const look = () => {
    const tile = document.querySelector('app-launcher nav a.banner[href]');
    if (tile && tile.getBoundingClientRect().height > 0 && !tile.closest('.ion-page-invisible')) {
      window.__tileClickableAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The scripts the page fetched, with their end time and transferred size. */
async function scriptTimings(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name))
      .map((entry) => ({ url: entry.name, end: entry.responseEnd, bytes: entry.encodedBodySize })),
  );
}

const kilobytes = (entries) => entries.reduce((sum, entry) => sum + entry.bytes, 0) / 1024;

/**
 * Opens the launcher at `base` in `page` (whose context ran `watchLauncherTile`), waits for the app's clickable tile,
 * then taps through to the default tool's first form question. Gives the tile's time, the first contentful paint,
 * the kilobytes and script addresses fetched until the tile, and the kilobytes fetched from the tile to the question.
 */
export async function launcherToForm(page, base) {
  await page.goto(base + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__tileClickableAt !== undefined, null, {
    timeout: 30000,
    polling: 20,
  });
  const tileAt = await page.evaluate(() => window.__tileClickableAt);
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  const untilTile = (await scriptTimings(page)).filter((entry) => entry.end <= tileAt);

  await page.locator(`app-launcher nav a.banner.${DEFAULT_TOOL.family}`).click();
  await page.locator(`a.card-link[href$="/${DEFAULT_TOOL.slug}"]`).click();
  await page
    .locator(`app-home ion-item.menu-entry[href$="formulario/${DEFAULT_TOOL.formId}"]`)
    .click();
  const question = page.locator('app-dynamic-form app-question > *').first();
  await question.waitFor({ state: 'visible', timeout: 30000 });
  const questionAt = await page.evaluate(() => performance.now());
  const toForm = (await scriptTimings(page)).filter(
    (entry) => entry.end > tileAt && entry.end <= questionAt,
  );
  return {
    tileAt,
    firstPaint,
    questionAt,
    untilTileKB: kilobytes(untilTile),
    untilTileUrls: untilTile.map((entry) => entry.url),
    toFormKB: kilobytes(toForm),
  };
}

/** The names of LATE_CODE whose marker one of the given bodies holds. */
export function lateCodeIn(bodies) {
  return Object.entries(LATE_CODE)
    .filter(([, marker]) => bodies.some((body) => marker.test(body)))
    .map(([name]) => name);
}
