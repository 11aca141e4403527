import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Answer, FormFile, Question, QuestionType } from '../../../form_engine/form.models';
import { strictEvaluate } from '../../shared';
import {
  answerValue,
  cycleMinutes,
  getAllAliasAnswers,
  getTaskRepeaterIndexes,
  getWithinRepeaterAnswer,
  parseWbgtExtra,
  runWbgt,
} from './wbgt-methods';

const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-74.json'), 'utf8'),
);
const questions: Question[] = form.children.flatMap((step) =>
  step.question ? [step.question] : (step.questionGroup.questions ?? []),
);
const resultQuestion = questions.find(
  (question) => question.questionTypeId === QuestionType.CUSTOM_RESULT_WBGT,
)!;
const configuration = parseWbgtExtra(resultQuestion.extra);

const answer = (alias: string, key: unknown, value: unknown = key): Answer =>
  ({ alias, questionId: 0, questionType: QuestionType.TEXT, value: { key, value } }) as Answer;

interface TaskInput {
  name?: string;
  location?: 'INSIDE' | 'OUTSIDE';
  minutes?: number;
  seconds?: number;
  watts?: number;
  kcal?: number;
  cav?: string;
  wbgt?: number;
  ta?: number;
  tg?: number;
  thn?: number;
}

/** The answers of one pass through the task steps, in the order the form stores them, closed by the repeater. */
function pass(task: TaskInput, last: boolean): Answer[] {
  const answers = [
    answer('wbgt-4', task.name ?? 'Tarea'),
    answer('wbgt-5', 'Descripción'),
    answer('wbgt-6', task.location ?? 'INSIDE', 'Interior'),
    answer('wbgt-7', task.seconds === undefined ? 'MIN' : 'SEC', 'Unidades'),
    ...(task.seconds === undefined
      ? [answer('wbgt-8', task.minutes ?? 10)]
      : [answer('wbgt-9', task.seconds)]),
    answer('wbgt-10', task.kcal === undefined ? 'W' : 'KCAL', 'Unidades'),
    ...(task.kcal === undefined
      ? [answer('wbgt-11', task.watts ?? 200)]
      : [answer('wbgt-12', task.kcal)]),
    answer('wbgt-13', task.cav ?? '0', 'Ropa'),
    answer('wbgt-14', task.wbgt === undefined ? 'NO' : 'SI'),
  ];
  if (task.wbgt !== undefined) {
    answers.push(answer('wbgt-15', task.wbgt));
  } else {
    if (task.ta !== undefined) answers.push(answer('wbgt-16', task.ta));
    answers.push(answer('wbgt-17', task.tg ?? 30), answer('wbgt-18', task.thn ?? 25));
  }
  answers.push(answer('wbgt-19', last ? 'NO' : 'SI'));
  return answers;
}

function visit(tasks: TaskInput[], acclimated: string | null = 'SI'): Answer[] {
  return [
    answer('wbgt-1', 'Fundición'),
    answer('wbgt-2', 'Hornero'),
    ...(acclimated === null ? [] : [answer('wbgt-3', acclimated)]),
    ...tasks.flatMap((task, position) => pass(task, position === tasks.length - 1)),
  ];
}

const run = (answers: Answer[]) => runWbgt(answers, configuration, strictEvaluate);

describe('WBGT answers', () => {
  it('reads a key, or the display value when the key is empty, 0 or absent', () => {
    expect(answerValue(answer('a', 'SI', 'Sí'))).toBe('SI');
    for (const key of ['', 0, undefined, null]) {
      expect(answerValue(answer('a', key, 'texto'))).toBe('texto');
    }
  });

  it('flattens every answer of an alias, oldest first, and finds the repeater answers', () => {
    const answers = visit([{ name: 'A' }, { name: 'B' }]);
    expect(getAllAliasAnswers(answers, 'wbgt-4')).toEqual(['A', 'B']);
    const indexes = getTaskRepeaterIndexes(answers, 'wbgt-19');
    expect(indexes).toHaveLength(2);
    expect(getWithinRepeaterAnswer(answers, indexes, 'wbgt-4', 1)).toBe('B');
    expect(getWithinRepeaterAnswer(answers, indexes, 'wbgt-15', 1)).toBeNull();
  });

  it('with a single task and no repeater answer, the pass holds all answers', () => {
    const answers = visit([{ name: 'Única', watts: 300, thn: 26, tg: 32 }]).filter(
      (item) => item.alias !== 'wbgt-19',
    );
    const { tasks } = run(answers);
    expect(tasks.map((task) => task.name)).toEqual(['Única']);
  });

  it('reads each task within its own pass, so a question missing in one pass shifts nothing', () => {
    const answers = visit([
      { name: 'A', wbgt: 28, minutes: 40 },
      { name: 'B', wbgt: 31, minutes: 20 },
    ]);
    // The first pass lost its description answer (an optional question left out).
    const withoutFirstDescription = answers.filter(
      (item, position) => !(item.alias === 'wbgt-5' && position < 10),
    );
    const { tasks } = run(withoutFirstDescription);
    expect(tasks.map((task) => [task.name, task.description])).toEqual([
      ['A', ''],
      ['B', 'Descripción'],
    ]);
  });
});

