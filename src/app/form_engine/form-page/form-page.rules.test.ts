import { QuestionType, Step } from '../form.models';
import { question, singleStep } from './form-fixtures.testing';
import { lastStep, stepAfter } from './form-page.rules';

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
