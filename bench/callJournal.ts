// Call-log ingestion and caller lookups, each against a raw better-sqlite3 baseline measured here.
import type Database from 'better-sqlite3';

import { CallerInfoPart } from '../src/api/callerInfo';
import {
  callsOfNumbersQuery,
  cardsOfNumbersQuery,
  INFO_QUERY,
  TRIMMED_VALUE_INDEXES,
  windowNumbersQuery,
} from '../src/api/callerInfo/queries';
import { CallLogPart } from '../src/api/callLog';
import { ApiContext } from '../src/api/context';
import { sharedDatabase } from '../src/api/database';
import { Company } from '../src/model/company';
import { encodeJson } from '../src/model/json';
import { LocalDateTime } from '../src/model/localDateTime';
import { createNodePlatform } from '../src/platform/node';
import {
  benchDir,
  createAppDatabase,
  DEVICE_ID,
  fillHistory,
  logEntries,
  numberOf,
  rawInsertSeconds,
  rowOfEntry,
} from './journalData';
import { benchSettings } from './fixtures';
import { line } from './report';

const COMPANY_ID = 'a1b2c3d4-0000-4000-8000-00000000000a';
/** The manual clock's default time, which the data is laid out around. */
const NOW = LocalDateTime.of(2026, 12, 19, 10, 0);
const iso = (ms: number) => LocalDateTime.fromEpochMs(ms).toIso();

/** An Administrator device over the database files in `dir`. */
async function journal(dir: string) {
  const platform = createNodePlatform({ databaseDir: dir });
  const prefs = platform.preferences;
  await prefs.setString('device-id', DEVICE_ID);
  await prefs.setBool('is-boss', false);
  await prefs.setBool('is-assistant', false);
  await prefs.setString('user-id', 'user-1');
  await prefs.setString('company-id', COMPANY_ID);
  await prefs.setString(
    'web-company-items',
    encodeJson([new Company({ id: COMPANY_ID, value: 'Bench' }).toJson()]),
  );
  const ctx = new ApiContext(platform, benchSettings());
  return {
    platform,
    callLog: new CallLogPart(ctx),
    callerInfo: new CallerInfoPart(ctx),
    close: async () => (await sharedDatabase(platform.sqlite)).close(),
  };
}

function seconds(t0: number): number {
  return (performance.now() - t0) / 1000;
}

/** `loadLOGtoSQL` with readAll into an empty database, then again over the same entries. */
async function loadLogBench(n: number, runs: number): Promise<void> {
  const entries = logEntries(n, 5_000, NOW.addMinutes(-1));
  const rows = entries.map((e) => rowOfEntry(e, iso));
  let raw = 0;
  let rawReplace = 0;
  let first = 0;
  let again = 0;
  for (let run = 0; run < runs; run++) {
    const base = benchDir();
    const rawDb = createAppDatabase(base.dir);
    raw = Math.max(raw, n / rawInsertSeconds(rawDb, rows));
    rawReplace = Math.max(rawReplace, n / rawInsertSeconds(rawDb, rows, true));
    rawDb.close();
    base.dispose();

    const app = benchDir();
    createAppDatabase(app.dir).close();
    const j = await journal(app.dir);
    for (const e of entries) j.platform.callLog.add(e);
    let t0 = performance.now();
    const added = await j.callLog.loadLOGtoSQL({ readAll: true });
    first = Math.max(first, n / seconds(t0));
    t0 = performance.now();
    const addedAgain = await j.callLog.loadLOGtoSQL({ readAll: true });
    again = Math.max(again, n / seconds(t0));
    if (added !== n || addedAgain !== 0) throw new Error(`loadLOGtoSQL wrote ${added}, then ${addedAgain}`);
    await j.close();
    app.dispose();
  }
  console.log(`loadLOGtoSQL readAll over ${n.toLocaleString('en-US')} entries (best of ${runs})`);
  console.log(line('better-sqlite3 raw prepared insert, one transaction', raw, 'rows/s'));
  console.log(line('  the same, insert-or-replace over the stored rows', rawReplace, 'rows/s', raw));
  console.log(line('loadLOGtoSQL into an empty database', first, 'entries/s', raw));
  console.log(line('loadLOGtoSQL again, every entry already stored', again, 'entries/s', raw));
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * (sorted.length - 1)))];
}

/** Latencies in microseconds, sorted. */
async function latencies(samples: readonly string[], lookup: (n: string) => unknown): Promise<number[]> {
  const out: number[] = [];
  for (const n of samples) {
    const t0 = performance.now();
    await lookup(n);
    out.push((performance.now() - t0) * 1000);
  }
  return out.sort((a, b) => a - b);
}

/** Deterministic sample of existing numbers. */
function sampleNumbers(count: number, of: number): string[] {
  let x = 12345;
  return Array.from({ length: count }, () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return numberOf(x % of);
  });
}

