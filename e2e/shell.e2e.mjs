import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { e2eSession, enabledSideMenus, waitForSideMenus } from './helpers.mjs';

const configurations = new URL('../src/assets/configurations/', import.meta.url);
const readShipped = (name) => JSON.parse(fs.readFileSync(new URL(name, configurations), 'utf8'));
const KOLU = readShipped('kolu.json');
const PARAMS = readShipped('general-params.json').data;

const session = e2eSession();

async function overlayGone(page) {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
    timeout: 10000,
  });
}

async function settle(page, pathname) {
  await page.waitForFunction((expected) => location.pathname === expected, pathname, {
    timeout: 10000,
  });
  await overlayGone(page);
}

async function menusBecome(page, expected) {
  assert.deepEqual(await waitForSideMenus(page, expected), expected);
}

async function withApp(path, fn, options = {}) {
  const app = await session.open({ path, ...options });
  try {
    await fn(app);
    assert.deepEqual(app.errors.map(String), []);
  } finally {
    await app.context.close();
  }
}

test('"/" shows the launcher with the six families, the product texts, the footer and no side menu', async () => {
  await withApp('/', async ({ page }) => {
    await page.waitForSelector('app-launcher nav a.banner');
    const launcher = page.locator('app-launcher');
    assert.equal(await launcher.locator('h1').textContent(), 'QUILLAN');
    assert.match(
      (await launcher.locator('.intro p').textContent()).trim(),
      /^Conjunto de herramientas informáticas para su uso en las distintas disciplinas de la prevención de riesgos laborales\.$/,
    );
    const banners = launcher.locator('nav[role="navigation"] a.banner');
    assert.deepEqual(
      (await banners.locator('.banner-label').allTextContents()).map((text) => text.trim()),
      [
        'Gestión de la Prevención',
        'Seguridad',
        'Higiene',
        'Ergonomía',
        'Psicosociología',
        'Programas de Salud',
      ],
    );
    assert.deepEqual(
      await banners.evaluateAll((links) => links.map((link) => link.getAttribute('href'))),
      ['/gestion', '/seguridad', '/higiene', '/ergonomia', '/psicosociologia', '/medicina'],
    );
    assert.match((await banners.first().textContent()) ?? '', /Ver más/);
    assert.equal(await page.title(), 'QUILLAN - TULMA');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-menu')].every((menu) => menu.disabled),
    );
    assert.deepEqual(await enabledSideMenus(page), []);
    assert.equal(await page.locator('app-header img.logo-pmx').count(), 1);
    await page.screenshot({ path: '/tmp/shell-launcher.png' });
    // The icons are registered shortly after the first page; the carousel's elements only with the machine photo dialog.
    await page.waitForFunction(
      () => document.querySelector('app-launcher') && performance.now() > 2500,
      null,
      { timeout: 5000 },
    );
    assert.equal(await page.evaluate(() => customElements.get('swiper-container')), undefined);
  });
});

test('the footer links open the general parameters in a new window, and "Mapa Web" reloads at /sitemap', async () => {
  await withApp('/', async ({ page }) => {
    const links = page.locator('app-launcher footer.legals-footer a');
    await page.waitForFunction(() =>
      document.querySelector('app-launcher footer a')?.getAttribute('href'),
    );
    const seen = await links.evaluateAll((anchors) =>
      anchors.map((a) => ({
        text: a.textContent.trim(),
        href: a.getAttribute('href'),
        target: a.getAttribute('target'),
        rel: a.rel,
      })),
    );
    const param = (key) => PARAMS.find((entry) => entry.key === key).value;
    assert.deepEqual(seen, [
      {
        text: 'Contacto',
        href: param('contact-footer'),
        target: '_blank',
        rel: 'noopener noreferrer',
      },
      {
        text: 'Aviso legal',
        href: param('legal-footer'),
        target: '_blank',
        rel: 'noopener noreferrer',
      },
      {
        text: 'Accesibilidad',
        href: param('accessibility-footer'),
        target: '_blank',
        rel: 'noopener noreferrer',
      },
      {
        text: 'Política de Cookies',
        href: param('cookies-footer'),
        target: '_blank',
        rel: 'noopener noreferrer',
      },
      { text: 'Mapa Web', href: '/sitemap', target: null, rel: 'noopener noreferrer' },
    ]);
    await page.evaluate(() => (window.__beforeSitemap = true));
    await Promise.all([page.waitForEvent('load'), links.last().click()]);
    await settle(page, '/sitemap');
    assert.equal(
      await page.evaluate(() => window.__beforeSitemap),
      undefined,
      'a full page load of the site map',
    );
  });
});

