import { type Selection as D3Selection, loadD3 } from '../../../form_engine/d3-charts';
import {
  CHART_X_VARIABLE,
  COMFORT_CHART_MARGINS,
  COMFORT_CHART_SIZE,
  COMFORT_CHART_STYLE,
  ComfortResultType,
  ComfortResultTypeRow,
  CURVE_STEP,
  CURVE_STEP_FINE,
  WIRKA_TEXTS,
} from './wirka.constants';
import { decimalComma } from '../../shared/numbers';
import { ComfortEvaluator, ComfortScope, evaluateFormula, isNumber } from './wirka-methods';

/** What the chart draws: the formula's curve, the calculated point and whether it lies within the axes. */
export interface ComfortChartData {
  row: ComfortResultTypeRow;
  /** The curve's samples, [x, y], in order; empty when no scope variable occurs in the formula. */
  samples: [number, number][];
  /** The calculated point; absent when outside the domains (or not a number). */
  point?: [number, number];
  inRange: boolean;
}

/** Types drawn on a chart: every type with a domain (all but the draught rate). */
export function hasChart<T extends ComfortResultTypeRow>(
  row: T | undefined,
): row is T & { xDomain: readonly [number, number]; yDomain: readonly [number, number] } {
  return !!row && !!row.xDomain && !!row.yDomain && row.key !== ComfortResultType.airFlows;
}

/** The x of the calculated point: the scope variable of the type. */
export function getXValueFromScope(
  row: ComfortResultTypeRow,
  scope: Readonly<ComfortScope>,
): number | undefined {
  const name = CHART_X_VARIABLE[row.key];
  return name === undefined ? undefined : scope[name];
}

/** True when y lies within the y domain and x within the x domain, bounds included. */
export function checkAxisRanges(
  row: ComfortResultTypeRow,
  x: number | undefined,
  y: number | undefined,
): boolean {
  if (!row.xDomain || !row.yDomain || !isNumber(x) || !isNumber(y)) {
    return false;
  }
  return y >= row.yDomain[0] && y <= row.yDomain[1] && x >= row.xDomain[0] && x <= row.xDomain[1];
}

/**
 * The curve's variable: the first scope variable, in the order the scope received them, that the formula reads.
 * The formula's own names are compared, so that "ta" is not taken for a part of "tai".
 */
export function curveVariable(
  scope: Readonly<ComfortScope>,
  formula: string,
  evaluator: ComfortEvaluator,
): string | undefined {
  let names: string[];
  try {
    names = evaluator.symbols(formula);
  } catch {
    return undefined;
  }
  return Object.keys(scope).find((name) => names.includes(name));
}

/**
 * The curve's samples: from the lower x bound, adding the step each time, while not past the upper bound; each is
 * the formula evaluated with the abscissa as its only variable (so a negative abscissa is a number, never a
 * subtraction), kept when it is at least the lower y bound.
 */
export function curveSamples(
  row: ComfortResultTypeRow,
  formula: string,
  variable: string | undefined,
  evaluator: ComfortEvaluator,
): [number, number][] {
  if (!variable || !row.xDomain || !row.yDomain) {
    return [];
  }
  const step = row.key === ComfortResultType.hotWall ? CURVE_STEP_FINE : CURVE_STEP;
  const samples: [number, number][] = [];
  // The sum is cut to 10 decimals at each step, so that binary noise (2.9000000000000004) does not drop the last sample.
  for (let x = row.xDomain[0]; x <= row.xDomain[1]; x = Number((x + step).toFixed(10))) {
    let y: number;
    try {
      y = evaluateFormula(evaluator, formula, { [variable]: x });
    } catch {
      continue;
    }
    if (Number.isFinite(y) && y >= row.yDomain[0]) {
      samples.push([x, y]);
    }
  }
  return samples;
}

/** The chart of a computed result, without drawing it. */
export function comfortChartData(
  row: ComfortResultTypeRow,
  formula: string,
  scope: Readonly<ComfortScope>,
  calculation: number,
  evaluator: ComfortEvaluator,
): ComfortChartData {
  const samples = curveSamples(row, formula, curveVariable(scope, formula, evaluator), evaluator);
  const x = getXValueFromScope(row, scope);
  const inRange = checkAxisRanges(row, x, calculation);
  return { row, samples, point: inRange ? [x as number, calculation] : undefined, inRange };
}

