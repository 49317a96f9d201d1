/*
 * Lists a company's user records and stores single ones. A write first reads the stored row and
 * touches the table only when the value or the deleted flag differs.
 */
import { sql } from 'kysely';

import type { Tx } from '../db/store';
import type { UserMap } from '../schemas/records';
import type { UserRow } from './recordJson';

/** In the order they were first stored. */
export async function listUsers(tx: Tx, companyId: string): Promise<UserRow[]> {
  // Users marked deleted are returned too, with their flag.
  return tx.q
    .selectFrom('users')
    .select(['company_id', 'id', 'value', 'author_id', 'is_deleted'])
    .where('company_id', '=', companyId)
    .orderBy(sql`rowid`)
    .execute();
}

export async function upsertUser(
  tx: Tx,
  companyId: string,
  authorId: string,
  map: UserMap,
): Promise<boolean> {
  const old = await tx.q
    .selectFrom('users')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('id', '=', map.id)
    .executeTakeFirst();
  // A different `authorId` alone is not a change: the row keeps its former author and the caller
  // gets false.
  if (old && old.value === map.value && old.is_deleted === map.isDeleted) return false;
  await tx.q
    .insertInto('users')
    .values({
      company_id: companyId,
      id: map.id,
      value: map.value,
      author_id: authorId,
      is_deleted: map.isDeleted,
    })
    .onConflict((oc) =>
      oc.columns(['company_id', 'id']).doUpdateSet((eb) => ({
        value: eb.ref('excluded.value'),
        author_id: eb.ref('excluded.author_id'),
        is_deleted: eb.ref('excluded.is_deleted'),
      })),
    )
    .execute();
  return true;
}
