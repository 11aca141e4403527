import { test } from 'node:test';
import assert from 'node:assert/strict';
import { e2eSession, openApp, readCache, startStandIn, squash } from './helpers.mjs';

const MARKER = 'CapacitorStorage.test_preload';

const session = e2eSession();

function shippedRequests(page) {
  const seen = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/assets/configurations/')) {
      seen.push(url.pathname);
    }
  });
  return seen;
}

async function waitForMarker(page) {
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, MARKER, {
    timeout: 15000,
  });
}

test('the web start-up preload fills the cache once per version', async () => {
  const { page, context, errors } = await session.open({ build: 'web' });
  await waitForMarker(page);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), MARKER), '"5.0.0"');

  const cache = await readCache(page);
  assert.equal(cache.VERSIONS.minVersion, '4.3.0');
  assert.equal(JSON.parse(cache.VERSIONS.apps).length, 23);
  assert.equal(JSON.parse(cache.GENERALPARAMS.data).length, 17);
  assert.deepEqual(Object.keys(cache.GENERALPARAMS_images).sort(), [
    'oskelar-header',
    'oskelar-logo',
    'tulma-header',
    'tulma-logo',
  ]);
  assert.ok(
    Object.values(cache.GENERALPARAMS_images).every((path) => path.startsWith('assets/img/')),
  );
  assert.equal(cache.FORMS, undefined, 'the web build preloads no form');

  const seen = shippedRequests(page);
  await page.reload();
  await page.waitForSelector('ion-app');
  await page.waitForFunction(
    () => document.querySelector('ion-router-outlet')?.children.length > 0,
    null,
    {
      timeout: 15000,
    },
  );
  assert.ok(
    !seen.includes('/assets/configurations/versions.json'),
    `second preload: ${seen.join(', ')}`,
  );
  assert.ok(
    !seen.includes('/assets/configurations/general-params.json'),
    `second preload: ${seen.join(', ')}`,
  );
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('the phone start-up preload also caches the default tool and its forms', async () => {
  const { page, context } = await session.open({ build: 'mobile' });
  await waitForMarker(page);
  const cache = await readCache(page);
  assert.equal(cache.KOLU.abbr, 'KOLU');
  assert.equal(cache.KOLU.versionId, '80');
  const formIds = JSON.parse(cache.KOLU.menuItems)
    .filter((item) => item.formId)
    .map((item) => String(item.formId));
  assert.deepEqual(Object.keys(cache.FORMS ?? {}).sort(), formIds.sort());
  await context.close();
});

test('on the web the update after start-up stores a newer tool and its new form, which its home then shows', async () => {
  // A stand-in of its own: the remote versions record lists the default tool at version 81 with a new form.
  const standIn = await startStandIn();
  await standIn.file('Configurations/update.json', {
    minVersion: '5.0.0',
    generalParams: 1614413846051,
    commonPages: 1600686625107,
    apps: [{ abbr: 'KOLU', version: 81, forms: [66, 901] }],
  });
  const { page, context, errors } = await openApp(session.browser, { standIn });
  try {
    await waitForMarker(page);
    const koluEntry = (cache) =>
      JSON.parse(cache.VERSIONS?.apps ?? '[]').find((entry) => entry.abbr === 'KOLU');
    for (
      let waited = 0;
      waited < 15000 && koluEntry(await readCache(page))?.version !== 81;
      waited += 250
    ) {
      await page.waitForTimeout(250);
    }
    const cache = await readCache(page);
    assert.equal(cache.KOLU?.versionId, '81', 'the newer configuration is stored');
    assert.ok(cache.FORMS?.['901'], 'its new form is stored');
    assert.equal(cache.FORMS?.['66'], undefined, 'a form kept in the list is not downloaded');
    assert.deepEqual(koluEntry(cache), { abbr: 'KOLU', version: 81, forms: [66, 901] });
    const requested = (await standIn.requests()).map((request) => request.path);
    assert.ok(
      !requested.includes('/api/shared/Configurations/general-params.json'),
      'equal stamps download nothing',
    );

    await page.goto(new URL('/higiene/protectores-auditivos', page.url()).href);
    const home = page.locator('app-home:not(.ion-page-hidden)');
    await home.locator('.tool-menu ion-item').first().waitFor();
    assert.match(
      squash(await home.textContent()),
      /Selección de protectores auditivos: atenuación por bandas de octava/,
    );
    const titles = (await home.locator('.tool-menu ion-item ion-label h2').allTextContents()).map(
      (text) => squash(text),
    );
    assert.deepEqual(titles, [
      '¿Qué es KOLU?',
      'Protector auditivo',
      'Protector con impulsos',
      'Recursos',
      'Aviso legal',
    ]);
    await home.locator('.tool-menu ion-item', { hasText: 'Protector con impulsos' }).click();
    await page.waitForURL(/\/formulario\/901$/);
    await page.getByText('Nivel de pico').first().waitFor();
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
    await standIn.close();
  }
});
