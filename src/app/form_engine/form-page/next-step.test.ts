import { QuestionType, Step, StepResult } from '../form.models';
import { decision, question, singleStep } from './form-fixtures.testing';
import { decisionTarget, oneAtATime, stepAfterSaved } from './next-step';

const T = QuestionType;
/** 1 name, 2 block start, 3 repeater or review back to 2, 4 decision, 5 target q, 6 last. */
const STEPS: Step[] = [
  singleStep(1, question(11, 'nombre', T.TEXT)),
  singleStep(2, question(21, 'equipo', T.TEXT)),
  singleStep(3, question(31, 'otra', T.REPEATER, { defaultValue: 'equipo' })),
  singleStep(
    4,
    question(41, 'decide', T.ITEM_LIST, {
      dependencies: [decision('nombre', 'A'), decision('q', 'B')],
    }),
  ),
  singleStep(5, question(51, 'q', T.TEXT)),
  singleStep(6, question(61, 'fin', T.TEXT)),
];
const answered = (key: unknown): StepResult[] => [
  {
    stepOrder: 4,
    values: [{ questionId: 41, questionType: T.ITEM_LIST, alias: 'decide', value: { key } }],
  },
];

describe('the step after a saved step', () => {
  it.each<[string, Step, unknown, number | undefined, boolean]>([
    ['a repeater answered "SI" goes back to its block and cuts the form', STEPS[2], 'SI', 2, true],
    ['a repeater answered "NO" goes on', STEPS[2], 'NO', 4, false],
    [
      'the shelving review goes back without cutting',
      singleStep(3, question(31, 'rev', T.CUSTOM_RESULT_BRUNDO, { defaultValue: 'equipo' })),
      undefined,
      2,
      false,
    ],
    [
      'a repeater naming no step goes on',
      singleStep(3, question(31, 'otra', T.REPEATER, { defaultValue: 'nada' })),
      'SI',
      4,
      false,
    ],
    ['past the last step: none', STEPS[5], undefined, undefined, false],
  ])('%s', (_case, step, value, target, cuts) => {
    const next = stepAfterSaved(STEPS, step, value, () => undefined);
    expect([next.target?.order, next.cutsForm]).toEqual([target, cuts]);
  });

  it.each<[string, unknown, number]>([
    ['a key that matches a later step jumps there', 'B', 5],
    ['a key that names an earlier step goes on by position', 'A', 5],
    ['a key that matches nothing goes on by position', 'C', 5],
    ['a number never equals a value given as text', 1, 5],
  ])('a decision: %s', (_case, key, target) => {
    expect(decisionTarget(STEPS, STEPS[3], answered(key))?.order).toBe(target);
  });

  it('a decision step asks for its target', () => {
    const next = stepAfterSaved(STEPS, STEPS[3], undefined, () => STEPS[5]);
    expect(next).toEqual({ target: STEPS[5], cutsForm: false });
  });
});

describe('oneAtATime', () => {
  it('ignores a call made while a run is under way, and runs again once it ended, even after a failure', async () => {
    let release: () => void = () => undefined;
    let runs = 0;
    const run = oneAtATime(() => {
      runs++;
      return runs === 1
        ? new Promise<void>((resolve) => (release = resolve))
        : Promise.reject(new Error('x'));
    });
    const first = run();
    await run();
    expect(runs).toBe(1);
    release();
    await first;
    await expect(run()).rejects.toThrow('x');
    await expect(run()).rejects.toThrow('x');
    expect(runs).toBe(3);
  });
});
