// The machine and workplace safety results, from their forms to their reports.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { e2eSession, squash, temporaryFolder } from './helpers.mjs';
import { withVisit } from './form-driver.mjs';
import { toolAnswers } from './tool-answers.mjs';

const session = e2eSession();
const folder = temporaryFolder('safety-e2e-');
const visit = (options, body) => withVisit(session, options, body, { folder });

test('web build: from the launcher, the parallel-approach distance of a light curtain and its report', () =>
  visit({ build: 'web' }, async ({ page, form }) => {
    await page.locator('a.banner.seguridad').click();
    await page.waitForURL(/\/seguridad$/);
    await form.choose('Cortinas fotoeléctricas', true);
    await page.waitForURL(/cortinas-fotoelectricas$/);
    await form.choose('Aproximación paralela', true);
    await page.waitForURL(/formulario\/80/);
    await form.fill('mepli-h', '500');
    await form.fill('mepli-d', '70');
    await form.fill('mepli-t1', '0.2');
    await form.fill('mepli-t2', '0.05');
    await form.next();
    const card = await form.resultText('app-custom-result-mepli-parallel');
    assert.match(card, /Distancia de seguridad calculada:\s*1400 mm/);
    assert.match(card, /\*Como H es mayor que 300 mm/);
    const report = await form.reportText('mepli-parallel');
    assert.match(report.fileName, /^INFORME_MEPLI_\d+\.pdf$/);
    assert.match(report.text, /Distancia de seguridad calculada: 1400 mm/);
    assert.match(report.text, /Capacidad de detección de la cortina, d \(mm\)/);
  }));

test('web build: the perpendicular-approach distance with reach over the detection zone and its report', () =>
  visit({ build: 'web' }, async ({ page, form }) => {
    await page.locator('a.banner.seguridad').click();
    await form.choose('Cortinas fotoeléctricas', true);
    await form.choose('Aproximación perpendicular', true);
    await page.waitForURL(/formulario\/81/);
    await form.fill('mepli-p-t1', '0.05');
    await form.fill('mepli-p-t2', '0.015');
    await form.choose('Sí', true);
    await form.fill('mepli-p-dcr', '14');
    await form.next();
    await form.choose(
      'Alcance por encima de la zona de detección de la cortina (UNE-EN ISO 13855, tabla 1)',
    );
    await form.fill('mepli-p-as', '1400');
    await form.fill('mepli-p-bs', '1600');
    await form.next();
    const card = await form.resultText('app-custom-result-mepli-perpendicular');
    // T = 0,065 s; 2000 · T + 650 = 780 mm is above 500 mm, so 1600 · T + 650 = 754 mm.
    assert.match(card, /Distancia de seguridad calculada:\s*754 mm/);
    const report = await form.reportText('mepli-perpendicular');
    assert.match(report.fileName, /^Informe_MEPLI_\d+\.pdf$/);
    assert.match(report.text, /Distancia de seguridad calculada: 754 mm/);
    // The typed times are printed as typed, with the decimal comma.
    assert.match(report.text, /Tiempo de respuesta de la cortina, t2 \(s\)\s*0,015 s/);
    assert.match(report.text, /Tiempo de parada de la máquina, t1 \(s\)\s*0,05 s/);
    assert.match(report.text, /Altura de la zona peligrosa, a \(mm\)/);
  }));

test('web build: from the launcher, the old presses questionnaire with its counts and corrective measures', () =>
  visit({ build: 'web' }, async ({ page, form }) => {
    await page.locator('a.banner.seguridad').click();
    await form.choose('Prensas antiguas', true);
    await page.waitForURL(/prensas-antiguas$/);
    await form.choose('Iniciar cuestionario', true);
    await page.waitForURL(/formulario\/87/);
    await toolAnswers('ZW61').answer({ page, form });
    const card = await form.resultText('app-custom-result-zwinda61');
    assert.match(card, /Preguntas incorrectas:\s*3/);
    assert.match(card, /Preguntas correctas:\s*10/);
    const report = await form.reportText('zw61');
    assert.match(report.fileName, /^INFORME_ZWINDA62_\d+\.pdf$/);
    assert.match(report.text, /Preguntas incorrectas: 3/);
    assert.match(report.text, /Datos de partida/);
    assert.match(report.text, /Proteger el pedal con una cubierta/);
    assert.match(report.text, /Establecer revisiones periódicas del freno/);
    assert.doesNotMatch(report.text, /Instalar un órgano de parada general/);
  }));

test('web build: from the launcher, the agricultural machine questionnaire of a trailed machine, its shares and report', () =>
  visit({ build: 'web' }, async ({ page, form }) => {
    await page.locator('a.banner.seguridad').click();
    await form.choose('Máquinas agrícolas', true);
    await page.waitForURL(/maquinas-agricolas$/);
    await form.choose('Iniciar cuestionario', true);
    await page.waitForURL(/formulario\/91/);
    await toolAnswers('TORBE').answer({ page, form });
    const card = await form.resultText('app-custom-result-torbe');
    assert.match(card, /Bloque 1 - Órganos de accionamiento/);
    assert.match(card, /CUMPLIMIENTO: 67%/);
    assert.match(card, /NO APLICA: 25%/);
    assert.match(card, /Bloque 3 - Marcado, instrucciones y señalización/);
    assert.doesNotMatch(card, /Estructura de protección/);
    // Total: 7 SI, 3 NO, 1 S/D of 11 applicable, 1 N/P of 12.
    assert.match(
      card,
      /Total\s*CUMPLIMIENTO: 64%\s*INCUMPLIMIENTO: 27%\s*SIN DATOS: 9%\s*NO APLICA: 8%/,
    );
    const report = await form.reportText('torbe');
    assert.match(report.fileName, /^Informe_TORBE_\d+\.pdf$/);
    assert.match(report.text, /Directiva 2006\/42\/CE/);
    assert.match(report.text, /Abonadora suspendida AB-12/);
    assert.match(report.text, /Cumplimiento: 64%/);
    assert.match(report.text, /¿Se dispone del manual de instrucciones en castellano\?/);
  }));

