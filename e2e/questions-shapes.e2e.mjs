// The searchable selects, the vibration machine browser and the floor-shape editor answered on a fixture form,
// back to the browser and across a reload, up to a result whose report prints their answers; the phone build
// runs the machine browser once.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  MOBILE_URL,
  WEB_URL,
  e2eSession,
  newAppContext,
  squash,
  temporaryFolder,
  watchedPage,
} from './helpers.mjs';

const FORM_PATH = '/higiene/protectores-auditivos/formulario/66';
const fixture = (name) => fs.readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
const FORM = fixture('questions-shapes-form.json');
const HAND_ARM = fixture('questions-shapes-mano-brazo.json');
const WHOLE_BODY = fixture('questions-shapes-cuerpo-entero.json');
const PHONE = { width: 412, height: 915 };
const session = e2eSession();
const workDir = temporaryFolder('questions-shapes-e2e-');
/** Screenshots stay in E2E_SHOTS when it is set, to be looked at; else they go with the work folder. */
const shots = process.env.E2E_SHOTS ?? workDir;

/** A fresh context whose form 66 is the fixture form and whose machine databases are the fixtures; machine photos are missing. */
async function openVisit({ build = 'web', databases = true } = {}) {
  const context = await newAppContext(session.browser, {
    standInUrl: session.standIn.url,
    viewport: build === 'mobile' ? PHONE : undefined,
  });
  await context.route('**/form-66.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: FORM }),
  );
  await context.route('**/assets/data/e2e-mano-brazo.json', (route) =>
    databases
      ? route.fulfill({ contentType: 'application/json', body: HAND_ARM })
      : route.fulfill({ status: 404, body: 'no' }),
  );
  await context.route('**/assets/data/e2e-cuerpo-entero.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: WHOLE_BODY }),
  );
  await context.route('**/sornape/**', (route) => route.fulfill({ status: 404, body: 'no' }));
  const { page, errors } = await watchedPage(context);
  await page.goto((build === 'mobile' ? MOBILE_URL : WEB_URL) + FORM_PATH);
  await page.locator('app-select-searchable').first().waitFor();
  return { context, page, errors };
}

const form = (page) => page.locator('app-dynamic-form');

async function savedValue(page, order, name, build = 'web') {
  const key = build === 'mobile' ? 'CapacitorStorage.test_currentForm' : 'test_currentForm';
  const saved = await page.evaluate(
    (name) =>
      JSON.parse(
        (name.startsWith('Capacitor') ? localStorage : sessionStorage).getItem(name) ?? 'null',
      ),
    key,
  );
  return (saved ?? []).find((entry) => entry.order === order)?.value?.[name];
}

async function next(page) {
  await form(page).locator('ion-button.next').click();
}

async function previous(page) {
  await form(page).locator('ion-button', { hasText: 'Anterior' }).click();
}

/** The text as laid out on screen (blocks on lines of their own), squashed. */
const shownText = async (locator) => squash(await locator.evaluate((element) => element.innerText));

const chooser = (page) => page.locator('ion-modal app-searchable-chooser');

/** Opens a searchable select, narrows it by a search and takes one item (or ticks several and confirms). */
async function search(page, select, texts, { query = '', multiple = false } = {}) {
  await select.locator('ion-item.searchable-select').click();
  await chooser(page).waitFor();
  for (const text of texts) {
    await chooser(page)
      .locator('input.chooser-search')
      .fill(query || text);
    const item = chooser(page)
      .locator(multiple ? 'ion-checkbox' : 'ion-item.chooser-item', { hasText: text })
      .first();
    await item.click();
  }
  if (multiple) {
    await chooser(page).locator('ion-button.chooser-confirm').click();
  }
  await chooser(page).waitFor({ state: 'detached' });
}

async function chooseAlert(page, select, text) {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  await alert.locator('button.alert-radio-button', { hasText: text }).click();
  await alert.locator('button', { hasText: 'Aceptar' }).click();
  await alert.waitFor({ state: 'detached' });
}

const browser = (page) => form(page).locator('app-sornape');
const count = async (page) => squash(await browser(page).locator('.sornape-count').textContent());
const cardTitles = async (page) =>
  (await browser(page).locator('.machine-title').allTextContents()).map(squash);

async function pickType(page, type) {
  await search(page, browser(page).locator('app-searchable-select.machine-type-picker'), [type]);
}

