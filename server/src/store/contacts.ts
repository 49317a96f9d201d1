import { sql } from 'kysely';

import type { Db } from '../db/database';
import type { Tx } from '../db/store';
import { multiRowSql, prepared, runRows } from '../db/statements';
import type { ContactMap } from '../schemas/records';
import { restLookedUp, type SeqBlock } from './companies';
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

const CONTACT_COLUMNS = `INSERT INTO contacts (company_id, value, id, author_id, contact_name, comment, is_ignored,
       is_spam, is_bad, is_vip, is_client, code, seq)`;

const WRITE_CARDS = multiRowSql(
  CONTACT_COLUMNS,
  13,
  `ON CONFLICT (company_id, value) DO UPDATE SET
     id = excluded.id, author_id = excluded.author_id, contact_name = excluded.contact_name,
     comment = excluded.comment, is_ignored = excluded.is_ignored, is_spam = excluded.is_spam,
     is_bad = excluded.is_bad, is_vip = excluded.is_vip, is_client = excluded.is_client, code = excluded.code,
     seq = excluded.seq`,
);

const INSERT_CARD = `${CONTACT_COLUMNS} VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const cardValues = (r: ContactRow) => [
  r.company_id,
  r.value,
  r.id,
  r.author_id,
  r.contact_name,
  r.comment,
  r.is_ignored,
  r.is_spam,
  r.is_bad,
  r.is_vip,
  r.is_client,
  r.code,
  r.seq,
];

const cardRow = (companyId: string, authorId: string, map: ContactMap, seq: number): ContactRow => ({
  company_id: companyId,
  value: map.value,
  id: map.id,
  author_id: authorId,
  contact_name: map.contactName,
  comment: map.comment,
  is_ignored: map.isIgnored,
  is_spam: map.isSpam,
  is_bad: map.isBad,
  is_vip: map.isVip,
  is_client: map.isClient,
  code: map.code,
  seq,
});

/**
 * On SQLite, the cards up to the first whose number has a card already (or comes twice), stored as
 * `upsertContacts` would store them, one statement each and without reading first: how many were written.
 */
export function insertNewContacts(
  db: Db,
  companyId: string,
  authorId: string,
  maps: readonly ContactMap[],
  block: SeqBlock,
): number {
  const insert = prepared(db, INSERT_CARD);
  return block.writeWhileNew(maps.length, (i, seq) => {
    insert.run(cardValues(cardRow(companyId, authorId, maps[i], seq)));
  });
}

/**
 * A send's cards on SQLite, in the transaction `tx`: the new ones written straight, the rest, from
 * the first that is not new, looked up first. True when any changed.
 */
export async function writeSentContacts(
  tx: Tx,
  companyId: string,
  authorId: string,
  maps: readonly ContactMap[],
  block: SeqBlock,
): Promise<boolean> {
  return restLookedUp(maps, insertNewContacts(tx.sqlite!, companyId, authorId, maps, block), (rest) =>
    upsertContacts(tx, companyId, authorId, rest, block.next),
  );
}

/** On PostgreSQL a page's cards go in one statement, their columns bound as arrays; all are the sender's. */
async function writeAll(
  tx: Tx,
  companyId: string,
  authorId: string,
  rows: readonly ContactRow[],
): Promise<void> {
  const column = <K extends keyof ContactRow>(k: K) => rows.map((r) => r[k]);
  await sql`INSERT INTO contacts (company_id, value, id, author_id, contact_name, comment, is_ignored, is_spam,
      is_bad, is_vip, is_client, code, seq)
    SELECT ${companyId}, r.value, r.id, ${authorId}, r.contact_name, r.comment, r.is_ignored, r.is_spam, r.is_bad,
      r.is_vip, r.is_client, r.code, r.seq
    FROM unnest(${column('value')}::text[], ${column('id')}::text[], ${column('contact_name')}::text[],
      ${column('comment')}::text[], ${column('is_ignored')}::int[], ${column('is_spam')}::int[],
      ${column('is_bad')}::int[], ${column('is_vip')}::int[], ${column('is_client')}::int[],
      ${column('code')}::text[], ${column('seq')}::bigint[])
      AS r (value, id, contact_name, comment, is_ignored, is_spam, is_bad, is_vip, is_client, code, seq)
    ON CONFLICT (company_id, value) DO UPDATE SET
      id = excluded.id, author_id = excluded.author_id, contact_name = excluded.contact_name,
      comment = excluded.comment, is_ignored = excluded.is_ignored, is_spam = excluded.is_spam,
      is_bad = excluded.is_bad, is_vip = excluded.is_vip, is_client = excluded.is_client, code = excluded.code,
      seq = excluded.seq`.execute(tx.q);
}

/**
 * One card per number: the latest write wins whole, id included, unless it changes nothing.
 * Written in the order given; true when any changed.
 */
export async function upsertContacts(
  tx: Tx,
  companyId: string,
  authorId: string,
  maps: readonly ContactMap[],
  seq: () => number,
): Promise<boolean> {
  if (maps.length === 0) return false;
  const stored = await contactsByNumber(tx, companyId, [...new Set(maps.map((m) => m.value))]);
  // The last card of a number in the page is the one that stays.
  const written = new Map<string, ContactRow>();
  // On SQLite every change is written, in order, as one by one: a number twice is written twice.
  const values: unknown[][] = [];
  for (const map of maps) {
    const old = written.get(map.value) ?? stored.get(map.value);
    if (old && sameCard(old, map)) continue;
    const row = cardRow(companyId, authorId, map, seq());
    written.delete(map.value);
    written.set(map.value, row);
    if (tx.sqlite) values.push(cardValues(row));
  }
  if (tx.sqlite) runRows(tx.sqlite, WRITE_CARDS, values);
  if (!tx.sqlite && written.size > 0) await writeAll(tx, companyId, authorId, [...written.values()]);
  return written.size > 0;
}

export async function contactsAfter(
  tx: Tx,
  companyId: string,
  deviceId: string,
  mark: number,
  limit: number,
): Promise<ContactRow[]> {
  return tx.q
    .selectFrom('contacts')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('seq', '>', mark)
    .where('author_id', '<>', deviceId)
    .orderBy('seq')
    .limit(limit)
    .execute();
}

/** SQLite binds at most 999 values to one statement. */
export const NUMBERS_PER_QUERY = 900;

/** Bound: the company id, then `count` numbers. */
export function contactsOfNumbersSql(count: number): string {
  return `SELECT * FROM contacts WHERE company_id = ? AND value IN (${Array.from({ length: count }, () => '?').join(',')})`;
}

/** The cards of the given numbers, by number; a number without a card is absent. */
export async function contactsByNumber(
  tx: Tx,
  companyId: string,
  numbers: readonly string[],
): Promise<Map<string, ContactRow>> {
  const out = new Map<string, ContactRow>();
  for (let i = 0; i < numbers.length; i += NUMBERS_PER_QUERY) {
    const part = numbers.slice(i, i + NUMBERS_PER_QUERY);
    let rows: ContactRow[];
    if (tx.sqlite) {
      rows = prepared(tx.sqlite, contactsOfNumbersSql(part.length)).all(companyId, ...part) as ContactRow[];
    } else if (tx.engine === 'postgres') {
      rows = (
        await sql<ContactRow>`SELECT * FROM contacts WHERE company_id = ${companyId}
          AND value = ANY(${part}::text[])`.execute(tx.q)
      ).rows;
    } else {
      rows = await tx.q
        .selectFrom('contacts')
        .selectAll()
        .where('company_id', '=', companyId)
        .where('value', 'in', part)
        .execute();
    }
    for (const row of rows) out.set(row.value, row);
  }
  return out;
}
