import type {
  SqlOpenOptions,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
  SqliteService,
} from '../../sqlite';
import { SqliteError, sqliteCodeOf } from '../../sqlite';
import { openVersioned, type RawConnection } from '../../sqliteVersioned';
import {
  POOL_DIRECTORY,
  poolPath,
  type FlatRows,
  type KeyedRows,
  type StatementGroup,
  type WorkerReply,
  type WorkerRequest,
} from './workerMessages';

type Pending = { ok: (value: unknown) => void; fail: (error: Error) => void };

/** The page's one SQLite worker and the requests waiting for its answers. */
class WorkerLink {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  call<T>(request: WorkerRequest): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((ok, fail) => {
      this.pending.set(id, { ok: ok as (value: unknown) => void, fail });
      worker.postMessage({ id, request });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    // Metro bundles the worker's module as a script of its own from this literal address.
    const worker = new Worker(new URL('./worker', window.location.href));
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('error' in reply) {
        const { message, code } = reply.error;
        waiting.fail(
          new SqliteError(
            message,
            code === undefined ? sqliteCodeOf(message) : sqliteCodeOf(`Error code ${code}`),
          ),
        );
      } else waiting.ok(reply.result);
    };
    worker.onerror = (event) => {
      const error = new SqliteError(`the SQLite worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.fail(error);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }
}

let sharedLink: WorkerLink | null = null;

/** Consecutive statements of one text go together: a load's page is one group of hundreds of rows. */
export function groupStatements(statements: Iterable<SqlStatement>): StatementGroup[] {
  const groups: StatementGroup[] = [];
  let current: StatementGroup | null = null;
  for (const s of statements) {
    const args = s.args ?? [];
    if (!current || current.sql !== s.sql || current.width !== args.length) {
      current = { sql: s.sql, width: args.length, values: [] };
      groups.push(current);
    }
    for (const value of args) current.values.push(value);
    // A statement without arguments still runs once for each time it was given.
    if (args.length === 0) current.values.push(null);
  }
  return groups;
}

function arrays({ width, values }: FlatRows): SqlValue[][] {
  const rows: SqlValue[][] = [];
  for (let at = 0; width > 0 && at < values.length; at += width) rows.push(values.slice(at, at + width));
  return rows;
}

function keyed({ width, values, columns }: KeyedRows): SqlRow[] {
  const rows: SqlRow[] = [];
  for (let at = 0; width > 0 && at < values.length; at += width) {
    const row: SqlRow = {};
    for (let i = 0; i < width; i++) row[columns[i]!] = values[at + i]!;
    rows.push(row);
  }
  return rows;
}

function rawConnection(link: WorkerLink, connection: number): RawConnection {
  return {
    exec: (sql) => link.call<null>({ op: 'exec', connection, sql }).then(() => undefined),
    run: (sql, args) => link.call<SqlRunResult>({ op: 'run', connection, sql, args }),
    all: async (sql, args) => keyed(await link.call<KeyedRows>({ op: 'all', connection, sql, args })),
    values: async (sql, args) => arrays(await link.call<FlatRows>({ op: 'values', connection, sql, args })),
    batch: (statements) =>
      link.call<null>({ op: 'batch', connection, groups: groupStatements(statements) }).then(() => undefined),
    close: () => link.call<null>({ op: 'close', connection }).then(() => undefined),
  };
}

export interface WasmSqliteOptions {
  /** Prefixes every file name, so that simulated phones in one browser keep apart. */
  namePrefix?: string;
  /** The OPFS directory of the files' pool; a page holds its pool alone. */
  poolDirectory?: string;
}

/**
 * SQLite in the browser over a worker of our own: the statements of a batch
 * travel in one message and its rows come back in one. It has no readers: the
 * pool file system keeps no shared memory for WAL, and one worker serves every
 * connection in turn.
 */
export function createWasmSqlite(options: WasmSqliteOptions = {}): SqliteService {
  const link = (sharedLink ??= new WorkerLink());
  const pathOf = (name: string) => poolPath((options.namePrefix ?? '') + name);
  const pool = options.poolDirectory ?? POOL_DIRECTORY;
  return {
    async databasesPath() {
      return '.';
    },
    async open(name: string, openOptions: SqlOpenOptions) {
      const path = pathOf(name);
      const connection = await link.call<number>({ op: 'open', pool, path });
      return openVersioned(path, rawConnection(link, connection), openOptions);
    },
    async deleteDatabase(name: string) {
      await link.call<null>({ op: 'delete', pool, path: pathOf(name) });
    },
  };
}
