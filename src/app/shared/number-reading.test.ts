import {
  NUMBER_ENTRY_MESSAGES as M,
  formatNumberEntry,
  partialEntryMessage,
  readNumberEntry,
} from './number-reading';

describe('reading a number field the Spanish way', () => {
  it.each([
    // kind, text, number, message
    ['decimal', '7,5', 7.5, null],
    ['decimal', '1.500,5', 1500.5, null],
    ['decimal', '1.500.000', 1500000, null],
    ['decimal', '1.234.567,25', 1234567.25, null],
    ['decimal', '1.500', 1.5, null],
    ['decimal', '7.5', 7.5, null],
    ['decimal', ',5', 0.5, null],
    ['decimal', '-5,5', -5.5, null],
    ['decimal', '+12', 12, null],
    ['decimal', '', null, null],
    ['decimal', '1e3', null, M.letters.decimal],
    ['decimal', '1,5,0', null, M.oneComma],
    ['decimal', '1,500.5', null, M.afterComma],
    ['decimal', '15.00,5', null, M.grouping.decimal],
    ['decimal', '5-', null, M.sign],
    ['decimal', '-', null, M.incomplete.decimal],
    ['integer', '412.500', 412500, null],
    ['integer', '1.500', 1500, null],
    ['integer', '6000', 6000, null],
    ['integer', '-5', -5, null],
    ['integer', '1.50', null, M.grouping.integer],
    ['integer', '7,5', null, M.wholeOnly],
    ['integer', '1E3', null, M.letters.integer],
  ] as const)('%s field: "%s" reads %s (message %s)', (kind, text, number, message) => {
    expect(readNumberEntry(text, kind)).toEqual({ number, message });
  });

  it('reads a number as itself and refuses what is not finite', () => {
    expect(readNumberEntry(1013.25, 'decimal')).toEqual({ number: 1013.25, message: null });
    expect(readNumberEntry(Number.NaN, 'integer').number).toBeNull();
  });

  it.each([
    ['decimal', '1.', null],
    ['decimal', '1.500,', null],
    ['decimal', '-', null],
    ['integer', '1.5', null],
    ['decimal', '1e', M.letters.decimal],
    ['integer', '12,', M.wholeOnly],
    ['decimal', '12,5,', M.oneComma],
    ['decimal', '1-', M.sign],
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
    ];
    for (const message of messages) {
      expect(message).toMatch(/por ejemplo, -?[\d.]+(,\d+)?\.$/);
    }
  });

  it.each([
    [1500.5, 'decimal', '1500,5'],
    ['1.500,5', 'decimal', '1500,5'],
    ['1.500', 'decimal', '1,5'],
    ['412.500', 'integer', '412500'],
    [-5.5, 'decimal', '-5,5'],
    [null, 'decimal', ''],
  ] as const)('%s is shown in a %s field as "%s"', (value, kind, shown) => {
    expect(formatNumberEntry(value, kind)).toBe(shown);
  });
});
