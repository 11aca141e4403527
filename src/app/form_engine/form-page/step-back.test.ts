import { StorageKey } from '../../config/enums';
import { QuestionType, Step, StepResult } from '../form.models';
import { memoryStore, question, singleStep } from './form-fixtures.testing';
import { hasAnsweredStep, keepsTypedValues, stepBackTarget, writeStepBack } from './step-back';

const T = QuestionType;
const STEPS: Step[] = [
  singleStep(1, question(11, 'fecha', T.HIDDEN_DATE)),
  singleStep(2, question(21, 'a', T.TEXT)),
  singleStep(3, question(31, 'calc', T.HIDDEN_CALCULATION)),
  singleStep(4, question(41, 'b', T.TEXT)),
];
const stepOfOrder = (order: number) => STEPS.find((step) => step.order === order);
const saved = (...orders: number[]): StepResult[] =>
  orders.map((stepOrder) => ({ stepOrder, values: [] }));

describe('going back', () => {
  it.each<[string, StepResult[], number | null, number[]]>([
    ['nothing saved: nowhere', [], null, []],
    ['to the newest saved step', saved(1, 2), 2, [1]],
    ['past a hidden step to the one before it', saved(1, 2, 3), 2, [1]],
    ['a hidden first step is returned to when nothing precedes it', saved(1), 1, []],
    ['a saved step the form lacks: nowhere', saved(1, 9), null, []],
  ])('%s', (_case, result, target, remaining) => {
    const back = stepBackTarget(result, stepOfOrder);
    expect(back?.target.order ?? null).toBe(target);
    if (back) {
      expect(back.remaining.map((entry) => entry.stepOrder)).toEqual(remaining);
    }
  });

  it('stores the step returned to and the kept results', async () => {
    const store = memoryStore();
    await writeStepBack(store, { target: STEPS[1], remaining: saved(1) });
    expect(store.items.get(StorageKey.CURRENTSTEP)).toEqual(STEPS[1]);
    expect(store.items.get(StorageKey.CURRENTRESULT)).toEqual(saved(1));
  });

  it.each<[string, number[], boolean]>([
    ['no step', [], false],
    ['hidden steps only', [1, 3], false],
    ['a step the form lacks', [9], false],
    ['a step the user answered', [1, 2], true],
  ])('a visit holding %s has answers to lose: %s', (_case, orders, answered) => {
    expect(hasAnsweredStep(saved(...orders), stepOfOrder)).toBe(answered);
    const typed = orders.map((order) => ({ order, value: {} }));
    expect(keepsTypedValues(typed, stepOfOrder)).toBe(answered);
  });
});
