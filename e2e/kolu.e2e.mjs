// The hearing-protector tool from its home to its report, in both builds.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { e2eSession, nextStep as next, squash, temporaryFolder } from './helpers.mjs';

const FORM_PATH = '/higiene/protectores-auditivos/formulario/66';
const PHONE = { width: 412, height: 915 };
const session = e2eSession();
// Screenshots stay in the temporary folder unless E2E_SHOTS names one to keep them in.
const shots = process.env.E2E_SHOTS ?? temporaryFolder('kolu-e2e-');

async function choose(page, text, exact = false) {
  await page.getByText(text, { exact }).filter({ visible: true }).first().click();
}


async function fill(page, alias, value) {
  const input = page.locator(`input[aria-label="${alias}"]`);
  await input.click();
  await input.fill(String(value));
  await input.blur();
}

/** Fills a band table row by row, committing each cell. */
async function fillTable(page, values) {
  const cells = page.locator('app-table-range input');
  for (const [k, value] of values.entries()) {
    if (value === null) continue;
    await cells.nth(k).fill(String(value));
    await cells.nth(k).press('Tab');
  }
}

function result(page) {
  return page.locator('app-custom-result-kolu');
}

async function resultText(page) {
  await result(page).locator('.kolu-title').waitFor();
  return squash(await result(page).textContent());
}

async function recalculate(page, exposureTime, actualExposureTime) {
  await result(page).locator('ion-checkbox').click();
  await result(page).locator('ion-input[name="exposureTime"] input').fill(String(exposureTime));
  await result(page).locator('ion-input[name="actualExposureTime"] input').fill(String(actualExposureTime));
  await result(page).locator('ion-button.kolu-recalculate').click();
  await result(page).locator('.kolu-grid').waitFor();
  return squash(await result(page).locator('.kolu-grid').innerText());
}

/** Downloads the report of the web build and gives its text. */
async function reportText(page, name) {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 30000 }),
    page.getByText('Generar Informe').click(),
  ]);
  assert.match(download.suggestedFilename(), /^INFORME_KOLU_\d+\.pdf$/);
  const file = path.join(shots, `kolu-${name}.pdf`);
  await download.saveAs(file);
  return squash(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }));
}

async function hmlComplete(page) {
  await choose(page, 'Método HML');
  await choose(page, 'HML completo');
  await choose(page, 'Valores H, M y L (dB)');
  await fill(page, 'kolu-14', 30);
  await fill(page, 'kolu-15', 25);
  await fill(page, 'kolu-16', 20);
  await choose(page, 'y LCeq,T (dB(C))');
  await fill(page, 'kolu-19', 98);
  await fill(page, 'kolu-20', 95);
  await next(page);
}

