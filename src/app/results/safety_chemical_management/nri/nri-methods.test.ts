import { describe, expect, it } from 'vitest';
import { strictEvaluate } from '../../shared';
import {
  areaWeightedMean,
  calculateFireLoadDensityTotal,
  convertMJToMcal,
  getCombustibilityDangeousnessLabel,
  getIntrinsicLevelRisk,
  parseNriExtra,
  prepareData,
} from './nri-methods';
import { FireLoadSubindex } from './nri.constants';
import {
  NRI_EXTRA,
  building,
  calculation,
  combustibleStep,
  manufacturingStep,
  sector,
  step,
  storageStep,
  text,
} from './nri-fixtures.testing';

const configuration = parseNriExtra(NRI_EXTRA);
const tree = (...steps: ReturnType<typeof step>[]) =>
  prepareData(configuration, steps, strictEvaluate);

describe('intrinsic risk levels', () => {
  it.each([
    [425, 'BAJO 1'],
    [425.01, 'BAJO 2'],
    [850, 'BAJO 2'],
    [1275, 'MEDIO 3'],
    [1700, 'MEDIO 4'],
    [3400, 'MEDIO 5'],
    [6800, 'ALTO 6'],
    [13600, 'ALTO 7'],
    [13600.5, 'ALTO 8'],
  ])('%s MJ/m² is %s', (total, label) => expect(getIntrinsicLevelRisk(total)?.label).toBe(label));

  it('gives no level without a finite total', () => {
    expect(getIntrinsicLevelRisk(undefined)).toBeUndefined();
    expect(getIntrinsicLevelRisk(NaN)).toBeUndefined();
    expect(getIntrinsicLevelRisk(Infinity)).toBeUndefined();
  });

  it('converts 1000 MJ/m² into 238,8 Mcal/m²', () =>
    expect(convertMJToMcal(1000)).toBeCloseTo(238.8, 10));

  it.each([
    ['1', 'Bajo'],
    ['1.3', 'Medio'],
    ['1.30', 'Alto'],
    ['1.6', 'Alto'],
  ])('coefficient %s is labelled %s', (coefficient, label) =>
    expect(getCombustibilityDangeousnessLabel(coefficient)).toBe(label),
  );
});

