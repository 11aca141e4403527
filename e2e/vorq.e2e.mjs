// The accident statistics tool: each index from its menu item, and the control chart of a year against the previous one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { e2eSession, temporaryFolder } from './helpers.mjs';
import { withVisit } from './form-driver.mjs';

const TOOL = '/gestion/estadistica-accidentes';
const session = e2eSession();
const shots = process.env.E2E_SHOTS ?? temporaryFolder('vorq-e2e-');
const visit = (options, body) => withVisit(session, options, body, { folder: shots });

const INDICES = [
  [
    'Índice de frecuencia',
    [
      ['vorq-accidentes', 45],
      ['vorq-horas', 1500000],
    ],
    '30',
  ],
  [
    'Índice de gravedad',
    [
      ['vorq-jornadas', 900],
      ['vorq-horas', 1500000],
    ],
    '0,6',
  ],
  [
    'Índice de incidencia',
    [
      ['vorq-accidentes', 45],
      ['vorq-trabajadores', 850],
    ],
    '52,94',
  ],
  [
    'Duración media',
    [
      ['vorq-jornadas', 900],
      ['vorq-accidentes', 45],
    ],
    '20',
    'Duración media de las bajas',
  ],
];

for (const [title, answers, value, description = title] of INDICES) {
  test(`web build: ${title} from the home to its report`, () =>
    visit({ build: 'web', path: TOOL }, async ({ page, form }) => {
      await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
      for (const [alias, number] of answers) await form.fill(alias, number);
      await form.next();
      const text = await form.resultText('app-custom-result-vorq');
      assert.match(text, new RegExp(`${description}\\s*${value}`));
      assert.match(text, /Datos de partida/);
      const report = await form.reportText(`vorq-${value}`);
      assert.match(report.fileName, /^INFORME_VORQ_\d+\.pdf$/);
      assert.match(report.text, /Resultado/);
      assert.match(report.text, new RegExp(value));
      assert.match(report.text, /Fórmula/);
      assert.match(report.text, /Datos de partida/);
    }));
}

async function fillMonth(page, form, card, month, hours, accidents) {
  await page.locator(`select[aria-label="vorq-meses_${card}_0"]`).selectOption({ label: month });
  await form.fill(`vorq-meses_${card}_1`, hours);
  await form.fill(`vorq-meses_${card}_2`, accidents);
}

test('web build: the comparative control chart of a year with the previous year, drawn and reported', () =>
  visit({ build: 'web', path: TOOL }, async ({ page, form }) => {
    await page
      .getByText('Gráfico de control', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await form.choose('Comparativa con el año anterior');
    await form.next();
    await form.fill('vorq-anio', 2024);
    await form.fill('vorq-if-esperado', 20);
    await form.next();
    await fillMonth(page, form, 0, 'Enero', 100000, 2);
    for (const [card, month, hours, accidents] of [
      [1, 'Febrero', 100000, 1],
      [2, 'Marzo', 100000, 4],
    ]) {
      await page.getByText('Añadir mes').click();
      await page.locator(`select[aria-label="vorq-meses_${card}_0"]`).waitFor();
      await fillMonth(page, form, card, month, hours, accidents);
    }
    await form.next();
    await form.fill('vorq-anio-anterior', 2023);
    await form.next();
    for (let card = 0; card < 12; card++) {
      await form.fill(`vorq-meses-anterior_${card}_0`, 100000);
      await form.fill(`vorq-meses-anterior_${card}_1`, card % 2);
    }
    await form.next();
    const text = await form.resultText('app-custom-result-graphic-vorq');
    assert.match(text, /RESULTADO DIAGRAMA COMPARATIVA AÑO ANTERIOR/);
    assert.match(text, /Año actual/);
    assert.match(text, /Año Anterior/);
    // Six accidents in 1 200 000 hours: 5 per million.
    assert.match(text, /Índice de frecuencia año anterior:\s*5/);
    assert.match(text, /Marzo\s*100000\s*4\s*300000\s*7\s*23,33/);
    const chart = page.locator('app-custom-result-graphic-vorq #graphic svg');
    await chart.waitFor();
    assert.match(await chart.textContent(), /LS año 2023/);
    assert.match(await chart.textContent(), /Diciembre/);
    await page.screenshot({ path: `${shots}/vorq-chart.png`, fullPage: true });
    const report = await form.reportText('vorq-chart');
    assert.match(report.fileName, /^INFORME_VORQ_\d+\.pdf$/);
    assert.match(report.text, /RESULTADO DIAGRAMA COMPARATIVA AÑO ANTERIOR/);
    assert.match(report.text, /LS año 2024/);
    assert.match(report.text, /Año anterior/);
    assert.match(report.text, /If acumulado/);
  }));
