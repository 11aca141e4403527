import { describe, expect, it } from 'vitest';
import { Answer, QuestionType } from '../../../form_engine/form.models';
import { strictEvaluate } from '../../shared';
import { numberAnswer, storedAnswer } from '../../shared/render-result.testing';
import { BELQUA_TEXTS } from './belqua.constants';
import { calculate, getCalculation, isBelowMin, sourceData, threeDecimals } from './belqua-methods';

const rows = (alias: string, items: (string | null)[][]) =>
  storedAnswer(alias, items, QuestionType.MULTIPLE);
const finder = (answers: Answer[]) => (alias: string) =>
  answers.find((answer) => answer.alias === alias);
const extra = (fields: string[]) =>
  ['f.png', 'Título', 'Descripción', 'C', 'mg/m<sup>3</sup>', ...fields].join('$');

describe('formulary calculation', () => {
  it('converts ppm to mg/m³ at 25 °C and 101,3 kPa (molar volume 24,45 L)', () => {
    // 50 ppm of toluene (M = 92,14 g/mol): 50 × 92,14 / 24,45 = 188,425 mg/m³.
    const calculation = getCalculation(
      extra(['ppm*M/24.45', '', 'ppm;p;;ppm|M;m;;g/mol']),
      finder([numberAnswer('p', 50), numberAnswer('m', 92.14)]),
    );
    expect(calculate(calculation, strictEvaluate)).toEqual({
      value: 188.42535787321063,
      calculatedValue: '188,425',
      validationMessage: '',
    });
  });

  it('sums a per-row formula over a list answer: the daily exposure Σ ci·ti / 8', () => {
    const tasks = rows('t', [
      ['100', '2'],
      ['50', '4'],
      ['20', '2'],
    ]);
    const calculation = getCalculation(
      extra(['SUMMATION/8', 'c*h', '', 'c;t;0;mg/m<sup>3</sup>|h;t;1;h']),
      finder([tasks]),
    );
    expect(calculate(calculation, strictEvaluate).calculatedValue).toBe('55');
    expect(sourceData(calculation)).toEqual([
      '<b>c<sub>1</sub>:</b> 100 mg/m<sup>3</sup><br><b>h<sub>1</sub>:</b> 2 h<br>',
      '<b>c<sub>2</sub>:</b> 50 mg/m<sup>3</sup><br><b>h<sub>2</sub>:</b> 4 h<br>',
      '<b>c<sub>3</sub>:</b> 20 mg/m<sup>3</sup><br><b>h<sub>3</sub>:</b> 2 h<br>',
    ]);
  });

  it('shows a one-row list without subscripts and a variable of both fields once, as in the formula variables', () => {
    const answers = [rows('t', [['0.5', '2']]), numberAnswer('v', 4)];
    const calculation = getCalculation(
      extra(['SUMMATION*k', 'c/l', 'k;v;;x', 'c;t;0;ppm|l;t;1;ppm|k;v;;y']),
      finder(answers),
    );
    expect(sourceData(calculation)).toEqual([
      '<b>k:</b> 4 x',
      '<b>c:</b> 0,500 ppm<br><b>l:</b> 2 ppm<br>',
    ]);
    expect(calculate(calculation, strictEvaluate).value).toBe(1);
  });

  it.each([
    ['a configured message', ['sqrt(x)', '', 'x;x;;', '', 'Valor negativo'], 'Valor negativo'],
    ['the default message', ['sqrt(x)', '', 'x;x;;', ''], BELQUA_TEXTS.defaultValidationMessage],
    ['an empty tenth field', ['sqrt(x)', '', 'x;x;;', '', ''], ''],
    ['a name without value', ['y*2', '', 'x;x;;', ''], BELQUA_TEXTS.defaultValidationMessage],
  ])(
    'a root of a negative number or a missing value shows "-" with %s',
    (_case, fields, message) => {
      const outcome = calculate(
        getCalculation(extra(fields), finder([numberAnswer('x', -4)])),
        strictEvaluate,
      );
      expect(outcome).toEqual({ calculatedValue: '-', validationMessage: message });
    },
  );

  it.each([
    [2.5, '2,500'],
    [12, '12'],
    [0.0004, '0,000'],
  ])('writes %s as %s', (value, text) => expect(threeDecimals(value)).toBe(text));

  it.each([
    [12.345, '12.1', false],
    [12.04, '12.1', true],
    [12.0996, '12.1', false],
    [5, undefined, false],
    [undefined, '1', false],
  ])('value %s against min %s warns: %s', (value, min, warns) =>
    expect(isBelowMin(value, min)).toBe(warns),
  );
});
