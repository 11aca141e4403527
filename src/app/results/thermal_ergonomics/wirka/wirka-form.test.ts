import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  Answer,
  FormFile,
  Question,
  QuestionType,
  Step,
  StepResult,
} from '../../../form_engine/form.models';
import { MathService } from '../../../form_engine/math.service';
import { COMFORT_RESULT_TYPES, ComfortResultType } from './wirka.constants';
import { computeComfort, getQuestionFromResult, parseComfortExtra } from './wirka-methods';

const assets = resolve(process.cwd(), 'src/assets');
const form: FormFile = JSON.parse(
  readFileSync(resolve(assets, 'configurations/form-72.json'), 'utf8'),
);
const garmentFile: Record<string, { name: string; clo: number }[]> = JSON.parse(
  readFileSync(resolve(assets, 'data/prendas-iso-9920.json'), 'utf8'),
);
const questionsOf = (step: Step): Question[] =>
  step.question ? [step.question] : (step.questionGroup.questions ?? []);
const questions = form.children.flatMap(questionsOf);
const byName = new Map(questions.map((question) => [question.name, question]));
const resultQuestion = questions.find(
  (question) => question.questionTypeId === QuestionType.CUSTOM_RESULT_WIRKA,
)!;
const configuration = parseComfortExtra(resultQuestion.extra);
const evaluator = new MathService();

/** Answers to the form's questions, in the shapes the question types store them. */
function visit(answers: Record<string, unknown>): StepResult[] {
  return [
    {
      stepOrder: 1,
      values: Object.entries(answers).map(([alias, given]) => {
        const question = byName.get(alias)!;
        let value: unknown = { key: given, value: given };
        if (Array.isArray(given)) {
          value = given.map((key) => {
            const chosen = question.choices!.find((item) => item.key === key)!;
            return { key, value: chosen.value, extra: chosen.extra };
          });
        } else if (question.choices) {
          const chosen = question.choices.find((item) => item.key === given)!;
          value = { key: given, value: chosen.value, extra: chosen.extra };
        }
        return {
          alias,
          questionId: question.id,
          questionType: question.questionTypeId,
          value,
        } as Answer;
      }),
    },
  ];
}
const compute = (answers: Record<string, unknown>) =>
  computeComfort(
    configuration,
    (alias) => getQuestionFromResult(visit(answers), alias),
    evaluator,
    () => undefined,
  );

describe('the thermal comfort form file', () => {
  it('numbers its steps by position and gives unique aliases and ids', () => {
    expect(form.children.map((step) => step.order)).toEqual(
      form.children.map((_step, index) => index + 1),
    );
    expect(new Set(questions.map((q) => q.name)).size).toBe(questions.length);
    expect(new Set(questions.map((q) => q.id)).size).toBe(questions.length);
  });

  it('bounds every number and states its unit', () => {
    for (const question of questions.filter((q) => q.questionTypeId === QuestionType.DECIMAL)) {
      expect(Number(question.min), question.name).toBeLessThan(Number(question.max));
      expect(question.label, question.name).toMatch(/\((°C|m\/s|%|Pa|W\/m<sup>2<\/sup>)\)/);
    }
  });

  it('names only its own questions in dependencies and in the result configuration', () => {
    for (const step of form.children) {
      for (const dependency of [
        ...(step.questionGroup.dependencies ?? []),
        ...questionsOf(step).flatMap((q) => q.dependencies ?? []),
      ]) {
        expect(byName.has(dependency.questionName!), dependency.questionName).toBe(true);
      }
    }
    const named = [
      configuration.resultTypeAlias,
      configuration.asymmetryAlias,
      configuration.metabolicRateAlias,
      ...configuration.clothesAliases,
      ...configuration.variables.map((variable) => variable.alias),
    ];
    for (const alias of named) {
      expect(byName.has(alias), alias).toBe(true);
    }
    expect(configuration.formulas.filter(Boolean)).toHaveLength(8);
  });

  it('offers result types and asymmetry kinds that the result knows', () => {
    const keys = COMFORT_RESULT_TYPES.map((row) => row.key as string);
    for (const alias of [configuration.resultTypeAlias, configuration.asymmetryAlias]) {
      for (const choice of byName.get(alias)!.choices!) {
        expect(keys).toContain(choice.key);
      }
    }
  });

  it('gives each activity the W/m² of its met (1 met = 58,15 W/m²) and names only its met', () => {
    const activities = byName.get(configuration.metabolicRateAlias)!.choices!;
    expect(activities.length).toBeGreaterThan(0);
    for (const choice of activities) {
      const [watts, met] = choice.extra!.split('|').map(Number);
      expect(watts, choice.value).toBeCloseTo(met * 58.15, 10);
      // The text names the met alone: a rounded W/m² of its own would stand beside the result's exact M.
      expect(choice.value).toMatch(new RegExp(` \\(${String(met).replace('.', ',')} met\\)$`));
    }
  });

  it('gives each garment the insulation of the garment file', () => {
    const fileClo = new Map(
      Object.values(garmentFile)
        .flat()
        .map((garment) => [garment.name, garment.clo]),
    );
    for (const alias of configuration.clothesAliases) {
      for (const choice of byName.get(alias)!.choices!) {
        const name = choice.value.replace(/ \([\d,]+ clo\)$/, '');
        expect(Number(choice.extra), choice.value).toBe(fileClo.get(name));
      }
    }
  });
});

