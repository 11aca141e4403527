import { Injectable } from '@angular/core';
import { all, create, MathJsInstance, MathNode } from 'mathjs';

/** Values a formula may read by name: numbers, numeric texts, booleans and lists of them. */
export type FormulaScope = Readonly<Record<string, unknown>>;

/** Functions added to an evaluator of one's own, by the name formulas call them. */
export type ExtraFunctions = Readonly<Record<string, (...args: any[]) => unknown>>;

/** A formula read once and evaluated over several scopes. */
export interface CompiledFormula {
  /** The names the formula reads (function names excluded), in order of first appearance. */
  readonly symbols: readonly string[];
  evaluate(scope?: FormulaScope): any;
}

/** An expression evaluator whose formulas can only compute. */
export interface Evaluator {
  /** The formula's value; throws when the formula cannot be read or evaluated. */
  evaluate(formula: string, scope?: FormulaScope): any;
  /** The formula's value, or null when it cannot be evaluated. */
  evaluateOrNull(formula: string, scope?: FormulaScope): any;
  /** Reads a formula once; throws when it cannot be read. */
  compile(formula: string): CompiledFormula;
  /** The names a formula reads; throws when it cannot be read. */
  symbols(formula: string): string[];
}

/**
 * Functions that formulas from downloaded configuration must not reach: they would let a formula
 * parse or run other text, define units or functions of the evaluator, or work symbolically.
 */
export const BLOCKED_FUNCTIONS: readonly string[] = [
  'import',
  'createUnit',
  'evaluate',
  'parse',
  'parser',
  'compile',
  'resolve',
  'simplify',
  'simplifyConstant',
  'simplifyCore',
  'derivative',
  'rationalize',
  'symbolicEqual',
  'leafCount',
  'chain',
  'help',
];

/**
 * Names that the evaluator's own functions depend on, so they cannot be overridden; a formula that
 * names them is refused before it runs (a call of `config` would change the shared instance's settings).
 */
const REFUSED_NAMES: ReadonlySet<string> = new Set([...BLOCKED_FUNCTIONS, 'config', 'typed']);

const COMPILED_CACHE_LIMIT = 500;

function blocked(name: string): () => never {
  return () => {
    throw new Error(`Función no permitida en una fórmula: ${name}`);
  };
}

/** The names a formula reads, function names excluded; refuses a formula that names a refused function. */
function checkedSymbols(node: MathNode): string[] {
  const names: string[] = [];
  node.traverse((child: MathNode, _path: string, parent: MathNode | null) => {
    if (!(child as any).isSymbolNode) {
      return;
    }
    const name: string = (child as any).name;
    if (REFUSED_NAMES.has(name)) {
      throw new Error(`Función no permitida en una fórmula: ${name}`);
    }
    const isFunctionName = !!parent && (parent as any).isFunctionNode && (parent as any).fn === child;
    if (!isFunctionName && !names.includes(name)) {
      names.push(name);
    }
  });
  return names;
}

/** Builds one restricted instance: the extras are added first, then the blocked functions are overridden. */
function buildEvaluator(extraFunctions: ExtraFunctions = {}): Evaluator {
  const math: MathJsInstance = create(all, { matrix: 'Array' });
  // Taken before the overrides below, so that this service itself can still read formulas.
  const parse = math.parse;
  const importFunctions = math.import;

  if (Object.keys(extraFunctions).length) {
    importFunctions(extraFunctions as Record<string, any>, { override: true });
  }
  const overrides: Record<string, () => never> = {};
  for (const name of BLOCKED_FUNCTIONS) {
    overrides[name] = blocked(name);
  }
  importFunctions(overrides, { override: true });

  const cache = new Map<string, CompiledFormula>();

  // Formulas may assign names: they write into a copy, never into the caller's record.
  const copyOf = (scope?: FormulaScope): Record<string, unknown> => ({ ...(scope ?? {}) });

  const compile = (formula: string): CompiledFormula => {
    const text = String(formula);
    let compiled = cache.get(text);
    if (!compiled) {
      const node = parse(text);
      const symbols = checkedSymbols(node);
      const code = node.compile();
      compiled = { symbols, evaluate: (scope?: FormulaScope) => code.evaluate(copyOf(scope)) };
      if (cache.size >= COMPILED_CACHE_LIMIT) {
        cache.clear();
      }
      cache.set(text, compiled);
    }
    return compiled;
  };

  return {
    compile,
    evaluate: (formula, scope) => compile(formula).evaluate(scope),
    evaluateOrNull: (formula, scope) => {
      try {
        const result = compile(formula).evaluate(scope);
        return result === undefined ? null : result;
      } catch {
        return null;
      }
    },
    symbols: (formula) => [...compile(formula).symbols],
  };
}

/**
 * The shared expression evaluator of the formulas in the configuration files: arithmetic over named
 * numbers, numeric texts and lists, with `sum`, `sqrt`, `max`, `min`, `mean`, `std`, `log10`, `pow`,
 * `exp`, `tan`, `pi` and the other numeric functions. Lists come back as plain arrays.
 */
@Injectable({ providedIn: 'root' })
export class MathService implements Evaluator {
  private readonly shared = buildEvaluator();

  evaluate(formula: string, scope?: FormulaScope): any {
    return this.shared.evaluate(formula, scope);
  }

  evaluateOrNull(formula: string, scope?: FormulaScope): any {
    return this.shared.evaluateOrNull(formula, scope);
  }

  compile(formula: string): CompiledFormula {
    return this.shared.compile(formula);
  }

  symbols(formula: string): string[] {
    return this.shared.symbols(formula);
  }

  /** An instance of one's own with added functions (such as `fakeDivision`), restricted like the shared one. */
  createEvaluator(extraFunctions: ExtraFunctions = {}): Evaluator {
    return buildEvaluator(extraFunctions);
  }
}

