import {
  FormulaLimitError,
  MAX_EVALUATION_MS,
  MAX_FORMULA_LENGTH,
  MAX_LIST_SIZE,
  MathService,
} from './math.service';

describe('MathService', () => {
  const math = new MathService();

  it.each<[string, Record<string, unknown>, unknown]>([
    ['a + b * 2', { a: 1, b: 2 }, 5],
    ['a + b', { a: '3', b: '2' }, 5],
    ['x * 2', { x: '1.5' }, 3],
    ['2 ^ 3', {}, 8],
    ['sum(l)', { l: [1, 2, 3.5] }, 6.5],
    ['sum(l)', { l: ['1', '2'] }, 3],
    ['l / 2', { l: [1, 2, 3] }, [0.5, 1, 1.5]],
    ['sqrt(16)', {}, 4],
    ['max(l)', { l: [3, 9, 1] }, 9],
    ['max(l)', { l: ['3', '10'] }, 10],
    ['a > b', { a: '10', b: '9' }, true],
    ['min(3, 1, 2)', {}, 1],
    ['mean(l)', { l: [2, 4] }, 3],
    ['std(l)', { l: [1, 2, 3] }, 1],
    ['log10(1000)', {}, 3],
    ['pow(2, 10)', {}, 1024],
    ['exp(0)', {}, 1],
    ['round(tan(pi / 4) * 1000) / 1000', {}, 1],
    ['10 * log10(sum(10 .^ (l / 10)))', { l: [80, 80] }, 10 * Math.log10(2e8)],
    ['[1, 2] * 3', {}, [3, 6]],
    ['t * 1.8 + 32', { t: 100 }, 212],
    ['x > 2 ? 1 : 0', { x: 3 }, 1],
    ['abs(a) + floor(2.7) + ceil(2.1) + round(2.5)', { a: -1 }, 1 + 2 + 3 + 3],
    ['log(exp(2)) + sin(0) + cos(0) + atan(1) * 4', {}, 2 + 1 + Math.PI],
    ['l[2] + l[end]', { l: [5, 6, 7] }, 13],
    ['sum(l[2:end])', { l: [5, 6, 7] }, 13],
    ['max(l) > 6 ? min(l) : 0', { l: [5, 6, 7] }, 5],
    ['sum(l .* l)', { l: Array.from({ length: MAX_LIST_SIZE }, () => 1) }, MAX_LIST_SIZE],
    ['f = sqrt; f(9)', {}, undefined],
  ])('evaluates %s over %j', (formula, scope, expected) => {
    const result: any = math.evaluate(formula, scope);
    if (expected === undefined) {
      expect(result.entries).toEqual([3]);
    } else if (typeof expected === 'number') {
      expect(result).toBeCloseTo(expected, 10);
    } else {
      expect(result).toEqual(expected);
    }
  });

  it.each([
    'import({ x: 1 }, { override: true })',
    'createUnit("foo")',
    'evaluate("1 + 1")',
    'parse("1 + 1")',
    'compile("1 + 1")',
    'simplify("x + x")',
    'derivative("x^2", "x")',
    'resolve("x", {})',
    'rationalize("x")',
    'parser()',
    'config({ number: "BigNumber" })',
    'f(x) = evaluate(x); f("2")',
    'sum.constructor',
  ])('refuses %s', (formula) => {
    expect(() => math.evaluate(formula)).toThrow();
    expect(math.evaluateOrNull(formula)).toBeNull();
  });

  it.each([
    ['a factorial of a big number', 'factorial(bignumber(5e7))'],
    ['a huge matrix of ones', 'sum(ones(40000, 40000))'],
    ['a list of zeros', 'sum(zeros(1e7))'],
    ['a range built by a function', 'sum(range(1, 1e9))'],
    ['a range outside an index', 'sum(1:1e9)'],
    ['a matrix constructor', 'matrix([1, 2])'],
    ['a factorial operator', '[1e7, 1e7]!'],
    ['a function of its own', 'f(n) = n < 1 ? 0 : f(n - 1) + f(n - 1); f(60)'],
    ['a function passed on', 'g = ones; sum(g(40000, 40000))'],
    ['a function applied to a list', 'map([40000], zeros)'],
    ['a text pattern', 'filter(["aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa"], "^(a+)+b$")'],
    ['a list doubled past the bound', 'x = [1, 1]; ' + 'x = concat(x, x); '.repeat(12) + 'sum(x)'],
    [
      'an outer product past the bound',
      'x = [1, 1]; ' + 'x = concat(x, x); '.repeat(8) + "sum([x]' * [x])",
    ],
    ['a text too long', '1' + ' + 1'.repeat(MAX_FORMULA_LENGTH / 4)],
  ])('refuses %s at once', (_name, formula) => {
    const started = performance.now();
    expect(() => math.evaluate(formula)).toThrow();
    expect(math.evaluateOrNull(formula)).toBeNull();
    // Far below the seconds such formulas took, with room for a busy machine.
    expect(performance.now() - started).toBeLessThan(3000);
  });

  it('stops an evaluation that runs past its time, between two operations', () => {
    const slow = () => {
      const until = performance.now() + MAX_EVALUATION_MS / 4;
      while (performance.now() < until) {
        // busy
      }
      return 1;
    };
    const own = math.createEvaluator({ slow });
    expect(own.evaluate('slow() + slow()')).toBe(2);
    expect(() => own.evaluate('slow() + slow() + slow() + slow() + slow() + slow()')).toThrow(
      /tiempo/,
    );
  });

  it('keeps its settings after a refused formula and never writes into the caller scope', () => {
    math.evaluateOrNull('config({ number: "BigNumber" })');
    expect(math.evaluate('0.1 + 0.2')).toBeCloseTo(0.3, 12);
    expect(typeof math.evaluate('0.1 + 0.2')).toBe('number');
    const scope = { a: 1 };
    expect((math.evaluate('a = 5; a * 2') as { entries: unknown[] }).entries).toEqual([10]);
    math.evaluate('a = 5', scope);
    expect(scope).toEqual({ a: 1 });
  });

  it.each(['1 +', 'unknownName + 1', 'foo(2)', ''])('gives null for %j', (formula) => {
    expect(math.evaluateOrNull(formula, {})).toBeNull();
  });

  it('names the variables a formula reads, not its functions', () => {
    expect(math.symbols('sqrt(a^2 + b) / sum(l) + a')).toEqual(['a', 'b', 'l']);
    const compiled = math.compile('a * 2');
    expect([compiled.evaluate({ a: 2 }), compiled.evaluate({ a: 5 })]).toEqual([4, 10]);
  });

  it('creates an evaluator of its own with an added function, restricted like the shared one', () => {
    const fakeDivision = (a: number, b: number) => (b === 0 ? 0 : a / b);
    const own = math.createEvaluator({ fakeDivision });
    expect(own.evaluate('fakeDivision(a, b) + 1', { a: 4, b: 0 })).toBe(1);
    expect(own.evaluate('fakeDivision(6, 3)')).toBe(2);
    expect(() => own.evaluate('import({ y: 1 })')).toThrow();
    expect(math.evaluateOrNull('fakeDivision(1, 0)')).toBeNull();
  });
});

