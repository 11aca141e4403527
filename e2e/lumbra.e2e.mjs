// The noise-exposure tool from the launcher to its two reports: each calculation of the exposure form and both
// strategies of the uncertainty form.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { e2eSession, squash, temporaryFolder } from './helpers.mjs';
import { withVisit, writtenReports } from './form-driver.mjs';

const HOME = '/higiene/exposicion-ruido';
const EXPOSURE_FORM = `${HOME}/formulario/67`;
const UNCERTAINTY_FORM = `${HOME}/formulario/68`;
const EXPOSURE = 'app-custom-result-lumbra';
const UNCERTAINTY = 'app-custom-result-uncertainty';
const session = e2eSession();
// Screenshots and reports stay in the temporary folder unless E2E_SHOTS names one to keep them in.
const shots = process.env.E2E_SHOTS ?? temporaryFolder('lumbra-e2e-');

/** One visit: its page and form driver; the page must raise no error. */
const visit = (options, body) => withVisit(session, options, body, { folder: shots });

/** Taps the entry of the step's item list (a calculation type, a strategy) that shows the text. */
async function chooseItem(page, text) {
  await page.locator('app-item-list ion-item', { hasText: text }).first().click();
}

/** The report's pages as laid out, joined, with runs of blanks made single (table rows stay on their lines). */
function layoutText(report) {
  return report.pages.join('\n').replace(/[ \t]+/g, ' ');
}

/** The result card's text as laid out (its grid cells apart), squashed. */
async function resultLayoutText(form, selector) {
  await form.resultText(selector);
  return squash(await form.result(selector).innerText());
}

/** Fills the items of a repeatable-items question row by row, adding an item before each row past the first. */
async function fillItems(form, alias, rows) {
  const question = form.page.locator(`app-multiple:has(input[aria-label^="${alias}_"])`);
  for (const [item, row] of rows.entries()) {
    if ((await question.locator(`input[aria-label="${alias}_${item}_0"]`).count()) === 0) {
      await question.locator('ion-icon.add-item').click();
      await question.locator(`input[aria-label="${alias}_${item}_0"]`).waitFor();
    }
    for (const [column, value] of row.entries()) {
      if (value !== null) await form.fill(`${alias}_${item}_${column}`, value);
    }
  }
}

async function shot(page, name) {
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
  await page.screenshot({ path: path.join(shots, `lumbra-${name}.png`), fullPage: true });
}

test('web build: from the launcher to the daily level of steady noise and its report', () =>
  visit({ build: 'web' }, async ({ page, form }) => {
    await page.locator('a.banner.higiene').click();
    await page.waitForURL(/\/higiene$/);
    await form.choose('Exposición a ruido', true);
    await page.waitForURL(new RegExp(`${HOME}$`));
    await form.choose('Exposición diaria o semanal', true);
    await page.waitForURL(/formulario\/67/);
    await chooseItem(page, 'Nivel de exposición diario equivalente');
    await fillItems(form, 'lumbra-tareas', [
      ['Corte', 90, 4],
      ['Montaje', 84, 4],
    ]);
    await shot(page, 'tasks-step');
    await form.next();
    await form.choose('Dosímetro', true);
    await form.next();
    const text = await form.resultText(EXPOSURE);
    assert.match(text, /LAeq,d para ruido estable:/);
    assert.match(text, /LAeq,d: 88 dB\(A\)/);
    assert.match(text, /Se ha superado el valor límite de exposición\. Se tendrá en cuenta/);
    assert.match(text, /Incertidumbre: ?Si el resultado está muy próximo .* es de 1,5 dB\./);
    assert.match(text, /- Programa de medidas técnicas u organizativas: Medidas inmediatas/);
    await shot(page, 'steady');
    const report = await form.reportText('lumbra-steady');
    assert.match(report.fileName, /^INFORME_LUMBRA_\d+\.pdf$/);
    assert.match(report.text, /INFORME - Exposición a ruido/);
    assert.match(report.text, /Resultado LAeq,d para ruido estable: LAeq,d: 88 dB\(A\)/);
    assert.match(report.text, /Protectores auditivos\. Android\. Protectores auditivos\. IOS\./);
    assert.match(
      report.text,
      /Recomendaciones: Evaluación de la exposición laboral a ruido Inicial y si se cambian/,
    );
    assert.match(report.text, /Datos de partida/);
    assert.match(report.text, /Corte 90 4/);
  }));

