import { max } from 'd3-array';
import { scaleBand, scaleLinear } from 'd3-scale';
import { stack } from 'd3-shape';

import { el, fills, legend, type Series, svgChart, text, textWidth, title, WIDTH } from './svg';

export interface Column<K extends string> {
  /** What the column is, for whoever reads the drawing by machine: a day, an hour. */
  key: string;
  /** Under the column, where there is room for it. */
  tick: string;
  /** The column's full name in its tooltip. */
  name: string;
  values: Record<K, number>;
}

const AXIS = 30;
const PLOT_HEIGHT = 150;
const TICK_SIZE = 10;
/** A column no wider than this, so that one day alone is not a wall. */
const MAX_STEP = 40;

/** Columns of stacked series over a shared scale, with the scale's lines and the series' legend. */
export function stackedColumns<K extends string>(chart: {
  name: string;
  label: string;
  series: readonly Series<K>[];
  columns: readonly Column<K>[];
}): string {
  const { series, columns } = chart;
  const { defs, fill } = fills(chart.name, series);
  const head = legend(series, fill);
  const top = head.height + 10;
  const bottom = top + PLOT_HEIGHT;

  const x = scaleBand()
    .domain(columns.map((c) => c.key))
    .range([AXIS, Math.min(WIDTH, AXIS + columns.length * MAX_STEP)])
    .paddingInner(columns.length > 40 ? 0.05 : 0.2);
  const highest = max(columns, (c) => series.reduce((sum, s) => sum + c.values[s.key], 0)) ?? 0;
  const y = scaleLinear()
    .domain([0, Math.max(highest, 1)])
    .nice(4)
    .range([bottom, top]);

  const grid = y
    .ticks(4)
    .filter(Number.isInteger)
    .map(
      (v) =>
        el('line', { x1: AXIS, x2: WIDTH, y1: y(v), y2: y(v), stroke: v === 0 ? '#757575' : '#e0e0e0' }) +
        text({ x: AXIS - 4, y: y(v) + 4, 'text-anchor': 'end' }, String(v)),
    )
    .join('');

  const layers = stack<Column<K>, K>()
    .keys(series.map((s) => s.key))
    .value((c, key) => c.values[key])(columns as Column<K>[]);
  const band = x.bandwidth();
  const bars = columns
    .map((c, i) => {
      const rects = layers
        .map((layer, k) => {
          const [y0, y1] = layer[i];
          if (y1 === y0) return '';
          const s = series[k];
          return el('rect', {
            x: x(c.key)!,
            y: y(y1),
            width: band,
            height: y(y0) - y(y1),
            fill: fill(s),
            'data-k': s.key,
            'data-v': c.values[s.key],
          });
        })
        .join('');
      const parts = series.map((s) => `${s.label.toLowerCase()} ${c.values[s.key]}`).join(', ');
      return el('g', { class: 'col', 'data-col': c.key }, title(`${c.name}: ${parts}`) + rects);
    })
    .join('');

  // As many tick labels as fit side by side, from the first column on.
  const widest = Math.max(...columns.map((c) => textWidth(c.tick, TICK_SIZE)), 1) + 6;
  const every = Math.max(1, Math.ceil(widest / x.step()));
  const ticks = columns
    .filter((_, i) => i % every === 0)
    .map((c) => text({ x: x(c.key)! + band / 2, y: bottom + 16, 'text-anchor': 'middle' }, c.tick))
    .join('');

  return svgChart(
    chart.name,
    chart.label,
    bottom + 20,
    defs + head.svg + grid + bars + el('g', { 'font-size': TICK_SIZE, fill: '#616161' }, ticks),
  );
}
