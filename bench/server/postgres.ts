// The server on PostgreSQL, one process and four behind a round-robin balancer, under 100
// organizations × 10 phones; against the SQLite server under the same load and a raw per-page
// write of the same rows through the same client (pg).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { openDatabase } from '../../server/src/db/database';
import { digest } from '../../server/src/security/secrets';
import { migratePostgres, openPool } from '../../server/src/db/postgres';
import { startPostgresCluster } from '../../server/test/support/postgresCluster';
import { judgeRatio, judgeValue, printVerdicts } from '../judge';
import { benchToken, percentile } from './client';
import { seedCompanies, seedTokens, type Page } from './database';
import { sendPages, type SendFigures } from './phones';
import { CALLS_PER_PAGE, CARDS_PER_PAGE, pageOf, type Phone } from './records';
import { startBalancerProcess } from './balancer';
import { cpuSeconds, treeCpuSeconds } from './cpu';
import { startServerProcess, type ServerProcess } from './serverProcess';

const ORGS = Array.from({ length: 100 }, (_, i) => `org-${i}`);
const PHONES_PER_ORG = 10;
const PAGES = 2;
const RECORDS = ORGS.length * PHONES_PER_ORG * PAGES * (CALLS_PER_PAGE + CARDS_PER_PAGE);
/** The raw write's connections: as many as the four server processes keep together (10 each). */
const RAW_CONNECTIONS = 40;

let nextPhone = 500_000;
const phones = (): Phone[] =>
  ORGS.flatMap((companyId) =>
    Array.from({ length: PHONES_PER_ORG }, () => {
      const index = nextPhone++;
      return { companyId, deviceId: `phone-${index}`, index };
    }),
  );

/** The organizations, and a device token for each phone that sends (an account per organization holds them). */
async function seedPostgres(url: string, all: readonly Phone[]): Promise<void> {
  const pool = openPool(url, { max: 2 });
  try {
    await migratePostgres(pool);
    await pool.query(
      `INSERT INTO companies (id, value, email, created, locale, registration_email, email_confirmed, settings, is_blocked)
       SELECT id, 'Организация ' || id, id || '@example.org', '2026-01-01T00:00:00.000', 'ru', id || '@example.org', 1, '{}', 0
       FROM unnest($1::text[]) AS id`,
      [ORGS],
    );
    await pool.query(
      `INSERT INTO accounts (email, password_hash, company_id, created_at)
       SELECT id || '@accounts.example.org', 'x', id, '2026-01-01T00:00:00.000' FROM unnest($1::text[]) AS id`,
      [ORGS],
    );
    await pool.query(
      `INSERT INTO tokens (token_hash, account_id, company_id, device_id, created_at)
       SELECT t.hash, a.id, t.company_id, t.device_id, '2026-01-01T00:00:00.000'
       FROM unnest($1::text[], $2::text[], $3::text[]) AS t (hash, company_id, device_id)
       JOIN accounts a ON a.company_id = t.company_id`,
      [
        all.map((p) => digest(benchToken(p.companyId, p.deviceId))),
        all.map((p) => p.companyId),
        all.map((p) => p.deviceId),
      ],
    );
  } finally {
    await pool.end();
  }
}

/** Each page in its own transaction: the organization's row locked, its rows in one statement per table. */
async function rawPostgresRate(url: string, all: Phone[]): Promise<number> {
  const pool = openPool(url, { max: RAW_CONNECTIONS });
  const pages: Page[] = [];
  for (let p = 0; p < PAGES; p++)
    for (const phone of all)
      pages.push({ companyId: phone.companyId, deviceId: phone.deviceId, ...pageOf(phone, p) });
  const write = async (client: pg.PoolClient, page: Page) => {
    await client.query('BEGIN');
    const { rows } = await client.query<{ last_seq: number }>(
      'SELECT last_seq FROM companies WHERE id = $1 FOR UPDATE',
      [page.companyId],
    );
    let seq = rows[0].last_seq;
    const calls = page.calls;
    await client.query(
      `INSERT INTO calls (company_id, id, value, author_id, type, start, duration, user_id, sim_id, seq)
       SELECT $1, * FROM unnest($2::text[], $3::text[], $4::text[], $5::int[], $6::text[], $7::int[], $8::text[],
         $9::text[], $10::bigint[])`,
      [
        page.companyId,
        calls.map((c) => c.id),
        calls.map((c) => c.value),
        calls.map(() => page.deviceId),
        calls.map((c) => c.type),
        calls.map((c) => c.start),
        calls.map((c) => c.duration),
        calls.map((c) => c.userId),
        calls.map((c) => c.simId),
        calls.map(() => ++seq),
      ],
    );
    const cards = page.contacts;
    const b = (v: boolean) => (v ? 1 : 0);
    await client.query(
      `INSERT INTO contacts (company_id, value, id, author_id, contact_name, comment, is_ignored, is_spam, is_bad,
         is_vip, is_client, code, seq)
       SELECT $1, * FROM unnest($2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::int[], $8::int[],
         $9::int[], $10::int[], $11::int[], $12::text[], $13::bigint[])`,
      [
        page.companyId,
        cards.map((c) => c.value),
        cards.map((c) => c.id),
        cards.map(() => page.deviceId),
        cards.map((c) => c.contactName),
        cards.map((c) => c.comment),
        cards.map((c) => b(c.isIgnored)),
        cards.map((c) => b(c.isSpam)),
        cards.map((c) => b(c.isBad)),
        cards.map((c) => b(c.isVip)),
        cards.map((c) => b(c.isClient)),
        cards.map((c) => c.code),
        cards.map(() => ++seq),
      ],
    );
    await client.query('UPDATE companies SET last_seq = $1 WHERE id = $2', [seq, page.companyId]);
    await client.query('COMMIT');
  };
  try {
    let next = 0;
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: RAW_CONNECTIONS }, async () => {
        const client = await pool.connect();
        try {
          while (next < pages.length) await write(client, pages[next++]);
        } finally {
          client.release();
        }
      }),
    );
    return RECORDS / ((performance.now() - t0) / 1000);
  } finally {
    await pool.end();
  }
}

