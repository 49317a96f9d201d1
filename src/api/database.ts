import { errorText } from '../model/errorLine';
import { lookupByKind, type RecordKind } from '../model/recordKind';
import { isDatabaseGone, type SqlDatabase, type SqliteService } from '../platform/sqlite';
import { INFO_QUERY, TRIMMED_VALUE_INDEXES } from './callerInfo/queries';
import {
  ADD_CALL_SIM_ID,
  CREATE_CALL_TABLE,
  CREATE_CONTACT_TABLE,
  CREATE_INDEXES,
  DROP_CALL_TABLE,
  DROP_CONTACT_TABLE,
} from './parts/schema';

export const DATABASE_FILE_NAME = 'kalvir.db';
export const DATABASE_VERSION = 2;

/** What an open found out about the file. */
interface OpenFacts {
  /** The lookup indexes are still to be built. */
  readonly lookupIndexesPending: boolean;
  /** The file is in WAL mode, so reader connections see each commit while the writer goes on. */
  readonly wal: boolean;
}
const openFacts = new WeakMap<SqlDatabase, OpenFacts>();

/**
 * Opens "kalvir.db" in the platform's databases directory, creating or upgrading it to version 2.
 * The open also builds the lookup indexes of a file that existed before it,
 * before the connection is handed out, so no lookup waits for them. A file
 * made by this open keeps its schema exactly as created; its tables start
 * empty, so the first lookup builds them over what this process wrote.
 */
export async function initDB(sqlite: SqliteService): Promise<SqlDatabase> {
  let created = false;
  let pending = true;
  let wal = false;
  const db = await sqlite.open(DATABASE_FILE_NAME, {
    version: DATABASE_VERSION,
    onCreate: (db) => {
      created = true;
      return _createBaseV1(db);
    },
    onUpgrade: async (db, oldVersion) => {
      if (oldVersion < 2) await _upgradeV1ToV2CallSimId(db);
    },
    onOpen: async (db) => {
      // Only where reads can have connections of their own; the mode stays with the file.
      if (sqlite.openReader) {
        try {
          const [mode] = await db.query('PRAGMA journal_mode = WAL');
          wal = String(mode?.journal_mode).toLowerCase() === 'wal';
        } catch {
          // The file keeps its journal; reads then queue with the writes.
        }
      }
      if (created) return;
      try {
        for (const statement of TRIMMED_VALUE_INDEXES) await db.execute(statement);
        pending = false;
        await warmLookup(db);
      } catch {
        // The first lookup tries again and says why; the file stays usable either way.
      }
    },
  });
  openFacts.set(db, { lookupIndexesPending: pending, wal });
  return db;
}

/**
 * Runs the caller lookup once for a stored number, so that the first call to
 * ring finds the statement known to the driver and the paths of the new
 * indexes read. It only reads.
 */
async function warmLookup(db: SqlDatabase): Promise<void> {
  const [sample] = await db.query('SELECT value FROM Call LIMIT 1');
  if (sample !== undefined) await db.query(INFO_QUERY, [sample.value]);
}

export async function _createBaseV1(db: SqlDatabase): Promise<void> {
  await db.execute(DROP_CALL_TABLE);
  await db.execute(CREATE_CALL_TABLE);
  await db.execute(DROP_CONTACT_TABLE);
  await db.execute(CREATE_CONTACT_TABLE);
  for (const statement of CREATE_INDEXES) await db.execute(statement);
}

/** Upgraded files allow NULL in simId and have no default there; readers treat NULL as no SIM mark. */
export async function _upgradeV1ToV2CallSimId(db: SqlDatabase): Promise<void> {
  await db.execute(ADD_CALL_SIM_ID);
}

// One connection per database service, that is per process. A failed open is
// forgotten so that the next use tries again.
const connections = new WeakMap<SqliteService, Promise<SqlDatabase>>();
/** Shared connections whose lookup indexes are still to be built. */
const lookupIndexesPending = new WeakSet<SqlDatabase>();
/** The reader connections beside each shared connection, where the platform has them. */
const readersOf = new WeakMap<SqlDatabase, Readers>();

