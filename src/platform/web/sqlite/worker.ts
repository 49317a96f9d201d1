// The browser's SQLite: one worker holds every connection of the page, and a
// batch arrives as one message and runs here in one transaction.
/// <reference types="@journeyapps/wa-sqlite" />
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { AccessHandlePoolVFS } from '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js';
// @ts-expect-error an asset: Metro gives its address
import wasmAddress from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm';

import type { SqlValue } from '../../sqlite';
import {
  type FlatRows,
  type KeyedRows,
  type StatementGroup,
  type WorkerFailure,
  type WorkerReply,
  type WorkerRequest,
} from './workerMessages';

interface Connection {
  db: number;
  /** Prepared once per text and kept, as the Node driver does. */
  statements: Map<string, number>;
}

interface Engine {
  module: unknown;
  sqlite3: SQLiteAPI;
  rows: RowPath;
}

const MAX_KEPT_STATEMENTS = 200;
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

const connections = new Map<number, Connection>();
let nextConnection = 1;
let engine: Promise<Engine> | null = null;
/** Each pool is a VFS named by its directory. */
const pools = new Map<string, Promise<AccessHandlePoolVFS>>();

const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * The access handles are the origin's alone: a page that reloads may start
 * this worker before the previous page's worker has let them go.
 */
async function openPool(module: unknown, directory: string): Promise<AccessHandlePoolVFS> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      return await AccessHandlePoolVFS.create(directory, module);
    } catch (error) {
      lastError = error;
      await pause(100);
    }
  }
  throw lastError;
}

async function start(): Promise<Engine> {
  // The build reads import.meta.url through this registry; in a worker it is the worker's own address.
  const registry = globalThis as { __ExpoImportMetaRegistry?: { url: string } };
  registry.__ExpoImportMetaRegistry ??= { url: self.location.href };
  const module = await SQLiteModuleFactory({ locateFile: () => wasmAddress as string });
  const sqlite3 = SQLite.Factory(module);
  return { module, sqlite3, rows: new RowPath(module as Exports) };
}

function poolOf({ module, sqlite3 }: Engine, directory: string): Promise<AccessHandlePoolVFS> {
  let pool = pools.get(directory);
  if (!pool) {
    pool = openPool(module, directory).then((vfs) => {
      sqlite3.vfs_register(vfs as unknown as SQLiteVFS, false);
      return vfs;
    });
    // A pool that could not be opened is tried again at the next request.
    pool.catch(() => pools.delete(directory));
    pools.set(directory, pool);
  }
  return pool;
}

function connectionOf(id: number): Connection {
  const c = connections.get(id);
  if (!c) throw new Error(`the database connection ${id} is closed`);
  return c;
}

async function prepare(sqlite3: SQLiteAPI, c: Connection, sql: string): Promise<number> {
  const kept = c.statements.get(sql);
  if (kept !== undefined) return kept;
  const statements = sqlite3.statements(c.db, sql, { unscoped: true });
  const iterator = statements[Symbol.asyncIterator]();
  const first = await iterator.next();
  await iterator.return?.();
  if (first.done || !first.value) throw new Error(`no statement in "${sql}"`);
  if (c.statements.size >= MAX_KEPT_STATEMENTS) await forget(sqlite3, c);
  c.statements.set(sql, first.value);
  return first.value;
}

async function forget(sqlite3: SQLiteAPI, c: Connection): Promise<void> {
  for (const stmt of c.statements.values()) await sqlite3.finalize(stmt);
  c.statements.clear();
}

/** The build's own exports, called straight for the work done once per row or value. */
interface Exports {
  HEAPU8: Uint8Array;
  getTempRet0(): number;
  UTF8ToString(ptr: number): string;
  _sqlite3_malloc(n: number): number;
  _sqlite3_free(ptr: number): void;
  _sqlite3_reset(stmt: number): number;
  _sqlite3_clear_bindings(stmt: number): number;
  _sqlite3_step(stmt: number): number;
  _sqlite3_db_handle(stmt: number): number;
  _sqlite3_errmsg(db: number): number;
  _sqlite3_bind_null(stmt: number, i: number): number;
  _sqlite3_bind_int(stmt: number, i: number, v: number): number;
  _sqlite3_bind_int64(stmt: number, i: number, lo: number, hi: number): number;
  _sqlite3_bind_double(stmt: number, i: number, v: number): number;
  _sqlite3_bind_text(stmt: number, i: number, ptr: number, n: number, destructor: number): number;
  _sqlite3_bind_blob(stmt: number, i: number, ptr: number, n: number, destructor: number): number;
  _sqlite3_column_count(stmt: number): number;
  _sqlite3_column_type(stmt: number, i: number): number;
  _sqlite3_column_int64(stmt: number, i: number): number;
  _sqlite3_column_double(stmt: number, i: number): number;
  _sqlite3_column_text(stmt: number, i: number): number;
  _sqlite3_column_blob(stmt: number, i: number): number;
  _sqlite3_column_bytes(stmt: number, i: number): number;
}

