import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { e2eSession, squash } from './helpers.mjs';

const PASSWORD = process.env.PORTAL_TEST_PASSWORD ?? 'modo-test-local';
const KOLU_HOME = '/higiene/protectores-auditivos';
const published = JSON.parse(
  fs.readFileSync(new URL('../src/assets/configurations/kolu.json', import.meta.url), 'utf8'),
);

const session = e2eSession({ prepare: serveTestVersions });

/** The remote test versions of the tools, one of them missing and one list failing. */
async function serveTestVersions(standIn) {
  await standIn.file('Configurations/kolu-test-versions.json', [
    {
      id: 'beta1',
      name: 'Beta 1',
      description: 'Pruebas de la atenuación por bandas',
      forms: [66],
    },
    { id: 'beta2', name: 'Beta 2', description: 'Versión sin publicar', forms: [] },
  ]);
  await standIn.file('Configurations/kolu-beta1.json', {
    ...published,
    name: 'Protectores auditivos (beta)',
    description: 'Configuración de pruebas',
    testVersionName: 'Beta julio',
    menuItems: [
      ...published.menuItems,
      {
        title: 'Novedades de la beta',
        description: 'Solo en pruebas',
        icon: 'flask-outline',
        pageType: 'content',
        order: 9,
        id: 9,
        content: '<p>Beta</p>',
      },
    ],
  });
  await standIn.fault('/api/shared/Configurations/kolu-beta2.json', '404');
  const publishedForm = JSON.parse(
    fs.readFileSync(new URL('../src/assets/configurations/form-66.json', import.meta.url), 'utf8'),
  );
  const testForm = structuredClone(publishedForm);
  testForm.children[0].question.label = 'Pregunta de la versión de pruebas';
  await standIn.file('Configurations/form-66.json', testForm);
  await standIn.file('Configurations/lumbra-test-versions.json', []);
  await standIn.fault('/api/shared/Configurations/quirt-test-versions.json', '500');
}

async function openHome(path) {
  const app = await session.open({ path });
  await app.page.locator('app-home img.tool-icon').waitFor();
  return app;
}

async function pressIcon(page, times) {
  const icon = page.locator('app-home:not(.ion-page-hidden) img.tool-icon');
  for (let i = 0; i < times; i++) {
    await icon.click({ delay: 10 });
  }
}

function waitForToast(page, message) {
  return page.waitForFunction(
    (text) => [...document.querySelectorAll('ion-toast')].some((t) => t.message === text),
    message,
  );
}

async function sendPassword(page, password) {
  const alert = page.locator('ion-alert');
  await alert.locator('#passwordtest').fill(password);
  await alert.locator('button', { hasText: /enviar/i }).click();
}

