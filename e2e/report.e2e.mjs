// The report of a result: the browser download and its text, and the phone build's file, open and send.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { MOBILE_URL, WEB_URL, e2eSession, squash, temporaryFolder } from './helpers.mjs';
import { formDriver, writtenReports } from './form-driver.mjs';
import { answerFixtureForm, openFixtureVisit } from './report-flow.mjs';

const session = e2eSession();
const workDir = temporaryFolder('report-e2e-');

test('web build: "Generar Informe" downloads "<name>_<ms>.pdf" with title, answers, version note and page count', async () => {
  const { context, page, errors } = await openFixtureVisit(session.browser, {
    base: WEB_URL,
    standInUrl: session.standIn.url,
  });
  await answerFixtureForm(page);
  const before = Date.now();
  const { fileName, file, pages } = await formDriver(page, { folder: workDir }).reportText('web');
  const match = /^INFORME_KOLU_(\d+)\.pdf$/.exec(fileName);
  assert.ok(match, fileName);
  assert.ok(Number(match[1]) >= before - 1000);
  assert.equal(fs.readFileSync(file).subarray(0, 5).toString(), '%PDF-');

  const text = squash(pages.join(' '));
  assert.match(text, /^INFORME - Protectores auditivos/);
  const answers = text.slice(text.indexOf('Datos de partida'));
  assert.ok(
    text.indexOf('Resultado método SNR') < text.indexOf('Datos de partida'),
    'tool content before the answers',
  );
  assert.match(answers, /Datos del puesto evaluado/);
  assert.match(answers, /Puesto de trabajo Soldador de estructuras/);
  assert.match(answers, /Trabajadores expuestos 12 personas/);
  assert.match(answers, /Valor SNR del protector \(dB\) 28 dB/);
  pages.forEach((pageText, index) => {
    const flat = squash(pageText);
    assert.match(flat, /Informe creado con versión: 8\d\./, `version note on page ${index + 1}`);
    assert.match(
      flat,
      new RegExp(`${index + 1} de ${pages.length}`),
      `page counter on page ${index + 1}`,
    );
  });
  assert.equal(await page.locator('text=Abrir Informe').count(), 0);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('phone build: the report is written to the data folder, then "Abrir Informe" and "Enviar Informe" appear', async () => {
  const { context, page, errors } = await openFixtureVisit(session.browser, {
    base: MOBILE_URL,
    standInUrl: session.standIn.url,
    viewport: { width: 412, height: 915 },
  });
  await answerFixtureForm(page);
  await page.getByText('Generar Informe').click();
  await page.getByText('Abrir Informe').waitFor({ timeout: 30000 });
  assert.ok(await page.getByText('Enviar Informe').isVisible());
  await page.getByText('Se ha generado el informe').waitFor();

  const files = (await writtenReports(page)).map((entry) => ({
    path: entry.path,
    head: atob(entry.content).slice(0, 5),
  }));
  assert.equal(files.length, 1, JSON.stringify(files));
  assert.match(files[0].path, /^\/DATA\/INFORME_KOLU_\d+\.pdf$/);
  assert.equal(files[0].head, '%PDF-');

  const [viewer] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('Abrir Informe').click(),
  ]);
  assert.match(viewer.url(), /^blob:/);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
