import { MathService } from '../../../form_engine/math.service';
import { COMFORT_RESULT_TYPES } from './wirka.constants';
import {
  checkAxisRanges,
  comfortChartData,
  curveSamples,
  curveVariable,
  drawComfortChart,
  getXValueFromScope,
} from './wirka-chart';

const evaluator = new MathService();
const row = (key: string) => COMFORT_RESULT_TYPES.find((candidate) => candidate.key === key)!;
const PPD = '100-95*exp(-0.03353*pow(pmv,4)-0.2179*pow(pmv,2))';
const WARM_WALL = '100/(1+exp(3.72-0.052*pc))-3.5';

describe('thermal comfort chart: data', () => {
  it('samples the PPD curve every 0.1 from -3, symmetric about 0, with a negative abscissa read as a number', () => {
    // Written without pow: a text substitution would read -1^4 as -(1^4).
    const samples = curveSamples(
      row('1'),
      '100-95*exp(-0.03353*pmv^4-0.2179*pmv^2)',
      'pmv',
      evaluator,
    );
    expect(samples[0][0]).toBe(-3);
    expect(samples[1][0]).toBe(-2.9);
    expect(samples).toHaveLength(61);
    expect(samples.at(-1)![0]).toBe(3);
    const at = (x: number) => samples.find(([sx]) => Math.abs(sx - x) < 1e-9)![1];
    expect(at(-1)).toBeCloseTo(at(1), 10);
    expect(at(0)).toBeCloseTo(5, 10);
  });

  it('samples the warm wall every 0.01 up to 36 and drops the values under the lower y bound', () => {
    const samples = curveSamples(row('PC'), WARM_WALL, 'pc', evaluator);
    expect(samples.every(([, y]) => y >= 0.01)).toBe(true);
    // Below about 7.8 °C the curve is under 0.01 % (negative at 0).
    expect(samples[0][0]).toBeGreaterThan(7.7);
    expect(samples[0][0]).toBeLessThan(7.9);
    expect(samples[1][0] - samples[0][0]).toBeCloseTo(0.01, 9);
    expect(samples.at(-1)![0]).toBe(36);
  });

  it('takes the first scope variable the formula reads, comparing whole names', () => {
    const scope = { ta: 22, tai: 24, pmv: 0.3 };
    expect(curveVariable(scope, '100/(1+exp(5.76-0.856*tai))', evaluator)).toBe('tai');
    expect(curveVariable(scope, PPD, evaluator)).toBe('pmv');
    expect(curveVariable(scope, '42', evaluator)).toBeUndefined();
    expect(curveSamples(row('3'), '42', undefined, evaluator)).toEqual([]);
  });

  it.each([
    ['1', 0, 5, true],
    ['1', -3, 100, true],
    ['1', 3.4, 97, false],
    ['TF', 3, 12, false],
    ['TF', 3, 0.001, true],
    ['3', 8.01, 50, false],
    ['3', 2, NaN, false],
  ])('type %s: point (%d, %d) in range is %s', (key, x, y, expected) => {
    expect(checkAxisRanges(row(key), x, y)).toBe(expected);
  });

  it('places the point on the scope variable of its type and leaves it out of range with the legend saying so', () => {
    expect(getXValueFromScope(row('TC'), { tc: 7, pmv: 1 })).toBe(7);
    expect(getXValueFromScope(row('2'), { tai: 20 })).toBeUndefined();
    const out = comfortChartData(row('1'), PPD, { ta: 22, pmv: 3.4 }, 97, evaluator);
    expect(out).toMatchObject({ inRange: false, point: undefined });
    expect(out.samples.length).toBeGreaterThan(0);
    const inside = comfortChartData(row('1'), PPD, { ta: 22, pmv: 0.52 }, 11, evaluator);
    expect(inside).toMatchObject({ inRange: true, point: [0.52, 11] });
  });
});

describe('thermal comfort chart: drawing', () => {
  it('draws the axes, the curve, the point and the legend into the element', async () => {
    const element = document.createElement('div');
    element.innerHTML = '<p>old</p>';
    const svg = await drawComfortChart(
      element,
      comfortChartData(row('3'), '100/(1+exp(5.76-0.856*dvt))', { dvt: 3 }, 3.9, evaluator),
    );
    expect(element.querySelector('p')).toBeNull();
    expect(svg.getAttribute('viewBox')).toBe('0 0 500 330');
    expect(svg.querySelector('path.line')?.getAttribute('stroke')).toBe('green');
    expect(svg.querySelectorAll('circle')).toHaveLength(2);
    expect(svg.querySelector('text.legend')?.textContent).toBe('Valor calculado');
    expect(svg.querySelector('text.x.label')?.textContent).toBe('°C');
    expect(svg.querySelector('text.y.label')?.textContent).toBe('PD (%)');
    const yTicks = [...svg.querySelectorAll('.y-axis .tick text')].map((tick) => tick.textContent);
    expect(yTicks).toEqual(['0,1', '1', '10', '100']);
  });

  it('draws no point out of range and says so in the legend', async () => {
    const element = document.createElement('div');
    const svg = await drawComfortChart(
      element,
      comfortChartData(row('1'), PPD, { pmv: 3.4 }, 97, evaluator),
    );
    expect(svg.querySelectorAll('circle')).toHaveLength(1);
    expect(svg.querySelector('text.legend')?.textContent).toBe('Valor calculado (Fuera de rango)');
    const yTicks = [...svg.querySelectorAll('.y-axis .tick text')].map((tick) => tick.textContent);
    expect(yTicks).toEqual(['0', '20', '40', '60', '80', '100']);
  });
});
