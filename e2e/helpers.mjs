// Shared helpers of the end-to-end tests: Debian's chromium through playwright-core,
// the served builds, and a stand-in of the remote services per test file.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import { createStandIn } from '../testing/stand-in/server.mjs';
import { standInControl } from '../testing/stand-in/client.mjs';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:4300';
export const MOBILE_URL = process.env.E2E_MOBILE_URL ?? 'http://127.0.0.1:4301';

export function chromiumPath() {
  if (process.env.CHROME_PATH) {
    return process.env.CHROME_PATH;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && fs.existsSync(found)) {
        return found;
      }
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROME_PATH');
}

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

/**
 * A fresh browser context on one build, pointed at the given stand-in service.
 * build: "web" or "mobile".
 */
export async function openApp(browser, { build = 'web', standIn, path = '/', viewport } = {}) {
  const context = await browser.newContext({
    viewport: viewport ?? { width: 1280, height: 900 },
    acceptDownloads: true,
    locale: 'es-ES',
    serviceWorkers: 'block',
  });
  if (standIn) {
    await context.addInitScript((url) => localStorage.setItem('e2e-stand-in', url), standIn.url);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const base = build === 'mobile' ? MOBILE_URL : WEB_URL;
  await page.goto(base + path);
  return { context, page, errors, base };
}
