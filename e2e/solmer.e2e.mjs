// The clothing insulation tool from the launcher to its report.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { e2eSession, squash, temporaryFolder } from './helpers.mjs';
import { formDriver } from './form-driver.mjs';

const RESULT = 'app-custom-result-solmer';
const session = e2eSession();
const shots = process.env.E2E_SHOTS ?? temporaryFolder('solmer-e2e-');

/** The result as shown, once settled: its lines joined by single spaces. */
async function shownResult(form) {
  await form.resultText(RESULT);
  return squash(await form.result(RESULT).innerText());
}

async function tick(page, category, garment) {
  const list = page.locator('app-list-accordion', { hasText: category });
  await list.locator('ion-item[slot="header"]').click();
  await list.locator('ion-checkbox', { hasText: garment }).click();
}

test('web build: from the launcher to the ensemble insulation and its report', async () => {
  const { page, errors, context } = await session.open({ build: 'web' });
  const form = formDriver(page, { folder: shots });
  await page.locator('a.banner.ergonomia').click();
  await page.waitForURL(/\/ergonomia$/);
  await form.choose('Aislamiento de la ropa', true);
  await page.waitForURL(/\/ergonomia\/aislamiento-ropa$/);
  await form.choose('Calcular aislamiento');
  await page.waitForURL(/formulario\/75/);
  await form.fill('solmer-1', '<b>Ana</b> & puesto 3');
  await form.next();
  await tick(page, 'Camisas y blusas', 'Camisa normal');
  await tick(page, 'Pantalones', 'Pantalón normal');
  await tick(page, 'Calzado y complementos', 'Zapatos de suela fina');
  await page
    .locator('app-list-accordion', { hasText: 'Calzado y complementos' })
    .locator('ion-checkbox', { hasText: /^Calcetines$/ })
    .click();
  await form.next();
  const text = await shownResult(form);
  assert.match(text, /Resistencia térmica del conjunto de la ropa \(Icl\) 0,54 clo/);
  // The identification is shown as typed, never as markup.
  assert.match(text, /Identificación del trabajador: <b>Ana<\/b> & puesto 3/);
  assert.match(
    text,
    /Camisa normal Manga larga 0,25 0,039 Pantalón normal Largo 0,25 0,039 Calcetines Finos 0,02 0,003/,
  );
  await page.screenshot({ path: path.join(shots, 'solmer-web.png'), fullPage: true });
  const report = await form.reportText('solmer');
  assert.match(report.fileName, /^INFORME_SOLMER_\d+\.pdf$/);
  assert.match(report.text, /INFORME - Aislamiento de la ropa/);
  assert.match(
    report.text,
    /Resultado .* Resistencia térmica del conjunto de la ropa \(Icl\) 0,54 clo Datos de partida/,
  );
  assert.match(report.text, /Identificación del trabajador: <b>Ana<\/b> & puesto 3/);
  assert.match(report.text, /Camisa normal Manga larga 0,25 0,039/);
  // No answers section: the form's own labels are not printed.
  assert.doesNotMatch(report.text, /Identificación del trabajador o del puesto de trabajo/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: no garment ticked gives 0,00 clo and the no-garment text', async () => {
  const { page, errors, context } = await session.open({
    build: 'web',
    path: '/ergonomia/aislamiento-ropa/formulario/75',
  });
  const form = formDriver(page, { folder: shots });
  await page.waitForURL(/formulario\/75/);
  await form.next();
  await page.locator('app-list-accordion').first().waitFor();
  await form.next();
  const text = await shownResult(form);
  assert.match(text, /0,00 clo/);
  assert.match(
    text,
    /No se ha seleccionado ninguna prenda, por lo tanto no existen datos de partida./,
  );
  const report = await form.reportText('solmer-empty');
  assert.match(report.text, /No se ha seleccionado ninguna prenda/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
