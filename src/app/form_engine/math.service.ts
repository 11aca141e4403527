import { Injectable } from '@angular/core';
import {
  absDependencies,
  acosDependencies,
  acoshDependencies,
  addDependencies,
  andDependencies,
  andTransformDependencies,
  asinDependencies,
  asinhDependencies,
  atan2Dependencies,
  atanDependencies,
  atanhDependencies,
  cbrtDependencies,
  ceilDependencies,
  compareDependencies,
  concatDependencies,
  concatTransformDependencies,
  cosDependencies,
  coshDependencies,
  cotDependencies,
  countDependencies,
  create,
  crossDependencies,
  cscDependencies,
  cubeDependencies,
  cumsumDependencies,
  cumsumTransformDependencies,
  deepEqualDependencies,
  diffDependencies,
  diffTransformDependencies,
  divideDependencies,
  dotDependencies,
  dotDivideDependencies,
  dotMultiplyDependencies,
  dotPowDependencies,
  eDependencies,
  equalDependencies,
  expDependencies,
  expm1Dependencies,
  fixDependencies,
  flattenDependencies,
  floorDependencies,
  forEachDependencies,
  forEachTransformDependencies,
  hypotDependencies,
  indexDependencies,
  indexTransformDependencies,
  isIntegerDependencies,
  isNaNDependencies,
  isNegativeDependencies,
  isNumericDependencies,
  isPositiveDependencies,
  isZeroDependencies,
  largerDependencies,
  largerEqDependencies,
  log10Dependencies,
  log1pDependencies,
  log2Dependencies,
  logDependencies,
  madDependencies,
  mapDependencies,
  mapTransformDependencies,
  MathJsInstance,
  MathNode,
  maxDependencies,
  maxTransformDependencies,
  meanDependencies,
  meanTransformDependencies,
  medianDependencies,
  minDependencies,
  minTransformDependencies,
  modDependencies,
  modeDependencies,
  multiplyDependencies,
  normDependencies,
  notDependencies,
  nthRootDependencies,
  numberDependencies,
  orDependencies,
  orTransformDependencies,
  parseDependencies,
  piDependencies,
  powDependencies,
  prodDependencies,
  quantileSeqDependencies,
  quantileSeqTransformDependencies,
  roundDependencies,
  secDependencies,
  signDependencies,
  sinDependencies,
  sinhDependencies,
  sizeDependencies,
  smallerDependencies,
  smallerEqDependencies,
  sortDependencies,
  sqrtDependencies,
  squareDependencies,
  squeezeDependencies,
  stdDependencies,
  stdTransformDependencies,
  subsetDependencies,
  subsetTransformDependencies,
  subtractDependencies,
  sumDependencies,
  sumTransformDependencies,
  tanDependencies,
  tanhDependencies,
  transposeDependencies,
  unaryMinusDependencies,
  unaryPlusDependencies,
  unequalDependencies,
  varianceDependencies,
  varianceTransformDependencies,
  xorDependencies,
} from 'mathjs';
import {
  MAX_EVALUATION_WORK,
  MAX_LIST_SIZE,
  FormulaLimitError,
  boundFunctions,
  flatSize,
  refuseLimit,
} from './formula-bounds';

// The library ships these forms of its functions but its type declarations leave them out.
declare module 'mathjs' {
  const cumsumTransformDependencies: FactoryFunctionMap;
  const diffTransformDependencies: FactoryFunctionMap;
  const quantileSeqTransformDependencies: FactoryFunctionMap;
}

/** Values a formula may read by name: numbers, numeric texts, booleans and lists of them. */
export type FormulaScope = Readonly<Record<string, unknown>>;

/** Functions added to an evaluator of one's own, by the name formulas call them. */
export type ExtraFunctions = Readonly<Record<string, (...args: never[]) => unknown>>;

/** A formula read once and evaluated over several scopes. */
export interface CompiledFormula {
  /** The names the formula reads (function names excluded), in order of first appearance. */
  readonly symbols: readonly string[];
  evaluate(scope?: FormulaScope): unknown;
}

