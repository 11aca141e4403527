// The fire-risk tool: two buildings of two sectors each, through its repeaters, to its level and report; a storage
// picked in the regulation's table by typing part of its name; and a picker of 30 000 choices that opens at once.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { e2eSession, temporaryFolder } from './helpers.mjs';
import { withVisit } from './form-driver.mjs';

const TOOL = '/seguridad/riesgo-incendio';
const RESULT = 'app-custom-result-nri';
const session = e2eSession();
const shots = process.env.E2E_SHOTS ?? temporaryFolder('nri-e2e-');
const visit = (options, body) => withVisit(session, options, body, { folder: shots });

async function chooseInAlert(page, select, text) {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  await alert.locator('button.alert-radio-button', { hasText: text }).click();
  await alert.locator('button', { hasText: /^(Ok|Aceptar)$/i }).click();
  await alert.waitFor({ state: 'detached' });
}

const chooser = (page) => page.locator('ion-modal app-searchable-chooser');

/**
 * Opens the searchable picker of a row's column and gives the milliseconds from the tap to its first row on the
 * page, measured in the page itself.
 */
async function openPicker(page, field) {
  await page
    .locator(`app-searchable-select[data-field="${field}"] ion-item.searchable-select`)
    .waitFor();
  return page.evaluate(
    (field) =>
      new Promise((resolve) => {
        const start = performance.now();
        const shown = () =>
          document.querySelector('ion-modal app-searchable-chooser .chooser-item');
        const observer = new MutationObserver(() => {
          if (shown()) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        document
          .querySelector(`app-searchable-select[data-field="${field}"] ion-item.searchable-select`)
          .click();
      }),
    field,
  );
}

/** Picks a row's option in its searchable picker by typing part of its text; gives the opening time. */
async function pick(page, field, query, text) {
  const opening = await openPicker(page, field);
  await chooser(page).locator('input.chooser-search').fill(query);
  await chooser(page).locator('ion-item.chooser-item', { hasText: text }).first().click();
  await chooser(page).waitFor({ state: 'detached' });
  return opening;
}

/** Taps a repeater's answer; the page moves on by itself. */
async function repeat(page, answer) {
  const shownStep = () =>
    document.querySelector('app-dynamic-form .question-area')?.textContent ?? null;
  const before = await page.evaluate(shownStep);
  await page
    .locator('app-repeater ion-item', { hasText: answer === 'SI' ? 'Sí' : 'No' })
    .first()
    .click();
  await page.waitForFunction(
    (text) =>
      (document.querySelector('app-dynamic-form .question-area')?.textContent ?? null) !== text,
    before,
    { timeout: 15000 },
  );
}

async function named(form, alias, name) {
  await form.fill(alias, name);
  await form.next();
}

async function calculation(form, text) {
  await form.choose(text);
  await form.next();
}

async function fillRow(form, alias, row, values) {
  for (const [column, value] of values.entries()) {
    if (value !== null) await form.fill(`${alias}_${row}_${column}`, value);
  }
}

test('web build: two buildings of two sectors to the intrinsic-risk level and its report', () =>
  visit({ build: 'web', path: TOOL }, async ({ page, form }) => {
    await page.getByText('Calcular nivel de riesgo').first().click();
    // Building A: a storage sector and a combustible sector.
    await named(form, 'nri-edificio', 'Nave A');
    await named(form, 'nri-sector', 'Almacén A1');
    await calculation(form, 'Con la actividad de almacenamiento');
    await pick(page, 'nri-actividades-a_0_0', 'otra', 'Otra actividad');
    await fillRow(form, 'nri-actividades-a', 0, [null, '100', null, null, '100', null, '4']);
    const multiple = page.locator('app-multiple ion-select');
    await chooseInAlert(page, multiple.nth(0), '1,0');
    await chooseInAlert(page, multiple.nth(1), 'Bajo');
    await form.next();
    await repeat(page, 'NO');
    await repeat(page, 'SI');
    await named(form, 'nri-sector', 'Taller A2');
    await calculation(form, 'Con los combustibles presentes');
    await form.choose('Producción, transformación, reparación o venta');
    await chooseInAlert(
      page,
      page.locator('app-select-list ion-select'),
      'Riesgo de activación medio',
    );
    await form.fill('nri-area', '300');
    await pick(page, 'nri-combustibles_0_0', 'otro mat', 'Otro material');
    await fillRow(form, 'nri-combustibles', 0, [null, '16', null, '15000']);
    await chooseInAlert(page, page.locator('app-multiple ion-select').nth(0), 'Medio');
    await form.next();
    await repeat(page, 'NO');
    await repeat(page, 'NO');
    await repeat(page, 'SI');
    // Building B: a manufacturing sector and a storage sector.
    await named(form, 'nri-edificio', 'Nave B');
    await named(form, 'nri-sector', 'Oficinas B1');
    await calculation(form, 'Con la actividad de producción');
    // The activity picked in the table fills its name, qs 800 MJ/m² and Ra 1,5; its list of 482 opens at once.
    const opening = await pick(
      page,
      'nri-actividades-f_0_0',
      'oficinas com',
      'Oficinas comerciales',
    );
    assert.ok(opening < 300, `the activities took ${Math.round(opening)} ms to open`);
    console.log(`the manufacturing activities opened in ${Math.round(opening)} ms`);
    assert.equal(
      await page.locator('input[aria-label="nri-actividades-f_0_1"]').inputValue(),
      '800',
    );
    assert.match(
      await multiple
        .nth(0)
        .evaluate((select) => select.shadowRoot?.textContent ?? select.textContent),
      /1,5/,
    );
    await fillRow(form, 'nri-actividades-f', 0, [null, null, null, null, '200']);
    await chooseInAlert(page, multiple.nth(1), 'Bajo');
    await form.next();
    await repeat(page, 'NO');
    await repeat(page, 'SI');
    await named(form, 'nri-sector', 'Expedición B2');
    await calculation(form, 'Con la actividad de almacenamiento');
    await pick(page, 'nri-actividades-a_0_0', 'otra', 'Otra actividad');
    await fillRow(form, 'nri-actividades-a', 0, [null, '500', null, null, '200', null, '2']);
    await chooseInAlert(page, multiple.nth(0), '1,0');
    await chooseInAlert(page, multiple.nth(1), 'Bajo');
    await form.next();
    await repeat(page, 'NO');
    await repeat(page, 'NO');
    await repeat(page, 'NO');

    // A1: 100·1·4·100/100·1 = 400; A2: 15000·16·1,3/300·1,5 = 1560; A: (100·400 + 300·1560)/400 = 1270.
    // B1: 800·200·1/200·1,5 = 1200; B2: 500·1·2·200/200 = 1000; B: 1100. Total (400·1270 + 400·1100)/800 = 1185.
    const text = await form.resultText(RESULT);
    assert.match(text, /NIVEL DE RIESGO INTRÍNSECO \(NRI\): MEDIO 3/);
    assert.match(text, /Valor de QE:/);
    assert.match(text, /1185 MJ\/m2/);
    assert.match(text, /282,98 Mcal\/m2/);
    assert.match(text, /Nave A.*Qe: 1270 MJ\/m².*Área total edificio: 400 m2/);
    assert.match(text, /Taller A2.*QS: 1560 MJ\/m²/);
    assert.match(
      text,
      /Nave B.*Qe: 1100 MJ\/m².*Oficinas B1.*QS: 1200 MJ\/m².*Oficinas comerciales/,
    );
    await page.screenshot({ path: `${shots}/nri-result.png`, fullPage: true });

    const report = await form.reportText('nri-web');
    assert.match(report.fileName, /^INFORME_NRI_\d+\.pdf$/);
    assert.match(report.text, /NIVEL DE RIESGO INTRÍNSECO \(NRI\): MEDIO 3/);
    assert.match(report.text, /1185 MJ\/m/);
    assert.match(report.text, /Nave A/);
    assert.match(report.text, /Expedición B2/);
    assert.match(report.text, /Otro material/);
    assert.match(report.text, /Oficinas comerciales/);
    // No answers of the form in the report.
    assert.doesNotMatch(report.text, /Datos de partida/);
  }));

/** Building, sector and the storage calculation type, up to the storage rows. */
async function toStorageRows(page, form) {
  await page.getByText('Calcular nivel de riesgo').first().click();
  await named(form, 'nri-edificio', 'Nave');
  await named(form, 'nri-sector', 'Almacén de aceites');
  await calculation(form, 'Con la actividad de almacenamiento');
}

test('web build: a storage picked in the regulation’s table by part of its name gives its level and report', () =>
  visit({ build: 'web', path: TOOL }, async ({ page, form }) => {
    await toStorageRows(page, form);
    await pick(page, 'nri-actividades-a_0_0', 'aceites comest', 'Aceites comestibles');
    // qv 18 900 MJ/m³ and Ra 2,0 come from the table.
    assert.equal(
      await page.locator('input[aria-label="nri-actividades-a_0_1"]').inputValue(),
      '18.900',
    );
    const multiple = page.locator('app-multiple ion-select');
    assert.match(
      await multiple
        .nth(0)
        .evaluate((select) => select.shadowRoot?.textContent ?? select.textContent),
      /2,0/,
    );
    await fillRow(form, 'nri-actividades-a', 0, [null, null, null, null, '50', null, '2']);
    await chooseInAlert(page, multiple.nth(1), 'Medio');
    await page.screenshot({ path: `${shots}/nri-storage-row.png`, fullPage: true });
    await form.next();
    await repeat(page, 'NO');
    await repeat(page, 'NO');
    await repeat(page, 'NO');
    // 18 900 · 1,3 · 2 m · 50 m² / 50 m² · 2,0 = 98 280 MJ/m².
    const text = await form.resultText(RESULT);
    assert.match(text, /NIVEL DE RIESGO INTRÍNSECO \(NRI\): ALTO 8/);
    assert.match(text, /98\.280 MJ\/m2/);
    assert.match(text, /Aceites comestibles/);
    const report = await form.reportText('nri-storage');
    assert.match(report.text, /NIVEL DE RIESGO INTRÍNSECO \(NRI\): ALTO 8/);
    assert.match(report.text, /98\.280 MJ\/m/);
    assert.match(report.text, /Aceites comestibles \(Almacenami ?ento\)/);
  }));

test('web build on a narrow screen: a picker of 30 000 choices opens at once, renders a window of rows and finds the last one', () =>
  visit(
    { build: 'web', path: TOOL, viewport: { width: 390, height: 844 } },
    async ({ page, form, context }) => {
      const records = Array.from({ length: 30000 }, (_, i) => ({
        key: `Almacén ${i + 1}`,
        value: `Almacén ${i + 1}`,
        extra: `1,${i + 1};3,1`,
      }));
      await context.route('**/nri-almacenamientos.json', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(records) }),
      );
      await toStorageRows(page, form);
      const opening = await openPicker(page, 'nri-actividades-a_0_0');
      assert.ok(opening < 300, `30 000 choices took ${Math.round(opening)} ms to open`);
      const rows = await chooser(page).locator('.chooser-item').count();
      assert.ok(rows > 0 && rows < 100, `${rows} rows rendered`);
      console.log(`30 000 choices opened in ${Math.round(opening)} ms with ${rows} rows rendered`);
      await chooser(page).locator('input.chooser-search').fill('almacén 3000');
      await chooser(page).locator('ion-item.chooser-item', { hasText: 'Almacén 30000' }).waitFor();
      await page.screenshot({ path: `${shots}/nri-chooser-30000.png` });
      await chooser(page).locator('input.chooser-search').fill('almacén 30000');
      await chooser(page).locator('ion-item.chooser-item', { hasText: 'Almacén 30000' }).click();
      await chooser(page).waitFor({ state: 'detached' });
      assert.equal(
        await page.locator('input[aria-label="nri-actividades-a_0_1"]').inputValue(),
        '30.000',
      );
    },
  ));

