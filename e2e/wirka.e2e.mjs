// The thermal comfort tool from the launcher to its report: PMV and PPD with the chart, and local discomforts.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { e2eSession, squash, temporaryFolder } from './helpers.mjs';
import { formDriver } from './form-driver.mjs';

const RESULT = 'app-custom-result-wirka';
const PHONE = { width: 412, height: 915 };
const session = e2eSession();
// Screenshots and reports stay in the temporary folder unless E2E_SHOTS names one to keep them in.
const shots = process.env.E2E_SHOTS ?? temporaryFolder('wirka-e2e-');

async function open(options) {
  const visit = await session.open(options);
  return { ...visit, form: formDriver(visit.page, { folder: shots }) };
}

/** From the launcher of the web build to the first step of the thermal comfort form. */
async function fromLauncher(page, form) {
  await page.locator('a.banner.ergonomia').click();
  await page.waitForURL(/\/ergonomia$/);
  await form.choose('Confort térmico', true);
  await page.waitForURL(/\/ergonomia\/confort-termico$/);
  await form.choose('Calcular PMV y PPD');
  await page.waitForURL(/formulario\/72/);
}

/** The result as shown, once settled: its lines joined by single spaces. */
async function shownResult(form) {
  await form.resultText(RESULT);
  return squash(await form.result(RESULT).innerText());
}

/** Opens an alert-style select and confirms one option. */
async function select(page, text) {
  await page.locator('app-select-list ion-select').first().click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  await alert.locator('button.alert-radio-button', { hasText: text }).click();
  await alert.locator('button', { hasText: 'Aceptar' }).click();
  await alert.waitFor({ state: 'detached' });
}

test('web build: from the launcher to PMV and PPD with the chart and its report', async () => {
  const { page, errors, context, form } = await open({ build: 'web' });
  await fromLauncher(page, form);
  await form.choose('Bienestar térmico global (PMV y PPD)');
  await form.next();
  await form.fill('wirka-3', 22);
  await form.choose('Conozco la temperatura radiante media');
  await form.fill('wirka-5', 22);
  await form.fill('wirka-7', 0.1);
  await form.choose('Humedad relativa (%)');
  await form.fill('wirka-9', 60);
  await form.next();
  await select(page, 'Actividad sedentaria');
  await form.fill('wirka-13', 0);
  for (const garment of [
    'Camiseta (0,09 clo)',
    'Camisa normal (0,25 clo)',
    'Pantalón normal (0,25 clo)',
    'Calcetines (0,02 clo)',
  ]) {
    await form.choose(garment);
  }
  await form.next();
  const text = await shownResult(form);
  assert.match(text, /Bienestar térmico global PMV = -0,49 PPD = 10 %/);
  assert.match(text, /poco confortable o insatisfactorio/);
  assert.match(text, /Valor calculado/);
  assert.doesNotMatch(text, /Fuera de rango|NaN/);
  assert.match(text, /Resistencia térmica del vestido \(Icl\): ?0,61 clo/);
  assert.match(text, /Temperatura radiante media \(TRM\): ?22 °C/);
  const chart = form.result(RESULT).locator('#graphic svg');
  assert.equal(await chart.locator('path.line').count(), 1);
  assert.equal(await chart.locator('circle').count(), 2);
  await page.screenshot({ path: path.join(shots, 'wirka-web-pmv.png'), fullPage: true });
  const report = await form.reportText('wirka-pmv');
  assert.match(report.fileName, /^INFORME_WIRKA_\d+\.pdf$/);
  assert.match(report.text, /INFORME - Confort térmico/);
  assert.match(
    report.text,
    /Bienestar térmico global PMV = -0,49 PPD = 10 % El ambiente térmico valorado se considera poco confortable o insatisfactorio/,
  );
  // The chart is drawn into the report: its axis titles and legend are there as text.
  assert.match(report.text, /PPD \(%\)/);
  assert.match(report.text, /Valor calculado Valores de referencia/);
  assert.match(report.text, /10% ≤ PPD < 15% Poco confortable o insatisfactorio/);
  assert.match(report.text, /Datos de partida/);
  assert.match(report.text, /Humedad relativa, HR \(%\) 60 %/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: vertical air temperature difference on its logarithmic chart, and its report', async () => {
  const { page, errors, context, form } = await open({ build: 'web' });
  await fromLauncher(page, form);
  await form.choose('Incomodidad local por diferencia vertical de temperatura del aire');
  await form.next();
  await form.fill('wirka-40', 3);
  await form.next();
  const text = await shownResult(form);
  assert.match(
    text,
    /Incomodidad térmica local Diferencia vertical de temperatura del aire PD = 3,9 %/,
  );
  assert.match(
    text,
    /Incomodidad local por diferencia vertical de la temperatura del aire: Situación satisfactoria/,
  );
  assert.match(text, /\(ΔTa,v\): ?3 °C/);
  const ticks = await form.result(RESULT).locator('.y-axis .tick text').allTextContents();
  assert.deepEqual(ticks, ['0,1', '1', '10', '100']);
  await page.screenshot({ path: path.join(shots, 'wirka-web-vertical.png'), fullPage: true });
  const report = await form.reportText('wirka-vertical');
  assert.match(
    report.text,
    /PD = 3,9 % Diferencia vertical de temperatura del aire Situación satisfactoria/,
  );
  assert.match(report.text, /PD \(%\)/);
  assert.match(report.text, /3% ≤ PD < 5% Situación satisfactoria/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('phone build: draughts with the optional fields left empty, no chart, and a written report', async () => {
  const { page, errors, context, form } = await open({
    build: 'mobile',
    viewport: PHONE,
    path: '/ergonomia/confort-termico/formulario/72',
  });
  await page.waitForURL(/formulario\/72/);
  await form.choose('Incomodidad local por corrientes de aire (DR)');
  await form.next();
  await form.fill('wirka-30', 20);
  await form.fill('wirka-31', 0.2);
  await form.next();
  const text = await shownResult(form);
  // Neither turbulence nor its deviation: 40 % turbulence, DR = 26.3 %.
  assert.match(text, /Corrientes de aire \(DR\) DR = 26,3 %/);
  assert.match(text, /Situación muy insatisfactoria/);
  assert.match(text, /\(TU\): ?40 %/);
  assert.equal(await form.result(RESULT).locator('#graphic svg').count(), 0);
  await page.screenshot({ path: path.join(shots, 'wirka-phone-draught.png'), fullPage: true });
  await page.getByText('Generar Informe').click();
  await page.getByText('Abrir Informe').waitFor({ timeout: 30000 });
  assert.ok(await page.getByText('Enviar Informe').isVisible());
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
