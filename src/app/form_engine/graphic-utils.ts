import { Injectable } from '@angular/core';
import {
  type D3,
  type ScaleLinear,
  type ScalePoint,
  type Selection as D3Selection,
  loadD3,
} from './d3-charts';
import { readableOnWhite } from './report-colours';
import { replaceDotsAndRound } from './report-text';

export enum ChartItemType {
  LINE = 'line',
  PLOT = 'plot',
  DASHED = 'dashed',
  LINE_STRONG = 'line-strong',
}

export interface ChartSeries {
  color: string;
  type: ChartItemType | string;
  data: number[];
}

/** Legend name → series, in legend order. */
export type ChartSeriesMap = Map<string, ChartSeries> | Record<string, ChartSeries>;

export interface ChartPoint {
  label: string;
  value: number;
}

export interface ChartItem {
  color: string;
  type: ChartItemType | string;
  points: ChartPoint[];
}

export interface LegendEntry {
  name: string;
  color: string;
  type: ChartItemType | string;
}

export interface PreparedChart {
  items: ChartItem[];
  legend: LegendEntry[];
  min: number;
  max: number;
}

interface ChartLayout {
  viewBox: string;
  margin: number;
  width: number;
  height: number;
  origin: [number, number];
}

const WIDE: ChartLayout = {
  viewBox: '0 0 700 330',
  margin: 50,
  width: 600 - 2 * 50,
  height: 350 - 2 * 50,
  origin: [50, 20],
};
const NARROW: ChartLayout = {
  viewBox: '0 0 700 380',
  margin: 30,
  width: 710 - 2 * 30,
  height: 350 - 2 * 30,
  origin: [30, 40],
};
const DASH_PATTERN = '6, 8';

/**
 * The narrow chart is drawn for a phone, where its 700 units shrink to about 340 px: its texts and dots are drawn
 * about twice as large as on the wide chart, and its legend wraps into rows of four above the plot.
 */
const NARROW_TEXT = { axis: 18, legend: 20, value: 18, dot: 6 };
const NARROW_LEGEND = { perRow: 4, step: 160, rowHeight: 30 };
/** Room below the narrow plot for the sloping month names at their larger size. */
const NARROW_LABEL_ROOM = 40;
/** Radius of the invisible target around each dot that shows its value when tapped or pointed at. */
const DOT_TARGET_RADIUS = 16;

function legendSize(series: ChartSeriesMap): number {
  return series instanceof Map ? series.size : Object.keys(series).length;
}

/** The narrow layout with room above the plot for the legend's rows and below it for the larger month names. */
export function narrowLayout(legendEntries: number): ChartLayout {
  const extraRows = Math.max(0, Math.ceil(legendEntries / NARROW_LEGEND.perRow) - 1);
  const top = NARROW.origin[1] + extraRows * NARROW_LEGEND.rowHeight;
  const [, , boxWidth, boxHeight] = NARROW.viewBox.split(' ').map(Number);
  const height = boxHeight + extraRows * NARROW_LEGEND.rowHeight + NARROW_LABEL_ROOM;
  return { ...NARROW, viewBox: `0 0 ${boxWidth} ${height}`, origin: [NARROW.origin[0], top] };
}

/**
 * Where a dot's value label goes, as an offset of its baseline from the dot: above the dot, unless a line of
 * another series crosses that place, then below it, else on the side where the nearest line is farther. Never
 * below a dot at the foot of the plot (`plotHeight`), where the label would stand on the x axis's labels.
 */
export function valueLabelOffset(
  dotY: number,
  lineYs: number[],
  fontSize: number,
  plotHeight = Infinity,
): number {
  const above = -4;
  const below = fontSize + 4;
  const crosses = (offset: number) =>
    lineYs.some((y) => y >= dotY + offset - fontSize - 1 && y <= dotY + offset + 2);
  if (!crosses(above) || dotY + below > plotHeight) return above;
  if (!crosses(below)) return below;
  const clearance = (offset: number) =>
    Math.min(...lineYs.map((y) => Math.abs(y - (dotY + offset - fontSize / 2))));
  return clearance(below) > clearance(above) ? below : above;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !isNaN(value);
}

