// The electromagnetic-field tool from the launcher to its report, for two workplaces.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { formDriver } from './form-driver.mjs';
import { e2eSession, nextStep, squash, temporaryFolder } from './helpers.mjs';

const session = e2eSession();
const shots = process.env.E2E_SHOTS ?? temporaryFolder('cem-e2e-');
const PHONE = { width: 412, height: 915 };
const form = (page) => page.locator('app-dynamic-form');

/** A full-page screenshot once the loading overlay has gone. */
async function shot(page, name) {
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
  await page.screenshot({ path: path.join(shots, name), fullPage: true });
}

const driver = (page) => formDriver(page, { folder: shots, scope: 'app-dynamic-form' });
const choose = (page, text, exact = false) => driver(page).choose(text, exact);

async function answer(page, worker, sector, activity) {
  await choose(page, worker);
  await choose(page, sector, true);
  await choose(page, activity);
  await nextStep(page);
  const result = page.locator('app-custom-result-cem');
  await result.locator('ion-card').waitFor({ timeout: 30000 });
  return squash(await result.innerText());
}

async function reportText(page, name) {
  const report = await driver(page).reportText(`cem-${name}`);
  assert.match(report.fileName, /^Informe_CEM_\d+\.pdf$/);
  return report.text;
}

test('web build: a welder with an active implant needs the specific assessment', async () => {
  const { page, errors, context } = await session.open({ build: 'web' });
  await page.locator('a.banner.higiene').click();
  await page.waitForURL(/\/higiene$/);
  await page
    .getByText('Campos electromagnéticos', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.waitForURL(/\/higiene\/campos-electromagneticos$/);
  await page.getByText('Iniciar cuestionario').filter({ visible: true }).first().click();
  await page.waitForURL(/formulario\/71/);
  const text = await answer(
    page,
    'Trabajadores con implantes médicos activos',
    'Industria ligera',
    'Soldadura manual por arco',
  );
  assert.match(text, /^SÍ, es necesaria la evaluación específica a CEM conforme al RD 299\/2016/);
  assert.match(
    text,
    /Datos de partida ¿Qué trabajadores ocupan el puesto de trabajo\? Trabajadores con implantes médicos activos/,
  );
  assert.match(text, /Soldadura manual por arco \(MIG, MAG, TIG\)/);
  const summary = page.locator('app-custom-result-cem .cem-verdict ion-text').first();
  assert.equal(await summary.getAttribute('color'), 'warning');
  await shot(page, 'cem-welder.png');
  const report = await reportText(page, 'welder');
  assert.match(report, /INFORME - Campos electromagnéticos/);
  assert.match(report, /Información Importante/);
  assert.match(
    report,
    /Resultado _+ SÍ, es necesaria la evaluación específica a CEM conforme al RD 299\/2016/,
  );
  assert.match(report, /Datos de partida _+ Fecha de la evaluación \d{2}\/\d{2}\/\d{4}/);
  assert.match(
    report,
    /Industria ligera: seleccione el equipo o la actividad Soldadura manual por arco/,
  );
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('phone build: a substation worker needs representative assessments, with note A, and the report is written', async () => {
  const { page, errors, context } = await session.open({ build: 'mobile', viewport: PHONE });
  await page.waitForURL(/protectores-auditivos/);
  await page.goto(
    page.url().replace(/\/higiene\/.*$/, '/higiene/campos-electromagneticos/formulario/71'),
  );
  const text = await answer(
    page,
    'Trabajadores sin riesgos particulares',
    'Producción, transporte y distribución de electricidad',
    'corriente neta de más de 100 A',
  );
  assert.match(
    text,
    /^Sí es necesaria la evaluación específica a CEM, conforme al RD 299\/2016, en determinados lugares/,
  );
  assert.match(text, /Nota A: Exposición a campo magnético\. Conforme a la norma UNE ENE 50647/);
  await shot(page, 'cem-substation.png');
  await page.getByText('Generar Informe').click();
  await page.getByText('Abrir Informe').waitFor({ timeout: 30000 });
  assert.ok(await page.getByText('Enviar Informe').isVisible());
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
