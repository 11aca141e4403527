import { Injectable } from '@angular/core';
import type * as D3 from 'd3';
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

const WIDE: ChartLayout = { viewBox: '0 0 700 330', margin: 50, width: 600 - 2 * 50, height: 350 - 2 * 50, origin: [50, 20] };
const NARROW: ChartLayout = { viewBox: '0 0 700 380', margin: 30, width: 710 - 2 * 30, height: 350 - 2 * 30, origin: [30, 40] };
const DASH_PATTERN = '6, 8';

let d3Module: Promise<typeof D3> | null = null;

function loadD3(): Promise<typeof D3> {
  if (!d3Module) {
    d3Module = import('d3').catch((error) => {
      d3Module = null;
      throw error;
    });
  }
  return d3Module;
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
  svg: D3.Selection<SVGSVGElement, unknown, null, undefined> | undefined;
  graphic: D3.Selection<SVGGElement, unknown, null, undefined> | undefined;
  chart: D3.Selection<SVGGElement, unknown, null, undefined> | undefined;
  tooltip: D3.Selection<HTMLSpanElement, unknown, null, undefined> | undefined;

  private d3!: typeof D3;
  private narrow = false;

  /** Empties the element and draws the chart into it; the drawing library is loaded on first use. */
  async createSvg(selector: string, series: ChartSeriesMap, xAxis?: string[] | null, narrow = false): Promise<void> {
    this.d3 = await loadD3();
    const d3 = this.d3;
    const layout = narrow ? NARROW : WIDE;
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
    const svg = target.append('svg').attr('xmlns', 'http://www.w3.org/2000/svg').attr('viewBox', layout.viewBox);
    const origin = `translate(${layout.origin[0]},${layout.origin[1]})`;
    this.graphic = svg.append('g').attr('transform', origin) as any;
    this.chart = svg.append('g').attr('transform', origin) as any;
    this.svg = svg as any;
    this.setTooltip(target);
    this.drawGraphic();
  }

  getSvg(): SVGSVGElement | undefined {
    return this.svg?.node() ?? undefined;
  }

  private setTooltip(target: D3.Selection<HTMLElement, unknown, any, unknown>): void {
    this.tooltip = target
      .append('span')
      .attr('class', 'tooltip')
      .style('display', 'none')
      .style('position', 'absolute')
      .style('background-color', 'white')
      .style('border', 'solid')
      .style('border-width', '1px')
      .style('border-radius', '5px')
      .style('padding', '2px 6px') as any;
  }

  private drawGraphic(): void {
    const d3 = this.d3;
    const chart = this.chart!;
    const x = d3.scalePoint<string>().domain(this.xAxis).range([0, this.width]).round(true).padding(0.2);
    const xGroup = chart
      .append('g')
      .attr('class', 'x-axis')
      .attr('transform', `translate(0,${this.height})`)
      .call(d3.axisBottom(x).tickSizeOuter(0))
      .attr('fill', '#000000');
    xGroup
      .selectAll<SVGTextElement, string>('text')
      .attr('fill', 'black')
      .style('text-anchor', 'end')
      .attr('transform', 'translate(-10,0)rotate(-45)');

    const prepared = convertData(this.dataSeries ?? new Map(), this.xAxis);
    const y = d3.scaleLinear().domain([prepared.min, prepared.max]).range([this.height, 0]);
    const yGroup = chart.append('g').attr('class', 'y-axis').call(d3.axisLeft(y).tickSizeOuter(0)).attr('fill', '#000000');
    yGroup.selectAll('text').attr('fill', 'black');

    this.drawItems(prepared.items, x, y);
    if (this.narrow) {
      this.createLegendMobile(prepared.legend);
    } else {
      this.createLegend(prepared.legend);
    }
  }

  private drawItems(items: ChartItem[], x: D3.ScalePoint<string>, y: D3.ScaleLinear<number, number>): void {
    for (const item of items) {
      if (item.type === ChartItemType.PLOT) {
        this.drawDots(item, x, y);
        continue;
      }
      this.drawLine(item, x, y);
      if (item.type === ChartItemType.LINE || item.type === ChartItemType.LINE_STRONG) {
        this.addHoverTargets(item, x, y);
      }
    }
  }

  private drawLine(item: ChartItem, x: D3.ScalePoint<string>, y: D3.ScaleLinear<number, number>): void {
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

  private addHoverTargets(item: ChartItem, x: D3.ScalePoint<string>, y: D3.ScaleLinear<number, number>): void {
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

  private drawDots(item: ChartItem, x: D3.ScalePoint<string>, y: D3.ScaleLinear<number, number>): void {
    const dots = this.graphic!.append('g').attr('class', 'series-plot');
    for (const point of item.points) {
      const cx = x(point.label) ?? 0;
      const cy = y(point.value);
      dots.append('circle').attr('cx', cx).attr('cy', cy).attr('r', 3).attr('fill', item.color);
      dots
        .append('text')
        .attr('x', cx + 3)
        .attr('y', cy - 4)
        .attr('font-size', 10)
        .attr('fill', item.color)
        .text(replaceDotsAndRound(point.value));
    }
  }

  private legendMark(group: D3.Selection<SVGGElement, unknown, null, undefined>, entry: LegendEntry, x: number, y: number, barTop: boolean): void {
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

  private legendName(group: D3.Selection<SVGGElement, unknown, null, undefined>, name: string, x: number, y: number): void {
    group
      .append('text')
      .attr('x', x)
      .attr('y', y)
      .attr('fill', 'black')
      .attr('dominant-baseline', 'middle')
      .style('font-size', '12px')
      .text(name);
  }

  private createLegend(legend: LegendEntry[]): void {
    const group = this.chart!.append('g').attr('class', 'legend') as D3.Selection<SVGGElement, unknown, null, undefined>;
    legend.forEach((entry, index) => {
      const y = 40 + 20 * index;
      const markX = entry.type === ChartItemType.PLOT ? this.width + 25 : this.width + 10;
      this.legendMark(group, entry, markX, y, false);
      this.legendName(group, entry.name, this.width + 50, y);
    });
  }

  private createLegendMobile(legend: LegendEntry[]): void {
    const group = this.chart!.append('g').attr('class', 'legend') as D3.Selection<SVGGElement, unknown, null, undefined>;
    legend.forEach((entry, index) => {
      const x = 20 + 80 * index;
      this.legendMark(group, entry, x, -22, true);
      this.legendName(group, entry.name, x, -30);
    });
  }
}
