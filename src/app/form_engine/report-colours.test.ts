import { REPORT_STYLES } from './report-styles';
import {
  MIN_CONTRAST,
  contrastRatio,
  parseColour,
  readableColour,
  readableColoursIn,
} from './report-colours';

const rgb = (colour: string) => parseColour(colour)!;
const ratio = (text: string, background = '#ffffff') => contrastRatio(rgb(text), rgb(background));

describe('contrast of report colours', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#ffc409', '#ffffff', 1.6],
    ['white', '#008000', 5.14],
  ])('%s on %s: %s:1', (text, background, expected) => {
    expect(ratio(text, background)).toBeCloseTo(expected, 1);
  });

  it.each([
    ['a yellow level on white', '#ffc409', '#ffffff'],
    ['a light red on white', '#f04141', '#ffffff'],
    ['a bright green on white', '#2dd36f', '#ffffff'],
    ['the named yellow', 'yellow', '#ffffff'],
    ['black on purple', '#000000', '#800080'],
    ['white on orange', '#ffffff', '#ed6e0b'],
    ['a light text on a light fill', '#f7cc0c', '#fbe2ce'],
  ])('%s is moved until it reads', (_case, text, background) => {
    const moved = readableColour(rgb(text), rgb(background));
    expect(contrastRatio(moved, rgb(background))).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  it('keeps a colour that already reads, and keeps the hue of one that does not', () => {
    expect(readableColour(rgb('#038033'), rgb('#ffffff'))).toEqual(rgb('#038033'));
    const [r, g, b] = readableColour(rgb('#f04141'), rgb('#ffffff'));
    expect(r).toBeGreaterThan(g + 60);
    expect(g).toBe(b);
  });
});

describe('readableColoursIn', () => {
  const colourOf = (node: any) => (node.color ? rgb(node.color) : rgb('#000000'));

  it('gives the legend cells on dark fills a light text, and a dark one on light fills', () => {
    const legend = {
      table: {
        body: [
          [
            { text: 'Verde', fillColor: '#008000' },
            { text: 'Amarillo', fillColor: '#ffff00' },
            { text: 'Rojo fuerte', fillColor: '#c90000' },
            { text: 'Morado', fillColor: '#800080' },
          ],
        ],
      },
    };
    const cells = readableColoursIn(legend).table.body[0] as any[];
    for (const cell of cells) {
      expect(contrastRatio(colourOf(cell), rgb(cell.fillColor)), cell.text).toBeGreaterThanOrEqual(
        MIN_CONTRAST,
      );
    }
    expect(cells[1].color).toBeUndefined();
  });

  it('darkens a coloured run on white, and one inherited from its paragraph or from a named style', () => {
    const content = [
      { text: [{ text: 'MEDIO 3', color: '#ffc409', bold: true }] },
      { text: ['Nivel ', 'ALTO'], color: '#eb445a' },
      { text: 'No protege', style: 'danger' },
      { text: 'Sin color' },
    ];
    const [run, paragraph, styled, plain] = readableColoursIn(content) as any[];
    expect(ratio(run.text[0].color)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(ratio(paragraph.color)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(ratio(String(REPORT_STYLES['danger']['color']))).toBeLessThan(MIN_CONTRAST);
    expect(ratio(styled.color)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(plain).toEqual({ text: 'Sin color' });
  });

  it('reads a fill drawn with an opacity over the page, and leaves pictures and unknown colours alone', () => {
    const header = { text: 'Prenda', color: '#fff', fillColor: '#828282', fillOpacity: 0.9 };
    const picture = { svg: '<svg><text fill="#ffff00">1</text></svg>', color: '#ffff00' };
    const [shown, drawing, unknown] = readableColoursIn([
      header,
      { stack: [picture] },
      { text: 'x', color: 'rebeccapurple' },
    ]) as any[];
    const fill = [130, 130, 130].map((c) => 255 + (c - 255) * 0.9) as unknown as [
      number,
      number,
      number,
    ];
    expect(contrastRatio(rgb(shown.color), fill)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(drawing.stack[0].svg).toBe(picture.svg);
    expect(unknown.color).toBe('rebeccapurple');
  });
});
