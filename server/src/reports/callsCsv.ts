import { formatNumber } from '../../../src/model/functions/number';
import type { Tx } from '../db/store';
import type { ReportCallRow } from '../store/calls';
import { contactsByNumber } from '../store/contacts';
import { listDevices } from '../store/devices';
import type { CompanyRow } from '../store/recordJson';
import { crediting } from './analysis';

// By call type code, as the report pages name them.
const TYPE_NAMES = [
  'Входящий',
  'Исходящий',
  'Пропущенный',
  'Голосовая почта',
  'Отклонённый',
  'Заблокированный',
  'Принят на другом устройстве',
  'Неизвестный',
  'Входящий Wi-Fi',
  'Исходящий Wi-Fi',
];

export const CSV_HEADER = [
  'Дата и время',
  'Номер',
  'Клиент',
  'Тип',
  'Длительность, с',
  'Администратор',
  'Телефон',
];

/** Spreadsheet programs set to Russian read ";" as the column break and need the mark to read UTF-8. */
const SEPARATOR = ';';
const BYTE_ORDER_MARK = '\uFEFF';
/** An invisible mark that keeps a number's leading "+" from being read as the start of a formula. */
export const NUMBER_GUARD = '\u2060';

// A cell that a spreadsheet would take for a formula (or that could start one).
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text cell: neutralised with a leading apostrophe when it could be read as a formula, quoted when it must be. */
export function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[";\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The number in display form; its "+" guarded rather than marked, so the cell reads as the number itself. */
export function numberCell(number: string): string {
  const shown = formatNumber(number);
  return csvCell(shown.startsWith('+') ? NUMBER_GUARD + shown : shown);
}

/** "05.03.2026 09:30:00" from the stored local date-time. */
function dateTimeCell(start: string): string {
  return `${start.slice(8, 10)}.${start.slice(5, 7)}.${start.slice(0, 4)} ${start.slice(11, 19)}`;
}

/** The period's calls, oldest first, in the stored order of the start index. */
async function periodCalls(tx: Tx, companyId: string, begin: string, end: string): Promise<ReportCallRow[]> {
  return tx.q
    .selectFrom('calls')
    .select(['value', 'type', 'start', 'duration', 'user_id', 'author_id'])
    .where('company_id', '=', companyId)
    .where('start', '>=', begin)
    .where('start', '<', end)
    .orderBy('start')
    .execute();
}

/** One row per call of [begin, end), with a header row, as a spreadsheet opens it. */
export async function callsCsv(tx: Tx, company: CompanyRow, begin: string, end: string): Promise<string> {
  const calls = await periodCalls(tx, company.id, begin, end);
  const contacts = await contactsByNumber(tx, company.id, [...new Set(calls.map((c) => c.value))]);
  const phones = new Map((await listDevices(tx, company.id)).map((d) => [d.id, d.value]));
  const { takenBy } = await crediting(tx, company.id);
  const lines = [CSV_HEADER.map(csvCell).join(SEPARATOR)];
  for (const call of calls) {
    lines.push(
      [
        dateTimeCell(call.start),
        numberCell(call.value),
        csvCell(contacts.get(call.value)?.contact_name ?? ''),
        csvCell(TYPE_NAMES[call.type] ?? ''),
        String(call.duration),
        csvCell(takenBy(call)),
        csvCell(phones.get(call.author_id) ?? ''),
      ].join(SEPARATOR),
    );
  }
  return BYTE_ORDER_MARK + lines.join('\r\n') + '\r\n';
}
