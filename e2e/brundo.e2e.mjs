// The metal shelving review: elements reviewed one by one with their deficiencies and a photo, one deleted after a
// reload, up to the report of the remaining elements.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { drawnPicture, e2eSession, squash, temporaryFolder } from './helpers.mjs';
import { SETTLED_RESULT, withVisit } from './form-driver.mjs';

const session = e2eSession();
const folder = temporaryFolder('brundo-e2e-');
/** Screenshots stay in E2E_SHOTS when it is set, to be looked at; else they go with the work folder. */
const shots = process.env.E2E_SHOTS ?? folder;
const RESULT = 'app-custom-result-brundo';

/** The "camera" picture handed to the file chooser: a green frame with an orange upright. */
function cameraPicture() {
  return drawnPicture(session.browser, path.join(folder, 'puntal.png'), {
    background: '#009a00',
    mark: '#ff7f00',
    rect: [800, 100, 300, 1300],
  });
}

async function takePhoto(page) {
  const picture = await cameraPicture();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-photo .take-photo').click();
  // No camera in this browser: the camera view offers to choose a picture instead.
  await page.locator('pwa-camera-modal-instance label', { hasText: 'Elegir imagen' }).click();
  await (await chooser).setFiles(picture);
  await page.locator('app-photo .photo-preview img').waitFor();
}

/** Answers the element step: title, rack and module, zone and status; `deficiencies` ticks and grades some. */
async function reviewElement(
  page,
  form,
  { title, rack, module, zone, deficiencies = [], description, photo = false },
) {
  await page.locator('input[aria-label="brundo-titulo"]').waitFor();
  await form.fill('brundo-titulo', title);
  await form.fill('brundo-ubicacion_0_0', rack);
  await form.fill('brundo-ubicacion_0_1', module);
  await form.fill('brundo-zona', zone);
  await form.choose(deficiencies.length ? 'Con deficiencias' : 'Sin deficiencias', true);
  for (const { name, text, element, level } of deficiencies) {
    await form.choose(text, true);
    await form.fill(`brundo-${name}-elemento`, element);
    await form.choose(level);
  }
  if (description) {
    const area = page.locator('app-text-area textarea');
    await area.fill(description);
    await area.blur();
  }
  if (photo) {
    await takePhoto(page);
    await page.screenshot({ path: path.join(shots, 'brundo-element.png') });
  }
  await form.next();
  await page.locator(`${RESULT}${SETTLED_RESULT}`).waitFor();
}

const cardTitles = async (page) =>
  (await page.locator(`${RESULT} .brundo-element ion-card-title`).allTextContents()).map(squash);