/** Series as drawing items (last series first, so the first lies on top), legend entries and the y range. */
export function convertData(series: ChartSeriesMap, xAxis: string[]): PreparedChart {
  const entries = series instanceof Map ? [...series.entries()] : Object.entries(series);
  const items: ChartItem[] = [];
  const legend: LegendEntry[] = [];
  const wholes: number[] = [];
  for (const [name, { color, type, data }] of entries) {
    const points: ChartPoint[] = [];
    (data ?? []).slice(0, xAxis.length).forEach((value, index) => {
      if (isNumber(value)) {
        points.push({ label: xAxis[index], value });
        wholes.push(Math.trunc(value));
      }
    });
    items.push({ color, type, points });
    legend.push({ name, color, type });
  }
  const largest = wholes.length ? Math.max(...wholes) : 0;
  const max = (Math.floor(largest / 10) + 1) * 10;
  const min = wholes.length ? Math.min(...wholes) : 0;
  return { items: items.reverse(), legend, min, max };
}

/** Line chart of named series over a row of x labels, drawn as an SVG element that reports can reuse. */
@Injectable()
export class GraphicUtils {
  dataSeries: ChartSeriesMap | undefined;
  margin = WIDE.margin;
  width = WIDE.width;
  height = WIDE.height;
  xAxis: string[] = ['Enero', 'Febrero', 'Marzo'];
  svg: D3Selection<SVGSVGElement, unknown, HTMLElement, unknown> | undefined;
  graphic: D3Selection<SVGGElement, unknown, HTMLElement, unknown> | undefined;
  chart: D3Selection<SVGGElement, unknown, HTMLElement, unknown> | undefined;
  tooltip: D3Selection<HTMLSpanElement, unknown, HTMLElement, unknown> | undefined;

  private d3!: D3;
  private narrow = false;

  /** Empties the element and draws the chart into it; the drawing library is loaded on first use. */
  async createSvg(
    selector: string,
    series: ChartSeriesMap,
    xAxis?: string[] | null,
    narrow = false,
  ): Promise<void> {
    this.d3 = await loadD3();
    const d3 = this.d3;
    const layout = narrow ? narrowLayout(legendSize(series)) : WIDE;
    this.dataSeries = series;
    this.narrow = narrow;
    this.margin = layout.margin;
    this.width = layout.width;
    this.height = layout.height;
    if (xAxis) {
      this.xAxis = xAxis;
    }
    d3.formatDefaultLocale({ decimal: ',', thousands: '.', grouping: [3], currency: ['€', ''] });

    const target = d3.select<HTMLElement, unknown>(selector);
    target.selectAll('*').remove();
    const svg = target
      .append('svg')
      .attr('xmlns', 'http://www.w3.org/2000/svg')
      .attr('viewBox', layout.viewBox);
    const origin = `translate(${layout.origin[0]},${layout.origin[1]})`;
    this.graphic = svg.append('g').attr('transform', origin);
    this.chart = svg.append('g').attr('transform', origin);
    this.svg = svg;
    this.setTooltip(target);
    this.drawGraphic();
  }

  getSvg(): SVGSVGElement | undefined {
    return this.svg?.node() ?? undefined;
  }

  private setTooltip(target: D3Selection<HTMLElement, unknown, HTMLElement, unknown>): void {
    this.tooltip = target
      .append('span')
      .attr('class', 'tooltip')
      .style('display', 'none')
      .style('position', 'absolute')
      .style('background-color', 'white')
      .style('border', 'solid')
      .style('border-width', '1px')
      .style('border-radius', '5px')
      .style('padding', '2px 6px');
  }