/** An expression evaluator whose formulas can only compute. */
export interface Evaluator {
  /** The formula's value; throws when the formula cannot be read or evaluated. */
  evaluate(formula: string, scope?: FormulaScope): unknown;
  /** The formula's value, or null when it cannot be evaluated. */
  evaluateOrNull(formula: string, scope?: FormulaScope): unknown;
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

/**
 * The functions a formula may call or pass on: numeric, statistical, trigonometric, comparison and plain
 * list functions, whose cost grows with the size of their arguments only. Constructors of matrices, big
 * numbers and fractions, the functions that build a list of a size given as a number (`ones`, `zeros`,
 * `range`, `resize`...), matrix algebra, combinatorics, text matching and randomness are left out: no
 * result needs them, and with them a formula from a form file could freeze or crash the page.
 */
export const ALLOWED_FUNCTIONS: ReadonlySet<string> = new Set([
  'add',
  'subtract',
  'multiply',
  'divide',
  'unaryMinus',
  'unaryPlus',
  'pow',
  'mod',
  'abs',
  'sqrt',
  'cbrt',
  'nthRoot',
  'exp',
  'expm1',
  'log',
  'log10',
  'log2',
  'log1p',
  'square',
  'cube',
  'sign',
  'round',
  'floor',
  'ceil',
  'fix',
  'hypot',
  'dotMultiply',
  'dotDivide',
  'dotPow',
  'sum',
  'prod',
  'max',
  'min',
  'mean',
  'median',
  'std',
  'variance',
  'mode',
  'cumsum',
  'quantileSeq',
  'mad',
  'sin',
  'cos',
  'tan',
  'asin',
  'acos',
  'atan',
  'atan2',
  'sinh',
  'cosh',
  'tanh',
  'asinh',
  'acosh',
  'atanh',
  'sec',
  'csc',
  'cot',
  'equal',
  'unequal',
  'smaller',
  'smallerEq',
  'larger',
  'largerEq',
  'compare',
  'deepEqual',
  'and',
  'or',
  'not',
  'xor',
  'isNaN',
  'isInteger',
  'isNegative',
  'isPositive',
  'isZero',
  'isNumeric',
  'size',
  'count',
  'flatten',
  'squeeze',
  'transpose',
  'concat',
  'sort',
  'subset',
  'dot',
  'cross',
  'norm',
  'diff',
  'map',
  'forEach',
  'number',
]);

/**
 * What the evaluator is built from: the reader of formulas, the allowed functions with the forms they take inside
 * a formula (one-based indices and dimensions, lazy `and`/`or`), the constants `pi` and `e`, and `index` for
 * reading a list's elements. Nothing else of the expression library is built, so the rest never reaches the bundle.
 */
const FORMULA_FACTORIES = {
  parseDependencies,
  indexDependencies,
  indexTransformDependencies,
  subsetDependencies,
  subsetTransformDependencies,
  piDependencies,
  eDependencies,
  addDependencies,
  subtractDependencies,
  multiplyDependencies,
  divideDependencies,
  unaryMinusDependencies,
  unaryPlusDependencies,
  powDependencies,
  modDependencies,
  absDependencies,
  sqrtDependencies,
  cbrtDependencies,
  nthRootDependencies,
  expDependencies,
  expm1Dependencies,
  logDependencies,
  log10Dependencies,
  log2Dependencies,
  log1pDependencies,
  squareDependencies,
  cubeDependencies,
  signDependencies,
  roundDependencies,
  floorDependencies,
  ceilDependencies,
  fixDependencies,
  hypotDependencies,
  dotMultiplyDependencies,
  dotDivideDependencies,
  dotPowDependencies,
  sumDependencies,
  sumTransformDependencies,
  prodDependencies,
  maxDependencies,
  maxTransformDependencies,
  minDependencies,
  minTransformDependencies,
  meanDependencies,
  meanTransformDependencies,
  medianDependencies,
  stdDependencies,
  stdTransformDependencies,
  varianceDependencies,
  varianceTransformDependencies,
  modeDependencies,
  cumsumDependencies,
  cumsumTransformDependencies,
  quantileSeqDependencies,
  quantileSeqTransformDependencies,
  madDependencies,
  sinDependencies,
  cosDependencies,
  tanDependencies,
  asinDependencies,
  acosDependencies,
  atanDependencies,
  atan2Dependencies,
  sinhDependencies,
  coshDependencies,
  tanhDependencies,
  asinhDependencies,
  acoshDependencies,
  atanhDependencies,
  secDependencies,
  cscDependencies,
  cotDependencies,
  equalDependencies,
  unequalDependencies,
  smallerDependencies,
  smallerEqDependencies,
  largerDependencies,
  largerEqDependencies,
  compareDependencies,
  deepEqualDependencies,
  andDependencies,
  andTransformDependencies,
  orDependencies,
  orTransformDependencies,
  notDependencies,
  xorDependencies,
  isNaNDependencies,
  isIntegerDependencies,
  isNegativeDependencies,
  isPositiveDependencies,
  isZeroDependencies,
  isNumericDependencies,
  sizeDependencies,
  countDependencies,
  flattenDependencies,
  squeezeDependencies,
  transposeDependencies,
  concatDependencies,
  concatTransformDependencies,
  sortDependencies,
  dotDependencies,
  crossDependencies,
  normDependencies,
  diffDependencies,
  diffTransformDependencies,
  mapDependencies,
  mapTransformDependencies,
  forEachDependencies,
  forEachTransformDependencies,
  numberDependencies,
};

/** The longest formula text read. */
export const MAX_FORMULA_LENGTH = 5000;
export { MAX_LIST_SIZE, MAX_EVALUATION_WORK, FormulaLimitError } from './formula-bounds';
/** The longest time one evaluation may take, in milliseconds, checked before and after each operation. */
export const MAX_EVALUATION_MS = 1000;

const COMPILED_CACHE_LIMIT = 500;
/** The scope name of the check wrapped around each operation of a compiled formula. */
const GUARD_NAME = '__boundedValue';
/** The scope name of the bounded range that stands for each range inside an index. */
const RANGE_NAME = '__boundedRange';
/** Names of this service's own scope entries; a formula that names one is refused, so it cannot replace them. */
const RESERVED_PREFIX = '__';

function blocked(name: string): () => never {
  return () => {
    throw new Error(`Función no permitida en una fórmula: ${name}`);
  };
}

function refuse(reason: string): never {
  throw new Error(`Fórmula no permitida: ${reason}`);
}

/** The fields of a formula tree's node that the checks read: the library's node kinds, told by their flags. */
interface NodeView {
  isFunctionAssignmentNode?: boolean;
  isRangeNode?: boolean;
  isIndexNode?: boolean;
  isOperatorNode?: boolean;
  isAssignmentNode?: boolean;
  isSymbolNode?: boolean;
  isFunctionNode?: boolean;
  isArrayNode?: boolean;
  fn?: unknown;
  index?: unknown;
  name?: string;
  start?: MathNode;
  end?: MathNode;
  step?: MathNode;
}

function view(node: unknown): NodeView {
  return (node ?? {}) as NodeView;
}

/**
 * The names a formula reads, function names excluded. Refuses, before anything runs, a formula that names a
 * function outside the allowed ones (called or passed on) or one of this service's own names, defines functions
 * of its own, builds a range outside an index, assigns to an element of a list, or takes a factorial.
 */
function checkedSymbols(
  node: MathNode,
  isInstanceFunction: (name: string) => boolean,
  extras: ReadonlySet<string>,
): string[] {
  const names: string[] = [];
  node.traverse((child: MathNode, _path: string, parent: MathNode | null) => {
    const seen = view(child);
    if (seen.isFunctionAssignmentNode) {
      refuse('definición de funciones');
    }
    if (seen.isRangeNode && !view(parent).isIndexNode) {
      refuse('rango fuera de un índice');
    }
    if (seen.isOperatorNode && seen.fn === 'factorial') {
      refuse('factorial');
    }
    // Writing into an element can grow a list to any size before anything is checked; no formula needs it.
    if (seen.isAssignmentNode && seen.index) {
      refuse('asignación a un elemento');
    }
    if (!seen.isSymbolNode) {
      return;
    }
    const name = String(seen.name);
    if (name.startsWith(RESERVED_PREFIX)) {
      refuse(`nombre reservado ${name}`);
    }
    if (
      REFUSED_NAMES.has(name) ||
      (isInstanceFunction(name) && !ALLOWED_FUNCTIONS.has(name) && !extras.has(name))
    ) {
      throw new Error(`Función no permitida en una fórmula: ${name}`);
    }
    const isFunctionName = !!parent && view(parent).isFunctionNode && view(parent).fn === child;
    if (!isFunctionName && !names.includes(name)) {
      names.push(name);
    }
  });
  return names;
}

/**
 * The parts of the library that reading a formula builds on its first use, in an order in which each finds the
 * ones it depends on built: the reader (`parse`) would otherwise build them all in one long task.
 */
const READER_PARTS = [
  'typed',
  'numeric',
  'subset',
  'Node',
  'SymbolNode',
  'ConstantNode',
  'AccessorNode',
  'ArrayNode',
  'IndexNode',
  'RangeNode',
  'OperatorNode',
  'ParenthesisNode',
  'FunctionNode',
  'AssignmentNode',
  'FunctionAssignmentNode',
  'BlockNode',
  'ConditionalNode',
  'ObjectNode',
  'RelationalNode',
];

/**
 * Builds one restricted instance, pausing (`yield`) between the parts of the library it builds so that no part
 * holds the page for long: the extras are added first, then the blocked functions are overridden. The bounded
 * functions are built when a formula first names them (`boundFunctions`).
 */
function* evaluatorBuild(extraFunctions: ExtraFunctions = {}): Generator<void, Evaluator> {
  const math: MathJsInstance = create(FORMULA_FACTORIES, { matrix: 'Array' });
  for (const part of READER_PARTS) {
    yield;
    void (math as unknown as Record<string, unknown>)[part];
  }
  yield;
  // Taken before the overrides below, so that this service itself can still read formulas.
  const parse = math.parse;
  const importFunctions = math.import;
  const { FunctionNode, SymbolNode } = math as unknown as {
    FunctionNode: new (fn: MathNode, args: MathNode[]) => MathNode;
    SymbolNode: new (name: string) => MathNode;
  };

  const extras = new Set(Object.keys(extraFunctions));
  if (extras.size) {
    importFunctions(extraFunctions as Record<string, unknown>, { override: true });
  }
  const overrides: Record<string, () => never> = {};
  for (const name of BLOCKED_FUNCTIONS) {
    overrides[name] = blocked(name);
  }
  importFunctions(overrides, { override: true });
  const isInstanceFunction = (name: string) =>
    Object.prototype.hasOwnProperty.call(math, name) &&
    typeof (math as unknown as Record<string, unknown>)[name] === 'function';

  // The end of the running evaluation's time and the work it has done; evaluations are synchronous, one at a time.
  let deadline = 0;
  let work = 0;
  // Set when the running evaluation passed a bound, whatever error the library makes of the refusal.
  let limited = false;
  const limit = (reason: string): never => {
    limited = true;
    return refuseLimit(reason);
  };
  const checkTime = () => {
    if (performance.now() > deadline) {
      limit('demasiado tiempo de cálculo');
    }
  };
  const charge = (measure: () => number) => {
    try {
      work += measure();
    } catch (error) {
      limited = true;
      throw error;
    }
    if (work > MAX_EVALUATION_WORK) {
      limit('demasiado cálculo');
    }
    checkTime();
  };
  const internals = math as unknown as {
    expression: { mathWithTransform: Record<string, unknown> };
    typed: Parameters<typeof boundFunctions>[2];
  };
  boundFunctions(
    internals.expression.mathWithTransform,
    [...ALLOWED_FUNCTIONS, ...extras],
    internals.typed,
    charge,
  );
  const guard = (value: unknown): unknown => {
    checkTime();
    let size: number;
    try {
      size = flatSize(value);
    } catch (error) {
      limited = true;
      throw error;
    }
    if (size > MAX_LIST_SIZE) {
      limit('lista demasiado grande');
    }
    return value;
  };

  /**
   * The positions `start:end` or `start:end:step` (ends included) of a range inside an index, as a list the index
   * reads like the range itself; refused before it is built when it would hold more than the list limit.
   */
  const boundedRange = (start: unknown, end: unknown, step: unknown = 1): number[] => {
    if (
      ![start, end, step].every((value) => typeof value === 'number' && Number.isFinite(value)) ||
      step === 0
    ) {
      refuse('rango no válido');
    }
    const [first, last, by] = [start, end, step] as number[];
    const count = Math.max(0, Math.floor((last - first) / by) + 1);
    if (count > MAX_LIST_SIZE) {
      limit('lista demasiado grande');
    }
    return Array.from({ length: count }, (_value, k) => first + k * by);
  };

  /** The tree with each operation, call and list wrapped in the size and time check, children first. */
  const guarded = (node: MathNode): MathNode => {
    const mapped = node.map((child: MathNode) => guarded(child));
    const seen = view(mapped);
    if (seen.isRangeNode) {
      const bounds = (
        seen.step ? [seen.start, seen.end, seen.step] : [seen.start, seen.end]
      ) as MathNode[];
      return new FunctionNode(new SymbolNode(RANGE_NAME), bounds);
    }
    if (seen.isOperatorNode || seen.isFunctionNode || seen.isArrayNode) {
      return new FunctionNode(new SymbolNode(GUARD_NAME), [mapped]);
    }
    return mapped;
  };

  const cache = new Map<string, CompiledFormula>();

  // Formulas may assign names: they write into a copy, never into the caller's record.
  const copyOf = (scope?: FormulaScope): Record<string, unknown> => ({
    ...(scope ?? {}),
    [GUARD_NAME]: guard,
    [RANGE_NAME]: boundedRange,
  });

  const compile = (formula: string): CompiledFormula => {
    const text = String(formula);
    let compiled = cache.get(text);
    if (!compiled) {
      if (text.length > MAX_FORMULA_LENGTH) {
        refuse('demasiado larga');
      }
      const node = parse(text);
      const symbols = checkedSymbols(node, isInstanceFunction, extras);
      const code = guarded(node).compile();
      compiled = {
        symbols,
        evaluate: (scope?: FormulaScope) => {
          deadline = performance.now() + MAX_EVALUATION_MS;
          work = 0;
          limited = false;
          try {
            return guard(code.evaluate(copyOf(scope)));
          } catch (error) {
            // The library may pass a refusal on inside an error of its own (a callback's, say).
            throw limited && !(error instanceof FormulaLimitError)
              ? new FormulaLimitError(String((error as Error)?.message ?? error))
              : error;
          }
        },
      };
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

/** Runs a build to its end at once. */
function finish(build: Generator<void, Evaluator>): Evaluator {
  for (;;) {
    const step = build.next();
    if (step.done) {
      return step.value;
    }
  }
}

/**
 * The shared expression evaluator of the formulas in the configuration files: arithmetic over named
 * numbers, numeric texts and lists, with `sum`, `sqrt`, `max`, `min`, `mean`, `std`, `log10`, `pow`,
 * `exp`, `tan`, `pi` and the other numeric functions. Lists come back as plain arrays.
 */
@Injectable({ providedIn: 'root' })
export class MathService implements Evaluator {
  private readonly build = evaluatorBuild();
  private built: Evaluator | null = null;

  /** The shared evaluator, whose build (or what is left of it) runs at once when it is first needed unprepared. */
  private get shared(): Evaluator {
    return (this.built ??= finish(this.build));
  }

  /**
   * Builds the shared evaluator a part at a time, awaiting `pause` between the parts (an idle period, say), so that
   * it is ready before the first formula without one long task. A formula evaluated meanwhile finishes the build.
   */
  async prepare(pause: () => Promise<void>): Promise<void> {
    while (!this.built) {
      await pause();
      if (this.built) {
        return;
      }
      const step = this.build.next();
      if (step.done) {
        this.built = step.value;
      }
    }
  }

  evaluate(formula: string, scope?: FormulaScope): unknown {
    return this.shared.evaluate(formula, scope);
  }

  evaluateOrNull(formula: string, scope?: FormulaScope): unknown {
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
    return finish(evaluatorBuild(extraFunctions));
  }
}
