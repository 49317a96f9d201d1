// Databases and call logs for the call-journal benchmarks, built with raw better-sqlite3.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DATABASE_FILE_NAME, DATABASE_VERSION } from '../src/api/database';
import {
  CREATE_CALL_TABLE,
  CREATE_CONTACT_TABLE,
  CREATE_INDEXES,
  DROP_CALL_TABLE,
  DROP_CONTACT_TABLE,
} from '../src/api/parts/schema';
import type { LocalDateTime } from '../src/model/localDateTime';
import type { CallLogEntry } from '../src/platform/callLog';

export const DEVICE_ID = '11111111-1111-4111-8111-111111111111';

/** A directory of its own, removed by `dispose`. */
export function benchDir(): { dir: string; dispose: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'kalvir-journal-bench-'));
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A directory of its own holding a copy of the database file in `from` (and what SQLite keeps beside it). */
export function benchDirCopy(from: string): { dir: string; dispose: () => void } {
  const to = benchDir();
  for (const name of readdirSync(from)) {
    if (name.startsWith(DATABASE_FILE_NAME)) copyFileSync(join(from, name), join(to.dir, name));
  }
  return to;
}

/** "kalvir.db" made by the app's own creation statements, at its schema version, in the app's WAL mode. */
export function createAppDatabase(dir: string): Database.Database {
  const db = new Database(join(dir, DATABASE_FILE_NAME));
  db.pragma('journal_mode = WAL');
  for (const s of [
    DROP_CALL_TABLE,
    CREATE_CALL_TABLE,
    DROP_CONTACT_TABLE,
    CREATE_CONTACT_TABLE,
    ...CREATE_INDEXES,
  ]) {
    db.exec(s);
  }
  db.pragma(`user_version = ${DATABASE_VERSION}`);
  return db;
}

export const numberOf = (i: number) => `+7900${String(i).padStart(7, '0')}`;

/** Entries one minute apart, going back from `latest`, over `numbers` numbers. */
export function logEntries(n: number, numbers: number, latest: LocalDateTime): CallLogEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    number: numberOf(i % numbers),
    callType: 1 + (i % 3),
    duration: i % 300,
    timestamp: latest.epochMs - i * 60_000,
    phoneAccountId: String(1 + (i % 2)),
  }));
}

const INSERT_CALL =
  'INSERT INTO Call (id,value,authorId,type,start,duration,userId,isSent,simId) VALUES (?,?,?,?,?,?,?,?,?)';
const INSERT_CONTACT =
  'INSERT INTO Contact (id,value,authorId,contactName,comment,isIgnored,isSpam,isBad,isVip,isClient,code,isSent) ' +
  'VALUES (?,?,?,?,?,?,?,?,?,?,?,?)';

export type CallRow = [string, string, string, number, string, number, string, number, string];

/** The row the app stores for an entry, with a fresh id. */
export function rowOfEntry(e: CallLogEntry, isoStart: (ms: number) => string): CallRow {
  return [
    randomUUID(),
    e.number!,
    DEVICE_ID,
    e.callType! - 1,
    isoStart(Math.floor(e.timestamp! / 10) * 10),
    e.duration!,
    'user-1',
    0,
    e.phoneAccountId!,
  ];
}

/** Seconds for one prepared insert (or insert-or-replace) of every row in one transaction. */
export function rawInsertSeconds(db: Database.Database, rows: readonly CallRow[], replace = false): number {
  const stmt = db.prepare(replace ? INSERT_CALL.replace('INSERT', 'INSERT OR REPLACE') : INSERT_CALL);
  const t0 = performance.now();
  db.transaction(() => {
    for (const r of rows) stmt.run(...r);
  })();
  return (performance.now() - t0) / 1000;
}

export interface HistoryShape {
  numbers: number;
  callsPerNumber: number;
  /** Every `cardEvery`-th number has a card. */
  cardEvery: number;
  /** Number i's newest call is i × numberSpacingMs before `latest`; its others follow callSpacingMs apart. */
  latest: LocalDateTime;
  numberSpacingMs: number;
  callSpacingMs: number;
}

/** Fills the tables with calls (start times kept unique, as the index demands) and cards, in one transaction. */
export function fillHistory(
  db: Database.Database,
  shape: HistoryShape,
  isoStart: (ms: number) => string,
): void {
  const call = db.prepare(INSERT_CALL);
  const card = db.prepare(INSERT_CONTACT);
  const used = new Set<number>();
  db.transaction(() => {
    for (let i = 0; i < shape.numbers; i++) {
      const value = numberOf(i);
      for (let k = 0; k < shape.callsPerNumber; k++) {
        let ms =
          Math.floor((shape.latest.epochMs - i * shape.numberSpacingMs - k * shape.callSpacingMs) / 10) * 10;
        while (used.has(ms)) ms -= 10;
        used.add(ms);
        call.run(randomUUID(), value, DEVICE_ID, k % 3, isoStart(ms), (i + k) % 120, 'user-1', 1, '1');
      }
      if (i % shape.cardEvery === 0) {
        card.run(randomUUID(), value, DEVICE_ID, `Клиент ${i}`, null, 0, 0, 0, i % 7 ? 0 : 1, 1, null, 1);
      }
    }
  })();
}
