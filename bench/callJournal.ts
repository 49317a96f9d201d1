// Call-log ingestion and caller lookups, each against a raw better-sqlite3 baseline measured here.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { CallerInfoPart } from '../src/api/callerInfo';
import {
  callsOfNumbersQuery,
  cardsOfNumbersQuery,
  chunks,
  TRIMMED_VALUE_INDEXES,
  windowNumbersQuery,
} from '../src/api/callerInfo/queries';
import { CallLogPart } from '../src/api/callLog';
import { ApiContext } from '../src/api/context';
import { DATABASE_FILE_NAME, sharedDatabase } from '../src/api/database';
import { displayedInfos } from '../src/bloc/main/displayedInfos';
import { MainState } from '../src/bloc/main/mainState';
import { Company } from '../src/model/company';
import { encodeJson } from '../src/model/json';
import { LocalDateTime } from '../src/model/localDateTime';
import type { CallLogEntry } from '../src/platform/callLog';
import { createNodePlatform } from '../src/platform/node';
import {
  benchDir,
  benchDirCopy,
  createAppDatabase,
  DEVICE_ID,
  fillHistory,
  logEntries,
  numberOf,
  rowOfEntry,
} from './journalData';
import { benchSettings } from './fixtures';
import { describeRounds, interleaved, judgeRatio, judgeValue, median } from './judge';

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

const rowsInsert =
  'INSERT INTO Call (id,value,authorId,type,start,duration,userId,isSent,simId) VALUES (?,?,?,?,?,?,?,?,?)';

/**
 * The raw baseline of ingestion: the same rows into the same (empty) table,
 * one prepared insert in one transaction. The table is the app's own, with
 * the lookup indexes its open adds to an existing file: every row written
 * there costs an entry in each of them, whoever writes it.
 */
function rawIngest(rows: readonly unknown[][]) {
  return (start: () => void, stop: () => void) => {
    const base = benchDir();
    const db = createAppDatabase(base.dir);
    for (const statement of TRIMMED_VALUE_INDEXES) db.exec(statement);
    const stmt = db.prepare(rowsInsert);
    start();
    db.transaction(() => {
      for (const r of rows) stmt.run(...r);
    })();
    stop();
    db.close();
    base.dispose();
  };
}

/**
 * The raw baseline of ingestion over entries already stored, where the app
 * writes nothing: the rows of the same span read into a map by number and
 * start, as the app reads them to compare, from a copy of the same file.
 */
function rawReadSpan(stored: string, rows: readonly unknown[][]) {
  const starts = rows.map((r) => String(r[4])).sort();
  const [from, to] = [starts[0], starts[starts.length - 1]];
  return (start: () => void, stop: () => void) => {
    const base = benchDirCopy(stored);
    const db = new Database(join(base.dir, DATABASE_FILE_NAME));
    const read = db.prepare('SELECT * FROM Call WHERE start >= ? AND start <= ?');
    start();
    const byKey = new Map<string, unknown>();
    for (const row of read.all(from, to) as { value: string; start: string }[]) {
      byKey.set(`${row.value}|${row.start}`, row);
    }
    stop();
    if (byKey.size !== rows.length) throw new Error(`read ${byKey.size} of ${rows.length} rows`);
    db.close();
    base.dispose();
  };
}

/** A directory whose file holds what `loadLOGtoSQL` readAll stored of `entries`, closed. */
async function storedEntries(
  entries: readonly CallLogEntry[],
): Promise<{ dir: string; dispose: () => void }> {
  const made = benchDir();
  createAppDatabase(made.dir).close();
  const j = await journal(made.dir);
  for (const e of entries) j.platform.callLog.add(e);
  const added = await j.callLog.loadLOGtoSQL({ readAll: true });
  if (added !== entries.length) throw new Error(`loadLOGtoSQL wrote ${added} of ${entries.length}`);
  await j.close();
  return made;
}

type StoredBefore = 'nothing' | 'unsent' | 'sent';

/**
 * `loadLOGtoSQL` readAll into an empty database, again over the entries it stored, and (for
 * information) again after a send marked them sent, when every row really changes.
 */
