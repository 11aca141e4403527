// The physical-load, repetitive-work, screen-distance and office-workstation results, from their forms to their reports.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { WEB_URL, e2eSession, newAppContext, temporaryFolder, watchedPage } from './helpers.mjs';
import { formDriver } from './form-driver.mjs';

const session = e2eSession();
const folder = temporaryFolder('ergonomics-e2e-');
const ROSA_FORM = fs.readFileSync(new URL('./fixtures/rosa-form.json', import.meta.url), 'utf8');

async function open(options) {
  const visit = await session.open(options);
  return { ...visit, form: formDriver(visit.page, { folder }) };
}

/** Ticks a box of a check matrix by its column and the start of its row's text. */
async function tick(page, column, rowStart) {
  await page
    .locator(`app-check-list-multi-extends ion-checkbox[aria-label^="${column}: ${rowStart}"]`)
    .first()
    .click();
}

/** Fills the cells of the first item of a repeatable-items question. */
async function fillItem(page, alias, values) {
  const first = page.locator(`input[aria-label="${alias}_0_0"]`);
  await page.locator(`input[aria-label="${alias}_0_0"], app-multiple .add-item`).first().waitFor();
  if (!(await first.isVisible())) {
    await page.locator('app-multiple .add-item').first().click();
  }
  for (const [column, value] of values.entries()) {
    const input = page.locator(`input[aria-label="${alias}_0_${column}"]`);
    await input.fill(String(value));
    await input.blur();
  }
}

