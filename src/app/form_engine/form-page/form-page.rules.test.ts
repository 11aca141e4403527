import { QuestionType, Step } from '../form.models';
import { question, singleStep } from './form-fixtures.testing';
import { firstStep, isUsableStep, lastStep, stepAfter } from './form-page.rules';

const text = { id: 1, name: 'puesto', questionTypeId: QuestionType.TEXT };

describe('isUsableStep', () => {
  it.each<[string, unknown, boolean]>([
    ['a single question', { order: 1, question: text }, true],
    ['a group of questions', { order: 2, questionGroup: { questions: [text, text] } }, true],
    ['a hidden calculation', { order: 1, question: { ...text, questionTypeId: 48 } }, true],
    ['a group without questions', { order: 1, questionGroup: { questions: [] } }, false],
    ['a group whose questions are missing', { order: 1, questionGroup: {} }, false],
    ['a question {}', { order: 1, question: {} }, false],
    [
      'a question of an unknown type',
      { order: 1, question: { ...text, questionTypeId: 999 } },
      false,
    ],
    [
      'a question whose type is a text',
      { order: 1, question: { ...text, questionTypeId: '7' } },
      false,
    ],
    ['a question without name', { order: 1, question: { id: 1, questionTypeId: 7 } }, false],
    [
      'a group with one unusable question',
      { order: 1, questionGroup: { questions: [text, {}] } },
      false,
    ],
    ['a step without order', { question: text }, false],
    ['a list', [text], false],
  ])('%s', (_case, step, usable) => {
    expect(isUsableStep(step)).toBe(usable);
  });

  it('leaves a form of unusable steps without a first step, and passes over an unusable one', () => {
    const broken = [
      { order: 1, questionGroup: { questions: [] } },
      { order: 2, question: {} },
    ] as unknown as Step[];
    expect(firstStep(broken)).toBeUndefined();
    const usable = { order: 3, question: text } as Step;
    expect(stepAfter([...broken, usable], { order: 1 } as Step)).toBe(usable);
  });
});

const at = (order: number) => singleStep(order, question(order, 'q' + order, QuestionType.TEXT));

describe('stepAfter and lastStep', () => {
  // File order 1, 3, 2, a broken entry, 5, 4.
  const steps: unknown[] = [at(1), at(3), at(2), { order: 'x' }, at(5), at(4)];

  it.each<[number | null, number | undefined]>([
    [null, 1],
    [1, 3],
    [2, 3],
    [3, 5],
    [4, 5],
    [5, undefined],
  ])('after order %s comes the first step of a higher order in file order: %s', (from, next) => {
    const current = from === null ? null : ({ order: from } as Step);
    expect(stepAfter(steps, current)?.order).toBe(next);
  });

  it('ends at the step of the highest order and reads a list again when it grows', () => {
    const list: unknown[] = [at(1), at(2)];
    expect(lastStep(list)?.order).toBe(2);
    list.push(at(7));
    expect(lastStep(list)?.order).toBe(7);
    expect(stepAfter(list, at(2))?.order).toBe(7);
  });

  it('passes a long run of steps in time proportional to the run', () => {
    // Ten times the steps must cost about ten times as long (a search from the start per step costs a hundred).
    const timeToPass = (count: number): number => {
      const steps = Array.from({ length: count }, (_v, k) => at(k + 1));
      let best = Infinity;
      for (let attempt = 0; attempt < 3; attempt++) {
        const started = performance.now();
        let step: Step | undefined = steps[0] as Step;
        let passed = 0;
        let last: number | undefined;
        while (step) {
          last = lastStep(steps)?.order;
          step = stepAfter(steps, step);
          passed++;
        }
        best = Math.min(best, performance.now() - started);
        expect(passed).toBe(count);
        expect(last).toBe(count);
      }
      return best;
    };
    const short = timeToPass(5_000);
    const long = timeToPass(50_000);
    expect(long / Math.max(short, 1)).toBeLessThan(40);
  });
});
