import { test } from 'node:test';
import assert from 'node:assert/strict';
import { e2eSession } from './helpers.mjs';

const session = e2eSession();

async function landsOnDefaultTool(path) {
  const { page, errors, context } = await session.open({
    build: 'mobile',
    path,
    viewport: { width: 412, height: 860 },
  });
  try {
    await page.waitForFunction(() => location.pathname === '/higiene/protectores-auditivos', null, {
      timeout: 15000,
    });
    await page.locator('app-home .tool-name').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    assert.equal(await page.locator('app-header').count(), 0, 'no logos bar on the phone');
    assert.equal(
      await page.locator('app-home app-footer').count(),
      0,
      'no footer on the phone home',
    );
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-menu')].some(
        (menu) => menu.menuId === 'apps' && !menu.disabled,
      ),
    );
    // Hidden behind the page, the side menus' entries are drawn once the page has been shown.
    const menuEntries = page.locator('ion-menu.apps-menu ion-item ion-label');
    await menuEntries.nth(1).waitFor({ state: 'attached' });
    assert.ok((await menuEntries.count()) >= 2, 'the tool menu follows the default tool');
    assert.deepEqual(errors.map(String), []);
    return page;
  } finally {
    if (path === '/') {
      await page.screenshot({ path: '/tmp/shell-mobile.png' });
    }
    await context.close();
  }
}

test('the phone build starts on the default tool home', async () => {
  await landsOnDefaultTool('/');
});

test('on the phone an unknown address also ends on the default tool home', async () => {
  await landsOnDefaultTool('/higiene/kolu');
});
