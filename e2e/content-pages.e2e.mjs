import { test } from 'node:test';
import assert from 'node:assert/strict';
import { e2eSession, waitForSideMenus } from './helpers.mjs';

const TOOL = '/higiene/conversor-unidades';
const VISIBLE = '.ion-page:not(.ion-page-hidden)';

const session = e2eSession();

const open = (path, options = {}) => session.open({ path, ...options });

const headerTitle = (page) => page.locator(`${VISIBLE} .app-header-title`).first();

test('a content page shows its header title and its HTML in a card', async () => {
  const { page, context, errors } = await open(TOOL + '/contenido/1');
  await page.locator('app-content-warning h2').waitFor();
  assert.equal((await headerTitle(page).textContent()).trim(), '¿Qué ofrece?');
  assert.match(
    await page.locator('app-content-warning').textContent(),
    /Conversor de unidades y formulario/,
  );
  assert.equal(await page.locator('app-content-warning sup').first().textContent(), '3');
  assert.equal(
    await page.locator(`${VISIBLE} app-footer`).count(),
    1,
    'the web build shows the footer',
  );
  assert.equal(
    await page.locator('app-status-chips ion-chip').count(),
    0,
    'no chips while online and outside test mode',
  );
  assert.equal(await page.title(), 'Conversor de unidades - QUILLAN - TULMA');
  // Only the tool's menu stands beside a content page, even when the address was opened directly.
  assert.deepEqual(await waitForSideMenus(page, ['apps']), ['apps']);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a resources page lists its links in order, each opening a new context without opener', async () => {
  const { page, context } = await open(TOOL + '/contenido/4');
  const items = page.locator('app-resources ion-item');
  await items.first().waitFor();
  assert.equal(await items.count(), 2);
  assert.match(await items.nth(0).textContent(), /Directiva 98\/24\/CE/);
  assert.match(await items.nth(1).textContent(), /Valores límite/);
  const links = await items.evaluateAll((elements) =>
    elements.map((item) => {
      const anchor = item.shadowRoot.querySelector('a');
      return {
        href: anchor?.getAttribute('href'),
        target: anchor?.getAttribute('target'),
        rel: anchor?.getAttribute('rel'),
      };
    }),
  );
  assert.deepEqual(links[0], {
    href: 'https://eur-lex.europa.eu/eli/dir/1998/24/oj',
    target: '_blank',
    rel: 'noopener noreferrer',
  });
  assert.equal(links[1].rel, 'noopener noreferrer');
  assert.match(await page.locator('app-resources ion-card-title').textContent(), /Recursos/);
  await context.close();
});

test('the legal page shows the common legal notice with the tool publication number and the family colour', async () => {
  const { page, context } = await open(TOOL + '/contenido/5');
  const card = page.locator('app-content-warning');
  await card.locator('h2').waitFor();
  const text = await card.textContent();
  assert.match(text, /Aviso legal/);
  assert.match(text, /NIPO: 118-26-145-5/, 'the web build shows nipo');
  assert.doesNotMatch(text, /#\$/, 'no token is left');
  await page.screenshot({ path: '/tmp/e2e-pages-legal.png', fullPage: true });
  await context.close();
});

test('offline the content page shows the chip "No hay conexión a internet"', async () => {
  // Without a service worker the e2e build cannot load files offline, so only the status the
  // network facility reads is taken away before the next content page is entered.
  const { page, context } = await open(TOOL + '/contenido/1');
  await page.locator('app-content-warning h2').waitFor();
  await page.evaluate((path) => {
    Object.defineProperty(navigator, 'onLine', { get: () => false, configurable: true });
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, TOOL + '/contenido/4');
  await page.locator('app-resources ion-item').first().waitFor();
  const chip = page.locator(`${VISIBLE} app-status-chips ion-chip`);
  await chip.first().waitFor();
  assert.equal((await chip.first().textContent()).trim(), 'No hay conexión a internet');
  await context.close();
});

test('a tabbed page opens its first tab, and each tab button shows the tab of its position', async () => {
  const { page, context } = await open('/higiene/vibraciones/contenido/3/tabs');
  await page.waitForURL(/\/tabs\/tabs-nav\/tab_0$/);
  const buttons = page.locator('app-dynamic-tabs ion-tab-button');
  await buttons.first().waitFor();
  assert.deepEqual(
    (await buttons.allTextContents()).map((t) => t.trim()),
    ['Mano-brazo', 'Cuerpo entero', 'Base de datos'],
  );
  assert.equal((await headerTitle(page).textContent()).trim(), 'Guía de medición');
  await page.locator('app-tabs h3').first().waitFor();
  assert.equal(
    (await page.locator('app-tabs:not(.ion-page-hidden) h3').first().textContent()).trim(),
    'Mano-brazo',
  );
  await buttons.nth(1).click();
  await page.waitForURL(/tab_1$/);
  await page.locator('app-tabs:not(.ion-page-hidden) h3', { hasText: 'Cuerpo entero' }).waitFor();
  const className = await buttons.nth(1).getAttribute('class');
  assert.match(className, /c-tabs__button--higiene/);
  await page.screenshot({ path: '/tmp/e2e-pages-tabs.png' });
  await context.close();
});

test('a tab position beyond the list, and a sixth tab, lead where they should', async () => {
  const { page, context } = await open('/higiene/vibraciones/contenido/3/tabs/tabs-nav/tab_4');
  await page.locator('app-tabs ion-card').waitFor();
  assert.equal(
    (await page.locator('app-tabs .c-tab__body').textContent()).trim(),
    '',
    'an empty card',
  );
  await page.goto(page.url().replace(/tab_4$/, 'tab_5'));
  await page.waitForURL((url) => url.pathname === '/');
  await context.close();
});

test('the site map lists the portal pages from /webmap.xml and opens them inside the app', async () => {
  const { page, context } = await open('/sitemap');
  await page.locator('app-sitemap h1', { hasText: 'Mapa Web' }).waitFor();
  const items = page.locator('app-sitemap ion-item');
  await items.first().waitFor();
  const titles = (await items.allTextContents()).map((t) => t.trim());
  assert.equal(titles[0], 'Inicio');
  assert.ok(titles.includes('Higiene - Conversor de unidades'), titles.join(' | '));
  assert.ok(titles.length >= 25);
  await page.locator('app-sitemap app-footer').waitFor();
  await items.filter({ hasText: 'Higiene - Conversor de unidades' }).click();
  await page.waitForURL(/\/higiene\/conversor-unidades$/);
  await context.close();
});

test('on the phone build the legal page shows the notice without the web footer', async () => {
  const { page, context, errors } = await open(TOOL + '/contenido/5', {
    build: 'mobile',
    viewport: { width: 390, height: 844 },
  });
  const card = page.locator('app-content-warning');
  await card.locator('h2').waitFor();
  // The phone build running in a browser reports the platform "web".
  assert.match(await card.textContent(), /NIPO: 118-26-145-5/);
  assert.equal(await page.locator('app-dynamic-content app-footer').count(), 0);
  assert.deepEqual(errors.map(String), []);
  await page.screenshot({ path: '/tmp/e2e-pages-mobile-legal.png' });
  await context.close();
});
