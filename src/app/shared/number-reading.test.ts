import {
  NUMBER_ENTRY_MESSAGES as M,
  formatNumberEntry,
  numberPatternMessage,
  partialEntryMessage,
  patternText,
  readNumberEntry,
} from './number-reading';

describe('reading a number field the Spanish way', () => {
  // What a Spanish user types, read in a whole-number and in a decimal field: the number meant, or a refusal.
  it.each([
    // text, whole-number field, decimal field
    ['1.500', [1500, null], [1500, null]],
    ['45.000', [45000, null], [45000, null]],
    ['12.500.000', [12500000, null], [12500000, null]],
    ['1.250,75', [null, M.wholeOnly], [1250.75, null]],
    ['1.500,5', [null, M.wholeOnly], [1500.5, null]],
    ['12,5', [null, M.wholeOnly], [12.5, null]],
    ['0,5', [null, M.wholeOnly], [0.5, null]],
    [',5', [null, M.wholeOnly], [0.5, null]],
    ['7.5', [null, M.grouping.integer], [7.5, null]],
    ['0.5', [null, M.grouping.integer], [0.5, null]],
    ['1.25', [null, M.grouping.integer], [1.25, null]],
    ['0.500', [null, M.grouping.integer], [0.5, null]],
    ['1e3', [null, M.letters.integer], [null, M.letters.decimal]],
    ['1E3', [null, M.letters.integer], [null, M.letters.decimal]],
    ['1,2,3', [null, M.wholeOnly], [null, M.oneComma]],
    ['1,500.5', [null, M.wholeOnly], [null, M.afterComma]],
    ['15.00,5', [null, M.wholeOnly], [null, M.grouping.decimal]],
    ['1.2.3', [null, M.grouping.integer], [null, M.grouping.decimal]],
    ['1.50', [null, M.grouping.integer], [1.5, null]],
    ['-5', [-5, null], [-5, null]],
    ['-1.500', [-1500, null], [-1500, null]],
    ['+12', [12, null], [12, null]],
    ['5-', [null, M.sign], [null, M.sign]],
    ['-', [null, M.incomplete.integer], [null, M.incomplete.decimal]],
    ['1.', [null, M.grouping.integer], [null, M.incomplete.decimal]],
    ['12 %', [null, M.letters.integer], [null, M.letters.decimal]],
    ['12 34', [null, M.letters.integer], [null, M.letters.decimal]],
    [' 12 ', [12, null], [12, null]],
    ['\u00A012\n', [12, null], [12, null]],
    ['１２', [12, null], [12, null]],
    ['１.５００', [1500, null], [1500, null]],
    ['123456789012345', [123456789012345, null], [123456789012345, null]],
    ['12345678901234567890', [null, M.digits.integer], [null, M.digits.decimal]],
    ['0,1234567890123456', [null, M.wholeOnly], [null, M.digits.decimal]],
    ['0,10000000000000000', [null, M.wholeOnly], [0.1, null]],
    ['', [null, null], [null, null]],
  ] as const)(
    '"%s" reads %j in a whole-number field, %j in a decimal one',
    (text, integer, decimal) => {
      expect(readNumberEntry(text, 'integer')).toEqual({ number: integer[0], message: integer[1] });
      expect(readNumberEntry(text, 'decimal')).toEqual({ number: decimal[0], message: decimal[1] });
    },
  );

  it('reads a number as itself and refuses what is not finite', () => {
    expect(readNumberEntry(1013.25, 'decimal')).toEqual({ number: 1013.25, message: null });
    expect(readNumberEntry(Number.NaN, 'integer').number).toBeNull();
    expect(readNumberEntry('-0', 'decimal').number).toBe(0);
  });

  it.each([
    ['decimal', '1.', null],
    ['decimal', '1.500,', null],
    ['decimal', '-', null],
    ['integer', '1.5', null],
    ['integer', '12.50', null],
    ['decimal', '1e', M.letters.decimal],
    ['integer', '12,', M.wholeOnly],
    ['decimal', '12,5,', M.oneComma],
    ['decimal', '1-', M.sign],
    ['integer', '1234567890123456', M.digits.integer],
    ['off', '1e3', null],
  ] as const)('%s field: "%s" while typing earns %s', (kind, text, message) => {
    expect(partialEntryMessage(kind, text)).toBe(message);
  });

  it('every message says what is expected with an example', () => {
    const messages = [
      M.oneComma,
      M.afterComma,
      M.sign,
      M.wholeOnly,
      ...Object.values(M.letters),
      ...Object.values(M.grouping),
      ...Object.values(M.incomplete),
      ...Object.values(M.digits),
    ];
    for (const message of messages) {
      expect(message).toMatch(/por ejemplo, -?[\d.]+(,\d+)?\.$/);
    }
  });

  it.each([
    [1500.5, 'decimal', '1500,5'],
    ['1.500,5', 'decimal', '1500,5'],
    ['1.500', 'decimal', '1500'],
    ['45.000', 'integer', '45.000'],
    ['1.250,75', 'decimal', '1250,75'],
    [412500, 'integer', '412.500'],
    [-5.5, 'decimal', '-5,5'],
    [123456789012345, 'integer', '123.456.789.012.345'],
    ['12 %', 'decimal', '12 %'],
    [null, 'decimal', ''],
  ] as const)('%s is shown in a %s field as "%s"', (value, kind, shown) => {
    expect(formatNumberEntry(value, kind)).toBe(shown);
  });
});

describe("a decimal field's digit pattern", () => {
  it.each([
    [
      '^[0-9]{1,3}([.,][0-9]?)?$',
      'Escriba como mucho 3 cifras enteras y 1 decimal; por ejemplo, 999,9.',
    ],
    [
      '^[0-9]{1,6}([.,][0-9]{0,2})?$',
      'Escriba como mucho 6 cifras enteras y 2 decimales; por ejemplo, 999.999,99.',
    ],
    [
      '^[0-9]{1,1}([.,][0-9]{0,2})?$',
      'Escriba como mucho 1 cifra entera y 2 decimales; por ejemplo, 9,99.',
    ],
    ['^[a-z]+$', 'El valor introducido no cumple el formato correcto.'],
  ])('%s asks "%s"', (pattern, message) => {
    expect(numberPatternMessage(pattern)).toBe(message);
  });

  it.each([
    [1250.75, '1250.75'],
    [12500, '12500'],
    [1e-7, '0.0000001'],
    [-2.5, '-2.5'],
  ])('%s is judged as "%s", never grouped nor with an exponent', (number, text) => {
    expect(patternText(number)).toBe(text);
  });
});