describe('MathService bounds on lists built inside a formula', () => {
  const math = new MathService();

  it.each([
    ['a range inside an index', '[1][1:100000000]'],
    ['a range inside an index with a step', 'l = [1, 2]; l[1:1:5e7]'],
    ['a range inside an index of a list too long', 'l = [1, 2]; l[1:end * 1e8]'],
    ['an element written far past the end', 'a = [1]; a[50000000] = "y"'],
    ['an element of a matrix written far past the end', 'x = [1]; x[40000, 40000] = 1; 1'],
    ['an element written within the list', 'x = [1, 2]; x[1] = 5; x'],
  ])('refuses %s before building it', (_name, formula) => {
    const started = performance.now();
    expect(() => math.evaluate(formula)).toThrow(/Fórmula no permitida/);
    expect(math.evaluateOrNull(formula)).toBeNull();
    expect(performance.now() - started).toBeLessThan(500);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['l[1:2:5]', { l: [1, 2, 3, 4, 5, 6] }, [1, 3, 5]],
    ['l[end:-1:2]', { l: [1, 2, 3] }, [3, 2]],
    ['l[3:2]', { l: [1, 2, 3] }, []],
    [
      'l[1:' + MAX_LIST_SIZE + ']',
      { l: Array.from({ length: MAX_LIST_SIZE }, (_v, k) => k) },
      undefined,
    ],
  ])('reads ranges within the limit: %s', (formula, scope, expected) => {
    const result = math.evaluate(formula, scope);
    expect(result).toEqual(expected ?? scope['l']);
  });
});

