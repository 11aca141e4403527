import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { MathService } from '../../form_engine/math.service';
import { ConverterConfiguration, ConverterData } from './converter.models';
import {
  convertAll,
  formatNumber,
  isFormulaMode,
  readEntry,
  unitNameAsText,
} from './converter-math';

const shipped = JSON.parse(
  readFileSync(join(process.cwd(), 'src', 'assets', 'data', 'conversor.json'), 'utf8'),
) as ConverterData;
const quantity = (key: string) =>
  shipped.configurations.find((c) => c.key === key) as ConverterConfiguration;
const evaluator = () => TestBed.inject(MathService);

function rows(key: string, unitKey: string, x: number): Record<string, string> {
  const converter = quantity(key);
  const selected = converter.units.find((u) => u.key === unitKey)!;
  return Object.fromEntries(
    convertAll(converter, selected, x, evaluator()).map((row, i) => [
      converter.units[i].key,
      row.value,
    ]),
  );
}

describe('formatNumber', () => {
  it.each([
    [0.5, '0,5'],
    [0.125, '0,13'],
    [1000, '1.000'],
    [1234567.891 / 100, '12.345,68'],
    [100000, '100.000'],
    [0.01, '0,01'],
    [0.005, '5 ·10<sup>-3</sup>'],
    [0.0099, '9,9 ·10<sup>-3</sup>'],
    [100000.5, '1 ·10<sup>5</sup>'],
    [2.5e5, '2,5 ·10<sup>5</sup>'],
    [9.999e-3, '10 ·10<sup>-3</sup>'],
    [1.23456e-7, '1,23 ·10<sup>-7</sup>'],
    [0, '0 ·10<sup>0</sup>'],
    [-0.5, '-0,5'],
    [-1500, '-1.500'],
    [-2.5e5, '-2,5 ·10<sup>5</sup>'],
    [-0.004, '-4 ·10<sup>-3</sup>'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
  ])('%s is written %s', (amount, text) => {
    expect(formatNumber(amount)).toBe(text);
  });
});

describe('converter conversions', () => {
  it('ratio mode: one kilometre in every length unit, its own row reading 1', () => {
    const result = rows('LONGITUD', 'km', 1);
    expect(result['km']).toBe('1');
    expect(result['m']).toBe('1.000');
    expect(result['cm']).toBe('100.000');
    expect(result['um']).toBe('1 ·10<sup>9</sup>');
    expect(result['mi']).toBe('0,62');
    expect(result['ft']).toBe('3.280,84');
  });

  it('ratio mode: pressure through the base unit', () => {
    const result = rows('PRESION', 'atm', 1);
    expect(result['Pa']).toBe('1,01 ·10<sup>5</sup>');
    expect(result['hPa']).toBe('1.013,25');
    expect(result['kPa']).toBe('101,33');
    expect(result['bar']).toBe('1,01');
    expect(result['mmHg']).toBe('760');
    expect(result['psi']).toBe('14,7');
  });

  it('ratio mode: an entry of 0 writes 0 in every row', () => {
    expect(Object.values(rows('PRESION', 'bar', 0))).toEqual(
      Array(quantity('PRESION').units.length).fill('0'),
    );
  });

  it.each([
    ['C', 100, { C: '100', K: '373,15', F: '212', R: '671,67' }],
    ['F', 32, { C: '0 ·10<sup>0</sup>', K: '273,15', F: '32', R: '491,67' }],
    ['K', 0, { C: '-273,15', K: '0', F: '-459,67', R: '0' }],
    ['C', -40, { C: '-40', F: '-40', K: '233,15', R: '419,67' }],
    ['C', 0, { C: '0', K: '273,15', F: '32', R: '491,67' }],
  ])('formula mode: %s %s gives %j', (unit, x, expected) => {
    expect(isFormulaMode(quantity('TEMPERATURA'))).toBe(true);
    expect(rows('TEMPERATURA', unit, x)).toMatchObject(expected);
  });

  it('formula mode: a formula that cannot be evaluated gives a dash in its row only', () => {
    const converter: ConverterConfiguration = {
      key: 'X',
      name: 'X',
      icon: '',
      units: [
        { key: 'a', name: 'a', toBase: 't', fromBase: 't' },
        { key: 'b', name: 'b', toBase: 't', fromBase: 'unknownFn(t)' },
      ],
    };
    expect(convertAll(converter, converter.units[0], 2, evaluator()).map((r) => r.value)).toEqual([
      '2',
      '-',
    ]);
  });

  it('a unit with a ratio of 0 selected gives dashes instead of infinities', () => {
    const converter: ConverterConfiguration = {
      key: 'X',
      name: 'X',
      icon: '',
      units: [
        { key: 'a', name: 'a', value: 1 },
        { key: 'z', name: 'z', value: 0 },
      ],
    };
    expect(convertAll(converter, converter.units[1], 3, evaluator()).map((r) => r.value)).toEqual([
      '-',
      '-',
    ]);
  });

  it.each([
    ['', 0],
    ['  ', 0],
    ['2.5', 2.5],
    ['2,5', 2.5],
    ['1.013,25', 1013.25],
    ['101.325', 101325],
    ['0.5', 0.5],
    ['1.013.250', 1013250],
    ['-40', -40],
    ['1e3', Number.NaN],
    ['abc', Number.NaN],
  ])('reads the entry %j as %s', (text, value) => {
    expect(readEntry(text)).toBe(value);
  });

  it('writes unit names with superscripts as plain text for the chooser', () => {
    expect(unitNameAsText('Metro cuadrado (m<sup>2</sup>)')).toBe('Metro cuadrado (m²)');
    expect(unitNameAsText('CO<sub>2</sub> <b>x</b>')).toBe('CO₂ x');
  });

  it('ships quantities of both kinds, each unit complete for its mode', () => {
    const kinds = shipped.configurations.map(isFormulaMode);
    expect(kinds).toContain(true);
    expect(kinds).toContain(false);
    for (const configuration of shipped.configurations) {
      const formula = isFormulaMode(configuration);
      for (const unit of configuration.units) {
        expect(
          formula
            ? !!unit.toBase && !!unit.fromBase
            : typeof unit.value === 'number' && unit.value > 0,
        ).toBe(true);
      }
    }
  });
});
