// A device whose storage is full, cached rows that cannot be read and a tool file of the wrong shape from the
// configuration service: the app still starts, opens each tool and repairs the cache from its shipped files.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { WEB_URL, e2eSession, newAppContext, readCache, squash, watchedPage } from './helpers.mjs';

const STORAGE_FULL_TEXT =
  'El almacenamiento del dispositivo está lleno: la aplicación funciona con la configuración incluida, pero los cambios no se guardarán.';
const KOLU_PATH = '/higiene/protectores-auditivos';
const GLUVO_PATH = '/seguridad/superficie-libre';
const shipped = (file) =>
  JSON.parse(
    fs.readFileSync(new URL('../src/assets/configurations/' + file, import.meta.url), 'utf8'),
  );
const kolu = shipped('kolu.json');
const gluvo = shipped('gluvo.json');
const shippedVersions = shipped('versions.json');

const session = e2eSession();

/**
 * A context whose tab refuses every write into the table cache and the persistent preferences while the tab's own
 * store holds "e2e-storage-full", as a device without free space does. `full` sets it from the first page on.
 */
async function openContext({ full = false } = {}) {
  const context = await newAppContext(session.browser, { standInUrl: session.standIn.url });
  if (full) {
    await context.addInitScript(() => sessionStorage.setItem('e2e-storage-full', '1'));
  }
  await context.addInitScript(() => {
    if (sessionStorage.getItem('e2e-storage-full') !== '1') {
      return;
    }
    const quota = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    IDBObjectStore.prototype.put = quota;
    IDBObjectStore.prototype.add = quota;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (this === localStorage && key !== 'e2e-stand-in') {
        quota();
      }
      return setItem.call(this, key, value);
    };
  });
  const { page, errors } = await watchedPage(context);
  return { context, page, errors, base: WEB_URL };
}

const toastMessages = (page) =>
  page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message));

async function waitForStorageNotice(page) {
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('ion-toast')].some((toast) => toast.message === text),
    STORAGE_FULL_TEXT,
    { timeout: 10000 },
  );
}

/** Writes raw rows into the table cache, as a damaged or altered store would hold them. */
function writeRows(page, rows) {
  return page.evaluate(
    (entries) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('test_calculadores');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('rows', 'readwrite');
          for (const row of entries) {
            transaction.objectStore('rows').put(row);
          }
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    rows,
  );
}

async function waitForCache(page, predicate, what) {
  for (let waited = 0; waited < 15000; waited += 250) {
    if (predicate(await readCache(page).catch(() => ({})))) {
      return;
    }
    await page.waitForTimeout(250);
  }
  throw new Error('the cache never held ' + what);
}