test('presses, password and a chosen test version switch the tool to it; the exit entry restores it', async () => {
  const { page, context, errors } = await openHome(KOLU_HOME);
  await pressIcon(page, 10);
  await page.waitForTimeout(200);
  assert.equal(await page.locator('ion-alert').count(), 0, 'ten presses do not open the alert');
  // The slower press after the pause starts a new window but keeps the nine presses counted so far.
  await page.waitForTimeout(700);
  await pressIcon(page, 1);
  await page.waitForTimeout(100);
  assert.equal(await page.locator('ion-alert').count(), 0);
  await pressIcon(page, 1);
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  assert.match(await alert.locator('.alert-title').textContent(), /Modo test/);
  assert.match(await alert.locator('.alert-sub-title').textContent(), /Introduzca la contraseña/);
  assert.equal(await alert.locator('#passwordtest').getAttribute('type'), 'password');

  await sendPassword(page, 'incorrecta');
  await waitForToast(page, 'Contraseña incorrecta');
  assert.equal(await page.locator('ion-alert').count(), 1, 'a wrong password keeps the alert open');

  await sendPassword(page, PASSWORD);
  const chooser = page.locator('app-modal');
  await chooser.locator('ion-list-header', { hasText: 'Listado de versiones' }).waitFor();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  const entries = chooser.locator('ion-item');
  assert.equal(await entries.count(), 2);
  assert.match(await entries.nth(0).textContent(), /Beta 1\s*Pruebas de la atenuación por bandas/);

  await entries.nth(1).click();
  await waitForToast(page, 'Se ha producido un error al cargar los datos, inténtelo más tarde.');
  assert.equal(
    await chooser.count(),
    1,
    'a version that cannot be fetched leaves the chooser open',
  );
  assert.equal(
    await page.locator('app-home app-status-chips ion-chip').count(),
    0,
    'and activates nothing',
  );

  await entries.nth(0).click();
  await chooser.waitFor({ state: 'detached' });
  const home = page.locator('app-home:not(.ion-page-hidden)');
  await home.locator('.tool-name', { hasText: 'Protectores auditivos (beta)' }).waitFor();
  await home.locator('app-status-chips ion-chip', { hasText: 'Modo Test Beta julio' }).waitFor();
  const menu = (await home.locator('.tool-menu ion-item').allTextContents()).map((t) => t.trim());
  assert.match(menu.at(-1), /^Salir del modo test/);
  assert.ok(
    menu.some((t) => t.startsWith('Novedades de la beta')),
    menu.join(' | '),
  );
  await page.screenshot({ path: '/tmp/e2e-pages-test-mode.png' });

  await home.locator('.tool-menu ion-item', { hasText: 'Novedades de la beta' }).click();
  await page
    .locator('app-dynamic-content app-status-chips ion-chip', { hasText: 'Modo Test Beta julio' })
    .waitFor();
  await page.goBack();

  await home.locator('.tool-menu ion-item', { hasText: 'Salir del modo test' }).click();
  await home.locator('.tool-name', { hasText: published.name }).waitFor();
  await page.waitForFunction(
    () => !document.querySelector('app-home:not(.ion-page-hidden) app-status-chips ion-chip'),
  );
  // The menu follows the announced tool a moment after the name and the chips.
  await page
    .waitForFunction(
      () =>
        ![...document.querySelectorAll('app-home:not(.ion-page-hidden) .tool-menu ion-item')].some(
          (item) => /Salir del modo test|Novedades de la beta/.test(item.textContent ?? ''),
        ),
      null,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const after = (await home.locator('.tool-menu ion-item').allTextContents()).map((t) => t.trim());
  assert.ok(
    !after.some((t) => t.startsWith('Salir del modo test') || t.startsWith('Novedades de la beta')),
    after.join(' | '),
  );
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('in test mode one press opens the chooser without the password', async () => {
  const { page, context } = await openHome(KOLU_HOME);
  await pressIcon(page, 11);
  await sendPassword(page, PASSWORD);
  await page.locator('app-modal ion-item', { hasText: 'Beta 1' }).click();
  await page
    .locator('app-home app-status-chips ion-chip', { hasText: 'Modo Test Beta julio' })
    .waitFor();
  await pressIcon(page, 1);
  await page.locator('app-modal ion-list-header', { hasText: 'Listado de versiones' }).waitFor();
  assert.equal(await page.locator('ion-alert').count(), 0);
  await page.locator('app-modal ion-button.c-modal-close').click();
  await page.locator('app-modal').waitFor({ state: 'detached' });
  await context.close();
});

test('a tool without test versions gets the chooser saying so', async () => {
  const { page, context } = await openHome('/higiene/exposicion-ruido');
  await pressIcon(page, 11);
  await sendPassword(page, PASSWORD);
  await page
    .locator('app-modal ion-list-header', {
      hasText: 'No hay versiones de test disponibles para esta aplicación',
    })
    .waitFor();
  await context.close();
});

test('a list that cannot be fetched shows the error toast and no chooser', async () => {
  const { page, context } = await openHome('/higiene/vibraciones');
  await pressIcon(page, 11);
  await sendPassword(page, PASSWORD);
  await waitForToast(page, 'Se ha producido un error, inténtelo más tarde');
  assert.equal(await page.locator('app-modal').count(), 0);
  await context.close();
});

test("the test version's form runs in test mode only; the published form comes back after leaving it", async () => {
  const { page, context, errors } = await openHome(KOLU_HOME);
  const home = page.locator('app-home:not(.ion-page-hidden)');
  const openForm = async () => {
    await home.locator('.tool-menu ion-item', { hasText: 'Calcular atenuación' }).click();
    await page.waitForURL(/\/formulario\/66$/);
  };
  await openForm();
  await page
    .getByText('Elija el método de cálculo de la atenuación del protector auditivo')
    .waitFor();
  await page.goBack();
  await home.locator('.tool-name').waitFor();

  await pressIcon(page, 11);
  await sendPassword(page, PASSWORD);
  await page.locator('app-modal ion-item', { hasText: 'Beta 1' }).click();
  await home.locator('app-status-chips ion-chip', { hasText: 'Modo Test Beta julio' }).waitFor();
  await openForm();
  await page.getByText('Pregunta de la versión de pruebas').waitFor();
  await page.goBack();

  await home.locator('.tool-menu ion-item', { hasText: 'Salir del modo test' }).click();
  await home.locator('.tool-name', { hasText: published.name }).waitFor();
  await openForm();
  await page
    .getByText('Elija el método de cálculo de la atenuación del protector auditivo')
    .waitFor();
  assert.equal(await page.getByText('Pregunta de la versión de pruebas').count(), 0);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a reload leaves test mode and runs the published form; a version that fails later never brings back the older one', async () => {
  const { page, context, errors } = await openHome(KOLU_HOME);
  const home = page.locator('app-home:not(.ion-page-hidden)');
  const chooseVersion = async (name) => {
    await pressIcon(page, 11);
    await sendPassword(page, PASSWORD);
    await page.locator('app-modal ion-item', { hasText: name }).click();
  };
  await chooseVersion('Beta 1');
  await home.locator('app-status-chips ion-chip', { hasText: 'Modo Test Beta julio' }).waitFor();

  await page.reload();
  await home.locator('.tool-name', { hasText: published.name }).waitFor();
  assert.equal(
    await home.locator('app-status-chips ion-chip').count(),
    0,
    'no test chip after a reload',
  );
  await home.locator('.tool-menu ion-item', { hasText: 'Calcular atenuación' }).click();
  await page.waitForURL(/\/formulario\/66$/);
  await page
    .getByText('Elija el método de cálculo de la atenuación del protector auditivo')
    .waitFor();
  assert.equal(await page.getByText('Pregunta de la versión de pruebas').count(), 0);
  await page.goBack();
  await home.locator('.tool-name').waitFor();

  // Beta 1 is still stored; Beta 2 cannot be fetched and must not switch to Beta 1 in its place.
  await chooseVersion('Beta 2');
  await waitForToast(page, 'Se ha producido un error al cargar los datos, inténtelo más tarde.');
  assert.equal(await page.locator('app-modal').count(), 1, 'the chooser stays open');
  assert.equal(await page.locator('app-home app-status-chips ion-chip').count(), 0);
  assert.equal(squash(await home.locator('.tool-name').textContent()), published.name);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
