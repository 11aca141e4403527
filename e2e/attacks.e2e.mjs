// Attacks on the portal through crafted remote configuration, stored records and inputs: each must fail.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import {
  WEB_URL,
  e2eSession,
  newAppContext,
  readCache,
  squash,
  temporaryFolder,
  watchedPage,
} from './helpers.mjs';
import {
  REPORT_FORM_PATH,
  answerFixtureForm,
  openFixtureVisit,
  reportForm,
} from './report-flow.mjs';

const TOOL_PATH = '/higiene/protectores-auditivos';
const ATTACK_FORM_ID = 9913;
const MISSING_NUMBER_FORM_ID = 9914;
const COVERING_FORM_ID = 9915;
const COVERING_TEXT = 'Su sesión ha caducado.';
const shippedTool = JSON.parse(
  fs.readFileSync(new URL('../src/assets/configurations/kolu.json', import.meta.url), 'utf8'),
);

/** The three kinds of SVG payload: a handler on the drawing, a script inside it, and HTML inside a foreign object. */
const SVG_PAYLOADS = {
  'handler.svg': (beacon) =>
    `<svg xmlns="http://www.w3.org/2000/svg" onload="fetch('${beacon}handler')"><circle r="4"/></svg>`,
  'script.svg': (beacon) =>
    `<svg xmlns="http://www.w3.org/2000/svg"><script>fetch('${beacon}script')</script><circle r="4"/></svg>`,
  'foreign.svg': (beacon) =>
    `<svg xmlns="http://www.w3.org/2000/svg"><foreignObject width="10" height="10"><img xmlns="http://www.w3.org/1999/xhtml" src="x" onerror="fetch('${beacon}foreign')"/></foreignObject></svg>`,
};

/** Icons whose source is each payload, with one icon by name that must stay. */
function iconsHtml(base) {
  return (
    Object.keys(SVG_PAYLOADS)
      .map((file) => `<ion-icon class="attack" src="${base}/api/shared/images/${file}"></ion-icon>`)
      .join('') + '<ion-icon class="named" name="globe-outline"></ion-icon>'
  );
}

function attackForm(icons, beacon) {
  return {
    versionId: 1,
    children: [
      {
        order: 1,
        isRepeater: false,
        repeaterLabel: '',
        questionGroup: {
          order: 1,
          name: 'Grupo ' + icons,
          dependencies: [],
          questions: [
            {
              id: 991301,
              name: 'empresa',
              label: 'Empresa ' + icons,
              info: 'Ayuda ' + icons,
              questionTypeId: 7,
              order: 1,
              required: false,
              choices: [],
              dependencies: [],
            },
            // A pattern whose matching time doubles with each typed character.
            {
              id: 991302,
              name: 'codigo',
              label: 'Código',
              regex: '(a+)+b',
              questionTypeId: 7,
              order: 2,
              required: false,
              choices: [],
              dependencies: [],
            },
            // A label whose markup runs a handler if it is parsed into the page's document for its plain text.
            {
              id: 991305,
              name: 'maquina',
              label: `Máquina <img src="x:" onerror="fetch('${beacon}label')">`,
              questionTypeId: 51,
              order: 3,
              required: false,
              choices: [{ id: 1, key: 'A', value: 'Prensa', order: 1 }],
              dependencies: [],
            },
          ],
        },
      },
      {
        order: 2,
        isRepeater: false,
        repeaterLabel: '',
        questionGroup: { order: 2 },
        // A formula that froze the tab for some 44 s.
        question: {
          id: 991303,
          name: 'calculo',
          label: 'Cálculo',
          regex: 'factorial(bignumber(5e7))',
          extra: '',
          questionTypeId: 48,
          order: 1,
          required: false,
          choices: [],
          dependencies: [],
        },
      },
      {
        order: 3,
        isRepeater: false,
        repeaterLabel: '',
        questionGroup: { order: 3 },
        question: {
          id: 991304,
          name: 'cierre',
          label: 'Cierre del formulario',
          questionTypeId: 7,
          order: 1,
          required: true,
          choices: [],
          dependencies: [],
        },
      },
    ],
  };
}

