import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { all, create, MathNode } from 'mathjs';
import { describe, expect, it } from 'vitest';
import { MathService } from './math.service';

/**
 * Every formula the shipped form and data files hold must evaluate as it did with the whole expression library.
 * Formulas sit in texts of their own or in `extra` texts whose parts are separated by "$", "|" and ";".
 */
const ASSETS = join(process.cwd(), 'src', 'assets');
const reference = create(all, { matrix: 'Array' });

function textsOf(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') {
    into.push(...value.split(/[$|;]/));
  } else if (Array.isArray(value)) {
    value.forEach((item) => textsOf(item, into));
  } else if (value !== null && typeof value === 'object') {
    Object.values(value).forEach((item) => textsOf(item, into));
  }
  return into;
}

function shippedTexts(): string[] {
  const files = [
    ...readdirSync(join(ASSETS, 'configurations'))
      .filter((name) => /^form-\d+\.json$/.test(name))
      .map((name) => join(ASSETS, 'configurations', name)),
    ...readdirSync(join(ASSETS, 'data'))
      .filter((name) => name.endsWith('.json'))
      .map((name) => join(ASSETS, 'data', name)),
  ];
  return [...new Set(files.flatMap((file) => textsOf(JSON.parse(readFileSync(file, 'utf8')))))];
}

interface Formula {
  text: string;
  /** The library's functions and operators it calls. */
  functions: string[];
  /** Its free names: all but the evaluator's constants `pi` and `e`. */
  names: string[];
}

/** The texts that the whole library reads as a formula calling at least one of its functions or operators. */
function shippedFormulas(isConstant: (name: string) => boolean): Formula[] {
  const formulas: Formula[] = [];
  for (const text of shippedTexts()) {
    let node: MathNode;
    try {
      node = reference.parse(text);
    } catch {
      continue;
    }
    // Prose with a colon reads as a range, which formulas never use.
    if (node.filter((child: MathNode) => (child as any).isRangeNode).length) {
      continue;
    }
    const functions = new Set<string>();
    const names = new Set<string>();
    node.traverse((child: MathNode, _path: string, parent: MathNode | null) => {
      const any = child as any;
      if (any.isOperatorNode) {
        functions.add(any.fn);
      } else if (any.isSymbolNode) {
        const called = !!parent && (parent as any).isFunctionNode && (parent as any).fn === child;
        if (called || typeof (reference as any)[any.name] === 'function') {
          functions.add(any.name);
        } else if (!isConstant(any.name)) {
          names.add(any.name);
        }
      }
    });
    if (functions.size) {
      formulas.push({ text, functions: [...functions], names: [...names] });
    }
  }
  return formulas;
}

/** Values every free name takes in turn: a number, for formulas over single answers, and a list. */
const SAMPLE_VALUES: readonly unknown[] = [1.5, [1, 2]];

type Result = number | boolean | Result[];

function isResult(value: unknown): value is Result {
  return (
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    (Array.isArray(value) && value.every(isResult))
  );
}

function sameResult(actual: unknown, expected: Result): boolean {
  if (typeof expected === 'number') {
    return (
      typeof actual === 'number' &&
      (Object.is(actual, expected) || Math.abs(actual - expected) <= 1e-9 * Math.abs(expected))
    );
  }
  if (Array.isArray(expected)) {
    return (
      Array.isArray(actual) &&
      actual.length === expected.length &&
      expected.every((item, k) => sameResult(actual[k], item))
    );
  }
  return actual === expected;
}

describe('shipped formulas', () => {
  const math = new MathService();
  const formulas = shippedFormulas((name) => typeof math.evaluateOrNull(name) === 'number');
  /** Each formula with each sample scope over which the whole library gives a numeric result. */
  const cases = formulas.flatMap((formula) =>
    SAMPLE_VALUES.flatMap((sample) => {
      const scope = Object.fromEntries(formula.names.map((name) => [name, sample]));
      let expected: unknown;
      try {
        expected = reference.evaluate(formula.text, { ...scope });
      } catch {
        return [];
      }
      return isResult(expected) ? [{ ...formula, scope, expected }] : [];
    }),
  );

  it('finds the formulas of the forms and data files', () => {
    const texts = new Set(cases.map(({ text }) => text));
    expect(texts.size).toBeGreaterThan(40);
    // A hidden calculation, a result formula and a converter formula.
    expect([...texts]).toEqual(
      expect.arrayContaining([
        '10*log10(sum(SUMMATION)/8)',
        'K*sqrt(cu^2+u2^2+u3^2)',
        't - 273.15',
      ]),
    );
  });

  it('reaches every function and operator they call', () => {
    const called = [...new Set(cases.flatMap(({ functions }) => functions))].sort();
    const missing = called.filter((name) => math.evaluateOrNull(name + '; 1') === null);
    expect(called).toEqual(
      expect.arrayContaining([
        'sum',
        'max',
        'min',
        'count',
        'log10',
        'sqrt',
        'exp',
        'pow',
        'dotMultiply',
        'tan',
      ]),
    );
    expect(missing).toEqual([]);
  });

  it('gives each the value the whole library gives', () => {
    const differing = cases
      .map(({ text, scope, expected }) => ({
        text,
        scope,
        expected,
        actual: math.evaluateOrNull(text, scope),
      }))
      .filter(({ actual, expected }) => !sameResult(actual, expected));
    expect(differing).toEqual([]);
  });
});
