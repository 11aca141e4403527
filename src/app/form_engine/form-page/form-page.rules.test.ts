import { QuestionType, Step } from '../form.models';
import { firstStep, isUsableStep, stepAfter } from './form-page.rules';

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