test('web build: from the launcher, the screen distance from a character height and its report', async () => {
  const { page, errors, context, form } = await open({ build: 'web' });
  await page.locator('a.banner.ergonomia').click();
  await page.waitForURL(/\/ergonomia$/);
  await form.choose('Pantallas de visualización', true);
  await page.waitForURL(/pantallas-visualizacion$/);
  await form.choose('Distancia y altura de carácter');
  await page.waitForURL(/formulario\/79/);
  await form.choose('Monitor de ordenador');
  await form.choose('La distancia de visualización, conociendo la altura de los caracteres');
  await form.fill('fenzo-3', '3.5');
  await form.next();
  const card = await form.resultText('app-custom-result-fenzar');
  assert.match(card, /La distancia de visualización recomendada es de 60,2 cm/);
  assert.match(card, /La distancia de visualización recomendada es de 54,7 cm/);
  const report = await form.reportText('fenzo-distance');
  assert.match(report.fileName, /^INFORME_PANTALLAS_VISUALIZACION_\d+\.pdf$/);
  assert.match(report.text, /Distancia recomendada \(22’\)/);
  assert.match(report.text, /· Altura de los caracteres: 3,5 mm/);
  assert.doesNotMatch(`${card} ${report.text}`, /MONITOR/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: the character heights of a tablet from the viewing distance', async () => {
  const { page, errors, context, form } = await open({
    build: 'web',
    path: '/ergonomia/pantallas-visualizacion/formulario/79',
  });
  await form.choose('Tableta gráfica');
  await form.choose('La altura de los caracteres, conociendo la distancia de visualización');
  await form.fill('fenzo-4', '40');
  await form.next();
  const card = await form.resultText('app-custom-result-fenzar');
  assert.match(card, /La altura mínima de los caracteres es de 1,9 mm/);
  assert.match(card, /La altura recomendada de los caracteres es de 2,3 mm/);
  const report = await form.reportText('fenzo-height');
  assert.match(report.text, /· Distancia de visualización: 40 cm/);
  assert.doesNotMatch(report.text, /Datos de partida\s+_+\s+¿Qué tipo/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: physical load of two workstations, one with a risk and one without, and its report', async () => {
  const { page, errors, context, form } = await open({
    build: 'web',
    path: '/ergonomia/carga-fisica/formulario/76',
  });
  await form.fill('tme-empresa', 'Almacenes del Norte');
  await form.next();
  await form.fill('tme-puesto', 'Preparador de pedidos');
  await form.choose('Levantar o depositar (colocar) manualmente cargas de 3 kg o más');
  await form.next();
  await form.choose('Se manipulan cargas de más de 10 kg.');
  await form.next();
  await page.locator('app-repeater ion-item', { hasText: 'Sí' }).click();
  await page.locator('input[aria-label="tme-puesto"]').waitFor();
  await form.fill('tme-puesto', 'Administrativo');
  await form.next();
  await page.locator('app-repeater ion-item', { hasText: 'No' }).click();
  const card = await form.resultText('app-custom-result-tme');
  assert.match(
    card,
    /Puesto 1 - Preparador de pedidos\s*Levantamiento y depósito de cargas\s*Se requiere evaluar el riesgo empleando un método más específico/,
  );
  assert.match(card, /Puesto 2 - Administrativo\s*No se ha identificado riesgo\./);
  const report = await form.reportText('tme');
  assert.match(report.fileName, /^Informe_TME_\d+\.pdf$/);
  assert.match(report.text, /Descripción de la herramienta empleada/);
  assert.match(report.text, /Preparador de pedidos/);
  assert.match(report.text, /Resultados/);
  assert.match(report.text, /Puesto 2 - Administrativo\s+_+\s+No se ha identificado riesgo\./);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: the repetitive-work checklist of one task, for each side, and its report', async () => {
  const { page, errors, context, form } = await open({
    build: 'web',
    path: '/ergonomia/trabajo-repetitivo/formulario/78',
  });
  await form.fill('ocra-puesto', 'Montaje de conectores');
  await fillItem(page, 'ocra-tiempos', [480, 20, 30, 0]);
  await form.next();
  await fillItem(page, 'ocra-ciclos', [1000, 24]);
  await fillItem(page, 'ocra-acciones', [40, 20]);
  await form.next();
  await form.choose('Existen 2 interrupciones (más la pausa para comer)');
  await form.next();
  await tick(page, 'Dch', 'Los movimientos son rápidos (unas 50');
  await tick(page, 'Izq', 'Los movimientos no son demasiado rápidos');
  await form.next();
  await tick(page, 'Dch', 'Un tercio del tiempo');
  await form.next();
  await tick(
    page,
    'Dch',
    'Los brazos se mantienen a la altura de los hombros, sin soporte, o en otra postura extrema, un tercio',
  );
  await tick(page, 'Izq', 'La mano sujeta objetos o herramientas en pinza');
  await form.next();
  await form.next();
  const card = await form.resultText('app-custom-result-ocra');
  // 430 min net against 1000 cycles of 24 s (400 min): a net cycle of 60 × 430 / 1000 = 25,8 s, 30 unsaturated
  // minutes, (26 − 24) / 26 = 8 %; right 40 / 26 × 60 = 92 actions/min, left 46.15.
  assert.match(card, /Tiempo neto de trabajo repetitivo: 430 min\./);
  assert.match(card, /Tiempo neto del ciclo: 26 seg\./);
  assert.match(card, /Tiempo neto de trabajo repetitivo según observado: 400 min\./);
  assert.match(card, /Diferencia \(%\)\s*Minutos\s*8 %\s*30 min\./);
  assert.match(card, /Frecuencia \(acciones\/min\)\s*Dch\s*Izq\s*92\s*46.15/);
  // Right (4 + 6 + 2 + 6) × 1 = 18; left (4 + 1 + 0 + 2) × 1 = 7.
  assert.match(card, /Índice de riesgo:\s*18\s*No aceptable. Nivel medio\s*7\s*Aceptable/);
  // The checklist writes its frequencies with a decimal point, as its method prints them.
  const report = await form.reportText('ocra', { keptPoints: [/\b46\.15\b/g] });
  assert.match(report.fileName, /^INFORME_CHECKLIST_OCRA_\d+\.pdf$/);
  assert.match(report.text, /Factores de trabajo repetitivo/);
  assert.match(report.text, /Diferencia \(%\)\s*Minutos\s*8\s*30/);
  assert.match(report.text, /Datos de partida/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('web build: the office workstation score on its fixture form and its report', async () => {
  const context = await newAppContext(session.browser, { standInUrl: session.standIn.url });
  await context.route('**/form-79.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: ROSA_FORM }),
  );
  const { page, errors } = await watchedPage(context);
  await page.goto(WEB_URL + '/ergonomia/pantallas-visualizacion/formulario/79');
  const form = formDriver(page, { folder });
  const answers = [
    ['Más de 4 horas al día', 'Más de 1 hora seguida'],
    ['Asiento demasiado alto o demasiado bajo', 'Altura no regulable'],
    ['Asiento demasiado largo o demasiado corto'],
    ['Codos apoyados en línea con los hombros'],
    ['Sin apoyo lumbar o ángulo inadecuado'],
    ['Demasiado baja', 'Reflejos en la pantalla'],
    ['Manos libres o a menos de 30 cm'],
    ['Hay que estirar el brazo'],
    ['Muñecas rectas y hombros relajados'],
  ];
  for (const step of answers) {
    for (const text of step) await form.choose(text, true);
    await form.next();
  }
  // A: table A (2 + 1 + 2, 1 + 2) = 4, plus 1 for the time of use = 5; B = table B (3, 1) = 2; C = table C (2, 1) = 2;
  // D = 2; E (5, 2) = 5.
  const card = await form.resultText('app-custom-result-rosa');
  assert.match(card, /Puntuación final método ROSA\s*5/);
  assert.match(card, /Alto\s*Es necesaria la actuación/);
  assert.doesNotMatch(card, /Profundidad del asiento/);
  assert.match(card, /Altura del asiento/);
  const report = await form.reportText('rosa');
  assert.match(report.fileName, /^INFORME_ROSA_\d+\.pdf$/);
  assert.match(report.text, /Puntuación final del método ROSA:/);
  assert.match(report.text, /Es necesaria la actuación/);
  assert.match(report.text, /Datos de partida/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