const rate = (f: SendFigures) => RECORDS / f.seconds;
const row = (load: string, f: SendFigures, raw: number | null) =>
  console.log(
    `| ${load} | ${Math.round(rate(f)).toLocaleString('en-US')} | ` +
      `${raw === null ? '—' : (rate(f) / raw).toFixed(2)} | ${percentile(f.latencies, 50).toFixed(3)} s / ` +
      `${percentile(f.latencies, 99).toFixed(3)} s | ${f.failed} | ${f.refused} |`,
  );

/** `KALVIR_BENCH_CPU_PROF=<dir>`: each server process writes its CPU profile there when it stops. */
const PROFILE_DIR = process.env.KALVIR_BENCH_CPU_PROF ?? null;

/** CPU seconds of one run's sides while the phones sent. */
interface Cpu {
  servers: number;
  balancer: number;
  database: number;
  phones: number;
}

interface Run {
  figures: SendFigures;
  cpu: Cpu;
}

/** The phones' sends to `servers` (through a balancer when more than one), with what each side spent. */
async function measured(servers: ServerProcess[], all: Phone[], databasePid: number | null): Promise<Run> {
  const balancer = servers.length > 1 ? await startBalancerProcess(servers.map((s) => s.url)) : null;
  try {
    const serverCpu = () => servers.reduce((sum, s) => sum + cpuSeconds(s.pid), 0);
    const phonesCpu = () => {
      const u = process.cpuUsage();
      return (u.user + u.system) / 1e6;
    };
    const before = {
      servers: serverCpu(),
      balancer: balancer ? cpuSeconds(balancer.pid) : 0,
      database: databasePid === null ? 0 : treeCpuSeconds(databasePid),
      phones: phonesCpu(),
    };
    const figures = await sendPages(balancer?.url ?? servers[0].url, all, PAGES);
    const cpu = {
      servers: serverCpu() - before.servers,
      balancer: balancer ? cpuSeconds(balancer.pid) - before.balancer : 0,
      database: databasePid === null ? 0 : treeCpuSeconds(databasePid) - before.database,
      phones: phonesCpu() - before.phones,
    };
    return { figures, cpu };
  } finally {
    await balancer?.close();
  }
}

async function onProcesses(
  url: string,
  count: number,
  root: string,
  all: Phone[],
  databasePid: number,
): Promise<Run> {
  const servers: ServerProcess[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const profile = PROFILE_DIR
        ? ['--cpu-prof', `--cpu-prof-dir=${path.join(PROFILE_DIR, `pg-${count}-${i}`)}`]
        : [];
      servers.push(
        await startServerProcess(path.join(root, `pg-${i}`), profile, { KALVIR_DATABASE_URL: url }),
      );
    }
    return await measured(servers, all, databasePid);
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
  }
}

/**
 * With `shared_preload_libraries=pg_stat_statements` among the cluster's settings: the statements
 * of the database's run that took the engine longest, planning included.
 */
async function printStatements(url: string): Promise<void> {
  const pool = openPool(url, { max: 1 });
  try {
    await pool.query('CREATE EXTENSION IF NOT EXISTS pg_stat_statements');
    const { rows } = await pool.query<{ ms: number; calls: number; query: string }>(
      `SELECT round(total_exec_time + total_plan_time)::int AS ms, calls::int AS calls, query
       FROM pg_stat_statements WHERE dbid = (SELECT oid FROM pg_database WHERE datname = current_database())
       ORDER BY total_exec_time + total_plan_time DESC LIMIT 14`,
    );
    console.log('\n| Engine ms | Calls | Statement |\n|---|---|---|');
    for (const r of rows) console.log(`| ${r.ms} | ${r.calls} | ${r.query.replace(/\s+/g, ' ').slice(0, 90)} |`);
  } finally {
    await pool.end();
  }
}

