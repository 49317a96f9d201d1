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
  POOL_DIRECTORY,
  type KeyedRows,
  type StatementGroup,
  type WorkerFailure,
  type WorkerReply,
  type WorkerRequest,
} from './protocol';

interface Connection {
  db: number;
  /** Prepared once per text and kept, as the Node driver does. */
  statements: Map<string, number>;
}

interface Engine {
  sqlite3: SQLiteAPI;
  vfs: AccessHandlePoolVFS;
}

const MAX_KEPT_STATEMENTS = 200;
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

const connections = new Map<number, Connection>();
let nextConnection = 1;
let engine: Promise<Engine> | null = null;

const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * The access handles are the origin's alone: a page that reloads may start
 * this worker before the previous page's worker has let them go.
 */
async function openPool(module: unknown): Promise<AccessHandlePoolVFS> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      return await AccessHandlePoolVFS.create(POOL_DIRECTORY, module);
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
  const vfs = await openPool(module);
  sqlite3.vfs_register(vfs as unknown as SQLiteVFS, true);
  return { sqlite3, vfs };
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

function bind(sqlite3: SQLiteAPI, stmt: number, args: readonly SqlValue[]): void {
  for (let i = 0; i < args.length; i++) {
    const value = args[i];
    const index = i + 1;
    if (value === null || value === undefined) sqlite3.bind_null(stmt, index);
    else if (typeof value === 'number') {
      if (!Number.isInteger(value)) sqlite3.bind_double(stmt, index, value);
      else if (value >= INT32_MIN && value <= INT32_MAX) sqlite3.bind_int(stmt, index, value);
      // Whole numbers beyond 32 bits stay whole: the plain binding would store them as REAL.
      else if (Number.isSafeInteger(value)) sqlite3.bind_int64(stmt, index, BigInt(value));
      else sqlite3.bind_double(stmt, index, value);
    } else if (typeof value === 'string') sqlite3.bind_text(stmt, index, value);
    else sqlite3.bind_blob(stmt, index, value);
  }
}

function rowOf(sqlite3: SQLiteAPI, stmt: number, width: number): SqlValue[] {
  const row = new Array<SqlValue>(width);
  for (let i = 0; i < width; i++) {
    const value = sqlite3.column(stmt, i);
    if (typeof value === 'bigint') row[i] = Number(value);
    // A blob is a view of the module's memory until copied.
    else if (value instanceof Uint8Array) row[i] = value.slice();
    else row[i] = value as SqlValue;
  }
  return row;
}

/** Runs one prepared statement to its end; its rows when `keep`. */
async function runStatement(
  sqlite3: SQLiteAPI,
  stmt: number,
  args: readonly SqlValue[],
  keep: boolean,
): Promise<SqlValue[][]> {
  await sqlite3.reset(stmt);
  sqlite3.clear_bindings(stmt);
  bind(sqlite3, stmt, args);
  const rows: SqlValue[][] = [];
  const width = sqlite3.column_count(stmt);
  try {
    while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
      if (keep) rows.push(rowOf(sqlite3, stmt, width));
    }
  } finally {
    // A statement left mid-way would hold its read open; its failure was thrown by step already.
    await sqlite3.reset(stmt).catch(() => undefined);
  }
  return rows;
}

async function runBatch(sqlite3: SQLiteAPI, c: Connection, groups: StatementGroup[]): Promise<void> {
  await sqlite3.exec(c.db, 'BEGIN');
  try {
    for (const group of groups) {
      const stmt = await prepare(sqlite3, c, group.sql);
      for (const args of group.rows) await runStatement(sqlite3, stmt, args, false);
    }
    await sqlite3.exec(c.db, 'COMMIT');
  } catch (error) {
    if (sqlite3.get_autocommit(c.db) === 0) await sqlite3.exec(c.db, 'ROLLBACK').catch(() => undefined);
    throw error;
  }
}

async function handle(request: WorkerRequest): Promise<unknown> {
  engine ??= start();
  const { sqlite3, vfs } = await engine;
  switch (request.op) {
    case 'open': {
      // The pool grows where the app opens more files than it was made for.
      if (vfs.getCapacity() - vfs.getSize() < 2) await vfs.addCapacity(4);
      const db = await sqlite3.open_v2(
        request.path,
        SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE,
        POOL_DIRECTORY,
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
      await runStatement(sqlite3, stmt, request.args, false);
      if (readsRows) return { changes: 0, lastInsertRowId: 0 };
      return { changes: sqlite3.changes(c.db), lastInsertRowId: Number(sqlite3.last_insert_id(c.db)) };
    }
    case 'all':
    case 'values': {
      const c = connectionOf(request.connection);
      const stmt = await prepare(sqlite3, c, request.sql);
      const rows = await runStatement(sqlite3, stmt, request.args, true);
      if (request.op === 'values') return rows;
      const keyed: KeyedRows = { columns: sqlite3.column_names(stmt), rows };
      return keyed;
    }
    case 'batch':
      await runBatch(sqlite3, connectionOf(request.connection), request.groups);
      return null;
    case 'delete':
      for (const suffix of ['', '-journal', '-wal']) vfs.jDelete(request.path + suffix, 0);
      return null;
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