test('web build: the weekly level of five days and its report', () =>
  visit({ build: 'web', path: EXPOSURE_FORM }, async ({ page, form }) => {
    await chooseItem(page, 'Nivel de exposición semanal equivalente');
    await fillItems(form, 'lumbra-dias', [[86], [86], [84], [82], [80]]);
    await form.next();
    await form.choose('Sonómetro integrador de tipo 1', true);
    await form.next();
    const weekly = await form.resultText(EXPOSURE);
    assert.match(weekly, /LAeq,s: 84 dB\(A\)/);
    assert.match(weekly, /Se ha superado el valor inferior pero no el superior/);
    assert.match(weekly, /es de 0,7 dB\./);
    await shot(page, 'weekly');
    const weeklyReport = await form.reportText('lumbra-weekly');
    assert.match(
      weeklyReport.text,
      /Nivel de exposición semanal equivalente, LAeq,s: LAeq,s: 84 dB\(A\)/,
    );
    assert.match(weeklyReport.text, /Control médico de la función auditiva/);
    assert.match(weeklyReport.text, /Mínimo cada 5 años/);
    assert.doesNotMatch(weeklyReport.text, /Señalización/);
  }));

test('web build: the longest time at a level against a reference level, and its report', () =>
  visit({ build: 'web', path: EXPOSURE_FORM }, async ({ page, form }) => {
    await chooseItem(page, 'Tiempo máximo de exposición');
    await form.fill('lumbra-tiempo_0_0', 88);
    await page.locator('app-multiple ion-select').first().click();
    await page.locator('.alert-radio-label', { hasText: '85 dB(A)' }).click();
    await page.locator('.alert-button', { hasText: 'Aceptar' }).click();
    await form.next();
    await form.choose('Sonómetro integrador de tipo 2', true);
    await form.next();
    const longest = await form.resultText(EXPOSURE);
    assert.match(longest, /Cálculo del tiempo máximo de exposición: ?4\.01 h \/ 241 min/);
    assert.doesNotMatch(longest, /Recomendaciones/);
    await shot(page, 'max');
    // The longest time is written in hours with a point, as the result defines it.
    const longestReport = await form.reportText('lumbra-max', {
      keptPoints: [/\d+\.\d+ h \/ \d+ min/g],
    });
    assert.match(longestReport.text, /4\.01 h \/ 241 min/);
    assert.match(longestReport.text, /Incertidumbre:/);
  }));

test('web build: the working-day uncertainty of ISO 9612 Annex E, with its budget in the report', () =>
  visit({ build: 'web', path: HOME }, async ({ page, form }) => {
    await form.choose('Incertidumbre de la medición', true);
    await page.waitForURL(/formulario\/68/);
    await chooseItem(page, 'Medición de la jornada');
    await form.choose('Exposímetro sonoro personal', true);
    await form.next();
    await form.fill('incert-duracion', 450);
    await fillItems(form, 'incert-muestras', [[88.1], [86.1], [89.7], [86.5], [91.1], [86.7]]);
    await form.next();
    const text = await resultLayoutText(form, UNCERTAINTY);
    assert.match(text, /Nivel de exposición al ruido diario ponderado A: 88,2 dB\(A\)/);
    assert.match(text, /Incertidumbre expandida: 3,8 dB/);
    assert.match(text, /Número de valores medidos: 6/);
    assert.match(text, /Muestra 6 86\.7/);
    await shot(page, 'working-day');
    const report = await form.reportText('uncertainty-working-day');
    assert.match(report.fileName, /^INFORME_INCERTIDUMBRE_\d+\.pdf$/);
    assert.match(report.text, /Nivel de exposición al ruido diario ponderado A: 88,2/);
    assert.match(report.text, /Incertidumbre expandida U: 3,8/);
    assert.match(report.text, /Número de valores medidos: 6/);
    const layout = layoutText(report);
    assert.match(layout, /Contribución a la incertidumbre Símbolos, relaciones Valor dB\(A\)/);
    assert.match(layout, /Nivel de ruido \(C1 \* u1\)2 1,97/);
    assert.match(layout, /Instrumentos de medición \(u2\) 2,25/);
    assert.match(layout, /Suma u2 \(LEX, 8h\) 5,22/);
    assert.match(report.text, /Datos de partida/);
  }));