export async function loadLogBench(n: number, rounds: number, againRounds: number): Promise<void> {
  const entries = logEntries(n, 5_000, NOW.addMinutes(-1));
  const rows = entries.map((e) => rowOfEntry(e, iso));
  // The runs over stored entries start from copies of one file, so both sides read the very same rows.
  const stored = await storedEntries(entries);
  const ingest = (before: StoredBefore) => async (start: () => void, stop: () => void) => {
    const app = before === 'nothing' ? benchDir() : benchDirCopy(stored.dir);
    if (before === 'nothing') createAppDatabase(app.dir).close();
    const j = await journal(app.dir);
    for (const e of entries) j.platform.callLog.add(e);
    // The connection is opened before the clock starts, as it is for the baseline.
    const db = await sharedDatabase(j.platform.sqlite);
    if (before === 'sent') await db.execute('UPDATE Call SET isSent = 1');
    start();
    const added = await j.callLog.loadLOGtoSQL({ readAll: true });
    stop();
    if (added !== (before === 'nothing' ? n : 0)) throw new Error(`loadLOGtoSQL answered ${added}`);
    await j.close();
    app.dispose();
  };
  const count = n.toLocaleString('en-US');
  console.log(
    `loadLOGtoSQL readAll over ${count} entries (median of ${rounds} interleaved rounds, ` +
      `${againRounds} for the runs over stored entries)`,
  );
  const first = await interleaved(rounds, 1, ingest('nothing'), rawIngest(rows));
  console.log(describeRounds('into an empty database / raw insert', first));
  judgeRatio(`loadLOGtoSQL readAll, ${count} entries, empty database`, median(first.ratios), 1.5);
  const again = await interleaved(againRounds, 1, ingest('unsent'), rawReadSpan(stored.dir, rows));
  console.log(
    describeRounds('again over the stored entries, nothing to write / raw read of the span', again),
  );
  judgeRatio(`loadLOGtoSQL readAll again, ${count} entries already stored`, median(again.ratios), 1.5);
  const afterSend = await interleaved(5, 1, ingest('sent'), rawIngest(rows));
  console.log(
    describeRounds('again after a send marked them sent (every row rewritten) / raw insert', afterSend),
  );
  console.log(`    ratio ${median(afterSend.ratios).toFixed(2)}× (for information: no goal)`);
  stored.dispose();
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * (sorted.length - 1)))];
}

/** Latencies in milliseconds, sorted. */
async function latencies(samples: readonly string[], lookup: (n: string) => unknown): Promise<number[]> {
  const out: number[] = [];
  for (const n of samples) {
    const t0 = performance.now();
    await lookup(n);
    out.push(performance.now() - t0);
  }
  return out.sort((a, b) => a - b);
}

/** Deterministic sample of existing numbers. */
function sampleNumbers(count: number, of: number, seed = 12345): string[] {
  let x = seed;
  return Array.from({ length: count }, () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return numberOf(x % of);
  });
}

/**
 * The process's code run once on a small file of its own, as the app's has
 * by the time a call rings (start-up reads the log and the caller list): the
 * lookups below then measure the database, not the first compilation of the
 * readers.
 */
async function warmLookupCode(): Promise<void> {
  const { dir, dispose } = benchDir();
  const db = createAppDatabase(dir);
  fillDays(db, 100);
  db.close();
  const j = await journal(dir);
  for (const n of sampleNumbers(50, 100, 99)) await j.callerInfo.getInfo(n);
  await j.close();
  dispose();
}

/** `numbers` numbers a minute apart up to now, each with ten calls a day apart and every second one a card. */
function fillDays(db: Database.Database, numbers: number): void {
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
}

/** Batches of 1,000 lookups whose p99 is judged by its median: a busy machine stalls a few lookups of any one batch. */
const P99_BATCHES = 5;

/**
 * `getInfo` on a file made before the lookup indexes existed (1,000,000 calls of 100,000 numbers):
 * the open that builds them, the first lookup after it, and 1,000 lookups after that; then the
 * first lookup after each of a few further opens.
 */
