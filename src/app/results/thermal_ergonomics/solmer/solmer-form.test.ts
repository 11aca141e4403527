import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FormFile, Question, QuestionType, Step } from '../../../form_engine/form.models';
import { GarmentFile } from '../../../questions/list-accordion/list-accordion.component';
import { parseSolmerExtra } from './solmer-methods';

const assets = resolve(process.cwd(), 'src/assets');
const form: FormFile = JSON.parse(
  readFileSync(resolve(assets, 'configurations/form-75.json'), 'utf8'),
);
const questionsOf = (step: Step): Question[] =>
  step.question ? [step.question] : (step.questionGroup.questions ?? []);
const questions = form.children.flatMap(questionsOf);
const lists = questions.filter(
  (question) => question.questionTypeId === QuestionType.listAccordion,
);
const resultQuestion = questions.find(
  (question) => question.questionTypeId === QuestionType.customResultSolmer,
)!;

describe('the clothing insulation form and garment file', () => {
  it('numbers its steps by position, with unique aliases and ids, the result last', () => {
    expect(form.children.map((step) => step.order)).toEqual(
      form.children.map((_step, index) => index + 1),
    );
    expect(new Set(questions.map((q) => q.name)).size).toBe(questions.length);
    expect(new Set(questions.map((q) => q.id)).size).toBe(questions.length);
    expect(form.children.at(-1)!.question).toBe(resultQuestion);
  });

  it('adds up every garment list of the form, in the form order', () => {
    expect(parseSolmerExtra(resultQuestion.extra)).toEqual(lists.map((question) => question.name));
  });

  it('asks the worker first, in a text question', () => {
    expect(questions[0].questionTypeId).toBe(QuestionType.TEXT);
  });

  it('names a category of its garment file in every list, each category once', () => {
    const used = lists.map((question) => question.extra!.split('$'));
    const files = new Set(used.map(([file]) => file));
    expect(files.size).toBe(1);
    const file: GarmentFile = JSON.parse(
      readFileSync(resolve(assets, 'data', [...files][0] + '.json'), 'utf8'),
    );
    expect(used.map(([, category]) => category)).toEqual(Object.keys(file));
    for (const [category, garments] of Object.entries(file)) {
      expect(garments.length, category).toBeGreaterThan(0);
      for (const garment of garments) {
        expect(garment.name).toMatch(/\S/);
        expect(garment.description).not.toContain('$');
        // The resistance is the insulation at 0.155 m²·K/W a clo, as the table rounds it.
        expect(Math.abs(garment.mkv - garment.clo * 0.155), garment.name).toBeLessThanOrEqual(
          0.0006,
        );
      }
    }
  });
});