// SQLite copies a value bound with this destructor, so one scratch buffer serves every value.
const SQLITE_TRANSIENT = -1;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const SHORT_TEXT = 64;

/**
 * The stored text at `ptr`. Most texts here are short and plain ASCII (ids,
 * numbers, times), which are read byte by byte faster than the decoder starts.
 */
function textAt(heap: Uint8Array, ptr: number, n: number): string {
  if (n === 0) return '';
  if (n <= SHORT_TEXT) {
    let ascii = true;
    for (let i = ptr; i < ptr + n; i++) {
      if (heap[i]! >= 0x80) {
        ascii = false;
        break;
      }
    }
    if (ascii) return String.fromCharCode.apply(null, heap.subarray(ptr, ptr + n) as unknown as number[]);
  }
  return decoder.decode(heap.subarray(ptr, ptr + n));
}

class SqliteFailure extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

/** Binding, stepping and reading rows without a wrapper between the worker and SQLite. */
class RowPath {
  private scratch = 0;
  private scratchSize = 0;

  constructor(private readonly m: Exports) {}

  private check(stmt: number, rc: number): void {
    if (rc !== SQLite.SQLITE_OK) this.fail(stmt, rc);
  }

  fail(stmt: number, rc: number): never {
    throw new SqliteFailure(this.m.UTF8ToString(this.m._sqlite3_errmsg(this.m._sqlite3_db_handle(stmt))), rc);
  }

  private room(n: number): number {
    if (n > this.scratchSize) {
      if (this.scratch) this.m._sqlite3_free(this.scratch);
      this.scratchSize = Math.max(n, 2 * this.scratchSize, 4096);
      this.scratch = this.m._sqlite3_malloc(this.scratchSize);
      if (!this.scratch) throw new SqliteFailure('out of memory', SQLite.SQLITE_NOMEM);
    }
    return this.scratch;
  }

  private bindText(stmt: number, index: number, value: string): number {
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    const ptr = this.room(value.length * 3 + 1);
    const heap = this.m.HEAPU8;
    let n = 0;
    if (value.length <= SHORT_TEXT) {
      // Ids, numbers and times are short ASCII: copied unit by unit, faster than the encoder starts.
      for (; n < value.length; n++) {
        const unit = value.charCodeAt(n);
        if (unit >= 0x80) break;
        heap[ptr + n] = unit;
      }
    }
    if (n < value.length) n = encoder.encodeInto(value, heap.subarray(ptr, ptr + this.scratchSize)).written;
    return this.m._sqlite3_bind_text(stmt, index, ptr, n, SQLITE_TRANSIENT);
  }

  /** Binds the `width` values of `args` from `offset` on. */
  bind(stmt: number, args: readonly SqlValue[], offset: number, width: number): void {
    const m = this.m;
    this.check(stmt, m._sqlite3_clear_bindings(stmt));
    for (let i = 0; i < width; i++) {
      const value = args[offset + i];
      const index = i + 1;
      let rc: number;
      if (value === null || value === undefined) rc = m._sqlite3_bind_null(stmt, index);
      else if (typeof value === 'number') {
        if (!Number.isInteger(value)) rc = m._sqlite3_bind_double(stmt, index, value);
        else if (value >= INT32_MIN && value <= INT32_MAX) rc = m._sqlite3_bind_int(stmt, index, value);
        // Whole numbers beyond 32 bits stay whole: bound as a double they would be stored as REAL.
        else if (Number.isSafeInteger(value)) {
          const big = BigInt(value);
          rc = m._sqlite3_bind_int64(stmt, index, Number(big & 0xffffffffn) | 0, Number(big >> 32n));
        } else rc = m._sqlite3_bind_double(stmt, index, value);
      } else if (typeof value === 'string') rc = this.bindText(stmt, index, value);
      else {
        const ptr = this.room(value.byteLength);
        m.HEAPU8.set(value, ptr);
        rc = m._sqlite3_bind_blob(stmt, index, ptr, value.byteLength, SQLITE_TRANSIENT);
      }
      this.check(stmt, rc);
    }
  }

  /** Appends the current row's `width` values to `out`. */
  row(stmt: number, width: number, out: SqlValue[]): void {
    const m = this.m;
    const row = out;
    let at = out.length;
    for (let i = 0; i < width; i++, at++) {
      switch (m._sqlite3_column_type(stmt, i)) {
        case SQLite.SQLITE_INTEGER: {
          const lo = m._sqlite3_column_int64(stmt, i);
          const hi = m.getTempRet0();
          row[at] = hi * 0x100000000 + (lo >>> 0);
          break;
        }
        case SQLite.SQLITE_FLOAT:
          row[at] = m._sqlite3_column_double(stmt, i);
          break;
        case SQLite.SQLITE_TEXT: {
          const ptr = m._sqlite3_column_text(stmt, i);
          const n = m._sqlite3_column_bytes(stmt, i);
          row[at] = textAt(m.HEAPU8, ptr, n);
          break;
        }
        case SQLite.SQLITE_BLOB: {
          const ptr = m._sqlite3_column_blob(stmt, i);
          const n = m._sqlite3_column_bytes(stmt, i);
          // A copy: the view into the module's memory changes with the next step.
          row[at] = m.HEAPU8.slice(ptr, ptr + n);
          break;
        }
        default:
          row[at] = null;
      }
    }
  }

