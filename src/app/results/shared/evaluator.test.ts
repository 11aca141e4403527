import { MathService } from '../../form_engine/math.service';
import {
  createStrictEvaluator,
  FormulaError,
  scopeFromVariables,
  scopeValueOfAnswer,
  strictEvaluate,
} from './evaluator';
import { parseExtraVariables } from './extra';

describe('strict evaluator', () => {
  it('computes over numbers and lists of numbers', () => {
    expect(strictEvaluate('La-(SNRm-e*SNRs)', { La: 95, SNRm: 30, SNRs: 3, e: 1 })).toBe(68);
    expect(strictEvaluate('sum(L)', { L: [1, 2, 3.5] })).toBe(6.5);
  });

  it.each([
    ['a missing "e" (never Euler\'s number)', 'x*e', { x: 2 }],
    ['a missing "pi"', 'pi*r', { r: 1 }],
    ['a name holding a text', 'x+1', { x: '3' }],
    ['a list with an empty band', 'sum(L)', { L: [1, null] }],
    ['a result that is not finite', 'x/0', { x: 1 }],
    ['a formula that cannot be read', 'x+', { x: 1 }],
    ['a refused function', 'evaluate("1")', {}],
  ])('throws FormulaError for %s', (_name, formula, scope) => {
    expect(() => strictEvaluate(formula, scope)).toThrow(FormulaError);
  });

  it('uses the evaluator it is handed', () => {
    const evaluate = createStrictEvaluator(
      new MathService().createEvaluator({ double: (x: number) => 2 * x }),
    );
    expect(evaluate('double(x)', { x: 4 })).toBe(8);
  });
});

describe("scope from an extra's variables", () => {
  const variables = parseExtraVariables('Lc;lc|e;alpha|L;bands|H;h');
  const stored: Record<string, unknown> = {
    lc: { key: 98, value: 98 },
    alpha: { key: '', value: '' },
    bands: [
      { key: '125', value: '80' },
      { key: '250', value: null },
    ],
    h: { key: 0, value: 0 },
  };

  it('gives numbers and band lists, keeps 0, and leaves a missing variable out so that formulas reading it fail', () => {
    const scope = scopeFromVariables(variables, (alias) => stored[alias]);
    expect(scope).toEqual({ Lc: 98, L: [80, null], H: 0 });
    expect(() => strictEvaluate('Lc-e', scope)).toThrow(FormulaError);
  });

  it("reads a band table's rows by their value", () => {
    expect(scopeValueOfAnswer([{ value: '7,5' }, 'x'])).toEqual([7.5, null]);
    expect(scopeValueOfAnswer(undefined)).toBeUndefined();
  });
});