async function answerFirstStep(page) {
  await form(page).locator('ion-radio', { hasText: 'Mano-brazo' }).click();
  const [centres, seat] = [
    form(page).locator('app-select-searchable').nth(0),
    form(page).locator('app-select-searchable').nth(1),
  ];
  // A required multiple select with nothing chosen keeps the step.
  await next(page);
  await form(page).getByText('Este campo es obligatorio.').waitFor();
  await search(page, centres, ['Sevilla', 'Cádiz'], { multiple: true });
  assert.equal(squash(await centres.locator('ion-label').textContent()), 'Sevilla, Cádiz');
  await seat.locator('ion-item.searchable-select').click();
  await chooser(page).waitFor();
  assert.equal(
    await chooser(page).locator('input.chooser-search').getAttribute('placeholder'),
    'Busque la sede',
  );
  await chooser(page).locator('input.chooser-search').fill('zaragoza');
  await chooser(page)
    .getByText('No se ha encontrado ningún tipo de máquina que coincida con la búsqueda.')
    .waitFor();
  await chooser(page).locator('input.chooser-search').fill('VALEN');
  await chooser(page).locator('ion-item.chooser-item', { hasText: 'Valencia' }).click();
  await chooser(page).waitFor({ state: 'detached' });
  await page.screenshot({ path: path.join(shots, 'shapes-selects.png'), fullPage: true });
}

/** On the gross-surface list: adds a shape through the dialog. */
async function addShape(page, kind, measures, { description = '', amount = '' } = {}) {
  await form(page).locator('app-gluvo ion-button.add-shape').click();
  await fillShape(page, kind, measures, { description, amount });
}

async function fillShape(page, kind, measures, { description = '', amount = '' } = {}) {
  const dialog = page.locator('ion-modal app-modal-gluvo').last();
  await dialog.waitFor();
  if (description) {
    await dialog.locator('input[aria-label="Descripción"]').fill(description);
  }
  if (amount) {
    await dialog.locator('input[aria-label="Número"]').fill(amount);
  }
  if (kind) {
    await chooseAlert(page, dialog.locator('ion-select.polygon-select'), kind);
  }
  for (const [alias, value] of Object.entries(measures)) {
    await dialog.locator(`input[aria-label="medida ${alias}"]`).fill(value);
  }
  await dialog.locator('ion-button.add-shape').click();
}

