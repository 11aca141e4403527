import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  Answer,
  FormFile,
  Question,
  QuestionType,
  Step,
  StepResult,
} from '../../../form_engine/form.models';
import { buildScope, parseVariables, variableValue } from '../../../form_engine/hidden-calculation';
import { MathService } from '../../../form_engine/math.service';
import { calculateOcra, parseOcraExtra } from './ocra-checklist';

const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-78.json'), 'utf8'),
);
const questionsOf = (step: Step): Question[] =>
  step.question ? [step.question] : (step.questionGroup.questions ?? []);
const questions = form.children.flatMap(questionsOf);
const byName = new Map(questions.map((question) => [question.name, question]));
const result = questions.find(
  (question) => question.questionTypeId === QuestionType.CUSTOM_RESULT_OCRA,
)!;
const math = new MathService();

/** A stored answer of the shipped question, ticking the rows of the given keys on both sides. */
function stored(name: string, value: unknown): Answer {
  const question = byName.get(name)!;
  return { alias: name, questionId: question.id, questionType: question.questionTypeId, value };
}
const ticks = (name: string, ...keys: string[]) =>
  stored(
    name,
    keys.map((key) => ({ key, value: key, data: [true, true] })),
  );

/**
 * The visit after the form's hidden calculations have run in step order on the typed answers: each one stores its
 * shipped formula's value, as the form page does (null when the formula gives no number).
 */
function withHiddenCalculations(typed: Answer[]): StepResult[] {
  const visit: StepResult[] = [{ stepOrder: 1, values: typed }];
  for (const question of questions.filter(
    (q) => q.questionTypeId === QuestionType.HIDDEN_CALCULATION,
  )) {
    const variables = parseVariables(question.extra).map((variable) => ({
      ...variable,
      value: variableValue(variable, visit),
    }));
    const value = math.evaluateOrNull(String(question.regex), buildScope(variables));
    const number = typeof value === 'number' && Number.isFinite(value) ? value : null;
    visit.push({
      stepOrder: visit.length + 1,
      values: [stored(question.name, { key: number, value: number })],
    });
  }
  return visit;
}

describe('the repetitive-work checklist form file', () => {
  it('names in its result only questions of the form, of the kinds the result reads', () => {
    const configuration = parseOcraExtra(result.extra);
    const aliases = configuration.variables
      .filter((v) => v.name !== 'organization')
      .flatMap((v) => v.aliases);
    for (const alias of aliases) {
      const type = byName.get(alias)?.questionTypeId;
      expect([QuestionType.CHECK_LIST_MULTI, QuestionType.CHECK_LIST_MULTI_EXTENDS]).toContain(
        type,
      );
    }
    for (const alias of configuration.calculation.flat()) {
      expect(byName.has(alias), alias).toBe(true);
    }
  });

  it.each([
    // 480 − 40 min of breaks: 440 min, all of them taken by the 880 cycles of 30 s.
    [
      'no unsaturated time',
      [[480, 40, 0, 0]],
      [[880, 30]],
      { timeNetRepeater: 440, timeNetCylce: 30, timeNetWatch: 440, difference: 0, minutes: 0 },
    ],
    // 480 − 30 − 30 − 20 = 400 min; 700 cycles of 30 s take 350 min, 50 min are unsaturated; net cycle 60 × 400 / 700.
    [
      '50 unsaturated minutes',
      [[480, 30, 30, 20]],
      [[700, 30]],
      { timeNetRepeater: 400, timeNetCylce: 34, timeNetWatch: 350, difference: 12, minutes: 50 },
    ],
    // Breaks left empty count as none: 450 min against 800 cycles of 30 s (400 min).
    [
      'empty break cells',
      [[450, null, '', null]],
      [[800, 30]],
      { timeNetRepeater: 450, timeNetCylce: 34, timeNetWatch: 400, difference: 12, minutes: 50 },
    ],
  ])(
    'works out the shift organisation from the typed times: %s',
    (_case, times, cycles, organization) => {
      const visit = withHiddenCalculations([
        stored('ocra-tiempos', times),
        stored('ocra-ciclos', cycles),
        stored('ocra-acciones', [[40, 30]]),
      ]);
      const ocra = calculateOcra(visit, result.extra, (formula, scope) =>
        math.evaluateOrNull(formula, scope),
      );
      expect(ocra).toMatchObject(organization);
    },
  );

  it('scores a shift of 440 min with 880 cycles of 30 s', () => {
    const visit = withHiddenCalculations([
      stored('ocra-tiempos', [[480, 40, 0, 0]]),
      stored('ocra-ciclos', [[880, 30]]),
      stored('ocra-acciones', [[40, 30]]),
      stored('ocra-rec', [{ key: '4', value: '' }]),
      ticks('ocra-frec-din', '3'),
      ticks('ocra-fuerza-mod', '2'),
      ticks('ocra-hombro', '6'),
      ticks('ocra-muneca', '2'),
      ticks('ocra-estereotipo', '1.5'),
      ticks('ocra-comp-org', '1'),
    ]);
    const ocra = calculateOcra(visit, result.extra, (formula, scope) =>
      math.evaluateOrNull(formula, scope),
    );
    expect(ocra).toMatchObject({
      timeNetRepeater: 440,
      timeNetCylce: 30,
      timeNetWatch: 440,
      difference: 0,
      minutes: 0,
    });
    expect(ocra.frequency).toEqual([80, 60]);
    // (4 + 3 + 2 + (6 + 1.5) + 1) × 1 = 17.5 on each side.
    expect(ocra.lstResult).toEqual([
      {
        title: 'Índice de riesgo:',
        dch: 17.5,
        izq: 17.5,
        levelDch: 'No aceptable. Nivel medio',
        levelIzq: 'No aceptable. Nivel medio',
      },
    ]);
  });
});
