import { FormArray, FormControl, FormGroup } from '@angular/forms';
import { DependencyUtils } from './dependency-utils';
import {
  Answer,
  Dependency,
  DependencyCondition as C,
  DependencyOperator,
  DependencyType,
  QuestionType,
  Step,
  StepResult,
} from './form.models';

const utils = new DependencyUtils();

function answer(
  alias: string,
  value: unknown,
  questionType: number = QuestionType.SELECT_LIST,
): Answer {
  return { questionId: 1, questionType, alias, value };
}

function saved(values: Answer[], stepOrder = 1, isRepeater = false): StepResult {
  return { stepOrder, isRepeater, repeaterLabel: isRepeater ? 'Bloque' : '', values };
}

function show(
  questionName: string,
  conditionId: number,
  value?: string,
  operatorId?: number,
): Dependency {
  return { dependencyTypeId: DependencyType.SHOW, questionName, conditionId, value, operatorId };
}

const entry = (key: unknown) => ({ key, value: String(key), choiceId: 1 });

describe('DependencyUtils against stored answers', () => {
  it.each<[string, number, string | undefined, unknown, boolean]>([
    ['EQUALS on the same key', C.EQUALS, 'A', entry('A'), true],
    ['EQUALS on another key', C.EQUALS, 'A', entry('B'), false],
    ['EQUALS never converts a number', C.EQUALS, '5', entry(5), false],
    ['EQUALS never converts true', C.EQUALS, 'true', entry(true), false],
    ['EQUALS on a missing value', C.EQUALS, 'A', null, false],
    ['CONTAINS in a list of entries', C.CONTAINS, 'B', [entry('A'), entry('B')], true],
    ['CONTAINS absent from a list', C.CONTAINS, 'C', [entry('A'), entry('B')], false],
    ['CONTAINS as part of a text key', C.CONTAINS, 'ruid', entry('ruido alto'), true],
    ['CONTAINS on a number key', C.CONTAINS, '5', entry(5), false],
    ['CONTAINS on a missing value', C.CONTAINS, 'A', null, false],
    ['DISTINCT on another key', C.DISTINCT, 'A', entry('B'), true],
    ['DISTINCT on the same key', C.DISTINCT, 'A', entry('A'), false],
    ['EMPTY on null', C.EMPTY, undefined, null, true],
    ['EMPTY on the empty text', C.EMPTY, undefined, '', true],
    ['EMPTY on an empty list', C.EMPTY, undefined, [], true],
    ['EMPTY on an unticked single checkbox', C.EMPTY, undefined, entry(false), true],
    [
      'EMPTY on a key list of falsy elements',
      C.EMPTY,
      undefined,
      entry([false, 0, '', null]),
      true,
    ],
    ['EMPTY on a blank text answer', C.EMPTY, undefined, entry(''), false],
    ['EMPTY on a list with entries', C.EMPTY, undefined, [entry('A')], false],
    ['ANY on a blank text answer', C.ANY, undefined, entry(''), true],
    ['ANY on a missing value', C.ANY, undefined, null, false],
    ['ANY on an empty list', C.ANY, undefined, [], false],
    ['GREATERTHAN on a larger decimal text', C.GREATERTHAN, '2.5', entry('3.1'), true],
    ['GREATERTHAN on an equal number', C.GREATERTHAN, '3', entry(3), false],
    [
      'GREATERTHAN counts the entries of a list',
      C.GREATERTHAN,
      '1',
      [entry('A'), entry('B')],
      true,
    ],
    ['GREATERTHAN 0 on an empty list', C.GREATERTHAN, '0', [], false],
    ['GREATERTHAN on a text that is no number', C.GREATERTHAN, '1', entry('abc'), false],
    ['GREATERTHAN on a comma decimal', C.GREATERTHAN, '1', entry('2,5'), false],
    ['GREATERTHAN takes true as 1', C.GREATERTHAN, '0', entry(true), true],
    // A calculation that gave no number, or a blank field, stores a null key: no branch may be taken on it.
    ['LOWERTHAN on a null key', C.LOWERTHAN, '5', entry(null), false],
    ['GREATERTHAN on a null key', C.GREATERTHAN, '-5', entry(null), false],
    ['LOWERTHAN on a blank text', C.LOWERTHAN, '5', entry(''), false],
    ['GREATERTHAN on a blank text', C.GREATERTHAN, '-5', entry(''), false],
    ['LOWERTHAN on a larger number', C.LOWERTHAN, '5', entry(7), false],
    ['LOWERTHAN never holds on a list', C.LOWERTHAN, '5', [entry(1)], false],
    ['LOWERTHAN on a missing value', C.LOWERTHAN, '5', null, false],
    ['an unknown condition', 99, 'A', entry('A'), false],
  ])('%s', (_name, conditionId, value, stored, expected) => {
    const results = [saved([answer('q', stored)])];
    expect(utils.checkDependencies([show('q', conditionId, value)], results)).toBe(expected);
  });

  it.each<[string, Dependency[], boolean]>([
    ['an empty list', [], true],
    [
      'only types other than SHOW and HIDE',
      [
        {
          dependencyTypeId: DependencyType.ROLE,
          questionName: 'a',
          conditionId: C.EQUALS,
          value: 'X',
        },
      ],
      true,
    ],
    [
      'ALL from the first dependency, the second failing',
      [show('a', C.EQUALS, 'A', 1), show('b', C.EQUALS, 'X', 2)],
      false,
    ],
    [
      'ANY from the first dependency',
      [show('a', C.EQUALS, 'Z', 2), show('b', C.EQUALS, 'B', 1)],
      true,
    ],
    ['no operator counts as ANY', [show('a', C.EQUALS, 'Z'), show('b', C.EQUALS, 'B')], true],
    [
      'an unknown operator counts as ANY',
      [show('a', C.EQUALS, 'Z', 7), show('b', C.EQUALS, 'B', 7)],
      true,
    ],
    [
      'the operator of a leading live validation governs the SHOW dependencies',
      [
        {
          dependencyTypeId: DependencyType.LIVE_VALIDATION,
          questionName: 'a',
          conditionId: C.LOWERTHAN,
          value: '3',
          operatorId: 2,
        },
        show('a', C.EQUALS, 'Z', 1),
        show('b', C.EQUALS, 'B', 1),
      ],
      true,
    ],
    [
      'a HIDE dependency holds like SHOW',
      [
        {
          dependencyTypeId: DependencyType.HIDE,
          questionName: 'a',
          conditionId: C.EQUALS,
          value: 'A',
        },
      ],
      true,
    ],
    [
      'a HIDE dependency that fails',
      [
        {
          dependencyTypeId: DependencyType.HIDE,
          questionName: 'a',
          conditionId: C.EQUALS,
          value: 'B',
        },
      ],
      false,
    ],
    ['a question never answered', [show('never', C.EQUALS, 'A')], false],
  ])('combines %s', (_name, dependencies, expected) => {
    const results = [saved([answer('a', entry('A')), answer('b', entry('B'))])];
    expect(utils.checkDependencies(dependencies, results)).toBe(expected);
  });

  it('fails without stored answers and holds for no dependencies at all', () => {
    expect(utils.checkDependencies([show('a', C.ANY)], null)).toBe(false);
    expect(utils.checkDependencies([show('a', C.ANY)], [])).toBe(false);
    expect(utils.checkDependencies(undefined, null)).toBe(true);
  });

  it('accepts an earlier save of the question when the latest does not satisfy the condition', () => {
    const results = [saved([answer('q', entry('A'))], 1), saved([answer('q', entry('B'))], 1)];
    expect(utils.checkDependencies([show('q', C.EQUALS, 'A')], results)).toBe(true);
    expect(utils.checkDependencies([show('q', C.EQUALS, 'B')], results)).toBe(true);
  });

  it('tests the last answer of the alias within one step result', () => {
    const results = [saved([answer('q', entry('A')), answer('q', entry('B'))])];
    expect(utils.checkDependencies([show('q', C.EQUALS, 'A')], results)).toBe(false);
    expect(utils.checkDependencies([show('q', C.EQUALS, 'B')], results)).toBe(true);
  });

  describe('with a repeated block', () => {
    const repeater = (key: string) => answer('otra', entry(key), QuestionType.REPEATER);
    // Round 1 answered A, round 2 answered B, both closed by the repeater.
    const twoRounds = [
      saved([answer('inicio', entry('X'))], 1),
      saved([answer('q', entry('A'))], 2, true),
      saved([repeater('SI')], 3),
      saved([answer('q', entry('B'))], 2, true),
    ];

    it('sees only the current round inside the block', () => {
      expect(utils.checkDependencies([show('q', C.EQUALS, 'B')], twoRounds)).toBe(true);
      expect(utils.checkDependencies([show('q', C.EQUALS, 'A')], twoRounds)).toBe(false);
    });

    it('sees nothing of the block once it was left, but still the repeater and the steps outside', () => {
      const left = [...twoRounds, saved([repeater('NO')], 3)];
      expect(utils.checkDependencies([show('q', C.ANY)], left)).toBe(false);
      expect(utils.checkDependencies([show('otra', C.EQUALS, 'NO')], left)).toBe(true);
      expect(utils.checkDependencies([show('otra', C.EQUALS, 'SI')], left)).toBe(true);
      expect(utils.checkDependencies([show('inicio', C.EQUALS, 'X')], left)).toBe(true);
    });

    it('skips the answers after a repeater in the same repeated step result', () => {
      const results = [
        saved([answer('q', entry('A')), repeater('SI')], 2, true),
        saved([answer('otra2', entry('Z'))], 3),
      ];
      // Walking back, the repeater is passed after 'q' in stored order: 'q' was tested first and holds.
      expect(utils.checkDependencies([show('q', C.EQUALS, 'A')], results)).toBe(true);
      const later = [saved([repeater('SI'), answer('q', entry('A'))], 2, true)];
      expect(utils.checkDependencies([show('q', C.EQUALS, 'A')], later)).toBe(false);
    });
  });
});

