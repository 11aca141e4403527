// Every screen on a 390 × 844 touch screen: the launcher, the family lists, the tool homes and every page of their
// menus pass the WCAG 2.1 AA audit; every tool's steps show their fields' values and labels whole, and its result fits
// the width, writes its numbers with the decimal comma, passes the audit too, and its report's texts read on what they
// stand on. `phoneAudit` gives the audit of some families' tools; the phone-audit-*.e2e.mjs files share them out, so
// that the runner audits them side by side.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { WEB_URL, e2eSession, newAppContext, temporaryFolder, watchedPage } from './helpers.mjs';
import { lowContrastTexts } from './pdf-colours.mjs';
import { formDriver } from './form-driver.mjs';
import { TOOL_ANSWERS } from './tool-answers.mjs';
import {
  NOTICE_ONLY,
  TOOLS,
  entryAddress,
  homeAddress,
  menuItems,
  openInApp,
} from './tool-menus.mjs';

const PHONE = { width: 390, height: 844 };
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const FAMILIES = JSON.parse(
  fs.readFileSync(
    new URL('../src/assets/configurations/families-v2.json', import.meta.url),
    'utf8',
  ),
);

async function phoneContext(session) {
  const context = await newAppContext(session.browser, {
    standInUrl: session.standIn.url,
    viewport: PHONE,
  });
  return context;
}

/** The families audited in files of their own; the launcher's file audits the others. */
export const SEPARATE_FAMILIES = ['higiene', 'ergonomia'];
export const OTHER_FAMILIES = FAMILIES.map((family) => family.className).filter(
  (name) => !SEPARATE_FAMILIES.includes(name),
);

/** The family of a tool's form address ("/higiene/…" is "higiene"). */
const familyOf = (address) => address.split('/')[1];

