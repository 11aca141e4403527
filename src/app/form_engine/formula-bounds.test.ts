import { MAX_LIST_SIZE, FormulaLimitError, boundFunctions } from './formula-bounds';

type AnyFunction = (...args: unknown[]) => unknown;

/** A stand-in for the library's typed functions: the first signature's implementation, keeping the signatures. */
const typed = (_name: string, signatures: Record<string, AnyFunction>) =>
  Object.assign((...args: unknown[]) => Object.values(signatures)[0](...args), { signatures });

/** A namespace whose functions, like the library's, are built by a getter when first read; `built` notes them. */
function libraryNamespace(functions: Record<string, AnyFunction>) {
  const built: string[] = [];
  const namespace: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(functions)) {
    Object.defineProperty(namespace, name, {
      get: () => (built.push(name), fn),
      set: () => undefined,
      configurable: true,
      enumerable: true,
    });
  }
  return { namespace, built };
}

describe('boundFunctions', () => {
  const total = (list: unknown) => (list as number[]).reduce((sum, value) => sum + value, 0);
  const sum = Object.assign((list: unknown) => total(list), {
    signatures: { Array: total as AnyFunction },
  });
  const and = Object.assign(() => true, { rawArgs: true });

  it('builds nothing until a function is read, then builds it once and charges each call', () => {
    const { namespace, built } = libraryNamespace({ sum, and, index: (...d: unknown[]) => d });
    const charged: number[] = [];
    boundFunctions(namespace, ['sum', 'and', 'absent'], typed, (work) => charged.push(work()));

    expect(built).toEqual([]);
    const bounded = namespace['sum'] as AnyFunction;
    expect(bounded).not.toBe(sum);
    expect(namespace['sum']).toBe(bounded);
    expect(bounded([1, 2, 3])).toBe(6);
    expect(charged).toEqual([3 + 3]);
    expect(namespace['and']).toBe(and);
    expect(built).toEqual(['sum', 'and']);
    expect('absent' in namespace).toBe(false);
  });

  it('fixes each name at once: a bounded function can be neither replaced nor redefined, built or not', () => {
    const { namespace } = libraryNamespace({ sum, index: (...d: unknown[]) => d });
    boundFunctions(namespace, ['sum'], typed, (work) => void work());

    const replacement = () => 0;
    for (const name of ['sum', 'index']) {
      const fixed = namespace[name];
      try {
        namespace[name] = replacement;
      } catch {
        // Refused aloud in strict code; silently elsewhere.
      }
      expect(() => Object.defineProperty(namespace, name, { value: replacement })).toThrow(
        TypeError,
      );
      expect(Reflect.deleteProperty(namespace, name)).toBe(false);
      expect(namespace[name]).toBe(fixed);
    }
    expect((namespace['sum'] as AnyFunction)([2, 2])).toBe(4);
  });

  it('refuses, before the call, a list past the bound and an index that selects too much', () => {
    const { namespace } = libraryNamespace({ sum, index: (...d: unknown[]) => d });
    const calls: unknown[] = [];
    const implementation = sum.signatures.Array;
    sum.signatures.Array = (list: unknown) => (calls.push(list), implementation(list));
    try {
      boundFunctions(namespace, ['sum'], typed, (work) => void work());
      const long = Array.from({ length: MAX_LIST_SIZE + 1 }, () => 1);
      expect(() => (namespace['sum'] as AnyFunction)(long)).toThrow(FormulaLimitError);
      const wide = Array.from({ length: 50 }, (_value, k) => k);
      expect(() => (namespace['index'] as AnyFunction)(wide, wide)).toThrow(FormulaLimitError);
      expect(calls).toEqual([]);
    } finally {
      sum.signatures.Array = implementation;
    }
  });
});
