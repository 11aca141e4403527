// The hearing-protector tool from its home to its report, in both builds.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { e2eSession, squash, temporaryFolder } from './helpers.mjs';
import { withVisit } from './form-driver.mjs';
import { answerSnrSteps } from './report-flow.mjs';

const FORM_PATH = '/higiene/protectores-auditivos/formulario/66';
const RESULT = 'app-custom-result-kolu';
const PHONE = { width: 412, height: 915 };
const session = e2eSession();
// Screenshots stay in the temporary folder unless E2E_SHOTS names one to keep them in.
const shots = process.env.E2E_SHOTS ?? temporaryFolder('kolu-e2e-');

/** A visit of one test: its page and form driver; no page error is allowed. */
const visit = (options, body) => withVisit(session, options, body, { folder: shots });

function result(page) {
  return page.locator(RESULT);
}

async function setTimes(page, exposureTime, actualExposureTime) {
  await result(page).locator('ion-input[name="exposureTime"] input').fill(String(exposureTime));
  await result(page)
    .locator('ion-input[name="actualExposureTime"] input')
    .fill(String(actualExposureTime));
}

async function recalculate(page, exposureTime, actualExposureTime) {
  await result(page).locator('ion-checkbox').click();
  await setTimes(page, exposureTime, actualExposureTime);
  await result(page).locator('ion-button.kolu-recalculate').click();
  await result(page).locator('.kolu-grid').waitFor();
  return squash(await result(page).locator('.kolu-grid').innerText());
}

/** Downloads the report of the web build and gives its text. */
async function reportText(form, name) {
  const report = await form.reportText(`kolu-${name}`);
  assert.match(report.fileName, /^INFORME_KOLU_\d+\.pdf$/);
  return report.text;
}

/** The ambient noise as LAeq,T 95 dB(A) and LCeq,T 98 dB(C). */
async function levelsAC(form) {
  await form.choose('y LCeq,T (dB(C))');
  await form.fill('kolu-19', 98);
  await form.fill('kolu-20', 95);
}

/** The ambient noise as linear band levels, 125 Hz to 8 kHz. */
async function bandLevels(form) {
  await form.choose('Niveles de presión sonora lineales por banda');
  await form.fillTable([80, 84, 88, 90, 89, 86, 83]);
}

/** The complete HML method with H, M and L of 30, 25 and 20 dB, over the given ambient noise. */
async function hmlComplete(form, ambient = levelsAC) {
  await form.choose('Método HML');
  await form.choose('HML completo');
  await form.choose('Valores H, M y L (dB)');
  await form.fill('kolu-14', 30);
  await form.fill('kolu-15', 25);
  await form.fill('kolu-16', 20);
  await ambient(form);
  await form.next();
}

test('phone build: from "/" to the HML result, partial wearing time and a written report', () =>
  visit({ build: 'mobile', viewport: PHONE }, async ({ page, form }) => {
    await page.waitForURL(/protectores-auditivos/);
    await page.screenshot({ path: path.join(shots, 'kolu-phone-home.png') });
    await form.choose('Calcular atenuación');
    await page.waitForURL(/formulario\/66/);
    await hmlComplete(form);
    const text = await form.resultText(RESULT);
    assert.match(text, /Resultado método HML completo/);
    assert.match(text, /L´Aeq,T 71dB\(A\)/);
    assert.match(text, /en el 84% de los individuos/);
    assert.match(
      text,
      /El protector auditivo proporciona una atenuación Aceptable para el ruido ambiental existente/,
    );
    const grid = await recalculate(page, 8, 6);
    assert.match(grid, /Tiempo de exposición T\(h\) 8/);
    assert.match(grid, /PNR dB 24/);
    assert.match(grid, /N dB\(A\) 89/);
    await page.screenshot({ path: path.join(shots, 'kolu-phone-hml.png'), fullPage: true });
    await page.getByText('Generar Informe').click();
    await page.getByText('Abrir Informe').waitFor({ timeout: 30000 });
    assert.ok(await page.getByText('Enviar Informe').isVisible());
  }));

