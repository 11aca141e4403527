// A short hearing-protector visit served from a fixture form, shared by the report e2e test and the benchmark.
import fs from 'node:fs';
import { newAppContext, watchedPage } from './helpers.mjs';
import { formDriver } from './form-driver.mjs';

export const REPORT_FORM_PATH = '/higiene/protectores-auditivos/formulario/66';
export const reportForm = JSON.parse(
  fs.readFileSync(new URL('./fixtures/report-form.json', import.meta.url), 'utf8'),
);

/** A fresh context on one build whose form 66 is the fixture form, both as shipped and as served remotely. */
export async function openFixtureVisit(browser, { base, standInUrl, viewport }) {
  const context = await newAppContext(browser, { standInUrl, viewport });
  await context.route('**/form-66.json', (route) => route.fulfill({ json: reportForm }));
  const { page, errors } = await watchedPage(context);
  await page.goto(base + REPORT_FORM_PATH);
  return { context, page, errors };
}

/**
 * From the hearing-protector method tiles to its result with the SNR method (SNR 28 dB, LCeq,T 98 dB(C)),
 * waiting until the result has computed; gives the result card's text.
 */
export async function answerSnrSteps(form) {
  await form.choose('Método SNR');
  await form.choose('Valor SNR del protector');
  await form.fill('kolu-52', 28);
  await form.choose('Nivel LCeq,T (dB(C))');
  await form.fill('kolu-54', 98);
  await form.next();
  return form.resultText('app-custom-result-kolu');
}

/** Answers the fixture form up to the hearing-protector result, and waits until the result has computed. */
export async function answerFixtureForm(page, { puesto = 'Soldador de estructuras' } = {}) {
  const form = formDriver(page);
  await form.fill('rep-puesto', puesto);
  await form.fill('rep-trabajadores', 12);
  await form.next();
  await answerSnrSteps(form);
}
