import { all, create, MathNode } from 'mathjs';

/** Evaluates one formula over a scope of named numbers and lists; throws when it cannot give a finite number. */
export type KoluEvaluator = (formula: string, scope: Readonly<Record<string, unknown>>) => number;

export class KoluEvaluationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KoluEvaluationError';
  }
}

const math = create(all);
const compiled = new Map<string, { names: string[]; evaluate: (scope: Record<string, unknown>) => unknown }>();

function compile(formula: string) {
  let entry = compiled.get(formula);
  if (!entry) {
    const node = math.parse(formula);
    const names = new Set<string>();
    node.traverse((child: MathNode, _path: string, parent: MathNode | null) => {
      const isFunctionName = !!parent && (parent as any).isFunctionNode && (parent as any).fn === child;
      if ((child as any).isSymbolNode && !isFunctionName) {
        names.add((child as any).name);
      }
    });
    const code = node.compile();
    entry = { names: [...names], evaluate: (scope) => code.evaluate(scope) };
    compiled.set(formula, entry);
  }
  return entry;
}

function isUsable(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => typeof item === 'number' && Number.isFinite(item));
  return false;
}

/**
 * Every name a formula uses must have a usable value in the scope. Without this check the
 * evaluator would silently read a missing "e" as Euler's number or a missing "L" as a unit.
 */
export const strictEvaluate: KoluEvaluator = (formula, scope) => {
  let entry;
  try {
    entry = compile(formula);
  } catch (error) {
    throw new KoluEvaluationError(`Fórmula no válida: ${formula}`);
  }
  const missing = entry.names.filter((name) => !isUsable(scope[name]));
  if (missing.length) {
    throw new KoluEvaluationError(`Sin valor para ${missing.join(', ')} en ${formula}`);
  }
  let result: unknown;
  try {
    result = entry.evaluate({ ...scope });
  } catch (error) {
    throw new KoluEvaluationError(`No se puede evaluar ${formula}`);
  }
  if (typeof result !== 'number' || !Number.isFinite(result)) {
    throw new KoluEvaluationError(`${formula} no da un número`);
  }
  return result;
};