/** CPU seconds per 10,000 stored records, by side. */
const cpuRow = (load: string, cpu: Cpu) => {
  const per = (v: number) => ((v / RECORDS) * 10_000).toFixed(2);
  console.log(
    `| ${load} | ${per(cpu.servers)} | ${per(cpu.balancer)} | ${per(cpu.database)} | ${per(cpu.phones)} |`,
  );
};

/**
 * `KALVIR_BENCH_PG_SETTINGS="name=value,…"`: engine settings for the run's cluster, to try what a
 * setting changes (both the servers and the raw write run on the one cluster).
 */
const CLUSTER_SETTINGS: Record<string, string> = Object.fromEntries(
  (process.env.KALVIR_BENCH_PG_SETTINGS ?? '')
    .split(',')
    .filter((kv: string) => kv.includes('='))
    .map((kv: string) => [kv.slice(0, kv.indexOf('=')), kv.slice(kv.indexOf('=') + 1)]),
);

export async function postgresBench(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-bench-pg-'));
  const cluster = await startPostgresCluster(CLUSTER_SETTINGS);
  try {
    console.log(`\nPostgreSQL: ${ORGS.length} organizations × ${PHONES_PER_ORG} phones, ${PAGES} pages each`);
    // The SQLite server under the same load, measured in this run.
    const sqliteDir = path.join(root, 'sqlite');
    const sqlitePhones = phones();
    const seeded = openDatabase(sqliteDir);
    seedCompanies(seeded, ORGS);
    seedTokens(seeded, sqlitePhones);
    seeded.close();
    const sqliteServer = await startServerProcess(sqliteDir);
    let sqliteRun: Run;
    try {
      sqliteRun = await measured([sqliteServer], sqlitePhones, null);
    } finally {
      await sqliteServer.stop();
    }

    const rawUrl = await cluster.newDatabase();
    const rawPhones = phones();
    await seedPostgres(rawUrl, rawPhones);
    const rawCpuBefore = treeCpuSeconds(cluster.postmasterPid());
    const raw = await rawPostgresRate(rawUrl, rawPhones);
    const rawCpu = treeCpuSeconds(cluster.postmasterPid()) - rawCpuBefore;

    const oneUrl = await cluster.newDatabase();
    const onePhones = phones();
    await seedPostgres(oneUrl, onePhones);
    const oneRun = await onProcesses(oneUrl, 1, root, onePhones, cluster.postmasterPid());
    const fourUrl = await cluster.newDatabase();
    const fourPhones = phones();
    await seedPostgres(fourUrl, fourPhones);
    const fourRun = await onProcesses(fourUrl, 4, root, fourPhones, cluster.postmasterPid());
    const [onSqlite, one, four] = [sqliteRun.figures, oneRun.figures, fourRun.figures];
    if (CLUSTER_SETTINGS.shared_preload_libraries?.includes('pg_stat_statements')) await printStatements(fourUrl);

    console.log(
      '| Server | Stored records/s | Share of raw PostgreSQL | Send p50 / p99 | Failed sends | 503s sent again |',
    );
    console.log('|---|---|---|---|---|---|');
    row('SQLite, 1 process', onSqlite, null);
    row('PostgreSQL, 1 process', one, raw);
    row('PostgreSQL, 4 processes', four, raw);
    console.log(
      `  raw per-page write through pg, ${RAW_CONNECTIONS} connections: ${Math.round(raw).toLocaleString('en-US')} records/s`,
    );
    console.log('\n| CPU s per 10,000 records | Server processes | Balancer | PostgreSQL | Phones |');
    console.log('|---|---|---|---|---|');
    cpuRow('SQLite, 1 process', sqliteRun.cpu);
    cpuRow('PostgreSQL, 1 process', oneRun.cpu);
    cpuRow('PostgreSQL, 4 processes', fourRun.cpu);
    cpuRow('raw write through pg', { servers: 0, balancer: 0, database: rawCpu, phones: NaN });
    for (const [load, f] of [
      ['SQLite', onSqlite],
      ['PostgreSQL, 1 process', one],
      ['PostgreSQL, 4 processes', four],
    ] as const) {
      if (f.failed > 0) console.log(`  failed sends, ${load}: ${JSON.stringify(f.causes)}`);
    }

    judgeRatio(
      'PostgreSQL 4 processes / SQLite server at 100 × 10 (records/s)',
      rate(four) / rate(onSqlite),
      3,
      true,
    );
    judgeValue('PostgreSQL 4 processes: failed sends at 100 × 10', four.failed, 0, 'sends');
    judgeRatio('PostgreSQL 4 processes / raw PostgreSQL write of the same rows', rate(four) / raw, 0.5, true);
  } finally {
    cluster.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

// `npx tsx bench/server/postgres.ts`: this part alone.
if (require.main === module) {
  postgresBench()
    .then(printVerdicts)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
