// The optical-radiation tool from the launcher to its report: a source without filters, and with two filters.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { formDriver } from './form-driver.mjs';
import { e2eSession, nextStep, squash, temporaryFolder } from './helpers.mjs';

const session = e2eSession();
const shots = process.env.E2E_SHOTS ?? temporaryFolder('kaspel-e2e-');
const form = (page) => page.locator('app-dynamic-form');

/** A full-page screenshot once the loading overlay has gone. */
async function shot(page, name) {
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
  await page.screenshot({ path: path.join(shots, name), fullPage: true });
}
const WAVELENGTHS = Array.from({ length: 23 }, (_value, k) => 300 + 50 * k);

const driver = (page) => formDriver(page, { folder: shots, scope: 'app-dynamic-form' });
const choose = (page, text, exact = false) => driver(page).choose(text, exact);

const fill = (page, alias, value) => driver(page).fill(alias, value);

/** Types one value per wavelength into the step's table (rows built from the 300–1400 nm range). */
async function fillTable(page, valueAt) {
  const table = form(page).locator('app-table-range');
  await table.locator('input[aria-label="1400"]').waitFor();
  for (const nm of WAVELENGTHS) {
    const value = valueAt(nm);
    if (value === undefined) continue;
    const cell = table.locator(`input[aria-label="${nm}"]`);
    await cell.fill(String(value));
    await cell.press('Tab');
  }
}

async function answerSource(page) {
  await page.locator('a.banner.higiene').click();
  await page.waitForURL(/\/higiene$/);
  await page
    .getByText('Radiaciones ópticas', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.waitForURL(/\/higiene\/radiaciones-opticas$/);
  await page.getByText('Evaluar fuente y filtros').filter({ visible: true }).first().click();
  await page.waitForURL(/formulario\/70/);
  await choose(page, 'Irradiancia espectral');
  await fill(page, 'kaspel-A', 100);
  await fill(page, 'kaspel-r', 1);
  await fill(page, 'kaspel-t', 100);
  await nextStep(page);
  await form(page).locator('app-rank').waitFor();
  await nextStep(page);
  // 1 W·m⁻²·nm⁻¹ at 450 nm from a 10 mrad source for 100 s: Lb = 0,94·50/(100/100) = 47; Lr = 470·10⁴·10/2,8·10⁷.
  await fillTable(page, (nm) => (nm === 450 ? 1 : undefined));
  await nextStep(page);
  const indices = form(page).locator('app-custom-result-kaspel-one');
  await indices.locator('.kaspel-index-title').first().waitFor();
  const text = squash(await indices.innerText());
  assert.match(text, /IRiesgo \(Lb\): 47 Se sobrepasa el VLE, es necesaria protección\./);
  assert.match(text, /IRiesgo \(Lr\): 1,679 Se sobrepasa el VLE, es necesaria protección\./);
  await shot(page, 'kaspel-indices.png');
  await nextStep(page);
}

async function verdictText(page) {
  const verdict = page.locator('app-custom-result-kaspel-three');
  await verdict.locator('.kaspel-buttons').waitFor({ timeout: 30000 });
  return squash(await verdict.innerText());
}

async function reportText(page, name) {
  const report = await driver(page).reportText(`kaspel-${name}`);
  assert.match(report.fileName, /^INFORME_KASPEL_\d+\.pdf$/);
  return report.text;
}

async function evaluateFilter(page, name, percent) {
  await fill(page, 'kaspel-nombre', name);
  await fillTable(page, () => percent);
  await nextStep(page);
  const factors = form(page).locator('app-custom-result-kaspel-two');
  await factors.locator('.kaspel-factor-title').first().waitFor();
  return squash(await factors.innerText());
}

test('web build: a source that exceeds both limits, no filter evaluated, and its report', async () => {
  const { page, errors, context } = await session.open({ build: 'web' });
  await answerSource(page);
  await choose(page, 'No, ver el resultado');
  assert.match(await verdictText(page), /No se evaluó ningún filtro de protección/);
  const report = await reportText(page, 'no-filter');
  assert.match(report, /INFORME - Radiaciones ópticas/);
  assert.match(report, /I Riesgo \(Lb\): 47 I Riesgo \(Lr\): 1,679/);
  assert.match(
    report,
    /Se superó el VLE para Lb y para Lr y no se evaluó ningún filtro de protección\./,
  );
  assert.doesNotMatch(report, /No se superó el VLE/);
  assert.match(report, /Datos de partida/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: two filters, each judged against both indices, and the report', async () => {
  const { page, errors, context } = await session.open({ build: 'web' });
  await answerSource(page);
  await choose(page, 'Sí, evaluar uno o más filtros');
  // A flat transmittance T gives the factor 100/T: 2 % gives 50 (within 10 % of Lb = 47), 60 % gives 1,67 (of Lr).
  const first = await evaluateFilter(page, 'Filtro oscuro', 2);
  assert.match(first, /KASPEL \(Lb\) IRiesgo \(Lb\): 47 KASPEL \(Lb\): 50(?:\.\d+)?/);
  await shot(page, 'kaspel-filter.png');
  await nextStep(page);
  await choose(page, 'Sí', true);
  const second = await evaluateFilter(page, 'Filtro claro', 60);
  assert.match(second, /KASPEL \(Lr\): 1,667/);
  await nextStep(page);
  await choose(page, 'No', true);
  const text = await verdictText(page);
  assert.match(
    text,
    /Filtro 1 KASPEL \(Lb\) IRiesgo \(Lb\): 47 KASPEL \(Lb\): 50(?:,\d+)? KASPEL \(Lr\) IRiesgo \(Lr\): 1,679 KASPEL \(Lr\): 50(?:,\d+)?/,
  );
  assert.match(
    text,
    /Filtro 2 KASPEL \(Lb\) IRiesgo \(Lb\): 47 KASPEL \(Lb\): 1,667 KASPEL \(Lr\)/,
  );
  assert.equal(
    await page.locator('app-custom-result-kaspel-three ion-icon[name="checkmark-circle"]').count(),
    2,
  );
  assert.equal(
    await page.locator('app-custom-result-kaspel-three ion-icon[name="close-circle"]').count(),
    2,
  );
  await shot(page, 'kaspel-verdict.png');
  const report = await reportText(page, 'two-filters');
  assert.match(
    report,
    /- Filtro 1 KASPEL \(Lb\): 50(?:\.\d+)?\. Protege adecuadamente KASPEL \(Lr\): 50(?:\.\d+)?\. No protege adecuadamente/,
  );
  assert.match(
    report,
    /- Filtro 2 KASPEL \(Lb\): 1,667\. No protege adecuadamente KASPEL \(Lr\): 1,667\. Protege adecuadamente/,
  );
  assert.match(
    report,
    /El factor de bondad para KASPEL es de un 10% por encima y por debajo del riesgo calculado\./,
  );
  assert.match(report, /Filtro oscuro/);
  assert.match(report, /Filtro claro/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
