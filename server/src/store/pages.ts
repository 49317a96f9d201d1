import type pg from 'pg';

import type { Store } from '../db/store';
import type { CallMap, ContactMap } from '../schemas/records';
import { upsertCalls } from './calls';
import { SeqBlock } from './companies';
import { upsertContacts } from './contacts';

/** Named, so that each connection parses and plans it once. */
const INSERT_NEW_PAGE = {
  name: 'insert_new_page',
  text: `SELECT insert_new_page($1, $2, $3::text[], $4::text[], $5::int[], $6::text[], $7::int[], $8::text[],
    $9::text[], $10::text[], $11::text[], $12::text[], $13::text[], $14::int[], $15::int[], $16::int[],
    $17::int[], $18::int[], $19::text[]) AS written`,
};

/**
 * The engine's array literal of texts: each quoted, a quote or backslash in one escaped. Most of
 * a page's values have neither, and the literal is made in one pass over the page.
 */
function textArray(values: readonly (string | null | undefined)[]): string {
  const quoted = values.map((v) =>
    v === null || v === undefined ? 'NULL' : `"${/["\\]/.test(v) ? v.replace(/["\\]/g, '\\$&') : v}"`,
  );
  return `{${quoted.join(',')}}`;
}

const intArray = (values: readonly number[]) => `{${values.join(',')}}`;

/**
 * A page of which no call and no card is stored yet, nor repeats another's key, written as the
 * look-up below would write it (calls first, in order, then cards), in one statement that commits
 * on its own. False, with nothing written and no number taken, when a stored key refuses a row.
 */
async function insertNewPage(
  pool: pg.Pool,
  companyId: string,
  authorId: string,
  calls: readonly CallMap[],
  cards: readonly ContactMap[],
): Promise<boolean> {
  const call = <K extends keyof CallMap>(k: K) => calls.map((c) => c[k]);
  const card = <K extends keyof ContactMap>(k: K) => cards.map((c) => c[k]);
  const { rows } = await pool.query<{ written: boolean }>({
    ...INSERT_NEW_PAGE,
    values: [
      companyId,
      authorId,
      textArray(call('id')),
      textArray(call('value')),
      intArray(call('type')),
      textArray(call('start')),
      intArray(call('duration')),
      textArray(call('userId')),
      textArray(call('simId')),
      textArray(card('value')),
      textArray(card('id')),
      textArray(card('contactName')),
      textArray(card('comment')),
      intArray(card('isIgnored')),
      intArray(card('isSpam')),
      intArray(card('isBad')),
      intArray(card('isVip')),
      intArray(card('isClient')),
      textArray(card('code')),
    ],
  });
  return rows[0].written;
}

/**
 * On PostgreSQL, a send's page of calls and cards: new records in one statement, anything else
 * looked up and written in one transaction under one block of change numbers. Whether the calls
 * changed, and whether the cards did.
 */
export async function writePostgresPage(
  store: Store,
  companyId: string,
  authorId: string,
  calls: readonly CallMap[],
  cards: readonly ContactMap[],
): Promise<[boolean, boolean]> {
  if (!store.pool) throw new Error('a PostgreSQL page needs a PostgreSQL store');
  if (await insertNewPage(store.pool, companyId, authorId, calls, cards))
    return [calls.length > 0, cards.length > 0];
  return store.transaction(async (tx) => {
    const block = await SeqBlock.open(tx, companyId);
    const changed: [boolean, boolean] = [
      await upsertCalls(tx, companyId, authorId, calls, block.next),
      await upsertContacts(tx, companyId, authorId, cards, block.next),
    ];
    await block.close();
    return changed;
  });
}