describe('DependencyUtils.dependencyAccomplish', () => {
  const results = [saved([answer('a', entry('SI'))])];
  const step = (groupValue?: string, questionValue?: string): Step => ({
    order: 2,
    questionGroup: {
      order: 2,
      dependencies: groupValue ? [show('a', C.EQUALS, groupValue)] : undefined,
    },
    question: {
      id: 3,
      name: 'b',
      questionTypeId: QuestionType.TEXT,
      dependencies: questionValue ? [show('a', C.EQUALS, questionValue)] : undefined,
    },
  });

  it.each<[string, Step | null, boolean]>([
    ['no step', null, true],
    ['no dependencies', step(), true],
    ['the group holding and the question holding', step('SI', 'SI'), true],
    ['the group failing', step('NO', 'SI'), false],
    ['the question failing', step('SI', 'NO'), false],
    [
      'a group step without single question',
      { order: 1, questionGroup: { dependencies: [show('a', C.EQUALS, 'SI')], questions: [] } },
      true,
    ],
  ])('with %s', (_name, value, expected) => {
    expect(utils.dependencyAccomplish(value, results)).toBe(expected);
  });
});

describe('DependencyUtils.checkShowLiveDependencies', () => {
  const form = new FormGroup({
    choice: new FormControl('A'),
    text: new FormControl('ruido alto'),
    count: new FormControl('7'),
    number: new FormControl(7),
    zero: new FormControl(0),
    unticked: new FormControl(false),
    none: new FormControl([false, false]),
    some: new FormControl([false, true]),
    array: new FormArray([new FormControl(false), new FormControl(false)]),
  });

  it.each<[string, string, number, string | undefined, boolean]>([
    ['EQUALS on the chosen key', 'choice', C.EQUALS, 'A', true],
    ['EQUALS never converts', 'number', C.EQUALS, '7', false],
    ['CONTAINS in a text', 'text', C.CONTAINS, 'alto', true],
    ['CONTAINS on a number', 'number', C.CONTAINS, '7', false],
    ['CONTAINS in a list', 'some', C.CONTAINS, 'x', false],
    ['DISTINCT', 'choice', C.DISTINCT, 'B', true],
    ['EMPTY on a list of falses', 'none', C.EMPTY, undefined, true],
    ['EMPTY on a ticked list', 'some', C.EMPTY, undefined, false],
    ['EMPTY on a text', 'choice', C.EMPTY, undefined, false],
    ['ANY on a ticked list', 'some', C.ANY, undefined, true],
    ['ANY on a list of falses', 'none', C.ANY, undefined, false],
    ['ANY on a form array of falses', 'array', C.ANY, undefined, false],
    ['GREATERTHAN on a numeric text', 'count', C.GREATERTHAN, '5', true],
    ['LOWERTHAN on a number', 'number', C.LOWERTHAN, '5', false],
    ['an unticked checkbox fails even EMPTY', 'unticked', C.EMPTY, undefined, false],
    ['a zero value fails even LOWERTHAN', 'zero', C.LOWERTHAN, '5', false],
    ['a missing control fails', 'nothing', C.ANY, undefined, false],
    ['an unknown condition', 'choice', 42, 'A', false],
  ])('%s', (_name, questionName, conditionId, value, expected) => {
    expect(utils.checkShowLiveDependencies([show(questionName, conditionId, value)], form)).toBe(
      expected,
    );
  });

  it('tests every type and combines by the first operator', () => {
    const role: Dependency = {
      dependencyTypeId: DependencyType.ROLE,
      questionName: 'choice',
      conditionId: C.EQUALS,
      value: 'A',
      operatorId: DependencyOperator.ALL,
    };
    expect(utils.checkShowLiveDependencies([role, show('choice', C.EQUALS, 'B')], form)).toBe(
      false,
    );
    expect(
      utils.checkShowLiveDependencies(
        [{ ...role, operatorId: 2 }, show('choice', C.EQUALS, 'B')],
        form,
      ),
    ).toBe(true);
    expect(utils.checkShowLiveDependencies([], form)).toBe(true);
    expect(utils.checkShowLiveDependencies(undefined, form)).toBe(true);
    expect(utils.checkShowLiveDependencies([show('choice', C.EQUALS, 'A')], null)).toBe(false);
  });
});