async function getInfoBench(reopens: number): Promise<void> {
  const numbers = 100_000;
  const { dir, dispose } = benchDir();
  const db = createAppDatabase(dir);
  let t0 = performance.now();
  fillDays(db, numbers);
  const fillSeconds = (performance.now() - t0) / 1000;
  const samples = sampleNumbers(1_000, numbers);
  const plainStmt = db.prepare('SELECT * FROM Call WHERE value = ? ORDER BY start DESC');
  const plain = await latencies(samples, (n) => plainStmt.all(n));
  db.close();
  await warmLookupCode();

  const firsts: number[] = [];
  let openMs = 0;
  const app: number[][] = [];
  for (let round = 0; round <= reopens; round++) {
    const j = await journal(dir);
    t0 = performance.now();
    await sharedDatabase(j.platform.sqlite);
    if (round === 0) openMs = performance.now() - t0;
    const [first] = await latencies(sampleNumbers(1, numbers, 777 + round), (n) => j.callerInfo.getInfo(n));
    firsts.push(first);
    if (round === 0) {
      for (let batch = 0; batch < P99_BATCHES; batch++) {
        app.push(await latencies(samples, (n) => j.callerInfo.getInfo(n)));
      }
    }
    await j.close();
  }
  dispose();
  const further = firsts.slice(1);
  console.log(
    `getInfo over 1,000,000 calls of ${numbers.toLocaleString('en-US')} numbers ` +
      `(database built in ${fillSeconds.toFixed(1)} s, without the lookup indexes; ` +
      'the lookup code run once on another file first, as at a call after start-up)',
  );
  console.log(
    `  the open that builds the two trimmed-value indexes: ${Math.round(openMs).toLocaleString('en-US')} ms`,
  );
  console.log(
    `  first lookup after that open: ${firsts[0].toFixed(3)} ms; ` +
      `after each further open: ${further.map((x) => x.toFixed(3)).join(' ')} ms`,
  );
  const p99s = app.map((batch) => percentile(batch, 0.99));
  console.log(
    `  ${P99_BATCHES} times 1,000 lookups: median ${median(app.map((b) => percentile(b, 0.5))).toFixed(3)} ms, ` +
      `p99 ${p99s.map((x) => x.toFixed(3)).join(' ')} ms` +
      ` (raw plain indexed lookup of one number: p99 ${percentile(plain, 0.99).toFixed(3)} ms)`,
  );
  judgeValue('getInfo, first lookup after the open that built the indexes', firsts[0], 1, 'ms');
  judgeValue('getInfo, first lookup after a further open (median of opens)', median(further), 1, 'ms');
  judgeValue('getInfo, p99 of 1,000 lookups, 1,000,000 calls (median of batches)', median(p99s), 1, 'ms');
}

/**
 * `getInfosSQL` and `displayedInfos` with 5,000 numbers in the history window and 200,000 calls;
 * answers the app's median seconds, which the web build's same read is held against.
 */
async function getInfosBench(rounds: number): Promise<number> {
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
  db.close();
  const boundary = NOW.addDays(-7);

  const j = await journal(dir);
  // The same file on a second connection of the same driver, for the baseline's reads.
  const raw = new Database(join(dir, DATABASE_FILE_NAME), { readonly: true });
  const windowStmt = raw.prepare(windowNumbersQuery(boundary));
  // Prepared once, as the app's driver keeps its statements: in the driver's usual form, keyed rows,
  // and for information in its cheapest, arrays.
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string, asArrays: boolean) => {
    const key = (asArrays ? 'arrays:' : 'rows:') + sql;
    let stmt = prepared.get(key);
    if (!stmt) prepared.set(key, (stmt = raw.prepare(sql).raw(asArrays)));
    return stmt;
  };
  let inWindow = 0;
  const base = (asArrays: boolean) => (start: () => void) => {
    start();
    const numbers = windowStmt.all().map((r) => (r as { value: string }).value);
    for (const part of chunks(numbers)) statement(callsOfNumbersQuery(part.length), asArrays).all(...part);
    for (const part of chunks(numbers)) statement(cardsOfNumbersQuery(part.length), asArrays).all(...part);
    inWindow = numbers.length;
  };
  let read = 0;
  let shown = 0;
  const app = async (start: () => void) => {
    start();
    const infos = await j.callerInfo.getInfosSQL();
    // The calls tab's list with its today and missed filters on, the most it filters.
    shown = displayedInfos(new MainState({ infos, filterToday: true, filterMissed: true }), NOW).length;
    read = infos.length;
  };
  const r = await interleaved(rounds, 1, app, base(false));
  const arrays = await interleaved(5, 1, app, base(true));
  raw.close();
  await j.close();
  dispose();
  if (read !== inWindow) throw new Error(`getInfosSQL answered ${read} of ${inWindow} numbers`);
  console.log(
    `getInfosSQL + displayedInfos, ${inWindow.toLocaleString('en-US')} numbers in the window, 200,000 calls ` +
      `(median of ${rounds} interleaved rounds; ${shown.toLocaleString('en-US')} shown with the today and missed ` +
      'filters; baseline: the same three queries, rows only)',
  );
  console.log(describeRounds('getInfosSQL + displayedInfos / raw queries', r));
  console.log(describeRounds('for information, / the same queries answering arrays', arrays));
  judgeRatio(
    `getInfosSQL + displayedInfos, ${inWindow.toLocaleString('en-US')} numbers, 200,000 calls`,
    median(r.ratios),
    1.3,
  );
  return median(r.app);
}

/** Answers the Node driver's median seconds for the caller list of 5,000 numbers and 200,000 calls. */
export async function printCallJournalBench(): Promise<number> {
  await loadLogBench(100_000, 15, 15);
  await getInfoBench(4);
  return getInfosBench(21);
}
