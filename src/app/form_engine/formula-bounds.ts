/**
 * Bounds checked before each function of a formula runs, so that no call can build a value or do work beyond what
 * a configured formula ever needs: lists are flat (a list of lists is refused before any function reads it, so
 * nothing broadcasts into a matrix), an index selects at most the list limit, and every call charges its work
 * (the numbers it reads and the numbers it may build) to the evaluation's budget.
 */

/** The most numbers (or characters of a text) that any value computed inside a formula may hold. */
export const MAX_LIST_SIZE = 2000;
/** The most numbers all the calls of one evaluation may read and build together. */
export const MAX_EVALUATION_WORK = 50_000;

/** Functions whose work grows with n·log n of their list (they sort it). */
const SORTING = new Set(['sort', 'median', 'quantileSeq', 'mad', 'mode']);

export class FormulaLimitError extends Error {
  constructor(reason: string) {
    super(`Fórmula no permitida: ${reason}`);
    this.name = 'FormulaLimitError';
  }
}

export function refuseLimit(reason: string): never {
  throw new FormulaLimitError(reason);
}

function isMatrix(value: unknown): value is { isMatrix: true; size(): number[] } {
  return (
    value !== null &&
    typeof value === 'object' &&
    (value as { isMatrix?: unknown }).isMatrix === true
  );
}

/** The numbers a function argument holds: a flat list its length, a text its length, anything else 1. */
export function flatSize(value: unknown): number {
  if (Array.isArray(value)) {
    if (value.some((item) => Array.isArray(item) || isMatrix(item))) {
      refuseLimit('lista de listas');
    }
    return value.length;
  }
  if (isMatrix(value)) {
    const size = value.size();
    if (size.length > 1) {
      refuseLimit('lista de listas');
    }
    return size[0] ?? 0;
  }
  if (typeof value === 'string') {
    return value.length;
  }
  return 1;
}

/**
 * The work of one call before it runs: the numbers it reads plus the most it can build (elementwise results are
 * no longer than their longest list, a concatenation the sum of its lists), sorting functions by n·log n, and a
 * quantile list times the list it reads. A call that could build a list past the limit is refused.
 */
export function callWork(name: string, args: readonly unknown[]): number {
  const sizes = args.map(flatSize);
  const read = sizes.reduce((total, size) => total + size, 0);
  const built = name === 'concat' ? read : Math.max(1, ...sizes);
  if (built > MAX_LIST_SIZE) {
    refuseLimit('lista demasiado grande');
  }
  if (name === 'quantileSeq') {
    return (sizes[0] ?? 1) * Math.max(1, ...sizes.slice(1)) * Math.log2(read + 2);
  }
  return SORTING.has(name) ? read * Math.log2(read + 2) + built : read + built;
}

/** The positions an index selects (the product of its dimensions); refused past the list limit. */
export function indexWork(dimensions: readonly unknown[]): number {
  let product = 1;
  for (const dimension of dimensions) {
    product *= Math.max(1, flatSize(dimension));
    if (product > MAX_LIST_SIZE) {
      refuseLimit('índice demasiado grande');
    }
  }
  return product + dimensions.length;
}

type AnyFunction = (...args: unknown[]) => unknown;
interface TypedFunction extends AnyFunction {
  signatures?: Record<string, AnyFunction>;
  rawArgs?: boolean;
}
type Typed = (name: string, signatures: Record<string, AnyFunction>) => AnyFunction;

/** The function with each of its signatures charging `charge` first, or itself when it reads its arguments unevaluated. */
function bounded(
  name: string,
  original: TypedFunction,
  typed: Typed,
  charge: (work: () => number) => void,
): AnyFunction {
  if (original.rawArgs) {
    return original;
  }
  const signatures = original.signatures;
  if (!signatures) {
    return (...args: unknown[]) => {
      charge(() => callWork(name, args));
      return original(...args);
    };
  }
  const charged: Record<string, AnyFunction> = {};
  for (const [signature, implementation] of Object.entries(signatures)) {
    // A rest parameter reaches the implementation as one list of the remaining arguments.
    const rest = signature.split(',').pop()?.trim().startsWith('...') === true;
    charged[signature] = (...args: unknown[]) => {
      const passed = rest ? [...args.slice(0, -1), ...(args[args.length - 1] as unknown[])] : args;
      charge(() => callWork(name, passed));
      return implementation(...args);
    };
  }
  return typed(name, charged);
}

/**
 * Replaces, in the functions formulas reach (the library's `mathWithTransform`), each named function by one that
 * first charges `charge` with its work (measuring it may refuse the call), keeping its signatures so that it still
 * passes as a callback; and `index` by one that bounds what an index selects. Functions that read their arguments
 * unevaluated (`and`, `or`, `map`, `forEach`) keep theirs: those arguments are values of the formula, each already
 * checked, and any function they call back is itself one of the bounded ones.
 *
 * The library builds its functions on first reading; so does this: each name is fixed at once to a property that
 * can be neither written nor redefined and builds its bounded function when first read, so that a form pays only
 * for the functions its formulas use, and never for all of them in one long task.
 */
export function boundFunctions(
  reachable: Record<string, unknown>,
  names: Iterable<string>,
  typed: Typed,
  charge: (work: () => number) => void,
): void {
  const fixOnFirstRead = (name: string, build: (original: AnyFunction) => AnyFunction) => {
    const descriptor = Object.getOwnPropertyDescriptor(reachable, name);
    if (!descriptor) {
      return;
    }
    // The library's own reading, which builds its function (and those it depends on) when first called.
    const readOriginal = descriptor.get
      ? descriptor.get.bind(reachable)
      : () => descriptor.value as unknown;
    let built: unknown = undefined;
    let isBuilt = false;
    Object.defineProperty(reachable, name, {
      get: () => {
        if (!isBuilt) {
          const original = readOriginal();
          built = typeof original === 'function' ? build(original as AnyFunction) : original;
          isBuilt = true;
        }
        return built;
      },
      configurable: false,
      enumerable: true,
    });
  };
  for (const name of new Set(names)) {
    fixOnFirstRead(name, (original) => bounded(name, original, typed, charge));
  }
  fixOnFirstRead('index', (index) => (...dimensions: unknown[]) => {
    charge(() => indexWork(dimensions));
    return index(...dimensions);
  });
}