describe('WBGT result', () => {
  it('weights the WBGT and the metabolic rate by time: 40 and 20 min at 28 and 31 °C and 200 and 300 W', () => {
    const { outcome } = run(
      visit([
        { wbgt: 28, minutes: 40, watts: 200 },
        { wbgt: 31, minutes: 20, watts: 300 },
      ]),
    );
    expect(outcome.metabolicRate).toBeCloseTo(233.33, 2);
    expect(outcome.wbgtEffective).toBeCloseTo(29.0, 10);
    // Acclimatised reference at 233.33 W: 56.7 − 11.5 log10 M.
    expect(outcome.wbgtReference).toBeCloseTo(56.7 - 11.5 * Math.log10(700 / 3), 10);
    expect(outcome).toMatchObject({
      allowedTasksDuration: true,
      computable: true,
      acceptable: true,
    });
  });

  it('counts 172 kcal/h as 200 W', () => {
    const { tasks } = run(visit([{ kcal: 172, wbgt: 25 }]));
    expect(tasks[0].scope['mw']).toBeCloseTo(200, 10);
  });

  it.each([
    [[{ minutes: 60 }], true],
    [[{ minutes: 61 }], false],
    [[{ seconds: 3660 }], false],
    [[{ minutes: 30 }, { seconds: 1800 }], true],
    [[{ minutes: 30 }, { seconds: 1860 }], false],
  ] as [TaskInput[], boolean][])('accepts a cycle of 60 minutes at most: %j', (tasks, allowed) => {
    const result = run(visit(tasks.map((task) => ({ ...task, wbgt: 25 }))));
    expect(cycleMinutes(result.tasks) <= 60).toBe(allowed);
    expect(result.outcome.allowedTasksDuration).toBe(allowed);
  });

  it('is dangerous when WBGTeff equals WBGTref', () => {
    // At 100 W the logarithm is exactly 2, and a one-second cycle keeps the WBGT unchanged by the weighting.
    const reference = 56.7 - 11.5 * 2;
    const { outcome } = run(visit([{ wbgt: reference, watts: 100, seconds: 1 }]));
    expect(outcome.wbgtEffective).toBe(outcome.wbgtReference);
    expect(outcome.acceptable).toBe(false);
  });

  it('adds the clothing adjustment to a known WBGT: 27 with a CAV of 2 counts as 29', () => {
    const { tasks, outcome } = run(visit([{ wbgt: 27, cav: '2' }]));
    expect(tasks[0].scope['wbgt']).toBe(29);
    expect(outcome.wbgtEffective).toBe(29);
  });

  it('computes the WBGT indoors without and outdoors with the air temperature', () => {
    const { tasks } = run(
      visit([
        { location: 'INSIDE', thn: 25, tg: 40 },
        { location: 'OUTSIDE', thn: 25, tg: 40, ta: 30 },
      ]),
    );
    expect(tasks[0].scope['wbgt']).toBeCloseTo(0.7 * 25 + 0.3 * 40, 10);
    expect(tasks[1].scope['wbgt']).toBeCloseTo(0.7 * 25 + 0.2 * 40 + 0.1 * 30, 10);
  });

  it.each([['NO'], [null], ['otra']])(
    'uses the not-acclimatised reference for the answer %s',
    (acclimated) => {
      const { outcome } = run(visit([{ wbgt: 25, watts: 300 }], acclimated));
      expect(outcome.wbgtReference).toBeCloseTo(59.9 - 14.1 * Math.log10(300), 10);
    },
  );

  it('gives no verdict when the figures cannot be computed', () => {
    // An outdoor task without the air temperature, and a cycle of no duration.
    expect(run(visit([{ location: 'OUTSIDE', thn: 25, tg: 40 }])).outcome).toMatchObject({
      computable: false,
      acceptable: false,
    });
    expect(run(visit([{ wbgt: 25, minutes: 0 }])).outcome).toMatchObject({
      computable: false,
      acceptable: false,
    });
    expect(run([]).outcome.computable).toBe(false);
  });
});

describe('the heat stress form file', () => {
  it('bounds every duration from 1 and names only its own questions in the result', () => {
    for (const alias of ['wbgt-8', 'wbgt-9']) {
      expect(Number(questions.find((question) => question.name === alias)!.min)).toBe(1);
    }
    const names = new Set(questions.map((question) => question.name));
    const aliases = [
      ...configuration.variables.map((variable) => variable.alias),
      configuration.workplace,
      configuration.job,
      configuration.acclimated,
      configuration.repeater,
      ...Object.values(configuration.task),
    ];
    expect(aliases.filter((alias) => !names.has(alias))).toEqual([]);
    expect(configuration.variables.map((variable) => variable.name).sort()).toEqual([
      'cav',
      'dm',
      'ds',
      'mk',
      'mw',
      'ta',
      'tg',
      'thn',
      'wbgt',
    ]);
  });

  it('sends the repeater back to the first task question, and ends with the result', () => {
    const repeater = questions.find(
      (question) => question.questionTypeId === QuestionType.REPEATER,
    )!;
    expect(repeater.defaultValue).toBe(configuration.task.name);
    const last = form.children[form.children.length - 1];
    expect(last.questionGroup.questions?.[0].questionTypeId).toBe(QuestionType.CUSTOM_RESULT_WBGT);
    expect(form.children.map((step) => step.order)).toEqual(
      form.children.map((_step, index) => index + 1),
    );
  });
});