describe('fire-load densities', () => {
  it('by combustibles: Σ Gi·qi·Ci / A · Ra', () => {
    // 2000 kg at 17 MJ/kg (C 1) and 300 kg at 40 MJ/kg (C 1,3) over 200 m², Ra 1,5: (34000 + 15600) / 200 · 1,5 = 372.
    const { activities } = tree(
      calculation('COMBUSTIBLE'),
      combustibleStep(1.5, 200, [
        ['Madera', '17', null, '2000', '1'],
        ['Plástico', '40', null, '300', '1.3'],
      ]),
    );
    expect(activities).toHaveLength(1);
    expect(activities[0]).toMatchObject({
      type: 'Producción',
      name: 'Ra 1.5',
      area: 200,
      activationDangerousness: 1.5,
    });
    expect(activities[0].fireLoadDensity).toBeCloseTo(372, 10);
    expect(activities[0].combustibles![1]).toMatchObject({
      name: 'Plástico',
      combustibilityDangerousnessText: 'Medio',
    });
  });

  it('by manufacturing activity: Σ qsi·Si·Ci / A · Ra, three rows sharing one density and the sum of their areas', () => {
    const built = tree(
      sector('S1'),
      calculation('MANUFACTURING'),
      manufacturingStep([
        ['Montaje', '200', null, '1', '100', '1'],
        ['Pintura', '500', null, '1.5', '50', '1.6'],
        ['Embalaje', '400', null, '1', '50', '1.3'],
      ]),
    );
    const activities = built.sectors[0].activities;
    expect(activities).toHaveLength(3);
    // (20000 + 40000 + 26000) / 200 · 1,5 (the highest Ra, its activity covering 25 %) = 645.
    expect(activities.map((activity) => activity.fireLoadDensity)).toEqual([645, 645, 645]);
    expect(activities[1]).toMatchObject({
      type: 'Fabricación y venta',
      height: undefined,
      combustibilityDangerousnessText: 'Alto',
    });
    const total = calculateFireLoadDensityTotal(built);
    expect(built.sectors[0]).toMatchObject({ area: 200, fireLoadDensity: 645 });
    expect(total).toEqual({
      fireLoadDensityTotal: 645,
      fireLoadDensitySubindex: FireLoadSubindex.building,
    });
  });

  it('commercial offices of RD 2267/2004, Annex I, Table 1.2 (qs 800, Ra 1,5) over 80 m² with Ci 1 give 1200 MJ/m²', () => {
    const built = tree(
      sector('Sector 1'),
      calculation('MANUFACTURING'),
      manufacturingStep([['Oficinas comerciales', '800', null, '1.5', '80', '1']]),
    );
    calculateFireLoadDensityTotal(built);
    expect(built.sectors[0]).toMatchObject({ area: 80, fireLoadDensity: 1200 });
    expect(getIntrinsicLevelRisk(built.sectors[0].fireLoadDensity)?.label).toBe('MEDIO 3');
  });

  // qs 100, Ci 1 everywhere: the density is the Ra taken, times 100.
  it.each([
    [
      'the riskier activity covering exactly 10 %',
      [
        ['90', '1'],
        ['10', '3'],
      ],
      300,
    ],
    [
      'the riskier activity just under 10 %',
      [
        ['91', '1'],
        ['9', '3'],
      ],
      100,
    ],
    [
      'the riskier activity at 9,99 %',
      [
        ['900.1', '1'],
        ['99.9', '3'],
      ],
      100,
    ],
    [
      'three activities, the riskiest under 10 %',
      [
        ['100', '1'],
        ['100', '1.5'],
        ['10', '3'],
      ],
      150,
    ],
    [
      'eleven equal activities, none reaching 10 % (the highest Ra is kept)',
      [...Array(10).fill(['10', '1']), ['10', '3']],
      300,
    ],
  ])('takes Ra with %s', (_name, rows, density) => {
    const manufacturing = tree(
      calculation('MANUFACTURING'),
      manufacturingStep(rows.map(([area, ra]) => ['a', '100', null, ra, area, '1'])),
    );
    expect(manufacturing.activities[0].fireLoadDensity).toBeCloseTo(density, 10);
    const storage = tree(
      calculation('STORAGE'),
      storageStep(rows.map(([area, ra]) => ['a', '100', null, ra, area, '1', '1'])),
    );
    expect(storage.activities[0].fireLoadDensity).toBeCloseTo(density, 10);
  });

  it('by storage activity: Σ qvi·Ci·hi·si / A · Ra', () => {
    // 1000 MJ/m³ × 1 × 4 m × 100 m² / 100 m² × 2 = 8000.
    const built = tree(
      calculation('STORAGE'),
      storageStep([['Papel', '1000', null, '2', '100', '1', '4']]),
    );
    expect(built.activities[0]).toMatchObject({
      type: 'Almacenamiento',
      height: '4',
      fireLoadDensity: 8000,
    });
    expect(calculateFireLoadDensityTotal(built)).toEqual({
      fireLoadDensityTotal: 8000,
      fireLoadDensitySubindex: FireLoadSubindex.sector,
    });
  });

  it('adds the loads of a sector’s combustible activity steps over the sum of their areas', () => {
    const built = tree(
      sector('S1'),
      calculation('COMBUSTIBLE'),
      combustibleStep(1, 100, [['Madera', '4', null, '100', '1']]), // 4 MJ/m²
      combustibleStep(1, 300, [['Gasóleo', '40', null, '900', '1']]), // 120 MJ/m²
    );
    calculateFireLoadDensityTotal(built);
    expect(built.sectors[0].area).toBe(400);
    expect(built.sectors[0].fireLoadDensity).toBe((100 * 4 + 300 * 120) / 400);
  });

  // RD 2267/2004, Annex I, 3.2: Qs = Σ loads / A · Ra, A the sum of the activities' areas and Ra that of the
  // riskiest activity occupying at least 10 % of A. Figures worked out by hand.
  it.each([
    [
      'one activity: 800 MJ/m² · 80 m² · 1 / 80 m² · 1,5',
      [
        calculation('MANUFACTURING'),
        manufacturingStep([['Oficinas comerciales', '800', null, '1.5', '80', '1']]),
      ],
      80,
      1200,
    ],
    [
      'production and storage: (650·250·1,3 + 10000·1,6·3,5·120) / 370 · 2,0',
      [
        calculation('MANUFACTURING'),
        manufacturingStep([
          ['Madera, artículos de, carpintería', '650', null, '1.5', '250', '1.3'],
        ]),
        calculation('STORAGE'),
        storageStep([['Papel', '10000', null, '2', '120', '1.6', '3.5']]),
      ],
      370,
      (6931250 / 370) * 2,
    ],
    [
      'a riskier activity on 5 % of the area: (200·950·1 + 1000·1·2·50) / 1000 · 1,0',
      [
        calculation('MANUFACTURING'),
        manufacturingStep([['a', '200', null, '1', '950', '1']]),
        calculation('STORAGE'),
        storageStep([['b', '1000', null, '3', '50', '1', '2']]),
      ],
      1000,
      290,
    ],
    [
      'combustibles in two steps: (17·1000·1 + 42·500·1,3) / 400 · 2',
      [
        calculation('COMBUSTIBLE'),
        combustibleStep(1, 100, [['Madera', '17', null, '1000', '1']]),
        combustibleStep(2, 300, [['Gasóleo', '42', null, '500', '1.3']]),
      ],
      400,
      221.5,
    ],
    [
      'combustibles and production: (17·1000·1 + 300·100·1) / 200 · 1,5',
      [
        calculation('COMBUSTIBLE'),
        combustibleStep(1, 100, [['Madera', '17', null, '1000', '1']]),
        calculation('MANUFACTURING'),
        manufacturingStep([['c', '300', null, '1.5', '100', '1']]),
      ],
      200,
      352.5,
    ],
  ])('a sector of %s', (_name, steps, area, density) => {
    const built = tree(sector('Sector 1'), ...steps);
    const total = calculateFireLoadDensityTotal(built);
    expect(built.sectors[0].area).toBe(area);
    expect(built.sectors[0].fireLoadDensity).toBeCloseTo(density, 9);
    expect(total.fireLoadDensityTotal).toBeCloseTo(density, 9);
    // Without a sector the activities are taken as one.
    const loose = calculateFireLoadDensityTotal(tree(...steps));
    expect(loose.fireLoadDensityTotal).toBeCloseTo(density, 9);
  });

  it('gives the issue’s sector 37 466,22 MJ/m², not the 37 180,74 of the area-weighted step densities', () => {
    const built = tree(
      building('Nave logística'),
      sector('Sector 1'),
      calculation('MANUFACTURING'),
      manufacturingStep([['Madera, artículos de, carpintería', '650', null, '1.5', '250', '1.3']]),
      calculation('STORAGE'),
      storageStep([['Papel', '10000', null, '2', '120', '1.6', '3.5']]),
    );
    const total = calculateFireLoadDensityTotal(built).fireLoadDensityTotal!;
    expect(Math.round(total * 100) / 100).toBe(37466.22);
    expect(getIntrinsicLevelRisk(total)?.label).toBe('ALTO 8');
  });

  it('leaves a sector without density when a load or an Ra is missing', () => {
    const noRa = tree(
      sector('S'),
      calculation('MANUFACTURING'),
      manufacturingStep([['a', '200', null, null, '100', '1']]),
    );
    calculateFireLoadDensityTotal(noRa);
    expect(noRa.sectors[0]).toMatchObject({ area: 100, fireLoadDensity: undefined });
  });

  it('weighs sectors into buildings and buildings into the total', () => {
    const mean = areaWeightedMean([
      { area: 100, fireLoadDensity: 400 },
      { area: 300, fireLoadDensity: 1200 },
    ]);
    expect(mean).toEqual({ area: 400, density: 1000 });
    const built = tree(
      building('Nave A'),
      sector('A1'),
      calculation('STORAGE'),
      storageStep([['x', '100', null, '1', '100', '1', '4']]), // 400
      sector('A2'),
      storageStep([['y', '300', null, '1', '300', '1', '4']]), // 1200
      building('Nave B'),
      sector('B1'),
      storageStep([['z', '500', null, '1', '400', '1', '1']]), // 500
    );
    const total = calculateFireLoadDensityTotal(built);
    expect(built.buildings.map((entry) => [entry.area, entry.fireLoadDensity])).toEqual([
      [400, 1000],
      [400, 500],
    ]);
    expect(total).toEqual({
      fireLoadDensityTotal: 750,
      fireLoadDensitySubindex: FireLoadSubindex.plant,
    });
  });

  it('applies a calculation type only to the activity steps after it', () => {
    const built = tree(
      sector('S'),
      calculation('STORAGE'),
      storageStep([['a', '100', null, '1', '10', '1', '2']]),
      calculation('MANUFACTURING'),
      manufacturingStep([['b', '100', null, '1', '10', '1']]),
    );
    expect(
      built.sectors[0].activities.map((activity) => [activity.type, activity.fireLoadDensity]),
    ).toEqual([
      ['Almacenamiento', 200],
      ['Fabricación y venta', 100],
    ]);
  });

  it('searches the variables in the activity step only and leaves incomplete figures without value', () => {
    // The area lies in an earlier step: the combustible formula has no A.
    const area = step(text('nri-area', '100'));
    const broken = combustibleStep(1, 100, [['Madera', '4', null, '100', '1']]);
    broken.values = broken.values.filter((answer) => answer.alias !== 'nri-area');
    expect(
      tree(calculation('COMBUSTIBLE'), area, broken).activities[0].fireLoadDensity,
    ).toBeUndefined();
    // No calculation type yet, or a type without a formula.
    expect(
      tree(storageStep([['a', '100', null, '1', '10', '1', '2']])).activities[0].fireLoadDensity,
    ).toBeUndefined();
    expect(
      tree(calculation('OTHER'), storageStep([['a', '100', null, '1', '10', '1', '2']]))
        .activities[0].fireLoadDensity,
    ).toBeUndefined();
  });

  it.each([
    [
      'areas adding up to 0',
      [sector('S'), calculation('STORAGE'), storageStep([['a', '100', null, '1', '0', '1', '2']])],
    ],
    ['a sector without activities', [sector('S')]],
    ['no activity at all', []],
    [
      'an empty cell',
      [sector('S'), calculation('STORAGE'), storageStep([['a', null, null, '1', '10', '1', '2']])],
    ],
  ])('gives no total for %s', (_name, steps) => {
    expect(calculateFireLoadDensityTotal(tree(...steps)).fireLoadDensityTotal).toBeUndefined();
  });

  it('leaves out an activity step after a building without sector', () => {
    const built = tree(
      building('N'),
      calculation('STORAGE'),
      storageStep([['a', '100', null, '1', '10', '1', '2']]),
    );
    expect(built.buildings[0].sectors).toEqual([]);
    expect(built.activities).toEqual([]);
  });
});
