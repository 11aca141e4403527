import { describe, expect, it } from 'vitest';
import { activityHeader, activityRow, combustibleRow } from './nri-report';

describe('activity table header', () => {
  it.each([
    [
      true,
      [
        'h<sub>i</sub> (m)',
        'q<sub>si</sub> (MJ/m<sup>3</sup>)',
        'q<sub>si</sub> (Mcal/m<sup>3</sup>)',
      ],
    ],
    [false, ['q<sub>si</sub> (MJ/m<sup>2</sup>)', 'q<sub>si</sub> (Mcal/m<sup>2</sup>)']],
  ])('with height %s gives the density per volume or per surface', (withHeight, cells) => {
    const header = activityHeader(withHeight);
    for (const cell of cells) expect(header).toContain(cell);
    expect(header.some((cell) => cell.includes('kg'))).toBe(false);
    expect(header).toHaveLength(withHeight ? 7 : 6);
  });
});

describe('activity and combustible rows', () => {
  it('writes areas, heights, coefficients and calorific values with a decimal comma, names as given', () => {
    const row = activityRow({
      type: 'Almacenamiento',
      name: 'Nave 1.2',
      area: 12.5,
      height: '2.5',
      activationDangerousness: 1.5,
      combustibilityDangerousness: '1.3',
      combustibilityDangerousnessText: 'Media',
      calorificValueMJ: '600.5',
      calorificValueMcal: '143',
    });
    expect(row).toEqual([
      'Nave 1.2 (Almacenamiento)',
      '12,5',
      '2,5',
      '1,3 (Media)',
      '600,5',
      '143',
      '1,5',
    ]);
    const combustible = combustibleRow({
      name: 'Madera',
      mass: '1250.75',
      combustibilityDangerousness: '1.6',
      combustibilityDangerousnessText: 'Alta',
      calorificValueMJ: '18.4',
      calorificValueMcal: '4.4',
    });
    expect(combustible).toEqual(['Madera', '1250,75', '1,6 (Alta)', '18,4', '4,4']);
  });
});
