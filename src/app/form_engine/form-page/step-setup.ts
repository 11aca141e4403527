import { FormControl, FormGroup } from '@angular/forms';
import { Dependency, Question, QuestionType, Step, StepResult } from '../form.models';
import { lastStep, stepHasNoButtons } from './form-page.rules';

/**
 * The group's questions that may be shown: those whose dependencies hold, and those whose dependencies fail but name
 * a question of the same group, which get their earlier value as default so that the group can show them once the
 * other answer allows it.
 */
export function keptGroupQuestions(
  group: readonly unknown[] | null | undefined,
  holds: (dependencies: Dependency[]) => boolean,
  earlierValue: (question: Question) => unknown,
): Question[] {
  const questions = (group ?? []).filter(
    (question): question is Question => question !== null && typeof question === 'object',
  );
  const aliases = new Set(questions.map((question) => question.name));
  const kept: Question[] = [];
  for (const question of questions) {
    const dependencies = question.dependencies ?? [];
    if (dependencies.length === 0 || holds(dependencies)) {
      kept.push(question);
      continue;
    }
    const namesSameGroup = dependencies.some(
      (dependency) =>
        !!dependency.questionName &&
        dependency.questionName !== question.name &&
        aliases.has(dependency.questionName),
    );
    if (namesSameGroup) {
      question.defaultValue = earlierValue(question) as Question['defaultValue'];
      kept.push(question);
    }
  }
  return kept;
}

/** The bare controls of a group's hidden dates, which the group does not place; their answer is the saving time. */
export function addHiddenDateControls(form: FormGroup, kept: readonly Question[]): void {
  for (const hidden of kept.filter((entry) => entry.questionTypeId === QuestionType.HIDDEN_DATE)) {
    form.addControl(hidden.name, new FormControl(null));
  }
}

/** The page's view of a form without a step to show: the card that says so, with "Cancelar" to leave. */
export const UNAVAILABLE_VIEW = {
  unavailable: true,
  showView: true,
  showButtons: true,
  showCancel: true,
  showCalculate: true,
} as const;

/** The step buttons of a shown step. */
export interface StepButtons {
  showCalculate: boolean;
  showCancel: boolean;
  showButtons: boolean;
}

/**
 * The last step has no "Siguiente"; the first offers "Cancelar", or "Anterior" when the visit came back to it (a
 * repetition, a further element of a shelving review), so that what was saved is never left behind by "Cancelar".
 */
export function stepButtons(
  step: Step,
  steps: readonly unknown[],
  result: readonly StepResult[],
): StepButtons {
  return {
    showCalculate: step.order === lastStep(steps)?.order,
    showCancel: step.order === 1 && result.length === 0,
    showButtons: !stepHasNoButtons(step),
  };
}