export function legendText(inRange: boolean): string {
  return inRange ? WIRKA_TEXTS.legendInRange : WIRKA_TEXTS.legendOutOfRange;
}

type Selection = D3Selection<SVGSVGElement, unknown, null, undefined>;

function styleAxis(group: D3Selection<SVGGElement, unknown, null, undefined>): void {
  group
    .selectAll('path, line')
    .attr('stroke', COMFORT_CHART_STYLE.axisColor)
    .attr('stroke-width', 1);
  group.selectAll('text').attr('fill', COMFORT_CHART_STYLE.axisColor);
}

/** Draws the chart into the element (emptied first) and gives the SVG element, which the report reuses. */
export async function drawComfortChart(
  element: Element,
  data: ComfortChartData,
): Promise<SVGSVGElement> {
  const d3 = await loadD3();
  const { row } = data;
  const { width, height, plotBottom } = COMFORT_CHART_SIZE;
  const margins = COMFORT_CHART_MARGINS;
  const style = COMFORT_CHART_STYLE;
  const target = d3.select(element);
  target.selectAll('*').remove();
  const svg: Selection = target
    .append('svg')
    .attr('xmlns', 'http://www.w3.org/2000/svg')
    .attr('viewBox', `0 0 ${width} ${height}`) as unknown as Selection;

  const bottom = plotBottom - margins.bottom;
  const x = d3
    .scaleLinear()
    .domain(row.xDomain as [number, number])
    .range([margins.left, width - margins.right]);
  const y = (row.key === ComfortResultType.btg ? d3.scaleLinear() : d3.scaleLog().base(10))
    .domain(row.yDomain as [number, number])
    .range([bottom, margins.top]);

  const xAxis = svg
    .append('g')
    .attr('class', 'x-axis')
    .attr('transform', `translate(0,${bottom})`)
    .call(
      d3
        .axisBottom(x)
        .ticks(row.xTicks ?? 10)
        .tickSizeOuter(0)
        .tickFormat((value) => decimalComma(+value)),
    );
  styleAxis(xAxis);
  svg
    .append('text')
    .attr('class', 'x label')
    .attr('text-anchor', 'end')
    .attr('x', style.xTitleAt[0])
    .attr('y', style.xTitleAt[1])
    .text(row.xTitle ?? '');

  const yAxis = svg
    .append('g')
    .attr('class', 'y-axis')
    .attr('transform', `translate(${margins.left},0)`)
    .call(
      d3
        .axisLeft(y)
        .ticks(row.yTicks ?? 10)
        .tickFormat((value) => decimalComma(+value)),
    );
  styleAxis(yAxis);
  svg
    .append('text')
    .attr('class', 'y label')
    .attr('text-anchor', 'end')
    .attr('transform', 'rotate(-90)')
    .attr('x', style.yTitleAt[0])
    .attr('y', style.yTitleAt[1])
    .attr('dy', '.75em')
    .text(row.yTitle ?? '');

  if (data.samples.length) {
    const line = d3
      .line<[number, number]>()
      .x(([sx]) => x(sx))
      .y(([, sy]) => y(sy));
    svg
      .append('path')
      .datum(data.samples)
      .attr('class', 'line')
      .attr('fill', 'none')
      .attr('stroke', style.lineColor)
      .attr('stroke-width', 1)
      .attr('d', line);
  }
  if (data.point) {
    svg
      .append('circle')
      .attr('class', 'point')
      .attr('cx', x(data.point[0]))
      .attr('cy', y(data.point[1]))
      .attr('r', style.pointRadius)
      .attr('fill', style.pointColor);
  }
  svg
    .append('circle')
    .attr('class', 'legend-point')
    .attr('cx', style.legendPointAt[0])
    .attr('cy', style.legendPointAt[1])
    .attr('r', style.pointRadius)
    .attr('fill', style.pointColor);
  svg
    .append('text')
    .attr('class', 'legend')
    .attr('x', style.legendTextAt[0])
    .attr('y', style.legendTextAt[1])
    .attr('dominant-baseline', 'middle')
    .style('font-size', style.legendFontSize)
    .text(legendText(data.inRange));
  return svg.node() as SVGSVGElement;
}