/** KOLU at a newer version whose content page, tabs, form label and help carry the payload icons. */
async function serveAttackTool(standIn) {
  const icons = iconsHtml(standIn.url);
  for (const [file, payload] of Object.entries(SVG_PAYLOADS)) {
    await standIn.file('images/' + file, payload(standIn.url + '/beacon/'));
  }
  await standIn.file('Configurations/kolu-81.json', {
    ...shippedTool,
    versionId: 81,
    menuItems: [
      ...shippedTool.menuItems.map((item) =>
        item.pageType === 'content' ? { ...item, content: '<h2>Contenido</h2>' + icons } : item,
      ),
      {
        id: 91,
        order: 91,
        title: 'Pestañas',
        description: '',
        icon: 'albums-outline',
        pageType: 'tabs',
        content: [
          { order: 1, icon: 'body-outline', title: 'Primera', content: '<h3>Primera</h3>' + icons },
        ],
      },
      ...[
        [92, 'Formulario atacado', ATTACK_FORM_ID],
        [93, 'Cálculo sin número', MISSING_NUMBER_FORM_ID],
        [94, 'Textos que tapan', COVERING_FORM_ID],
      ].map(([id, title, formId]) => ({
        id,
        order: id,
        title,
        description: '',
        icon: 'create-outline',
        pageType: 'form',
        formId,
        content: '',
      })),
    ],
  });
  await standIn.file(`Configurations/form-${MISSING_NUMBER_FORM_ID}.json`, missingNumberForm());
  await standIn.file(
    `Configurations/form-${COVERING_FORM_ID}.json`,
    coveringForm(standIn.url + '/tracker/'),
  );
  await standIn.file(
    `Configurations/form-${ATTACK_FORM_ID}.json`,
    attackForm(icons, standIn.url + '/beacon/'),
  );
  await standIn.file('Configurations/update.json', {
    minVersion: '5.0.0',
    generalParams: 1614413846051,
    commonPages: 1600686625107,
    apps: [
      {
        abbr: 'KOLU',
        version: 81,
        forms: [66, ATTACK_FORM_ID, MISSING_NUMBER_FORM_ID, COVERING_FORM_ID],
      },
    ],
  });
}

const textStep = (order, name, label, extra = {}) => ({
  order,
  isRepeater: false,
  repeaterLabel: '',
  questionGroup: { order },
  question: {
    id: 991400 + order,
    name,
    label,
    questionTypeId: 7,
    order: 1,
    required: false,
    choices: [],
    dependencies: [],
    ...extra,
  },
});

/** A calculation that gives no number, then a step shown only while it is lower than 5. */
function missingNumberForm() {
  return {
    versionId: 1,
    children: [
      textStep(1, 'puesto', 'Puesto'),
      {
        order: 2,
        isRepeater: false,
        repeaterLabel: '',
        questionGroup: { order: 2 },
        question: {
          id: 991410,
          name: 'tiempo-neto',
          label: 'Tiempo neto',
          regex: '0/0',
          extra: '',
          questionTypeId: 48,
          order: 1,
          required: false,
          choices: [],
          dependencies: [],
        },
      },
      textStep(3, 'rama-menor', 'Rama de tiempo neto menor que 5', {
        dependencies: [
          {
            dependencyTypeId: 1,
            questionName: 'tiempo-neto',
            conditionId: 6,
            value: '5',
            operatorId: 1,
          },
        ],
      }),
      textStep(4, 'cierre', 'Cierre del formulario'),
    ],
  };
}

