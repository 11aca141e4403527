// The health-programme investment tool, extended and simplified, from the launcher to the reports.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { e2eSession, squash, temporaryFolder } from './helpers.mjs';
import { withVisit } from './form-driver.mjs';

const session = e2eSession();
const folder = process.env.E2E_SHOTS ?? temporaryFolder('roi-e2e-');
const visit = (options, body) => withVisit(session, options, body, { folder });

/** Opens the tool from the launcher and one of its forms. */
async function openForm(page, form, item, formId) {
  await page.locator('a.banner.medicina').click();
  await page.waitForURL(/\/medicina$/);
  await form.choose('Retorno de la inversión en salud', true);
  await page.waitForURL(/retorno-inversion-salud$/);
  await form.choose(item, true);
  await page.waitForURL(new RegExp(`formulario/${formId}`));
}

/** A choice of the question whose label holds the text. */
async function chooseIn(page, label, choice) {
  await page
    .locator('app-question', { hasText: label })
    .getByText(choice, { exact: true })
    .filter({ visible: true })
    .first()
    .click();
}

/** The steps of the cost of not investing, the same in both forms. */
async function costSteps(page, form, p) {
  await form.fill(`${p}-1`, '10');
  await form.fill(`${p}-2`, '22600');
  await form.fill(`${p}-3`, '1');
  await form.next();
  await form.fill(`${p}-4`, '100');
  await form.fill(`${p}-5`, '4');
  await chooseIn(page, 'contingencias comunes?', 'Sí');
  await form.next();
  await form.fill(`${p}-7`, '2');
  await form.fill(`${p}-8`, '12');
  await chooseIn(page, 'contingencias profesionales?', 'No');
  await form.next();
  await form.fill(`${p}-10`, '500');
  await form.next();
}

// Common leave (300 + 1200 + 200 + 125) × 4 days of pay, × 1.315 social security, × (1 + 3.5) indirect.
const COSTS =
  /Coste del absentismo\s*43\.197,75 €.*Coste del presentismo\s*107\.994,38 €.*Coste de la rotación\s*11\.300 €.*Otros costes\s*500 €.*Coste anual de no invertir en PST\s*162\.992,13 €/;

test('web build: the simplified cost of not investing and its report', () =>
  visit({ build: 'web' }, async ({ page, form }) => {
    await openForm(page, form, 'Cálculo simplificado', 90);
    await costSteps(page, form, 'rois');
    const text = await form.resultText('app-custom-result-roi-simplified');
    assert.match(text, COSTS);
    await page.screenshot({ path: path.join(folder, 'roi-simplified.png'), fullPage: true });
    const report = await form.reportText('roi-simplified');
    assert.match(report.fileName, /^INFORME_ROI_Coste_no_invertir_en_PST_\d+\.pdf$/);
    const pdf = squash(report.text);
    assert.match(pdf, /INFORME - Retorno de la inversión en salud/);
    assert.match(pdf, /Coste del absentismo 43\.197,75€/);
    assert.match(pdf, /Coste anual de no invertir en PST 162\.992,13€/);
    assert.match(pdf, /Datos de partida/);
    assert.doesNotMatch(pdf, /Resumen de resultados/);
  }));

test('web build: the extended return over three programme years and its report', () =>
  visit({ build: 'web' }, async ({ page, form }) => {
    await openForm(page, form, 'Cálculo ampliado', 89);
    await costSteps(page, form, 'roie');
    for (const start of ['diagnóstico', 'objetivos', 'dirección', 'Participan', 'evalúan'])
      await chooseIn(page, start, '4 - Totalmente');
    await form.next();
    await form.choose('Charlas o talleres sobre alimentación');
    await form.choose('Campañas informativas sobre alimentación');
    await form.choose('Menús saludables en el comedor o en las máquinas expendedoras');
    await form.choose('Fruta gratuita en el centro de trabajo');
    await form.choose('A toda la plantilla', true);
    await form.next();
    await form.choose('Charlas o talleres sobre actividad física');
    await form.choose('A toda la plantilla', true);
    await form.next();
    await form.next();
    await form.fill('roie-30_0_0', '10000');
    await form.fill('roie-30_5_1', '5000');
    await form.fill('roie-30_7_2', '3000');
    await form.next();
    const text = await form.resultText('app-custom-result-roi-extended');
    assert.match(text, COSTS);
    // Quality 10, strategy (7 + 1) / 14 × 10 = 5,71, general 7 ("Media").
    assert.match(text, /Valoración de la calidad del programa de PST\s*10\s*\(Óptima\)/);
    assert.match(
      text,
      /Valoración de la estrategia de implantación de programas\s*5,71\s*\(Media\)/,
    );
    assert.match(text, /Año 1\s*Año 2\s*Año 3\s*Valoración anual ajustada/);
    assert.match(
      text,
      /Inversiones en programas de promoción de la salud\s*10\.000 €\s*5000 €\s*3000 €/,
    );
    assert.match(text, /Rentabilidad Total \(ROI\)/);
    await page.screenshot({ path: path.join(folder, 'roi-extended.png'), fullPage: true });
    const report = await form.reportText('roi-extended');
    assert.match(report.fileName, /^INFORME_ROI_Retorno_de_la_Inversion_\d+\.pdf$/);
    const pdf = squash(report.text);
    assert.match(pdf, /Coste anual de no invertir en PST 162\.992,13€/);
    assert.match(pdf, /Resumen de resultados/);
    assert.match(pdf, /Año 1 Año 2 Año 3/);
    assert.match(pdf, /Rentabilidad total ROI -?\d+(,\d+)?%/);
    assert.match(pdf, /Año 1 Año 2 Año 3 Año 4 Año 5/);
    assert.match(pdf, /Total 10\.000 5000 3000 0 0/);
    // "Bienestar emocional" was left unanswered: neither its question nor a "No" is printed.
    assert.match(
      pdf,
      /Actividad física: ¿a qué parte de la plantilla llegan estas acciones\? A toda la plantilla/,
    );
    assert.doesNotMatch(pdf, /Bienestar emocional: ¿a qué parte/);
    assert.doesNotMatch(pdf, /llegan estas acciones\? No/);
  }));
