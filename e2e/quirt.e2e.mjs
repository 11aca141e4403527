// The vibration tool from the launcher to its report: typed hand-arm and whole-body tasks, machines of the database.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { formDriver } from './form-driver.mjs';
import { e2eSession, squash, temporaryFolder } from './helpers.mjs';

const session = e2eSession();
const shots = process.env.E2E_SHOTS ?? temporaryFolder('quirt-e2e-');
const form = (page) => page.locator('app-dynamic-form');

/** A full-page screenshot once the loading overlay has gone. */
async function shot(page, name) {
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
  await page.screenshot({ path: path.join(shots, name), fullPage: true });
}

const choose = (page, text, exact = false) => formDriver(page).choose(text, exact);
const fill = (page, alias, value) =>
  formDriver(page, { scope: 'app-dynamic-form' }).fill(alias, value);
const nextStep = (page) => formDriver(page).next();

/** Types the tasks of a repeatable-items question, one item per task. */
async function fillTasks(page, alias, tasks) {
  for (const [i, task] of tasks.entries()) {
    if (i > 0) {
      await form(page).locator('app-multiple .add-item').click();
    }
    await form(page).locator(`input[aria-label="${alias}_${i}_0"]`).waitFor();
    for (const [j, value] of task.entries()) {
      await fill(page, `${alias}_${i}_${j}`, value);
    }
  }
}

/** In the machine browser: picks the machine type and takes its first record (which submits the step). */
async function chooseMachine(page, type) {
  const browser = form(page).locator('app-sornape');
  await browser
    .locator('app-searchable-select.machine-type-picker ion-item.searchable-select')
    .click();
  const chooser = page.locator('ion-modal app-searchable-chooser');
  await chooser.waitFor();
  await chooser.locator('input.chooser-search').fill(type);
  await chooser.locator('ion-item.chooser-item', { hasText: type }).first().click();
  await chooser.waitFor({ state: 'detached' });
  await browser.locator('.machine-card .choose-button').first().click();
  await form(page).locator('input[aria-label="quirt-horas"]').waitFor();
}

async function openForm(page) {
  await page.locator('a.banner.higiene').click();
  await page.waitForURL(/\/higiene$/);
  await choose(page, 'Vibraciones mecánicas', true);
  await page.waitForURL(/\/higiene\/vibraciones$/);
  await choose(page, 'Calcular exposición A(8)');
  await page.waitForURL(/formulario\/69/);
}

/** The settled result card's text as a reader sees it (its lines apart). */
async function resultText(page) {
  const result = formDriver(page).result('app-custom-result-quirt');
  await result.waitFor({ timeout: 30000 });
  return squash(await result.innerText());
}

async function reportText(page, name) {
  const report = await formDriver(page, { folder: shots }).reportText(`quirt-${name}`);
  assert.match(report.fileName, /^INFORME_QUIRT_\d+\.pdf$/);
  return report.text;
}

