import { inject } from '@angular/core';
import { Evaluator, MathService } from '../../form_engine/math.service';
import { answerNumber } from './answers';
import { ExtraVariable } from './extra';
import { toNumber } from './numbers';

/** Evaluates one formula over a scope of named numbers and lists; throws `FormulaError` unless it gives a finite number. */
export type StrictEvaluator = (formula: string, scope: Readonly<Record<string, unknown>>) => number;

/** A formula that cannot be read, reads a name without a usable value, or gives no finite number. */
export class FormulaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormulaError';
  }
}

function isUsable(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value))
    return value.every((item) => typeof item === 'number' && Number.isFinite(item));
  return false;
}

/**
 * Every name a formula reads must have a usable value in the scope. Without this check the evaluator
 * would silently read a missing "e" as Euler's number, "pi" as π or "L" as a unit.
 */
export function createStrictEvaluator(evaluator: Evaluator): StrictEvaluator {
  return (formula, scope) => {
    let symbols: string[];
    try {
      symbols = evaluator.symbols(formula);
    } catch {
      throw new FormulaError(`Fórmula no válida: ${formula}`);
    }
    const missing = symbols.filter((name) => !isUsable(scope[name]));
    if (missing.length) {
      throw new FormulaError(`Sin valor para ${missing.join(', ')} en ${formula}`);
    }
    let result: unknown;
    try {
      result = evaluator.evaluate(formula, scope);
    } catch {
      throw new FormulaError(`No se puede evaluar ${formula}`);
    }
    if (typeof result !== 'number' || !Number.isFinite(result)) {
      throw new FormulaError(`${formula} no da un número`);
    }
    return result;
  };
}

let outsideInjection: StrictEvaluator | undefined;

/**
 * The strict evaluator over a restricted evaluator of its own, for pure functions called outside injection. Built on
 * first use: building an evaluator is one long task, which loading this module must not add to a step.
 */
export const strictEvaluate: StrictEvaluator = (formula, scope) =>
  (outsideInjection ??= createStrictEvaluator(new MathService()))(formula, scope);

/** The strict evaluator over the injected `MathService`; call it in a component's field initialiser. */
export function injectStrictEvaluator(): StrictEvaluator {
  return createStrictEvaluator(inject(MathService));
}

/** A value of a formula scope: a number, or a list (one entry per row or band; null where empty). */
export type ScopeValue = number | (number | null)[];
export type FormulaScopeValues = Record<string, ScopeValue>;

/**
 * The scope value of a stored answer value: a list of rows (a band table) gives the list of its rows' `value`s
 * as numbers (null where empty); any other answer its number (`answerNumber`). Nothing for an empty answer.
 */
export function scopeValueOfAnswer(value: unknown): ScopeValue | undefined {
  if (Array.isArray(value)) {
    return value.map((row) =>
      row && typeof row === 'object'
        ? (toNumber((row as { value?: unknown }).value) ?? null)
        : null,
    );
  }
  return answerNumber(value);
}

/**
 * The scope of an `extra`'s variables: each variable gets the scope value of the answer `valueOf(question)` gives.
 * A variable without a value is left out, so that a formula reading it fails in the strict evaluator instead of
 * taking a constant of the same name.
 */
export function scopeFromVariables(
  variables: readonly ExtraVariable[],
  valueOf: (question: string) => unknown,
): FormulaScopeValues {
  const scope: FormulaScopeValues = {};
  for (const variable of variables) {
    const value = scopeValueOfAnswer(valueOf(variable.question));
    if (value !== undefined) {
      scope[variable.alias] = value;
    }
  }
  return scope;
}