test('web build: from the launcher, the free floor surface per worker from known surfaces and its report', () =>
  visit({ build: 'web' }, async ({ page, form }) => {
    await page.locator('a.banner.seguridad').click();
    await form.choose('Superficie libre por trabajador', true);
    await page.waitForURL(/superficie-libre$/);
    await form.choose('Calcular superficie libre', true);
    await page.waitForURL(/formulario\/92/);
    await form.choose('Superficies conocidas (valores en m²)');
    await form.next();
    await form.fill('gluvo-total', '60.5');
    await form.fill('gluvo-no-util', '8');
    await form.fill('gluvo-elementos', '12.5');
    await form.next();
    await form.fill('gluvo-trabajadores', '21');
    await form.next();
    const card = await form.resultText('app-custom-result-gluvo');
    assert.match(card, /No se cumplen las exigencias del RD 486\/1997 \(Anexo I-A 1\.b\)/);
    assert.match(card, /Superficie libre\s*40 m²/);
    assert.match(card, /Superficie por ocupante \*\s*1,90 m²/);
    assert.match(card, /21 trabajadores/);
    const report = await form.reportText('gluvo');
    assert.match(report.fileName, /^INFORME_GLUVO_\d+\.pdf$/);
    assert.match(report.text, /< 2m²\. No se cumplen las exigencias/);
    assert.match(report.text, /Superficie total 60,50 m²/);
    assert.match(report.text, /Datos de partida/);
  }));

/** On a floor-surface step: adds one shape through the shape dialog, picking its kind and typing its measures. */
async function addShape(page, kind, measures, { description = '', amount = '' } = {}) {
  await page.locator('app-dynamic-form app-gluvo ion-button.add-shape').click();
  const dialog = page.locator('ion-modal app-modal-gluvo').last();
  await dialog.waitFor();
  if (description) await dialog.locator('input[aria-label="Descripción"]').fill(description);
  if (amount) await dialog.locator('input[aria-label="Número"]').fill(amount);
  await dialog.locator('ion-select.polygon-select').click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  await alert.locator('button.alert-radio-button', { hasText: kind }).click();
  await alert.locator('button', { hasText: 'Aceptar' }).click();
  await alert.waitFor({ state: 'detached' });
  for (const [alias, value] of Object.entries(measures)) {
    await dialog.locator(`input[aria-label="medida ${alias}"]`).fill(value);
  }
  await dialog.locator('ion-button.add-shape').click();
  await dialog.waitFor({ state: 'detached' });
}

test('web build: the free floor surface per worker drawn with shapes, exactly at the minimum, and its report', () =>
  visit({ build: 'web' }, async ({ page, form }) => {
    await page.locator('a.banner.seguridad').click();
    await form.choose('Superficie libre por trabajador', true);
    await form.choose('Calcular superficie libre', true);
    await page.waitForURL(/formulario\/92/);
    await form.choose('Superficies a partir de formas geométricas');
    await form.next();
    await addShape(page, 'Rectángulo', { b: '10', a: '6' }, { description: 'Taller' });
    assert.match(
      squash(await page.locator('app-gluvo').textContent()),
      /Total superficie bruta: 60m2/,
    );
    await form.next();
    await addShape(page, 'Cuadrado', { a: '2' }, { description: 'Hueco de escalera' });
    await form.next();
    await addShape(page, 'Rectángulo', { b: '2', a: '1' }, { description: 'Mesa', amount: '3' });
    assert.match(
      squash(await page.locator('app-gluvo').textContent()),
      /Total superficie elementos materiales: 6m2/,
    );
    await form.next();
    await form.fill('gluvo-trabajadores', '25');
    await form.next();
    // 60 − 4 − 6 = 50 m² for 25 workers: exactly 2 m² each, which meets the minimum.
    const card = await form.resultText('app-custom-result-gluvo');
    assert.match(card, /≥ 2m2\s*Se cumplen las exigencias del RD 486\/1997 \(Anexo I-A 1\.b\)/);
    assert.match(card, /Superficie libre\s*50 m²/);
    assert.match(card, /Superficie por ocupante \*\s*2 m²/);
    assert.match(card, /Superficies a partir de formas geométricas/);
    assert.match(card, /Taller \(Nº=1\), Rectángulo \(60 m²\)/);
    assert.match(card, /Espacio no útil de\s*4 m²\s*Hueco de escalera \(Nº=1\), Cuadrado \(4 m²\)/);
    assert.match(card, /Mesa \(Nº=3\), Rectángulo \(6 m²\)/);
    const report = await form.reportText('gluvo-shapes');
    assert.match(report.fileName, /^INFORME_GLUVO_\d+\.pdf$/);
    assert.match(report.text, /≥ 2m²\. Se cumplen las exigencias/);
    assert.match(report.text, /Superficie por ocupante \* 2 m²/);
    assert.match(
      report.text,
      /Taller : 60 m² de superficie Rectángulo \( b= 10; a= 6; nº de recintos= 1\)\./,
    );
    assert.match(report.text, /Hueco de escalera : 4 m² de superficie Cuadrado \( a= 2;/);
    assert.match(report.text, /Mesa : 6 m² de superficie Rectángulo \( b= 2; a= 1;/);
  }));
