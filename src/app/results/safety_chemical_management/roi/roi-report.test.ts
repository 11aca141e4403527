import { describe, expect, it } from 'vitest';
import { printExtendedPart, printSimplifiedPart } from './roi-report';
import { RoiReturn, RoiYear } from './roi-methods';
import { AssessmentLevel } from './roi.constants';

/** Every text of a content tree, joined by spaces. */
function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).filter(Boolean).join(' ');
  if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    return ['text', 'columns', 'stack', 'ul', 'table', 'body']
      .map((key) => textOf(record[key]))
      .filter(Boolean)
      .join(' ');
  }
  return '';
}

const year = (roi: number, amount = 1234.5): RoiYear => ({
  adjustedAssessment: 8,
  assessment: AssessmentLevel.high,
  absenteeismCost: amount,
  attendanceCost: 36000,
  rotationCost: 0,
  othersCost: 0,
  totalCost: 0,
  investment: 0,
  savings: 0,
  annualRoi: roi,
  effectiveness: 1,
});
const assessments = { quality: 10, strategy: 5, general: 6.5 };

describe('ROI report sections', () => {
  const costs = {
    absenteeismCost: 1234.5,
    attendanceCost: 36000,
    rotationCost: 0,
    othersCost: 10,
    doNothingCost: 37244.5,
  };

  it('writes amounts with a decimal comma and thousands points from five digits, straight before "€" on figure lines', () => {
    const text = textOf(printSimplifiedPart(costs));
    expect(text).toContain('Coste del absentismo  1234,50€');
    expect(text).toContain('Coste del presentismo  36.000€');
    expect(text).toContain('Coste anual de no invertir en PST 37.244,50€');
    expect(text).toContain('igual o mayor a 21 días 0,25 0,00');
    expect(text).toContain(
      'Empresas de más de 200 personas trabajadoras 2,95 del coste del absentismo',
    );
    expect(text).not.toContain('Resumen de resultados');
  });

  it.each([
    [-0.25, '-25%', true],
    [0, '0%', false],
  ])('a total return of %d shows %s and the negative note: %s', (totalRoi, band, note) => {
    const result: RoiReturn = {
      years: [year(totalRoi), year(totalRoi)],
      totalRoi,
      investmentFactor: 1,
    };
    const text = textOf(printExtendedPart(assessments, result));
    expect(text).toContain(`Rentabilidad total ROI ${band}`);
    expect(
      text.includes('El valor de la rentabilidad total puede resultar un valor negativo'),
    ).toBe(note);
    expect(text).toContain('Valoración de la calidad del programa de PST 10 (Óptima)');
  });

  it('gives two programme years a table of three columns, amounts followed by " €"', () => {
    const content = printExtendedPart(assessments, {
      years: [year(0), year(0.5)],
      totalRoi: 0.5,
      investmentFactor: 1,
    });
    const table = content.find((node) => (node as { table?: unknown }).table) as {
      table: { body: unknown[][]; widths: unknown[] };
    };
    expect(table.table.widths).toEqual([100, '*', '*']);
    expect(table.table.body.every((row) => row.length === 3)).toBe(true);
    const text = textOf(table);
    expect(text).toContain('Año 1 Año 2');
    expect(text).toContain('Coste del absentismo 1234,50 € 1234,50 €');
    expect(text).toContain('Coste del presentismo 36.000 € 36.000 €');
    expect(text).toContain('Rentabilidad anual (ROI anual) 0 % 50 %');
  });
});