describe('MathService against formulas built to freeze or crash the page', () => {
  const math = new MathService();
  const doubled = (name: string, times: number, axis = '') =>
    `${name} = concat(${name}, ${name}${axis}); `.repeat(times);
  const list1024 = 'i = [1, 1]; ' + doubled('i', 9);

  // Each took from 1,4 s to a crashed tab before its bound; each must now answer or be refused within 1 s.
  it.each<[string, string]>([
    ['an index of 1024 positions on three axes', list1024 + 'size([[[1]]][i, i, i])[1]'],
    ['the same index on a flat list', list1024 + 'size([1][i, i, i])[1]'],
    [
      'an outer product by broadcasting',
      'c = [[1]]; ' + doubled('c', 10, ', 1') + 'r = transpose(c); size(dotMultiply(c, r))[1]',
    ],
    [
      'a broadcast addition of nested lists',
      'c = [[[1]]]; ' + doubled('c', 10, ', 1') + 'size(add(c, c))',
    ],
    ['a flat list doubled past the bound', 'i = [1, 1]; ' + doubled('i', 11) + 'sum(i)'],
    [
      '101 factors of one multiplication',
      'c = [[1]]; ' +
        doubled('c', 10, ', 1') +
        `r = transpose(c); sum(multiply(${Array(50).fill('c, r').join(', ')}, c))`,
    ],
    ['101 factors of a flat list', list1024 + `multiply(${Array(101).fill('i').join(', ')})`],
    ['a function applied to each element with the whole list', list1024 + 'size(map(i, add))'],
    ['a quantile list as long as its data', list1024 + 'sum(quantileSeq(i, i / 2048))'],
    [
      'a sort repeated over a long list',
      list1024 + 's = i; ' + 's = sort(s); '.repeat(200) + 's[1]',
    ],
    [
      'the size check replaced through the scope',
      '__boundedValue = unaryPlus; ' + list1024 + doubled('i', 17) + 'size(i)',
    ],
    ['the range check replaced through the scope', '__boundedRange = add; [1][1:1e9]'],
  ])('%s', (name, formula) => {
    const started = performance.now();
    expect(math.evaluateOrNull(formula)).toBeNull();
    expect(performance.now() - started).toBeLessThan(MAX_EVALUATION_MS);
    // Refused for what it would build or cost, so that a form opening with it can be told apart.
    if (!name.includes('through the scope')) {
      expect(() => math.evaluate(formula)).toThrow(FormulaLimitError);
    }
  });

  it('still computes over flat lists at the bound, and each evaluation starts with its whole budget', () => {
    const scope = { l: Array.from({ length: MAX_LIST_SIZE }, (_v, k) => k % 7) };
    for (let run = 0; run < 5; run++) {
      expect(math.evaluate('sum(l .* l) + max(l) + median(l) - sum(l .* l)', scope)).toBe(6 + 3);
      expect(
        math.evaluate('sum(sort(l)) + 10 * log10(sum(10 .^ (l / 10)))', scope),
      ).toBeGreaterThan(0);
    }
    expect(math.evaluate('map([1, 4, 9], sqrt)')).toEqual([1, 2, 3]);
    expect(math.evaluate('sum(multiply([1, 2], [3, 4], 2))')).toBe(22);
  });
});

describe('MathService built a part at a time', () => {
  it('pauses between the parts and, once prepared, evaluates and refuses as when built at once', async () => {
    const math = new MathService();
    let pauses = 0;
    await math.prepare(async () => void pauses++);

    expect(pauses).toBeGreaterThan(10);
    expect(math.evaluate('sum(l) + sqrt(x)', { l: [1, 2], x: 9 })).toBe(6);
    expect(() => math.evaluate('parse("1 + 1")')).toThrow(/no permitida/);
    expect(() => math.evaluate('config({ number: "BigNumber" })')).toThrow(/no permitida/);
    expect(() =>
      math.evaluate('sum(l)', { l: Array.from({ length: MAX_LIST_SIZE + 1 }, () => 1) }),
    ).toThrow(FormulaLimitError);
  });

  it('finishes the build at once for a formula that comes while it is being prepared', async () => {
    const math = new MathService();
    let release!: () => void;
    let pauses = 0;
    const prepared = math.prepare(() => {
      pauses++;
      return pauses === 3 ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
    });
    await vi.waitFor(() => expect(pauses).toBe(3));

    expect(math.evaluate('max(2, 5)')).toBe(5);
    release();
    await prepared;
    expect(pauses).toBe(3);
    expect(math.evaluate('min(2, 5)')).toBe(2);
  });
});
