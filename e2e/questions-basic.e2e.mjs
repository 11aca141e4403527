// The check lists, range, tables of ranges, photo, date, text area and picture tiles answered on a fixture form,
// back and forth and across a reload, up to a result whose report prints every answer; in both builds.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  MOBILE_URL,
  WEB_URL,
  drawnPicture,
  e2eSession,
  newAppContext,
  squash,
  temporaryFolder,
  watchedPage,
} from './helpers.mjs';
import { formDriver, pdfText, writtenReports } from './form-driver.mjs';
import { answerSnrSteps } from './report-flow.mjs';

const FORM_PATH = '/higiene/protectores-auditivos/formulario/66';
const FORM = fs.readFileSync(
  new URL('./fixtures/questions-basic-form.json', import.meta.url),
  'utf8',
);
const PHONE = { width: 412, height: 915 };
const session = e2eSession();
const workDir = temporaryFolder('questions-basic-e2e-');
/** Screenshots stay in E2E_SHOTS when it is set, to be looked at; else they go with the work folder. */
const shots = process.env.E2E_SHOTS ?? workDir;

const today = new Date();
const pickedDay = 15;
const pickedText = `${pickedDay}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;

let picture;

/** A 2000 x 1500 PNG drawn by the browser, once: the "camera" picture handed to the file chooser. */
function cameraPicture() {
  picture ??= makePicture();
  return picture;
}

function makePicture() {
  return drawnPicture(session.browser, path.join(workDir, 'camara.png'), {
    background: '#0069b4',
    mark: '#ffcc00',
    rect: [500, 400, 1000, 700],
  });
}

/** A fresh context on one build whose form 66 is the fixture form, as shipped and as served remotely. */
async function openVisit(build) {
  const context = await newAppContext(session.browser, {
    standInUrl: session.standIn.url,
    viewport: build === 'mobile' ? PHONE : undefined,
  });
  await context.route('**/form-66.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: FORM }),
  );
  const { page, errors } = await watchedPage(context);
  const base = build === 'mobile' ? MOBILE_URL : WEB_URL;
  await page.goto(base + FORM_PATH);
  await page.locator('app-check-list-multi').waitFor();
  return { context, page, errors };
}

/** The saved step values of the visit, from the tab store (web) or the preference store (phone). */
async function savedForm(page, build) {
  return page.evaluate(
    (key) =>
      JSON.parse(
        (key.startsWith('Capacitor') ? localStorage : sessionStorage).getItem(key) ?? 'null',
      ),
    build === 'mobile' ? 'CapacitorStorage.test_currentForm' : 'test_currentForm',
  );
}

async function savedValue(page, build, order, name) {
  const form = (await savedForm(page, build)) ?? [];
  return form.find((entry) => entry.order === order)?.value?.[name];
}

async function next(page) {
  await page.locator('app-dynamic-form ion-button.next').click();
}

async function previous(page) {
  await page.locator('app-dynamic-form ion-button', { hasText: 'Anterior' }).click();
}

async function checkbox(page, text) {
  return page.locator('app-check-list-multi ion-checkbox', { hasText: text });
}

async function isChecked(locator) {
  return locator.evaluate((element) => element.checked === true);
}

async function answerFirstStep(page) {
  await (await checkbox(page, 'Ruido')).click();
  await (await checkbox(page, 'Polvo')).click();
  const matrix = page.locator('app-check-list-multi-extends');
  await matrix.locator('ion-checkbox[aria-label="Dcha: Hombro"]').click();
  await matrix.locator('ion-checkbox[aria-label="Izda: Muñeca"]').click();
  // The range's knobs move by their keyboard: the lower one two steps up, the upper one three steps down.
  const knobs = page.locator('app-rank ion-range [role="slider"]');
  await knobs.nth(0).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await knobs.nth(1).focus();
  for (let k = 0; k < 3; k++) await page.keyboard.press('ArrowLeft');
  await page.locator('app-rank .rank-lower', { hasText: '20' }).waitFor();
  await pickDate(page);
  const notes = page.locator('app-text-area textarea');
  await notes.fill('Ruido continuo\nde la prensa');
  await notes.blur();
}

async function pickDate(page) {
  await page.locator('app-date .calendar-button').click();
  const picker = page.locator('ion-modal ion-datetime');
  await picker.waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(shots, 'date-dialog.png') });
  const day = picker.locator(
    `button.calendar-day[data-day="${pickedDay}"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`,
  );
  await day.click();
  await picker.locator('#confirm-button, ion-button', { hasText: 'Aceptar' }).first().click();
  await page.locator('ion-modal').waitFor({ state: 'hidden' });
}

async function fillTable(page, table, values) {
  const cells = page.locator(`app-table-range`).nth(table).locator('input');
  for (const [k, value] of values.entries()) {
    await cells.nth(k).fill(String(value));
    await cells.nth(k).press('Tab');
  }
}

async function takePhoto(page, build, picture) {
  picture ??= await cameraPicture();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-photo .take-photo').click();
  if (build === 'mobile') {
    // The phone build offers camera or gallery; the browser's gallery is a file chooser.
    await page.getByText('Elegir de la galería').click();
  } else {
    // No camera in this browser: the camera view offers to choose a picture instead.
    await page.locator('pwa-camera-modal-instance label', { hasText: 'Elegir imagen' }).click();
  }
  await (await chooser).setFiles(picture);
  await page.locator('app-photo .photo-preview img').waitFor();
}

/** Chooses a file that is no picture in place of the photo: the alert says so, and nothing is taken. */
async function chooseNoPicture(page, file, contents) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-photo .take-photo').click();
  await page.locator('pwa-camera-modal-instance label', { hasText: 'Elegir imagen' }).click();
  fs.writeFileSync(file, contents);
  await (await chooser).setFiles(file);
  const alert = page.locator('ion-alert');
  await alert
    .getByText('El archivo elegido no es una imagen. Elija una foto en formato JPEG, PNG o GIF.')
    .waitFor();
  await alert.locator('button', { hasText: 'Aceptar' }).click();
  await alert.waitFor({ state: 'detached' });
  assert.equal(await page.locator('app-photo .photo-preview img').count(), 0);
}

async function photoSize(page, address) {
  return page.evaluate(
    (src) =>
      new Promise((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error('no picture'));
        image.src = src;
      }),
    address,
  );
}

/** Passes the hearing-protector steps after the tiles (SNR method) up to its result. */
async function reachResult(page) {
  await answerSnrSteps(formDriver(page));
}

function assertReport(text) {
  assert.match(text, /Riesgos presentes en el puesto (• )?Ruido (• )?Polvo fino Zonas/);
  assert.match(text, /Zonas con molestias Dcha Izda Hombro Si No Muñeca No Si Intervalo/);
  assert.match(text, /Intervalo de temperatura \(°C\) Mínimo: 20, Máximo: 70/);
  assert.match(text, new RegExp(`Fecha de la revisión ${pickedText.replaceAll('/', '\\/')}`));
  assert.match(text, /Observaciones Ruido continuo de la prensa/);
  // The table of ranges may run over a page break.
  assert.match(text, /Niveles por banda Rango Valor 125 80 250 12,5 /);
  assert.match(text, / 500 Sin datos Valores del intervalo Rango Valor 20 0 70 0 Foto del puesto/);
  assert.match(text, /Tipo de estantería Estantería móvil/);
}

test('web build: every answer survives going back and forth and a reload, and the report prints each', async () => {
  const { page, errors, context } = await openVisit('web');

  // First step: a required list of boxes blocks the step with the list toast until one is ticked.
  await next(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast')].some(
      (t) => t.message === 'Debe seleccionar al menos una opción',
    ),
  );
  await answerFirstStep(page);
  assert.equal(await page.locator('app-date input').inputValue(), pickedText);
  await page.screenshot({ path: path.join(shots, 'web-step1.png'), fullPage: true });
  await next(page);

  // Second step: the bounded row refuses 25 until it holds a value between 10 and 20.
  await page.locator('app-table-range').first().waitFor();
  assert.deepEqual(
    (await page.locator('app-table-range').nth(1).locator('.key-cell').allTextContents()).map(
      squash,
    ),
    ['20', '70'],
  );
  await fillTable(page, 0, [80, 25]);
  await next(page);
  await page.getByText('El valor del rango debe estar comprendido entre 10 y 20').waitFor();
  await fillTable(page, 0, [80, '12,5']);
  await next(page);

  // Third step: a text file and a drawing chosen as the photo are refused as no picture; then the photo,
  // re-encoded as a JPEG of at most 1280 px on its long side.
  await chooseNoPicture(page, path.join(workDir, 'notas.txt'), 'Revisión de estanterías\n');
  await chooseNoPicture(
    page,
    path.join(workDir, 'plano.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
  );
  await takePhoto(page, 'web');
  const preview = await page.locator('app-photo .photo-preview img').getAttribute('src');
  assert.match(preview, /^data:image\/jpeg;base64,/);
  assert.deepEqual(await photoSize(page, preview), [1280, 960]);
  await page.screenshot({ path: path.join(shots, 'web-photo.png'), fullPage: true });
  await next(page);

  // Fourth step: a tile answers and moves on.
  await page
    .locator('app-grid-item .tile-message', { hasText: 'Elija el tipo de estantería' })
    .waitFor();
  await page.screenshot({ path: path.join(shots, 'web-tiles.png') });
  await page.locator('app-grid-item .tile', { hasText: 'Estantería móvil' }).click();
  await page.locator('app-item-list').waitFor();
  assert.equal(await savedValue(page, 'web', 4, 'qb-tipo'), 'Estantería móvil');
  assert.equal(await savedValue(page, 'web', 3, 'qb-foto'), preview);

  // A reload keeps the visit; back through the steps, each shows what was answered, and the tiles ask again.
  await page.reload();
  await page.locator('app-item-list').waitFor();
  await page.locator('app-dynamic-form ion-back-button').click();
  await page.locator('app-grid-item').waitFor();
  assert.equal(await page.locator('app-grid-item .tile').count(), 2);
  await previous(page);
  await page.locator('app-photo .photo-preview img').waitFor();
  assert.equal(await page.locator('app-photo .photo-preview img').getAttribute('src'), preview);
  await previous(page);
  await page.locator('app-table-range').first().waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(
    await page
      .locator('app-table-range')
      .first()
      .locator('input')
      .evaluateAll((inputs) => inputs.map((i) => i.value)),
    ['80', '12,5', ''],
  );
  await previous(page);
  await page.locator('app-check-list-multi').waitFor();
  await page.waitForTimeout(300);
  assert.equal(await isChecked(await checkbox(page, 'Ruido')), true);
  assert.equal(await isChecked(await checkbox(page, 'Vibraciones')), false);
  assert.equal(
    await isChecked(
      page.locator('app-check-list-multi-extends ion-checkbox[aria-label="Izda: Muñeca"]'),
    ),
    true,
  );
  assert.equal(squash(await page.locator('app-rank .rank-lower').textContent()), '20');
  assert.equal(squash(await page.locator('app-rank .rank-upper').textContent()), '70');
  assert.equal(await page.locator('app-date input').inputValue(), pickedText);
  assert.equal(
    await page.locator('app-text-area textarea').inputValue(),
    'Ruido continuo\nde la prensa',
  );
  await page.screenshot({ path: path.join(shots, 'web-restored.png'), fullPage: true });

  // Forward again from the restored first step; the later steps were given up on the way back and are answered anew.
  await next(page);
  await page.locator('app-table-range').first().waitFor();
  await fillTable(page, 0, [80, '12,5']);
  await next(page);
  await takePhoto(page, 'web');
  await next(page);
  await page.locator('app-grid-item .tile', { hasText: 'Estantería móvil' }).click();
  await reachResult(page);

  const { file, text } = await formDriver(page, { folder: workDir }).reportText('web');
  assertReport(text);
  const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' });
  assert.match(images, /\s1280\s+960\s/, 'the photo is printed in the report');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('phone build: the photo is a file of the app, restored after a reload and printed in the written report', async () => {
  const { page, errors, context } = await openVisit('mobile');
  await answerFirstStep(page);
  await next(page);
  await page.locator('app-table-range').first().waitFor();
  await fillTable(page, 0, [80, '12,5']);
  await next(page);

  await takePhoto(page, 'mobile');
  await next(page);
  await page.locator('app-grid-item').waitFor();
  const value = await savedValue(page, 'mobile', 3, 'qb-foto');
  const [display, file] = value.split('|');
  assert.match(display, /\/fotos\/foto-\d+\.jpg$/);
  assert.match(file, /\/fotos\/foto-\d+\.jpg$/);

  // After a reload the photo step shows the stored file again.
  await page.reload();
  await page.locator('app-grid-item').waitFor();
  await previous(page);
  const preview = page.locator('app-photo .photo-preview img');
  await preview.waitFor();
  const shown = await preview.getAttribute('src');
  assert.match(shown, /^data:image\/jpeg;base64,/);
  assert.deepEqual(await photoSize(page, shown), [1280, 960]);
  await page.screenshot({ path: path.join(shots, 'phone-photo.png'), fullPage: true });
  await next(page);
  await page.locator('app-grid-item .tile', { hasText: 'Estantería móvil' }).click();
  await reachResult(page);
  await page.getByText('Generar Informe').click();
  await page.getByText('Abrir Informe').waitFor({ timeout: 30000 });

  // The report file written in the app's data folder holds every answer and the photo.
  const pdf = (await writtenReports(page)).pop()?.content;
  assert.ok(pdf, 'a report file was written');
  const report = path.join(workDir, 'phone.pdf');
  fs.writeFileSync(report, Buffer.from(pdf, 'base64'));
  assertReport(pdfText(report).text);
  assert.match(
    execFileSync('pdfimages', ['-list', report], { encoding: 'utf8' }),
    /\s1280\s+960\s/,
  );
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: a photo step the tab store refuses stays on screen with its photo, and no earlier answer is lost', async () => {
  const { page, errors, context } = await openVisit('web');
  await answerFirstStep(page);
  await next(page);
  await page.locator('app-table-range').first().waitFor();
  await fillTable(page, 0, [80, '12,5']);
  await next(page);
  await takePhoto(page, 'web');
  const before = await savedForm(page, 'web');
  assert.deepEqual(
    before.map((entry) => entry.order),
    [1, 2],
  );

  // Fill the tab store to the brim, so that the step with the photo no longer fits.
  await page.evaluate(() => {
    let chunk = 'x'.repeat(256 * 1024);
    for (let k = 0; chunk.length > 0 && k < 10000; k++) {
      try {
        sessionStorage.setItem('filler-' + k, chunk);
      } catch {
        chunk = chunk.substring(0, Math.floor(chunk.length / 2));
      }
    }
  });
  await next(page);
  const full = page.locator('ion-alert', {
    hasText: 'almacenamiento del dispositivo para esta visita está lleno',
  });
  await full.waitFor();
  assert.match(squash(await full.textContent()), /Elimine alguna foto o termine el informe/);
  await full.getByText('Aceptar').click();
  await full.waitFor({ state: 'detached' });
  assert.ok(await page.locator('app-photo .photo-preview img').isVisible());
  assert.deepEqual(await savedForm(page, 'web'), before);

  // With room again the same step is saved and the form moves on.
  await page.evaluate(() =>
    Object.keys(sessionStorage)
      .filter((key) => key.startsWith('filler-'))
      .forEach((key) => sessionStorage.removeItem(key)),
  );
  await next(page);
  await page.locator('app-grid-item').waitFor();
  assert.match(await savedValue(page, 'web', 3, 'qb-foto'), /^data:image\/jpeg;base64,/);
  assert.equal(
    (await savedForm(page, 'web')).find((entry) => entry.order === 1).value['qb-notas'],
    'Ruido continuo\nde la prensa',
  );
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
