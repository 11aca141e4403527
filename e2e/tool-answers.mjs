// Answers that take each tool's form to its result, shared by the end-to-end tests that need a result of every
// tool. Each entry: `abbr`, `path` (the form's address), `result` (the result element) and `answer(visit)`, which
// answers the form from its first step until the result is shown; `visit` is `{ page, form }` with the form driver.
import { answerSnrSteps } from './report-flow.mjs';

/** Opens an alert-style select and confirms one option. */
async function chooseInAlert(page, select, text) {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  await alert.locator('button.alert-radio-button', { hasText: text }).first().click();
  await alert.locator('button', { hasText: /^(Ok|Aceptar)$/i }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Ticks a radio choice of the question of the shown step whose label holds the text. */
async function tick(page, label, choice) {
  await page
    .locator('app-dynamic-form app-question', { hasText: label })
    .locator('ion-radio', { hasText: choice })
    .first()
    .click();
}

/** Answers the yes/no questions of the shown step in order, by the choice text of each. */
async function answerInOrder(page, choices) {
  for (const [k, choice] of choices.entries()) {
    await page
      .locator('ion-radio-group')
      .nth(k)
      .locator('ion-radio')
      .filter({ hasText: new RegExp(`^${choice}$`) })
      .click();
  }
}

/** Fills the items of a repeatable-items question row by row, adding an item before each row past the first. */
async function fillItems(form, alias, rows) {
  const question = form.page
    .locator(`app-multiple:has(input[aria-label^="${alias}_"]), app-multiple:has(.add-item)`)
    .first();
  for (const [item, row] of rows.entries()) {
    if ((await form.page.locator(`input[aria-label="${alias}_${item}_0"]`).count()) === 0) {
      await question.locator('.add-item').first().click();
      await form.page.locator(`input[aria-label="${alias}_${item}_0"]`).waitFor();
    }
    for (const [column, value] of row.entries()) {
      if (value !== null) await form.fill(`${alias}_${item}_${column}`, value);
    }
  }
}

/** Picks a row's option in its searchable picker by typing part of its text. */
async function pick(page, field, query, text) {
  await page
    .locator(`app-searchable-select[data-field="${field}"] ion-item.searchable-select`)
    .click();
  const chooser = page.locator('ion-modal app-searchable-chooser');
  await chooser.locator('input.chooser-search').fill(query);
  await chooser.locator('ion-item.chooser-item', { hasText: text }).first().click();
  await chooser.waitFor({ state: 'detached' });
}

/** Taps a repeater's answer and waits for the step it leads to. */
async function repeat(page, yes) {
  const shownStep = () =>
    document.querySelector('app-dynamic-form .question-area')?.textContent ?? null;
  const before = await page.evaluate(shownStep);
  await page
    .locator('app-repeater ion-item', { hasText: yes ? 'Sí' : 'No' })
    .first()
    .click();
  await page.waitForFunction(
    (text) =>
      (document.querySelector('app-dynamic-form .question-area')?.textContent ?? null) !== text,
    before,
    { timeout: 15000 },
  );
}

/** Ticks a box of a check matrix by its column and the start of its row's text. */
async function tickMatrix(page, column, rowStart) {
  await page
    .locator(`app-check-list-multi-extends ion-checkbox[aria-label^="${column}: ${rowStart}"]`)
    .first()
    .click();
}

const VORQ_MONTHS = [
  ['Enero', 100000, 2],
  ['Febrero', 120000, 6],
  ['Marzo', 90000, 1],
  ['Abril', 110000, 3],
  ['Mayo', 100000, 0],
  ['Junio', 130000, 5],
  ['Julio', 80000, 2],
  ['Agosto', 60000, 1],
];

/** The control chart of the given type over the given months of 2024, expecting 20 accidents per million hours. */
async function answerVorqChart({ page, form }, type, months) {
  await form.choose(type);
  await form.next();
  await form.fill('vorq-anio', 2024);
  await form.fill('vorq-if-esperado', 20);
  await form.next();
  for (const [card, [month, hours, accidents]] of months.entries()) {
    if (card > 0) await page.getByText('Añadir mes').click();
    const select = page.locator(`select[aria-label="vorq-meses_${card}_0"]`);
    await select.waitFor();
    await select.selectOption({ label: month });
    await form.fill(`vorq-meses_${card}_1`, hours);
    await form.fill(`vorq-meses_${card}_2`, accidents);
  }
  await form.next();
}

export const TOOL_ANSWERS = [
  {
    abbr: 'KOLU',
    path: '/higiene/protectores-auditivos/formulario/66',
    result: 'app-custom-result-kolu',
    answer: ({ form }) => answerSnrSteps(form),
  },
  {
    abbr: 'LUMBRA',
    path: '/higiene/exposicion-ruido/formulario/67',
    result: 'app-custom-result-lumbra',
    async answer({ page, form }) {
      await page
        .locator('app-item-list ion-item', { hasText: 'Nivel de exposición diario equivalente' })
        .first()
        .click();
      await fillItems(form, 'lumbra-tareas', [
        ['Corte', 90, 4],
        ['Montaje', 84.5, 4],
      ]);
      await form.next();
      await form.choose('Dosímetro', true);
      await form.next();
    },
  },
  {
    abbr: 'QUIRT',
    path: '/higiene/vibraciones/formulario/69',
    result: 'app-custom-result-quirt',
    async answer({ form }) {
      await form.choose('Vibraciones mano-brazo');
      await form.choose('Introducir los valores de cada tarea');
      await fillItems(form, 'quirt-mb', [
        ['Amoladora', 4, 2],
        ['Martillo', 6.5, 4],
      ]);
      await form.next();
    },
  },
  {
    abbr: 'KASPEL',
    path: '/higiene/radiaciones-opticas/formulario/70',
    result: 'app-custom-result-kaspel-three',
    async answer({ page, form }) {
      await form.choose('Irradiancia espectral');
      await form.fill('kaspel-A', 100);
      await form.fill('kaspel-r', 1);
      await form.fill('kaspel-t', 100);
      await form.next();
      await page.locator('app-dynamic-form app-rank').waitFor();
      await form.next();
      const cell = page.locator('app-dynamic-form app-table-range input[aria-label="450"]');
      await cell.fill('1');
      await cell.press('Tab');
      await form.next();
      await page.locator('app-custom-result-kaspel-one .kaspel-index-title').first().waitFor();
      await form.next();
      await form.choose('No, ver el resultado');
    },
  },
  {
    abbr: 'CEM',
    path: '/higiene/campos-electromagneticos/formulario/71',
    result: 'app-custom-result-cem',
    async answer({ page, form }) {
      const step = page.locator('app-dynamic-form');
      await step.getByText('Trabajadores con implantes médicos activos').first().click();
      await step.getByText('Industria ligera', { exact: true }).first().click();
      await step.getByText('Soldadura manual por arco').first().click();
      await form.next();
    },
  },
  {
    abbr: 'BELQUA',
    path: '/higiene/conversor-unidades/formulario/83',
    result: 'app-custom-result-belqua',
    async answer({ form }) {
      await form.fill('belqua-ppm', '50');
      await form.fill('belqua-pm', '92.14');
      await form.next();
    },
  },
  {
    abbr: 'WIRKA',
    path: '/ergonomia/confort-termico/formulario/72',
    result: 'app-custom-result-wirka',
    async answer({ page, form }) {
      await form.choose('Bienestar térmico global (PMV y PPD)');
      await form.next();
      await form.fill('wirka-3', 22);
      await form.choose('Conozco la temperatura radiante media');
      await form.fill('wirka-5', 22);
      await form.fill('wirka-7', 0.1);
      await form.choose('Humedad relativa (%)');
      await form.fill('wirka-9', 60);
      await form.next();
      await chooseInAlert(
        page,
        page.locator('app-select-list ion-select').first(),
        'Actividad sedentaria',
      );
      await form.fill('wirka-13', 0);
      for (const garment of [
        'Camiseta (0,09 clo)',
        'Camisa normal (0,25 clo)',
        'Pantalón normal (0,25 clo)',
      ]) {
        await form.choose(garment);
      }
      await form.next();
    },
  },
  {
    abbr: 'MOBRIX',
    path: '/ergonomia/sobrecarga-termica/formulario/73',
    result: 'app-custom-result-mobrix',
    async answer({ page, form }) {
      await form.fill('mobrix-1', 75);
      await form.fill('mobrix-2', 1.8);
      await tick(page, 'aclimatado', 'Sí');
      await tick(page, 'beber agua', 'Sí');
      await form.next();
      await form.fill('mobrix-5', 35);
      await form.fill('mobrix-6', 40);
      await form.fill('mobrix-7', 0.3);
      await form.fill('mobrix-8', 50);
      await form.next();
      await form.fill('mobrix-10', 300);
      await tick(page, 'Postura', 'De pie');
      await form.fill('mobrix-12', 0.5);
      await tick(page, 'ropa reflectante', 'No');
      await form.next();
      await tick(page, 'velocidad de marcha', 'No');
      await form.next();
      await form.fill('mobrix-20', 480);
      await form.next();
    },
  },
  {
    abbr: 'WBGT',
    path: '/ergonomia/estres-termico-wbgt/formulario/74',
    result: 'app-custom-result-wbgt',
    async answer({ page, form }) {
      await form.fill('wbgt-1', 'Fundición');
      await form.fill('wbgt-2', 'Hornero');
      await tick(page, 'aclimatado', 'Sí');
      await form.next();
      await form.fill('wbgt-4', 'Carga del horno');
      const area = page.locator('textarea[aria-label="wbgt-5"]');
      await area.fill('Carga manual de piezas');
      await area.blur();
      await tick(page, 'La tarea se desarrolla en', 'Interior de edificios');
      await tick(page, 'unidades indica la duración', 'Minutos (min)');
      await form.fill('wbgt-8', 40);
      await form.next();
      await tick(page, 'unidades indica la tasa metabólica', 'Vatios (W)');
      await form.fill('wbgt-11', 300);
      await tick(page, 'Dispone del valor del índice WBGT', 'No');
      await form.next();
      await form.fill('wbgt-17', 40);
      await form.fill('wbgt-18', 25);
      await form.next();
      await page.locator('app-repeater ion-item', { hasText: 'No' }).click();
    },
  },
  {
    abbr: 'SOLMER',
    path: '/ergonomia/aislamiento-ropa/formulario/75',
    result: 'app-custom-result-solmer',
    async answer({ page, form }) {
      await form.fill('solmer-1', 'Puesto 3');
      await form.next();
      for (const [category, garment] of [
        ['Camisas y blusas', 'Camisa normal'],
        ['Pantalones', 'Pantalón normal'],
      ]) {
        const list = page.locator('app-list-accordion', { hasText: category });
        await list.locator('ion-item[slot="header"]').click();
        await list.locator('ion-checkbox', { hasText: garment }).first().click();
      }
      await form.next();
    },
  },
  {
    abbr: 'TME',
    path: '/ergonomia/carga-fisica/formulario/76',
    result: 'app-custom-result-tme',
    async answer({ page, form }) {
      await form.fill('tme-empresa', 'Almacenes del Norte');
      await form.next();
      await form.fill('tme-puesto', 'Preparador de pedidos');
      await form.choose('Levantar o depositar (colocar) manualmente cargas de 3 kg o más');
      await form.next();
      await form.choose('Se manipulan cargas de más de 10 kg.');
      await form.next();
      await page.locator('app-repeater ion-item', { hasText: 'No' }).click();
    },
  },
  {
    abbr: 'MMC',
    path: '/ergonomia/manipulacion-manual-cargas/formulario/77',
    result: 'app-custom-result-mmc',
    async answer({ page, form }) {
      await tick(page, 'Tipo de manipulación', 'Empuje');
      await tick(page, 'Sexo del trabajador', 'Hombre');
      await form.next();
      await chooseInAlert(
        page,
        page.locator('app-dynamic-form app-select-list ion-select'),
        '95 cm',
      );
      await form.next();
      await chooseInAlert(
        page,
        page.locator('app-dynamic-form app-select-list ion-select'),
        '7,6 m',
      );
      await page.locator('app-mmc ion-select').waitFor();
      await chooseInAlert(
        page,
        page.locator('app-dynamic-form app-mmc ion-select'),
        'Un empuje cada 2 min',
      );
      await form.next();
    },
  },
  {
    abbr: 'OCRA',
    path: '/ergonomia/trabajo-repetitivo/formulario/78',
    result: 'app-custom-result-ocra',
    async answer({ page, form }) {
      await form.fill('ocra-puesto', 'Montaje de conectores');
      await fillItems(form, 'ocra-tiempos', [[480, 20, 30, 0]]);
      await form.next();
      await fillItems(form, 'ocra-ciclos', [[1075, 24]]);
      await fillItems(form, 'ocra-acciones', [[40, 20]]);
      await form.next();
      await form.choose('Existen 2 interrupciones (más la pausa para comer)');
      await form.next();
      await tickMatrix(page, 'Dch', 'Los movimientos son rápidos (unas 50');
      await tickMatrix(page, 'Izq', 'Los movimientos no son demasiado rápidos');
      await form.next();
      await tickMatrix(page, 'Dch', 'Un tercio del tiempo');
      await form.next();
      await tickMatrix(page, 'Izq', 'La mano sujeta objetos o herramientas en pinza');
      await form.next();
      await form.next();
    },
  },
  {
    abbr: 'FENZO',
    path: '/ergonomia/pantallas-visualizacion/formulario/79',
    result: 'app-custom-result-fenzar',
    async answer({ form }) {
      await form.choose('Monitor de ordenador');
      await form.choose('La distancia de visualización, conociendo la altura de los caracteres');
      await form.fill('fenzo-3', '3.5');
      await form.next();
    },
  },
  {
    abbr: 'MEPLI',
    path: '/seguridad/cortinas-fotoelectricas/formulario/80',
    result: 'app-custom-result-mepli-parallel',
    async answer({ form }) {
      await form.fill('mepli-h', '500');
      await form.fill('mepli-d', '70');
      await form.fill('mepli-t1', '0.2');
      await form.fill('mepli-t2', '0.05');
      await form.next();
    },
  },
  {
    abbr: 'BRUNDO',
    path: '/seguridad/estanterias-metalicas/formulario/82',
    result: 'app-custom-result-brundo',
    async answer({ page, form }) {
      await page.locator('input[aria-label="brundo-titulo"]').waitFor();
      await form.fill('brundo-titulo', 'Bastidor 2');
      await form.fill('brundo-ubicacion_0_0', 'E-02');
      await form.fill('brundo-ubicacion_0_1', '5');
      await form.fill('brundo-zona', 'Pasillo B');
      await form.choose('Con deficiencias', true);
      await form.choose('Puntal del bastidor golpeado, abollado o deformado', true);
      await form.fill(
        'brundo-puntal-elemento',
        'Puntal delantero, entre el suelo y el primer nivel',
      );
      await form.choose('Rojo (acción inmediata)');
      await form.next();
      const card = page.locator('app-custom-result-brundo .brundo-element').first();
      await card.waitFor();
      await card.locator('.brundo-toggle').click();
    },
  },
  {
    abbr: 'VORQ',
    path: '/gestion/estadistica-accidentes/formulario/85',
    result: 'app-custom-result-graphic-vorq',
    answer: (visit) =>
      answerVorqChart(visit, 'Mes a mes: índice de frecuencia de cada mes', VORQ_MONTHS),
  },
  {
    abbr: 'VORQ acumulado',
    path: '/gestion/estadistica-accidentes/formulario/85',
    result: 'app-custom-result-graphic-vorq',
    answer: (visit) =>
      answerVorqChart(
        visit,
        'Acumulado: índice de frecuencia acumulado desde enero',
        VORQ_MONTHS.slice(0, 3),
      ),
  },
  {
    abbr: 'NRI',
    path: '/seguridad/riesgo-incendio/formulario/86',
    result: 'app-custom-result-nri',
    async answer({ page, form }) {
      const named = async (alias, name) => {
        await form.fill(alias, name);
        await form.next();
      };
      const calculation = async (text) => {
        await form.choose(text);
        await form.next();
      };
      const fillRow = async (alias, values) => {
        for (const [column, value] of values.entries()) {
          if (value !== null) await form.fill(`${alias}_0_${column}`, value);
        }
      };
      const selects = page.locator('app-multiple ion-select');
      await named('nri-edificio', 'Nave A');
      await named('nri-sector', 'Almacén A1');
      await calculation('Con la actividad de almacenamiento');
      await pick(page, 'nri-actividades-a_0_0', 'otra', 'Otra actividad');
      await fillRow('nri-actividades-a', [null, '100', null, null, '100', null, '4']);
      await chooseInAlert(page, selects.nth(0), '1,0');
      await chooseInAlert(page, selects.nth(1), 'Bajo');
      await form.next();
      await repeat(page, false);
      await repeat(page, true);
      await named('nri-sector', 'Taller A2');
      await calculation('Con los combustibles presentes');
      await form.choose('Producción, transformación, reparación o venta');
      await chooseInAlert(
        page,
        page.locator('app-select-list ion-select'),
        'Riesgo de activación medio',
      );
      await form.fill('nri-area', '300');
      await pick(page, 'nri-combustibles_0_0', 'otro mat', 'Otro material');
      await fillRow('nri-combustibles', [null, '16', null, '15000']);
      await chooseInAlert(page, selects.nth(0), 'Medio');
      await form.next();
      await repeat(page, false);
      await repeat(page, false);
      await repeat(page, false);
    },
  },
  {
    abbr: 'ZW61',
    path: '/seguridad/prensas-antiguas/formulario/87',
    result: 'app-custom-result-zwinda61',
    async answer({ page, form }) {
      await page.locator('input[aria-label="zw61-prensa"]').fill('Prensa excéntrica P-40');
      await form.choose('Prensa mecánica', true);
      await form.next();
      await answerInOrder(page, ['Sí', 'Sí', 'Sí', 'Sí', 'No']);
      await form.next();
      await answerInOrder(page, ['No', 'Sí', 'No', 'Sí', 'No']);
      await form.next();
      await answerInOrder(page, ['No', 'Sí', 'Sí']);
      await form.next();
    },
  },
  {
    abbr: 'ROI',
    path: '/medicina/retorno-inversion-salud/formulario/90',
    result: 'app-custom-result-roi-simplified',
    async answer({ page, form }) {
      const chooseIn = (label, choice) =>
        page
          .locator('app-question', { hasText: label })
          .getByText(choice, { exact: true })
          .filter({ visible: true })
          .first()
          .click();
      await form.fill('rois-1', '10');
      await form.fill('rois-2', '22600');
      await form.fill('rois-3', '1');
      await form.next();
      await form.fill('rois-4', '100');
      await form.fill('rois-5', '4');
      await chooseIn('contingencias comunes?', 'Sí');
      await form.next();
      await form.fill('rois-7', '2');
      await form.fill('rois-8', '12');
      await chooseIn('contingencias profesionales?', 'No');
      await form.next();
      await form.fill('rois-10', '500');
      await form.next();
    },
  },
  {
    abbr: 'TORBE',
    path: '/seguridad/maquinas-agricolas/formulario/91',
    result: 'app-custom-result-torbe',
    async answer({ page, form }) {
      await page.locator('input[aria-label="torbe-maquina"]').fill('Abonadora suspendida AB-12');
      await form.choose('Máquina arrastrada o suspendida', true);
      await form.next();
      // The driving-position block does not apply to a trailed machine: the controls block comes first.
      await answerInOrder(page, ['Sí', 'Sí', 'No', 'No aplicable']);
      await form.next();
      await answerInOrder(page, ['Sí', 'No', 'Sin datos disponibles', 'Sí']);
      await form.next();
      await answerInOrder(page, ['Sí', 'Sí', 'No', 'Sí']);
      await form.next();
    },
  },
  {
    abbr: 'GLUVO',
    path: '/seguridad/superficie-libre/formulario/92',
    result: 'app-custom-result-gluvo',
    async answer({ form }) {
      await form.choose('Superficies conocidas (valores en m²)');
      await form.next();
      await form.fill('gluvo-total', '60.5');
      await form.fill('gluvo-no-util', '8');
      await form.fill('gluvo-elementos', '12.5');
      await form.next();
      await form.fill('gluvo-trabajadores', '21');
      await form.next();
    },
  },
];

/** The entry of one tool, by its abbreviation. */
export function toolAnswers(abbr) {
  const entry = TOOL_ANSWERS.find((candidate) => candidate.abbr === abbr);
  if (!entry) throw new Error(`no answers for ${abbr}`);
  return entry;
}
