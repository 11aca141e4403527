import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FormFile, Question, QuestionType, Step } from '../../../form_engine/form.models';
import { NOISE_CALCULATION_TYPES, NOISE_UNCERTAINTY_INFO } from './lumbra.constants';
import { parseLumbraExtra } from './lumbra-methods';
import {
  CONTRIBUTION_SAMPLE_COUNTS,
  MeasurementStrategy,
  MeasuringInstrument,
  UNCERTAINTY_FORMULA_COUNT,
  UncertaintyScopeName,
} from '../uncertainty/uncertainty.constants';
import { parseUncertaintyExtra } from '../uncertainty/uncertainty-methods';

const configurations = resolve(process.cwd(), 'src/assets/configurations');
const read = <T>(name: string): T =>
  JSON.parse(readFileSync(resolve(configurations, name), 'utf8')) as T;
const tool = read<{ menuItems: { pageType: string; formId?: number }[] }>('lumbra.json');
const questionsOf = (step: Step): Question[] =>
  step.question ? [step.question] : (step.questionGroup.questions ?? []);

const forms = tool.menuItems
  .filter((item) => item.pageType === 'form')
  .map((item) => [item.formId!, read<FormFile>(`form-${item.formId}.json`)] as const);
const exposure = forms[0][1];
const uncertainty = forms[1][1];

function byName(form: FormFile): Map<string, Question> {
  return new Map(form.children.flatMap(questionsOf).map((question) => [question.name, question]));
}

/** The column specs of a repeatable-items question. */
const specs = (question: Question) =>
  (question.extra ?? '').split('|').map((spec) => spec.split(';'));

describe.each(forms)('noise form %i', (_id, form) => {
  const questions = form.children.flatMap(questionsOf);
  const names = byName(form);

  it('numbers its steps by position and gives each question its own id and alias', () => {
    expect(form.children.map((step) => step.order)).toEqual(
      form.children.map((_step, index) => index + 1),
    );
    expect(new Set(questions.map((question) => question.id)).size).toBe(questions.length);
    expect(names.size).toBe(questions.length);
    // References split an alias from its column at "_" and alternatives at "/".
    for (const question of questions) expect(question.name).toMatch(/^[a-z-]+$/);
  });

  it('ends in its only result step', () => {
    const results = questions.filter((question) =>
      [QuestionType.CUSTOM_RESULT_LUMBRA, QuestionType.CUSTOM_RESULT_UNCERTAINTY].includes(
        question.questionTypeId as QuestionType,
      ),
    );
    expect(results).toHaveLength(1);
    expect(form.children.at(-1)!.question).toBe(results[0]);
  });

  it('bounds every number and names its unit', () => {
    for (const question of questions.filter((q) => q.questionTypeId === QuestionType.NUMBER)) {
      expect(question.min, question.name).toBeDefined();
      expect(question.max, question.name).toBeDefined();
      expect(question.label, question.name).toMatch(/\((minutos|horas|días|dB\(A\))\)/);
    }
    for (const question of questions.filter((q) => q.questionTypeId === QuestionType.MULTIPLE)) {
      expect(Number(question.min), question.name).toBeGreaterThanOrEqual(1);
      expect(Number(question.max), question.name).toBeGreaterThanOrEqual(Number(question.min));
      for (const spec of specs(question).filter((fields) => fields[0] === 'number')) {
        expect(spec[3] !== '' && spec[4] !== '', `${question.name} ${spec.join(';')}`).toBe(true);
        expect(['dB(A)', 'h', 'minutos']).toContain(spec[2]);
      }
    }
  });

  it('depends only on its own questions and their keys', () => {
    for (const step of form.children) {
      for (const dependency of [
        ...(step.questionGroup.dependencies ?? []),
        ...questionsOf(step).flatMap((q) => q.dependencies ?? []),
      ]) {
        const target = names.get(dependency.questionName!);
        expect(target, dependency.questionName).toBeDefined();
        expect(target!.choices?.map((choice) => choice.key)).toContain(dependency.value);
      }
    }
  });
});