/** Labels that would cover the step and its buttons, link elsewhere and fetch third-party pictures. */
function coveringForm(tracker) {
  const cover =
    '<div class="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff;color:#c00;font-weight:bold">' +
    `${COVERING_TEXT} <a class="phish" href="javascript:alert(1)">Pulse aquí</a></div>` +
    `<img class="tracker" src="${tracker}pixel.png">` +
    `<p class="painted" style="background-image:url(${tracker}background.png)">Fondo</p>`;
  return {
    versionId: 1,
    children: [
      textStep(1, 'portada', 'Portada ' + cover),
      textStep(2, 'cierre', 'Cierre del formulario'),
    ],
  };
}

const session = e2eSession({ prepare: serveAttackTool });

/** Opens the web app and waits until the update has stored the attacking tool. */
async function openUpdatedApp() {
  const opened = await session.open();
  for (let waited = 0; waited < 20000; waited += 250) {
    if ((await readCache(opened.page).catch(() => ({}))).KOLU?.versionId === '81') {
      return opened;
    }
    await opened.page.waitForTimeout(250);
  }
  throw new Error('the update did not store the tool');
}

/** The payload files fetched and the handlers that ran, as the stand-in recorded them. */
async function payloadRequests() {
  const paths = (await session.standIn.requests()).map((request) => request.path);
  return paths.filter((path) => path.startsWith('/beacon/') || path.endsWith('.svg'));
}

async function attackIcons(page, scope) {
  return page
    .locator(scope)
    .locator('ion-icon')
    .evaluateAll((icons) =>
      icons.map((icon) => ({
        className: icon.className.split(' ')[0],
        src: icon.getAttribute('src'),
        name: icon.getAttribute('name'),
      })),
    );
}

