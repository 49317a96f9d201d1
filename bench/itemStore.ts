// The item store's batch save of records from the server, against a raw insert of the same rows
// into the same table.
import { Api } from '../src/api/api';
import { insertOrReplaceSql } from '../src/api/itemStore/sqlItems';
import { Contact } from '../src/model/contact';
import type { Call } from '../src/model/call';
import { createNodePlatform } from '../src/platform/node';
import { benchCalls, benchSettings } from './fixtures';
import { describeRounds, interleaved, judgeRatio, median } from './judge';
import { benchDir, createAppDatabase } from './journalData';

const id = (prefix: string, i: number) => `${prefix}0000000-0000-4000-8000-${String(i).padStart(12, '0')}`;

function contacts(n: number): Contact[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new Contact({
        id: id('b', i),
        value: `+7911${String(i).padStart(7, '0')}`,
        authorId: 'device-1',
        contactName: `Клиент ${i}`,
        comment: i % 3 ? null : 'перезвонить',
        isVip: i % 7 === 0,
        code: i % 5 ? null : 'V',
      }),
  );
}

/** `saveItemsSQL` into a fresh database, opened before the clock starts. */
function appSave(kind: 'Call' | 'Contact', records: readonly (Call | Contact)[]) {
  return async (start: () => void, stop: () => void) => {
    const { dir, dispose } = benchDir();
    const api = new Api(createNodePlatform({ databaseDir: dir }), benchSettings());
    const db = await api.database;
    start();
    const ok =
      kind === 'Call'
        ? await api.saveItemsSQL('Call', records as Call[])
        : await api.saveItemsSQL('Contact', records as Contact[]);
    // The check is no part of the save (the baseline has none).
    stop();
    if (!ok || (await api.getItemsCountSQL(kind, 'isSent = 1')) !== records.length)
      throw new Error(`saveItemsSQL of ${kind} failed`);
    await db.close();
    dispose();
  };
}

/** The same rows (sent, as the store writes them) by one prepared insert-or-replace in one transaction. */
function rawSave(kind: 'Call' | 'Contact', records: readonly (Call | Contact)[]) {
  const jsons = records.map((r) => ({ ...r.toJson(), isSent: 1 }) as Record<string, unknown>);
  const keys = Object.keys(jsons[0]);
  const rows = jsons.map((j) => keys.map((k) => j[k]));
  return (start: () => void, stop: () => void) => {
    const { dir, dispose } = benchDir();
    const db = createAppDatabase(dir);
    const stmt = db.prepare(insertOrReplaceSql(kind, keys));
    start();
    db.transaction(() => {
      for (const r of rows) stmt.run(...r);
    })();
    stop();
    db.close();
    dispose();
  };
}

export async function printItemStoreBench(n: number, rounds: number): Promise<void> {
  const count = n.toLocaleString('en-US');
  console.log(`item store saveItemsSQL of ${count} records (median of ${rounds} interleaved rounds)`);
  for (const kind of ['Call', 'Contact'] as const) {
    const records = kind === 'Call' ? benchCalls(n, 'device-1', 'user-1') : contacts(n);
    const r = await interleaved(rounds, 1, appSave(kind, records), rawSave(kind, records));
    console.log(describeRounds(`${kind} / raw insert into the ${kind} table`, r));
    judgeRatio(`saveItemsSQL, ${count} ${kind} records`, median(r.ratios), 1.3);
  }
}
