import type { Tx } from '../db/store';

/**
 * How many of the calls or cards changed after `mark` by other devices there are, counted up to
 * `cap`: the count walks the change-number index no further than `cap` rows, so it costs the same
 * however much is stored.
 */
export async function countChangedAfter(
  tx: Tx,
  table: 'calls' | 'contacts',
  companyId: string,
  deviceId: string,
  mark: number,
  cap: number,
): Promise<number> {
  const changed = tx.q
    .selectFrom(table)
    .select('seq')
    .where('company_id', '=', companyId)
    .where('seq', '>', mark)
    .where('author_id', '<>', deviceId)
    .orderBy('seq')
    .limit(cap)
    .as('changed');
  const row = await tx.q
    .selectFrom(changed)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
