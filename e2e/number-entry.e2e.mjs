// Typing into every kind of number field (a number question, a decimal question, a repeatable item's number
// column, the accident grid, the investment grid and the hearing-protector wearing times) as a user does, key by
// key: a decimal comma is kept, a text that makes no number stays in sight with a message, and so does a minus sign
// where the bound does not allow it. Also the form page's leave question, its error toast, unknown icon names and a form that cannot be loaded.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {
  WEB_URL,
  e2eSession,
  newAppContext,
  nextStep,
  temporaryFolder,
  watchedPage,
} from './helpers.mjs';

const FORM_PATH = '/higiene/protectores-auditivos/formulario/66';
const FORM = fs.readFileSync(new URL('./fixtures/number-entry-form.json', import.meta.url), 'utf8');
const session = e2eSession();
const shots = process.env.E2E_SHOTS ?? temporaryFolder('number-entry-e2e-');

const form = (page) => page.locator('app-dynamic-form');
const field = (page, label) => form(page).locator(`input[aria-label="${label}"]`);

async function openVisit({ fixture = true } = {}) {
  const context = await newAppContext(session.browser, { standInUrl: session.standIn.url });
  if (fixture) {
    await context.route('**/form-66.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: FORM }),
    );
  }
  const { page, errors } = await watchedPage(context);
  return { context, page, errors };
}

/** Types the text key by key into an empty field and commits it. */
async function type(page, label, text) {
  const input = field(page, label);
  await input.click();
  await input.fill('');
  await input.pressSequentially(text, { delay: 20 });
  await input.blur();
}

async function savedValue(page, order, name) {
  const saved = await page.evaluate(() =>
    JSON.parse(sessionStorage.getItem('test_currentForm') ?? 'null'),
  );
  return (saved ?? []).find((entry) => entry.order === order)?.value?.[name];
}

async function toastTexts(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')]
      .filter((toast) => toast.isConnected)
      .map((toast) => toast.message),
  );
}

