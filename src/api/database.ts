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

/** Opens "kalvir.db" in the platform's databases directory, creating or upgrading it to version 2. */
export async function initDB(sqlite: SqliteService): Promise<SqlDatabase> {
  return (await openDatabase(sqlite)).db;
}

interface Opened {
  readonly db: SqlDatabase;
  /** The lookup indexes are still to be built. */
  readonly lookupIndexesPending: boolean;
}

/**
 * The open also builds the lookup indexes of a file that existed before it,
 * before the connection is handed out, so no lookup waits for them. A file
 * made by this open keeps its schema exactly as created; its tables start
 * empty, so the first lookup builds them over what this process wrote.
 */
async function openDatabase(sqlite: SqliteService): Promise<Opened> {
  let created = false;
  let pending = true;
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
  return { db, lookupIndexesPending: pending };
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

/** The process's one connection, opened on first use; concurrent first uses share the opening. */
export function sharedDatabase(sqlite: SqliteService): Promise<SqlDatabase> {
  let opening = connections.get(sqlite);
  if (opening === undefined) {
    const forget = () => {
      if (connections.get(sqlite) === attempt) connections.delete(sqlite);
    };
    const attempt: Promise<SqlDatabase> = openDatabase(sqlite).then((opened) => {
      const shared = closedWhenGone(opened.db, forget);
      if (opened.lookupIndexesPending) lookupIndexesPending.add(shared);
      return shared;
    });
    opening = attempt;
    connections.set(sqlite, attempt);
    attempt.catch(forget);
  }
  return opening;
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
