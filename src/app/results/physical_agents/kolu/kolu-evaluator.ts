import { Evaluator, MathService } from '../../../form_engine/math.service';

/** Evaluates one formula over a scope of named numbers and lists; throws when it cannot give a finite number. */
export type KoluEvaluator = (formula: string, scope: Readonly<Record<string, unknown>>) => number;

export class KoluEvaluationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KoluEvaluationError';
  }
}

function isUsable(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => typeof item === 'number' && Number.isFinite(item));
  return false;
}

/**
 * Every name a formula reads must have a usable value in the scope. Without this check the
 * evaluator would silently read a missing "e" as Euler's number or a missing "L" as a unit.
 */
export function createStrictEvaluator(evaluator: Evaluator): KoluEvaluator {
  return (formula, scope) => {
    let symbols: string[];
    try {
      symbols = evaluator.symbols(formula);
    } catch {
      throw new KoluEvaluationError(`Fórmula no válida: ${formula}`);
    }
    const missing = symbols.filter((name) => !isUsable(scope[name]));
    if (missing.length) {
      throw new KoluEvaluationError(`Sin valor para ${missing.join(', ')} en ${formula}`);
    }
    let result: unknown;
    try {
      result = evaluator.evaluate(formula, scope);
    } catch {
      throw new KoluEvaluationError(`No se puede evaluar ${formula}`);
    }
    if (typeof result !== 'number' || !Number.isFinite(result)) {
      throw new KoluEvaluationError(`${formula} no da un número`);
    }
    return result;
  };
}

/** The strict evaluator over an evaluator of the shared kind, for callers outside injection. */
export const strictEvaluate: KoluEvaluator = createStrictEvaluator(new MathService());
