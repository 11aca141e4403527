// Every menu entry of every shipped tool, opened from the tool's home, leads to a page that shows something: a
// form reaches its first question, a content, tabbed, resources, legal or converter page shows its content. One
// browser page goes through all of them, coming back to each home with the browser's back.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { e2eSession } from './helpers.mjs';
import {
  NOTICE_ONLY,
  TOOLS,
  entryAddress,
  homeAddress,
  menuItems,
  openInApp,
} from './tool-menus.mjs';

const session = e2eSession();

const visible = (selector) => `${selector}:not(.ion-page-hidden)`;

/** Waits until the form page shows a step with a question that has something to read or answer. */
function firstQuestionShown(page) {
  return page.waitForFunction(
    (selector) => {
      const area = document.querySelector(`${selector} .question-area`);
      return (
        !!area &&
        area.querySelector('app-question, app-question-group') !== null &&
        area.innerText.trim().length > 0
      );
    },
    visible('app-dynamic-form'),
    { timeout: 15000 },
  );
}

/** Waits until the content or tabbed page at the address shows text of its own. */
function contentShown(page, tag) {
  return page.waitForFunction(
    (selector) => {
      const content = document.querySelector(`${selector} ion-content`);
      return !!content && content.innerText.trim().length > 0;
    },
    visible(tag),
    { timeout: 15000 },
  );
}

/** Waits until the one home on screen is the tool's, with its menu. */
function homeShown(page, name) {
  return page.waitForFunction(
    ([selector, toolName]) => {
      const homes = [...document.querySelectorAll(selector)];
      return (
        homes.length === 1 &&
        homes[0].querySelector('.tool-name')?.textContent === toolName &&
        !!homes[0].querySelector('ion-item.menu-entry')
      );
    },
    [visible('app-home'), name],
    { timeout: 10000 },
  );
}

async function backHome(page, home, name) {
  await page.goBack();
  await page.waitForFunction((path) => decodeURI(location.pathname) === path, home, {
    timeout: 10000,
  });
  await homeShown(page, name);
}

test('every menu entry of every tool opens from its home and reaches its first question or its content', async () => {
  const { page, errors, context } = await session.open({ path: '/' });
  // Page transitions are not what is checked here: without them the round of a hundred pages is much quicker.
  await context.addInitScript(() => {
    window.Ionic = { config: { animated: false } };
  });
  await page.reload();
  // Without zone.js a view left untold after an await stays as it was, which the steps below would show.
  assert.equal(await page.evaluate(() => typeof window.Zone), 'undefined', 'the app runs zoneless');
  const failures = [];
  try {
    for (const tool of TOOLS) {
      const home = homeAddress(tool);
      await openInApp(page, home);
      await homeShown(page, tool.name);
      const entries = page.locator(visible('app-home') + ' ion-item.menu-entry');
      const items = menuItems(tool);
      assert.equal(await entries.count(), items.length, `${tool.abbr}: one entry per menu item`);
      for (const [index, item] of items.entries()) {
        const label = `${tool.abbr} "${item.title}" (${item.pageType})`;
        try {
          await entries.nth(index).click();
          if (item.pageType === 'form' && tool.abbr === NOTICE_ONLY.abbr) {
            // Wherever the notice shows (the form's address or the home), it is what the user reads.
            await page
              .getByText(NOTICE_ONLY.text)
              .first()
              .waitFor({ state: 'visible', timeout: 10000 });
            if (decodeURI(new URL(page.url()).pathname) !== home) {
              await backHome(page, home, tool.name);
            }
            continue;
          }
          // A tabbed page goes on to its first tab.
          const address = entryAddress(home, item);
          await page.waitForFunction(
            (path) => decodeURI(location.pathname).startsWith(path),
            address,
            { timeout: 10000 },
          );
          if (item.pageType === 'form') {
            await firstQuestionShown(page);
          } else {
            await contentShown(page, item.pageType === 'tabs' ? 'app-tabs' : 'app-dynamic-content');
          }
          await backHome(page, home, tool.name);
        } catch (error) {
          failures.push(`${label}: ${String(error).split('\n')[0]}`);
          await page.goto(new URL(home, page.url()).href);
          await homeShown(page, tool.name);
        }
      }
    }
    assert.deepEqual(failures, []);
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});
