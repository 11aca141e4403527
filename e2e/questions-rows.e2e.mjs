// The repeatable items, grid card, manual-handling frequency, garment list, accident grid and investment grid
// answered on a fixture form, back through every step after a reload, up to a result whose report prints them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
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
import { formDriver } from './form-driver.mjs';
import { answerSnrSteps } from './report-flow.mjs';

const FORM_PATH = '/higiene/protectores-auditivos/formulario/66';
const fixture = (name) => fs.readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
const FORM = fixture('questions-rows-form.json');
const HANDLING = fixture('questions-rows-empuje-hombre.json');
const GARMENTS = fixture('questions-rows-prendas.json');
const PHONE = { width: 412, height: 915 };
const session = e2eSession();
const workDir = temporaryFolder('questions-rows-e2e-');
/** Screenshots stay in E2E_SHOTS when it is set, to be looked at; else they go with the work folder. */
const shots = process.env.E2E_SHOTS ?? workDir;

/** A fresh context whose form 66 is the fixture form and whose data files are the fixtures. */
async function openVisit({ garments = GARMENTS, build = 'web' } = {}) {
  const context = await newAppContext(session.browser, {
    standInUrl: session.standIn.url,
    viewport: build === 'mobile' ? PHONE : undefined,
  });
  await context.route('**/form-66.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: FORM }),
  );
  await context.route('**/assets/data/empuje-hombre.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: HANDLING }),
  );
  await context.route('**/assets/data/prendas-prueba.json', (route) =>
    garments
      ? route.fulfill({ contentType: 'application/json', body: garments })
      : route.fulfill({ status: 404, body: 'no' }),
  );
  const { page, errors } = await watchedPage(context);
  await page.goto((build === 'mobile' ? MOBILE_URL : WEB_URL) + FORM_PATH);
  await page.locator('app-multiple').waitFor();
  return { context, page, errors };
}

/** The saved step values of the visit, from the tab store (web) or the preference store (phone). */
async function savedForm(page, build = 'web') {
  const key = build === 'mobile' ? 'CapacitorStorage.test_currentForm' : 'test_currentForm';
  return page.evaluate(
    (name) =>
      JSON.parse(
        (name.startsWith('Capacitor') ? localStorage : sessionStorage).getItem(name) ?? 'null',
      ),
    key,
  );
}

async function savedValue(page, order, name, build = 'web') {
  return ((await savedForm(page, build)) ?? []).find((entry) => entry.order === order)?.value?.[
    name
  ];
}

const form = (page) => page.locator('app-dynamic-form');

async function next(page) {
  await form(page).locator('ion-button.next').click();
}

async function previous(page) {
  await form(page).locator('ion-button', { hasText: 'Anterior' }).click();
}

async function fill(page, label, value) {
  const input = form(page).locator(`input[aria-label="${label}"]`);
  await input.fill(String(value));
  await input.blur();
}

async function inputValue(page, label) {
  return form(page).locator(`input[aria-label="${label}"]`).inputValue();
}

