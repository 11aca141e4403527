// Fields that start with a value (a default name, an amount of 0, the converter's 1): tapping one and typing
// replaces that value instead of adding to it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { e2eSession, temporaryFolder } from './helpers.mjs';
import { withVisit } from './form-driver.mjs';

const session = e2eSession();
const shots = process.env.E2E_SHOTS ?? temporaryFolder('prefilled-e2e-');

/** The cost steps of the extended investment return, up to its investment grid. */
async function toInvestmentGrid(page, form) {
  const chooseIn = (label, choice) =>
    page
      .locator('app-question', { hasText: label })
      .getByText(choice, { exact: true })
      .filter({ visible: true })
      .first()
      .click();
  const steps = [
    [
      ['roie-1', '10'],
      ['roie-2', '22600'],
      ['roie-3', '1'],
    ],
    [
      ['roie-4', '100'],
      ['roie-5', '4'],
      ['contingencias comunes?', 'Sí'],
    ],
    [
      ['roie-7', '2'],
      ['roie-8', '12'],
      ['contingencias profesionales?', 'No'],
    ],
    [['roie-10', '500']],
  ];
  for (const fields of steps) {
    for (const [name, value] of fields) {
      await (name.startsWith('roie-') ? form.fill(name, value) : chooseIn(name, value));
    }
    await form.next();
  }
  for (const start of ['diagnóstico', 'objetivos', 'dirección', 'Participan', 'evalúan'])
    await chooseIn(start, '4 - Totalmente');
  await form.next();
  await form.choose('Charlas o talleres sobre alimentación');
  await form.choose('A toda la plantilla', true);
  await form.next();
  await form.choose('Charlas o talleres sobre actividad física');
  await form.choose('A toda la plantilla', true);
  await form.next();
  await form.next();
}

const FIELDS = [
  {
    name: 'an investment box prefilled with 0',
    path: '/medicina/retorno-inversion-salud/formulario/89',
    reach: toInvestmentGrid,
    field: 'roie-30_0_0',
    prefilled: '0',
    typed: '6000',
  },
  {
    name: 'a task name prefilled with its number',
    path: '/higiene/exposicion-ruido/formulario/67',
    reach: (page) =>
      page
        .locator('app-item-list ion-item', { hasText: 'Nivel de exposición diario equivalente' })
        .first()
        .click(),
    field: 'lumbra-tareas_0_0',
    prefilled: 'Tarea 1',
    typed: 'Tronzado de perfiles',
  },
  {
    name: "the converter's value prefilled with 1",
    path: '/higiene/conversor-unidades/contenido/3',
    reach: async (page) => {
      await page.locator('app-converter .c-converter__item', { hasText: 'Presión' }).click();
      await page.locator('app-details .c-details__rows ion-item').first().waitFor();
    },
    field: 'Valor',
    prefilled: '1',
    typed: '1013,25',
  },
];

test('typing into a prefilled field replaces its value', async () => {
  for (const { name, path: start, reach, field, prefilled, typed } of FIELDS) {
    await withVisit(session, { build: 'web', path: start }, async ({ page, form }) => {
      await reach(page, form);
      const input = page.locator(`input[aria-label="${field}"]`).filter({ visible: true }).first();
      await input.waitFor();
      assert.equal(await input.inputValue(), prefilled, `${name}: the value it starts with`);
      await input.click();
      await page.keyboard.type(typed, { delay: 10 });
      await input.blur();
      assert.equal(await input.inputValue(), typed, name);
      await page.screenshot({ path: path.join(shots, `prefilled-${field}.png`) });
    });
  }
});