test('web build: the task-based uncertainty of two tasks through the repeater, with its spanning rows in the report', () =>
  visit({ build: 'web', path: UNCERTAINTY_FORM }, async ({ page, form }) => {
    await chooseItem(page, 'Medición basada en la tarea');
    await form.choose('Sonómetro de clase 2', true);
    await form.next();
    await form.fill('incert-tarea', 'Soldadura');
    await fillItems(form, 'incert-niveles', [[80.1], [82.2], [79.6]]);
    await fillItems(form, 'incert-tiempos', [[240], [360]]);
    await shot(page, 'task-step');
    await form.next();
    await form.choose('Sí', true);
    await form.fill('incert-tarea', 'Corte');
    await fillItems(form, 'incert-niveles', [[86.5], [92.4], [89.3], [93.2], [87.8], [86.2]]);
    await fillItems(form, 'incert-tiempos', [[60], [120]]);
    await form.next();
    await form.choose('No', true);
    const text = await resultLayoutText(form, UNCERTAINTY);
    assert.match(text, /Número de tareas: 2/);
    assert.match(text, /Duración total de las tareas: 390 minutos/);
    assert.match(text, /Balance de incertidumbre Símbolos, relaciones Soldadura Corte/);
    assert.match(text, /Mediana nivel de ruido dB\(A\) Lp, A, eqT, m 80,8 90,1/);
    await shot(page, 'task');
    const report = await form.reportText('uncertainty-task');
    const layout = layoutText(report);
    assert.match(layout, /Número de tareas: 2/);
    assert.match(layout, /Balance de incertidumbre Símbolos, relaciones Soldadura Corte/);
    assert.match(layout, /Mediana nivel de ruido dB\(A\) Lp, A, eqT, m 80,8 90,1/);
    assert.match(layout, /Duración \(min\) Tm 300 90/);
    // One spanning "Contribución a la incertidumbre..." row in each table, alone on its line.
    assert.equal(layout.match(/^ ?Contribución a la incertidumbre\.\.\. ?$/gm)?.length, 2);
    assert.match(layout, /- Tarea 1[\s\S]*Soldadura[\s\S]*- Tarea 2[\s\S]*Corte/);
  }));

test('phone build: a written report offers to open and send it, and a working day beyond the table stops at its notice', () =>
  visit(
    { build: 'mobile', viewport: { width: 412, height: 915 }, path: EXPOSURE_FORM },
    async ({ page, form }) => {
      await chooseItem(page, 'Nivel de exposición semanal equivalente');
      await fillItems(form, 'lumbra-dias', [[86], [86]]);
      await form.next();
      await form.choose('Dosímetro', true);
      await form.next();
      assert.match(await form.resultText(EXPOSURE), /LAeq,s: 82 dB\(A\)/);
      await page.getByText('Generar Informe').click();
      await page.getByText('Abrir Informe').waitFor({ timeout: 30000 });
      assert.ok(await page.getByText('Enviar Informe').isVisible());
      assert.ok(
        (await writtenReports(page)).some((report) => /INFORME_LUMBRA_\d+\.pdf$/.test(report.path)),
      );
      await shot(page, 'phone-weekly');

      // A new visit of the uncertainty form, from the tool's home.
      await page.goto(new URL(HOME, page.url()).href);
      await form.choose('Incertidumbre de la medición', true);
      await page.waitForURL(/formulario\/68/);
      await chooseItem(page, 'Medición de la jornada');
      await form.choose('Sonómetro de clase 1', true);
      await form.next();
      await form.fill('incert-duracion', 480);
      await fillItems(form, 'incert-muestras', [[70], [85], [100], [75], [95]]);
      await form.next();
      const text = await form.resultText(UNCERTAINTY);
      assert.match(text, /Aviso importante ?El valor de la incertidumbre es muy elevado/);
      assert.doesNotMatch(text, /Nivel de exposición/);
      assert.equal(await page.getByText('Generar Informe').count(), 0);
      await shot(page, 'phone-too-high');
    },
  ));
