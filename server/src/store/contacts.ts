import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import type { ContactMap } from '../schemas/records';
import { nextSeq } from './companies';
import type { ContactRow } from './recordJson';

const sameCard = (row: ContactRow, map: ContactMap) =>
  row.contact_name === map.contactName &&
  row.comment === map.comment &&
  row.is_ignored === map.isIgnored &&
  row.is_spam === map.isSpam &&
  row.is_bad === map.isBad &&
  row.is_vip === map.isVip &&
  row.is_client === map.isClient &&
  row.code === map.code;

/** One card per number: the latest write wins whole, id included, unless it changes nothing. */
export function upsertContact(
  db: Db,
  companyId: string,
  authorId: string,
  map: ContactMap,
  seq: () => number = () => nextSeq(db, companyId),
): boolean {
  const old = prepared(db, 'SELECT * FROM contacts WHERE company_id = ? AND value = ?').get(
    companyId,
    map.value,
  ) as ContactRow | undefined;
  if (old && sameCard(old, map)) return false;
  prepared(
    db,
    `INSERT INTO contacts (company_id, value, id, author_id, contact_name, comment, is_ignored, is_spam, is_bad,
       is_vip, is_client, code, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (company_id, value) DO UPDATE SET
       id = excluded.id, author_id = excluded.author_id, contact_name = excluded.contact_name,
       comment = excluded.comment, is_ignored = excluded.is_ignored, is_spam = excluded.is_spam,
       is_bad = excluded.is_bad, is_vip = excluded.is_vip, is_client = excluded.is_client, code = excluded.code,
       seq = excluded.seq`,
  ).run(
    companyId,
    map.value,
    map.id,
    authorId,
    map.contactName,
    map.comment,
    map.isIgnored,
    map.isSpam,
    map.isBad,
    map.isVip,
    map.isClient,
    map.code,
    seq(),
  );
  return true;
}

export function contactsAfter(
  db: Db,
  companyId: string,
  deviceId: string,
  mark: number,
  limit: number,
): ContactRow[] {
  return prepared(
    db,
    'SELECT * FROM contacts WHERE company_id = ? AND seq > ? AND author_id <> ? ORDER BY seq LIMIT ?',
  ).all(companyId, mark, deviceId, limit) as ContactRow[];
}

/** SQLite binds at most 999 values to one statement. */
export const NUMBERS_PER_QUERY = 900;

/** Bound: the company id, then `count` numbers. */
export function contactsOfNumbersSql(count: number): string {
  return `SELECT * FROM contacts WHERE company_id = ? AND value IN (${Array.from({ length: count }, () => '?').join(',')})`;
}

/** The cards of the given numbers, by number; a number without a card is absent. */
export function contactsByNumber(
  db: Db,
  companyId: string,
  numbers: readonly string[],
): Map<string, ContactRow> {
  const out = new Map<string, ContactRow>();
  for (let i = 0; i < numbers.length; i += NUMBERS_PER_QUERY) {
    const part = numbers.slice(i, i + NUMBERS_PER_QUERY);
    const rows = prepared(db, contactsOfNumbersSql(part.length)).all(companyId, ...part) as ContactRow[];
    for (const row of rows) out.set(row.value, row);
  }
  return out;
}