/** The process's one connection, opened on first use; concurrent first uses share the opening. */
export function sharedDatabase(sqlite: SqliteService): Promise<SqlDatabase> {
  let opening = connections.get(sqlite);
  if (opening === undefined) {
    const forget = () => {
      if (connections.get(sqlite) === attempt) connections.delete(sqlite);
    };
    const attempt: Promise<SqlDatabase> = initDB(sqlite).then(async (db) => {
      const opened = { db, ...(openFacts.get(db) ?? { lookupIndexesPending: true, wal: false }) };
      const openReader = sqlite.openReader?.bind(sqlite);
      const readers = opened.wal && openReader ? new Readers(() => openReader(DATABASE_FILE_NAME)) : null;
      // A reader ready with the lookup known to it, as the writer's open made it for itself.
      if (readers && !opened.lookupIndexesPending) await readers.use(warmLookup).catch(() => undefined);
      const shared = closedWhenGone(opened.db, () => {
        readers?.close();
        forget();
      });
      if (readers) readersOf.set(shared, readers);
      if (opened.lookupIndexesPending) lookupIndexesPending.add(shared);
      return shared;
    });
    opening = attempt;
    connections.set(sqlite, attempt);
    attempt.catch(forget);
  }
  return opening;
}

/** The readers beside a shared connection; null where reads share the writer's connection. */
export function readersBeside(db: SqlDatabase): Readers | null {
  return readersOf.get(db) ?? null;
}

/** Whether the lookup indexes of a shared connection are still to be built. */
export function lookupIndexesArePending(db: SqlDatabase): boolean {
  return lookupIndexesPending.has(db);
}

/**
 * Connections for reads alone beside the writer of a WAL file. Each read has
 * one to itself while it runs, so a read that starts after a write has
 * committed sees it, and a long read never holds up a short one.
 */
export class Readers {
  private readonly idle: SqlDatabase[] = [];
  private closed = false;

  constructor(private readonly open: () => Promise<SqlDatabase>) {}

  /**
   * Runs `read` on a reader of its own; with `snapshot`, its statements all
   * see the file as one moment left it.
   */
  async use<T>(read: (db: SqlDatabase) => Promise<T>, { snapshot = false } = {}): Promise<T> {
    const db = this.idle.pop() ?? (await this.open());
    let reusable = true;
    try {
      if (!snapshot) return await read(db);
      await db.execute('BEGIN');
      try {
        return await read(db);
      } finally {
        await db.execute('COMMIT').catch(() => {
          reusable = false;
        });
      }
    } catch (error) {
      if (isDatabaseGone(error)) reusable = false;
      throw error;
    } finally {
      // Two kept are enough: the ringing lookup beside a reload.
      if (reusable && !this.closed && this.idle.length < 2) this.idle.push(db);
      else db.close().catch(() => undefined);
    }
  }

  close(): void {
    this.closed = true;
    for (const db of this.idle.splice(0)) db.close().catch(() => undefined);
  }
}

/**
 * Builds the lookup indexes on a shared connection whose open did not, once;
 * nothing on one whose open did. Run inside the exclusive queue. A failure is
 * told to `debug`: without them the lookups still answer, only slower.
 */
export async function ensureLookupIndexes(db: SqlDatabase, debug: (line: string) => void): Promise<void> {
  if (!lookupIndexesPending.has(db)) return;
  lookupIndexesPending.delete(db);
  try {
    for (const statement of TRIMMED_VALUE_INDEXES) await db.execute(statement);
  } catch (error) {
    debug(`____ trimmed value indexes: ${errorText(error)}`);
  }
}

/**
 * The connection, forgotten and closed as soon as SQLite says its file is
 * damaged or gone, so that the next use opens the file again (a restored or
 * removed "kalvir.db" is then used without a restart).
 */
function closedWhenGone(db: SqlDatabase, forget: () => void): SqlDatabase {
  let closed = false;
  const guard = async <T>(op: Promise<T>): Promise<T> => {
    try {
      return await op;
    } catch (error) {
      if (isDatabaseGone(error) && !closed) {
        closed = true;
        // The readers first: the writer, closed last, then folds its WAL into the file.
        forget();
        db.close().catch(() => undefined);
      }
      throw error;
    }
  };
  return {
    path: db.path,
    execute: (sql, args) => guard(db.execute(sql, args)),
    query: (sql, args) => guard(db.query(sql, args)),
    queryValues: (sql, args) => guard(db.queryValues(sql, args)),
    batch: (statements) => guard(db.batch(statements)),
    getVersion: () => guard(db.getVersion()),
    close: () => db.close(),
  };
}

const TABLE_NAMES: { readonly [K in RecordKind]: string } = {
  Call: 'Call',
  Contact: 'Contact',
  Company: 'Company',
  Device: 'Device',
  Log: 'Log',
  Setting: 'Setting',
  User: 'User',
};

/**
 * The table of a record kind. Only Call and Contact exist; the others name a
 * table so that a query on them fails as a database error, which callers log.
 */
export function _sqlTableName(kind: unknown): string {
  return lookupByKind(TABLE_NAMES, kind, 'No SQL table for type ');
}