test('a family list shows its sections and cards, and the category filter narrows them', async () => {
  await withApp('/', async ({ page }) => {
    await page.locator('app-launcher a.banner.higiene').click();
    await settle(page, '/higiene');
    const list = page.locator('app-list');
    await list.locator('app-list-card').first().waitFor();
    assert.match(await list.locator('app-app-header h1').textContent(), /Aplicaciones de Higiene/);
    assert.deepEqual(await list.locator('.subfamily-heading h2').allTextContents(), [
      'Agentes Físicos',
      'Agentes Químicos',
    ]);
    await menusBecome(page, ['families']);
    await page.screenshot({ path: '/tmp/shell-list.png' });

    const choose = async (label) => {
      await list.locator('ion-button.filter').click();
      const dialog = page.locator('ion-modal app-modal-categories');
      await dialog.waitFor();
      await dialog.locator('ion-item', { hasText: label }).click();
      await page.waitForFunction(() => !document.querySelector('ion-modal'));
    };
    await choose('Cuestionarios');
    assert.deepEqual(await list.locator('.subfamily-heading h2').allTextContents(), [
      'Agentes Físicos',
    ]);
    const questionnaires = (family) =>
      [...(family.apps ?? []), ...(family.subFamilies ?? []).flatMap((sub) => sub.apps)].filter(
        (app) => app.category === 'Cuestionarios',
      );
    const higiene = readShipped('families-v2.json').find(
      (family) => family.className === 'higiene',
    );
    assert.deepEqual(
      await list.locator('app-list-card h2').allTextContents(),
      questionnaires(higiene).map((app) => app.name),
    );
    await choose('Base de datos');
    assert.equal(await list.locator('.subfamily').count(), 0);
    assert.equal(
      (await list.locator('.no-results').textContent()).trim(),
      'No se encontraron resultados',
    );
    await choose('Todas las categorías');
    assert.deepEqual(await list.locator('.subfamily-heading h2').allTextContents(), [
      'Agentes Físicos',
      'Agentes Químicos',
    ]);
    await choose('APP');
    const cards = list.locator('app-list-card');
    assert.equal(await cards.count(), 1);
    const storeLink = cards.locator('a[title="Ficha en PlayStore"]');
    assert.equal(await storeLink.getAttribute('rel'), 'noopener noreferrer');
    // A store link opens the store page in a new window and not the card behind it.
    const [storePage] = await Promise.all([page.context().waitForEvent('page'), storeLink.click()]);
    await storePage.close();
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/higiene');
  });
});

test('a card of the list opens the tool home; legacy cards open in a new window', async () => {
  await withApp('/seguridad', async ({ page }) => {
    const list = page.locator('app-list');
    await list.locator('app-list-card').first().waitFor();
    await overlayGone(page);
    const legacy = list.locator('app-list-card a.card-link[target="_blank"]');
    assert.ok((await legacy.count()) >= 3);
    for (const rel of await legacy.evaluateAll((links) => links.map((link) => link.rel))) {
      assert.equal(rel, 'noopener noreferrer');
    }
    await list
      .locator('app-list-card a.card-link[href="/seguridad/cortinas-fotoelectricas"]')
      .click();
    await settle(page, '/seguridad/cortinas-fotoelectricas');
    await page.locator('app-home .tool-name').waitFor();
  });
});

