/*
 * Builds the report of call counts per administrator, once as an HTML page and once as plain text.
 * `indicatorRows` does the counting for both forms, and the HTML page hands one result to its
 * chart and its table so that they agree. The list of numbers still waiting for an answer follows
 * the counts in either form, even when no call was counted.
 */
import type { ReportData } from './analysis';
import { isIncoming, isMissed, isOutgoing } from './callRules';
import { adminBars } from './charts/adminBars';
import { chartSection, NO_CALLS, noCalls } from './charts/svg';
import { countsTable, page, waitingSection } from './html';
import { periodText, ruDateTime } from './period';
import { waitingNumbers } from './words';

interface Counts {
  answered: number;
  outgoing: number;
  missed: number;
  waiting: number;
  callbacks: number;
}

const zero = (): Counts => ({ answered: 0, outgoing: 0, missed: 0, waiting: 0, callbacks: 0 });

/** The administrators' indicators: per administrator (or phone) the calls count for, in order of first appearance. */
export function indicatorRows(data: ReportData): { rows: Map<string | null, Counts>; total: Counts } {
  const rows = new Map<string | null, Counts>();
  const total = zero();
  // Finds the row of a credit or starts it at zero. A Map keeps insertion order, which is what
  // puts the rows in order of first appearance; null is a key like the others.
  const of = (credit: string | null) => {
    let row = rows.get(credit);
    if (!row) rows.set(credit, (row = zero()));
    return row;
  };
  // Row and total are raised together, so each total equals the sum of its column.
  const add = (call: ReportData['calls'][number]['call'], key: keyof Counts) => {
    of(data.creditOf(call))[key] += 1;
    total[key] += 1;
  };
  // The checks are independent: a call marked as a callback is counted under its type and again
  // under callbacks, so the columns of a row do not add up to a number of calls.
  for (const { call, isCallback } of data.calls) {
    if (isIncoming(call.type)) add(call, 'answered');
    if (isOutgoing(call.type)) add(call, 'outgoing');
    if (isMissed(call.type)) add(call, 'missed');
    if (isCallback) add(call, 'callbacks');
  }
  // Waiting is counted per entry of the list, not per missed call, and goes to whoever the entry's
  // missed call is credited to.
  for (const w of data.waiting) add(w.missed, 'waiting');
  return { rows, total };
}

/**
 * After the first header these follow the order of `COLUMNS`; a column added to one must be added
 * to the other at the same place.
 */
const HEADERS = [
  'Ад·ми·ни·стра·тор',
  'При·ня·тые',
  'Ис·хо·дя·щие',
  'Про·пу·щен·ные',
  'Ждут от·ве·та, но·ме·ров',
  'Пе·ре·зво·ны',
];

const COLUMNS = ['answered', 'outgoing', 'missed', 'waiting', 'callbacks'] as const;

type Counted = ReturnType<typeof indicatorRows>;

function indicatorsTables(data: ReportData, { rows, total }: Counted): string {
  const waiting = waitingSection(data.waiting, data.takenBy);
  // No rows means that neither a call nor a waiting number was counted.
  if (rows.size === 0) return `${noCalls()}\n${waiting}`;
  const table = countsTable(
    HEADERS,
    COLUMNS,
    [...rows].map(([userId, counts]) => ({ kind: 'user', label: data.userName(userId), counts })),
    { label: 'Всего', counts: total },
  );
  return `${table}\n${waiting}`;
}

function indicatorsChart(data: ReportData, { rows }: Counted): string {
  // Nothing is drawn here because the tables' part already says that there were no calls.
  if (rows.size === 0) return '';
  const admins = [...rows].map(([userId, counts]) => ({ name: data.userName(userId), counts }));
  return chartSection('Вызовы по администраторам', adminBars(admins));
}

const indicatorsPage = (data: ReportData, body: string) =>
  page('Показатели', data.company.value, periodText(data.begin, data.end), body);

export function indicatorsHtml(data: ReportData): string {
  const counted = indicatorRows(data);
  return indicatorsPage(data, `${indicatorsChart(data, counted)}\n${indicatorsTables(data, counted)}`);
}

/** The page as it was before its drawing: what the drawing's cost is measured against. */
export function indicatorsTablesHtml(data: ReportData): string {
  return indicatorsPage(data, indicatorsTables(data, indicatorRows(data)));
}

const textCells = (c: Counts) =>
  `принятые ${c.answered}, исходящие ${c.outgoing}, пропущенные ${c.missed}, ` +
  `${waitingNumbers(c.waiting)}, перезвоны ${c.callbacks}`;

/** The same indicators as plain text, for mail readers that show no HTML. */
export function indicatorsText(data: ReportData): string {
  // Counts from the same data as the HTML page, so both forms of the letter show equal figures.
  const { rows, total } = indicatorRows(data);
  const lines = [`Показатели: ${data.company.value}, ${periodText(data.begin, data.end)}`, ''];
  if (rows.size === 0) {
    lines.push(NO_CALLS);
  } else {
    for (const [userId, c] of rows) lines.push(`${data.userName(userId)}: ${textCells(c)}`);
    lines.push(`Всего: ${textCells(total)}`);
  }
  lines.push('', 'Ожидают ответа:');
  if (data.waiting.length === 0) lines.push('пропущенных вызовов без ответа нет.');
  for (const w of data.waiting) {
    const name = w.contactName ? ` (${w.contactName})` : '';
    lines.push(`${w.number}${name}, пропущен ${ruDateTime(w.missed.start)}, ${data.takenBy(w.missed)}`);
  }
  return lines.join('\n');
}