test('web build: searchable selects, the machine browser and the floor shapes, restored after a reload and printed in the report', async () => {
  const { page, errors, context } = await openVisit();
  await answerFirstStep(page);
  await next(page);
  await browser(page).waitFor();
  assert.deepEqual(
    (await savedValue(page, 1, 'qs-centros')).map((city) => city.value),
    ['Sevilla', 'Cádiz'],
  );
  assert.deepEqual(await savedValue(page, 1, 'qs-sede'), {
    id: 3,
    key: 'VLC',
    value: 'Valencia',
    order: 3,
  });

  // By type, then by synonym (which resolves to the first type of the file that names it).
  assert.equal(await count(page), '0 registros encontrados');
  await pickType(page, 'Amoladora angular');
  assert.equal(await count(page), '4 registros encontrados de Amoladora angular');
  assert.deepEqual(await cardTitles(page), [
    'Fresco FA-230',
    'Nortia N-125',
    'Marca desconocida AG-1',
    'Fresco Modelo desconocido',
  ]);
  await pickType(page, 'BÚSQUEDA POR SINÓNIMOS');
  assert.equal(await browser(page).locator('.filter-button').count(), 0);
  await search(
    page,
    browser(page).locator('app-searchable-select.synonyms-picker'),
    ['Taladro percutor'],
    { query: 'percu' },
  );
  assert.equal(await count(page), '2 registros encontrados de Martillo percutor');
  assert.deepEqual(await cardTitles(page), ['Nortia MP-30', 'Fresco T-13']);

  // Brand and model filter, with the entry of the machines without model.
  await pickType(page, 'Amoladora angular');
  await browser(page).locator('.filter-button').click();
  const filter = page.locator('ion-modal app-sornape-filter');
  await filter.waitFor();
  await chooseAlert(page, filter.locator('ion-select.brand-select'), 'Fresco');
  await filter.locator('ion-select.model-select').click();
  const models = page.locator('ion-alert button.alert-radio-button');
  await models.first().waitFor();
  assert.deepEqual((await models.allTextContents()).map(squash), ['FA-230', 'DESCONOCIDO']);
  await page.locator('ion-alert button.alert-radio-button', { hasText: 'FA-230' }).click();
  await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await filter.locator('ion-button.filter-apply').click();
  await filter.waitFor({ state: 'detached' });
  assert.equal(await count(page), '1 registros encontrados de Amoladora angular');

  // Details and photos (the remote pictures are missing).
  await browser(page).locator('.detail-button').click();
  const detail = page.locator('ion-modal app-sornape-detail');
  await detail.waitFor();
  const detailText = await shownText(detail);
  assert.match(detailText, /Vibraciones Mano Brazo en diferentes condiciones de trabajo/);
  assert.match(detailText, /Mano guía.*ahv \(m\/s2\): 6,5 ahv \(m\/s2\) más desfavorable: 6,5/);
  assert.match(detailText, /Tmax alcanzar el nivel de acción: 71 min/);
  await page.screenshot({ path: path.join(shots, 'shapes-detail.png') });
  await detail.locator('.c-modal-close').click();
  await detail.waitFor({ state: 'detached' });
  await browser(page).locator('.photos-button').click();
  const photos = page.locator('ion-modal app-sornape-carousel');
  await photos.getByText('No hay imágenes disponibles para esta máquina').waitFor();
  await photos.locator('.c-modal-close').click();
  await photos.waitFor({ state: 'detached' });
  await page.screenshot({ path: path.join(shots, 'shapes-browser.png'), fullPage: true });

  // Choosing submits the step; going back and reloading show the type and filter again.
  await browser(page).locator('.choose-button').click();
  await form(page).locator('app-gluvo').waitFor();
  const chosen = await savedValue(page, 2, 'qs-maquina');
  assert.equal(chosen.machine.modelo, 'FA-230');
  assert.deepEqual(chosen.filter, { marca: 'Fresco', modelo: 'FA-230' });
  await previous(page);
  await browser(page).waitFor();
  await browser(page).locator('.machine-card').first().waitFor();
  assert.equal(await count(page), '1 registros encontrados de Amoladora angular');
  await page.reload();
  await browser(page).locator('.machine-card').first().waitFor();
  assert.equal(await count(page), '1 registros encontrados de Amoladora angular');
  assert.equal(
    squash(await browser(page).locator('.machine-type-picker ion-label').textContent()),
    'Amoladora angular',
  );
  await browser(page).locator('.choose-button').click();
  await form(page).locator('app-gluvo').waitFor();

  // Three shapes, one edited and one deleted.
  await next(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast')].some(
      (toast) => toast.message === 'Algún control necesita su atención. (*)',
    ),
  );
  await addShape(page, 'Rectángulo', { b: '5', a: '4' }, { description: 'Nave', amount: '2' });
  await addShape(page, 'Cuadrado', { a: '3' });
  await addShape(page, 'Triángulo', { a: '1', b: '2', c: '3' });
  const dialog = page.locator('ion-modal app-modal-gluvo');
  await dialog
    .getByText(
      'Los datos introducidos no conforman un triángulo, por favor revise los valores introducidos.',
    )
    .waitFor();
  await dialog.locator('input[aria-label="medida c"]').fill('2,5');
  await dialog.locator('ion-button.add-shape').click();
  await dialog.waitFor({ state: 'detached' });
  await form(page).locator('app-gluvo .shape-card').nth(2).waitFor();
  await form(page).locator('app-gluvo .edit-shape').nth(1).click();
  await fillShape(page, null, { a: '4' });
  await form(page).locator('app-gluvo').getByText('Total superficie bruta').waitFor();
  await form(page).locator('app-gluvo .delete-shape').nth(2).click();
  await page.locator('ion-alert button', { hasText: 'Sí' }).click();
  await form(page).locator('app-gluvo .shape-card').nth(2).waitFor({ state: 'detached' });
  const gluvo = await shownText(form(page).locator('app-gluvo'));
  assert.match(
    gluvo,
    /1\. Nave 40 m2 de superficie Rectángulo \(b = 5 m; a = 4 m; nº de recintos = 2\)/,
  );
  assert.match(gluvo, /2\. Forma 2 16 m2 de superficie Cuadrado \(a = 4 m; nº de recintos = 1\)/);
  assert.match(gluvo, /Total superficie bruta: 56m2/);
  await page.screenshot({ path: path.join(shots, 'shapes-list.png'), fullPage: true });
  await next(page);
  await form(page).locator('app-item-list').waitFor();
  const shapes = await savedValue(page, 3, 'qs-recintos');
  assert.equal(shapes.key, 1);
  assert.equal(shapes.value.surface, 56);
  assert.deepEqual(
    shapes.value.data.map((shape) => [shape.polygon.name, shape.surface, shape.amount]),
    [
      ['Rectángulo', 40, 2],
      ['Cuadrado', 16, 1],
    ],
  );

  await page.reload();
  await form(page).locator('app-item-list').waitFor();
  await form(page).locator('ion-back-button').click();
  await form(page).locator('app-gluvo .shape-card').nth(1).waitFor();
  assert.match(await shownText(form(page).locator('app-gluvo')), /Total superficie bruta: 56m2/);
  await next(page);

  await page.getByText('Método SNR', { exact: false }).first().click();
  await page.getByText('Valor SNR del protector', { exact: false }).first().click();
  await page.locator('input[aria-label="kolu-52"]').fill('28');
  await page.getByText('Nivel LCeq,T (dB(C))', { exact: false }).first().click();
  const level = page.locator('input[aria-label="kolu-54"]');
  await level.fill('98');
  await level.blur();
  await next(page);
  await page.locator('app-custom-result-kolu .kolu-title').waitFor({ timeout: 30000 });
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 30000 }),
    page.getByText('Generar Informe').click(),
  ]);
  const file = path.join(workDir, 'web.pdf');
  await download.saveAs(file);
  const text = squash(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }));
  fs.writeFileSync(path.join(shots, 'shapes-report.txt'), text);
  execFileSync('pdftoppm', ['-png', '-r', '60', file, path.join(shots, 'shapes-report')]);
  assert.match(text, /Centros de trabajo visitados Sevilla Cádiz/);
  assert.match(text, /Sede principal Valencia/);
  assert.match(text, /Tipo máquina: Amoladora angular Marca: Fresco Modelo: FA-230/);
  assert.match(text, /Nave : 40 m² de superficie Rectángulo \( b= 5; a= 4; nº de recintos= 2\)\./);
  assert.match(text, /Forma 2 : 16 m² de superficie Cuadrado \( a= 4; nº de recintos= 1\)\./);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a machine database that cannot be read says so and nothing can be chosen', async () => {
  const { page, errors, context } = await openVisit({ databases: false });
  await form(page).locator('ion-radio', { hasText: 'Mano-brazo' }).click();
  await search(page, form(page).locator('app-select-searchable').nth(0), ['Madrid'], {
    multiple: true,
  });
  await next(page);
  await browser(page).locator('.sornape-unreadable').waitFor();
  assert.match(
    squash(await browser(page).textContent()),
    /No se ha podido leer la base de datos de máquinas/,
  );
  assert.equal(await browser(page).locator('.sornape-count').count(), 0);
  assert.equal(await browser(page).locator('.machine-card').count(), 0);
  assert.equal(await form(page).locator('ion-button.next').count(), 0);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('phone build: the machine browser lists a whole-body type, refuses a machine without an axis value and takes one', async () => {
  const { page, errors, context } = await openVisit({ build: 'mobile' });
  await form(page).locator('ion-radio', { hasText: 'Cuerpo entero' }).click();
  await search(page, form(page).locator('app-select-searchable').nth(0), ['Madrid'], {
    multiple: true,
  });
  await next(page);
  await browser(page).waitFor();
  await pickType(page, 'Carretilla elevadora');
  assert.equal(await count(page), '2 registros encontrados de Carretilla elevadora');
  const choose = browser(page).locator('ion-button.choose-button');
  assert.deepEqual(
    await choose.evaluateAll((buttons) => buttons.map((button) => button.disabled)),
    [false, true],
  );
  await browser(page).locator('.detail-button').first().click();
  const detail = page.locator('ion-modal app-sornape-detail');
  await detail.waitFor();
  assert.match(
    await shownText(detail),
    /1,4 awx: 0,42 1,4 awy: 0,35 awz: 0,6 aw: 0,6 Tmax alcanzar el nivel de acción: 333,3 min/,
  );
  await detail.locator('.c-modal-close').click();
  await detail.waitFor({ state: 'detached' });
  await page.screenshot({ path: path.join(shots, 'shapes-phone-browser.png'), fullPage: true });
  await choose.first().click();
  await form(page).locator('app-gluvo').waitFor();
  assert.equal((await savedValue(page, 2, 'qs-maquina', 'mobile')).machine.modelo, 'CE-2');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
