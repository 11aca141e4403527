import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { strictEvaluate } from '../../shared';
import {
  calculateFireLoadDensityTotal,
  getIntrinsicLevelRisk,
  parseNriExtra,
  prepareData,
} from './nri-methods';
import {
  NRI_EXTRA,
  calculation,
  combustibleStep,
  manufacturingStep,
  sector,
  storageStep,
} from './nri-fixtures.testing';

interface FormQuestion {
  name: string;
  extra?: string;
}
interface FormChild {
  question?: FormQuestion;
  questionGroup: { questions?: FormQuestion[] };
}
interface PickerRecord {
  key: string;
  value: string;
  extra?: string;
}

const read = (path: string) => JSON.parse(readFileSync(resolve(process.cwd(), path), 'utf8'));
const form: { children: FormChild[] } = read('src/assets/configurations/form-86.json');
const questions = form.children
  .flatMap((child) => [child.question, ...(child.questionGroup.questions ?? [])])
  .filter((q): q is FormQuestion => !!q);
const question = (name: string) => questions.find((entry) => entry.name === name)!;
const columns = (name: string) =>
  question(name)
    .extra!.split('|')
    .map((column) => column.split(';'));

const manufacturing: PickerRecord[] = read('src/assets/data/nri-actividades.json');
const storage: PickerRecord[] = read('src/assets/data/nri-almacenamientos.json');
const materials: PickerRecord[] = read('src/assets/data/nri-materiales.json');
const activation: PickerRecord[] = read('src/assets/data/nri-riesgo-activacion.json');

/** The columns a record fills: column number → text. */
const filled = (record: PickerRecord) =>
  Object.fromEntries(
    (record.extra ?? '')
      .split(';')
      .filter(Boolean)
      .map((pair) => [pair.split(',')[0], pair.split(',').slice(1).join(',')]),
  );
const find = (records: PickerRecord[], key: string) => records.find((record) => record.key === key);