test('web build: from the launcher to the HML result and its report', () =>
  visit({ build: 'web' }, async ({ page, form }) => {
    await page.locator('a.banner.higiene').click();
    await page.waitForURL(/\/higiene$/);
    await form.choose('Protectores auditivos', true);
    await page.waitForURL(/\/higiene\/protectores-auditivos$/);
    await form.choose('Calcular atenuación');
    await page.waitForURL(/formulario\/66/);
    await hmlComplete(form);
    assert.match(await form.resultText(RESULT), /L´Aeq,T 71dB\(A\)/);
    await recalculate(page, 7.5, 6);
    const report = await reportText(form, 'web-hml');
    assert.match(report, /INFORME - Protectores auditivos/);
    assert.match(report, /Resultado método HML completo/);
    assert.match(report, /L´Aeq,T 71dB\(A\)/);
    assert.match(
      report,
      /El protector auditivo proporciona una atenuación Aceptable para el ruido ambiental existente/,
    );
    assert.match(
      report,
      /Qué ocurre cuando el tiempo real de uso es inferior al tiempo de exposición/,
    );
    assert.match(report, /Tiempo de exposición T\(h\) 7,5/);
    assert.match(report, /N dB\(A\) 88/);
    assert.match(report, /Datos de partida/);
    assert.match(report, /Valor H del protector \(dB\) 30 dB/);
    assert.match(report, /Método HML/);
  }));

test('web build: a cold start shows the result without a failure text first, and a rejected time clears the partial-wearing table and its report rows', () =>
  visit({ build: 'web', path: FORM_PATH }, async ({ page, form, context }) => {
    // Records whether the no-result text is ever put on the page, however briefly, from the page's start.
    await context.addInitScript(() => {
      window.__noResultSeen = false;
      document.addEventListener('DOMContentLoaded', () =>
        new MutationObserver(() => {
          if (document.body.textContent?.includes('No se ha podido calcular'))
            window.__noResultSeen = true;
        }).observe(document.body, { childList: true, subtree: true, characterData: true }),
      );
    });
    await hmlComplete(form);
    assert.match(await form.resultText(RESULT), /L´Aeq,T 71dB\(A\)/);
    // A reload on the result step is a cold start: the report library is not loaded yet while the result computes.
    await page.reload();
    assert.match(await form.resultText(RESULT), /L´Aeq,T 71dB\(A\)/);
    assert.equal(await page.evaluate(() => window.__noResultSeen), false);

    await recalculate(page, 8, 6);
    await setTimes(page, 8, 9);
    await result(page).getByText('El tiempo de exposición debe ser mayor que 0 h').waitFor();
    assert.equal(await result(page).locator('.kolu-grid').count(), 0);
    assert.ok(
      await result(page)
        .locator('ion-button.kolu-recalculate')
        .evaluate((button) => button.disabled),
    );
    const report = await reportText(form, 'web-rejected-time');
    assert.match(report, /Resultado método HML completo/);
    assert.doesNotMatch(report, /Qué ocurre cuando el tiempo real de uso|N dB\(A\)/);

    await setTimes(page, 8, 4);
    await result(page).locator('ion-button.kolu-recalculate').click();
    assert.match(
      squash(await result(page).locator('.kolu-grid').innerText()),
      /Tiempo de uso real del protector TEPI\(h\) 4/,
    );
  }));

const METHODS = [
  {
    name: 'HML complete with means, deviations and alpha',
    run: async (form) => {
      await form.choose('Método HML');
      await form.choose('HML completo');
      await form.choose('Valores medios y desviaciones');
      for (const [alias, value] of [
        ['kolu-23', 32],
        ['kolu-24', 27],
        ['kolu-25', 22],
        ['kolu-26', 2],
        ['kolu-27', 2],
        ['kolu-28', 2],
      ]) {
        await form.fill(alias, value);
      }
      await form.choose('y LCeq,T (dB(C))');
      await form.fill('kolu-32', 98);
      await form.fill('kolu-33', 95);
      await form.next();
    },
    expect: [/Resultado método HML completo/, /L´Aeq,T 71dB\(A\)/, /en el 84% de los individuos/],
  },
  {
    name: 'HML simplified, low frequencies',
    run: async (form) => {
      await form.choose('Método HML');
      await form.choose('HML simplificado');
      await form.choose('Ruido de baja frecuencia');
      await form.fill('kolu-40', 20);
      await form.choose('Nivel LAeq,T (dB(A))');
      await form.fill('kolu-42', 95);
      await form.next();
    },
    expect: [/Resultado método HML simplificado/, /L´Aeq,T 75dB\(A\)/, /una atenuación Aceptable/],
  },
  {
    name: 'SNR with alpha 1',
    run: answerSnrSteps,
    expect: [/Resultado método SNR/, /L´Aeq,T 70dB\(A\)/, /una atenuación Óptima/],
  },
  {
    name: 'SNR with mean, deviation and alpha',
    run: async (form) => {
      await form.choose('Método SNR');
      await form.choose('SNR medio y desviación típica');
      await form.fill('kolu-57', 30);
      await form.fill('kolu-58', 3);
      await form.choose('Nivel LCeq,T (dB(C))');
      await form.fill('kolu-61', 100);
      await form.next();
    },
    expect: [/L´Aeq,T 73dB\(A\)/, /en el 84% de los individuos/],
  },
  {
    name: 'needed SNR',
    run: async (form) => {
      await form.choose('Método SNR');
      await form.choose('No conozco el SNR');
      await form.choose('y LCeq,T (dB(C))');
      await form.fill('kolu-65', 100);
      await form.fill('kolu-66', 95);
      await form.next();
    },
    expect: [/Resultado método SNR/, /SNR 5dB\(A\)/],
    absent: /proporciona|Quiero saber/,
  },
  {
    name: 'peak, medium-frequency impulses',
    run: async (form) => {
      await form.choose('Método de atenuación de pico');
      await form.choose('Impulsos de frecuencia media');
      await form.fill('kolu-72', 25);
      await form.fill('kolu-74', 140);
      await form.next();
    },
    expect: [
      /Resultado método de atenuación de pico/,
      /L´Cpico 120dB\(C\)/,
      /una atenuación Adecuada/,
    ],
    absent: /individuos|Quiero saber/,
  },
];

