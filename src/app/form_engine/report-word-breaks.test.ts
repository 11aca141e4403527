import { WORD_CHUNK, breakLongWords, breakLongWordsIn } from './report-word-breaks';

const ZWSP = '\u200b';

describe('breakLongWords', () => {
  it.each([
    ['a sentence of ordinary words', 'Prensa excéntrica de 1990', 'Prensa excéntrica de 1990'],
    ['a word of exactly the chunk', 'P'.repeat(WORD_CHUNK), 'P'.repeat(WORD_CHUNK)],
    ['a word one longer', 'P'.repeat(WORD_CHUNK + 1), 'P'.repeat(WORD_CHUNK) + ZWSP + 'P'],
    [
      'a long word among short ones',
      'Marca ' + 'A'.repeat(2 * WORD_CHUNK) + ' modelo',
      'Marca ' + 'A'.repeat(WORD_CHUNK) + ZWSP + 'A'.repeat(WORD_CHUNK) + ' modelo',
    ],
    [
      'accents and signs of two units kept whole',
      '😀'.repeat(WORD_CHUNK + 1),
      '😀'.repeat(WORD_CHUNK) + ZWSP + '😀',
    ],
  ])('%s', (_case, text, expected) => {
    expect(breakLongWords(text)).toBe(expected);
  });

  it('keeps the rules of underscores whole, unless longer than a rule', () => {
    expect(breakLongWords('_'.repeat(226))).toBe('_'.repeat(226));
    expect(breakLongWords('_'.repeat(20_000))).toContain(ZWSP);
  });

  it('is not made longer by a second pass', () => {
    const once = breakLongWords('x'.repeat(100));
    expect(breakLongWords(once)).toBe(once);
  });

  it('breaks a text of 100 000 characters in a moment, each piece at most the chunk long', () => {
    const start = performance.now();
    const pieces = breakLongWords('P'.repeat(100_000)).split(ZWSP);
    expect(performance.now() - start).toBeLessThan(200);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBe(WORD_CHUNK);
    expect(pieces.join('')).toBe('P'.repeat(100_000));
  });
});

describe('breakLongWordsIn', () => {
  it('breaks the texts of paragraphs, runs, lists and table cells, and leaves pictures, links and styles alone', () => {
    const long = 'Q'.repeat(WORD_CHUNK + 5);
    const picture = 'data:image/png;base64,' + 'A'.repeat(200);
    const footer = () => [];
    const document = [
      long,
      { text: [long, { text: long, bold: true }], style: 'answer', margin: [5, 3, 0, 5] },
      { ul: [{ text: long }] },
      { table: { widths: ['*', 100], body: [[long, { text: long, fillColor: '#ffc409' }]] } },
      { image: picture, width: 400 },
      { text: 'enlace', link: 'https://example.org/' + long },
      { footer },
    ];
    const broken = breakLongWordsIn(document) as any[];
    const hasBreak = (text: string) => text.includes(ZWSP);
    expect(hasBreak(broken[0])).toBe(true);
    expect(broken[1].text.map((run: any) => hasBreak(run.text ?? run))).toEqual([true, true]);
    expect(hasBreak(broken[2].ul[0].text)).toBe(true);
    expect(broken[3].table.body[0].map((cell: any) => hasBreak(cell.text ?? cell))).toEqual([
      true,
      true,
    ]);
    expect(broken[3].table.widths).toEqual(['*', 100]);
    expect(broken[1].margin).toEqual([5, 3, 0, 5]);
    expect(broken[4].image).toBe(picture);
    expect(broken[5].link).toBe('https://example.org/' + long);
    expect(broken[6].footer).toBe(footer);
    expect(hasBreak(document[0] as string)).toBe(false);
  });
});
