import type { ReportData } from './analysis';
import { isIncoming, isMissed, isOutgoing } from './callRules';
import { countCell, escapeHtml, headerRow, page, waitingSection } from './html';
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
  const days = new Map(daysOf(data.begin, data.end).map((d) => [d, zero()]));
  const talkSeconds = new Map<string, number>();
  for (const { call, isCallback } of data.calls) {
    const day = call.start.slice(0, 10);
    const c = days.get(day);
    if (!c) continue;
    c.total += 1;
    if (isIncoming(call.type)) c.answered += 1;
    if (isOutgoing(call.type)) c.outgoing += 1;
    if (isMissed(call.type)) c.missed += 1;
    if (isCallback) c.callbacks += 1;
    if (isIncoming(call.type) || isOutgoing(call.type))
      talkSeconds.set(day, (talkSeconds.get(day) ?? 0) + call.duration);
  }
  for (const w of data.waiting) {
    const c = days.get(w.missed.start.slice(0, 10));
    if (c) c.waiting += 1;
  }
  const total = zero();
  let allSeconds = 0;
  for (const [day, c] of days) {
    const seconds = talkSeconds.get(day) ?? 0;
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
  'Ожи·да·ют от·ве·та',
  'Раз·го·во·ры, мин',
];

const cells = (c: DayCounts) =>
  [
    countCell('total', c.total),
    countCell('answered', c.answered),
    countCell('outgoing', c.outgoing),
    countCell('missed', c.missed),
    countCell('callbacks', c.callbacks),
    countCell('waiting', c.waiting),
    countCell('talkMinutes', c.talkMinutes),
  ].join('');

export function statisticsHtml(data: ReportData): string {
  const { days, total } = statisticsRows(data);
  const body = [
    `<table>${headerRow(HEADERS)}<tbody>`,
    ...[...days].map(
      ([day, c]) => `<tr class="day" data-day="${day}"><td>${escapeHtml(ruDate(day))}</td>${cells(c)}</tr>`,
    ),
    `<tr class="total"><td>Итого</td>${cells(total)}</tr>`,
    '</tbody></table>',
  ].join('\n');
  return page(
    'Статистика',
    data.company.value,
    periodText(data.begin, data.end),
    `${body}\n${waitingSection(data.waiting, data.userName)}`,
  );
}