test('web build: typed hand-arm tasks to A(8), its verdict and the report', async () => {
  const { page, errors, context } = await session.open({ build: 'web' });
  await openForm(page);
  await choose(page, 'Vibraciones mano-brazo');
  await choose(page, 'Introducir los valores de cada tarea');
  await fillTasks(page, 'quirt-mb', [
    ['Amoladora', 4, 2],
    ['Martillo', 6, 4],
  ]);
  await nextStep(page);
  const text = await resultText(page);
  // A1(8) = 4·√(2/8) = 2; A2(8) = 6·√(4/8) = 4,24; A(8) = √(4 + 18) = 4,69.
  assert.match(text, /A\(8\) = 4,69/);
  assert.match(
    text,
    /Entre el valor que da lugar a una acción \(2,5 m\/s2\) y el valor límite \(5 m\/s2\)/,
  );
  assert.match(text, /Amoladora A1\(8\) = 2 m\/s2/);
  assert.match(text, /Martillo A2\(8\) = 4,24 m\/s2/);
  await shot(page, 'quirt-hand-arm.png');
  const report = await reportText(page, 'hand-arm');
  assert.match(report, /INFORME - Vibraciones mecánicas/);
  assert.match(report, /A\(8\) = 4,69 m\/s2/);
  assert.match(
    report,
    /Resultado parcial por tarea Amoladora A\(8\) = 2 m\/s2 Martillo A\(8\) = 4,24 m\/s2/,
  );
  assert.match(report, /Datos de partida/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: typed whole-body tasks, the largest axis and the report of each axis', async () => {
  const { page, errors, context } = await session.open({ build: 'web' });
  await openForm(page);
  await choose(page, 'Vibraciones de cuerpo entero');
  await choose(page, 'Introducir los valores de cada tarea');
  await fillTasks(page, 'quirt-ce', [
    ['Carretilla', 0.5, 0.3, 0.6, 8],
    ['Dúmper', 0.2, 0.2, 0.9, 4],
  ]);
  await nextStep(page);
  const text = await resultText(page);
  // x: 1,4·0,5 = 0,7 and 1,4·0,2·√0,5 = 0,2; z: 0,6 and 0,9·√0,5 = 0,64; A(8) = √(0,36 + 0,405) = 0,87 on z.
  assert.match(text, /A\(8\) = 0,87/);
  assert.match(text, /Carretilla A1\(8\) = 0,7 m\/s2, que corresponde al eje X/);
  assert.match(text, /Dúmper A2\(8\) = 0,64 m\/s2, que corresponde al eje Z/);
  await shot(page, 'quirt-whole-body.png');
  const report = await reportText(page, 'whole-body');
  assert.match(report, /A\(8\) = 0,87 m\/s2/);
  assert.match(report, /Carretilla AX\(8\) = 0,7 m\/s2 AY\(8\) = 0,42 m\/s2 AZ\(8\) = 0,6 m\/s2/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: two hand-arm machines of the database to A(8) and the report', async () => {
  const { page, errors, context } = await session.open({ build: 'web' });
  await openForm(page);
  await choose(page, 'Vibraciones mano-brazo');
  await choose(page, 'Elegir las máquinas en la base de datos');
  await chooseMachine(page, 'Biseladora de chapa');
  await fill(page, 'quirt-horas', 1);
  await nextStep(page);
  await choose(page, 'Sí', true);
  await chooseMachine(page, 'Martillo demoledor');
  await fill(page, 'quirt-horas', 2);
  await nextStep(page);
  await choose(page, 'No', true);
  const text = await resultText(page);
  // A1(8) = 8,2·√(1/8) = 2,9; A2(8) = 8·√(2/8) = 4; A(8) = √(8,405 + 16) = 4,94.
  assert.match(text, /A\(8\) = 4,94/);
  assert.match(
    text,
    /Entre el valor que da lugar a una acción \(2,5 m\/s2\) y el valor límite \(5 m\/s2\)/,
  );
  assert.match(text, /Biseladora de chapa - TRUMPF - TruTool TKF 1100 A1\(8\) = 2,9 m\/s2/);
  assert.match(
    text,
    /Martillo demoledor - Makita - HM0871C Cincelado con empuñadura lateral A2\(8\) = 4 m\/s2/,
  );
  await shot(page, 'quirt-machines.png');
  const report = await reportText(page, 'machines');
  assert.match(report, /A\(8\) = 4,94 m\/s2/);
  assert.match(
    report,
    /Resultado parcial por tarea Biseladora de chapa - TRUMPF - TruTool TKF 1100 A\(8\) = 2,9 m\/s2 Martillo demoledor - Makita - HM0871C Cincelado con empuñadura lateral A\(8\) = 4 m\/s2/,
  );
  assert.match(
    report,
    /Máquina 1 .*Tipo máquina: Biseladora de chapa Marca: TRUMPF Modelo: TruTool TKF 1100 Tiempo de exposición diario con esta máquina T \(h\) 1 /,
  );
  assert.match(
    report,
    /Máquina 2 .*Tipo máquina: Martillo demoledor Marca: Makita Modelo: HM0871C Tiempo de exposición diario con esta máquina T \(h\) 2 /,
  );
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
