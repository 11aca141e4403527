import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openApp, startStandIn } from './helpers.mjs';

let browser;
let standIn;
before(async () => {
  browser = await launchBrowser();
  standIn = await startStandIn();
});
after(async () => {
  await browser?.close();
  await standIn?.close();
});

test('the web build starts without page errors', async () => {
  const { page, errors, context } = await openApp(browser, { standIn });
  await page.waitForSelector('ion-app');
  assert.equal(errors.length, 0, errors.map(String).join('\n'));
  await context.close();
});
