import type { Call } from '../../model/call';
import type { Contact } from '../../model/contact';
import { encodeJson } from '../../model/json';
import { fromJsonFactory } from '../../model/recordKind';
import type { SqlRow } from '../../platform/sqlite';
import type { ApiContext } from '../context';
import { _sqlTableName, sharedDatabase } from '../database';
import type { SqlKind } from '../itemStore/kinds';
import { _withSqlExclusive } from '../itemStore/sqlQueue';

type SentJson = Readonly<Record<string, unknown>>;

/** The row still holds every column as sent; the sent mark itself does not count. */
function holdsAsSent(row: SqlRow, sent: SentJson): boolean {
  for (const key in sent) {
    if (key !== 'isSent' && row[key] !== sent[key]) return false;
  }
  return true;
}

/**
 * Marks sent the rows that still hold the version the server accepted. A
 * row written again while the request was under way (a card edited, say)
 * is newer than what the server has: it stays unsent for the next pass
 * instead of being overwritten with the old version. The read and the
 * update run as one action of the exclusive queue, so no write slips in
 * between. Fails with the database's error.
 */
export async function markSentSQL(
  ctx: ApiContext,
  kind: SqlKind,
  records: readonly (Call | Contact)[],
): Promise<void> {
  if (records.length === 0) return;
  const table = _sqlTableName(kind);
  const read = fromJsonFactory(kind);
  const sent = new Map<string, SentJson>(records.map((record) => [record.id, record.toJson()]));
  const ids = [...sent.keys()];
  await _withSqlExclusive(ctx, async () => {
    const db = await sharedDatabase(ctx.platform.sqlite);
    const rows = await db.query(`SELECT * FROM ${table} WHERE id IN (${ids.map(() => '?').join(',')})`, ids);
    const unchanged: string[] = [];
    for (const row of rows) {
      const json = sent.get(String(row.id));
      if (json === undefined) continue;
      // A row in an older form (a flag stored as NULL, say) is compared as its reader sees it.
      if (holdsAsSent(row, json) || encodeJson(read(row).toJson()) === encodeJson(json)) {
        unchanged.push(String(row.id));
      }
    }
    if (unchanged.length === 0) return;
    await db.execute(
      `UPDATE ${table} SET isSent = 1 WHERE id IN (${unchanged.map(() => '?').join(',')})`,
      unchanged,
    );
  });
}