/** Opens an alert-style select and confirms one option. */
async function choose(page, select, text) {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  await alert.locator('button.alert-radio-button', { hasText: text }).click();
  await alert.locator('button', { hasText: 'Aceptar' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function toastShown(page, message) {
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('ion-toast')].some((toast) => toast.message === text),
    message,
  );
}

async function answerItems(page) {
  assert.equal(await inputValue(page, 'qr-tareas_0_0'), 'Tarea 1');
  await fill(page, 'qr-tareas_0_0', 'Soldadura');
  await fill(page, 'qr-tareas_0_1', '5');
  await choose(page, form(page).locator('app-multiple ion-select').nth(0), 'Orejera');
  await form(page).locator('app-multiple .add-item').click();
  await form(page).locator('input[aria-label="qr-tareas_1_0"]').waitFor();
  assert.equal(await inputValue(page, 'qr-tareas_1_0'), 'Tarea 2');
  await fill(page, 'qr-tareas_1_0', 'Pintura');
  await fill(page, 'qr-tareas_1_1', '4');
  await choose(page, form(page).locator('app-multiple ion-select').nth(1), 'Tapón');
  // Nine hours over the two items: the global maximum keeps the step from passing.
  await next(page);
  await toastShown(page, 'Algún control necesita su atención. (*)');
  await form(page).getByText('El tiempo máximo es de 8 h').waitFor();
  await page.screenshot({ path: path.join(shots, 'rows-items.png'), fullPage: true });
  await fill(page, 'qr-tareas_1_1', '3');
}

async function answerFrequency(page) {
  const group = form(page).locator('app-question-group');
  assert.equal(await group.locator('app-mmc ion-select').count(), 0);
  await choose(page, group.locator('app-select-list ion-select'), '2 m');
  const frequency = group.locator('app-mmc ion-select');
  await frequency.waitFor();
  await choose(page, frequency, '1 vez/5 min');
}

async function answerGarments(page) {
  await form(page).locator('app-list-accordion ion-item[slot="header"]').click();
  await form(page).locator('app-list-accordion ion-checkbox', { hasText: 'Jersey' }).click();
  await form(page).locator('app-list-accordion ion-checkbox', { hasText: 'Camiseta' }).click();
  await page.screenshot({ path: path.join(shots, 'rows-garments.png'), fullPage: true });
}

async function answerAccidents(page) {
  await form(page).locator('select[aria-label="qr-meses_0_0"]').selectOption({ label: 'Enero' });
  await fill(page, 'qr-meses_0_1', '1600');
  await fill(page, 'qr-meses_0_2', '2');
  await form(page).locator('select[aria-label="qr-meses_1_0"]').selectOption({ label: 'Enero' });
  await fill(page, 'qr-meses_1_1', '1500');
  await fill(page, 'qr-meses_1_2', '1');
  await form(page).getByText('Los meses no pueden ser iguales.').waitFor();
  await page.screenshot({ path: path.join(shots, 'rows-accidents.png'), fullPage: true });
  await form(page).locator('select[aria-label="qr-meses_1_0"]').selectOption({ label: 'Febrero' });
  await form(page).getByText('Los meses no pueden ser iguales.').waitFor({ state: 'detached' });
}

async function answerInvestment(page) {
  await fill(page, 'qr-inversion_0_0', '1000');
  await fill(page, 'qr-inversion_1_1', '-5');
  await form(page).getByText('Introduzca un importe igual o mayor que 0.').waitFor();
  assert.equal(await inputValue(page, 'qr-inversion_1_1'), '-5');
  await fill(page, 'qr-inversion_1_1', '250.5');
  await form(page).locator('.roi-year-total', { hasText: '250,5' }).waitFor();
  await page.screenshot({ path: path.join(shots, 'rows-investment.png'), fullPage: true });
}

/** Passes the hearing-protector steps (SNR method) up to its result. */
async function reachResult(page) {
  await answerSnrSteps(formDriver(page));
}

test('web build: every row question is answered, restored going back after a reload, and printed in the report', async () => {
  const { page, errors, context } = await openVisit();

  await answerItems(page);
  await next(page);
  await form(page).locator('app-select-list').first().waitFor();
  assert.deepEqual(await savedValue(page, 1, 'qr-tareas'), [
    ['Soldadura', '5', 'OR'],
    ['Pintura', '3', 'TA'],
  ]);

  await choose(page, form(page).locator('app-select-list ion-select'), 'Empuje');
  await form(page).locator('ion-radio', { hasText: 'Hombre' }).click();
  await next(page);
  await answerFrequency(page);
  await next(page);
  await form(page).locator('app-list-accordion').waitFor();
  assert.equal(await savedValue(page, 3, 'qr-frecuencia'), '1 vez/5 min');

  // A required garment list with nothing ticked does not pass.
  await next(page);
  await toastShown(page, 'Debe seleccionar al menos una opción');
  await answerGarments(page);
  await next(page);
  await form(page).locator('app-grid-vorq').waitFor();
  assert.deepEqual(await savedValue(page, 4, 'qr-prendas'), [true, false, true]);

  await answerAccidents(page);
  await next(page);
  await form(page).locator('app-roi-grid').waitFor();
  // The month is its option's position, as text on the web; the numbers as the numeric fields give them.
  assert.deepEqual(await savedValue(page, 5, 'qr-meses'), [
    ['0', 1600, 2],
    ['1', 1500, 1],
  ]);

  await next(page);
  await form(page)
    .getByText('Campo Requerido: Es obligatorio rellenar una celda al menos.')
    .waitFor();
  await answerInvestment(page);
  await next(page);
  await form(page).locator('app-item-list').waitFor();
  const investment = await savedValue(page, 6, 'qr-inversion');
  assert.deepEqual(investment[0], [1000, 0, 0, 0, 0, 0, 0, 0, 1000]);
  assert.deepEqual(investment[1], [0, 250.5, 0, 0, 0, 0, 0, 0, 250.5]);

  // After a reload, back through every step: each shows what was answered.
  await page.reload();
  await form(page).locator('app-item-list').waitFor();
  await form(page).locator('ion-back-button').click();
  await form(page).locator('app-roi-grid').waitFor();
  await page.waitForTimeout(300);
  assert.equal(await inputValue(page, 'qr-inversion_0_0'), '1000');
  // Restored amounts are shown with a decimal comma.
  assert.equal(await inputValue(page, 'qr-inversion_1_1'), '250,5');
  await previous(page);
  await form(page).locator('app-grid-vorq').waitFor();
  await page.waitForTimeout(300);
  assert.equal(
    await form(page).locator('select[aria-label="qr-meses_1_0"] option:checked').textContent(),
    'Febrero',
  );
  assert.equal(await inputValue(page, 'qr-meses_0_1'), '1600');
  await previous(page);
  await form(page).locator('app-list-accordion').waitFor();
  await page.waitForTimeout(300);
  // A closed section draws its rows when it is opened.
  await form(page).locator('app-list-accordion ion-item[slot="header"]').click();
  await form(page).locator('app-list-accordion ion-checkbox').first().waitFor();
  const ticks = await form(page)
    .locator('app-list-accordion ion-checkbox')
    .evaluateAll((boxes) => boxes.map((box) => box.checked));
  assert.deepEqual(ticks, [true, false, true]);
  await previous(page);
  await form(page).locator('app-mmc ion-select').waitFor();
  await page.waitForTimeout(300);
  // The frequency depends on the distance: shown again, it keeps its restored value.
  assert.equal(
    await form(page)
      .locator('app-mmc ion-select')
      .evaluate((select) => select.value),
    '1 vez/5 min',
  );
  await page.screenshot({ path: path.join(shots, 'rows-frequency-restored.png'), fullPage: true });
  await previous(page);
  await previous(page);
  await form(page).locator('app-multiple').waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(
    await Promise.all(
      ['qr-tareas_0_0', 'qr-tareas_0_1', 'qr-tareas_1_0', 'qr-tareas_1_1'].map((label) =>
        inputValue(page, label),
      ),
    ),
    ['Soldadura', '5', 'Pintura', '3'],
  );

  // Forward again over the restored steps, then to the result and its report.
  for (const shown of [
    'app-select-list',
    'app-mmc ion-select',
    'app-list-accordion',
    'app-grid-vorq',
    'app-roi-grid',
    'app-item-list',
  ]) {
    await next(page);
    await form(page).locator(shown).first().waitFor();
    await page.waitForTimeout(200);
  }
  await reachResult(page);
  const { text } = await formDriver(page, { folder: workDir }).reportText('web');
  fs.writeFileSync(path.join(shots, 'rows-report.txt'), text);
  assert.match(text, /Tareas del puesto Tarea Tiempo h Protector Soldadura 5 OR Pintura 3 TA/);
  assert.match(text, /Frecuencia 1 vez\/5 min/);
  assert.match(text, /Tipo de Prenda: Parte superior/);
  assert.match(text, /Camiseta Manga corta 0,09 0,014/);
  assert.match(text, /Jersey Grueso 0,36 0,056/);
  assert.doesNotMatch(text, /Camisa Manga larga/);
  assert.match(
    text,
    /Inversión en el programa Año 1 Año 2 Año 3 Año 4 Año 5 Personas 1000 0 0 0 0 Equipos 0 250,5 0 0 0/,
  );
  assert.match(text, /Total 1000 250,5 0 0 0/);
  assert.match(text, /Accidentes por mes/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a garment file that cannot be read shows its message and keeps the required list from passing', async () => {
  const { page, errors, context } = await openVisit({ garments: null });
  await answerItems(page);
  await next(page);
  await choose(page, form(page).locator('app-select-list ion-select'), 'Empuje');
  await form(page).locator('ion-radio', { hasText: 'Hombre' }).click();
  await next(page);
  await answerFrequency(page);
  await next(page);
  await form(page)
    .getByText('No se ha podido cargar la lista de prendas. Inténtelo más tarde.')
    .waitFor();
  await next(page);
  await toastShown(page, 'Algún control necesita su atención. (*)');
  assert.equal(await savedValue(page, 4, 'qr-prendas'), undefined);
  assert.equal(await form(page).locator('app-list-accordion').count(), 1);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('phone build: the accident grid offers the screen kit select and stores each month as the position of its option', async () => {
  const { page, errors, context } = await openVisit({ build: 'mobile' });
  await answerItems(page);
  await next(page);
  await choose(page, form(page).locator('app-select-list ion-select'), 'Empuje');
  await form(page).locator('ion-radio', { hasText: 'Hombre' }).click();
  await next(page);
  await answerFrequency(page);
  await next(page);
  await answerGarments(page);
  await next(page);
  const grid = form(page).locator('app-grid-vorq');
  await grid.waitFor();
  assert.equal(await grid.locator('select').count(), 0);
  await choose(page, grid.locator('ion-select').nth(0), 'Marzo');
  await choose(page, grid.locator('ion-select').nth(1), 'Abril');
  for (const [label, value] of [
    ['qr-meses_0_1', 1600],
    ['qr-meses_0_2', 2],
    ['qr-meses_1_1', 1500],
    ['qr-meses_1_2', 0],
  ]) {
    await fill(page, label, value);
  }
  await page.screenshot({ path: path.join(shots, 'rows-phone-accidents.png'), fullPage: true });
  await next(page);
  await form(page).locator('app-roi-grid').waitFor();
  assert.deepEqual(await savedValue(page, 5, 'qr-meses', 'mobile'), [
    [2, 1600, 2],
    [3, 1500, 0],
  ]);
  await page.reload();
  await form(page).locator('app-roi-grid').waitFor();
  await previous(page);
  await grid.waitFor();
  await page.waitForTimeout(300);
  assert.equal(
    squash(
      await grid
        .locator('ion-select')
        .nth(1)
        .evaluate((select) => String(select.value)),
    ),
    '3',
  );
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
