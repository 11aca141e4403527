// The heat stress (WBGT), heat strain (MOBRIX) and manual handling (MMC) tools, from the launcher to their reports.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { e2eSession, squash, temporaryFolder } from './helpers.mjs';
import { formDriver } from './form-driver.mjs';
import { toolAnswers } from './tool-answers.mjs';

const session = e2eSession();
const shots = process.env.E2E_SHOTS ?? temporaryFolder('thermal-e2e-');

/** The question of the shown step whose label holds the text. */
const questionOf = (page, label) =>
  page.locator('app-dynamic-form app-question', { hasText: label });

/** Ticks a radio choice of one question of the step. */
async function tick(page, label, choice) {
  await questionOf(page, label).locator('ion-radio', { hasText: choice }).first().click();
}

/** Opens an alert-style select and confirms one option. */
async function select(page, selector, text) {
  await page.locator(`app-dynamic-form ${selector} ion-select`).click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  await alert.locator('button.alert-radio-button', { hasText: text }).click();
  await alert.locator('button', { hasText: 'Aceptar' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** A full-page screenshot once the loading overlay of the last step change has gone. */
async function shot(page, name) {
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
  await page.screenshot({ path: path.join(shots, name), fullPage: true });
}

async function writeText(page, alias, text) {
  const area = page.locator(`textarea[aria-label="${alias}"]`);
  await area.fill(text);
  await area.blur();
}

/** From the launcher through the ergonomics family and the tool's home to its form. */
async function openTool(page, tool, slug, formItem, formId) {
  await page.locator('a.banner.ergonomia').click();
  await page.waitForURL(/\/ergonomia$/);
  await page.getByText(tool, { exact: true }).filter({ visible: true }).first().click();
  await page.waitForURL(new RegExp(`/ergonomia/${slug}$`));
  await page.getByText(formItem, { exact: true }).filter({ visible: true }).first().click();
  await page.waitForURL(new RegExp(`formulario/${formId}`));
}

async function wbgtTask(page, form, task, { repeat }) {
  await form.fill('wbgt-4', task.name);
  await writeText(page, 'wbgt-5', task.description);
  await tick(page, 'La tarea se desarrolla en', task.location);
  await tick(page, 'unidades indica la duración', 'Minutos (min)');
  await form.fill('wbgt-8', task.minutes);
  await form.next();
  await tick(page, 'unidades indica la tasa metabólica', 'Vatios (W)');
  await form.fill('wbgt-11', task.watts);
  await tick(page, 'Dispone del valor del índice WBGT', task.wbgt === undefined ? 'No' : 'Sí');
  await form.next();
  if (task.wbgt !== undefined) {
    await form.fill('wbgt-15', task.wbgt);
  } else {
    if (task.ta !== undefined) await form.fill('wbgt-16', task.ta);
    await form.fill('wbgt-17', task.tg);
    await form.fill('wbgt-18', task.thn);
  }
  await form.next();
  await page.locator('app-repeater ion-item', { hasText: repeat ? 'Sí' : 'No' }).click();
}

async function wbgtWorkplace(page, form, acclimatised = 'Sí') {
  await form.fill('wbgt-1', 'Fundición');
  await form.fill('wbgt-2', 'Hornero');
  await tick(page, 'aclimatado', acclimatised);
  await form.next();
}

test('heat stress: two tasks indoors and outdoors, a dangerous cycle, its report and the link to the heat strain tool', async () => {
  const { page, errors, context } = await session.open({ build: 'web' });
  const form = formDriver(page, { folder: shots });
  await openTool(page, 'Estrés térmico (WBGT)', 'estres-termico-wbgt', 'Calcular índice WBGT', 74);
  await wbgtWorkplace(page, form);
  await wbgtTask(
    page,
    form,
    {
      name: 'Carga del horno',
      description: 'Carga manual de piezas',
      location: 'Interior de edificios',
      minutes: 40,
      watts: 300,
      tg: 40,
      thn: 25,
    },
    { repeat: true },
  );
  await wbgtTask(
    page,
    form,
    {
      name: 'Descarga en el patio',
      description: 'Descarga al sol',
      location: 'Exterior de edificios',
      minutes: 20,
      watts: 200,
      ta: 32,
      tg: 45,
      thn: 26,
    },
    { repeat: false },
  );
  // 0,7·25 + 0,3·40 = 29,5 for 40 min and 0,7·26 + 0,2·45 + 0,1·32 = 30,4 for 20 min: 29,8 °C; at 266,7 W the
  // acclimatised reference is 56,7 − 11,5·log10 M = 28,8 °C.
  const text = await form.resultText('app-custom-result-wbgt');
  assert.match(text, /WBGTeff \(29,8 °C\) ≥ WBGTref \(28,8 °C\)/);
  assert.match(text, /SITUACIÓN PELIGROSA/);
  assert.match(text, /Cuando se supera el valor límite es necesario:/);
  assert.match(text, /Pulse para ir a la aplicación: "Sobrecarga térmica estimada"/);
  await shot(page, 'wbgt-dangerous.png');

  const report = await form.reportText('wbgt-dangerous');
  assert.match(report.fileName, /^INFORME_WBGT_\d+\.pdf$/);
  assert.match(report.text, /INFORME - Estrés térmico \(WBGT\)/);
  assert.match(report.text, /WBGT ?eff \(29,8 °C\) ≥ WBGT ?ref \(28,8 °C\)/);
  assert.match(
    report.text,
    /SITUACIÓN PELIGROSA En las condiciones del estudio existe una situación de riesgo de estrés térmico/,
  );
  assert.match(report.text, /Área de trabajo \/ Departamento Fundición/);
  assert.match(report.text, /¿El trabajador está aclimatado\? Sí/);
  assert.match(
    report.text,
    /- Carga del horno La tarea se desarrolla en: Interior de edificios y exterior sin carga solar/,
  );
  assert.match(
    report.text,
    /- Descarga en el patio La tarea se desarrolla en: Exterior de edificios con carga solar/,
  );
  assert.match(report.text, /Duración de la tarea: 40 minutos/);
  assert.match(report.text, /Tasa metabólica: 200 W/);
  assert.match(report.text, /t ?a 32/);

  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.locator('a.wbgt-link').click(),
  ]);
  await popup.waitForURL(/\/ergonomia\/sobrecarga-termica$/);
  await popup.getByText('Calcular sobrecarga térmica').first().waitFor();
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('heat stress: an acceptable cycle with a known WBGT links to the comfort tool; a cycle over an hour gets only the message', async () => {
  const { page, errors, context } = await session.open({ build: 'web' });
  const form = formDriver(page, { folder: shots });
  await openTool(page, 'Estrés térmico (WBGT)', 'estres-termico-wbgt', 'Calcular índice WBGT', 74);
  await wbgtWorkplace(page, form, 'No');
  await wbgtTask(
    page,
    form,
    {
      name: 'Supervisión',
      description: 'Ronda por la nave',
      location: 'Interior de edificios',
      minutes: 30,
      watts: 180,
      wbgt: 24,
    },
    { repeat: false },
  );
  const text = await form.resultText('app-custom-result-wbgt');
  // Not acclimatised at 180 W: 59,9 − 14,1·log10 180 = 28,1 °C.
  assert.match(text, /WBGTeff \(24 °C\) < WBGTref \(28,1 °C\)/);
  assert.match(text, /SITUACIÓN ACEPTABLE/);
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.locator('a.wbgt-link').click(),
  ]);
  await popup.waitForURL(/\/ergonomia\/confort-termico$/);
  await popup.close();

  await page.goto(new URL('/ergonomia/estres-termico-wbgt', page.url()).href);
  await page.getByText('Calcular índice WBGT').filter({ visible: true }).first().click();
  await page.waitForURL(/formulario\/74/);
  await wbgtWorkplace(page, form);
  await wbgtTask(
    page,
    form,
    {
      name: 'Larga',
      description: 'Tarea larga',
      location: 'Interior de edificios',
      minutes: 45,
      watts: 300,
      wbgt: 25,
    },
    { repeat: true },
  );
  await wbgtTask(
    page,
    form,
    {
      name: 'Otra',
      description: 'Otra tarea',
      location: 'Interior de edificios',
      minutes: 16,
      watts: 300,
      wbgt: 25,
    },
    { repeat: false },
  );
  const tooLong = await form.resultText('app-custom-result-wbgt');
  assert.match(
    tooLong,
    /El tiempo total del ciclo de trabajo debe ser inferior o igual a 60 minutos/,
  );
  assert.equal(await page.getByText('Generar Informe').count(), 0);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('heat strain: a full shift to its four outputs, the water-loss notice and the report', async () => {
  const { page, errors, context } = await session.open({ build: 'web' });
  const form = formDriver(page, { folder: shots });
  await openTool(
    page,
    'Sobrecarga térmica estimada',
    'sobrecarga-termica',
    'Calcular sobrecarga térmica',
    73,
  );
  await toolAnswers('MOBRIX').answer({ page, form });
  const text = await form.resultText('app-custom-result-mobrix');
  assert.match(text, /Temperatura rectal calculada al final de la exposición Tre 37,50 °C/);
  assert.match(text, /incremento de la temperatura corporal - min/);
  assert.match(text, /Pérdida de agua del organismo al final de la exposición 7078 g/);
  assert.match(text, /pérdida excesiva de agua del organismo 262 min/);
  assert.match(text, /Existe riesgo de estrés térmico por pérdida excesiva de agua del organismo/);
  assert.doesNotMatch(
    text,
    /Existe riesgo de estrés térmico por aumento de la temperatura corporal/,
  );
  assert.match(text, /Datos de partida/);
  await shot(page, 'mobrix-result.png');
  const report = await form.reportText('mobrix');
  assert.match(report.fileName, /^INFORME_MOBRIX_\d+\.pdf$/);
  assert.match(report.text, /INFORME - Sobrecarga térmica estimada/);
  assert.match(report.text, /37,50 °C/);
  assert.match(report.text, /7078 g/);
  assert.match(report.text, /262 min/);
  assert.match(
    report.text,
    /! Existe riesgo de estrés térmico por pérdida excesiva de agua del organismo/,
  );
  assert.match(report.text, /Datos de partida/);
  assert.match(report.text, /Masa corporal \(kg\) 75/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

/** Answers the manual handling form and gives the result card's text. */
async function manualHandling(page, form, { task, sex, height, distance, frequency }) {
  await tick(page, 'Tipo de manipulación', task);
  await tick(page, 'Sexo del trabajador', sex);
  await form.next();
  await select(page, 'app-select-list', height);
  await form.next();
  await select(page, 'app-select-list', distance);
  await page.locator('app-mmc ion-select').waitFor();
  await select(page, 'app-mmc', frequency);
  await form.next();
  return form.resultText('app-custom-result-mmc');
}

test('manual handling: a pushing and a carrying task reach their limits, starting data and report', async () => {
  const { page, errors, context } = await session.open({ build: 'web' });
  const form = formDriver(page, { folder: shots });
  await openTool(
    page,
    'Manipulación manual de cargas',
    'manipulacion-manual-cargas',
    'Empuje, arrastre y transporte',
    77,
  );
  const push = await manualHandling(page, form, {
    task: 'Empuje',
    sex: 'Hombre',
    height: '95 cm',
    distance: '7,6 m',
    frequency: 'Un empuje cada 2 min',
  });
  assert.match(push, /Tipo de manipulación: Empuje/);
  assert.match(push, /Distancia vertical del suelo a las manos: 95 cm/);
  assert.match(push, /Distancia de empuje: 7,6 m/);
  assert.match(push, /Frecuencia: Un empuje cada 2 min/);
  assert.match(push, /Fuerza inicial:\s*26 kgf\s*≈ 255 N/);
  assert.match(push, /Fuerza sostenida:\s*15 kgf\s*≈ 147 N/);
  assert.doesNotMatch(push, /No se ha encontrado un valor tabulado/);
  await shot(page, 'mmc-push.png');
  const pushReport = await form.reportText('mmc-push');
  assert.match(pushReport.fileName, /^INFORME_MMC_\d+\.pdf$/);
  assert.match(
    squash(pushReport.text),
    /Fuerza inicial: Fuerza sostenida: 26 kg 15 kg ≈ 255 N ≈ 147 N/,
  );
  // The subscript "f" of kgf is a separate run that the PDF text lists apart.
  assert.match(
    squash(pushReport.text),
    /no supere los 26 kg \(≈ 255 N\)\. De igual forma .* no supere los 15 kg \(≈ 147 N\)/,
  );

  await page.goto(new URL('/ergonomia/manipulacion-manual-cargas', page.url()).href);
  await page
    .getByText('Empuje, arrastre y transporte', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.waitForURL(/formulario\/77/);
  const carry = await manualHandling(page, form, {
    task: 'Transporte',
    sex: 'Mujer',
    height: '72 cm',
    distance: '4,3 m',
    frequency: 'Un transporte cada 1 min',
  });
  assert.match(carry, /Sexo del trabajador: Mujer/);
  assert.match(carry, /Distancia de transporte: 4,3 m/);
  assert.match(carry, /Frecuencia: Un transporte cada 1 min/);
  assert.match(carry, /Masa máxima de la carga transportada:\s*12 kg/);
  const carryReport = await form.reportText('mmc-carry');
  assert.match(squash(carryReport.text), /Masa máxima de la carga transportada: 12 kg/);
  assert.match(squash(carryReport.text), /no supere los 12 kg\./);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