/** Waits until the page has settled: no loading overlay, no pending transition of Ionic's pages. */
async function settled(page) {
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached', timeout: 15000 })
    .catch(() => undefined);
  await page
    .waitForFunction(
      () => !document.querySelector('.ion-page-invisible, .ion-page-hidden:not([aria-hidden])'),
      null,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await page.evaluate(() =>
    Promise.all(
      document.getAnimations().map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The WCAG 2.0/2.1 A and AA violations axe-core finds on the page, one line per rule with the elements it names. */
async function accessibilityViolations(page) {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  const violations = await page.evaluate(async () => {
    const results = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return results.violations.map((violation) => ({
      id: violation.id,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
  return violations.map(
    ({ id, targets }) =>
      `${id}: ${targets.slice(0, 5).join(', ')}${targets.length > 5 ? ` (+${targets.length - 5})` : ''}`,
  );
}

/**
 * The elements of the result that are wider than the viewport, stick out of it, or are cut by their own box
 * (their content wider than what they show), pictures cropped or stretched, and subscripts or superscripts set
 * apart from the text they belong to; each named by its tag, classes and the start of its text.
 */
function widthProblems(page, selector) {
  return page.evaluate((selector) => {
    const viewport = document.documentElement.clientWidth;
    const root = document.querySelector(selector);
    const name = (element) => {
      const classes = [...element.classList]
        .filter((name) => !name.startsWith('ng-') && !name.startsWith('sc-'))
        .slice(0, 3);
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
      return `${element.tagName.toLowerCase()}${classes.map((name) => `.${name}`).join('')} "${text}"`;
    };
    // Widgets drawn wholly in their own shadow tree (a progress bar's moving parts) hold nothing to cut.
    const showsContent = (element) =>
      (element.textContent ?? '').trim() !== '' ||
      element.querySelector('img, svg, canvas') !== null;
    const problems = [];
    for (const element of [root, ...root.querySelectorAll('*')]) {
      if (element.closest('svg') !== null && element.tagName.toLowerCase() !== 'svg') continue;
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden' || style.position === 'fixed')
        continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (
        element instanceof HTMLImageElement &&
        element.naturalWidth > 0 &&
        style.objectFit !== 'contain' &&
        style.objectFit !== 'scale-down'
      ) {
        const shown = box.width / box.height;
        const natural = element.naturalWidth / element.naturalHeight;
        if (Math.abs(shown - natural) / natural > 0.05)
          problems.push(
            `${name(element)} ${element.getAttribute('src')} cropped or stretched to ${Math.round(box.width)} x ${Math.round(box.height)} px`,
          );
      }
      const label = element.previousSibling;
      if (
        (element.tagName === 'SUB' || element.tagName === 'SUP') &&
        label?.nodeType === Node.TEXT_NODE &&
        label.textContent.trim()
      ) {
        const range = document.createRange();
        range.setStart(label, label.textContent.trimEnd().length - 1);
        range.setEnd(label, label.textContent.trimEnd().length);
        const end = range.getBoundingClientRect();
        if (Math.abs(box.left - end.right) > 8 || Math.abs(box.top - end.top) > end.height) {
          problems.push(
            `${name(element)} stands apart from "${label.textContent.trim().slice(-20)}"`,
          );
        }
      }
      if (box.left < -1 || box.right > viewport + 1) {
        problems.push(
          `${name(element)} spans ${Math.round(box.left)} to ${Math.round(box.right)} px of ${viewport}`,
        );
      } else if (
        element.clientWidth > 0 &&
        element.scrollWidth > element.clientWidth + 1 &&
        showsContent(element)
      ) {
        problems.push(`${name(element)} holds ${element.scrollWidth} px in ${element.clientWidth}`);
      }
    }
    return problems;
  }, selector);
}

/**
 * The fields of the step on screen whose chosen value or label is cut (its text wider than its box): selects'
 * chosen texts and placeholders, and the labels of selects and text fields; each with the start of its text. Also the
 * texts that were looked at, so that a test can tell which fields a step had.
 */
function cutFieldTexts(page) {
  return page.evaluate(() => {
    const form = document.querySelector('app-dynamic-form:not(.ion-page-hidden)');
    const checked = [];
    const cut = [];
    const look = (element, what) => {
      if (!element) return;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(element).display === 'none') return;
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (!text) return;
      checked.push(text);
      if (element.scrollWidth > element.clientWidth + 1)
        cut.push(
          `${what} "${text.slice(0, 40)}" holds ${element.scrollWidth} px in ${element.clientWidth}`,
        );
    };
    for (const field of form?.querySelectorAll('ion-select, ion-input, ion-textarea') ?? []) {
      const shadow = field.shadowRoot;
      if (field.tagName === 'ION-SELECT') {
        look(shadow?.querySelector('.select-text'), 'chosen value');
      }
      look(field.querySelector('[slot="label"]'), 'label');
      look(shadow?.querySelector('.label-text'), 'label');
    }
    return { checked, cut };
  });
}

/** The form driver with a look at the step's fields before each "Siguiente". */
function auditedDriver(page, found) {
  const form = formDriver(page);
  const next = form.next.bind(form);
  form.next = async () => {
    const { checked, cut } = await cutFieldTexts(page);
    found.checked.push(...checked);
    found.cut.push(...cut);
    await next();
  };
  return form;
}

const REPORTS = temporaryFolder('phone-audit-reports-');

/** The result's report, when it offers one: its text runs that do not read on what they stand on (WCAG 2.1 AA). */
async function reportColourProblems(page, name) {
  const button = page.getByText('Generar Informe').filter({ visible: true }).first();
  if (!(await button.count())) return [];
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 30000 }),
    button.click(),
  ]);
  const file = path.join(REPORTS, `${name.replace(/\W+/g, '-')}.pdf`);
  await download.saveAs(file);
  return lowContrastTexts(file);
}

/** The noise tool's maximum-time step, which the tools' answers do not pass: its row's long column label. */
async function openNoiseMaximumTime(page) {
  await page.goto(WEB_URL + '/higiene/exposicion-ruido/formulario/67');
  await page
    .locator('app-item-list ion-item', { hasText: 'Tiempo máximo de exposición' })
    .first()
    .click();
  const question = page.locator('app-dynamic-form app-multiple').first();
  await question.waitFor();
  const row = page.locator('input[aria-label="lumbra-tiempo_0_0"]');
  if (!(await row.count())) await question.locator('.add-item').first().click();
  await row.waitFor();
  await settled(page);
}

// Chosen values and labels that a 390 px screen used to cut with an ellipsis, by the tool whose steps show them.
const WRAPPED_FIELDS = [
  [
    'WIRKA',
    'the chosen activity with its met',
    'Actividad sedentaria (oficina, vivienda, escuela, laboratorio) (1,2 met)',
  ],
  [
    'WBGT',
    'the chosen clothing with its adjustment',
    'Ropa de trabajo (camisa de manga larga y pantalón) o buzo de tejido: 0',
  ],
  [
    'LUMBRA tiempo máximo',
    'the row label of the level',
    'Nivel de presión sonora continuo equivalente ponderado A, LAeq,T',
  ],
];

/** The long texts of WRAPPED_FIELDS that the given tools' steps showed are whole. */
async function checkWrappedFields(t, fieldsSeen) {
  for (const [abbr, field, text] of WRAPPED_FIELDS.filter(([abbr]) => fieldsSeen.has(abbr))) {
    await t.test(`${abbr}: ${field} wraps instead of being cut`, () => {
      const seen = fieldsSeen.get(abbr);
      assert.ok(
        seen.checked.some((shown) => shown.startsWith(text)),
        `"${text}" among ${JSON.stringify(seen.checked)}`,
      );
      assert.deepEqual(
        seen.cut.filter((line) => line.includes(text.slice(0, 30))),
        [],
      );
    });
  }
}

/** Spanish numbers: a decimal comma, and a point only between groups of three digits. */
const SPANISH_NUMBER = /^(\d+|\d{1,3}(\.\d{3})+)(,\d+)?$/;

/** The numbers of the text that are not written the Spanish way, each with the words around it. */
function foreignNumbers(text) {
  return [...text.matchAll(/\d+(?:[.,]\d+)+/g)]
    .filter((match) => !SPANISH_NUMBER.test(match[0]))
    .map((match) =>
      text
        .slice(Math.max(0, match.index - 25), match.index + match[0].length + 10)
        .replace(/\s+/g, ' '),
    );
}

/** Waits until the page at the address shows what it is for: a form's first question, a page's content. */
async function pageShown(page, tool, item) {
  const visible = (selector) => `${selector}:not(.ion-page-hidden)`;
  if (item?.pageType === 'form' && tool.abbr === NOTICE_ONLY.abbr) {
    await page.getByText(NOTICE_ONLY.text).first().waitFor({ state: 'visible', timeout: 10000 });
  } else if (item?.pageType === 'form') {
    await page
      .locator(`${visible('app-dynamic-form')} .question-area app-question`)
      .first()
      .waitFor();
  } else {
    const tag = !item ? 'app-home' : item.pageType === 'tabs' ? 'app-tabs' : 'app-dynamic-content';
    await page.waitForFunction(
      (selector) =>
        (document.querySelector(`${selector} ion-content`)?.innerText.trim().length ?? 0) > 0,
      visible(tag),
      {
        timeout: 15000,
      },
    );
  }
}

/**
 * The phone audit of the tools of the given families, with the launcher and the family lists when `launcher` is set:
 * `pages` audits the pages, `results` the results (a subtest per tool). The e2e files declare them as their tests, so
 * that the runner names those files when a test fails.
 */
export function phoneAudit({ families, launcher = false }) {
  const session = e2eSession();
  return {
    async pages() {
      const context = await phoneContext(session);
      // Page transitions are not what is audited: without them the round of the menus is much quicker.
      await context.addInitScript(() => {
        window.Ionic = { config: { animated: false } };
      });
      const { page, errors } = await watchedPage(context);
      const found = {};
      const audit = async (path) => {
        const violations = await accessibilityViolations(page);
        if (violations.length) found[path] = violations;
      };
      // Without the launcher's round the app is opened on the launcher, from which the homes are reached.
      const lists = launcher ? ['/', ...FAMILIES.map((family) => `/${family.className}`)] : ['/'];
      for (const path of lists) {
        await page.goto(WEB_URL + path);
        await page.locator('app-launcher, app-list').first().waitFor();
        if (launcher) await audit(path);
      }
      for (const tool of TOOLS.filter((tool) => families.includes(tool.family))) {
        const home = homeAddress(tool);
        await openInApp(page, home);
        await pageShown(page, tool);
        await audit(home);
        for (const item of menuItems(tool)) {
          const address = entryAddress(home, item);
          // The evaluation that is not offered shows its notice wherever it is (its address or the home).
          const noticeOnly = item.pageType === 'form' && tool.abbr === NOTICE_ONLY.abbr;
          await openInApp(page, address, { within: true, wait: !noticeOnly });
          await pageShown(page, tool, item);
          await audit(address);
        }
      }
      await context.close();
      assert.deepEqual(found, {});
      assert.deepEqual(errors.map(String), []);
    },

    async results(t) {
      const context = await phoneContext(session);
      const fieldsSeen = new Map();
      for (const tool of TOOL_ANSWERS.filter((tool) => families.includes(familyOf(tool.path)))) {
        await t.test(tool.abbr, async () => {
          const { page, errors } = await watchedPage(context);
          try {
            await page.goto(WEB_URL + tool.path);
            const fields = { checked: [], cut: [] };
            const form = auditedDriver(page, fields);
            await tool.answer({ page, form });
            fieldsSeen.set(tool.abbr, fields);
            const text = await form.resultText(tool.result);
            assert.ok(text.length > 0);
            await settled(page);
            const card = await form.result(tool.result).innerText();
            if (process.env.E2E_SHOTS)
              await page.screenshot({
                path: `${process.env.E2E_SHOTS}/phone-${tool.abbr}.png`,
                fullPage: true,
              });
            const found = {
              fields: fields.cut,
              width: await widthProblems(page, `${tool.result}[data-result]`),
              numbers: foreignNumbers(card),
              accessibility: await accessibilityViolations(page),
              reportColours: await reportColourProblems(page, tool.abbr),
            };
            assert.deepEqual(found, {
              fields: [],
              width: [],
              numbers: [],
              accessibility: [],
              reportColours: [],
            });
            assert.deepEqual(errors.map(String), []);
          } finally {
            await page.close();
          }
        });
      }
      if (families.includes('higiene')) {
        const { page, errors } = await watchedPage(context);
        await openNoiseMaximumTime(page);
        fieldsSeen.set('LUMBRA tiempo máximo', await cutFieldTexts(page));
        assert.deepEqual(errors.map(String), []);
        await page.close();
      }
      await context.close();
      await checkWrappedFields(t, fieldsSeen);
    },
  };
}