/** The text a row's closed searchable picker shows. */
const pickerText = (page, field) =>
  page
    .locator(`app-searchable-select[data-field="${field}"] ion-label`)
    .textContent()
    .then((text) => text.trim());

test('web build: "Otra actividad" after a table row clears what the row filled, and the closed picker names the row only', () =>
  visit({ build: 'web', path: TOOL }, async ({ page, form }) => {
    await toStorageRows(page, form);
    const qv = page.locator('input[aria-label="nri-actividades-a_0_1"]');
    const ra = page.locator('app-multiple ion-select').nth(0);
    await pick(page, 'nri-actividades-a_0_0', 'aceites comest', 'Aceites comestibles');
    assert.equal(await qv.inputValue(), '18.900');
    assert.equal(await ra.evaluate((select) => select.value), '2');
    // Edited after the choice: the closed picker shows the name, not the table's figures.
    await form.fill('nri-actividades-a_0_1', '15000');
    assert.equal(await pickerText(page, 'nri-actividades-a_0_0'), 'Aceites comestibles');
    await pick(page, 'nri-actividades-a_0_0', 'otra', 'Otra actividad');
    assert.equal(await qv.inputValue(), '');
    assert.equal(await ra.evaluate((select) => select.value ?? null), null);
    assert.match(await pickerText(page, 'nri-actividades-a_0_0'), /^Otra actividad/);
    await page.screenshot({ path: `${shots}/nri-other-activity.png`, fullPage: true });
  }));

