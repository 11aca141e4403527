import {
  ChartItemType,
  ChartSeries,
  GraphicUtils,
  convertData,
  valueLabelOffset,
} from './graphic-utils';
import { contrastRatio, parseColour } from './report-colours';

const series = (entries: [string, ChartSeries][]) => new Map(entries);
const line = (
  data: number[],
  type: ChartItemType = ChartItemType.LINE,
  color = '#0069b4',
): ChartSeries => ({ color, type, data });

describe('line chart: y range and drawing order', () => {
  it.each([
    [[3.7, 12.2], 3, 20],
    [[20, 5], 5, 30],
    [[19], 19, 20],
    [[0.2, 0.9], 0, 10],
    [[-15.5, -20], -20, -10],
    [[NaN, 4], 4, 10],
    [[], 0, 10],
  ])('values %j give the y axis from %s to %s', (values, min, max) => {
    const prepared = convertData(series([['A', line(values)]]), ['a', 'b', 'c']);
    expect([prepared.min, prepared.max]).toEqual([min, max]);
  });

  it('draws the last series first, keeps the legend in map order, and draws short series over their first labels', () => {
    const prepared = convertData(
      series([
        ['Primera', line([1, 2, 3])],
        ['Segunda', line([5], ChartItemType.PLOT, 'red')],
      ]),
      ['Enero', 'Febrero', 'Marzo'],
    );
    expect(prepared.legend.map((entry) => entry.name)).toEqual(['Primera', 'Segunda']);
    expect(prepared.items.map((item) => item.type)).toEqual(['plot', 'line']);
    expect(prepared.items[0].points).toEqual([{ label: 'Enero', value: 5 }]);
  });

  it('ignores values beyond the labels', () => {
    const prepared = convertData({ A: line([1, 2, 99]) }, ['x', 'y']);
    expect(prepared.items[0].points).toHaveLength(2);
    expect(prepared.max).toBe(10);
  });
});

describe('value label placement', () => {
  // The dot at y 100 with labels of size 10: above it the label spans 86 to 96, below it 104 to 114.
  it.each([
    ['no line near the dot', [], -4],
    ['a line far above', [40], -4],
    ['a line where the label would stand above', [90], 14],
    ["a line through the label's place below only", [108], -4],
    ['lines on both sides, the upper one nearer', [92, 112], 14],
    ['lines on both sides, the lower one nearer', [85, 106], -4],
  ])('%s', (_case, lines, offset) => {
    expect(valueLabelOffset(100, lines, 10)).toBe(offset);
  });

  it.each([
    ['a dot on the x axis', 200, -4],
    ['a dot whose label below would reach the x axis', 190, -4],
    ['a dot with room below', 150, 14],
  ])('%s keeps its label off the x axis labels', (_case, dotY, offset) => {
    expect(valueLabelOffset(dotY, [dotY - 8], 10, 200)).toBe(offset);
  });
});

