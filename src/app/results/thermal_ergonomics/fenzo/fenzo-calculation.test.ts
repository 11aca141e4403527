import { describe, expect, it } from 'vitest';
import { MathService } from '../../../form_engine/math.service';
import { replaceDotsAndRound } from '../../../form_engine/report-text';
import { ViewingDevice } from './fenzo.constants';
import {
  calculate,
  deviceOf,
  distanceWillBeCalculated,
  FenzoVariable,
  imageOf,
  inputValueOf,
  legendText,
  parseFenzoExtra,
  resultTexts,
} from './fenzo-calculation';

/** The shipped form's configuration: h = 2·d·tan(a/2), a in minutes of arc, d in cm and h in mm. */
const EXTRA = 'dispositivo$h/(20*tan(a*pi/21600))|20*d*tan(a*pi/21600)$h;altura|d;distancia';
const math = new MathService();
const evaluate = (formula: string, scope: Record<string, number>) =>
  math.evaluateOrNull(formula, scope);
const write = (value: number, decimals: number) => replaceDotsAndRound(value, decimals);
const configuration = parseFenzoExtra(EXTRA);
const variables = (h?: number, d?: number): FenzoVariable[] => [
  { alias: 'h', value: h },
  { alias: 'd', value: d },
];

describe('screen viewing distance and character height', () => {
  it('reads the device, its formulas and its variables from the configuration', () => {
    expect(configuration.deviceAlias).toBe('dispositivo');
    expect(configuration.formulas).toHaveLength(2);
    expect(configuration.variables).toEqual([
      { alias: 'h', question: 'altura' },
      { alias: 'd', question: 'distancia' },
    ]);
  });

  it.each([
    // h = 2·d·tan(a/2): a 3 mm character at 20' is seen from 51,6 cm, at 22' from 46,9 cm.
    [ViewingDevice.MONITOR, 3, 51.566, 46.878],
    [ViewingDevice.TABLET, 3, 64.458, 51.566],
  ])('distances for a %s from a character of %i mm', (device, h, min, recommended) => {
    const results = calculate(configuration, variables(h, 60), device, evaluate);
    expect(results.minDistance).toBeCloseTo(min, 2);
    expect(results.recommendedDistance).toBeCloseTo(recommended, 2);
    expect(results.minHeight).toBeUndefined();
  });

  it('computes heights when only the distance was answered', () => {
    const results = calculate(
      configuration,
      variables(undefined, 60),
      ViewingDevice.MONITOR,
      evaluate,
    );
    expect(results.minHeight).toBeCloseTo(3.4907, 3);
    expect(results.recommendedHeight).toBeCloseTo(3.8397, 3);
    expect(distanceWillBeCalculated(variables(undefined, 60))).toBe(false);
    expect(inputValueOf(variables(undefined, 60))).toBe(60);
  });

  it('treats any device other than a tablet as a monitor', () => {
    expect(deviceOf('OTRO')).toBe(ViewingDevice.MONITOR);
    expect(deviceOf(undefined)).toBe(ViewingDevice.MONITOR);
    expect(imageOf(deviceOf('TABLET'))).toBe('tableta-grafica');
    expect(imageOf(deviceOf('MONITOR'))).toBe('monitor-pc');
  });

  it('writes the cards and the legend with one decimal, whole numbers without', () => {
    const results = { minDistance: 60, recommendedDistance: 54.55 };
    expect(resultTexts(results, ViewingDevice.MONITOR, write)).toEqual({
      xTitle: 'Distancia recomendada (20’)',
      xAxis: 'La distancia de visualización recomendada es de 60 cm',
      yTitle: 'Distancia recomendada (22’)',
      yAxis: 'La distancia de visualización recomendada es de 54,6 cm',
    });
    expect(resultTexts(results, ViewingDevice.TABLET, write)?.xTitle).toBe('Distancia máxima');
    expect(legendText(results, ViewingDevice.MONITOR, 3.5, write)).toContain(
      'para una altura  de 3,5 mm, las   distancias   recomendadas son 60 cm y 54,6 cm.',
    );
    const heights = { minHeight: 3.49, recommendedHeight: 3.84 };
    expect(resultTexts(heights, ViewingDevice.TABLET, write)?.yAxis).toBe(
      'La altura recomendada de los caracteres es de 3,8 mm',
    );
    expect(legendText(heights, ViewingDevice.TABLET, 60, write)).toContain(
      'para una  distancia  de 60 cm, la  altura  es de 3,5 mm',
    );
  });

  it('gives no texts when a formula fails or gives 0', () => {
    const broken = parseFenzoExtra('dispositivo$h/(20*tan(a*pi/21600)+$h;altura');
    const failed = calculate(broken, variables(3), ViewingDevice.MONITOR, evaluate);
    expect(failed.minDistance).toBeUndefined();
    expect(resultTexts(failed, ViewingDevice.MONITOR, write)).toBeUndefined();
    expect(
      resultTexts({ minDistance: 0, recommendedDistance: 0 }, ViewingDevice.MONITOR, write),
    ).toBeUndefined();
    expect(legendText({}, ViewingDevice.MONITOR, 3, write)).toBe('');
  });
});
