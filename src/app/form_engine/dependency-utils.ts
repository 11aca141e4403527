import { Injectable } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import {
  Answer,
  Dependency,
  DependencyCondition,
  DependencyOperator,
  DependencyType,
  QuestionType,
  Step,
  StepResult,
} from './form.models';

const DECIMAL_WITH_POINT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * A value read as a number: a decimal text with a point gives its number, true 1 and false 0; anything else
 * gives no number (undefined), and a comparison with it fails. A missing number (null, the empty text, as a
 * blank field or a calculation that could not be computed stores) is no number: it is neither lower nor greater.
 */
export function dependencyNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isNaN(value) ? undefined : value;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  if (typeof value === 'string' && DECIMAL_WITH_POINT.test(value)) {
    return Number(value);
  }
  return undefined;
}

function isFalsy(value: unknown): boolean {
  return !value;
}

function keyOf(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? (value as { key?: unknown }).key : undefined;
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}

/** Decides whether a step or a question is shown, from the stored answers or a step form's values. */
@Injectable({ providedIn: 'root' })
export class DependencyUtils {
  /** True when the step's group and then its single question may be shown; true without a step. */
  dependencyAccomplish(
    step: Step | null | undefined,
    results: StepResult[] | null | undefined,
  ): boolean {
    if (!step) {
      return true;
    }
    const groupDependencies = step.questionGroup?.dependencies;
    const groupHolds = !groupDependencies || this.checkDependencies(groupDependencies, results);
    if (!groupHolds) {
      return false;
    }
    const questionDependencies = step.question?.dependencies;
    return !questionDependencies || this.checkDependencies(questionDependencies, results);
  }

  /** True when the list's SHOW and HIDE dependencies hold against the stored answers. */
  checkDependencies(
    dependencies: Dependency[] | null | undefined,
    results: StepResult[] | null | undefined,
  ): boolean {
    if (!dependencies?.length) {
      return true;
    }
    const operator = dependencies[0]?.operatorId;
    const considered = dependencies.filter(
      (dependency) =>
        dependency?.dependencyTypeId === DependencyType.SHOW ||
        dependency?.dependencyTypeId === DependencyType.HIDE,
    );
    if (!considered.length) {
      return true;
    }
    const held = considered.filter((dependency) =>
      this.checkDependency(dependency, results),
    ).length;
    return operator === DependencyOperator.ALL ? held === considered.length : held > 0;
  }

  /** True when the listed dependencies, whatever their type, hold against the form's current values. */
  checkShowLiveDependencies(
    dependencies: Dependency[] | null | undefined,
    form: AbstractControl | null | undefined,
  ): boolean {
    if (!dependencies?.length) {
      return true;
    }
    const operator = dependencies[0]?.operatorId;
    const held = dependencies.filter((dependency) =>
      this.checkLiveDependency(dependency, form),
    ).length;
    return operator === DependencyOperator.ALL ? held === dependencies.length : held > 0;
  }

  /**
   * The dependency lookup: from the newest step result back, each one holding an answer with the alias is
   * tried with its last such answer until one satisfies the condition. Once a repeater's answer has been
   * passed, step results of a repeated block no longer count, so a block counts only in its current round.
   */
  checkDependency(dependency: Dependency, results: StepResult[] | null | undefined): boolean {
    if (!results?.length) {
      return false;
    }
    let passedRepeater = false;
    for (let index = results.length - 1; index >= 0; index--) {
      const result = results[index];
      const answers: Answer[] = result?.values ?? [];
      for (const answer of answers) {
        if (answer?.alias === dependency.questionName && !(result.isRepeater && passedRepeater)) {
          const last = this.lastAnswerWithAlias(answers, dependency.questionName);
          if (this.compareDependency(dependency, last?.value)) {
            return true;
          }
        }
        if (answer?.questionType === QuestionType.REPEATER) {
          passedRepeater = true;
        }
      }
    }
    return false;
  }

