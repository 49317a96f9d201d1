import type { SqlValue } from '../../sqlite';

/**
 * Statements of one text in a row, their arguments end to end, `width` to a
 * statement: a batch travels as a few of these, and one long list of plain
 * values is copied between threads far faster than as many lists as rows.
 */
export interface StatementGroup {
  sql: string;
  width: number;
  values: SqlValue[];
}

export type WorkerRequest =
  | { op: 'open'; pool: string; path: string }
  | { op: 'close'; connection: number }
  | { op: 'exec'; connection: number; sql: string }
  | { op: 'run'; connection: number; sql: string; args: readonly SqlValue[] }
  | { op: 'all'; connection: number; sql: string; args: readonly SqlValue[] }
  | { op: 'values'; connection: number; sql: string; args: readonly SqlValue[] }
  | { op: 'batch'; connection: number; groups: StatementGroup[] }
  | { op: 'delete'; pool: string; path: string };

/** Rows end to end, `width` values to a row, for the same reason. */
export interface FlatRows {
  width: number;
  values: SqlValue[];
}

export interface KeyedRows extends FlatRows {
  columns: string[];
}

export interface WorkerFailure {
  message: string;
  /** SQLite's primary or extended result code, where SQLite gave one. */
  code?: number;
}

export type WorkerReply = { id: number; result: unknown } | { id: number; error: WorkerFailure };

/**
 * expo-sqlite's web build keeps its files in this pool of OPFS access
 * handles, each file named by its path in the handle's own header; the driver
 * opens the same pool, so the files the earlier build wrote are read in place.
 */
export const POOL_DIRECTORY = 'expo-sqlite';

/**
 * A pool's access handles are held by the one page that opened it, so each
 * simulated phone of a browser profile keeps a pool of its own. Phone A keeps
 * the first one, where its files already are.
 */
export function phonePoolDirectory(phone: string): string {
  return phone === 'A' ? POOL_DIRECTORY : `${POOL_DIRECTORY}-phone-${phone}`;
}

/** The path of a database file in the pool, as expo-sqlite names it ("./x.db" → "/x.db"). */
export function poolPath(fileName: string): string {
  return `/${fileName.replace(/^\/+/, '')}`;
}