test('full storage at the first start: the launcher comes up on the shipped configuration and says so once', async () => {
  const { context, page, errors, base } = await openContext({ full: true });
  try {
    await page.goto(base + '/');
    await page.locator('app-launcher nav a.banner').first().waitFor({ timeout: 15000 });
    await waitForStorageNotice(page);
    await page.screenshot({ path: '/tmp/robust-storage-full-launcher.png' });
    assert.equal(
      (await toastMessages(page)).filter((message) => message === STORAGE_FULL_TEXT).length,
      1,
    );

    // The tools open from their shipped files, without a second notice.
    await page.locator('app-launcher a.banner.higiene').click();
    await page.locator('app-list app-list-card').first().waitFor();
    await page.goto(base + KOLU_PATH);
    await page.locator('app-home .tool-name').waitFor({ timeout: 15000 });
    assert.equal(squash(await page.locator('app-home .tool-name').textContent()), kolu.name);
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('full storage, then a tool never opened before: its home and form open from the shipped files', async () => {
  const { context, page, errors, base } = await openContext();
  try {
    await page.goto(base + '/');
    await page.locator('app-launcher nav a.banner').first().waitFor({ timeout: 15000 });
    await waitForCache(page, (cache) => cache.VERSIONS?.apps, 'the versions');

    await page.evaluate(() => sessionStorage.setItem('e2e-storage-full', '1'));
    await page.goto(base + KOLU_PATH);
    await page.locator('app-home .tool-name').waitFor({ timeout: 15000 });
    assert.equal(squash(await page.locator('app-home .tool-name').textContent()), kolu.name);
    await waitForStorageNotice(page);
    await page.screenshot({ path: '/tmp/robust-storage-full-tool.png' });

    await page.goto(base + KOLU_PATH + '/formulario/66');
    await page.locator('app-dynamic-form .label-text').first().waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, KOLU_PATH + '/formulario/66');
    assert.equal((await readCache(page)).KOLU, undefined, 'nothing of the tool was stored');
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('unreadable cached rows and a downloaded tool of the wrong shape: the tool opens and a restart repairs it', async () => {
  await session.standIn.file('Configurations/gluvo-99.json', {
    ...gluvo,
    versionId: 99,
    collect: 'sí',
  });
  await session.standIn.file('Configurations/update.json', {
    minVersion: '5.0.0',
    generalParams: shippedVersions.generalParams,
    commonPages: shippedVersions.commonPages,
    apps: [{ abbr: 'GLUVO', version: 99, forms: [92] }],
  });
  const { context, page, errors, base } = await openContext();
  try {
    await page.goto(base + GLUVO_PATH);
    await page.locator('app-home .tool-name').waitFor({ timeout: 15000 });
    const requested = async () =>
      (await session.standIn.requests()).some((request) => request.path.endsWith('/gluvo-99.json'));
    for (let waited = 0; !(await requested()) && waited < 15000; waited += 250) {
      await page.waitForTimeout(250);
    }
    // The altered file is neither stored nor recorded as the tool's version.
    await page.goto(base + GLUVO_PATH + '/formulario/92');
    await page.locator('app-dynamic-form .label-text').first().waitFor({ timeout: 15000 });
    let cache = await readCache(page);
    assert.equal(cache.GLUVO.versionId, String(gluvo.versionId));
    assert.equal(cache.GLUVO.collect, String(gluvo.collect));
    assert.equal(
      JSON.parse(cache.VERSIONS.apps).find((entry) => entry.abbr === 'GLUVO').version,
      11,
    );

    await writeRows(page, [
      { table: 'GLUVO', key: 'menuItems', value: '[{"title": "Inicio"' },
      { table: 'FORMS', key: '92', value: 'no son pasos' },
    ]);
    await page.goto(base + GLUVO_PATH);
    await page.locator('app-home ion-item.menu-entry').first().waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, GLUVO_PATH);
    await page.goto(base + GLUVO_PATH + '/formulario/92');
    await page.locator('app-dynamic-form .label-text').first().waitFor({ timeout: 15000 });

    cache = await readCache(page);
    assert.equal(JSON.parse(cache.GLUVO.menuItems).length, gluvo.menuItems.length);
    assert.equal(JSON.parse(cache.FORMS['92']).length, shipped('form-92.json').children.length);
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
    await session.standIn.reset?.();
  }
});

const VISIT_STORE_FULL_TEXT =
  'El almacenamiento del dispositivo para esta visita está lleno. Elimine alguna foto o termine el informe con los datos ya guardados.';

/** Fills the tab's store up to its quota with filler items, so that any longer write is refused. */
function fillTabStore(page) {
  return page.evaluate(() => {
    let size = 1 << 20;
    for (let index = 0; size >= 1;) {
      try {
        sessionStorage.setItem('e2e-filler-' + index, 'x'.repeat(size));
        index++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

test('a full tab store while a step is typed: the first refused save says so once, and the typed text stays', async () => {
  const { context, page, errors, base } = await openContext();
  try {
    await page.goto(base + '/seguridad/prensas-antiguas/formulario/87');
    const field = page.locator('app-dynamic-form input[aria-label="zw61-prensa"]');
    await field.waitFor({ timeout: 15000 });
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await field.pressSequentially('P');
    await fillTabStore(page);

    await field.pressSequentially('rensa');
    const notice = page.locator('ion-alert', { hasText: VISIT_STORE_FULL_TEXT });
    await notice.waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    assert.equal(await notice.count(), 1);
    await notice.locator('button', { hasText: /Aceptar/i }).click();
    await notice.waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), 'Prensa');

    // Later refusals are not told again, and the step keeps everything typed.
    await field.pressSequentially(' P-40');
    await page.locator('app-dynamic-form').getByText('Prensa mecánica', { exact: true }).click();
    await page.waitForTimeout(500);
    assert.equal(await notice.count(), 0);
    assert.equal(await field.inputValue(), 'Prensa P-40');
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});
