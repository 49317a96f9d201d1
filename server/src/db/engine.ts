import path from 'node:path';

/** Where the server keeps its data: an embedded SQLite file, or a PostgreSQL database shared by many processes. */
export type DatabaseEngine = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export const DATABASE_FILE = 'kalvir-server.db';

const POSTGRES_URL = /^postgres(ql)?:\/\//i;

/**
 * The engine a database setting names: nothing for the SQLite file in the data directory,
 * a `postgres://` URL for PostgreSQL, anything else for a SQLite file at that path.
 */
export function databaseEngine(setting: string | null, dataDir: string): DatabaseEngine {
  if (setting === null) return { kind: 'sqlite', file: path.join(dataDir, DATABASE_FILE) };
  if (POSTGRES_URL.test(setting)) return { kind: 'postgres', url: setting };
  return { kind: 'sqlite', file: path.resolve(setting) };
}

/** The URL without its password, for logs and error messages. */
export function describeEngine(engine: DatabaseEngine): string {
  if (engine.kind === 'sqlite') return `SQLite ${engine.file}`;
  try {
    const url = new URL(engine.url);
    if (url.password) url.password = '***';
    return `PostgreSQL ${url.toString()}`;
  } catch {
    return 'PostgreSQL (unreadable URL)';
  }
}
