// What a Spanish user types into the number fields, key by key on a 390 px screen: a whole-number and a decimal
// question of the investment tool, a decimal question with a two-decimal pattern, an item-row column and an
// accident-grid card. Each field shows the number it read after leaving it, or keeps the text with a message
// saying what it expects; pasted text is read the same way; and the figure the salary feeds is the one meant.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import util from 'node:util';
import path from 'node:path';
import {
  WEB_URL,
  e2eSession,
  newAppContext,
  nextStep,
  squash,
  temporaryFolder,
  watchedPage,
} from './helpers.mjs';
import { formDriver } from './form-driver.mjs';

const PHONE = { width: 390, height: 844 };
const FIXTURE = fs.readFileSync(
  new URL('./fixtures/number-entry-form.json', import.meta.url),
  'utf8',
);
const session = e2eSession();
const shots = process.env.E2E_SHOTS ?? temporaryFolder('typed-numbers-e2e-');

const WHOLE = 'Escriba un número entero, sin decimales; por ejemplo, 1.500.';
const LETTERS_WHOLE = 'Escriba solo cifras, sin letras ni exponentes; por ejemplo, 1.500.';
const LETTERS =
  'Escriba solo cifras y la coma decimal, sin letras ni exponentes; por ejemplo, 1.500,5.';
const ONE_COMMA = 'Escriba una sola coma decimal; por ejemplo, 1.500,5.';
const DIGITS_WHOLE = 'Escriba como mucho 15 cifras; por ejemplo, 1.500.';
const PATTERN = 'Escriba como mucho 6 cifras enteras y 2 decimales; por ejemplo, 999.999,99.';

async function openPhone() {
  const context = await newAppContext(session.browser, {
    standInUrl: session.standIn.url,
    viewport: PHONE,
  });
  const { page, errors } = await watchedPage(context);
  return { context, page, errors };
}

const input = (page, alias) => page.locator(`app-dynamic-form input[aria-label="${alias}"]`);

/** Empties the field, types the text key by key and leaves the field; gives what the field then shows. */
async function typeKeys(page, alias, text) {
  const field = input(page, alias);
  await field.click();
  await field.fill('');
  await field.pressSequentially(text, { delay: 15 });
  await field.blur();
  return field.inputValue();
}

/** Pastes the text into the emptied field as the clipboard gives it, then leaves the field. */
async function paste(page, alias, text) {
  const field = input(page, alias);
  await field.click();
  await field.fill('');
  await field.evaluate((element, copied) => {
    const data = new DataTransfer();
    data.setData('text/plain', copied);
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  }, text);
  await field.blur();
  return field.inputValue();
}