test('a tool opens by its slug and by its key in capitals; a lower-case key or an unknown address goes to "/"', async () => {
  await withApp('/higiene/protectores-auditivos', async ({ page }) => {
    const home = page.locator('app-home');
    await home.locator('.tool-name').waitFor();
    assert.equal(await home.locator('.tool-name').textContent(), KOLU.name);
    assert.match(await page.title(), /QUILLAN - TULMA$/);
  });
  await withApp('/higiene/KOLU', async ({ page }) => {
    await page.locator('app-home .tool-name').waitFor();
    assert.equal(await page.locator('app-home .tool-name').textContent(), KOLU.name);
  });
  for (const path of [
    '/higiene/kolu',
    '/a/b/c',
    '/higiene/protectores-auditivos/otra/1',
    '/familia-desconocida',
  ]) {
    await withApp(path, async ({ page }) => {
      await settle(page, '/');
      await page.locator('app-launcher nav a.banner').first().waitFor();
    });
  }
});

test('a tool home shows its menu in order, and choosing the form entry clears the visit records', async () => {
  await withApp('/higiene/protectores-auditivos', async ({ page }) => {
    const home = page.locator('app-home');
    await home.locator('ion-item.menu-entry').first().waitFor();
    await overlayGone(page);
    const expected = [...KOLU.menuItems]
      .sort((a, b) => a.order - b.order)
      .map((item) => item.title);
    assert.deepEqual(await home.locator('ion-item.menu-entry h2').allTextContents(), expected);
    await menusBecome(page, ['families']);
    await page.screenshot({ path: '/tmp/shell-home.png' });

    const keys = ['test_currentStep', 'test_currentForm', 'test_currentResult'];
    await page.evaluate(
      (names) => names.forEach((name) => sessionStorage.setItem(name, '"de una visita anterior"')),
      keys,
    );
    const form = KOLU.menuItems.find((item) => item.pageType === 'form');
    await home.locator('ion-item.menu-entry', { hasText: form.title }).click();
    await settle(page, `/higiene/protectores-auditivos/formulario/${form.formId}`);
    const left = await page.evaluate(
      (names) => names.map((name) => sessionStorage.getItem(name)),
      keys,
    );
    assert.ok(
      left.every((value) => value !== '"de una visita anterior"'),
      JSON.stringify(left),
    );
  });
});

test('the tool menu of the side menu clears the visit records too, and opens content pages', async () => {
  await withApp('/higiene/protectores-auditivos', async ({ page }) => {
    await page.locator('app-home ion-item.menu-entry').first().waitFor();
    await overlayGone(page);
    const content = KOLU.menuItems.find((item) => item.pageType === 'content');
    await page.locator('app-home ion-item.menu-entry', { hasText: content.title }).click();
    await settle(page, `/higiene/protectores-auditivos/contenido/${content.id}`);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-menu')].some(
        (menu) => menu.menuId === 'apps' && !menu.disabled,
      ),
    );
    const menu = page.locator('ion-menu.apps-menu');
    const entries = (await menu.locator('ion-item ion-label').allTextContents()).map((text) =>
      text.trim(),
    );
    assert.deepEqual(entries, [
      KOLU.homeText,
      ...[...KOLU.menuItems].sort((a, b) => a.order - b.order).map((item) => item.title),
    ]);
    await page.evaluate(() => sessionStorage.setItem('test_currentResult', '"antigua"'));
    const form = KOLU.menuItems.find((item) => item.pageType === 'form');
    await menu.locator('ion-item.tool-menu-entry', { hasText: form.title }).click();
    await settle(page, `/higiene/protectores-auditivos/formulario/${form.formId}`);
    assert.notEqual(
      await page.evaluate(() => sessionStorage.getItem('test_currentResult')),
      '"antigua"',
    );
  });
});

