/*
 * Builds the statistics page: counts and talk time per calendar day, charts above the table, and
 * the numbers that still wait for an answer. `statisticsRows` makes the day rows and the total,
 * which the table shows and the period chart draws from; the outcome and hour charts take their
 * counts from the calls themselves. A chart with nothing to show is replaced by a line of text
 * under the same heading.
 */
import type { ReportData } from './analysis';
import { isIncoming, isMissed, isOutgoing } from './callRules';
import { hourChart, hourCounts, periodChart } from './charts/callsOverTime';
import { missedOutcomeChart, missedOutcomes } from './charts/missedOutcomes';
import { chartSection, emptySection, noCalls } from './charts/svg';
import { countsTable, page, waitingSection } from './html';
import { daysOf, periodText, ruDate } from './period';

interface DayCounts {
  total: number;
  answered: number;
  outgoing: number;
  missed: number;
  callbacks: number;
  waiting: number;
  talkMinutes: number;
}

const zero = (): DayCounts => ({
  total: 0,
  answered: 0,
  outgoing: 0,
  missed: 0,
  callbacks: 0,
  waiting: 0,
  talkMinutes: 0,
});

/** Per calendar day of the period; talk time in whole minutes, rounded once per day. */
export function statisticsRows(data: ReportData): { days: Map<string, DayCounts>; total: DayCounts } {
  // Days without calls get a row of zeros too. `daysOf` throws a 400 when the period's begin is
  // not before its end or when it spans too many days.
  const days = new Map(daysOf(data.begin, data.end).map((d) => [d, zero()]));
  const talkSeconds = new Map<string, number>();
  for (const { call, isCallback } of data.calls) {
    const day = call.start.slice(0, 10);
    const c = days.get(day);
    // A call dated outside the listed days is left out of the rows and therefore out of the total.
    if (!c) continue;
    c.total += 1;
    if (isIncoming(call.type)) c.answered += 1;
    if (isOutgoing(call.type)) c.outgoing += 1;
    if (isMissed(call.type)) c.missed += 1;
    if (isCallback) c.callbacks += 1;
    // Only answered and outgoing calls add talk time; the duration of a missed call is not
    // counted.
    if (isIncoming(call.type) || isOutgoing(call.type))
      talkSeconds.set(day, (talkSeconds.get(day) ?? 0) + call.duration);
  }
  // A waiting number is put on the day of the missed call its entry holds.
  for (const w of data.waiting) {
    const c = days.get(w.missed.start.slice(0, 10));
    if (c) c.waiting += 1;
  }
  const total = zero();
  let allSeconds = 0;
  for (const [day, c] of days) {
    const seconds = talkSeconds.get(day) ?? 0;
    // Minutes are rounded from the day's seconds, while the total is rounded from the sum of all
    // seconds. Two days of 90 s show 2 minutes each, but the total is 180 s, so 3 and not 4. That
    // is why the loop below leaves `talkMinutes` out.
    c.talkMinutes = Math.round(seconds / 60);
    allSeconds += seconds;
    for (const key of ['total', 'answered', 'outgoing', 'missed', 'callbacks', 'waiting'] as const)
      total[key] += c[key];
  }
  total.talkMinutes = Math.round(allSeconds / 60);
  return { days, total };
}

const HEADERS = [
  'Дата',
  'Все·го',
  'При·ня·тые',
  'Ис·хо·дя·щие',
  'Про·пу·щен·ные',
  'Пе·ре·зво·ны',
  // Numbers, not calls: a number missed twice waits once.
  'Ждут от·ве·та, но·ме·ров',
  'Раз·го·во·ры, мин',
];

/**
 * The keys stand in the order of `HEADERS`, whose first entry is the date.
 */
const COLUMNS = ['total', 'answered', 'outgoing', 'missed', 'callbacks', 'waiting', 'talkMinutes'] as const;

type Counted = ReturnType<typeof statisticsRows>;

function statisticsTables(data: ReportData, { days, total }: Counted): string {
  const table = countsTable(
    HEADERS,
    COLUMNS,
    [...days].map(([day, counts]) => ({
      kind: 'day',
      label: ruDate(day),
      attributes: ` data-day="${day}"`,
      counts,
    })),
    { label: 'Итого', counts: total },
  );
  return `${table}\n${waitingSection(data.waiting, data.takenBy)}`;
}

const MISSED_HEADING = 'Пропущенные вызовы: чем закончились';
const HOURS_HEADING = 'Входящие по часам суток';

function statisticsCharts(data: ReportData, { days }: Counted): string {
  // With no calls one message stands in for all three charts.
  if (data.calls.length === 0) return noCalls();
  const period = periodChart(days);
  const outcomes = missedOutcomes(data.calls);
  // Calls may exist without any of them being missed, so this is checked apart from the test
  // above.
  const missed = Object.values(outcomes).some((n) => n > 0) ? missedOutcomeChart(outcomes) : null;
  const counts = hourCounts(data.calls);
  // Outgoing calls alone leave every hour empty here, and the text takes the chart's place.
  const hours = counts.some((h) => h.answered + h.missed > 0) ? hourChart(counts) : null;
  return [
    chartSection(period.heading, period.svg),
    missed
      ? chartSection(MISSED_HEADING, missed.svg, [missed.note])
      : emptySection(MISSED_HEADING, 'Пропущенных вызовов за период нет.'),
    hours
      ? chartSection(HOURS_HEADING, hours.svg, hours.notes)
      : emptySection(HOURS_HEADING, 'Входящих вызовов за период нет.'),
  ].join('\n');
}

const statisticsPage = (data: ReportData, body: string) =>
  page('Статистика', data.company.value, periodText(data.begin, data.end), body);

export function statisticsHtml(data: ReportData): string {
  const counted = statisticsRows(data);
  return statisticsPage(data, `${statisticsCharts(data, counted)}\n${statisticsTables(data, counted)}`);
}

/** The page as it was before its drawings: what their cost is measured against. */
export function statisticsTablesHtml(data: ReportData): string {
  return statisticsPage(data, statisticsTables(data, statisticsRows(data)));
}