test('web build: from the launcher, three shelving elements (one with a photo), one deleted after a reload, to the report', () =>
  withVisit(
    session,
    { build: 'web' },
    async ({ page, form }) => {
      await page.locator('a.banner.seguridad').click();
      await page.waitForURL(/\/seguridad$/);
      await form.choose('Estanterías metálicas', true);
      await page.waitForURL(/estanterias-metalicas$/);
      await form.choose('Revisar estanterías', true);
      await page.waitForURL(/formulario\/82/);

      await reviewElement(page, form, {
        title: 'Bastidor 1',
        rack: 'E-01',
        module: '3',
        zone: 'Pasillo A',
      });
      assert.deepEqual(await cardTitles(page), ['Bastidor 1']);

      await page.locator(`${RESULT} .brundo-new`).click();
      await reviewElement(page, form, {
        title: 'Bastidor 2',
        rack: 'E-02',
        module: '5',
        zone: 'Pasillo B',
        deficiencies: [
          {
            name: 'puntal',
            text: 'Puntal del bastidor golpeado, abollado o deformado',
            element: 'Puntal delantero, entre el suelo y el primer nivel',
            level: 'Rojo (acción inmediata)',
          },
        ],
        description: 'Golpe de carretilla en la base del puntal',
        photo: true,
      });

      await page.locator(`${RESULT} .brundo-new`).click();
      await reviewElement(page, form, {
        title: 'Nivel 4',
        rack: 'E-03',
        module: '1',
        zone: 'Pasillo C',
        deficiencies: [
          {
            name: 'larguero',
            text: 'Larguero deformado, con flecha permanente o con soldaduras fisuradas',
            element: 'Larguero frontal',
            level: 'Ámbar (acción lo antes posible)',
          },
        ],
      });
      assert.deepEqual(await cardTitles(page), ['Bastidor 1', 'Bastidor 2', 'Nivel 4']);

      // After a reload the review shows the three elements again; the first is deleted once confirmed.
      await page.reload();
      await page.locator(`${RESULT}${SETTLED_RESULT}`).waitFor();
      assert.deepEqual(await cardTitles(page), ['Bastidor 1', 'Bastidor 2', 'Nivel 4']);
      await page.locator(`${RESULT} .brundo-element`).first().locator('.brundo-delete').click();
      const alert = page.locator('ion-alert');
      await alert.getByText('¿Desea eliminar este elemento de la revisión?').waitFor();
      await alert.locator('button', { hasText: 'Aceptar' }).click();
      await page.waitForFunction(
        () => document.querySelectorAll('app-custom-result-brundo .brundo-element').length === 2,
      );
      assert.deepEqual(await cardTitles(page), ['Bastidor 2', 'Nivel 4']);
      const stored = await page.evaluate(() =>
        JSON.parse(sessionStorage.getItem('test_currentResult') ?? '[]'),
      );
      assert.equal(stored.length, 3);

      const second = page.locator(`${RESULT} .brundo-element`).first();
      assert.match(
        squash(await second.textContent()),
        /Estantería: E-02\s*Módulo: 5\s*Zona: Pasillo B/,
      );
      await second.locator('.brundo-toggle').click();
      await second.locator('img.brundo-photo').waitFor();
      const card = squash(await second.textContent());
      assert.match(card, /Deficiencias detectadas/);
      assert.match(card, /Puntal del bastidor golpeado, abollado o deformado/);
      assert.match(card, /Elemento dañado: Puntal delantero, entre el suelo y el primer nivel/);
      assert.match(card, /Selección: Rojo \(acción inmediata\)/);
      assert.match(card, /Recomendaciones: Nivel rojo: descargue de inmediato la zona afectada/);
      assert.match(card, /Descripción: Golpe de carretilla en la base del puntal/);
      await page.screenshot({ path: path.join(shots, 'brundo-result.png'), fullPage: true });

      const report = await form.reportText('brundo');
      assert.match(report.fileName, /^INFORME_BRUNDO_\d+\.pdf$/);
      assert.match(report.text, /INFORME - Estanterías metálicas/);
      assert.match(report.text, /ELEMENTOS REVISADOS:/);
      assert.doesNotMatch(report.text, /Bastidor 1/);
      assert.doesNotMatch(report.text, /Datos de partida/);
      assert.match(
        report.text,
        /Bastidor 2 .*Estantería: E-02 Módulo: 5 Zona: Pasillo B Deficiencias detectadas: Puntal del bastidor golpeado, abollado o deformado/,
      );
      assert.match(report.text, /Recomendaciones: Nivel rojo: descargue de inmediato/);
      assert.match(
        report.text,
        /Nivel 4 .*Larguero deformado, con flecha permanente o con soldaduras fisuradas/,
      );
      assert.match(report.text, /Selección: Ámbar \(acción lo antes posible\)/);
      assert.match(report.text, /Recomendaciones generales/);
      const images = execFileSync('pdfimages', ['-list', report.file], { encoding: 'utf8' });
      assert.match(images, /\s1280\s+960\s/, 'the photo is printed in the report');
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        '50',
        report.file,
        path.join(shots, 'brundo-report'),
      ]);
    },
    { folder },
  ));
