import {
  reportFigure,
  reportHeading,
  reportKeyValueRows,
  reportTable,
  reportVerdict,
} from './report-sections';
import { verdictReportColor } from './verdict';

describe('report sections', () => {
  it('heads a section with a centred bold title and a rule of 226 "_"', () => {
    expect(reportHeading('Resultado')).toEqual([
      {
        text: 'Resultado',
        fontSize: 12,
        bold: true,
        alignment: 'center',
        margin: [0, 20, 0, 0],
        headlineLevel: 1,
      },
      { text: '_'.repeat(226), style: 'space', margin: [0, 0, 0, 10], headlineLevel: 1 },
    ]);
  });

  it.each([
    ['success', '#198754'],
    ['warning', '#ffc107'],
    ['danger', '#dc3545'],
    ['medium', '#198754'],
    [undefined, '#198754'],
  ])('prints a %s verdict in %s', (color, hex) => {
    expect(verdictReportColor(color)).toBe(hex);
    expect(reportVerdict('x', color ? { color: color as 'success' } : undefined)).toMatchObject({
      bold: true,
      color: hex,
    });
  });

  it('puts the figure after its label runs, in the verdict colour', () => {
    const figure = reportFigure([{ text: 'L´Aeq,T' }], ' 71dB(A)', { color: 'warning' });
    expect(figure).toMatchObject({
      text: [{ text: 'L´Aeq,T' }, { text: ' 71dB(A)', color: '#ffc107' }],
      alignment: 'center',
    });
  });

  it('writes rows beside their titles and tables with one bold header row', () => {
    expect(reportKeyValueRows([{ title: 'T(h)', data: 7.5 }])).toEqual([
      { columns: [{ text: 'T(h)', bold: true }, { text: '7,5' }], margin: [80, 0, -120, 12] },
    ]);
    const table = reportTable(
      ['Rango', 'Valor'],
      [
        ['125', 80],
        ['250', 12.5],
      ],
      { widths: [100, 100] },
    );
    expect(table.table.headerRows).toBe(1);
    expect(table.table.widths).toEqual([100, 100]);
    expect(table.table.body).toEqual([
      [
        { text: 'Rango', bold: true },
        { text: 'Valor', bold: true },
      ],
      [{ text: '125' }, { text: '80' }],
      [{ text: '250' }, { text: '12,5' }],
    ]);
  });
});