test('the sponsor logos show only for the sponsored tools', async () => {
  const sponsorLogos = (page) => page.locator('ion-menu.families-menu .sponsor-logos img');
  await withApp('/ergonomia/pantallas-visualizacion', async ({ page }) => {
    await page.locator('app-home .tool-name').waitFor();
    await sponsorLogos(page).first().waitFor({ state: 'attached' });
    assert.deepEqual(
      await sponsorLogos(page).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src'))),
      ['assets/img/KESTRUNE_logo.png', 'assets/img/valdos_logo.png'],
    );
    await page.screenshot({ path: '/tmp/shell-sponsor.png' });
    await page.locator('ion-menu.families-menu ion-item.family-entry.higiene').click();
    await settle(page, '/higiene');
    await page.waitForFunction(() => !document.querySelector('.sponsor-logos'));
  });
  await withApp('/higiene/protectores-auditivos', async ({ page }) => {
    await page.locator('app-home .tool-name').waitFor();
    await overlayGone(page);
    assert.equal(await page.locator('.sponsor-logos').count(), 0);
  });
});

test('the loading overlay is gone after every navigation, redirects included', async () => {
  await withApp('/', async ({ page }) => {
    await page.locator('app-launcher a.banner').first().waitFor();
    const steps = [
      ['/ergonomia', '/ergonomia', 'app-list'],
      ['/ergonomia/confort-termico', '/ergonomia/confort-termico', 'app-home'],
      ['/ergonomia/confort-termico/contenido/77', '/ergonomia/confort-termico', 'app-home'],
      ['/higiene/kolu', '/', 'app-launcher'],
      ['/higiene/KOLU/formulario/999999', '/higiene/protectores-auditivos', 'app-home'],
      ['/', '/', 'app-launcher'],
    ];
    for (const [target, landing, shown] of steps) {
      // pushState puts the address in place before the router has even begun: the landing address alone does not
      // tell that the navigation, and the overlay it shows on the way (whose code loads with its first use), is over.
      await page.evaluate((url) => {
        window.overlaySeenAt = performance.now();
        history.pushState({}, '', url);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, target);
      await settle(page, landing);
      await page.locator(`${shown}:not(.ion-page-hidden)`).first().waitFor({ timeout: 10000 });
      // Gone, and still gone 400 ms later: an overlay left behind fails this after the timeout.
      await page
        .waitForFunction(
          () => {
            if (document.querySelector('ion-loading')) window.overlaySeenAt = performance.now();
            return performance.now() - window.overlaySeenAt >= 400;
          },
          null,
          { timeout: 10000, polling: 50 },
        )
        .catch(() => undefined);
      assert.equal(await page.locator('ion-loading').count(), 0, `overlay left after ${target}`);
    }
  });
});

test('offline, a tool home shows "No hay conexión a internet", from the cached configuration', async () => {
  await withApp('/higiene', async ({ page, context }) => {
    const kolu = page.locator('app-list-card a.card-link[href="/higiene/protectores-auditivos"]');
    await kolu.waitFor();
    await overlayGone(page);
    await kolu.click();
    await settle(page, '/higiene/protectores-auditivos');
    assert.equal(await page.locator('app-home app-status-chips ion-chip').count(), 0);
    await page.locator('ion-menu.families-menu ion-item.family-entry.higiene').click();
    await settle(page, '/higiene');
    // Without network the shipped file cannot be read: the copy cached on the first visit serves.
    await context.setOffline(true);
    await kolu.click();
    await settle(page, '/higiene/protectores-auditivos');
    const chip = page.locator('app-home app-status-chips ion-chip');
    await chip.waitFor();
    assert.equal((await chip.textContent()).trim(), 'No hay conexión a internet');
    await page.screenshot({ path: '/tmp/shell-offline.png' });
    await context.setOffline(false);
  });
});
