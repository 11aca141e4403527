// The form engine run end to end on a fixture form served in place of a tool's shipped files.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { e2eSession, squash, koluWithFixtureForm } from './helpers.mjs';
import { formDriver } from './form-driver.mjs';

const FORM_ID = 9901;
const FORM_PATH = `/higiene/protectores-auditivos/formulario/${FORM_ID}`;
const FORM = fs.readFileSync(new URL('./fixtures/form-engine-form.json', import.meta.url), 'utf8');
const TOOL = koluWithFixtureForm({ id: 90, title: 'Formulario de prueba', formId: FORM_ID });
const RECORDS = ['test_currentStep', 'test_currentForm', 'test_currentResult'];

const session = e2eSession();

/** Opens the fixture form; the app's requests for the tool file and the form file get the fixtures. */
async function openForm(build = 'web', form = FORM) {
  const { context, page, errors, base } = await session.open({ build, path: '/' });
  await context.route('**/assets/configurations/kolu.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: TOOL }),
  );
  await context.route(`**/assets/configurations/form-${FORM_ID}.json`, (route) =>
    route.fulfill({ contentType: 'application/json', body: form }),
  );
  await page.goto(base + FORM_PATH);
  await page.locator('app-dynamic-form').waitFor();
  return { context, page, errors };
}

const formPage = (page) => page.locator('app-dynamic-form');

async function records(page) {
  return page.evaluate(
    (keys) => keys.map((key) => JSON.parse(sessionStorage.getItem(key) ?? 'null')),
    RECORDS,
  );
}

async function storedStep(page) {
  return (await records(page))[0]?.order ?? null;
}

/** Waits until the step of that order is on screen. */
async function onStep(page, order) {
  await page.waitForFunction(
    ([key, wanted]) => {
      const stored = JSON.parse(sessionStorage.getItem(key) ?? 'null');
      return (stored?.order ?? 1) === wanted && !document.querySelector('ion-loading');
    },
    ['test_currentStep', order],
  );
  await page.waitForTimeout(250);
}

async function footerButtons(page) {
  const footer = formPage(page).locator('ion-footer');
  if ((await footer.count()) === 0) {
    return [];
  }
  return (await footer.locator('ion-button').allTextContents()).map((text) =>
    squash(text).toLowerCase(),
  );
}

async function backText(page) {
  return squash(
    await formPage(page)
      .locator('ion-back-button')
      .evaluate((button) => button.text),
  );
}

const fill = (page, alias, value) =>
  formDriver(page, { scope: 'app-dynamic-form' }).fill(alias, value);
const next = (page) => formDriver(page).pressNext();

async function pickRadio(page, text) {
  await formPage(page).locator('ion-radio', { hasText: text }).click();
}

async function toastShown(page, message) {
  return page.waitForFunction(
    (text) => [...document.querySelectorAll('ion-toast')].some((t) => t.message === text),
    message,
  );
}

/** Fills and leaves the first step: the group with the same-group dependency. */
async function passFirstStep(page, waitForField = false) {
  await fill(page, 'empresa', 'Talleres Norte');
  await pickRadio(page, 'Máquina simple');
  await fill(page, 'detalle', 'Prensa hidráulica');
  await fill(page, 'trabajadores', '12');
  await next(page);
  if (waitForField) {
    await formPage(page).locator('input[aria-label="responsable"]').waitFor();
  } else {
    await onStep(page, 3);
  }
}