describe('shipped fire-risk form and picker files', () => {
  it('configures the result with the formulas the tests run', () =>
    expect(question('nri-resultado').extra).toBe(NRI_EXTRA));

  it('holds the picker files exactly as the generator builds them from the regulation’s tables', () => {
    expect(() =>
      execFileSync('node', ['scripts/nri-tables.mjs', '--check'], {
        cwd: process.cwd(),
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it.each([
    ['nri-actividades-f', 'nri-actividades', 'Otra actividad', manufacturing, 6],
    ['nri-actividades-a', 'nri-almacenamientos', 'Otra actividad', storage, 7],
    ['nri-combustibles', 'nri-materiales', 'Otro material', materials, 5],
  ])(
    '%s picks its first column in the searchable list %s, whose records fill the value (and Ra)',
    (name, file, other, records, count) => {
      const spec = columns(name);
      // The result reads the name, the value in MJ in column 1 and, for activities, Ra in column 3.
      expect(spec).toHaveLength(count);
      expect(spec[0]).toEqual([
        'searchable',
        expect.any(String),
        '',
        '',
        '',
        file,
        '',
        '',
        '',
        '',
        '',
        '',
        'true',
        'true',
      ]);
      expect(records[0]).toEqual({ key: other, value: expect.stringContaining(other) });
      const keys = records.map((record) => record.key);
      expect(new Set(keys).size).toBe(keys.length);
      const raKeys = activation.map((choice) => choice.key);
      for (const record of records.slice(1).filter((entry) => entry.extra !== undefined)) {
        // The closed picker shows the name only: the values it filled may be corrected.
        expect(record.value).toBe(record.key);
        const cells = filled(record);
        expect(Object.keys(cells)).toEqual(name === 'nri-combustibles' ? ['1'] : ['1', '3']);
        expect(Number(cells['1'])).toBeGreaterThan(0);
        if (cells['3'] !== undefined) {
          expect(raKeys).toContain(cells['3']);
        }
        // Every bound of the column the record fills admits its value (a minimum of 0 means above 0).
        const [, , , min, max] = spec[1];
        expect(Number(cells['1'])).toBeGreaterThan(Number(min));
        expect(Number(cells['1'])).toBeLessThanOrEqual(Number(max));
      }
      const names = records.slice(1).map((record) => record.key);
      expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'es')));
      if (name !== 'nri-combustibles') {
        expect(spec[3][5]).toBe('nri-riesgo-activacion');
      }
    },
  );

  it.each([
    // [file, name, value in MJ, Ra]
    [manufacturing, 'Oficinas comerciales', '800', '1.5'],
    [manufacturing, 'Textiles, tejidos (fabricación)', '300', '1.5'],
    [manufacturing, 'Textiles, corte', '500', '1.5'],
    // Printed with Ra 1,6, a misprint: its synonym "Embalaje de textiles" prints 1,5.
    [manufacturing, 'Textiles, embalaje', '600', '1.5'],
    [manufacturing, 'Embalaje de textiles', '600', '1.5'],
    [storage, 'Hidrógeno', '130800', '2'],
    [manufacturing, 'Aceites comestibles', '1000', '2'],
    [storage, 'Aceites comestibles', '18900', '2'],
    // Storage Ra printed "1.0".
    [storage, 'Calzado', '400', '1'],
    [materials, 'Aceite de algodón', '37.2', undefined],
    // Printed "25.1".
    [materials, 'Magnesio', '25.1', undefined],
    // Printed 2,1, a misprint: RD 164/2025, Table 1.3.3 prints "Linóleo" 20,90 MJ/kg.
    [materials, 'Linoleum', '20.9', undefined],
  ])('carries the printed values of the table: %#', (records, name, value, ra) => {
    const record = find(records, name);
    expect(record).toBeDefined();
    expect(filled(record!)['1']).toBe(value);
    expect(filled(record!)['3']).toBe(ra);
  });

  it('offers the seven activities printed "Especial" or "Reglamentación específica" with a notice and no value', () => {
    const untabulated = manufacturing.filter((record) =>
      /Especial|Reglamentación específica/.test(record.value),
    );
    expect(untabulated.map((record) => record.key)).toEqual([
      'Agua oxigenada',
      'Artículos pirotécnicos',
      'Gasolineras',
      'Municiones',
      'Nitrocelulosa',
      'Oxígeno',
      'Refinerías de petróleo',
    ]);
    for (const record of untabulated) {
      expect(record.extra).toBeUndefined();
      expect(record.value).toContain(
        'el reglamento no le da valor tabulado; elija «Otra actividad»',
      );
    }
  });

  it('offers the combustible activity the Ra values the table prints', () => {
    const choices = (
      form.children
        .flatMap((child) => child.questionGroup.questions ?? [])
        .find((entry) => entry.name === 'nri-actividad-c') as unknown as {
        choices: { extra: string }[];
      }
    ).choices;
    expect(choices.map((choice) => choice.extra.split(',').pop())).toEqual([
      '1.0',
      '1.5',
      '2.0',
      '3.0',
    ]);
  });

  it.each([
    ['storage, "Según material almacenado"', storage, 'Silos'],
    ['storage, a lone "1,0" without Ra', storage, 'Cuero, recortes de artículos de'],
    ['manufacturing, only a stray Mcal "0"', manufacturing, 'Heno, balas de'],
  ])('offers no record where the table gives no value: %s', (_case, records, name) =>
    expect(find(records, name)).toBeUndefined(),
  );

  it('offers every Ra the table prints, in the form’s number format', () =>
    expect(activation).toEqual([
      { key: '1', value: '1,0' },
      { key: '1.5', value: '1,5' },
      { key: '2', value: '2,0' },
      { key: '3', value: '3,0' },
    ]));
});

describe('fire-load densities from the shipped records', () => {
  const configuration = parseNriExtra(NRI_EXTRA);
  /** A row as the picker leaves it, with the surface, Ci and height typed. */
  const row = (
    records: PickerRecord[],
    name: string,
    area: string,
    ci: string,
    height?: string,
  ) => {
    const cells = filled(find(records, name)!);
    const values: (string | null)[] = [name, cells['1'], null, cells['3'], area, ci];
    return height === undefined ? values : [...values, height];
  };
  const density = (...steps: ReturnType<typeof sector>[]) => {
    const built = prepareData(configuration, [sector('S'), ...steps], strictEvaluate);
    return calculateFireLoadDensityTotal(built).fireLoadDensityTotal;
  };

  it.each([
    // qs 800 · 80 m² · Ci 1 / 80 m² · Ra 1,5 = 1200.
    [
      'manufacturing: commercial offices',
      manufacturingStep([row(manufacturing, 'Oficinas comerciales', '80', '1')]),
      1200,
      'MEDIO 3',
    ],
    // qv 18 900 · Ci 1,3 · 2 m · 50 m² / 50 m² · Ra 2,0 = 98 280.
    [
      'storage: edible oils',
      storageStep([row(storage, 'Aceites comestibles', '50', '1.3', '2')]),
      98280,
      'ALTO 8',
    ],
    // (300·270 + 2000·30) / 300 = 470; starch covers 10 % of the surface, so its Ra 2,0 applies: 940.
    [
      'mixed manufacturing step: textile weaving and starch',
      manufacturingStep([
        row(manufacturing, 'Textiles, tejidos (fabricación)', '270', '1'),
        row(manufacturing, 'Almidón', '30', '1'),
      ]),
      940,
      'MEDIO 3',
    ],
    // Hydrogen storage, qv 130 800 MJ/m³ · Ci 1,6 · 1 m · 10 m² / 10 m² · Ra 2,0 = 418 560.
    [
      'storage: hydrogen',
      storageStep([row(storage, 'Hidrógeno', '10', '1.6', '1')]),
      418560,
      'ALTO 8',
    ],
  ])('%s', (_case, activityStep, expected, level) => {
    const type = activityStep.values[0].alias === 'nri-actividades-a' ? 'STORAGE' : 'MANUFACTURING';
    const total = density(calculation(type), activityStep);
    expect(total).toBeCloseTo(expected, 9);
    expect(getIntrinsicLevelRisk(total)?.label).toBe(level);
  });

  it('by combustibles with a calorific value of the shipped list: 500 kg of cotton oil over 100 m², Ci 1,3, Ra 1,5', () => {
    const q = filled(find(materials, 'Aceite de algodón')!)['1'];
    // 500 · 37,2 · 1,3 / 100 · 1,5 = 362,7.
    expect(
      density(
        calculation('COMBUSTIBLE'),
        combustibleStep(1.5, 100, [['Aceite de algodón', q, null, '500', '1.3']]),
      ),
    ).toBeCloseTo(362.7, 9);
  });
});