test('every kind of number field keeps a typed decimal comma, refuses what makes no number and a forbidden minus sign', async () => {
  const { context, page, errors } = await openVisit();
  await page.goto(WEB_URL + FORM_PATH);
  await field(page, 'ne-nivel').waitFor();

  // A number question bounded at 0: the minus sign stays in sight with the bound's line, and so does an exponent.
  await type(page, 'ne-horas', '-');
  await form(page).getByText('Debe ser mayor o igual que 0.').waitFor();
  await type(page, 'ne-horas', '5');
  assert.equal(await field(page, 'ne-horas').inputValue(), '5');
  // An exponent and a decimal comma in a whole number are kept, with a message saying what the field takes.
  await type(page, 'ne-horas', '1e');
  await form(page)
    .getByText('Escriba solo cifras, sin letras ni exponentes; por ejemplo, 1.500.')
    .waitFor();
  assert.equal(await field(page, 'ne-horas').inputValue(), '1e');
  await type(page, 'ne-horas', '7,');
  await form(page)
    .getByText('Escriba un número entero, sin decimales; por ejemplo, 1.500.')
    .waitFor();
  await type(page, 'ne-horas', '12');
  assert.equal(await field(page, 'ne-horas').inputValue(), '12');
  // A decimal question takes the comma; one bounded below 0 takes the minus sign.
  // Thousands points with or without a decimal comma; a point that cannot group thousands is the decimal mark,
  // and leaving shows what was read.
  await type(page, 'ne-nivel', '1.500,5');
  assert.equal(await field(page, 'ne-nivel').inputValue(), '1500,5');
  await type(page, 'ne-nivel', '1.500');
  assert.equal(await field(page, 'ne-nivel').inputValue(), '1500');
  await type(page, 'ne-nivel', '1.5');
  assert.equal(await field(page, 'ne-nivel').inputValue(), '1,5');
  await type(page, 'ne-nivel', '7,5');
  assert.equal(await field(page, 'ne-nivel').inputValue(), '7,5');
  await type(page, 'ne-temp', '-5,5');
  assert.equal(await field(page, 'ne-temp').inputValue(), '-5,5');
  await page.screenshot({ path: path.join(shots, 'number-inputs.png'), fullPage: true });
  await nextStep(page);
  assert.equal(await savedValue(page, 1, 'ne-horas'), 12);
  assert.equal(await savedValue(page, 1, 'ne-nivel'), 7.5);
  assert.equal(await savedValue(page, 1, 'ne-temp'), -5.5);

  // A repeatable item's number column: the comma, and a refused minus sign with the bound shown on the field.
  await field(page, 'qr-tareas_0_0').fill('Soldadura');
  await type(page, 'qr-tareas_0_1', '-');
  await form(page)
    .locator('app-multiple ion-input', { hasText: 'Debe ser mayor o igual que 0.' })
    .waitFor();
  await type(page, 'qr-tareas_0_1', '7,5');
  assert.equal(await field(page, 'qr-tareas_0_1').inputValue(), '7,5');
  await form(page).locator('app-multiple ion-select').first().click();
  // The select's dialog is titled with its column and worded as the app's other dialogs.
  await page.locator('ion-alert .alert-title', { hasText: 'Protector' }).waitFor();
  assert.deepEqual(
    (await page.locator('ion-alert .alert-button').allTextContents()).map((t) =>
      t.trim().toLowerCase(),
    ),
    ['cancelar', 'aceptar'],
  );
  await page.locator('ion-alert button.alert-radio-button', { hasText: 'Orejera' }).click();
  await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.screenshot({ path: path.join(shots, 'number-items.png'), fullPage: true });
  await nextStep(page);
  assert.deepEqual(await savedValue(page, 2, 'qr-tareas'), [['Soldadura', '7.5', 'OR']]);

  // The accident grid's decimal field.
  await form(page).locator('select[aria-label="qr-meses_0_0"]').selectOption({ label: 'Enero' });
  await type(page, 'qr-meses_0_1', '1600,5');
  await type(page, 'qr-meses_0_2', '2');
  assert.equal(await field(page, 'qr-meses_0_1').inputValue(), '1600,5');
  await nextStep(page);
  assert.deepEqual(await savedValue(page, 3, 'qr-meses'), [['0', 1600.5, 2]]);

  // The investment grid's boxes: the comma in the totals, the minus sign kept and refused with the grid's line.
  await type(page, 'qr-inversion_0_0', '250,5');
  await form(page).locator('.roi-year-total', { hasText: '250,5' }).waitFor();
  await type(page, 'qr-inversion_1_1', '-');
  await form(page).getByText('Introduzca un importe igual o mayor que 0.').waitFor();
  await page.screenshot({ path: path.join(shots, 'number-investment.png'), fullPage: true });
  // The refused box holds the step back until it is corrected.
  await form(page).locator('ion-button.next').click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast')].some(
      (toast) => toast.message === 'Algún control necesita su atención. (*)',
    ),
  );
  await type(page, 'qr-inversion_1_1', '0');
  await form(page)
    .getByText('Introduzca un importe igual o mayor que 0.')
    .waitFor({ state: 'detached' });
  await nextStep(page);
  assert.deepEqual(
    (await savedValue(page, 4, 'qr-inversion'))[0],
    [250.5, 0, 0, 0, 0, 0, 0, 0, 250.5],
  );

  // Back after a reload: the restored numbers are shown with a decimal comma.
  await page.reload();
  await form(page).locator('ion-button', { hasText: 'Anterior' }).waitFor();
  for (const shown of ['qr-inversion_0_0', 'qr-meses_0_1', 'qr-tareas_0_1', 'ne-nivel']) {
    await form(page).locator('ion-button', { hasText: 'Anterior' }).click();
    await field(page, shown).waitFor();
    await page.waitForTimeout(300);
  }
  assert.equal(await field(page, 'ne-nivel').inputValue(), '7,5');
  assert.equal(await field(page, 'ne-temp').inputValue(), '-5,5');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('the hearing-protector wearing times take a decimal comma typed key by key', async () => {
  const { context, page, errors } = await openVisit({ fixture: false });
  await page.goto(WEB_URL + FORM_PATH);
  const pick = (text) => page.getByText(text).filter({ visible: true }).first().click();
  await pick('Método HML');
  await pick('HML completo');
  await pick('Valores H, M y L (dB)');
  for (const [alias, value] of [
    ['kolu-14', '30'],
    ['kolu-15', '25'],
    ['kolu-16', '20'],
  ]) {
    await type(page, alias, value);
  }
  await pick('y LCeq,T (dB(C))');
  await type(page, 'kolu-19', '98');
  await type(page, 'kolu-20', '95');
  await nextStep(page);
  const result = page.locator('app-custom-result-kolu');
  await result.locator('.kolu-title').waitFor({ timeout: 30000 });
  await result.locator('ion-checkbox').click();
  const time = result.locator('ion-input[name="exposureTime"] input');
  await time.pressSequentially('-', { delay: 20 });
  await result.getByText('Debe ser mayor o igual que 0.').waitFor();
  await time.fill('');
  await time.pressSequentially('7,5', { delay: 20 });
  assert.equal(await time.inputValue(), '7,5');
  await result
    .locator('ion-input[name="actualExposureTime"] input')
    .pressSequentially('6', { delay: 20 });
  await result.locator('ion-button.kolu-recalculate').click();
  const grid = result.locator('.kolu-grid');
  await grid.waitFor();
  assert.match((await grid.innerText()).replace(/\s+/g, ' '), /Tiempo de exposición T\(h\) 7,5/);
  await page.screenshot({ path: path.join(shots, 'number-kolu.png'), fullPage: true });
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('leaving a form with stored answers asks first; the error toast stays clear of the buttons and goes once the step is valid', async () => {
  const { context, page, errors } = await openVisit();
  await page.goto(WEB_URL + '/higiene/protectores-auditivos');
  await page.getByText('Calcular atenuación').filter({ visible: true }).first().click();
  await page.waitForURL(/formulario\/66$/);
  await type(page, 'ne-horas', '8');
  await nextStep(page);

  // An invalid step: the toast sits above the step buttons and goes as soon as the step is valid.
  await field(page, 'qr-tareas_0_0').fill('Soldadura');
  await form(page).locator('app-multiple ion-select').first().click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: 'Tapón' }).click();
  await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await form(page).locator('ion-button.next').click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast')].some(
      (toast) => toast.message === 'Algún control necesita su atención. (*)',
    ),
  );
  const shownAt = Date.now();
  const toastBox = await page
    .locator('ion-toast')
    .last()
    .evaluate((toast) => {
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper') ?? toast;
      const { top, bottom } = wrapper.getBoundingClientRect();
      return { top, bottom };
    });
  const buttons = await page.locator('ion-footer.step-footer').boundingBox();
  assert.ok(
    toastBox.bottom <= buttons.y + 1,
    `toast ${JSON.stringify(toastBox)} over the buttons at ${buttons.y}`,
  );
  await page.screenshot({ path: path.join(shots, 'number-toast.png') });
  await field(page, 'qr-tareas_0_1').fill('2');
  await field(page, 'qr-tareas_0_1').blur();
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, null, {
    timeout: 3000,
  });
  assert.ok(
    Date.now() - shownAt < 1900,
    'the toast stayed its whole time after the step became valid',
  );

  // The header's back button asks; "Cancelar" keeps the visit.
  await form(page).locator('ion-back-button').click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Se perderán los datos introducidos').waitFor();
  await page.screenshot({ path: path.join(shots, 'number-leave.png') });
  await alert.locator('button', { hasText: 'Cancelar' }).click();
  await alert.waitFor({ state: 'detached' });
  assert.match(page.url(), /formulario\/66$/);
  assert.equal(await savedValue(page, 1, 'ne-horas'), 8);

  // The browser's back goes back to the first step, with its value; from there it asks, and "Aceptar" leaves and
  // clears the visit.
  await page.goBack();
  await page.waitForFunction(
    () => document.querySelector('app-dynamic-form input[aria-label="ne-horas"]')?.value === '8',
  );
  assert.match(page.url(), /formulario\/66$/);
  await page.goBack();
  await alert.getByText('Se perderán los datos introducidos').waitFor();
  await alert.locator('button', { hasText: 'Aceptar' }).click();
  await alert.waitFor({ state: 'detached' });
  await page.locator('app-home ion-item.menu-entry, ion-item.menu-entry').first().waitFor();
  assert.doesNotMatch(page.url(), /formulario/);
  await page.waitForFunction(() => sessionStorage.getItem('test_currentResult') === null, null, {
    timeout: 5000,
  });
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('an icon name the app does not register is drawn from the shipped icon files', async () => {
  const { context, page, errors } = await openVisit({ fixture: false });
  await page.goto(WEB_URL + '/');
  await page.locator('a.banner').first().waitFor();
  await page.evaluate(() => {
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'rocket-outline');
    icon.id = 'unregistered-icon';
    document.body.append(icon);
  });
  await page.waitForFunction(
    () =>
      !!document.querySelector('#unregistered-icon')?.shadowRoot?.querySelector('svg path, svg'),
    null,
    { timeout: 10000 },
  );
  const drawn = await page.evaluate(
    () => document.querySelector('#unregistered-icon')?.shadowRoot?.innerHTML ?? '',
  );
  assert.match(drawn, /<svg/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a form that cannot be loaded says so on the tool home', async () => {
  const { context, page, errors } = await openVisit({ fixture: false });
  await context.route('**/form-66.json', (route) => route.fulfill({ status: 404, body: 'no' }));
  await page.goto(WEB_URL + FORM_PATH);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-toast')].some(
        (toast) => toast.message === 'No se ha podido cargar el formulario',
      ),
    null,
    {
      timeout: 15000,
    },
  );
  await page.waitForURL(/protectores-auditivos$/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