function printLatency(name: string, sorted: number[], baseline?: number[]): void {
  console.log(line(`${name}, median`, percentile(sorted, 0.5), 'µs', baseline && percentile(baseline, 0.5)));
  console.log(line(`${name}, p99`, percentile(sorted, 0.99), 'µs', baseline && percentile(baseline, 0.99)));
}

/** `getInfo` over 1,000,000 calls of 100,000 numbers, against a plain indexed lookup of one number. */
async function getInfoBench(): Promise<void> {
  const numbers = 100_000;
  const { dir, dispose } = benchDir();
  const db = createAppDatabase(dir);
  let t0 = performance.now();
  fillHistory(
    db,
    {
      numbers,
      callsPerNumber: 10,
      cardEvery: 2,
      latest: NOW,
      numberSpacingMs: 60_000,
      callSpacingMs: 86_400_000,
    },
    iso,
  );
  const fillSeconds = seconds(t0);
  const samples = sampleNumbers(2_000, numbers);

  const plainStmt = db.prepare('SELECT * FROM Call WHERE value = ? ORDER BY start DESC');
  const plain = await latencies(samples, (n) => plainStmt.all(n));
  const joinedStmt = db.prepare(INFO_QUERY);
  const unindexed = await latencies(samples.slice(0, 5), (n) => joinedStmt.all(n));
  t0 = performance.now();
  for (const s of TRIMMED_VALUE_INDEXES) db.exec(s);
  const indexSeconds = seconds(t0);
  const indexedStmt = db.prepare(INFO_QUERY);
  const indexed = await latencies(samples, (n) => indexedStmt.all(n));
  db.close();

  const j = await journal(dir);
  await j.callerInfo.getInfo(samples[0]);
  const app = await latencies(samples, (n) => j.callerInfo.getInfo(n));
  await j.close();
  dispose();

  console.log(
    `getInfo over 1,000,000 calls of ${numbers.toLocaleString('en-US')} numbers, 2,000 lookups ` +
      `(database built in ${fillSeconds.toFixed(1)} s; latency ratio above 1 is slower)`,
  );
  printLatency('plain indexed lookup of one number (raw)', plain);
  printLatency('TRIM join, schema indexes (raw, 5 lookups)', unindexed, plain);
  console.log(
    `${'creating the two trimmed-value indexes, once'.padEnd(52)} ${Math.round(indexSeconds * 1000)
      .toLocaleString('en-US')
      .padStart(12)} ms`,
  );
  printLatency('TRIM join, trimmed-value indexes (raw)', indexed, plain);
  printLatency('getInfo', app, plain);
}

/** `getInfosSQL` with 5,000 numbers in the history window and 200,000 calls. */
async function getInfosBench(runs: number): Promise<void> {
  const { dir, dispose } = benchDir();
  const db: Database.Database = createAppDatabase(dir);
  // Window: the boundary day (from 00:00, 7 days ago) up to now, about 10,680 minutes, over 5,000 numbers.
  const windowMs = NOW.differenceMicros(NOW.addDays(-7).startOfDay()) / 1000;
  fillHistory(
    db,
    {
      numbers: 20_000,
      callsPerNumber: 10,
      cardEvery: 2,
      latest: NOW.addMinutes(-1),
      numberSpacingMs: Math.floor(windowMs / 5_000),
      callSpacingMs: 86_400_000,
    },
    iso,
  );
  const boundary = NOW.addDays(-7);
  const inWindow = Number(
    (
      db.prepare(`SELECT COUNT(DISTINCT value) n FROM Call WHERE start > '${boundary.toPlain()}'`).get() as {
        n: number;
      }
    ).n,
  );

  const windowStmt = db.prepare(windowNumbersQuery(boundary));
  const rawRun = () => {
    const numbers = windowStmt.all().map((r) => (r as { value: string }).value);
    db.prepare(callsOfNumbersQuery(numbers.length)).all(...numbers);
    db.prepare(cardsOfNumbersQuery(numbers.length)).all(...numbers);
  };
  rawRun();
  let raw = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    rawRun();
    raw = Math.min(raw, performance.now() - t0);
  }
  db.close();

  const j = await journal(dir);
  const warm = await j.callerInfo.getInfosSQL();
  let app = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await j.callerInfo.getInfosSQL();
    app = Math.min(app, performance.now() - t0);
  }
  await j.close();
  dispose();
  if (warm.length !== inWindow) throw new Error(`getInfosSQL answered ${warm.length} of ${inWindow} numbers`);

  console.log(
    `getInfosSQL, ${inWindow.toLocaleString('en-US')} numbers in the window, 200,000 calls ` +
      `(best of ${runs}; ratio above 1 is slower)`,
  );
  console.log(line('the three queries, one statement each, rows only (raw)', raw, 'ms'));
  console.log(line('getInfosSQL (Info records, 999-number statements)', app, 'ms', raw));
}

export async function printCallJournalBench(): Promise<void> {
  await loadLogBench(100_000, 3);
  await getInfoBench();
  await getInfosBench(5);
}
