import type { ReportData } from './analysis';
import { isIncoming, isMissed, isOutgoing } from './callRules';
import { countCell, escapeHtml, headerRow, page, waitingSection } from './html';
import { periodText, ruDateTime } from './period';

interface Counts {
  answered: number;
  outgoing: number;
  missed: number;
  waiting: number;
  callbacks: number;
}

const zero = (): Counts => ({ answered: 0, outgoing: 0, missed: 0, waiting: 0, callbacks: 0 });

/** The administrators' indicators: per user id of the calls, in order of first appearance. */
export function indicatorRows(data: ReportData): { rows: Map<string | null, Counts>; total: Counts } {
  const rows = new Map<string | null, Counts>();
  const total = zero();
  const of = (userId: string | null) => {
    const key = userId || null;
    let row = rows.get(key);
    if (!row) rows.set(key, (row = zero()));
    return row;
  };
  const add = (userId: string | null, key: keyof Counts) => {
    of(userId)[key] += 1;
    total[key] += 1;
  };
  for (const { call, isCallback } of data.calls) {
    if (isIncoming(call.type)) add(call.user_id, 'answered');
    if (isOutgoing(call.type)) add(call.user_id, 'outgoing');
    if (isMissed(call.type)) add(call.user_id, 'missed');
    if (isCallback) add(call.user_id, 'callbacks');
  }
  for (const w of data.waiting) add(w.missed.user_id, 'waiting');
  return { rows, total };
}

const HEADERS = [
  'Ад·ми·ни·стра·тор',
  'При·ня·тые',
  'Ис·хо·дя·щие',
  'Про·пу·щен·ные',
  'Ожи·да·ют от·ве·та',
  'Пе·ре·зво·ны',
];

const cells = (c: Counts) =>
  [
    countCell('answered', c.answered),
    countCell('outgoing', c.outgoing),
    countCell('missed', c.missed),
    countCell('waiting', c.waiting),
    countCell('callbacks', c.callbacks),
  ].join('');

export function indicatorsHtml(data: ReportData): string {
  const { rows, total } = indicatorRows(data);
  const body =
    rows.size === 0
      ? '<p class="empty">За этот период вызовов нет.</p>'
      : [
          `<table>${headerRow(HEADERS)}<tbody>`,
          ...[...rows].map(
            ([userId, c]) => `<tr class="user"><td>${escapeHtml(data.userName(userId))}</td>${cells(c)}</tr>`,
          ),
          `<tr class="total"><td>Всего</td>${cells(total)}</tr>`,
          '</tbody></table>',
        ].join('\n');
  return page(
    'Показатели',
    data.company.value,
    periodText(data.begin, data.end),
    `${body}\n${waitingSection(data.waiting, data.userName)}`,
  );
}

const textCells = (c: Counts) =>
  `принятые ${c.answered}, исходящие ${c.outgoing}, пропущенные ${c.missed}, ` +
  `ожидают ответа ${c.waiting}, перезвоны ${c.callbacks}`;

/** The same indicators as plain text, for mail readers that show no HTML. */
export function indicatorsText(data: ReportData): string {
  const { rows, total } = indicatorRows(data);
  const lines = [`Показатели: ${data.company.value}, ${periodText(data.begin, data.end)}`, ''];
  if (rows.size === 0) {
    lines.push('За этот период вызовов нет.');
  } else {
    for (const [userId, c] of rows) lines.push(`${data.userName(userId)}: ${textCells(c)}`);
    lines.push(`Всего: ${textCells(total)}`);
  }
  lines.push('', 'Ожидают ответа:');
  if (data.waiting.length === 0) lines.push('пропущенных вызовов без ответа нет.');
  for (const w of data.waiting) {
    const name = w.contactName ? ` (${w.contactName})` : '';
    lines.push(
      `${w.number}${name}, пропущен ${ruDateTime(w.missed.start)}, ${data.userName(w.missed.user_id)}`,
    );
  }
  return lines.join('\n');
}
