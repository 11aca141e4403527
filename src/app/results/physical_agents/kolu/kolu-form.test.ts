import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FormFile, Question, QuestionType, Step } from '../../../form_engine/form.models';
import { buildScope, calculateKolu, parseKoluExtra } from './kolu-methods';

const assets = resolve(process.cwd(), 'src/assets');
const form: FormFile = JSON.parse(
  readFileSync(resolve(assets, 'configurations/form-66.json'), 'utf8'),
);
const questionsOf = (step: Step): Question[] =>
  step.question ? [step.question] : (step.questionGroup.questions ?? []);
const questions = form.children.flatMap(questionsOf);
const byName = new Map(questions.map((question) => [question.name, question]));
const results = questions.filter(
  (question) => question.questionTypeId === QuestionType.CUSTOM_RESULT_KOLU,
);

/** A plausible stored answer for a question, in the shape the form stores it. */
function sampleAnswer(question: Question): unknown {
  switch (question.questionTypeId) {
    case QuestionType.TABLE_RANGE:
      return (question.extra ?? '')
        .split('|')
        .map((row, k) => ({ key: row.split(';')[0], value: 80 + k }));
    case QuestionType.SELECT_LIST:
      return { key: question.defaultValue, value: question.defaultValue };
    default:
      return {
        key: Math.max(Number(question.min ?? 0), Math.min(25, Number(question.max ?? 25))),
        value: 25,
      };
  }
}

describe('the hearing-protector form file', () => {
  it('numbers its steps by position', () => {
    expect(form.children.map((step) => step.order)).toEqual(
      form.children.map((_step, index) => index + 1),
    );
  });

  it('has unique aliases and ids', () => {
    expect(new Set(questions.map((q) => q.name)).size).toBe(questions.length);
    expect(new Set(questions.map((q) => q.id)).size).toBe(questions.length);
  });

  it('gives no question an empty list of choices (its answers would lose their display value)', () => {
    expect(
      questions
        .filter((q) => Array.isArray(q.choices) && q.choices.length === 0)
        .map((q) => q.name),
    ).toEqual([]);
  });

  it('bounds every number and states its unit', () => {
    const numbers = questions.filter((q) =>
      ([QuestionType.NUMBER, QuestionType.DECIMAL] as number[]).includes(q.questionTypeId),
    );
    for (const question of numbers) {
      expect(question.min, question.name).toBeDefined();
      expect(question.max, question.name).toBeDefined();
      expect(question.label, question.name).toMatch(/\((dB(\([AC]\))?|sin unidades)\)/);
    }
    for (const table of questions.filter((q) => q.questionTypeId === QuestionType.TABLE_RANGE)) {
      for (const row of (table.extra ?? '').split('|')) {
        const [, min, max] = row.split(';');
        expect(min !== '' && max !== '', `${table.name} ${row}`).toBe(true);
      }
    }
  });

  it('ships every picture it names and lists it', () => {
    const named = [
      ...questions.map((q) => q.img),
      ...questions.flatMap((q) => (q.choices ?? []).map((choice) => choice.img)),
    ].filter((name): name is string => !!name);
    expect(named.length).toBeGreaterThan(0);
    for (const name of named) {
      expect(form.images, name).toContain(name);
    }
    for (const name of form.images ?? []) {
      expect(existsSync(resolve(assets, 'img', name)), name).toBe(true);
    }
  });

  it('names only questions of the form in its dependencies', () => {
    for (const step of form.children) {
      for (const dependency of [
        ...(step.questionGroup.dependencies ?? []),
        ...questionsOf(step).flatMap((q) => q.dependencies ?? []),
      ]) {
        expect(byName.has(dependency.questionName!), dependency.questionName).toBe(true);
      }
    }
  });

  it('reaches every method and variant with one result question each', () => {
    const variants = results.map((question) => {
      const configuration = parseKoluExtra(question.extra);
      return [
        configuration.calculationType,
        configuration.hmlCalculationType ??
          configuration.snrCalculationType ??
          configuration.clipCalculationType,
        configuration.hmlCompleteCalculationType,
      ]
        .filter(Boolean)
        .join('|');
    });
    expect(variants.sort()).toEqual(
      [
        'BANDS',
        'CLIP|HIGH',
        'CLIP|LOW',
        'CLIP|MEDIUM',
        'HML|COMPLETE|HML',
        'HML|COMPLETE|HmMmLm',
        'HML|SIMPLIFIED',
        'HML|SIMPLIFIED',
        'SNR|SNR_ALPHA',
        'SNR|SNR_ALPHA_VAR',
        'SNR|SNR_UNKNOWN',
      ].sort(),
    );
  });

  it.each(results.map((question) => [question.name, question] as const))(
    '%s reads questions of the form and computes',
    (_name, question) => {
      const configuration = parseKoluExtra(question.extra);
      for (const variable of configuration.variables) {
        expect(byName.has(variable.question), variable.question).toBe(true);
      }
      const { scope, missing63HzFrequency } = buildScope(configuration.variables, (alias) =>
        sampleAnswer(byName.get(alias)!),
      );
      const calculation = calculateKolu(configuration, scope, missing63HzFrequency);
      expect(calculation).not.toBeNull();
      expect(Number.isInteger(calculation!.calculationResult)).toBe(true);
    },
  );
});
