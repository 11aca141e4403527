import { StorageKey } from '../../config/enums';
import { StorageService } from '../../config/storage.service';
import { Step, StepFormValue, StepResult } from '../form.models';
import { isHiddenStep } from './form-page.rules';

/** The form's usable step of an order, or none. */
export type StepOfOrder = (order: number) => Step | undefined;

/** Going back: the step returned to and the step results kept. */
export interface StepBack {
  target: Step;
  remaining: StepResult[];
}

/**
 * Back to the step of the newest step result, past hidden steps. None with nothing saved, or when the newest saved
 * step is one the form does not hold.
 */
export function stepBackTarget(
  result: readonly StepResult[],
  stepOfOrder: StepOfOrder,
): StepBack | null {
  const remaining = [...result];
  let target: Step | undefined;
  do {
    const newest = remaining.pop();
    if (!newest) {
      break;
    }
    target = stepOfOrder(Number(newest.stepOrder));
  } while (target && isHiddenStep(target) && remaining.length > 0);
  return target ? { target, remaining } : null;
}

/** Stores the move back: the step returned to under "currentStep", the kept step results under "currentResult". */
export async function writeStepBack(storage: StorageService, back: StepBack): Promise<void> {
  await storage.saveItem(StorageKey.CURRENTSTEP, back.target);
  await storage.saveItem(StorageKey.CURRENTRESULT, back.remaining);
}

function isShownStepOrder(order: unknown, stepOfOrder: StepOfOrder): boolean {
  const step = stepOfOrder(Number(order));
  return !!step && !isHiddenStep(step);
}

/** Whether the visit holds a saved step that the user answered (hidden steps are filled by the page itself). */
export function hasAnsweredStep(result: readonly StepResult[], stepOfOrder: StepOfOrder): boolean {
  return result.some((entry) => isShownStepOrder(entry.stepOrder, stepOfOrder));
}

/** Whether values typed into a shown step are kept for it, as after going back to the first step. */
export function keepsTypedValues(
  currentForm: readonly StepFormValue[],
  stepOfOrder: StepOfOrder,
): boolean {
  return currentForm.some((entry) => isShownStepOrder(entry.order, stepOfOrder));
}
