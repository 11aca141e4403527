import { test } from 'node:test';
import assert from 'node:assert/strict';
import { e2eSession } from './helpers.mjs';

const CONVERTER = '/higiene/conversor-unidades/contenido/3';

const session = e2eSession();

/** The result rows of the detail page as { unit name: amount }. */
async function rows(page) {
  const items = page.locator('app-details .c-details__rows ion-item');
  const entries = await items.evaluateAll((elements) =>
    elements.map((item) => [
      item.querySelector('.c-details__unit').textContent.trim(),
      item.querySelector('.c-details__value').textContent.trim(),
    ]),
  );
  return Object.fromEntries(entries);
}

async function typeValue(page, value) {
  const input = page.locator('app-details ion-input input');
  await input.fill(String(value));
}

async function chooseUnit(page, label) {
  await page.locator('app-details ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  assert.match(await alert.locator('.alert-title').textContent(), /Seleccione unidad/);
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button', { hasText: /aceptar/i }).click();
  await alert.waitFor({ state: 'detached' });
}

test('the converter index shows one card per quantity and the information dialog', async () => {
  const { page, context, errors } = await session.open({ path: CONVERTER });
  const cards = page.locator('app-converter .c-converter__item');
  await cards.first().waitFor();
  assert.deepEqual(
    (await cards.allTextContents()).map((t) => t.trim()),
    ['Longitud', 'Superficie', 'Volumen', 'Caudal', 'Presión', 'Temperatura'],
  );
  await page.locator('app-converter ion-button', { hasText: 'Información' }).click();
  const modal = page.locator('app-modal-html');
  await modal.locator('ion-title', { hasText: 'Información' }).waitFor();
  assert.match(await modal.textContent(), /unidades de una misma magnitud/);
  await modal.locator('ion-button.c-modal-close').click();
  await modal.waitFor({ state: 'detached' });
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a ratio quantity converts between units and keeps the entry when the unit changes', async () => {
  const { page, context } = await session.open({ path: CONVERTER });
  await page.locator('app-converter .c-converter__item', { hasText: 'Presión' }).click();
  await page.waitForURL(/\/contenido\/3\/detalle\/presion$/);
  await page.locator('app-details .c-details__rows ion-item').first().waitFor();
  let result = await rows(page);
  assert.equal(result['Pascal (Pa)'], '1', 'the first unit reads its own entry of 1');
  assert.equal(result['Bar (bar)'], '1 ·10-5');
  assert.equal(
    await page.locator('app-details .c-details__rows sup').first().textContent(),
    '-3',
    'kPa, the first row in the exponent form',
  );

  await chooseUnit(page, 'Atmósfera (atm)');
  result = await rows(page);
  assert.equal(result['Atmósfera (atm)'], '1');
  assert.equal(result['Hectopascal (hPa)'], '1.013,25');
  assert.equal(result['Milímetro de mercurio (mmHg)'], '760');

  await typeValue(page, '2');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('app-details .c-details__value')].some(
      (e) => e.textContent.trim() === '2',
    ),
  );
  result = await rows(page);
  assert.equal(result['Hectopascal (hPa)'], '2.026,5');
  assert.equal(result['Libra por pulgada cuadrada (psi)'], '29,39');
  await page.screenshot({ path: '/tmp/e2e-pages-converter.png', fullPage: true });

  await page.locator('app-details ion-back-button').click();
  await page.waitForURL((url) => url.pathname === CONVERTER);
  await context.close();
});

test('a formula quantity converts temperatures', async () => {
  const { page, context } = await session.open({ path: CONVERTER + '/detalle/temperatura' });
  await page.locator('app-details .c-details__rows ion-item').first().waitFor();
  await typeValue(page, '100');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('app-details .c-details__value')].some(
      (e) => e.textContent.trim() === '212',
    ),
  );
  let result = await rows(page);
  assert.deepEqual(result, {
    'Grado Celsius (°C)': '100',
    'Kelvin (K)': '373,15',
    'Grado Fahrenheit (°F)': '212',
    'Grado Rankine (°R)': '671,67',
  });
  await chooseUnit(page, 'Grado Fahrenheit (°F)');
  result = await rows(page);
  assert.equal(result['Grado Celsius (°C)'], '37,78');
  assert.equal(result['Kelvin (K)'], '310,93');
  await context.close();
});

test('an entry typed with a decimal comma is read as a decimal number', async () => {
  const { page, context } = await session.open({ path: CONVERTER + '/detalle/presion' });
  await page.locator('app-details .c-details__rows ion-item').first().waitFor();
  for (const [typed, pascal, bar] of [
    ['2,5', '2,5', '2,5 ·10-5'],
    ['0,75', '0,75', '7,5 ·10-6'],
    ['1.5', '1,5', '1,5 ·10-5'],
  ]) {
    const input = page.locator('app-details ion-input input');
    await input.fill('');
    await input.pressSequentially(typed);
    await page
      .waitForFunction(
        (expected) =>
          document.querySelector('app-details .c-details__value')?.textContent.trim() === expected,
        pascal,
        { timeout: 3000 },
      )
      .catch(() => undefined);
    assert.equal(await input.inputValue(), typed, 'the field keeps what was typed');
    const result = await rows(page);
    assert.equal(result['Pascal (Pa)'], pascal, `${typed} in pascal`);
    assert.equal(result['Bar (bar)'], bar, `${typed} in bar`);
  }
  await context.close();
});

test('superscripts show in the rows and in the chooser', async () => {
  const { page, context } = await session.open({ path: CONVERTER + '/detalle/superficie' });
  await page.locator('app-details .c-details__rows ion-item').first().waitFor();
  assert.equal(await page.locator('app-details .c-details__unit sup').first().textContent(), '2');
  await page.locator('app-details ion-select').click();
  await page
    .locator('ion-alert button.alert-radio-button', { hasText: 'Metro cuadrado (m²)' })
    .waitFor();
  await context.close();
});

for (const [name, path] of [
  ['without a quantity', CONVERTER + '/detalle'],
  ['with the quantity in capitals', CONVERTER + '/detalle/LONGITUD'],
  ['with an unknown quantity', CONVERTER + '/detalle/masa'],
]) {
  test(`the detail address ${name} leads to the start address`, async () => {
    const { page, context } = await session.open({ path });
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await page.locator('app-details').count(), 0);
    await context.close();
  });
}
