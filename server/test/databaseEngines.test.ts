import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { sql } from 'kysely';
import type pg from 'pg';

import { migrate, openDatabase } from '../src/db/database';
import { databaseEngine, describeEngine } from '../src/db/engine';
import { migrations } from '../src/db/migrations';
import { migratePostgres, openPool } from '../src/db/postgres';
import { postgresQueries, sqliteQueries } from '../src/db/queryLayer';
import { startPostgresCluster, type PostgresCluster } from './support/postgresCluster';

let cluster: PostgresCluster;
const pools: pg.Pool[] = [];
const pool = async () => {
  const p = openPool(await cluster.newDatabase());
  pools.push(p);
  return p;
};

beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await Promise.all(pools.map((p) => p.end()));
  cluster?.stop();
});

describe('the database setting', () => {
  test.each<[string | null, ReturnType<typeof databaseEngine>]>([
    [null, { kind: 'sqlite', file: '/srv/kalvir/kalvir-server.db' }],
    ['/var/lib/other.db', { kind: 'sqlite', file: '/var/lib/other.db' }],
    ['postgres://k:secret@db:5432/kalvir', { kind: 'postgres', url: 'postgres://k:secret@db:5432/kalvir' }],
    ['postgresql://db/kalvir', { kind: 'postgres', url: 'postgresql://db/kalvir' }],
  ])('%s', (setting, engine) => {
    expect(databaseEngine(setting, '/srv/kalvir')).toEqual(engine);
  });

  test('a description keeps the password out', () => {
    const text = describeEngine({ kind: 'postgres', url: 'postgres://k:secret@db:5432/kalvir' });
    expect(text).toContain('db:5432/kalvir');
    expect(text).not.toContain('secret');
  });
});

/** Table → its columns, both sorted, as the engine reports them. */
function sqliteColumns(db: Database.Database): Record<string, string[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      (db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[]).map((c) => c.name).sort(),
    ]),
  );
}

async function postgresColumns(p: pg.Pool): Promise<Record<string, string[]>> {
  const { rows } = await p.query<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = 'public'
     ORDER BY table_name, column_name`,
  );
  const out: Record<string, string[]> = {};
  // The lists' own order column is what SQLite's tables have built in.
  for (const r of rows) if (r.column_name !== 'rowid') (out[r.table_name] ??= []).push(r.column_name);
  return out;
}

describe('the migrations on both engines', () => {
  test('give the same tables and columns', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-engines-'));
    const db = openDatabase(dir);
    const p = await pool();
    await migratePostgres(p);
    expect(await postgresColumns(p)).toEqual(sqliteColumns(db));
    db.close();
  });

  test('processes starting together apply each migration once', async () => {
    const p = await pool();
    const runs = await Promise.all([migratePostgres(p), migratePostgres(p), migratePostgres(p)]);
    expect(runs.flat().sort((a, b) => a - b)).toEqual(migrations.map((m) => m.version));
    expect(await migratePostgres(p)).toEqual([]);
  });

  test('a failing migration leaves the database as it was', async () => {
    const p = await pool();
    const broken = { version: 1, name: 'broken', sql: '', postgres: 'CREATE TABLE a (x INT); CREATE TABLE' };
    await expect(migratePostgres(p, [broken])).rejects.toThrow();
    const { rows } = await p.query("SELECT 1 FROM information_schema.tables WHERE table_name = 'a'");
    expect(rows).toEqual([]);
    expect((await p.query('SELECT COUNT(*)::int AS n FROM schema_migrations')).rows).toEqual([{ n: 0 }]);
  });
});

describe('the typed query layer', () => {
  const company = (id: string) => ({
    id,
    value: `Org ${id}`,
    author_id: null,
    email: null,
    created: null,
    expiration_date: null,
    locale: null,
    registration_email: null,
    email_confirmed: 1,
    settings: '{}',
    is_blocked: 0,
    report_time_zone: null,
  });

  test('organizations created at once on many connections take distinct account numbers', async () => {
    const p = openPool(await cluster.newDatabase(), { max: 12 });
    pools.push(p);
    await migratePostgres(p);
    const q = postgresQueries(p);
    const ids = Array.from({ length: 40 }, (_, i) => `c${i}`);
    const accounts = await Promise.all(
      ids.map(
        async (id) =>
          (await q.insertInto('companies').values(company(id)).returning('account').executeTakeFirstOrThrow())
            .account,
      ),
    );
    expect(new Set(accounts).size).toBe(ids.length);
  });

  test.each(['sqlite', 'postgres'])('%s: big counters and times in ms come back as numbers', async (kind) => {
    let q;
    if (kind === 'sqlite') {
      const db = new Database(':memory:');
      migrate(db);
      q = sqliteQueries(db);
    } else {
      const p = await pool();
      await migratePostgres(p);
      q = postgresQueries(p);
    }
    const at = Date.UTC(2026, 2, 5, 12);
    await q.insertInto('login_locks').values({ kind: 'account', key: 'a@b.c', until: at }).execute();
    const row = await q.selectFrom('login_locks').select('until').executeTakeFirstOrThrow();
    expect(row.until).toBe(at);
    const n = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM login_locks`.execute(q);
    expect(Number(n.rows[0].n)).toBe(1);
  });
});