test('web build: hydrogen storage (qv 130 800 MJ/m³) is admitted by the form and reaches its level', () =>
  visit({ build: 'web', path: TOOL }, async ({ page, form }) => {
    await toStorageRows(page, form);
    await pick(page, 'nri-actividades-a_0_0', 'hidróg', 'Hidrógeno');
    assert.equal(
      await page.locator('input[aria-label="nri-actividades-a_0_1"]').inputValue(),
      '130.800',
    );
    await fillRow(form, 'nri-actividades-a', 0, [null, null, null, null, '10', null, '1']);
    await chooseInAlert(page, page.locator('app-multiple ion-select').nth(1), 'Alto');
    assert.equal(await page.getByText('Debe ser menor o igual que').count(), 0);
    await form.next();
    await repeat(page, 'NO');
    await repeat(page, 'NO');
    await repeat(page, 'NO');
    // 130 800 · 1,6 · 1 m · 10 m² / 10 m² · 2,0 = 418 560 MJ/m².
    const text = await form.resultText(RESULT);
    assert.match(text, /NIVEL DE RIESGO INTRÍNSECO \(NRI\): ALTO 8/);
    assert.match(text, /418\.560 MJ\/m2/);
    assert.match(text, /Hidrógeno \(Almacenamiento\)/);
  }));