describe('GraphicUtils drawing', () => {
  let host: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = '<div id="graphic"><p>old</p></div>';
    host = document.getElementById('graphic')!;
  });

  const tickTexts = (axis: string) =>
    [...host.querySelectorAll(`g.${axis} .tick text`)].map((node) => node.textContent);

  it('draws into the emptied element: view box, point scale over the labels, fitted y ticks with a decimal comma locale', async () => {
    const chart = new GraphicUtils();
    await chart.createSvg('#graphic', series([['Índice', line([3.7, 12.2, 8])]]), [
      'Enero',
      'Febrero',
      'Marzo',
    ]);
    expect(host.querySelector('p')).toBeNull();
    const svg = host.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 700 330');
    expect(chart.getSvg()).toBe(svg);
    const groups = svg.querySelectorAll(':scope > g');
    expect([...groups].map((g) => g.getAttribute('transform'))).toEqual([
      'translate(50,20)',
      'translate(50,20)',
    ]);

    expect(tickTexts('x-axis')).toEqual(['Enero', 'Febrero', 'Marzo']);
    const label = host.querySelector('g.x-axis .tick text')!;
    expect(label.getAttribute('transform')).toBe('translate(-10,0)rotate(-45)');
    expect((label as SVGElement).style.textAnchor).toBe('end');
    expect(tickTexts('y-axis')).toEqual(['4', '6', '8', '10', '12', '14', '16', '18', '20']);
    // no outer ticks: the domain line has no end marks
    expect(host.querySelector('g.x-axis path.domain')!.getAttribute('d')).toBe('M0.5,0.5H500.5');

    // step = floor(500 / 2.4) = 208, first label at round((500 - 416) / 2) = 42; y: 3 at 250, 20 at 0
    const path = host.querySelector('path.series-line')!;
    const y = (value: number) => +(250 - ((value - 3) / 17) * 250).toFixed(3);
    expect(path.getAttribute('d')).toBe(`M42,${y(3.7)}L250,${y(12.2)}L458,${y(8)}`);
    expect(path.getAttribute('stroke-width')).toBe('2');
    expect(host.querySelectorAll('ellipse.hover-target')).toHaveLength(3);
    expect(host.querySelector('span.tooltip')!.getAttribute('style')).toContain('display: none');
  });

  it('writes thousands with a point in the y ticks and plot values with a decimal comma', async () => {
    const chart = new GraphicUtils();
    await chart.createSvg('#graphic', series([['Casos', line([0, 1195.5], ChartItemType.PLOT)]]), [
      'a',
      'b',
    ]);
    expect(tickTexts('y-axis')).toContain('1.200');
    const labels = [...host.querySelectorAll('g.series-plot text')].map((node) => node.textContent);
    expect(labels).toEqual(['0', '1195,50']);
    expect(host.querySelectorAll('g.series-plot circle')).toHaveLength(2);
    expect(host.querySelectorAll('ellipse.hover-target')).toHaveLength(0);
  });

  it("writes the dots' values in their series colour, darkened where it would not read on white", async () => {
    const chart = new GraphicUtils();
    await chart.createSvg(
      '#graphic',
      series([
        ['Pálida', line([1, 2], ChartItemType.PLOT, '#9BBB59')],
        ['Oscura', line([3, 4], ChartItemType.PLOT, '#0069b4')],
      ]),
      ['a', 'b'],
    );
    const fills = [...host.querySelectorAll('g.series-plot text')].map((node) =>
      node.getAttribute('fill'),
    );
    expect(fills).toContain('#0069b4');
    const pale = fills.find((fill) => fill !== '#0069b4')!;
    expect(contrastRatio(parseColour(pale)!, [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
  });

  it('uses the default labels first and the previous labels when none are given again', async () => {
    const chart = new GraphicUtils();
    await chart.createSvg('#graphic', series([['A', line([1, 2, 3])]]));
    expect(tickTexts('x-axis')).toEqual(['Enero', 'Febrero', 'Marzo']);
    await chart.createSvg('#graphic', series([['A', line([1, 2])]]), ['Abril', 'Mayo']);
    await chart.createSvg('#graphic', series([['A', line([1, 2])]]), null);
    expect(tickTexts('x-axis')).toEqual(['Abril', 'Mayo']);
    expect(host.querySelectorAll('svg')).toHaveLength(1);
  });

  it('draws the wide legend as a column right of the plot: bar, dashed line or dot, then the name', async () => {
    const chart = new GraphicUtils();
    await chart.createSvg(
      '#graphic',
      series([
        ['Índice', line([1, 2], ChartItemType.LINE_STRONG)],
        ['Límite', line([3, 3], ChartItemType.DASHED, 'red')],
        ['Casos', line([2, 1], ChartItemType.PLOT, 'green')],
      ]),
      ['a', 'b'],
    );
    const legend = host.querySelector('g.legend')!;
    const bar = legend.querySelector('rect')!;
    expect([
      bar.getAttribute('x'),
      bar.getAttribute('y'),
      bar.getAttribute('width'),
      bar.getAttribute('height'),
    ]).toEqual(['510', '36', '30', '4']);
    const dashed = legend.querySelector('line')!;
    expect([
      dashed.getAttribute('x1'),
      dashed.getAttribute('x2'),
      dashed.getAttribute('y1'),
    ]).toEqual(['510', '540', '60']);
    expect(dashed.getAttribute('stroke-dasharray')).toBe('6, 8');
    const dot = legend.querySelector('circle')!;
    expect([dot.getAttribute('cx'), dot.getAttribute('cy'), dot.getAttribute('r')]).toEqual([
      '525',
      '80',
      '4',
    ]);
    const names = [...legend.querySelectorAll('text')];
    expect(names.map((n) => [n.textContent, n.getAttribute('x'), n.getAttribute('y')])).toEqual([
      ['Índice', '550', '40'],
      ['Límite', '550', '60'],
      ['Casos', '550', '80'],
    ]);
    expect(host.querySelector('path.series-line-strong')!.getAttribute('stroke-width')).toBe('3');
    const dashedPath = host.querySelector('path.series-dashed')!;
    expect([
      dashedPath.getAttribute('stroke-dasharray'),
      dashedPath.getAttribute('stroke-linecap'),
    ]).toEqual(['6, 8', 'round']);
  });

  it('draws the narrow chart for a phone: larger texts and dots, the legend beside its marks in a row above the plot', async () => {
    const chart = new GraphicUtils();
    await chart.createSvg(
      '#graphic',
      series([
        ['Índice', line([1, 2], ChartItemType.LINE_STRONG)],
        ['Casos', line([2, 1], ChartItemType.PLOT)],
      ]),
      ['a', 'b'],
      true,
    );
    // 40 units more below the plot for the month names at their larger size
    expect(host.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 700 420');
    expect([...host.querySelectorAll('svg > g')].map((g) => g.getAttribute('transform'))).toEqual([
      'translate(30,40)',
      'translate(30,40)',
    ]);
    expect([chart.margin, chart.width, chart.height]).toEqual([30, 650, 290]);
    const legend = host.querySelector('g.legend')!;
    const bar = legend.querySelector('rect')!;
    expect([bar.getAttribute('x'), bar.getAttribute('y')]).toEqual(['20', '-22']);
    const dot = legend.querySelector('circle')!;
    expect([dot.getAttribute('cx'), dot.getAttribute('cy')]).toEqual(['180', '-22']);
    expect(
      [...legend.querySelectorAll('text')].map((n) => [
        n.getAttribute('x'),
        n.getAttribute('y'),
        (n as SVGElement).style.fontSize,
      ]),
    ).toEqual([
      ['56', '-20', '20px'],
      ['190', '-20', '20px'],
    ]);
    expect(host.querySelector('g.x-axis .tick text')!.getAttribute('font-size')).toBe('18');
    expect(host.querySelector('g.series-plot circle')!.getAttribute('r')).toBe('6');
    expect(host.querySelector('g.series-plot text')!.getAttribute('font-size')).toBe('18');
  });

  it('wraps a narrow legend of more than four entries into rows, with room for them above the plot', async () => {
    const chart = new GraphicUtils();
    const names = ['If', 'Ie', 'LS1', 'LI1', 'LS2', 'LI2', 'LS3', 'LI3'];
    await chart.createSvg(
      '#graphic',
      series(names.map((name) => [name, line([1, 2])])),
      ['a', 'b'],
      true,
    );
    expect(host.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 700 450');
    expect(host.querySelector('svg > g')!.getAttribute('transform')).toBe('translate(30,70)');
    const bars = [...host.querySelectorAll('g.legend rect')].map((bar) => [
      bar.getAttribute('x'),
      bar.getAttribute('y'),
    ]);
    expect(bars).toEqual([
      ['20', '-52'],
      ['180', '-52'],
      ['340', '-52'],
      ['500', '-52'],
      ['20', '-22'],
      ['180', '-22'],
      ['340', '-22'],
      ['500', '-22'],
    ]);
  });

  it("puts a dot's value below the dot when a limit line runs where the label would stand above it", async () => {
    const chart = new GraphicUtils();
    await chart.createSvg(
      '#graphic',
      series([
        ['If', line([20, 10], ChartItemType.PLOT)],
        ['LS', line([21, 21])],
      ]),
      ['a', 'b'],
    );
    const [first, second] = [...host.querySelectorAll('g.series-plot circle')].map((dot) =>
      Number(dot.getAttribute('cy')),
    );
    const [firstLabel, secondLabel] = [...host.querySelectorAll('g.series-plot text')].map((text) =>
      Number(text.getAttribute('y')),
    );
    expect(firstLabel).toBeGreaterThan(first);
    expect(secondLabel).toBe(second - 4);
  });

  it('ends the value label of a dot at the right edge before the dot, so that it is not cut off', async () => {
    const chart = new GraphicUtils();
    // Eight months: the last dot at 630 of the plot’s 650 units, its label of about 54 units would end at 690.
    const values = [11.11, 20, 30, 25, 10, 5, 12, 16.666];
    await chart.createSvg(
      '#graphic',
      series([['If', line(values, ChartItemType.PLOT)]]),
      [...'abcdefgh'],
      true,
    );
    const texts = [...host.querySelectorAll('g.series-plot text')];
    const dots = [...host.querySelectorAll('g.series-plot circle')].map((dot) =>
      Number(dot.getAttribute('cx')),
    );
    const [first, last, firstDot, lastDot] = [texts[0], texts[7], dots[0], dots[7]];
    expect(lastDot).toBe(630);
    expect([first.getAttribute('text-anchor'), Number(first.getAttribute('x'))]).toEqual([
      null,
      firstDot + 6,
    ]);
    expect([
      last.textContent,
      last.getAttribute('text-anchor'),
      Number(last.getAttribute('x')),
    ]).toEqual(['16,67', 'end', lastDot - 6]);
  });

  it('gives every dot a finger-sized target that shows its value when tapped', async () => {
    const chart = new GraphicUtils();
    await chart.createSvg(
      '#graphic',
      series([['If', line([2.5, 4], ChartItemType.PLOT)]]),
      ['a', 'b'],
      true,
    );
    const targets = [...host.querySelectorAll('circle.point-target')];
    expect(targets.map((target) => target.getAttribute('r'))).toEqual(['32', '32']);
    targets[1].dispatchEvent(new MouseEvent('click'));
    const tooltip = host.querySelector<HTMLElement>('span.tooltip')!;
    expect([tooltip.textContent, tooltip.style.display]).toEqual(['4', 'block']);
  });

  it('shows the hovered value in the tooltip', async () => {
    const chart = new GraphicUtils();
    await chart.createSvg('#graphic', series([['A', line([2.5, 4])]]), ['a', 'b']);
    const target = host.querySelector('ellipse.hover-target')!;
    target.dispatchEvent(new MouseEvent('mouseover'));
    target.dispatchEvent(new MouseEvent('mousemove'));
    const tooltip = host.querySelector<HTMLElement>('span.tooltip')!;
    expect(tooltip.textContent).toBe('2,50');
    expect(tooltip.style.display).toBe('block');
  });
});