test('the fixture form from its first step to its last, with back steps, a repetition and a reload', async () => {
  const { context, page, errors } = await openForm();
  await onStep(page, 1);

  // First step: group header, "Cancelar" and "Siguiente", header back "Inicio", the web footer.
  assert.equal(
    squash(await formPage(page).locator('.step-title').textContent()),
    'Datos generales',
  );
  assert.equal(
    squash(await formPage(page).locator('.step-description').textContent()),
    'Datos del puesto evaluado',
  );
  assert.deepEqual(await footerButtons(page), ['cancelar', 'siguiente']);
  assert.equal(await backText(page), 'Inicio');
  assert.equal(await formPage(page).locator('app-footer').count(), 1);
  await page.screenshot({ path: '/tmp/form-engine-step1.png' });

  // An invalid "Siguiente": the toast, the error lines, nothing stored.
  await next(page);
  await toastShown(page, 'Algún control necesita su atención. (*)');
  assert.deepEqual(await records(page), [null, null, null]);
  assert.ok((await formPage(page).locator('app-error-line').count()) >= 2);

  // The same-group dependency shows and hides the detail field.
  const detail = formPage(page).locator('input[aria-label="detalle"]');
  assert.equal(await detail.count(), 0);
  await pickRadio(page, 'Máquina simple');
  await detail.waitFor();
  await pickRadio(page, 'Otro puesto');
  await detail.waitFor({ state: 'detached' });
  await fill(page, 'trabajadores', '51');
  await next(page);
  await formPage(page).getByText('Debe ser menor o igual que 50.').waitFor();
  await page.screenshot({ path: '/tmp/form-engine-errors.png' });

  // Valid: the hidden date is stored and never shown; the middle step has "Anterior" and "Siguiente".
  await passFirstStep(page);
  let [, form, result] = await records(page);
  assert.deepEqual(
    result.map((entry) => entry.stepOrder),
    [1, 2],
  );
  assert.deepEqual(
    result[0].values.map((answer) => answer.alias),
    ['empresa', 'tipo', 'detalle', 'trabajadores'],
  );
  assert.equal(result[1].values[0].alias, 'fecha_inicio');
  assert.ok(Math.abs(result[1].values[0].value.key - Date.now()) < 60000);
  assert.deepEqual(
    form.map((entry) => entry.order),
    [1, 2],
  );
  assert.deepEqual(await footerButtons(page), ['anterior', 'siguiente']);
  assert.equal(await formPage(page).getByText('Fecha de inicio').count(), 0);

  // "Anterior" goes back past the hidden date, to the first step with its values.
  await formPage(page).locator('ion-button', { hasText: 'Anterior' }).click();
  await onStep(page, 1);
  [, form, result] = await records(page);
  assert.deepEqual(result, []);
  assert.deepEqual(
    form.map((entry) => entry.order),
    [1, 2],
  );
  assert.equal(
    await formPage(page).locator('input[aria-label="empresa"]').inputValue(),
    'Talleres Norte',
  );
  await page.reload();
  await page.locator('app-dynamic-form').waitFor();
  await onStep(page, 1);
  await formPage(page).locator('input[aria-label="detalle"]').waitFor();
  assert.equal(
    await formPage(page).locator('input[aria-label="empresa"]').inputValue(),
    'Talleres Norte',
  );
  assert.equal(
    await formPage(page).locator('input[aria-label="detalle"]').inputValue(),
    'Prensa hidráulica',
  );
  await next(page);
  await onStep(page, 3);

  // The item list step has no footer and the header says "Atrás"; a reload resumes there.
  await fill(page, 'responsable', 'Ana Ruiz');
  await next(page);
  await onStep(page, 4);
  assert.deepEqual(await footerButtons(page), []);
  assert.equal(await backText(page), 'Atrás');
  await page.screenshot({ path: '/tmp/form-engine-item-list.png' });
  await page.reload();
  await page.locator('app-dynamic-form').waitFor();
  await onStep(page, 4);
  await formPage(page).getByText('Método completo').waitFor();
  assert.deepEqual(
    (await records(page))[2].map((entry) => entry.stepOrder),
    [1, 2, 3],
  );
  await formPage(page).locator('ion-back-button').click();
  await onStep(page, 3);
  assert.equal(
    await formPage(page).locator('input[aria-label="responsable"]').inputValue(),
    'Ana Ruiz',
  );
  await next(page);
  await onStep(page, 4);

  // Method A: the failing step and the hidden calculation are passed; the repeated block starts.
  await formPage(page).getByText('Método completo').click();
  await onStep(page, 7);
  result = (await records(page))[2];
  assert.deepEqual(
    result.map((entry) => entry.stepOrder),
    [1, 2, 3, 4, 6],
  );
  assert.equal(result[4].values[0].value.key, 5);
  await fill(page, 'equipo', 'Prensa');
  await next(page);
  await onStep(page, 8);
  assert.deepEqual(await footerButtons(page), []);

  // "Sí" returns to the block's first step with an empty field; "No" goes on past the step that depends on the block.
  await formPage(page).locator('app-repeater ion-item', { hasText: 'Sí' }).click();
  await onStep(page, 7);
  assert.equal(await formPage(page).locator('input[aria-label="equipo"]').inputValue(), '');
  assert.deepEqual(
    (await records(page))[1].map((entry) => entry.order),
    [1, 2, 3, 4, 6],
  );
  await fill(page, 'equipo', 'Torno');
  await next(page);
  await onStep(page, 8);
  await formPage(page).locator('app-repeater ion-item', { hasText: 'No' }).click();
  await onStep(page, 10);
  result = (await records(page))[2];
  assert.deepEqual(
    result.map((entry) => entry.stepOrder),
    [1, 2, 3, 4, 6, 7, 8, 7, 8],
  );
  assert.deepEqual(
    result
      .filter((entry) => entry.stepOrder === 7)
      .map((entry) => [entry.isRepeater, entry.repeaterLabel, entry.values[0].value.key]),
    [
      [true, 'Equipo', 'Prensa'],
      [true, 'Equipo', 'Torno'],
    ],
  );

  // The last step: "Anterior" only; leaving the form, once confirmed, deletes the three records.
  assert.deepEqual(await footerButtons(page), ['anterior']);
  assert.equal(await backText(page), 'Inicio');
  await page.screenshot({ path: '/tmp/form-engine-last.png' });
  await formPage(page).locator('ion-back-button').click();
  await page
    .locator('ion-alert', { hasText: 'Se perderán los datos introducidos' })
    .locator('button', { hasText: 'Aceptar' })
    .click();
  await page.waitForURL((url) => url.pathname === '/higiene/protectores-auditivos');
  await page.waitForFunction(
    (keys) => keys.every((key) => sessionStorage.getItem(key) === null),
    RECORDS,
  );
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a decision jumps to the step holding the named question', async () => {
  const { context, page, errors } = await openForm();
  await onStep(page, 1);
  await passFirstStep(page);
  await next(page);
  await onStep(page, 4);
  await formPage(page).getByText('Método rápido').click();
  await onStep(page, 10);
  assert.deepEqual(
    (await records(page))[2].map((entry) => entry.stepOrder),
    [1, 2, 3, 4],
  );
  assert.equal(squash(await formPage(page).locator('.step-title').textContent()), 'Conclusión');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('the phone build keeps the visit in its preferences across a reload; "Cancelar" leaves and deletes it', async () => {
  const { context, page, errors } = await openForm('mobile');
  const phoneRecords = () =>
    page.evaluate(
      (keys) =>
        keys.map((key) => JSON.parse(localStorage.getItem('CapacitorStorage.' + key) ?? 'null')),
      RECORDS,
    );
  await page.waitForTimeout(300);
  assert.equal(await formPage(page).locator('app-footer').count(), 0);
  await page.screenshot({ path: '/tmp/form-engine-mobile.png' });
  await passFirstStep(page, true);
  assert.deepEqual(
    (await phoneRecords())[2].map((entry) => entry.stepOrder),
    [1, 2],
  );
  await page.reload();
  await page.locator('app-dynamic-form').waitFor();
  await page.waitForFunction(() => document.querySelector('input[aria-label="responsable"]'));
  await formPage(page).locator('ion-button', { hasText: 'Anterior' }).click();
  await formPage(page).locator('ion-button', { hasText: 'Cancelar' }).click();
  await page.waitForURL((url) => url.pathname === '/higiene/protectores-auditivos');
  await page.waitForFunction(
    (keys) => keys.every((key) => localStorage.getItem('CapacitorStorage.' + key) === null),
    RECORDS,
  );
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a decimal typed with a comma is kept as that number, and a second decimal is refused in sight', async () => {
  const form = JSON.parse(FORM);
  const step = form.children.find((entry) => entry.question?.name === 'responsable');
  Object.assign(step.question, {
    name: 'nivel',
    label: 'Nivel de ruido',
    questionTypeId: 9,
    regex: '^\\d+([.,]\\d?)?$',
    sufix: 'dB',
    required: true,
    min: '0',
    max: '140',
  });
  const { context, page, errors } = await openForm('web', JSON.stringify(form));
  await onStep(page, 1);
  await passFirstStep(page);
  const field = formPage(page).locator('input[aria-label="nivel"]');
  await field.click();
  // Typed at a person's pace: the field settles between two keys.
  await page.keyboard.type('12,55', { delay: 40 });
  await field.blur();
  // The second decimal stays in sight, refused with the pattern's line, and holds the step back.
  assert.equal(await field.inputValue(), '12,55');
  await formPage(page).locator('ion-button.next').click();
  await formPage(page).getByText('El valor introducido no cumple el formato correcto.').waitFor();
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await field.blur();
  await next(page);
  await onStep(page, 4);
  const [, stored, result] = await records(page);
  assert.deepEqual(stored.find((entry) => entry.order === 3).value, { nivel: 12.5 });
  assert.equal(Number(result.find((entry) => entry.stepOrder === 3).values[0].value.key), 12.5);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
