import { formatReportDate, replaceDotsAndRound, reportFileName } from './report-text';

describe('replaceDotsAndRound', () => {
  it.each([
    [null, 2, false, ''],
    [undefined, 2, false, ''],
    [7, 2, false, '7'],
    [7.0, 2, false, '7'],
    [-12, 2, false, '-12'],
    [10 / 3, 2, false, '3,33'],
    [2.5, 2, false, '2,50'],
    [0.125, 2, false, '0,13'],
    [1.005, 2, false, '1,01'],
    [412500, 2, false, '412.500'],
    [1000.5, 2, false, '1000,50'],
    [3.14159, 3, false, '3,142'],
    [-2.345, 1, false, '-2,3'],
    [1.005, 2, true, '1,01'],
    [2.5, 2, true, '2,5'],
    [2.345, 2, true, '2,35'],
    [12345.678, 2, false, '12.345,68'],
    [NaN, 2, false, 'NaN'],
    [Infinity, 2, false, 'Infinity'],
  ])('%s with %s decimals (rounding %s) gives "%s"', (value, decimals, round, expected) => {
    expect(replaceDotsAndRound(value as number, decimals, round)).toBe(expected);
  });

  it('uses two decimals and no rounding flag by default', () => {
    expect(replaceDotsAndRound(2.5)).toBe('2,50');
  });
});

describe('formatReportDate', () => {
  it('writes a stored time as its local date, day and month with two digits', () => {
    expect(formatReportDate(new Date(2024, 2, 7, 12, 0, 0).getTime())).toBe('07/03/2024');
    expect(formatReportDate(String(new Date(2023, 10, 21).getTime()))).toBe('21/11/2023');
  });
});

describe('reportFileName', () => {
  it.each([
    ['INFORME_KOLU_', 'INFORME_KOLU_1712487600000.pdf'],
    [
      'INFORME_ROI_Retorno de la Inversión_',
      'INFORME_ROI_Retorno_de_la_Inversion_1712487600000.pdf',
    ],
    ['Informe_CEM_', 'Informe_CEM_1712487600000.pdf'],
    ['INFORME/ÑANDÚ: año 2?_', 'INFORME_NANDU__ano_2__1712487600000.pdf'],
  ])('names "%s" as %s', (start, name) => {
    expect(reportFileName(start, 1712487600000)).toBe(name);
  });
});