test('phone build: from "/" to the HML result, partial wearing time and a written report', async () => {
  const { page, errors, context } = await session.open({ build: 'mobile', viewport: PHONE });
  await page.waitForURL(/protectores-auditivos/);
  await page.screenshot({ path: path.join(shots, 'kolu-phone-home.png') });
  await choose(page, 'Calcular atenuación');
  await page.waitForURL(/formulario\/66/);
  await hmlComplete(page);
  const text = await resultText(page);
  assert.match(text, /Resultado método HML completo/);
  assert.match(text, /L´Aeq,T 71dB\(A\)/);
  assert.match(text, /en el 84% de los individuos/);
  assert.match(text, /El protector auditivo proporciona una atenuación Aceptable para el ruido ambiental existente/);
  const grid = await recalculate(page, 8, 6);
  assert.match(grid, /Tiempo de exposición T\(h\) 8/);
  assert.match(grid, /PNR dB 24/);
  assert.match(grid, /N dB\(A\) 89/);
  await page.screenshot({ path: path.join(shots, 'kolu-phone-hml.png'), fullPage: true });
  await page.getByText('Generar Informe').click();
  await page.getByText('Abrir Informe').waitFor({ timeout: 30000 });
  assert.ok(await page.getByText('Enviar Informe').isVisible());
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: from the launcher to the HML result and its report', async () => {
  const { page, errors, context } = await session.open({ build: 'web' });
  await page.locator('a.banner.higiene').click();
  await page.waitForURL(/\/higiene$/);
  await choose(page, 'Protectores auditivos', true);
  await page.waitForURL(/\/higiene\/protectores-auditivos$/);
  await choose(page, 'Calcular atenuación');
  await page.waitForURL(/formulario\/66/);
  await hmlComplete(page);
  assert.match(await resultText(page), /L´Aeq,T 71dB\(A\)/);
  await recalculate(page, 7.5, 6);
  const report = await reportText(page, 'web-hml');
  assert.match(report, /INFORME - Protectores auditivos/);
  assert.match(report, /Resultado método HML completo/);
  assert.match(report, /L´Aeq,T 71dB\(A\)/);
  assert.match(report, /El protector auditivo proporciona una atenuación Aceptable para el ruido ambiental existente/);
  assert.match(report, /Qué ocurre cuando el tiempo real de uso es inferior al tiempo de exposición/);
  assert.match(report, /Tiempo de exposición T\(h\) 7,5/);
  assert.match(report, /N dB\(A\) 88/);
  assert.match(report, /Datos de partida/);
  assert.match(report, /Valor H del protector \(dB\) 30 dB/);
  assert.match(report, /Método HML/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

const METHODS = [
  {
    name: 'HML complete with means, deviations and alpha',
    run: async (page) => {
      await choose(page, 'Método HML');
      await choose(page, 'HML completo');
      await choose(page, 'Valores medios y desviaciones');
      for (const [alias, value] of [['kolu-23', 32], ['kolu-24', 27], ['kolu-25', 22], ['kolu-26', 2], ['kolu-27', 2], ['kolu-28', 2]]) {
        await fill(page, alias, value);
      }
      await choose(page, 'y LCeq,T (dB(C))');
      await fill(page, 'kolu-32', 98);
      await fill(page, 'kolu-33', 95);
      await next(page);
    },
    expect: [/Resultado método HML completo/, /L´Aeq,T 71dB\(A\)/, /en el 84% de los individuos/],
  },
  {
    name: 'HML simplified, low frequencies',
    run: async (page) => {
      await choose(page, 'Método HML');
      await choose(page, 'HML simplificado');
      await choose(page, 'Ruido de baja frecuencia');
      await fill(page, 'kolu-40', 20);
      await choose(page, 'Nivel LAeq,T (dB(A))');
      await fill(page, 'kolu-42', 95);
      await next(page);
    },
    expect: [/Resultado método HML simplificado/, /L´Aeq,T 75dB\(A\)/, /una atenuación Aceptable/],
  },
  {
    name: 'SNR with alpha 1',
    run: async (page) => {
      await choose(page, 'Método SNR');
      await choose(page, 'Valor SNR del protector');
      await fill(page, 'kolu-52', 28);
      await choose(page, 'Nivel LCeq,T (dB(C))');
      await fill(page, 'kolu-54', 98);
      await next(page);
    },
    expect: [/Resultado método SNR/, /L´Aeq,T 70dB\(A\)/, /una atenuación Óptima/],
  },
  {
    name: 'SNR with mean, deviation and alpha',
    run: async (page) => {
      await choose(page, 'Método SNR');
      await choose(page, 'SNR medio y desviación típica');
      await fill(page, 'kolu-57', 30);
      await fill(page, 'kolu-58', 3);
      await choose(page, 'Nivel LCeq,T (dB(C))');
      await fill(page, 'kolu-61', 100);
      await next(page);
    },
    expect: [/L´Aeq,T 73dB\(A\)/, /en el 84% de los individuos/],
  },
  {
    name: 'needed SNR',
    run: async (page) => {
      await choose(page, 'Método SNR');
      await choose(page, 'No conozco el SNR');
      await choose(page, 'y LCeq,T (dB(C))');
      await fill(page, 'kolu-65', 100);
      await fill(page, 'kolu-66', 95);
      await next(page);
    },
    expect: [/Resultado método SNR/, /SNR 5dB\(A\)/],
    absent: /proporciona|Quiero saber/,
  },
  {
    name: 'peak, medium-frequency impulses',
    run: async (page) => {
      await choose(page, 'Método de atenuación de pico');
      await choose(page, 'Impulsos de frecuencia media');
      await fill(page, 'kolu-72', 25);
      await fill(page, 'kolu-74', 140);
      await next(page);
    },
    expect: [/Resultado método de atenuación de pico/, /L´Cpico 120dB\(C\)/, /una atenuación Adecuada/],
    absent: /individuos|Quiero saber/,
  },
];

for (const method of METHODS) {
  test(`web build: ${method.name} reaches its result card`, async () => {
    const { page, errors, context } = await session.open({ build: 'web', path: FORM_PATH });
    await method.run(page);
    const text = await resultText(page);
    for (const pattern of method.expect) {
      assert.match(text, pattern);
    }
    if (method.absent) {
      assert.doesNotMatch(text, method.absent);
    }
    assert.doesNotMatch(text, /NaN|undefined/);
    assert.deepEqual(errors.map(String), []);
    await context.close();
  });
}

test('web build: octave bands with linear levels and APV, recalculated, and its report', async () => {
  const { page, errors, context } = await session.open({ build: 'web', path: FORM_PATH });
  await choose(page, 'Método de bandas de octava');
  await choose(page, 'Niveles de presión sonora lineales');
  await choose(page, 'Valores de protección asumida');
  await next(page);
  await fillTable(page, [85, 88, 90, 92, 91, 89, 86, 82]);
  await next(page);
  await fillTable(page, [10, 15, 20, 25, 30, 33, 35, 36]);
  await next(page);
  const text = await resultText(page);
  assert.match(text, /Resultado método bandas de octava/);
  assert.match(text, /L´Aeq,T 68dB\(A\)/);
  assert.match(text, /Nivel de presión sonora lineal: 97,9 dB/);
  assert.match(text, /Nivel de presión sonora ponderado: 95,8 dB\(A\)/);
  assert.match(text, /una atenuación Óptima/);
  const grid = await recalculate(page, 8, 6);
  await page.screenshot({ path: path.join(shots, 'kolu-web-bands.png'), fullPage: true });
  assert.match(grid, /LAeq,T dB\(A\) 96/);
  assert.match(grid, /N dB\(A\) 90/);
  const report = await reportText(page, 'web-bands');
  assert.match(report, /Resultado método bandas de octava/);
  assert.match(report, /Nivel de presión sonora ponderado: 95,8dB/);
  assert.match(report, /Datos de partida/);
  assert.match(report, /Rango Valor/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: simplified HML from band levels prints the computed LAeq,T after the band table', async () => {
  const { page, errors, context } = await session.open({ build: 'web', path: FORM_PATH });
  await choose(page, 'Método HML');
  await choose(page, 'HML simplificado');
  await choose(page, 'Ruido de frecuencia media o alta');
  await fill(page, 'kolu-44', 22);
  await choose(page, 'Niveles de presión sonora lineales por banda');
  await fillTable(page, [80, 84, 88, 90, 89, 86, 83]);
  await next(page);
  assert.match(await resultText(page), /L´Aeq,T 73dB\(A\)/);
  const report = await reportText(page, 'web-simplified');
  assert.match(report, /Valor de LAeq,T 95 dB\(A\)/);
  assert.doesNotMatch(report, /Valor de LCeq,T/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: complete HML from band levels prints LAeq,T then LCeq,T after the band table', async () => {
  const { page, errors, context } = await session.open({ build: 'web', path: FORM_PATH });
  await choose(page, 'Método HML');
  await choose(page, 'HML completo');
  await choose(page, 'Valores H, M y L (dB)');
  await fill(page, 'kolu-14', 30);
  await fill(page, 'kolu-15', 25);
  await fill(page, 'kolu-16', 20);
  await choose(page, 'Niveles de presión sonora lineales por banda');
  await fillTable(page, [80, 84, 88, 90, 89, 86, 83]);
  await next(page);
  assert.match(await resultText(page), /L´Aeq,T 68dB\(A\)/);
  const report = await reportText(page, 'web-hml-bands');
  assert.match(report, /Rango Valor 125 80 .*8000 83 Valor de LAeq,T 95 dB\(A\) Valor de LCeq,T 95 dB\(C\)/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
