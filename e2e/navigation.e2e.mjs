// Moving about a form with the browser's own buttons and addresses: back goes one step back, leaving is asked
// every time, a form opened by its address never resumes another form's visit, and an unknown address says so.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { e2eSession, koluWithFixtureForm } from './helpers.mjs';
import { formDriver } from './form-driver.mjs';

const FORM_ID = 9902;
const HOME = '/higiene/protectores-auditivos';
const FORM = fs.readFileSync(new URL('./fixtures/navigation-form.json', import.meta.url), 'utf8');
const TOOL = koluWithFixtureForm({ id: 91, title: 'Formulario de navegación', formId: FORM_ID });
/** The first question of the vibration form. */
const FIRST_QUESTION_69 = JSON.parse(
  fs.readFileSync(new URL('../src/assets/configurations/form-69.json', import.meta.url), 'utf8'),
).children[0].question.label;
const LEAVE_TEXT = 'Se perderán los datos introducidos';

const session = e2eSession();

const formPage = (page) => page.locator('app-dynamic-form:not(.ion-page-hidden)');
const onPath = (page, path) =>
  page.waitForFunction((wanted) => location.pathname === wanted, path, { timeout: 10000 });

/** Waits until the step whose text field has that alias is on screen, with no overlay left. */
async function onField(page, alias) {
  await formPage(page).locator(`input[aria-label="${alias}"]`).waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** The leave question, once it shows; answered with the button given. */
async function answerLeave(page, button) {
  const alert = page.locator('ion-alert', { hasText: LEAVE_TEXT });
  await alert.waitFor({ timeout: 10000 });
  await alert.locator('button', { hasText: new RegExp(button, 'i') }).click();
  await alert.waitFor({ state: 'detached' });
}

async function withApp(fn) {
  const app = await session.open({ path: '/' });
  try {
    await fn(app);
    assert.deepEqual(app.errors.map(String), []);
  } finally {
    await app.context.close();
  }
}

test("the browser's back goes one step back, and from the first step asks every time before leaving", async () => {
  await withApp(async ({ context, page, base }) => {
    await context.route('**/assets/configurations/kolu.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: TOOL }),
    );
    await context.route(`**/assets/configurations/form-${FORM_ID}.json`, (route) =>
      route.fulfill({ contentType: 'application/json', body: FORM }),
    );
    await page.goto(base + HOME);
    await page
      .locator('app-home ion-item.menu-entry', { hasText: 'Formulario de navegación' })
      .click();
    const formPath = `${HOME}/formulario/${FORM_ID}`;
    await onPath(page, formPath);
    const form = formDriver(page, { scope: 'app-dynamic-form:not(.ion-page-hidden)' });
    await onField(page, 'nombre');
    await form.fill('nombre', 'Talleres Norte');
    await form.next();
    await onField(page, 'equipo');
    await form.fill('equipo', 'Prensa');
    await form.next();
    await onField(page, 'cierre');

    // Back twice: the steps before, with what was typed in them, and still the form's address.
    await page.goBack();
    await onField(page, 'equipo');
    assert.equal(await formPage(page).locator('input[aria-label="equipo"]').inputValue(), 'Prensa');
    await page.goBack();
    await onField(page, 'nombre');
    assert.equal(
      await formPage(page).locator('input[aria-label="nombre"]').inputValue(),
      'Talleres Norte',
    );
    assert.equal(new URL(page.url()).pathname, formPath);

    // From the first step back asks, however often the question was refused before.
    for (let refused = 0; refused < 2; refused++) {
      await page.goBack();
      await answerLeave(page, 'Cancelar');
      await onPath(page, formPath);
      await onField(page, 'nombre');
    }
    await page.screenshot({ path: '/tmp/navigation-first-step.png' });
    await page.goBack();
    await answerLeave(page, 'Aceptar');
    await onPath(page, HOME);
    await page.locator('app-home:not(.ion-page-hidden) ion-item.menu-entry').first().waitFor();
    const records = await page.evaluate(() =>
      ['test_currentStep', 'test_currentForm', 'test_currentResult'].map((key) =>
        sessionStorage.getItem(key),
      ),
    );
    assert.deepEqual(records, [null, null, null]);
  });
});

test("a form opened by its address in the same tab starts at its first step, never at another form's stored step", async () => {
  await withApp(async ({ page, base }) => {
    // What a finished visit of the noise form leaves in the tab: its last step and its answers.
    await page.evaluate(() => {
      sessionStorage.setItem(
        'test_currentStep',
        JSON.stringify({
          order: 9,
          isRepeater: false,
          repeaterLabel: '',
          questionGroup: { order: 9 },
        }),
      );
      sessionStorage.setItem(
        'test_currentForm',
        JSON.stringify([{ order: 1, value: { tipo: 'A' } }]),
      );
      sessionStorage.setItem(
        'test_currentResult',
        JSON.stringify([
          { stepOrder: 1, isRepeater: false, repeaterLabel: '', values: [{ alias: 'tipo' }] },
        ]),
      );
      sessionStorage.setItem('test_currentVisitForm', JSON.stringify('67'));
    });
    await page.goto(base + '/higiene/vibraciones/formulario/69');
    await formPage(page).locator('.question-area').waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await formPage(page).getByText(FIRST_QUESTION_69).waitFor();
    assert.equal(await page.getByText(/No se ha podido calcular/).count(), 0);
    const stored = await page.evaluate(() =>
      ['test_currentStep', 'test_currentResult', 'test_currentVisitForm'].map((key) =>
        sessionStorage.getItem(key),
      ),
    );
    assert.deepEqual(stored, [null, null, '"69"']);
  });
});

/** Serves the navigation fixture form as a menu entry of the hearing-protection tool. */
async function serveFixtureForm(context) {
  await context.route('**/assets/configurations/kolu.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: TOOL }),
  );
  await context.route(`**/assets/configurations/form-${FORM_ID}.json`, (route) =>
    route.fulfill({ contentType: 'application/json', body: FORM }),
  );
}

const FORM_PATH = `${HOME}/formulario/${FORM_ID}`;
const fieldValue = (page, alias) =>
  formPage(page).locator(`input[aria-label="${alias}"]`).inputValue();
const leaveQuestions = (page) =>
  page.locator('ion-alert', { hasText: LEAVE_TEXT }).evaluateAll((alerts) => alerts.length);

test("a finished form's address opened again in the same tab starts a new visit, while a reload resumes it", async () => {
  await withApp(async ({ context, page, base }) => {
    await serveFixtureForm(context);
    await page.goto(base + FORM_PATH);
    const form = formDriver(page, { scope: 'app-dynamic-form:not(.ion-page-hidden)' });
    await onField(page, 'nombre');
    await form.fill('nombre', 'Talleres Norte');
    await form.next();
    await onField(page, 'equipo');
    await form.fill('equipo', 'Prensa');
    await form.next();
    await onField(page, 'cierre');

    await page.reload();
    await onField(page, 'cierre');

    await page.goto(base + FORM_PATH);
    await onField(page, 'nombre');
    assert.equal(await fieldValue(page, 'nombre'), '');
    const records = await page.evaluate(() =>
      ['test_currentStep', 'test_currentForm', 'test_currentResult'].map((key) =>
        sessionStorage.getItem(key),
      ),
    );
    assert.deepEqual(records, [null, null, null]);
  });
});

test("a form opened by its address asks before the browser's back leaves it with typed values", async () => {
  await withApp(async ({ context, page, base }) => {
    await serveFixtureForm(context);
    await page.goto(base + FORM_PATH);
    const form = formDriver(page, { scope: 'app-dynamic-form:not(.ion-page-hidden)' });
    await onField(page, 'nombre');
    await form.fill('nombre', 'Talleres Norte');

    await page.goBack();
    await answerLeave(page, 'Cancelar');
    await onPath(page, FORM_PATH);
    await onField(page, 'nombre');
    assert.equal(await fieldValue(page, 'nombre'), 'Talleres Norte');

    await page.goBack();
    await answerLeave(page, 'Aceptar');
    await onPath(page, HOME);
    await page.locator('app-home:not(.ion-page-hidden) ion-item.menu-entry').first().waitFor();
  });
});

test("the browser's back pressed again while the leave question is open keeps one question, and cancelling keeps the form's address", async () => {
  await withApp(async ({ context, page }) => {
    await serveFixtureForm(context);
    await page.locator('app-launcher a.banner.higiene').click();
    await page.locator('app-list app-list-card', { hasText: 'Protectores auditivos' }).click();
    await page
      .locator('app-home ion-item.menu-entry', { hasText: 'Formulario de navegación' })
      .click();
    await onPath(page, FORM_PATH);
    const form = formDriver(page, { scope: 'app-dynamic-form:not(.ion-page-hidden)' });
    await onField(page, 'nombre');
    await form.fill('nombre', 'Talleres Norte');

    await page.goBack();
    await page.locator('ion-alert', { hasText: LEAVE_TEXT }).waitFor({ timeout: 10000 });
    await page.goBack();
    await page.waitForTimeout(1000);
    assert.equal(await leaveQuestions(page), 1);
    await answerLeave(page, 'Cancelar');
    await onPath(page, FORM_PATH);
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, FORM_PATH);
    assert.equal(await leaveQuestions(page), 0);
    await onField(page, 'nombre');
    assert.equal(await fieldValue(page, 'nombre'), 'Talleres Norte');

    // The form's history entries are back in place: back asks once more, and leaves for the tool's home.
    await page.goBack();
    await answerLeave(page, 'Aceptar');
    await onPath(page, HOME);
  });
});

test('an address that names no page goes to the start page and says that the page does not exist', async () => {
  await withApp(async ({ page, base }) => {
    for (const path of ['/a/b/c', '/higiene/herramienta-desconocida', '/familia-desconocida']) {
      await page.goto(base + path);
      await onPath(page, '/');
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('ion-toast')].some(
            (toast) => toast.message === 'La página solicitada no existe',
          ),
        null,
        { timeout: 10000 },
      );
      await page.locator('app-launcher nav a.banner').first().waitFor();
    }
  });
});
