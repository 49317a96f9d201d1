/*
 * Keeps one pair of numeric marks per company and device in `sync_marks`. Reading falls back to
 * zeros when there is no row, and writing inserts or replaces the pair.
 */
import type { Tx } from '../db/store';

export interface SyncMarks {
  calls: number;
  contacts: number;
}

/** The marks this device last confirmed; a device that never confirmed starts from the beginning. */
export async function getSyncMarks(tx: Tx, companyId: string, deviceId: string): Promise<SyncMarks> {
  const row = await tx.q
    .selectFrom('sync_marks')
    .select(['calls', 'contacts'])
    .where('company_id', '=', companyId)
    .where('device_id', '=', deviceId)
    .executeTakeFirst();
  return row ?? { calls: 0, contacts: 0 };
}

export async function setSyncMarks(
  tx: Tx,
  companyId: string,
  deviceId: string,
  marks: SyncMarks,
): Promise<void> {
  // The conflict target is the company and device together, so a repeated write replaces both
  // marks without comparing them with the stored ones.
  await tx.q
    .insertInto('sync_marks')
    .values({ company_id: companyId, device_id: deviceId, calls: marks.calls, contacts: marks.contacts })
    .onConflict((oc) =>
      oc.columns(['company_id', 'device_id']).doUpdateSet((eb) => ({
        calls: eb.ref('excluded.calls'),
        contacts: eb.ref('excluded.contacts'),
      })),
    )
    .execute();
}