  private drawGraphic(): void {
    const d3 = this.d3;
    const chart = this.chart!;
    const x = d3
      .scalePoint<string>()
      .domain(this.xAxis)
      .range([0, this.width])
      .round(true)
      .padding(0.2);
    const xGroup = chart
      .append('g')
      .attr('class', 'x-axis')
      .attr('transform', `translate(0,${this.height})`)
      .call(d3.axisBottom(x).tickSizeOuter(0))
      .attr('fill', '#000000');
    xGroup
      .selectAll<SVGTextElement, string>('text')
      .attr('fill', 'black')
      .attr('font-size', this.narrow ? NARROW_TEXT.axis : null)
      .style('text-anchor', 'end')
      .attr('transform', 'translate(-10,0)rotate(-45)');

    const prepared = convertData(this.dataSeries ?? new Map(), this.xAxis);
    const y = d3.scaleLinear().domain([prepared.min, prepared.max]).range([this.height, 0]);
    const yGroup = chart
      .append('g')
      .attr('class', 'y-axis')
      .call(d3.axisLeft(y).tickSizeOuter(0))
      .attr('fill', '#000000');
    yGroup
      .selectAll('text')
      .attr('fill', 'black')
      .attr('font-size', this.narrow ? NARROW_TEXT.axis : null);

    this.drawItems(prepared.items, x, y);
    if (this.narrow) {
      this.createLegendMobile(prepared.legend);
    } else {
      this.createLegend(prepared.legend);
    }
  }

  private drawItems(
    items: ChartItem[],
    x: ScalePoint<string>,
    y: ScaleLinear<number, number>,
  ): void {
    for (const item of items) {
      if (item.type === ChartItemType.PLOT) {
        this.drawDots(
          item,
          items.filter((other) => other !== item),
          x,
          y,
        );
        continue;
      }
      this.drawLine(item, x, y);
      if (item.type === ChartItemType.LINE || item.type === ChartItemType.LINE_STRONG) {
        this.addHoverTargets(item, x, y);
      }
    }
  }

  private drawLine(item: ChartItem, x: ScalePoint<string>, y: ScaleLinear<number, number>): void {
    const line = this.d3
      .line<ChartPoint>()
      .x((point) => x(point.label) ?? 0)
      .y((point) => y(point.value));
    const path = this.graphic!.append('path')
      .datum(item.points)
      .attr('class', 'series-' + item.type)
      .attr('fill', 'none')
      .attr('stroke', item.color)
      .attr('stroke-width', item.type === ChartItemType.LINE_STRONG ? 3 : 2)
      .attr('d', line);
    if (item.type === ChartItemType.DASHED) {
      path.attr('stroke-dasharray', DASH_PATTERN).attr('stroke-linecap', 'round');
    }
  }

  private addHoverTargets(
    item: ChartItem,
    x: ScalePoint<string>,
    y: ScaleLinear<number, number>,
  ): void {
    const tooltip = this.tooltip!;
    this.graphic!.selectAll(null)
      .data(item.points)
      .enter()
      .append('ellipse')
      .attr('class', 'hover-target')
      .attr('cx', (point) => x(point.label) ?? 0)
      .attr('cy', (point) => y(point.value))
      .attr('rx', 14)
      .attr('ry', 3)
      .attr('fill', 'transparent')
      .style('cursor', 'pointer')
      .on('mouseover', () => tooltip.interrupt().style('display', 'block'))
      .on('mousemove', (event: MouseEvent, point: ChartPoint) =>
        tooltip
          .text(replaceDotsAndRound(point.value))
          .style('left', event.offsetX + 'px')
          .style('top', event.offsetY + 'px')
          .style('display', 'block'),
      )
      .on('mouseleave', () =>
        tooltip
          .transition()
          .duration(200)
          .style('left', '0px')
          .style('top', '0px')
          .on('end', () => tooltip.style('display', 'none')),
      );
  }

  private drawDots(
    item: ChartItem,
    others: ChartItem[],
    x: ScalePoint<string>,
    y: ScaleLinear<number, number>,
  ): void {
    const dots = this.graphic!.append('g').attr('class', 'series-plot');
    const fontSize = this.narrow ? NARROW_TEXT.value : 10;
    const radius = this.narrow ? NARROW_TEXT.dot : 3;
    for (const point of item.points) {
      const cx = x(point.label) ?? 0;
      const cy = y(point.value);
      const lineYs = others.flatMap((other) =>
        other.points.filter((p) => p.label === point.label).map((p) => y(p.value)),
      );
      const text = replaceDotsAndRound(point.value);
      // A label that would run past the plot's right edge (out of the drawing) ends at the dot instead.
      const endsAtDot = cx + radius + text.length * fontSize * 0.6 > this.width;
      dots
        .append('circle')
        .attr('cx', cx)
        .attr('cy', cy)
        .attr('r', radius)
        .attr('fill', item.color);
      dots
        .append('text')
        .attr('x', endsAtDot ? cx - radius : cx + radius)
        .attr('text-anchor', endsAtDot ? 'end' : null)
        .attr('y', cy + valueLabelOffset(cy, lineYs, fontSize, this.height))
        .attr('font-size', fontSize)
        .attr('fill', readableOnWhite(item.color))
        .text(text);
    }
    this.addPointTargets(item.points, x, y);
  }

