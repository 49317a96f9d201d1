/*
 * Draws a horizontal bar chart as SVG text, with one block per administrator and one bar per call
 * series. All blocks share one linear scale, so bars compare across administrators, and a running
 * `y` is pushed down as each row is drawn until it ends up as the height of the chart.
 */
import { max } from 'd3-array';
import { scaleLinear } from 'd3-scale';

import { CALL_SERIES, type CallKey, WAITING } from './series';
import { capitalized, waiting, waitingNumbers } from '../words';
import { el, fills, legend, svgChart, text, title, WIDTH } from './svg';

export interface AdminCounts extends Record<CallKey, number> {
  waiting: number;
}

const LABELS = 86;
const VALUES = 76;
const BAR = 14;
const GAP = 4;
const NAME = 20;
const NAME_LENGTH = 48;

/**
 * A name of 48 characters stays whole; one of 49 becomes its first 47 and an ellipsis.
 */
const cut = (name: string) => (name.length > NAME_LENGTH ? `${name.slice(0, NAME_LENGTH - 1)}…` : name);

/**
 * Per administrator, a row for each kind of call with its name and its count;
 * the numbers still waiting for an answer are cross-hatched over the missed calls.
 */
export function adminBars(admins: readonly { name: string; counts: AdminCounts }[]): string {
  const { defs, fill } = fills('admins', [...CALL_SERIES, WAITING]);
  const head = legend([...CALL_SERIES, WAITING], fill);
  // The waiting count is left out because its bar lies over the missed one instead of extending
  // it. The floor of 1 below matters when all counts are zero: d3 maps a [0, 0] domain to the
  // middle of the range, which would draw half-width bars.
  const highest = max(admins, (a) => Math.max(a.counts.answered, a.counts.outgoing, a.counts.missed)) ?? 0;
  const x = scaleLinear()
    .domain([0, Math.max(highest, 1)])
    .range([0, WIDTH - LABELS - VALUES]);
  let y = head.height + 6;
  // The callback advances the shared `y`, so blocks must be built in order and before `y` is read
  // as the height. Each takes 20 for the name, 18 per series and 8 below: 82 with three series.
  const groups = admins.map(({ name, counts }) => {
    let g = text({ x: 0, y: y + 14, 'font-size': 13, 'font-weight': 'bold' }, cut(name));
    y += NAME;
    for (const s of CALL_SERIES) {
      const v = counts[s.key];
      const label = `${s.label}: ${v}`;
      g += text({ x: LABELS - 6, y: y + 11, 'text-anchor': 'end', fill: '#616161' }, s.label);
      g += el(
        'rect',
        { x: LABELS, y, width: x(v), height: BAR, fill: fill(s), 'data-k': s.key, 'data-v': v },
        title(label),
      );
      let value = String(v);
      // Added after the missed bar and from the same left edge, so SVG paints the hatching on top
      // of it.
      if (s.key === 'missed') {
        const line = capitalized(waitingNumbers(counts.waiting));
        g += el(
          'rect',
          {
            x: LABELS,
            y,
            width: x(counts.waiting),
            height: BAR,
            fill: fill(WAITING),
            'data-k': 'waiting',
            'data-v': counts.waiting,
          },
          title(line),
        );
        if (counts.waiting > 0) value += `, ${waiting(counts.waiting)}`;
      }
      g += text({ x: LABELS + x(v) + 4, y: y + 11, 'font-size': 12 }, value);
      y += BAR + GAP;
    }
    y += 8;
    return el('g', { class: 'admin', 'data-name': name }, g);
  });
  return svgChart('admins', 'Вызовы по администраторам', y, defs + head.svg + groups.join(''));
}