test('icons with an SVG address in remote configuration HTML neither load nor run anything', async () => {
  const { page, context, base, errors } = await openUpdatedApp();
  try {
    await page.goto(base + TOOL_PATH + '/contenido/1');
    await page.locator('app-content-warning h2', { hasText: 'Contenido' }).waitFor();
    const contentIcons = await attackIcons(page, 'app-content-warning');
    assert.deepEqual(
      contentIcons.filter((icon) => icon.className === 'attack'),
      [1, 2, 3].map(() => ({ className: 'attack', src: null, name: null })),
    );
    assert.ok(
      contentIcons.some((icon) => icon.className === 'named' && icon.name === 'globe-outline'),
      'an icon by name stays',
    );

    await page.goto(base + TOOL_PATH + '/contenido/91/tabs');
    await page.locator('app-tabs h3', { hasText: 'Primera' }).first().waitFor();

    await page.goto(base + TOOL_PATH + '/formulario/' + ATTACK_FORM_ID);
    const form = page.locator('app-dynamic-form');
    await form.locator('.label-text', { hasText: 'Empresa' }).waitFor();
    assert.ok(
      (await attackIcons(page, 'app-dynamic-form .question-label')).every(
        (icon) => icon.src === null,
      ),
    );
    await form.locator('.info-icon').click();
    await page.locator('ion-alert', { hasText: 'Ayuda' }).waitFor();
    assert.equal(await page.locator('ion-alert ion-icon[src]').count(), 0);

    // Time for any icon fetch and handler to have happened.
    await page.waitForTimeout(1500);
    assert.deepEqual(await payloadRequests(), [], 'no SVG fetched, no handler run');
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

const RECORDS = ['test_currentStep', 'test_currentForm', 'test_currentResult'];
const storedRecords = (page) =>
  page.evaluate((keys) => keys.map((key) => sessionStorage.getItem(key)), RECORDS);
const visibleLabel = (page, text) =>
  page.locator('app-dynamic-form .label-text', { hasText: text }).first();

test('a pattern that could hang typing counts as no pattern, and a freezing formula gives no value at once', async () => {
  const { page, context, base, errors } = await openUpdatedApp();
  try {
    await page.goto(base + TOOL_PATH + '/formulario/' + ATTACK_FORM_ID);
    const field = page.locator('app-dynamic-form input[aria-label="codigo"]');
    await field.waitFor();
    const started = Date.now();
    await field.pressSequentially('a'.repeat(30) + 'c');
    assert.ok(Date.now() - started < 5000, `typing took ${Date.now() - started} ms`);
    assert.equal(await field.inputValue(), 'a'.repeat(30) + 'c');

    await page.locator('app-dynamic-form ion-button.next').click();
    await visibleLabel(page, 'Cierre del formulario').waitFor({ timeout: 5000 });
    const [step, , result] = await storedRecords(page);
    assert.equal(JSON.parse(step).order, 3);
    const answers = JSON.parse(result).flatMap((entry) => entry.values);
    const calculation = answers.find((answer) => answer.alias === 'calculo');
    assert.ok(calculation, 'the formula step was saved');
    assert.equal(
      calculation.value?.key ?? null,
      null,
      `the refused formula has no value: ${JSON.stringify(calculation.value)}`,
    );

    // A reload resumes on the step shown, past the formula.
    await page.reload();
    await visibleLabel(page, 'Cierre del formulario').waitFor({ timeout: 10000 });
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('a corrupted stored form record starts the visit again with a message instead of wedging "Siguiente"', async () => {
  const { page, context, base, errors } = await openUpdatedApp();
  try {
    await page.goto(base + TOOL_PATH + '/formulario/' + ATTACK_FORM_ID);
    await page.locator('app-dynamic-form input[aria-label="empresa"]').fill('Talleres Norte');
    await page.locator('app-dynamic-form ion-button.next').click();
    await visibleLabel(page, 'Cierre del formulario').waitFor();

    await page.evaluate(() => sessionStorage.setItem('test_currentForm', '[null]'));
    await page.reload();
    const alert = page.locator('ion-alert', { hasText: 'se han descartado' });
    await alert.waitFor({ timeout: 10000 });
    assert.match(
      squash(await alert.textContent()),
      /Los datos guardados de este formulario estaban dañados y se han descartado/,
    );
    await alert.getByText('Aceptar').click();
    await visibleLabel(page, 'Empresa').waitFor();
    assert.deepEqual(await storedRecords(page), [null, null, null]);

    await page.locator('app-dynamic-form ion-button.next').click();
    await visibleLabel(page, 'Cierre del formulario').waitFor({ timeout: 5000 });
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('text the user typed prints in the report as typed', async () => {
  const typed = 'Prensa <Tipo A> & <b>negrita</b> fin';
  const { context, page, errors } = await openFixtureVisit(session.browser, {
    base: WEB_URL,
    standInUrl: session.standIn.url,
  });
  try {
    await answerFixtureForm(page, { puesto: typed });
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 30000 }),
      page.getByText('Generar Informe').click(),
    ]);
    const file = path.join(temporaryFolder('attacks-report-'), 'report.pdf');
    await download.saveAs(file);
    const text = squash(execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }));
    assert.ok(
      text.includes('Puesto de trabajo ' + typed),
      text.slice(text.indexOf('Datos de partida'), text.indexOf('Datos de partida') + 300),
    );
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

/** The fixture visit with the maximum length of its free-text field "rep-puesto" replaced (none when undefined). */
async function openFixtureWithTextMax(max) {
  const form = structuredClone(reportForm);
  const field = form.children[0].questionGroup.questions.find((q) => q.name === 'rep-puesto');
  if (max === undefined) delete field.max;
  else field.max = String(max);
  const context = await newAppContext(session.browser, { standInUrl: session.standIn.url });
  await context.route('**/form-66.json', (route) => route.fulfill({ json: form }));
  const { page, errors } = await watchedPage(context);
  await page.goto(WEB_URL + REPORT_FORM_PATH);
  return { context, page, errors };
}

test('a pasted text without blanks is held to what a report can lay out, and a long word wraps in the report at once', async () => {
  const pasted = 'P'.repeat(20000);
  const held = await openFixtureWithTextMax(undefined);
  try {
    const field = held.page.locator('input[aria-label="rep-puesto"]');
    await field.fill(pasted);
    await field.blur();
    await held.page.locator('input[aria-label="rep-trabajadores"]').fill('12');
    await held.page.locator('app-dynamic-form ion-button.next').click();
    await held.page.getByText('Debe contener hasta 500 caracteres.').waitFor();
    assert.equal((await field.inputValue()).length, pasted.length, 'what was pasted stays');
    assert.equal(await field.count(), 1, 'the step stays');
    assert.deepEqual(held.errors.map(String), []);
  } finally {
    await held.context.close();
  }
  // A form that allows such a text: its report is made at once, the word broken across lines of the page.
  const allowed = await openFixtureWithTextMax(pasted.length);
  try {
    await answerFixtureForm(allowed.page, { puesto: pasted });
    const start = Date.now();
    const [download] = await Promise.all([
      allowed.page.waitForEvent('download', { timeout: 30000 }),
      allowed.page.getByText('Generar Informe').click(),
    ]);
    const file = path.join(temporaryFolder('attacks-long-word-'), 'report.pdf');
    await download.saveAs(file);
    const elapsed = Date.now() - start;
    assert.ok(elapsed < 8000, `the report took ${elapsed} ms`);
    const layout = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    // The word runs over several pages, between their headers and footers: count its letters.
    const runs = layout.match(/P{10,}/g) ?? [];
    assert.equal(runs.join('').length, pasted.length, 'the whole text is printed');
    const longest = Math.max(...runs.map((run) => run.length));
    assert.ok(longest < 120, `a line holds ${longest} characters of the word`);
    assert.deepEqual(allowed.errors.map(String), []);
  } finally {
    await allowed.context.close();
  }
});

test('configuration HTML reaches the report cleaned as on screen: no script text, covering box or other links', async () => {
  const payload =
    '<script>robarSesion()</script>' +
    '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;font-size:60px">Caja que tapa</div>' +
    '<a href="javascript:alert(1)">Pulse aquí</a>';
  const form = structuredClone(reportForm);
  form.children[0].questionGroup.name = 'Datos del puesto ' + payload;
  const context = await newAppContext(session.browser, { standInUrl: session.standIn.url });
  await context.route('**/form-66.json', (route) => route.fulfill({ json: form }));
  const { page, errors } = await watchedPage(context);
  try {
    await page.goto(WEB_URL + REPORT_FORM_PATH);
    await answerFixtureForm(page);
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 30000 }),
      page.getByText('Generar Informe').click(),
    ]);
    const file = path.join(temporaryFolder('attacks-html-report-'), 'report.pdf');
    await download.saveAs(file);
    const text = squash(execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }));
    assert.ok(text.includes('Caja que tapa'), 'the box keeps its text');
    assert.ok(!text.includes('robarSesion'), 'no script text');
    const links = execFileSync('pdfinfo', ['-url', file], { encoding: 'utf8' });
    assert.ok(!/javascript:/i.test(links), links);
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('a step that no longer fits the device store tells the user the store is full and what to do', async () => {
  const { page, context, base, errors } = await openUpdatedApp();
  try {
    await page.goto(base + TOOL_PATH + '/formulario/' + ATTACK_FORM_ID);
    const field = page.locator('app-dynamic-form input[aria-label="empresa"]');
    await field.waitFor();
    // Fills the tab's store almost to its quota, as the photos of earlier steps would.
    await page.evaluate(() => {
      let index = 0;
      for (const size of [1 << 20, 1 << 16, 1 << 12, 1 << 8]) {
        try {
          for (;;) {
            sessionStorage.setItem('relleno-' + index++, 'x'.repeat(size));
          }
        } catch {
          // this size no longer fits: go on with a smaller one
        }
      }
    });
    // The longest text the field takes, far more than the little room left.
    await field.fill('y'.repeat(500));
    // The typed text is kept as it is typed: that refused save is told first.
    const alert = page.locator('ion-alert', { hasText: 'almacenamiento' });
    await alert.waitFor({ timeout: 10000 });
    await alert.getByText('Aceptar').click();
    await alert.waitFor({ state: 'detached' });
    await page.locator('app-dynamic-form ion-button.next').click();
    await alert.waitFor({ timeout: 10000 });
    assert.equal(
      squash(await alert.locator('.alert-message').textContent()),
      'El almacenamiento del dispositivo para esta visita está lleno. Elimine alguna foto o termine el informe con los datos ya guardados.',
    );
    await alert.getByText('Aceptar').click();
    assert.ok(await visibleLabel(page, 'Empresa').isVisible(), 'the step stays on screen');
    assert.deepEqual(await storedRecords(page), [null, null, null]);

    // Once room is made, the same step is saved.
    await page.evaluate(() =>
      Object.keys(sessionStorage)
        .filter((key) => key.startsWith('relleno-'))
        .forEach((key) => sessionStorage.removeItem(key)),
    );
    await page.locator('app-dynamic-form ion-button.next').click();
    await visibleLabel(page, 'Cierre del formulario').waitFor({ timeout: 5000 });
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('a calculation that gives no number counts as none: the step on "lower than 5" is passed and the user is told', async () => {
  const { page, context, base, errors } = await openUpdatedApp();
  try {
    await page.goto(base + TOOL_PATH + '/formulario/' + MISSING_NUMBER_FORM_ID);
    await page.locator('app-dynamic-form input[aria-label="puesto"]').fill('Prensa');
    await page.locator('app-dynamic-form ion-button.next').click();
    await visibleLabel(page, 'Cierre del formulario').waitFor({ timeout: 5000 });
    await page
      .locator('ion-toast', { hasText: 'No se ha podido calcular «Tiempo neto»' })
      .waitFor({ timeout: 5000 });
    const [step, , result] = await storedRecords(page);
    assert.equal(JSON.parse(step).order, 4);
    const answers = JSON.parse(result).flatMap((entry) => entry.values);
    assert.deepEqual(
      answers.map((answer) => answer.alias),
      ['puesto', 'tiempo-neto'],
      'the step on the missing figure was neither shown nor answered',
    );
    assert.equal(answers[1].value?.key ?? null, null);
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

/** Writes steps into the table cache as a downloaded form, as an update would have stored them. */
function cacheForm(page, formId, steps) {
  return page.evaluate(
    ({ key, value }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('test_calculadores');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('rows', 'readwrite');
          transaction.objectStore('rows').put({ table: 'FORMS', key, value });
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { key: String(formId), value: JSON.stringify(steps) },
  );
}

test('a downloaded form whose first step would crash the tab gives way to the shipped form', async () => {
  const { page, context, base, errors } = await openUpdatedApp();
  try {
    // The formula crashed the tab after 33 s at every opening of the form.
    const formula = 'i=[1,1];' + 'i=concat(i,i);'.repeat(9) + 'size([[[1]]][i,i,i])[1]';
    await cacheForm(page, 66, [
      {
        order: 1,
        isRepeater: false,
        repeaterLabel: '',
        questionGroup: { order: 1 },
        question: {
          id: 1,
          name: 'bucle',
          label: 'Bucle',
          regex: formula,
          extra: '',
          questionTypeId: 48,
          order: 1,
          required: false,
          choices: [],
          dependencies: [],
        },
      },
      textStep(2, 'despues', 'Después del cálculo'),
    ]);
    const started = Date.now();
    await page.goto(base + TOOL_PATH + '/formulario/66');
    const notice = page.locator('ion-alert', { hasText: 'no se ha podido abrir' });
    await notice.waitFor({ timeout: 10000 });
    assert.match(
      squash(await notice.locator('.alert-message').textContent()),
      /^El formulario descargado no se ha podido abrir porque sus cálculos no terminan\. Se usa el formulario incluido en la aplicación\.$/,
    );
    await notice.getByText('Aceptar').click();
    await page
      .locator('app-dynamic-form', { hasText: 'Elija el método de cálculo' })
      .waitFor({ timeout: 10000 });
    assert.ok(Date.now() - started < 10000, `the form opened after ${Date.now() - started} ms`);
    const cached = (await readCache(page)).FORMS?.['66'] ?? '';
    assert.ok(!cached.includes('concat'), 'the hostile form is no longer cached');
    assert.ok(cached.includes('kolu-1'), 'the shipped form is cached in its place');

    // The next opening goes straight to the shipped form.
    await page.reload();
    await page
      .locator('app-dynamic-form', { hasText: 'Elija el método de cálculo' })
      .waitFor({ timeout: 10000 });
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('configuration HTML can neither cover the step nor link elsewhere nor fetch third-party pictures', async () => {
  const { page, context, base, errors } = await openUpdatedApp();
  try {
    await page.goto(base + TOOL_PATH + '/formulario/' + COVERING_FORM_ID);
    const cover = page.locator('app-dynamic-form .cover');
    await cover.waitFor();
    assert.equal(await cover.textContent().then(squash), `${COVERING_TEXT} Pulse aquí`);
    const look = await cover.evaluate((element) => {
      const style = getComputedStyle(element);
      return { position: style.position, zIndex: style.zIndex, color: style.color };
    });
    assert.deepEqual(look, { position: 'static', zIndex: 'auto', color: 'rgb(204, 0, 0)' });
    assert.equal(await page.locator('app-dynamic-form a.phish').getAttribute('href'), null);
    assert.equal(await page.locator('app-dynamic-form img.tracker').getAttribute('src'), null);
    assert.equal(await page.locator('app-dynamic-form p.painted').getAttribute('style'), null);

    // "Siguiente" is reached by a real click, not covered.
    await page.locator('app-dynamic-form ion-button.next').click({ timeout: 5000 });
    await visibleLabel(page, 'Cierre del formulario').waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    const tracked = (await session.standIn.requests()).filter((request) =>
      request.path.startsWith('/tracker/'),
    );
    assert.deepEqual(tracked, [], 'no third-party picture was fetched');
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('a downloaded form far larger than any real one leaves the tool as it was and says so once', async () => {
  const standIn = session.standIn;
  const huge = {
    versionId: 1,
    children: Array.from({ length: 20000 }, (_value, index) =>
      textStep(index + 1, 'paso-' + (index + 1), 'Paso ' + (index + 1)),
    ),
  };
  await standIn.file('Configurations/form-9916.json', huge);
  await standIn.file('Configurations/kolu-82.json', { ...shippedTool, versionId: 82 });
  await standIn.file('Configurations/update.json', {
    minVersion: '5.0.0',
    generalParams: 1614413846051,
    commonPages: 1600686625107,
    apps: [{ abbr: 'KOLU', version: 82, forms: [66, 9916] }],
  });
  try {
    const { page, context, errors } = await session.open();
    try {
      const toast = page.locator('ion-toast', { hasText: 'demasiado grande' });
      await toast.waitFor({ timeout: 20000 });
      assert.match(
        squash(await toast.locator('.toast-message').textContent()),
        /Una actualización de la configuración es demasiado grande y no se ha aplicado: las herramientas siguen como estaban\./,
      );
      const cache = await readCache(page);
      assert.notEqual(cache.KOLU?.versionId, '82', 'the tool stays at the version it had');
      assert.equal(cache.FORMS?.['9916'], undefined, 'the huge form is not stored');
      await page.waitForTimeout(1000);
      assert.equal(await page.locator('ion-toast', { hasText: 'demasiado grande' }).count(), 1);
      assert.deepEqual(errors.map(String), []);
    } finally {
      await context.close();
    }
  } finally {
    await serveAttackTool(standIn);
  }
});
