import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FormFile, Question, QuestionType, Step } from '../form_engine/form.models';
import { OCRA_RISK_LEVELS } from '../results/thermal_ergonomics/ocra/ocra.constants';
import { parseTmeExtra } from '../results/thermal_ergonomics/tme/tme-identification';
import { PageType, TOOL_KEYS } from './enums';
import { AppModel, FamilyEntry, MenuItem } from './models';

const CONFIGURATIONS = join(process.cwd(), 'src', 'assets', 'configurations');
const readJson = <T>(name: string): T =>
  JSON.parse(readFileSync(join(CONFIGURATIONS, name), 'utf8')) as T;
const tool = (key: string) => readJson<AppModel>(key.toLowerCase() + '.json');
const tools = TOOL_KEYS.map((key) => [key, tool(key)] as const);

const questionsOf = (step: Step): Question[] =>
  step.question ? [step.question] : (step.questionGroup?.questions ?? []);
const formQuestions = (file: string) => readJson<FormFile>(file).children.flatMap(questionsOf);
const formFiles = readdirSync(CONFIGURATIONS).filter((name) => /^form-\d+\.json$/.test(name));
const shippedFormIds = tools.flatMap(([, app]) =>
  app.menuItems.filter((item) => item.pageType === PageType.FORM).map((item) => item.formId!),
);

const cardOf = (key: string) =>
  readJson<FamilyEntry[]>('families-v2.json')
    .flatMap((family) => family.apps ?? (family.subFamilies ?? []).flatMap((sub) => sub.apps))
    .find((entry) => entry.abbr === key)!;
const contentOf = (app: AppModel, title: string): string =>
  String(app.menuItems.find((item: MenuItem) => item.title === title)?.content ?? '');
const listItems = (html: string) => [...html.matchAll(/<li>(.*?)<\/li>/g)].map(([, text]) => text);

/** What a user reads of a question: its label, help and hint, and the labels of its item columns. */
function hintsOf(question: Question): string {
  const columns =
    question.questionTypeId === QuestionType.MULTIPLE
      ? String(question.extra ?? '')
          .split('|')
          .map((spec) => spec.split(';')[1] ?? '')
      : [];
  return [question.label, question.info, question.placeholder, ...columns]
    .filter(Boolean)
    .join(' ');
}

describe('tool pages describe what each tool does', () => {
  it('names the six factors that the physical-load result identifies, and no other', () => {
    const app = tool('TME');
    const resultQuestion = formQuestions('form-76.json').find(
      (q) => q.questionTypeId === QuestionType.CUSTOM_RESULT_TME,
    )!;
    const factors = parseTmeExtra(resultQuestion.extra).map((factor) => factor.title);
    expect(listItems(contentOf(app, '¿Qué evalúa?'))).toEqual(factors);
    for (const text of [
      app.description,
      cardOf('TME').description,
      contentOf(app, '¿Qué evalúa?'),
    ]) {
      expect(text).not.toMatch(/vibraci/i);
    }
  });

  it('names the five risk levels of the repetitive-work result', () => {
    expect(listItems(contentOf(tool('OCRA'), '¿Qué evalúa?'))).toEqual(
      OCRA_RISK_LEVELS.map((row) => row.level),
    );
  });

  it('promises no comparison with the workstation that the manual-handling result does not make', () => {
    const app = tool('MMC');
    for (const text of [
      app.description,
      ...app.menuItems.map((item) => String(item.content ?? '')),
    ]) {
      expect(text).not.toMatch(/compar/i);
    }
  });
});

describe('the dermal-risk evaluation that cannot be offered yet', () => {
  const app = tool('VEXMO');
  const NOTICE = 'La evaluación no está disponible en esta versión.';

  it('offers only forms that are shipped', () => {
    for (const id of shippedFormIds) {
      expect(existsSync(join(CONFIGURATIONS, `form-${id}.json`)), `form-${id}.json`).toBe(true);
    }
  });

  it('says so on its home, on its card and in its menu entry, whose page holds the notice', () => {
    expect(app.description).toContain(NOTICE);
    expect(cardOf('VEXMO').description).toContain(NOTICE);
    const entry = app.menuItems.find((item) => item.title === 'Evaluar exposición dérmica')!;
    expect(entry).toMatchObject({
      pageType: PageType.CONTENT,
      description: 'No disponible en esta versión',
    });
    expect(String(entry.content)).toContain(
      `<p class="tool-unavailable"><strong>${NOTICE}</strong></p>`,
    );
  });
});

describe('form hints agree with the fields', () => {
  it.each(formFiles)('%s asks for no decimal point where a comma is typed', (file) => {
    for (const question of formQuestions(file)) {
      const hints = hintsOf(question);
      if (/con punto/i.test(hints)) {
        expect(hints, question.name).toMatch(/con coma/i);
      }
      expect(hints, question.name).not.toMatch(/por ejemplo \d+\.\d/);
    }
  });

  it.each(formFiles)('%s never asks to choose one situation over check boxes', (file) => {
    for (const question of formQuestions(file).filter(
      (q) => q.questionTypeId === QuestionType.CHECK_LIST_MULTI,
    )) {
      expect(hintsOf(question), question.name).not.toMatch(/elija (la|una)\b/i);
    }
  });
});
