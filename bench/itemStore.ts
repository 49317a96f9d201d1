// The item store's batch save of records from the server, against a raw insert of the same rows
// into the same table.
import { Api } from '../src/api/api';
import { join } from 'node:path';
import Database from 'better-sqlite3';

import { DATABASE_FILE_NAME } from '../src/api/database';
import { insertOrReplaceSql, UNIQUE_KEY, unsentClashesSql } from '../src/api/itemStore/sqlItems';
import { Contact } from '../src/model/contact';
import { Call, CallType } from '../src/model/call';
import { LocalDateTime } from '../src/model/localDateTime';
import { createNodePlatform } from '../src/platform/node';
import { benchCalls, benchSettings } from './fixtures';
import { describeRounds, interleaved, judgeRatio, median } from './judge';
import { benchDir, createAppDatabase, fillHistory } from './journalData';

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

const PAGE = 500;
const STORED = 100_000;

/** Page `p` of a load as the server sends it: records no table holds yet, by another device. */
function loadPage(kind: 'Call' | 'Contact', p: number): (Call | Contact)[] {
  const base = LocalDateTime.of(2025, 1, 1);
  return Array.from({ length: PAGE }, (_, i) => {
    const k = p * PAGE + i;
    const id = `d${String(p).padStart(7, '0')}-0000-4000-8000-${String(i).padStart(12, '0')}`;
    return kind === 'Call'
      ? new Call({
          id,
          value: `+7912${String(k % 5000).padStart(7, '0')}`,
          authorId: 'device-2',
          type: (k % 10) as CallType,
          start: base.addMinutes(k),
          duration: k % 600,
          userId: 'user-2',
          simId: '1',
        })
      : new Contact({
          id,
          value: `+7913${String(k).padStart(7, '0')}`,
          authorId: 'device-2',
          contactName: `Клиент ${k}`,
        });
  });
}

/** A file holding 100,000 calls and 100,000 cards, 1,000 of each still unsent here. */
function storedFile(): { dir: string; dispose: () => void } {
  const made = benchDir();
  const db = createAppDatabase(made.dir);
  const now = LocalDateTime.of(2026, 12, 19, 10, 0);
  fillHistory(
    db,
    {
      numbers: STORED,
      callsPerNumber: 1,
      cardEvery: 1,
      latest: now,
      numberSpacingMs: 60_000,
      callSpacingMs: 0,
    },
    (ms) => LocalDateTime.fromEpochMs(ms).toIso(),
  );
  db.exec(
    'UPDATE Call SET isSent = 0 WHERE rowid % 100 = 0; UPDATE Contact SET isSent = 0 WHERE rowid % 100 = 0',
  );
  db.close();
  return made;
}

/**
 * `saveItemsSQL` as the load saves its pages (500 records, kept clear of the rows still unsent
 * here) into tables already holding 100,000 rows, against the same page by a raw prepared
 * insert-or-replace in one transaction after the same check query. Each side has a file of its
 * own; every round stores pages no table holds yet.
 */
export async function printLoadPagesBench(pagesPerRound: number, rounds: number): Promise<void> {
  console.log(
    `item store saveItemsSQL of load pages (${PAGE} records with the unsent-row check, ${pagesPerRound} pages ` +
      `a sample) into tables of ${STORED.toLocaleString('en-US')} rows (median of ${rounds} interleaved rounds)`,
  );
  for (const kind of ['Call', 'Contact'] as const) {
    const appFile = storedFile();
    const baseFile = storedFile();
    const api = new Api(createNodePlatform({ databaseDir: appFile.dir }), benchSettings());
    await api.database;
    const raw = new Database(join(baseFile.dir, DATABASE_FILE_NAME));
    const uniqueKey = UNIQUE_KEY[kind];
    const check = raw.prepare(unsentClashesSql(kind, uniqueKey, PAGE));
    let page = 0;
    const pages = () => Array.from({ length: pagesPerRound }, () => loadPage(kind, page++));
    const app = async (start: () => void) => {
      const batch = pages();
      start();
      for (const records of batch) {
        const ok =
          kind === 'Call'
            ? await api.saveItemsSQL('Call', records as Call[], { keepUnsent: true })
            : await api.saveItemsSQL('Contact', records as Contact[], { keepUnsent: true });
        if (!ok) throw new Error(`saveItemsSQL of a ${kind} page failed`);
      }
    };
    const base = (start: () => void) => {
      const batch = pages().map((records) => {
        const jsons = records.map((r) => ({ ...r.toJson(), isSent: 1 }) as Record<string, unknown>);
        const keys = Object.keys(jsons[0]);
        return { jsons, keys, stmt: raw.prepare(insertOrReplaceSql(kind, keys)) };
      });
      start();
      for (const { jsons, keys, stmt } of batch) {
        const clashes = check.all(...jsons.map((j) => j.id), ...jsons.map((j) => j[uniqueKey]));
        if (clashes.length > 0) throw new Error('a load page met an unsent row');
        raw.transaction(() => {
          for (const j of jsons) stmt.run(...keys.map((k) => j[k]));
        })();
      }
    };
    const r = await interleaved(rounds, 1, app, base);
    console.log(describeRounds(`${kind} pages / raw check and insert-or-replace`, r));
    judgeRatio(
      `saveItemsSQL, load pages of ${PAGE} ${kind} records into ${STORED.toLocaleString('en-US')} rows`,
      median(r.ratios),
      1.3,
    );
    raw.close();
    await (await api.database).close();
    appFile.dispose();
    baseFile.dispose();
  }
}