describe('the thermal comfort formulas of the form file', () => {
  const pmvAnswers = {
    'wirka-1': '1',
    'wirka-3': 22,
    'wirka-4': 'TRM',
    'wirka-5': 22,
    'wirka-7': 0.1,
    'wirka-8': 'HR',
    'wirka-9': 60,
    'wirka-12': 'M3',
    'wirka-13': 0,
    'wirka-20': ['g1002', 'g1008'],
    'wirka-21': ['g2004', 'g2010'],
    'wirka-23': ['g4001', 'g4002'],
  };

  it('computes PMV and PPD from the answers (sedentary, 0.66 clo, 22 °C, 60 %)', () => {
    const result = compute(pmvAnswers);
    expect(result.resultType?.key).toBe(ComfortResultType.btg);
    // Warmer than Table D.1's first run (0.5 clo, PMV -0.75): about -0.38, PPD 8 %.
    expect(result.scope['pmv']).toBeGreaterThan(-0.45);
    expect(result.scope['pmv']).toBeLessThan(-0.3);
    expect(result.calculation).toBe(8);
    expect(result.level).toBe('tertiary');
  });

  it('computes the same PMV from a globe temperature equal to the air temperature', () => {
    const globe = compute({ ...pmvAnswers, 'wirka-4': 'TG', 'wirka-5': undefined, 'wirka-6': 22 });
    expect(globe.scope['pmv']).toBeCloseTo(compute(pmvAnswers).scope['pmv'], 10);
  });

  it.each([
    // ISO 7730 categories of the vertical difference: below 2, 3 and 4 °C the PD stays below 3, 5 and 10 %.
    [{ 'wirka-1': '3', 'wirka-40': 2 }, 1.7, 'success'],
    [{ 'wirka-1': '3', 'wirka-40': 3 }, 3.9, 'tertiary'],
    [{ 'wirka-1': '3', 'wirka-40': 4 }, 8.8, 'warning'],
    // The floor curve's minimum, about 5.5 % near 24 °C; 10.4 % at 19 °C.
    [{ 'wirka-1': '4', 'wirka-41': 24 }, 5.5, 'success'],
    [{ 'wirka-1': '4', 'wirka-41': 19 }, 10.4, 'warning'],
    // Radiant asymmetry at the limits of ISO 7730's best categories, all below 5 %.
    [{ 'wirka-1': '5', 'wirka-2': 'PF', 'wirka-43': 10 }, 4.07, 'success'],
    [{ 'wirka-1': '5', 'wirka-2': 'TF', 'wirka-44': 13 }, 3.137, 'success'],
    [{ 'wirka-1': '5', 'wirka-2': 'PC', 'wirka-45': 23 }, 3.92, 'success'],
    [{ 'wirka-1': '5', 'wirka-2': 'TC', 'wirka-42': 0 }, 0.02, 'success'],
    // Draught rate: 20 °C, 0.2 m/s, the default 40 % turbulence.
    [{ 'wirka-1': '2', 'wirka-30': 20, 'wirka-31': 0.2 }, 26.3, 'danger'],
    // Below 0.05 m/s the speed counts as 0.05 m/s: no draught.
    [{ 'wirka-1': '2', 'wirka-30': 20, 'wirka-31': 0.03, 'wirka-32': 30 }, 0, 'success'],
  ])('%j gives %d (%s)', (answers, expected, level) => {
    const result = compute(answers as Record<string, unknown>);
    expect(result.calculation).toBe(expected);
    expect(result.level).toBe(level);
  });

  // ISO 7730:2005, Table D.1: air and mean radiant temperature, relative air speed, humidity, activity and clothing.
  const clothing: Record<string, Record<string, string[]>> = {
    '0.5 clo': { 'wirka-21': ['g2004', 'g2010'] },
    '1.0 clo': {
      'wirka-20': ['g1002', 'g1006', 'g1008'],
      'wirka-21': ['g2004', 'g2010'],
      'wirka-22': ['g3013'],
      'wirka-23': ['g4002'],
    },
  };
  it.each([
    [22, 22, 0.1, 60, 'M3', '0.5 clo', -0.75, 17],
    [27, 27, 0.1, 60, 'M3', '0.5 clo', 0.77, 17],
    [19, 19, 0.1, 40, 'M3', '1.0 clo', -0.6, 13],
    [22, 22, 0.1, 60, 'M4', '0.5 clo', 0.05, 5],
    [27, 27, 0.1, 60, 'M4', '0.5 clo', 1.17, 34],
  ])(
    'ta %d ºC, tr %d ºC, %d m/s, RH %d, activity %s, %s',
    (ta, tr, vra, rh, activity, clothes, pmv, ppd) => {
      const result = compute({
        'wirka-1': '1',
        'wirka-3': ta,
        'wirka-4': 'TRM',
        'wirka-5': tr,
        'wirka-7': vra,
        'wirka-8': 'HR',
        'wirka-9': rh,
        'wirka-12': activity,
        'wirka-13': 0,
        ...clothing[clothes],
      });
      expect(result.scope['pmv']).toBeCloseTo(pmv, 1);
      expect(result.calculation).toBe(ppd);
    },
  );

  it('caps the draught rate at 100 %', () => {
    expect(evaluator.evaluate(configuration.formulas[1], { tai: -200, vai: 0.5, tu: 70 })).toBe(
      100,
    );
  });
});
