import { UNIT_SPACE, decimalComma, formatNumber, toNumber, withUnit } from './number-format';

describe('toNumber', () => {
  it.each([
    [7.5, 7.5],
    [0, 0],
    ['7,5', 7.5],
    [' 7.5 ', 7.5],
    ['-2', -2],
    ['', undefined],
    ['7,5 h', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [{ key: 1 }, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});

describe('decimalComma', () => {
  it.each([
    [7.5, {}, '7,5'],
    ['7.5', {}, '7,5'],
    [95, {}, '95'],
    [null, {}, ''],
    [undefined, { decimals: 2 }, ''],
    [2.346, { decimals: 2 }, '2,35'],
    [2.5, { decimals: 2 }, '2,50'],
    [3, { decimals: 2 }, '3'],
    [3, { decimals: 2, wholeDecimals: true }, '3,00'],
    [1.005, { decimals: 2, round: true }, '1,01'],
    [2.5, { decimals: 2, round: true }, '2,5'],
    ['7,26', { decimals: 1 }, '7,3'],
    // binary noise of a double never shows
    [3.7032000000000007, {}, '3,7032'],
    [281.99999999999994, {}, '282'],
    [0.1 + 0.2, {}, '0,3'],
    // significant figures, trailing zeros dropped, never an exponent
    [3.7032000000000007, { significant: 4 }, '3,703'],
    [7.999999999999999, { significant: 4 }, '8'],
    [0.0041234, { significant: 3 }, '0,00412'],
    [0.0000012345, { significant: 3 }, '0,00000123'],
    [-0.00004, { significant: 3 }, '-0,00004'],
    [123456.7, { significant: 4 }, '123.500'],
    // thousands point from five integer digits on, never in four
    [1234, {}, '1234'],
    [12345, {}, '12.345'],
    [-1234567.25, { decimals: 2 }, '-1.234.567,25'],
    [150000, { decimals: 2 }, '150.000'],
    [12345, { noGrouping: true }, '12345'],
    [1013.25, { groupAlways: true, decimals: 2, round: true }, '1.013,25'],
    [-0.0001, { decimals: 2, round: true }, '0'],
    [412500, {}, '412.500'],
    ['12345.5', {}, '12.345,5'],
    ['sin datos', {}, 'sin datos'],
  ])('%j with %j gives "%s"', (value, format, expected) => {
    expect(decimalComma(value as number | string | null | undefined, format)).toBe(expected);
  });
});

describe('withUnit', () => {
  it.each([
    [2.5, 'm/s²', {}, '2,5\u00A0m/s²'],
    [24.5, ' dB', { decimals: 1 }, '24,5\u00A0dB'],
    [28.2, '°C', { decimals: 1 }, '28,2\u00A0°C'],
    [70, 'dB(A)', {}, '70\u00A0dB(A)'],
    [3, '  ', {}, '3'],
    [3, '', {}, '3'],
    [null, 'dB(A)', {}, ''],
  ])('%j and "%s" with %j give "%s"', (value, unit, format, expected) => {
    expect(withUnit(value, unit, format)).toBe(expected);
  });
});

describe('formatNumber', () => {
  it('writes every figure with the Spanish format of the portal', () => {
    expect([1000, 10000, 1250.75, 12500000, -5.5].map((n) => formatNumber(n))).toEqual([
      '1000',
      '10.000',
      '1250,75',
      '12.500.000',
      '-5,5',
    ]);
    expect(UNIT_SPACE).toBe('\u00A0');
  });
});

describe('the formats some results keep beside the writer', () => {
  it('the repetitive-work result writes its figures with a decimal point', async () => {
    const { plainNumber } = await import('../results/thermal_ergonomics/ocra/ocra-checklist');
    expect(plainNumber(2.5)).toBe('2.5');
    expect(formatNumber(2.5)).toBe('2,5');
  });

  it('the noise result writes its longest time as "h / min" with a decimal point', async () => {
    const { getCompleteValueText } =
      await import('../results/physical_agents/lumbra/lumbra-methods');
    const { NoiseCalculation } = await import('../results/physical_agents/lumbra/lumbra.constants');
    expect(getCompleteValueText({ value: NoiseCalculation.max } as never, 2.5)).toBe(
      '2.5 h / 150 min',
    );
  });

  it('the converter and the accident index group every thousand', () => {
    expect(formatNumber(1013.25, { decimals: 2, round: true, groupAlways: true })).toBe('1.013,25');
    expect(formatNumber(1013.25, { decimals: 2, round: true })).toBe('1013,25');
  });
});
