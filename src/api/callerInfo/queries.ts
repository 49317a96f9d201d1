import { Call } from '../../model/call';
import { Contact } from '../../model/contact';
import type { LocalDateTime } from '../../model/localDateTime';
import type { SqlValue } from '../../platform/sqlite';
import { sqlMarks } from '../sqlMarks';

/**
 * One number's calls with its card, in one joined query while the phone
 * rings. The text is kept line for line as the app has always sent it.
 */
export const INFO_QUERY = [
  '    SELECT ',
  '       cl.id          [Call.id]',
  '      ,cl.value       [Call.value]',
  '      ,cl.authorId    [Call.authorId]',
  '      ,cl.isSent      [Call.isSent]',
  '      ,cl.userId      [Call.userId]',
  '      ,cl.type        [Call.type]',
  '      ,cl.start       [Call.start]',
  '      ,cl.duration    [Call.duration]',
  '      ,cl.simId       [Call.simId]',
  '      ,cn.id          [Contact.id]',
  '      ,cn.value       [Contact.value]',
  '      ,cn.authorId    [Contact.authorId]',
  '      ,cn.isSent      [Contact.isSent]',
  '      ,cn.contactName [Contact.contactName]',
  '      ,cn.comment     [Contact.comment]',
  '      ,cn.isIgnored   [Contact.isIgnored]',
  '      ,cn.isSpam      [Contact.isSpam]',
  '      ,cn.isBad       [Contact.isBad]',
  '      ,cn.isVip       [Contact.isVip]',
  '      ,cn.isClient    [Contact.isClient]',
  '      ,cn.code        [Contact.code]',
  '    FROM Call cl',
  '    LEFT JOIN Contact cn ON TRIM(cn.value) = TRIM(cl.value)',
  '    WHERE TRIM(cl.value) = TRIM(?)',
  '    ORDER BY cl.start DESC',
].join('\n');

/**
 * The joined query compares trimmed numbers, which the table's own indexes
 * cannot serve; these let it look one number up instead of scanning every
 * call and every card. Added beside the schema, which stays as it was made.
 */
export const TRIMMED_VALUE_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS Call_value_trim ON Call (TRIM(value))',
  'CREATE INDEX IF NOT EXISTS Contact_value_trim ON Contact (TRIM(value))',
];

/** Numbers with a call in the history window, newest call first. */
export function windowNumbersQuery(boundary: LocalDateTime): string {
  return `SELECT DISTINCT value FROM Call WHERE ${historyWindowWhere(boundary)} ORDER BY start DESC`;
}

/**
 * "start > '<boundary>'" with the boundary in its plain form (a space, not a
 * "T"): every stored start of the boundary day sorts after it, so the window
 * is the boundary day and all later days. The text comes from the clock.
 */
export function historyWindowWhere(boundary: LocalDateTime): string {
  return `start > '${boundary.toPlain()}'`;
}

const CALL_SELECT = Call.rowColumns.join(', ');
const CONTACT_SELECT = Contact.rowColumns.join(', ');

/** The calls of some numbers, of any age, newest first, in the columns `Call.fromRowValues` reads. */
export function callsOfNumbersQuery(count: number): string {
  return `SELECT ${CALL_SELECT} FROM Call WHERE value IN (${sqlMarks(count)}) ORDER BY start DESC`;
}

/** The cards of some numbers, in the columns `Contact.fromRowValues` reads. */
export function cardsOfNumbersQuery(count: number): string {
  return `SELECT ${CONTACT_SELECT} FROM Contact WHERE value IN (${sqlMarks(count)})`;
}

/** Older Android SQLite builds refuse a statement with more bound arguments than this. */
export const MAX_BOUND_ARGUMENTS = 999;

/** Consecutive slices of at most `size` values, in order. */
export function chunks<T extends SqlValue>(values: readonly T[], size = MAX_BOUND_ARGUMENTS): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < values.length; i += size) out.push(values.slice(i, i + size));
  return out;
}