  /** Tests a dependency's condition on a stored answer value (an answer value, a list of them, or a raw value). */
  compareDependency(dependency: Dependency, storedValue: unknown): boolean {
    const expected = dependency.value;
    switch (dependency.conditionId) {
      case DependencyCondition.EQUALS:
        return !isMissing(storedValue) && this.checkEqualsDependency(expected, keyOf(storedValue));
      case DependencyCondition.CONTAINS:
        if (Array.isArray(storedValue)) {
          return this.findValueInKeys(storedValue, expected);
        }
        return (
          !isMissing(storedValue) && this.checkContainsDependency(expected, keyOf(storedValue))
        );
      case DependencyCondition.DISTINCT:
        return this.checkDistinctDependency(expected, keyOf(storedValue));
      case DependencyCondition.EMPTY:
        return this.isStoredEmpty(storedValue);
      case DependencyCondition.GREATERTHAN:
        if (Array.isArray(storedValue)) {
          return this.checkGreaterThenDependency(expected, storedValue.length);
        }
        return (
          !isMissing(storedValue) && this.checkGreaterThenDependency(expected, keyOf(storedValue))
        );
      case DependencyCondition.LOWERTHAN:
        return (
          !isMissing(storedValue) && this.checkLowerThanDependency(expected, keyOf(storedValue))
        );
      case DependencyCondition.ANY:
        return !this.isStoredEmpty(storedValue);
      default:
        return false;
    }
  }

  /** True when one entry of a list answer has the given key. */
  findValueInKeys(entries: unknown[], expected: unknown): boolean {
    return entries.some((entry) => keyOf(entry) === expected);
  }

  /** Tests a dependency against the current value of the form's control named by it; a falsy value fails. */
  checkLiveDependency(dependency: Dependency, form: AbstractControl | null | undefined): boolean {
    const name = dependency?.questionName;
    const control = name !== undefined && name !== null ? form?.get([name]) : null;
    const current = control ? control.value : undefined;
    if (isFalsy(current)) {
      return false;
    }
    const expected = dependency.value;
    switch (dependency.conditionId) {
      case DependencyCondition.EQUALS:
        return this.checkEqualsDependency(expected, current);
      case DependencyCondition.CONTAINS:
        return this.checkContainsDependency(expected, current);
      case DependencyCondition.DISTINCT:
        return this.checkDistinctDependency(expected, current);
      case DependencyCondition.EMPTY:
        return this.checkEmptyDependency(current);
      case DependencyCondition.GREATERTHAN:
        return this.checkGreaterThenDependency(expected, current);
      case DependencyCondition.LOWERTHAN:
        return this.checkLowerThanDependency(expected, current);
      case DependencyCondition.ANY:
        return !this.checkEmptyDependency(current);
      default:
        return false;
    }
  }

  /** Identity, without conversion: the text "5" is not the number 5. */
  checkEqualsDependency(expected: unknown, actual: unknown): boolean {
    return expected === actual;
  }

  /** A text containing the expected text, or a list with an element identical to it; false for anything else. */
  checkContainsDependency(expected: unknown, actual: unknown): boolean {
    if (typeof actual === 'string') {
      return typeof expected === 'string' && actual.includes(expected);
    }
    if (Array.isArray(actual)) {
      return actual.some((element) => element === expected);
    }
    return false;
  }

  checkDistinctDependency(expected: unknown, actual: unknown): boolean {
    return expected !== actual;
  }

  /** A list whose elements are all false, null, 0 or the empty text (an empty list included). */
  checkEmptyDependency(actual: unknown): boolean {
    return Array.isArray(actual) && actual.every(isFalsy);
  }

  /** The actual value, as a number, is greater than the expected one. */
  checkGreaterThenDependency(expected: unknown, actual: unknown): boolean {
    const bound = dependencyNumber(expected);
    const value = dependencyNumber(actual);
    return bound !== undefined && value !== undefined && bound < value;
  }

  /** The actual value, as a number, is lower than the expected one. */
  checkLowerThanDependency(expected: unknown, actual: unknown): boolean {
    const bound = dependencyNumber(expected);
    const value = dependencyNumber(actual);
    return bound !== undefined && value !== undefined && bound > value;
  }

  private isStoredEmpty(storedValue: unknown): boolean {
    if (isMissing(storedValue) || storedValue === '') {
      return true;
    }
    if (Array.isArray(storedValue)) {
      return storedValue.length === 0;
    }
    const key = keyOf(storedValue);
    return key === false || this.checkEmptyDependency(key);
  }

  private lastAnswerWithAlias(answers: Answer[], alias: string | undefined): Answer | undefined {
    for (let index = answers.length - 1; index >= 0; index--) {
      if (answers[index]?.alias === alias) {
        return answers[index];
      }
    }
    return undefined;
  }
}
