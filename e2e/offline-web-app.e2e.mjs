// The installable offline web app: the production web build with its service worker, served on 127.0.0.1 by the
// test itself so that the network can be cut for real (the server closed, the context offline).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { serveFolder } from '../scripts/serve.mjs';
import { chromiumPath, temporaryFolder, watchedPage } from './helpers.mjs';
import { formDriver } from './form-driver.mjs';
import { TOOL_ANSWERS } from './tool-answers.mjs';

const FOLDER = process.env.E2E_PRODUCTION_FOLDER ?? path.join('dist', 'production', 'browser');
const workDir = temporaryFolder('offline-e2e-');
const KOLU = TOOL_ANSWERS.find((tool) => tool.abbr === 'KOLU');

/** The number of files of each prefetched group of the build's service worker manifest, by group name. */
function prefetchedGroups() {
  const manifest = JSON.parse(fs.readFileSync(path.join(FOLDER, 'ngsw.json'), 'utf8'));
  return Object.fromEntries(
    manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .map((group) => [group.name, group.urls.length]),
  );
}

/** Waits until the service worker is active and has cached every file of the prefetched groups. */
async function installed(page, groups) {
  const cached = () =>
    page.evaluate(async (groups) => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active?.state !== 'activated') return false;
      const names = await caches.keys();
      for (const [group, count] of Object.entries(groups)) {
        const name = names.find((cache) => cache.endsWith(`:assets:${group}:cache`));
        if (!name || (await (await caches.open(name)).keys()).length < count) return false;
      }
      return true;
    }, groups);
  const deadline = Date.now() + 90000;
  while (!(await cached())) {
    assert.ok(Date.now() < deadline, 'the service worker did not cache the app within 90 s');
    await page.waitForTimeout(250);
  }
}

test('offline web app: installed at the first visit, it starts offline and opens, computes and reports a tool first opened offline', async () => {
  const server = await serveFolder(FOLDER, 0);
  // No name resolves: the production build's remote services are never reached, whatever asks for them.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 900 },
      acceptDownloads: true,
      locale: 'es-ES',
      serviceWorkers: 'allow',
    });
    const { page, errors } = await watchedPage(context);
    await page.goto(server.url + '/');
    await page.locator('app-launcher nav a.banner').first().waitFor();
    await installed(page, prefetchedGroups());

    server.server.closeAllConnections?.();
    await new Promise((resolve) => server.server.close(resolve));
    await context.setOffline(true);

    await page.reload();
    await page.locator('app-launcher nav a.banner').first().waitFor({ timeout: 30000 });
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));

    await page.goto(server.url + KOLU.path);
    const form = formDriver(page, { folder: workDir });
    await KOLU.answer({ page, form });
    assert.match(await form.resultText(KOLU.result), /\d/);
    const { text } = await form.reportText('offline');
    assert.match(text, /SNR/);
    assert.deepEqual(errors.map(String), []);
    await context.close();
  } finally {
    await browser.close();
    if (server.server.listening) server.server.close();
  }
});
