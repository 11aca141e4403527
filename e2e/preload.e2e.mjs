import { test } from 'node:test';
import assert from 'node:assert/strict';
import { e2eSession } from './helpers.mjs';

const MARKER = 'CapacitorStorage.test_preload';

const session = e2eSession();

/** The rows of the cache database "test_calculadores", grouped by table. */
function readCache(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('test_calculadores');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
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
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, MARKER, { timeout: 15000 });
}

test('the web start-up preload fills the cache once per version', async () => {
  const { page, context, errors } = await session.open({ build: 'web' });
  await waitForMarker(page);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), MARKER), '"5.0.0"');

  const cache = await readCache(page);
  assert.equal(cache.VERSIONS.minVersion, '4.3.0');
  assert.equal(JSON.parse(cache.VERSIONS.apps).length, 23);
  assert.equal(JSON.parse(cache.GENERALPARAMS.data).length, 16);
  assert.deepEqual(Object.keys(cache.GENERALPARAMS_images).sort(), ['oskelar-header', 'oskelar-logo', 'tulma-header', 'tulma-logo']);
  assert.ok(Object.values(cache.GENERALPARAMS_images).every((path) => path.startsWith('assets/img/')));
  assert.equal(cache.FORMS, undefined, 'the web build preloads no form');

  const seen = shippedRequests(page);
  await page.reload();
  await page.waitForSelector('ion-app');
  await page.waitForFunction(() => document.querySelector('ion-router-outlet')?.children.length > 0, null, {
    timeout: 15000,
  });
  assert.ok(!seen.includes('/assets/configurations/versions.json'), `second preload: ${seen.join(', ')}`);
  assert.ok(!seen.includes('/assets/configurations/general-params.json'), `second preload: ${seen.join(', ')}`);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('the phone start-up preload also caches the default tool and its forms', async () => {
  const { page, context } = await session.open({ build: 'mobile' });
  await waitForMarker(page);
  const cache = await readCache(page);
  assert.equal(cache.KOLU.abbr, 'KOLU');
  assert.equal(cache.KOLU.versionId, '80');
  const formIds = JSON.parse(cache.KOLU.menuItems).filter((item) => item.formId).map((item) => String(item.formId));
  assert.deepEqual(Object.keys(cache.FORMS ?? {}).sort(), formIds.sort());
  await context.close();
});