test('web build: a sector of a production and a storage activity gives the regulation’s figure, rows under their own headers and the regulation line', () =>
  visit({ build: 'web', path: TOOL }, async ({ page, form }) => {
    await page.getByText('Calcular nivel de riesgo').first().click();
    await named(form, 'nri-edificio', 'Nave logística');
    await named(form, 'nri-sector', 'Sector 1');
    await calculation(form, 'Con la actividad de producción');
    await pick(page, 'nri-actividades-f_0_0', 'carpinter', 'Madera, artículos de, carpintería');
    const multiple = page.locator('app-multiple ion-select');
    assert.equal(
      await page.locator('input[aria-label="nri-actividades-f_0_1"]').inputValue(),
      '700',
    );
    await fillRow(form, 'nri-actividades-f', 0, [null, '650', null, null, '250']);
    await chooseInAlert(page, multiple.nth(1), 'Medio');
    await form.next();
    await repeat(page, 'SI');
    await calculation(form, 'Con la actividad de almacenamiento');
    await pick(page, 'nri-actividades-a_0_0', 'papel', 'Papel');
    assert.equal(
      await page.locator('input[aria-label="nri-actividades-a_0_1"]').inputValue(),
      '10.000',
    );
    await fillRow(form, 'nri-actividades-a', 0, [null, null, null, null, '120', null, '3,5']);
    await chooseInAlert(page, multiple.nth(1), 'Alto');
    await form.next();
    await repeat(page, 'NO');
    await repeat(page, 'NO');
    await repeat(page, 'NO');

    // (650·250·1,3 + 10 000·1,6·3,5·120) / 370 · 2,0 (Ra of the paper store, on 32 % of the sector) = 37 466,22.
    const text = await form.resultText(RESULT);
    assert.match(text, /NIVEL DE RIESGO INTRÍNSECO \(NRI\): ALTO 8/);
    assert.match(text, /37\.466,22 MJ\/m2/);
    assert.match(text, /Sector 1 QS: 37\.466,22 MJ\/m² Área total sector: 370 m2/);
    assert.match(
      text,
      /Calculado conforme al Anexo I del RD 2267\/2004 \(derogado por el RD 164\/2025; aplicable según sus disposiciones transitorias primera y segunda\)/,
    );
    const tables = page.locator(`${RESULT} table.nri-activity-row`);
    assert.equal(await tables.count(), 2);
    const row = async (k, tag) =>
      (await tables.nth(k).locator(tag).allTextContents()).map((cell) => cell.trim());
    assert.deepEqual(await row(0, 'th'), [
      'Actividad',
      'Si (m2)',
      'Ci',
      'qsi (MJ/m2)',
      'qsi (Mcal/m2)',
      'Ra',
    ]);
    assert.deepEqual(await row(0, 'td'), [
      'Madera, artículos de, carpintería (Fabricación y venta)',
      '250',
      '1,3 (Medio)',
      '650',
      '155,22',
      '1,5',
    ]);
    assert.deepEqual(await row(1, 'th'), [
      'Actividad',
      'Si (m2)',
      'hi (m)',
      'Ci',
      'qvi (MJ/m3)',
      'qvi (Mcal/m3)',
      'Ra',
    ]);
    assert.deepEqual(await row(1, 'td'), [
      'Papel (Almacenamiento)',
      '120',
      '3,5',
      '1,6 (Alto)',
      '10.000',
      '2388',
      '2',
    ]);
    await page.screenshot({ path: `${shots}/nri-mixed-sector.png`, fullPage: true });

    const report = await form.reportText('nri-mixed-sector');
    assert.match(report.text, /NIVEL DE RIESGO INTRÍNSECO \(NRI\): ALTO 8/);
    assert.match(report.text, /37\.466,22 MJ\/m/);
    assert.match(report.text, /Calculado conforme al Anexo I del RD 2267\/2004/);
    assert.match(report.text, /derogado por el RD 164\/2025/);
    assert.match(report.text, /155,22/);
    assert.match(report.text, /2388/);
  }));