  /** Invisible round targets over the dots, large enough for a finger, that show the dot's value. */
  private addPointTargets(
    points: ChartPoint[],
    x: ScalePoint<string>,
    y: ScaleLinear<number, number>,
  ): void {
    const tooltip = this.tooltip!;
    const show = (event: MouseEvent, point: ChartPoint) =>
      tooltip
        .interrupt()
        .text(replaceDotsAndRound(point.value))
        .style('left', event.offsetX + 'px')
        .style('top', event.offsetY + 'px')
        .style('display', 'block');
    this.graphic!.append('g')
      .attr('class', 'point-targets')
      .selectAll(null)
      .data(points)
      .enter()
      .append('circle')
      .attr('class', 'point-target')
      .attr('cx', (point) => x(point.label) ?? 0)
      .attr('cy', (point) => y(point.value))
      .attr('r', DOT_TARGET_RADIUS * (this.narrow ? 2 : 1))
      .attr('fill', 'transparent')
      .style('cursor', 'pointer')
      .on('mouseover', show)
      .on('mousemove', show)
      .on('click', show)
      .on('mouseleave', () =>
        tooltip
          .transition()
          .duration(200)
          .on('end', () => tooltip.style('display', 'none')),
      );
  }

  private legendMark(
    group: D3Selection<SVGGElement, unknown, HTMLElement, unknown>,
    entry: LegendEntry,
    x: number,
    y: number,
    barTop: boolean,
  ): void {
    if (entry.type === ChartItemType.PLOT) {
      group.append('circle').attr('cx', x).attr('cy', y).attr('r', 4).attr('fill', entry.color);
    } else if (entry.type === ChartItemType.DASHED) {
      group
        .append('line')
        .attr('x1', x)
        .attr('x2', x + 30)
        .attr('y1', y)
        .attr('y2', y)
        .attr('stroke', entry.color)
        .attr('stroke-width', 4)
        .attr('stroke-dasharray', DASH_PATTERN)
        .attr('stroke-linecap', 'round');
    } else {
      group
        .append('rect')
        .attr('x', x)
        .attr('y', barTop ? y : y - 4)
        .attr('width', 30)
        .attr('height', 4)
        .attr('rx', 2)
        .attr('ry', 2)
        .attr('fill', entry.color);
    }
  }

  private legendName(
    group: D3Selection<SVGGElement, unknown, HTMLElement, unknown>,
    name: string,
    x: number,
    y: number,
    fontSize = 12,
  ): void {
    group
      .append('text')
      .attr('x', x)
      .attr('y', y)
      .attr('fill', 'black')
      .attr('dominant-baseline', 'middle')
      .style('font-size', `${fontSize}px`)
      .text(name);
  }

  private createLegend(legend: LegendEntry[]): void {
    const group = this.chart!.append('g').attr('class', 'legend');
    legend.forEach((entry, index) => {
      const y = 40 + 20 * index;
      const markX = entry.type === ChartItemType.PLOT ? this.width + 25 : this.width + 10;
      this.legendMark(group, entry, markX, y, false);
      this.legendName(group, entry.name, this.width + 50, y);
    });
  }

  private createLegendMobile(legend: LegendEntry[]): void {
    const group = this.chart!.append('g').attr('class', 'legend');
    const rows = Math.ceil(legend.length / NARROW_LEGEND.perRow);
    legend.forEach((entry, index) => {
      const row = Math.floor(index / NARROW_LEGEND.perRow);
      const x = 20 + NARROW_LEGEND.step * (index % NARROW_LEGEND.perRow);
      const lift = (rows - 1 - row) * NARROW_LEGEND.rowHeight;
      this.legendMark(group, entry, x, -22 - lift, true);
      this.legendName(
        group,
        entry.name,
        x + (entry.type === ChartItemType.PLOT ? 10 : 36),
        -20 - lift,
        NARROW_TEXT.legend,
      );
    });
  }
}
