// Each goal is judged from interleaved rounds: the app and its baseline take turns, so a machine
// that slows down for a while slows both; the figure is the median of the rounds' ratios.

export interface Verdict {
  readonly goal: string;
  readonly figure: string;
  readonly meets: boolean;
}

const verdicts: Verdict[] = [];

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Seconds taken by `run`, which may do untimed preparation first and call
 * `start` when timing begins, and may call `stop` before untimed checks of
 * what it did (else the clock stops when it returns).
 */
export type Timed = (start: () => void, stop: () => void) => Promise<void> | void;

/** Given by node's --expose-gc, which the bench script passes. */
const collect = (globalThis as { gc?: () => void }).gc;

async function timed(run: Timed): Promise<number> {
  // Each sample starts on a collected heap: neither side pays for the garbage the other left.
  collect?.();
  let t0 = NaN;
  let t1 = NaN;
  await run(
    () => (t0 = performance.now()),
    () => (t1 = performance.now()),
  );
  if (Number.isNaN(t1)) t1 = performance.now();
  if (Number.isNaN(t0) || t1 < t0) throw new Error('the measurement never started its clock');
  return (t1 - t0) / 1000;
}

export interface Rounds {
  readonly app: number[];
  readonly base: number[];
  /** app ÷ baseline per round. */
  readonly ratios: number[];
}

/**
 * `rounds` counted rounds after `warmUp` uncounted ones; in each the two take turns, the first to go
 * changing from round to round.
 */
export async function interleaved(rounds: number, warmUp: number, app: Timed, base: Timed): Promise<Rounds> {
  const out: Rounds = { app: [], base: [], ratios: [] };
  for (let i = 0; i < warmUp + rounds; i++) {
    let a: number;
    let b: number;
    if (i % 2 === 0) {
      a = await timed(app);
      b = await timed(base);
    } else {
      b = await timed(base);
      a = await timed(app);
    }
    if (i < warmUp) continue;
    out.app.push(a);
    out.base.push(b);
    out.ratios.push(a / b);
  }
  return out;
}

/** Records and prints a ratio goal: at most `limit` (time ratios) or at least `limit` (throughput shares). */
export function judgeRatio(goal: string, ratio: number, limit: number, atLeast = false): Verdict {
  const meets = atLeast ? ratio >= limit : ratio <= limit;
  const verdict = { goal, figure: `${ratio.toFixed(2)}× (goal ${atLeast ? '≥' : '≤'}${limit}×)`, meets };
  return record(verdict);
}

/** Records and prints an absolute goal: `value` at most `limit`, in `unit`. */
export function judgeValue(goal: string, value: number, limit: number, unit: string): Verdict {
  const shown = (v: number) => `${v < 10 ? v.toFixed(3) : Math.round(v).toLocaleString('en-US')} ${unit}`;
  return record({ goal, figure: `${shown(value)} (goal ≤${shown(limit)})`, meets: value <= limit });
}

function record(verdict: Verdict): Verdict {
  verdicts.push(verdict);
  console.log(`  => ${verdict.goal}: ${verdict.figure} — ${verdict.meets ? 'meets' : 'misses'}`);
  return verdict;
}

/** One line per goal, last. */
export function printVerdicts(): void {
  console.log('\nGoals');
  for (const v of verdicts) {
    console.log(`${v.meets ? 'meets ' : 'misses'}  ${v.goal.padEnd(64)} ${v.figure}`);
  }
}

export function describeRounds(name: string, r: Rounds, unit: 'ms' | 's' = 'ms'): string {
  const k = unit === 'ms' ? 1000 : 1;
  const f = (v: number) => (v * k).toFixed(unit === 'ms' ? 1 : 3);
  return `  ${name}: app median ${f(median(r.app))} ${unit}, baseline median ${f(median(r.base))} ${unit}, ratios ${r.ratios.map((x) => x.toFixed(2)).join(' ')}`;
}
