import type { Tx } from '../db/store';
import { multiRowSql, runRows } from '../db/statements';
import type { LogMap } from '../schemas/records';

/** The devices cut their lines below this length; the server keeps no more either. */
const MAX_LOG_LENGTH = 4000;

const ROWS_PER_INSERT = 1000;

const INSERT_LOGS = multiRowSql(
  'INSERT INTO logs (company_id, id, device_id, value, time, received_at)',
  6,
  'ON CONFLICT (company_id, id) DO NOTHING',
);

/** Lines sent again after a lost answer are kept once. */
export async function insertLogs(
  tx: Tx,
  companyId: string,
  deviceId: string,
  maps: readonly LogMap[],
  receivedAt: string,
): Promise<void> {
  if (maps.length === 0) return;
  const rows = maps.map((map) => ({
    company_id: companyId,
    id: map.id,
    device_id: deviceId,
    value: map.value.slice(0, MAX_LOG_LENGTH),
    time: map.time,
    received_at: receivedAt,
  }));
  if (tx.sqlite) {
    runRows(
      tx.sqlite,
      INSERT_LOGS,
      rows.map((r) => [r.company_id, r.id, r.device_id, r.value, r.time, r.received_at]),
    );
    return;
  }
  // A statement binds at most 65,535 values.
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    await tx.q
      .insertInto('logs')
      .values(rows.slice(i, i + ROWS_PER_INSERT))
      .onConflict((oc) => oc.columns(['company_id', 'id']).doNothing())
      .execute();
  }
}
