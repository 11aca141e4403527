import { TextConverter } from '../../shared';
import { buildPdfSpecificContent, buildRecalculationRows, KoluReportState } from './kolu-report';

const convert: TextConverter = (html, unit) => [
  { text: html.replace(/<[^>]+>/g, '') },
  ...(unit ? [{ text: unit }] : []),
];
const textOf = (node: any): string =>
  typeof node === 'string'
    ? node
    : Array.isArray(node)
      ? node.map(textOf).join('')
      : node?.columns
        ? node.columns.map(textOf).join(' | ')
        : textOf(node?.text ?? '');

const bands: KoluReportState = {
  calculationType: 'BANDS',
  calculationResult: 68,
  bandsResult: { linealSoundPressureLevel: 97.9, ponderatedSoundPressureLevel: 95.8 },
  score: { threshold: 70, color: 'success', text: 'una atenuación Óptima' },
  effectiveness: 84,
  showResultDependingTimeOfUseSection: false,
  showRecalcuteResultPdf: false,
  recalculationRows: [],
};
const rows = buildRecalculationRows({
  exposureTime: 7.5,
  actualExposureTime: 6,
  la: 96,
  pnr: 28,
  attenuation: 68,
  actualAttenuation: 90,
});

describe('hearing-protector report content', () => {
  it('prints the octave-band result, its totals, the performance note and the verdict', () => {
    const content: any[] = buildPdfSpecificContent(bands, convert);
    expect(content.map(textOf)).toEqual([
      'Resultado',
      '_'.repeat(226),
      'Resultado método bandas de octava',
      'L´Aeq,T 68dB(A)',
      'Nivel de presión sonora lineal: 97,9 dB',
      'Nivel de presión sonora ponderado: 95,8dB',
      '*El nivel sonoro efectivo ponderado A es de 68 dB (A) en el 84% de los individuos, cuando las distintas personas en este entorno de ruido llevan correctamente el protector auditivo, es decir, es la atenuación de que dispondrán 84 de cada 100 personas',
      'El protector auditivo proporciona una atenuación Óptima para el ruido ambiental existente',
    ]);
    expect(content[3].text[1].color).toBe('#198754');
    expect(content[7]).toMatchObject({ bold: true, color: '#198754', margin: [0, 20, 0, 10] });
  });

  it.each([
    ['danger', '#dc3545'],
    ['warning', '#ffc107'],
  ])('colours a %s rating %s', (color, hex) => {
    const content: any[] = buildPdfSpecificContent(
      { ...bands, score: { color: color as any, text: 'x' } },
      convert,
    );
    expect(content[7].color).toBe(hex);
  });

  it('prints only the title and the figure for an unknown SNR', () => {
    const content: any[] = buildPdfSpecificContent(
      { ...bands, calculationType: 'SNR', snrCalculationType: 'SNR_UNKNOWN', calculationResult: 5 },
      convert,
    );
    expect(content.map(textOf)).toEqual([
      'Resultado',
      '_'.repeat(226),
      'Resultado método SNR',
      'SNR 5dB(A)',
    ]);
  });

  it('prints the peak verdict in dB(C) without a performance note', () => {
    const content: any[] = buildPdfSpecificContent(
      {
        ...bands,
        calculationType: 'CLIP',
        calculationResult: 120,
        score: { color: 'success', text: 'una atenuación Adecuada' },
      },
      convert,
    );
    expect(content.map(textOf).slice(2)).toEqual([
      'Resultado método de atenuación de pico',
      'L´Cpico 120dB(C)',
      'El protector auditivo proporciona una atenuación Adecuada para el ruido ambiental existente',
    ]);
  });

  it('prints the partial-wearing block only while the section is open after a recalculation, hours as entered', () => {
    const closed = buildPdfSpecificContent(
      { ...bands, showRecalcuteResultPdf: true, recalculationRows: rows },
      convert,
    );
    expect(closed).toHaveLength(8);
    const open = buildPdfSpecificContent(
      {
        ...bands,
        showResultDependingTimeOfUseSection: true,
        showRecalcuteResultPdf: true,
        recalculationRows: rows,
      },
      convert,
    );
    expect(open.slice(8).map(textOf)).toEqual([
      '_'.repeat(226),
      'Qué ocurre cuando el tiempo real de uso es inferior al tiempo de exposición',
      'Tiempo de exposición T(h) | 7,5',
      'Tiempo de uso real del protector TEPI(h) | 6',
      'LAeq,T dB(A) | 96',
      'PNR dB | 28',
      'L´Aeq,T dB(A) | 68',
      'N dB(A) | 90',
      '*L´Aeq,T dB(A) es nivel de presión acústica efectivo en el oído cuando se utiliza el protector auditivo durante todo el tiempo de exposición',
      '*N dB(A) es el nivel continuo equivalente efectivo real cuando se utiliza el protector solo durante una parte de la exposición',
    ]);
    expect(open[10]).toMatchObject({ margin: [80, 0, -120, 12] });
  });

  it('builds no recalculation rows without N', () => {
    expect(
      buildRecalculationRows({
        exposureTime: 8,
        actualExposureTime: 6,
        la: 96,
        pnr: 28,
        attenuation: 68,
        actualAttenuation: null,
      }),
    ).toEqual([]);
    expect(
      buildRecalculationRows({
        exposureTime: null,
        actualExposureTime: 6,
        la: 96,
        pnr: 28,
        attenuation: 68,
        actualAttenuation: 90,
      }),
    ).toEqual([]);
  });
});