for (const method of METHODS) {
  test(`web build: ${method.name} reaches its result card`, () =>
    visit({ build: 'web', path: FORM_PATH }, async ({ form }) => {
      await method.run(form);
      const text = await form.resultText(RESULT);
      for (const pattern of method.expect) {
        assert.match(text, pattern);
      }
      if (method.absent) {
        assert.doesNotMatch(text, method.absent);
      }
      assert.doesNotMatch(text, /NaN|undefined/);
    }));
}

test('web build: octave bands with linear levels and APV, recalculated, and its report', () =>
  visit({ build: 'web', path: FORM_PATH }, async ({ page, form }) => {
    await form.choose('Método de bandas de octava');
    await form.choose('Niveles de presión sonora lineales');
    await form.choose('Valores de protección asumida');
    await form.next();
    await form.fillTable([85, 88, 90, 92, 91, 89, 86, 82]);
    await form.next();
    await form.fillTable([10, 15, 20, 25, 30, 33, 35, 36]);
    await form.next();
    const text = await form.resultText(RESULT);
    assert.match(text, /Resultado método bandas de octava/);
    assert.match(text, /L´Aeq,T 68dB\(A\)/);
    assert.match(text, /Nivel de presión sonora lineal: 97,9 dB/);
    assert.match(text, /Nivel de presión sonora ponderado: 95,8 dB\(A\)/);
    assert.match(text, /una atenuación Óptima/);
    const grid = await recalculate(page, 8, 6);
    await page.screenshot({ path: path.join(shots, 'kolu-web-bands.png'), fullPage: true });
    assert.match(grid, /LAeq,T dB\(A\) 96/);
    assert.match(grid, /N dB\(A\) 90/);
    const report = await reportText(form, 'web-bands');
    assert.match(report, /Resultado método bandas de octava/);
    assert.match(report, /Nivel de presión sonora ponderado: 95,8dB/);
    assert.match(report, /Datos de partida/);
    assert.match(report, /Rango Valor/);
  }));

test('web build: simplified HML from band levels prints the computed LAeq,T after the band table', () =>
  visit({ build: 'web', path: FORM_PATH }, async ({ form }) => {
    await form.choose('Método HML');
    await form.choose('HML simplificado');
    await form.choose('Ruido de frecuencia media o alta');
    await form.fill('kolu-44', 22);
    await bandLevels(form);
    await form.next();
    assert.match(await form.resultText(RESULT), /L´Aeq,T 73dB\(A\)/);
    const report = await reportText(form, 'web-simplified');
    assert.match(report, /Valor de LAeq,T 95 dB\(A\)/);
    assert.doesNotMatch(report, /Valor de LCeq,T/);
  }));

test('web build: complete HML from band levels prints LAeq,T then LCeq,T after the band table', () =>
  visit({ build: 'web', path: FORM_PATH }, async ({ form }) => {
    await hmlComplete(form, bandLevels);
    assert.match(await form.resultText(RESULT), /L´Aeq,T 68dB\(A\)/);
    const report = await reportText(form, 'web-hml-bands');
    assert.match(
      report,
      /Rango Valor 125 80 .*8000 83 Valor de LAeq,T 95 dB\(A\) Valor de LCeq,T 95 dB\(C\)/,
    );
  }));