describe('the exposure form', () => {
  const names = byName(exposure);
  const result = [...names.values()].find(
    (question) => question.questionTypeId === QuestionType.CUSTOM_RESULT_LUMBRA,
  )!;
  const configuration = parseLumbraExtra(result.extra);

  it('offers each calculation type and has a formula for each', () => {
    const choices = names
      .get(configuration.resultDependency)!
      .choices!.map((choice) => choice.key)
      .sort();
    const types = NOISE_CALCULATION_TYPES.map((type) => type.value).sort();
    expect(choices).toEqual(types);
    expect(configuration.formulas.map((entry) => entry.type).sort()).toEqual(types);
  });

  it('reads its scalars from columns of repeatable items that exist', () => {
    for (const variable of configuration.variables) {
      for (const reference of variable.references) {
        const question = names.get(reference.alias)!;
        expect(question.questionTypeId, reference.alias).toBe(QuestionType.MULTIPLE);
        expect(specs(question)[reference.index!][0], `${variable.name}`).toMatch(
          /^(number|select)$/,
        );
      }
    }
  });

  it('names its instruments as the notes do', () => {
    const [alias] = configuration.uncertaintyDependency;
    expect(names.get(alias)!.choices!.map((choice) => choice.value)).toEqual(
      NOISE_UNCERTAINTY_INFO.phrases.map((phrase) => phrase.value),
    );
  });
});

describe('the uncertainty form', () => {
  const names = byName(uncertainty);
  const result = [...names.values()].find(
    (question) => question.questionTypeId === QuestionType.CUSTOM_RESULT_UNCERTAINTY,
  )!;
  const configuration = parseUncertaintyExtra(result.extra);
  const single = (references: { alias: string }[]) => names.get(references[0].alias)!;

  it('configures the nineteen formulas and the two names the result reads', () => {
    expect(configuration.formulas).toHaveLength(UNCERTAINTY_FORMULA_COUNT);
    expect(configuration.formulas.every((formula) => formula.trim() !== '')).toBe(true);
    expect(configuration.variables.map((variable) => variable.alias)).toEqual([
      UncertaintyScopeName.samples,
      UncertaintyScopeName.duration,
    ]);
    for (const reference of configuration.variables.flatMap((variable) => variable.references)) {
      expect(names.has(reference.alias), reference.alias).toBe(true);
    }
  });

  it('asks for the strategy and the instrument by their keys', () => {
    expect(single(configuration.resultType).choices!.map((choice) => choice.key)).toEqual(
      Object.values(MeasurementStrategy),
    );
    expect(
      single(configuration.measuringTool)
        .choices!.map((choice) => choice.key)
        .sort(),
    ).toEqual(Object.values(MeasuringInstrument).sort());
  });

  it('refuses working-day sample counts the contribution table does not cover', () => {
    const samples = names.get(configuration.variables[0].references[0].alias)!;
    expect([Number(samples.min), Number(samples.max)]).toEqual([
      CONTRIBUTION_SAMPLE_COUNTS[0],
      CONTRIBUTION_SAMPLE_COUNTS.at(-1),
    ]);
  });

  it('repeats the task step, task names included, with a repeater that returns to it', () => {
    const taskStep = uncertainty.children.find((step) =>
      questionsOf(step).some((q) => q.name === configuration.task[0].alias),
    )!;
    const repeaterStep = uncertainty.children.find(
      (step) => step.question?.questionTypeId === QuestionType.REPEATER,
    )!;
    expect(taskStep.isRepeater && repeaterStep.isRepeater).toBe(true);
    expect(repeaterStep.question!.defaultValue).toBe(configuration.task[0].alias);
    for (const reference of configuration.variables.map((variable) =>
      variable.references.at(-1)!,
    )) {
      expect(questionsOf(taskStep).map((q) => q.name)).toContain(reference.alias);
    }
  });
});
