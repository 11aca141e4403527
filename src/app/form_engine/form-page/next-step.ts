import { QuestionType, Step, StepResult } from '../form.models';
import { decisionDependencies, decisionHolds, findStepHolding, stepAfter } from './form-page.rules';

/** Where a step leads: the next step, and whether "currentForm" is cut there for a new repetition. */
export interface NextStep {
  target: Step | undefined;
  cutsForm: boolean;
}

/**
 * The target of a decision: the step holding the question named by the first dependency that holds for the key
 * of the newest saved answer. A decision only jumps forward, so that passing steps can never loop.
 */
export function decisionTarget(
  steps: readonly unknown[],
  step: Step,
  result: readonly StepResult[],
): Step | undefined {
  const newest = result[result.length - 1];
  const value = newest?.values?.[0]?.value;
  const key =
    value !== null && typeof value === 'object' ? (value as { key?: unknown }).key : undefined;
  const dependency = decisionDependencies(step.question).find((entry) => decisionHolds(entry, key));
  const target = findStepHolding(steps, dependency?.questionName);
  return target && target.order > step.order ? target : stepAfter(steps, step);
}

/**
 * The step after a saved step: a decision's target, the start of a repeated block (a repeater answered "SI") or
 * of the shelving review's next element, else the step by position. None past the last step.
 */
export function stepAfterSaved(
  steps: readonly unknown[],
  step: Step,
  controlValue: unknown,
  decision: () => Step | undefined,
): NextStep {
  const question = step.question;
  if (decisionDependencies(question).length > 0) {
    return { target: decision(), cutsForm: false };
  }
  const repeats = question?.questionTypeId === QuestionType.REPEATER && controlValue === 'SI';
  if (question && (repeats || question.questionTypeId === QuestionType.CUSTOM_RESULT_BRUNDO)) {
    const target = findStepHolding(steps, question.defaultValue);
    if (!target) {
      return { target: stepAfter(steps, step), cutsForm: false };
    }
    return { target, cutsForm: repeats };
  }
  return { target: stepAfter(steps, step), cutsForm: false };
}

/** Runs the task unless a run of it is still under way, in which case the call does nothing. */
export function oneAtATime(task: () => Promise<void>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) {
      return;
    }
    running = true;
    try {
      await task();
    } finally {
      running = false;
    }
  };
}