  /**
   * Runs one prepared statement to its end, bound to the `width` values of
   * `args` from `offset`; its rows' values go to `out` when given.
   */
  run(stmt: number, args: readonly SqlValue[], offset: number, width: number, out?: SqlValue[]): void {
    const m = this.m;
    this.bind(stmt, args, offset, width);
    const columns = m._sqlite3_column_count(stmt);
    let rc: number;
    while ((rc = m._sqlite3_step(stmt)) === SQLite.SQLITE_ROW) {
      if (out) this.row(stmt, columns, out);
    }
    // Reset at once: a statement left mid-way would hold its read open.
    if (rc !== SQLite.SQLITE_DONE) {
      const failure = new SqliteFailure(m.UTF8ToString(m._sqlite3_errmsg(m._sqlite3_db_handle(stmt))), rc);
      m._sqlite3_reset(stmt);
      throw failure;
    }
    m._sqlite3_reset(stmt);
  }
}

async function runBatch({ sqlite3, rows }: Engine, c: Connection, groups: StatementGroup[]): Promise<void> {
  await sqlite3.exec(c.db, 'BEGIN');
  try {
    for (const group of groups) {
      const stmt = await prepare(sqlite3, c, group.sql);
      const { values, width } = group;
      // A statement without arguments stands as one null.
      const step = Math.max(width, 1);
      for (let at = 0; at < values.length; at += step) rows.run(stmt, values, at, width);
    }
    await sqlite3.exec(c.db, 'COMMIT');
  } catch (error) {
    if (sqlite3.get_autocommit(c.db) === 0) await sqlite3.exec(c.db, 'ROLLBACK').catch(() => undefined);
    throw error;
  }
}

async function handle(request: WorkerRequest): Promise<unknown> {
  engine ??= start();
  const started = await engine;
  const { sqlite3, rows } = started;
  switch (request.op) {
    case 'open': {
      const vfs = await poolOf(started, request.pool);
      // The pool grows where the app opens more files than it was made for.
      if (vfs.getCapacity() - vfs.getSize() < 2) await vfs.addCapacity(4);
      const db = await sqlite3.open_v2(
        request.path,
        SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE,
        request.pool,
      );
      const id = nextConnection++;
      connections.set(id, { db, statements: new Map() });
      return id;
    }
    case 'close': {
      const c = connections.get(request.connection);
      if (!c) return null;
      connections.delete(request.connection);
      await forget(sqlite3, c);
      await sqlite3.close(c.db);
      return null;
    }
    case 'exec':
      await sqlite3.exec(connectionOf(request.connection).db, request.sql);
      return null;
    case 'run': {
      const c = connectionOf(request.connection);
      const stmt = await prepare(sqlite3, c, request.sql);
      const readsRows = sqlite3.column_count(stmt) > 0;
      rows.run(stmt, request.args, 0, request.args.length);
      if (readsRows) return { changes: 0, lastInsertRowId: 0 };
      return { changes: sqlite3.changes(c.db), lastInsertRowId: Number(sqlite3.last_insert_id(c.db)) };
    }
    case 'all':
    case 'values': {
      const c = connectionOf(request.connection);
      const stmt = await prepare(sqlite3, c, request.sql);
      const values: SqlValue[] = [];
      rows.run(stmt, request.args, 0, request.args.length, values);
      const width = sqlite3.column_count(stmt);
      if (request.op === 'values') return { width, values } satisfies FlatRows;
      return { width, values, columns: sqlite3.column_names(stmt) } satisfies KeyedRows;
    }
    case 'batch':
      await runBatch(started, connectionOf(request.connection), request.groups);
      return null;
    case 'delete': {
      const vfs = await poolOf(started, request.pool);
      for (const suffix of ['', '-journal', '-wal']) vfs.jDelete(request.path + suffix, 0);
      return null;
    }
  }
}

function failureOf(error: unknown): WorkerFailure {
  const e = error as { message?: unknown; code?: unknown };
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return typeof e?.code === 'number' ? { message, code: e.code } : { message };
}

// One request at a time, in the order they came: a batch is never interleaved.
let tail: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<{ id: number; request: WorkerRequest }>) => {
  const { id, request } = event.data;
  tail = tail.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id, result: await handle(request) };
    } catch (error) {
      reply = { id, error: failureOf(error) };
    }
    self.postMessage(reply);
  });
};
