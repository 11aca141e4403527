import { describe, expect, it } from 'vitest';
import { NriActivity } from './nri-methods';
import { activityHeader, activityRow, combustibleRow, startsActivityTable } from './nri-report';

describe('activity table header', () => {
  it.each([
    [
      true,
      [
        'h<sub>i</sub> (m)',
        'q<sub>vi</sub> (MJ/m<sup>3</sup>)',
        'q<sub>vi</sub> (Mcal/m<sup>3</sup>)',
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

describe('activity table headers', () => {
  const production = { height: undefined } as NriActivity;
  const storage = { height: '3' } as NriActivity;
  const combustible = { combustibles: [] } as unknown as NriActivity;
  it.each([
    ['production rows', [production, production, production], [true, false, false]],
    ['a storage row after production rows', [production, production, storage], [true, false, true]],
    ['production after storage', [storage, production], [true, true]],
    ['a row after a combustible activity', [combustible, storage, storage], [true, true, false]],
  ])('%s: a header wherever the columns change', (_name, list, headers) => {
    expect(list.map((_, index) => startsActivityTable(list, index))).toEqual(headers);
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
      calorificValueMcal: '143.3994',
    });
    expect(row).toEqual([
      'Nave 1.2 (Almacenamiento)',
      '12,5',
      '2,5',
      '1,3 (Media)',
      '600,5',
      '143,4',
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
