/*
 * Counts missed calls by how their wait ended and draws the counts as one horizontal stacked bar
 * with a row of text per outcome beneath. The tally from `missedOutcomes` is the input of
 * `missedOutcomeChart`. The order of `OUTCOMES` sets both the bar's parts from left to right and
 * the rows from top to bottom.
 */
import { scaleLinear } from 'd3-scale';

import type { JudgedCall } from '../analysis';
import type { MissedOutcome } from '../callRules';
import { CALLS, counted } from '../words';
import { el, fills, PALETTE, ruPercent, type Series, svgChart, swatch, text, title, WIDTH } from './svg';

const OUTCOMES: readonly Series<MissedOutcome>[] = [
  { key: 'callback', label: 'Перезвонили', fill: PALETTE.green, pattern: 'solid' },
  { key: 'client', label: 'Клиент дозвонился сам', fill: PALETTE.orange, pattern: 'dots' },
  { key: 'waiting', label: 'Ещё ждут ответа', fill: PALETTE.vermillion, pattern: 'cross' },
  { key: 'exempt', label: 'Спам и служебные', fill: PALETTE.grey, pattern: 'stripes' },
];

/** The period's missed calls by how their wait ended. */
export function missedOutcomes(calls: readonly JudgedCall[]): Record<MissedOutcome, number> {
  const counts = { callback: 0, client: 0, waiting: 0, exempt: 0 };
  // Calls without an outcome are skipped, so the four counts add up to the calls that have one.
  for (const c of calls) if (c.missedOutcome) counts[c.missedOutcome] += 1;
  return counts;
}

const BAR = 26;

/** One bar of the missed calls split by outcome, each part named beneath it with its count and share. */
export function missedOutcomeChart(counts: Record<MissedOutcome, number>): { svg: string; note: string } {
  const all = OUTCOMES.reduce((n, s) => n + counts[s.key], 0);
  const { defs, fill } = fills('outcomes', OUTCOMES);
  // With counts 3, 1, 0, 0 the first part spans 0 to 282 and the second is 94 wide. The lower
  // bound of 1 keeps the domain from collapsing to a point when nothing was missed.
  const x = scaleLinear()
    .domain([0, Math.max(all, 1)])
    .range([0, WIDTH]);
  let at = 0;
  let bar = '';
  let rows = '';
  let y = BAR + 10;
  for (const s of OUTCOMES) {
    const n = counts[s.key];
    const line = `${s.label}: ${counted(n, CALLS)} (${ruPercent(n, all)})`;
    // An outcome with no calls gets no rectangle but keeps its row, so the drawing's height does
    // not depend on the data.
    if (n > 0) {
      bar += el(
        'rect',
        {
          x: x(at),
          y: 0,
          width: x(at + n) - x(at),
          height: BAR,
          fill: fill(s),
          'data-k': s.key,
          'data-v': n,
        },
        title(line),
      );
    }
    at += n;
    rows += swatch(0, y, fill(s)) + text({ x: 18, y: y + 10, 'font-size': 12 }, line);
    y += 20;
  }
  // The note is also the drawing's accessible label.
  const note = `Закрыты перезвоном: ${ruPercent(counts.callback, all)} пропущенных (${counts.callback} из ${all}).`;
  return { svg: svgChart('outcomes', note, y, defs + bar + rows), note };
}
