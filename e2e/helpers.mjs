// Shared helpers of the end-to-end tests: Debian's chromium through playwright-core,
// the served builds, and a stand-in of the remote services per test file.
import { chromium } from 'playwright-core';
import { after, before } from 'node:test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createStandIn } from '../testing/stand-in/server.mjs';
import { standInControl } from '../testing/stand-in/client.mjs';
import { chromiumPath } from './prerequisites.mjs';

export { chromiumPath };

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:4300';
export const MOBILE_URL = process.env.E2E_MOBILE_URL ?? 'http://127.0.0.1:4301';

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** Starts a stand-in of the remote services on a free port. */
export async function startStandIn(options) {
  const standIn = createStandIn(options);
  const url = await standIn.listen(0);
  return { url, close: () => standIn.close(), ...standInControl(url) };
}

/** A fresh browser context as the app is opened in the tests, pointed at the stand-in service at `standInUrl`. */
export async function newAppContext(browser, { standInUrl, viewport } = {}) {
  const context = await browser.newContext({
    viewport: viewport ?? { width: 1280, height: 900 },
    acceptDownloads: true,
    locale: 'es-ES',
    serviceWorkers: 'block',
  });
  if (standInUrl) {
    await context.addInitScript((url) => localStorage.setItem('e2e-stand-in', url), standInUrl);
  }
  return context;
}

/** A new page of the context whose uncaught errors are collected in `errors`. */
export async function watchedPage(context) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { page, errors };
}

/**
 * A fresh browser context on one build, pointed at the given stand-in service.
 * build: "web" or "mobile".
 */
export async function openApp(browser, { build = 'web', standIn, path = '/', viewport } = {}) {
  const context = await newAppContext(browser, { standInUrl: standIn?.url, viewport });
  const { page, errors } = await watchedPage(context);
  const base = build === 'mobile' ? MOBILE_URL : WEB_URL;
  await page.goto(base + path);
  return { context, page, errors, base };
}

/**
 * The browser and stand-in shared by the tests of one file: started before its first test, closed after its last.
 * `prepare(standIn)` readies the stand-in in the same hook (node 20 runs a file's `before` hooks side by side, so
 * a hook of the test file could not rely on the stand-in yet). `open(options)` is `openApp` on them.
 */
export function e2eSession({ prepare } = {}) {
  const session = {
    browser: undefined,
    standIn: undefined,
    open: (options = {}) => openApp(session.browser, { standIn: session.standIn, ...options }),
  };
  before(async () => {
    session.browser = await launchBrowser();
    session.standIn = await startStandIn();
    await prepare?.(session.standIn);
  });
  after(async () => {
    await session.browser?.close();
    await session.standIn?.close();
  });
  return session;
}

/** A temporary folder of one test file, removed after its tests. */
export function temporaryFolder(prefix) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  after(() => fs.rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** The rows of the cache database "test_calculadores", grouped by table. */
export function readCache(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('test_calculadores');
        // Before the app has made its database, reading must not make an empty one that the app's would wait on.
        open.onupgradeneeded = () => open.transaction.abort();
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('rows')) {
            open.result.close();
            resolve({});
            return;
          }
          const request = open.result.transaction('rows', 'readonly').objectStore('rows').getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const tables = {};
            for (const row of request.result) {
              (tables[row.table] ??= {})[row.key] = row.value;
            }
            open.result.close();
            resolve(tables);
          };
        };
      }),
  );
}

/** The text with its runs of white space made single spaces, trimmed. */
export const squash = (text) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * Presses "Siguiente" and waits until the form shows another step: the step on screen stays while the
 * one being left is saved, so fields looked up at once could still be the old step's.
 */
export async function nextStep(page) {
  const shownStep = () =>
    document.querySelector('app-dynamic-form .question-area')?.textContent ?? null;
  const before = await page.evaluate(shownStep);
  await page.locator('app-dynamic-form ion-button.next').click();
  await page.waitForFunction(
    (text) =>
      (document.querySelector('app-dynamic-form .question-area')?.textContent ?? null) !== text,
    before,
    { timeout: 15000 },
  );
}

/** The identifiers of the side menus that are enabled now. */
export function enabledSideMenus(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-menu')]
      .filter((menu) => !menu.disabled)
      .map((menu) => menu.menuId),
  );
}

/** Pages enable their side menu once they are shown, so wait for the expected ones before reading them. */
export async function waitForSideMenus(page, expected) {
  await page
    .waitForFunction(
      (ids) => {
        const enabled = [...document.querySelectorAll('ion-menu')]
          .filter((menu) => !menu.disabled)
          .map((menu) => menu.menuId);
        return JSON.stringify(enabled) === JSON.stringify(ids);
      },
      expected,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  return enabledSideMenus(page);
}

/**
 * A 2000 x 1500 PNG drawn by the browser (a background and one rectangle), written to `file`: the "camera"
 * picture handed to a photo question's file chooser.
 */
export async function drawnPicture(browser, file, { background, mark, rect }) {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(
    ({ background, mark, rect }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 2000;
      canvas.height = 1500;
      const context = canvas.getContext('2d');
      context.fillStyle = background;
      context.fillRect(0, 0, 2000, 1500);
      context.fillStyle = mark;
      context.fillRect(...rect);
      return canvas.toDataURL('image/png');
    },
    { background, mark, rect },
  );
  await page.close();
  fs.writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
  return file;
}

/**
 * The shipped hearing-protector tool, newer than the shipped file, with one more menu entry for a fixture form, as
 * the stand-in serves it.
 */
export function koluWithFixtureForm({ id, title, formId }) {
  const shipped = JSON.parse(
    fs.readFileSync(new URL('../src/assets/configurations/kolu.json', import.meta.url), 'utf8'),
  );
  return JSON.stringify({
    ...shipped,
    versionId: 9999,
    menuItems: [
      ...shipped.menuItems,
      {
        id,
        order: id,
        title,
        description: '',
        icon: 'create-outline',
        pageType: 'form',
        formId,
        content: '',
      },
    ],
  });
}