/** Reads until it gives what is expected or a second has passed (the view updates after the event). */
async function settled(read, expected) {
  const until = Date.now() + 1500;
  let value = await read();
  while (!util.isDeepStrictEqual(value, expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/** The error lines under a question's field, once they are the expected ones or have had time to be. */
function questionLines(page, alias, expected) {
  const question = page.locator('app-input', { has: page.locator(`input[aria-label="${alias}"]`) });
  return settled(
    async () =>
      (await question.locator('app-error-line').allTextContents()).map((line) => squash(line)),
    expected,
  );
}

/** The message a row or card field shows on itself, once it is the expected one or has had time to be. */
function fieldMessage(page, alias, expected) {
  const host = page.locator('ion-input', { has: page.locator(`input[aria-label="${alias}"]`) });
  return settled(
    async () =>
      squash(
        await host.evaluate((element) =>
          element.classList.contains('ion-invalid') ? (element.errorText ?? '') : '',
        ),
      ),
    expected,
  );
}

test('the investment tool reads what is typed the Spanish way, refuses the rest in sight, and costs a salary of 28.500 €', async () => {
  const { context, page, errors } = await openPhone();
  await page.goto(WEB_URL + '/medicina/retorno-inversion-salud/formulario/90');
  await input(page, 'rois-1').waitFor();

  // typed, whole-number workers (minimum 1): shown, lines; decimal salary (minimum 0): shown, lines
  const cases = [
    ['1.500', '1500', [], '1500', []],
    ['45.000', '45.000', [], '45.000', []],
    ['1.500,5', '1.500,5', [WHOLE], '1500,5', []],
    ['12,5', '12,5', [WHOLE], '12,5', []],
    ['0,5', '0,5', [WHOLE], '0,5', []],
    ['1e3', '1e3', [LETTERS_WHOLE], '1e3', [LETTERS]],
    ['1,2,3', '1,2,3', [WHOLE], '1,2,3', [ONE_COMMA]],
    ['-5', '-5', ['Debe ser mayor o igual que 1.'], '-5', ['Debe ser mayor o igual que 0.']],
    [
      '12345678901234567890',
      '12345678901234567890',
      [DIGITS_WHOLE],
      '12345678901234567890',
      ['Escriba como mucho 15 cifras significativas; por ejemplo, 1.500,5.'],
    ],
  ];
  for (const [typed, wholeShown, wholeLines, decimalShown, decimalLines] of cases) {
    assert.equal(await typeKeys(page, 'rois-1', typed), wholeShown, `whole "${typed}"`);
    assert.deepEqual(
      await questionLines(page, 'rois-1', wholeLines),
      wholeLines,
      `whole "${typed}" lines`,
    );
    assert.equal(await typeKeys(page, 'rois-2', typed), decimalShown, `decimal "${typed}"`);
    assert.deepEqual(
      await questionLines(page, 'rois-2', decimalLines),
      decimalLines,
      `decimal "${typed}" lines`,
    );
  }

  // Pasted text: the blanks around it go, what is left is read or refused as typed text is.
  assert.equal(await paste(page, 'rois-2', ' 12 '), '12');
  assert.deepEqual(await questionLines(page, 'rois-2', []), []);
  assert.equal(await paste(page, 'rois-2', '12 %'), '12 %');
  assert.deepEqual(await questionLines(page, 'rois-2', [LETTERS]), [LETTERS]);
  assert.equal(await paste(page, 'rois-2', '12\n34'), '12 34');
  assert.deepEqual(await questionLines(page, 'rois-2', [LETTERS]), [LETTERS]);

  // A refused text holds the step back with the usual toast, and keeps its line until it is corrected.
  await typeKeys(page, 'rois-1', '12,5');
  await page.locator('app-dynamic-form ion-button.next').click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast')].some(
      (toast) => toast.message === 'Algún control necesita su atención. (*)',
    ),
  );
  assert.deepEqual(await questionLines(page, 'rois-1', [WHOLE]), [WHOLE]);
  await page.screenshot({ path: path.join(shots, 'typed-refused.png'), fullPage: true });

  const form = formDriver(page);
  assert.equal(await typeKeys(page, 'rois-1', '10'), '10');
  assert.equal(await typeKeys(page, 'rois-2', '28.500'), '28.500');
  assert.equal(await typeKeys(page, 'rois-3', '12'), '12');
  assert.deepEqual(await questionLines(page, 'rois-2', []), []);
  const chooseIn = (label, choice) =>
    page
      .locator('app-question', { hasText: label })
      .getByText(choice, { exact: true })
      .filter({ visible: true })
      .first()
      .click();
  await form.next();
  await typeKeys(page, 'rois-4', '100');
  await typeKeys(page, 'rois-5', '4');
  await chooseIn('contingencias comunes?', 'Sí');
  await form.next();
  await typeKeys(page, 'rois-7', '2');
  await typeKeys(page, 'rois-8', '12');
  await chooseIn('contingencias profesionales?', 'No');
  await form.next();
  await typeKeys(page, 'rois-10', '500');
  await form.next();
  // Twelve leavers at half a yearly salary of 28.500 € each.
  const text = await form.resultText('app-custom-result-roi-simplified');
  assert.match(text, /Coste de la rotación\s*171\.000\s€/);
  await page.screenshot({ path: path.join(shots, 'typed-roi-result.png'), fullPage: true });
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a two-decimal pattern question, an item-row column and an accident-grid card read what is typed and refuse the rest in sight', async () => {
  const { context, page, errors } = await openPhone();
  await context.route('**/form-66.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: FIXTURE }),
  );
  await page.goto(WEB_URL + '/higiene/protectores-auditivos/formulario/66');
  await input(page, 'ne-superficie').waitFor();

  // The pattern limits the digits after the comma and the whole digits, never the thousands groups.
  for (const [typed, shown, lines] of [
    ['1.250,75', '1250,75', []],
    ['12.500', '12.500', []],
    ['12.500,5', '12.500,5', []],
    ['1.500', '1500', []],
    ['12,505', '12,505', [PATTERN]],
    ['1234567', '1.234.567', ['Debe ser menor o igual que 999.999.', PATTERN]],
    ['1e3', '1e3', [LETTERS]],
  ]) {
    assert.equal(await typeKeys(page, 'ne-superficie', typed), shown, `pattern "${typed}"`);
    assert.deepEqual(
      await questionLines(page, 'ne-superficie', lines),
      lines,
      `pattern "${typed}" lines`,
    );
  }
  await typeKeys(page, 'ne-superficie', '1.250,75');
  await typeKeys(page, 'ne-horas', '8');
  await page.screenshot({ path: path.join(shots, 'typed-pattern.png'), fullPage: true });
  await nextStep(page);

  // An item row's number column (hours, from 0 to 8).
  await input(page, 'qr-tareas_0_0').fill('Soldadura');
  for (const [typed, shown, message] of [
    ['7,5', '7,5', ''],
    ['0.5', '0,5', ''],
    ['1e3', '1e3', LETTERS],
    ['1,2,3', '1,2,3', ONE_COMMA],
    ['-5', '-5', 'Debe ser mayor o igual que 0.'],
    ['6', '6', ''],
  ]) {
    assert.equal(await typeKeys(page, 'qr-tareas_0_1', typed), shown, `row "${typed}"`);
    assert.equal(
      await fieldMessage(page, 'qr-tareas_0_1', message),
      message,
      `row "${typed}" message`,
    );
  }
  await page.locator('app-multiple ion-select').first().click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: 'Orejera' }).click();
  await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await nextStep(page);

  // An accident-grid card's hours.
  await page.locator('select[aria-label="qr-meses_0_0"]').selectOption({ label: 'Enero' });
  for (const [typed, shown, message] of [
    ['1.600,5', '1600,5', ''],
    ['12.500', '12.500', ''],
    ['0.5', '0,5', ''],
    ['1,2,3', '1,2,3', ONE_COMMA],
    ['12 %', '12 %', LETTERS],
    ['1.600,25', '1600,25', ''],
  ]) {
    assert.equal(await typeKeys(page, 'qr-meses_0_1', typed), shown, `card "${typed}"`);
    assert.equal(
      await fieldMessage(page, 'qr-meses_0_1', message),
      message,
      `card "${typed}" message`,
    );
  }
  await typeKeys(page, 'qr-meses_0_2', '2');
  await page.screenshot({ path: path.join(shots, 'typed-grid.png'), fullPage: true });
  await nextStep(page);
  const saved = await page.evaluate(() => JSON.parse(sessionStorage.getItem('test_currentForm')));
  const value = (order, name) => saved.find((entry) => entry.order === order)?.value?.[name];
  assert.equal(value(1, 'ne-superficie'), 1250.75);
  assert.deepEqual(value(2, 'qr-tareas'), [['Soldadura', '6', 'OR']]);
  assert.deepEqual(value(3, 'qr-meses'), [['0', 1600.25, 2]]);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
