/*
 * Prepares two stacked column charts: calls over the period and incoming calls by hour of day. For
 * the period, daily counts are kept as days or summed into weeks or months, depending on how many
 * days there are. For the hours, calls are tallied into 24 buckets, which give both the columns
 * and the sentences about the peak hours. The drawing itself is left to `stackedColumns`.
 */
import { isIncoming, isMissed } from '../callRules';
import { ruDate } from '../period';
import { counted, INCOMING_CALLS } from '../words';
import { type Column, stackedColumns } from './columns';
import { ANSWERED, CALL_SERIES, type CallKey, MISSED } from './series';

type Counts = Record<CallKey, number>;

/** Beyond two months a column a day would be thinner than a line; weeks, then months, take over. */
const MAX_DAY_COLUMNS = 62;
const MAX_WEEK_COLUMNS = 62;

const dayMonth = (day: string) => ruDate(day).slice(0, 5);
const monthNames = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
];

function sum(into: Counts, c: Counts): void {
  into.answered += c.answered;
  into.outgoing += c.outgoing;
  into.missed += c.missed;
}

/**
 * Groups come out in the order their first day appears, since a Map keeps insertion order; `days`
 * must therefore already run oldest first.
 */
function grouped(days: ReadonlyMap<string, Counts>, groupOf: (day: string, i: number) => string) {
  const groups = new Map<string, { days: string[]; values: Counts }>();
  [...days].forEach(([day, c], i) => {
    const key = groupOf(day, i);
    let g = groups.get(key);
    // Each group starts from a fresh zero record, so summing never alters the caller's daily
    // counts.
    if (!g) groups.set(key, (g = { days: [], values: { answered: 0, outgoing: 0, missed: 0 } }));
    g.days.push(day);
    sum(g.values, c);
  });
  return [...groups];
}

/** The columns of the period and the heading they go under. */
export function periodColumns(days: ReadonlyMap<string, Counts>): {
  heading: string;
  columns: Column<CallKey>[];
} {
  const list = [...days.keys()];
  if (list.length <= MAX_DAY_COLUMNS) {
    return {
      heading: 'Вызовы по дням',
      columns: [...days].map(([day, c]) => ({
        key: day,
        tick: dayMonth(day),
        name: ruDate(day),
        values: { answered: c.answered, outgoing: c.outgoing, missed: c.missed },
      })),
    };
  }
  // Up to 434 days (62 × 7) fit as weeks; from 435 on the months take over.
  if (list.length <= MAX_WEEK_COLUMNS * 7) {
    // Weeks are counted by position from the first day of the period, not from Monday: days 0–6
    // share the key of day 0, days 7–13 that of day 7. The map must hold empty days too, or a
    // group would span more than a week. The last group may be shorter: 65 days give nine full
    // weeks and one of two days.
    return {
      heading: 'Вызовы по неделям',
      columns: grouped(days, (_, i) => list[i - (i % 7)]).map(([first, g]) => ({
        key: first,
        tick: dayMonth(first),
        name: `${ruDate(first)} – ${ruDate(g.days[g.days.length - 1])}`,
        values: g.values,
      })),
    };
  }
  // The key keeps the year, so March of two years stays two columns. "2026-03" gives the tick
  // "03.2026" and the name "март 2026".
  return {
    heading: 'Вызовы по месяцам',
    columns: grouped(days, (day) => day.slice(0, 7)).map(([month, g]) => ({
      key: month,
      tick: `${month.slice(5, 7)}.${month.slice(0, 4)}`,
      name: `${monthNames[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`,
      values: g.values,
    })),
  };
}

export function periodChart(days: ReadonlyMap<string, Counts>): { heading: string; svg: string } {
  const { heading, columns } = periodColumns(days);
  return {
    heading,
    svg: stackedColumns({ name: 'days', label: heading, series: CALL_SERIES, columns }),
  };
}

type HourKey = 'answered' | 'missed';

/** Incoming calls by the hour of the phones' own clock: the answered and the missed ones. */
export function hourCounts(
  calls: readonly { call: { type: number; start: string } }[],
): Record<HourKey, number>[] {
  // The factory makes a separate record for each hour; `fill` with one object would make all 24
  // count together.
  const hours = Array.from({ length: 24 }, () => ({ answered: 0, missed: 0 }));
  for (const { call } of calls) {
    // The two digits read in place: cutting 20,000 texts costs more than the rest of the drawing.
    const hour = (call.start.charCodeAt(11) - 48) * 10 + call.start.charCodeAt(12) - 48;
    // Written as a negation so that NaN, which `charCodeAt` gives past the end of a short text, is
    // skipped as well. For "2026-03-05T09:30:00" the digits give 0 × 10 + 9 = 9.
    if (!(hour >= 0 && hour < 24)) continue;
    // Outgoing calls and the remaining types, such as voicemail and blocked, are left out of both
    // counts; rejected calls count as missed.
    if (isIncoming(call.type)) hours[hour].answered += 1;
    else if (isMissed(call.type)) hours[hour].missed += 1;
  }
  return hours;
}

/**
 * The last hour reads "23:00–24:00", not "00:00".
 */
const hourName = (h: number) => `${String(h).padStart(2, '0')}:00–${String(h + 1).padStart(2, '0')}:00`;

/** The hour where `of` is highest, the earliest of equals; none when it is nowhere above zero. */
function peak(hours: readonly Record<HourKey, number>[], of: (h: Record<HourKey, number>) => number) {
  let best = -1;
  hours.forEach((h, i) => {
    if (of(h) > 0 && (best < 0 || of(h) > of(hours[best]))) best = i;
  });
  return best < 0 ? null : { hour: best, count: of(hours[best]) };
}

/**
 * The index in `hours` is taken as the hour, so the array must start at midnight.
 */
export function hourChart(hours: readonly Record<HourKey, number>[]): { svg: string; notes: string[] } {
  const columns: Column<HourKey>[] = hours.map((values, h) => ({
    key: String(h),
    tick: `${String(h).padStart(2, '0')}:00`,
    name: hourName(h),
    values,
  }));
  const busiest = peak(hours, (h) => h.answered + h.missed);
  const missed = peak(hours, (h) => h.missed);
  const notes: string[] = [];
  if (busiest)
    notes.push(`Чаще всего звонят ${hourName(busiest.hour)}: ${counted(busiest.count, INCOMING_CALLS)}.`);
  if (missed) {
    // The total is that of the hour with most missed calls, which need not be the busiest. With 20
    // answered and 1 missed at 9, and 3 answered and 5 missed at 13, the first note names 9 with
    // 21 calls and the second 13 with "5 из 8".
    const all = hours[missed.hour].answered + hours[missed.hour].missed;
    notes.push(`Больше всего пропущенных ${hourName(missed.hour)}: ${missed.count} из ${all}.`);
  }
  return {
    svg: stackedColumns({
      name: 'hours',
      label: 'Входящие вызовы по часам суток',
      series: [ANSWERED, MISSED],
      columns,
    }),
    notes,
  };
}
