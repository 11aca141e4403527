import {
  Dependency,
  DependencyCondition,
  DependencyType,
  Question,
  QuestionType,
  Step,
  StepFormValue,
} from '../form.models';
import { descriptorFor, typesWith } from '../question-host/question-registry';
import { hasStepContent } from '../../config/configuration-shape';

/** Types whose step has no footer buttons: it is left by the component's own action or by going back. */
export const QUESTION_TYPES_WITHOUT_BUTTONS: readonly QuestionType[] = typesWith('noButtons');

/** Result types whose step posts the visit's answers when the tool collects them. */
export const COLLECTED_RESULT_TYPES: readonly QuestionType[] = typesWith('collected');

/** The step shown before the first one has been set up and after the page is left. */
export function emptyStep(): Step {
  return {
    order: null as unknown as number,
    isRepeater: false,
    repeaterLabel: '',
    questionGroup: null as never,
  };
}

/** A single-question step that the page fills and passes without showing it. */
export function isHiddenStep(step: Step | null | undefined): boolean {
  return !!step?.question && !!descriptorFor(step.question.questionTypeId).hiddenStep;
}

/**
 * A result that edits the stored answers itself and leads back to the step holding its `defaultValue`: the page
 * reloads "currentResult" before moving from it, and goes back there without cutting "currentForm".
 */
export function loopsBack(question: Question | null | undefined): boolean {
  return !!question && !!descriptorFor(question.questionTypeId).loopsBack;
}

/** The questions that decide whether a step has footer buttons: its single question, or its group's. */
export function stepHasNoButtons(step: Step | null | undefined): boolean {
  const questions = step?.question ? [step.question] : (step?.questionGroup?.questions ?? []);
  return questions.some((question) =>
    QUESTION_TYPES_WITHOUT_BUTTONS.includes(question.questionTypeId),
  );
}

/**
 * A step the page can set up: a record with a step order and a question or a group of at least one question, each
 * with its name and a known type (a group without questions, a question `{}` or of an unknown type would leave a
 * blank card).
 */
export function isUsableStep(step: unknown): step is Step {
  if (step === null || typeof step !== 'object' || Array.isArray(step)) {
    return false;
  }
  const { order } = step as Partial<Record<keyof Step, unknown>>;
  return (
    typeof order === 'number' &&
    Number.isInteger(order) &&
    order >= 1 &&
    hasStepContent(step as Record<string, unknown>)
  );
}

/** The first step the page can set up, in file order. */
export function firstStep(steps: readonly unknown[]): Step | undefined {
  return steps.find(isUsableStep);
}

/**
 * The usable steps of a form in file order, with the highest order up to each of them, read once per list so that
 * passing a long run of skipped steps costs no more than the run (a list is read again if its length changes).
 */
interface StepIndex {
  length: number;
  usable: Step[];
  /** `highest[k]`: the highest order among `usable[0..k]`, never decreasing. */
  highest: number[];
  last: Step | undefined;
}

const stepIndexes = new WeakMap<readonly unknown[], StepIndex>();

function indexOf(steps: readonly unknown[]): StepIndex {
  const known = stepIndexes.get(steps);
  if (known && known.length === steps.length) {
    return known;
  }
  const usable = steps.filter(isUsableStep);
  const highest: number[] = [];
  let last: Step | undefined;
  for (const step of usable) {
    highest.push(Math.max(step.order, highest.at(-1) ?? -Infinity));
    if (!last || step.order > last.order) {
      last = step;
    }
  }
  const index = { length: steps.length, usable, highest, last };
  stepIndexes.set(steps, index);
  return index;
}

/** The usable step of the highest order: the end of the form, shown even when its dependencies fail. */
export function lastStep(steps: readonly unknown[]): Step | undefined {
  return indexOf(steps).last;
}

/**
 * The step that follows by position: the first usable step, in file order, of a higher order. None after the last
 * step, so that moving on can never come back to a step already passed.
 */
export function stepAfter(
  steps: readonly unknown[],
  step: Step | null | undefined,
): Step | undefined {
  const order = Number(step?.order);
  const from = Number.isFinite(order) ? order : 0;
  const { usable, highest } = indexOf(steps);
  // The first position whose highest order so far passes `from` holds the first step of a higher order.
  let low = 0;
  let high = usable.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (highest[middle] > from) {
      high = middle;
    } else {
      low = middle + 1;
    }
  }
  return usable[low];
}

/** The first step, in file order, whose single question or one of whose group questions has that alias. */
export function findStepHolding(
  steps: readonly unknown[],
  alias: string | null | undefined,
): Step | undefined {
  if (!alias) {
    return undefined;
  }
  return steps.find(
    (step): step is Step =>
      isUsableStep(step) &&
      (step.question?.name === alias ||
        (step.questionGroup?.questions ?? []).some((question) => question?.name === alias)),
  );
}

function compares(key: unknown, expected: string | undefined, greater: boolean): boolean {
  if (typeof key === 'number') {
    const bound = Number(expected);
    return Number.isFinite(bound) && (greater ? key > bound : key < bound);
  }
  if (typeof key === 'string' && typeof expected === 'string') {
    return greater ? key > expected : key < expected;
  }
  return false;
}

/** Whether a decision dependency's condition holds for the decision key. */
export function decisionHolds(dependency: Dependency, key: unknown): boolean {
  switch (dependency.conditionId) {
    case DependencyCondition.EQUALS:
      return typeof key === 'string' && key === dependency.value;
    case DependencyCondition.GREATERTHAN:
      return compares(key, dependency.value, true);
    case DependencyCondition.LOWERTHAN:
      return compares(key, dependency.value, false);
    default:
      return false;
  }
}

export function decisionDependencies(question: Question | null | undefined): Dependency[] {
  return (question?.dependencies ?? []).filter(
    (dependency) => dependency.dependencyTypeId === DependencyType.DECISION_MAKER,
  );
}

/** "currentForm" cut for a new repetition: the entries before the target step's entry (none when it has none). */
export function cutFormAt(
  entries: readonly StepFormValue[] | null | undefined,
  order: number,
): StepFormValue[] {
  const list = entries ?? [];
  const index = list.findIndex((entry) => entry.order === order);
  return index >= 0 ? list.slice(0, index) : [];
}
