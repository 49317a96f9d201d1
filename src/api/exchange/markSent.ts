import type { Call } from '../../model/call';
import type { Contact } from '../../model/contact';
import { encodeJson } from '../../model/json';
import { fromJsonFactory } from '../../model/recordKind';
import type { SqlDatabase, SqlRow } from '../../platform/sqlite';
import type { ApiContext } from '../context';
import { _sqlTableName, sharedDatabase } from '../database';
import type { SqlKind } from '../itemStore/kinds';
import { _withSqlExclusive } from '../itemStore/sqlQueue';
import { sqlMarks } from '../sqlMarks';

type SentJson = Readonly<Record<string, unknown>>;

/**
 * Where the database stood: the connection, the rows it has changed since it
 * opened, and the mark SQLite moves when another connection commits. While
 * all three stay, no row has been written.
 */
export interface ChangeStamp {
  readonly db: SqlDatabase;
  readonly totalChanges: number;
  readonly dataVersion: number;
}

async function stampOf(db: SqlDatabase): Promise<ChangeStamp> {
  const [total] = await db.query('SELECT total_changes() AS n');
  const [version] = await db.query('PRAGMA data_version');
  return { db, totalChanges: Number(total.n), dataVersion: Number(version.data_version) };
}

function sameStamp(a: ChangeStamp, b: ChangeStamp): boolean {
  return a.db === b.db && a.totalChanges === b.totalChanges && a.dataVersion === b.dataVersion;
}

/** The stamp now, taken in the exclusive queue; the records read after it are compared with it when marked. */
export function readChangeStamp(ctx: ApiContext): Promise<ChangeStamp> {
  return _withSqlExclusive(ctx, async () => stampOf(await sharedDatabase(ctx.platform.sqlite)));
}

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
 * instead of being overwritten with the old version. When nothing at all has
 * been written since `since`, taken before the records were read, every row
 * still holds them and none is read back. The comparison and the update run
 * as one action of the exclusive queue, so no write slips in between.
 * Answers the stamp just after its own update, for the next kind of the same
 * pass, or null when it had to compare. Fails with the database's error.
 */
export async function markSentSQL(
  ctx: ApiContext,
  kind: SqlKind,
  records: readonly (Call | Contact)[],
  since: ChangeStamp | null = null,
): Promise<ChangeStamp | null> {
  if (records.length === 0) return since;
  const table = _sqlTableName(kind);
  const read = fromJsonFactory(kind);
  return _withSqlExclusive(ctx, async () => {
    const db = await sharedDatabase(ctx.platform.sqlite);
    const now = since === null ? null : await stampOf(db);
    const untouched = since !== null && now !== null && sameStamp(since, now);
    // The ids in the records' order, the first of each kept (a Map's keys would keep that order too).
    const ids = [...new Set(records.map((record) => record.id))];
    const unchanged: string[] = untouched ? ids : [];
    if (!untouched) {
      // What was sent is needed only to compare it with what the rows hold now.
      const sent = new Map<string, SentJson>(records.map((record) => [record.id, record.toJson()]));
      const rows = await db.query(`SELECT * FROM ${table} WHERE id IN (${sqlMarks(ids.length)})`, ids);
      for (const row of rows) {
        const json = sent.get(String(row.id));
        if (json === undefined) continue;
        // A row in an older form (a flag stored as NULL, say) is compared as its reader sees it.
        if (holdsAsSent(row, json) || encodeJson(read(row).toJson()) === encodeJson(json)) {
          unchanged.push(String(row.id));
        }
      }
    }
    if (unchanged.length === 0) return untouched ? now : null;
    const result = await db.execute(
      `UPDATE ${table} SET isSent = 1 WHERE id IN (${sqlMarks(unchanged.length)})`,
      unchanged,
    );
    return untouched && now !== null ? { ...now, totalChanges: now.totalChanges + result.changes } : null;
  });
}
