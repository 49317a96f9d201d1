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
import { judgeRatio, judgeValue, median, printVerdicts } from '../judge';
import { benchToken, percentile } from './client';
import { seedCompanies, seedTokens, type Page } from './database';
import { sendMadePage, type SendFigures } from './phones';
import { CALLS_PER_PAGE, CARDS_PER_PAGE, pageOf, type Phone } from './records';
import { startBalancerProcess, type Balancer } from './balancer';
import { cpuSeconds, treeCpuSeconds } from './cpu';
import { startServerProcess, type ServerProcess } from './serverProcess';

const ORGS = Array.from({ length: 100 }, (_, i) => `org-${i}`);
const PHONES_PER_ORG = 10;
/**
 * The sides take turns, a page of every phone each, so that the machine's other load falls on
 * all of them alike; the goals are judged on the median of the rounds' ratios.
 */
const ROUNDS = 3;
/** Records of one round of one side: a page of 500 calls and 50 cards from every phone. */
const ROUND_RECORDS = ORGS.length * PHONES_PER_ORG * (CALLS_PER_PAGE + CARDS_PER_PAGE);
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
async function rawPostgresRate(pool: pg.Pool, all: Phone[], page: number): Promise<number> {
  const pages: Page[] = all.map((phone) => ({
    companyId: phone.companyId,
    deviceId: phone.deviceId,
    ...pageOf(phone, page),
  }));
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
  return ROUND_RECORDS / ((performance.now() - t0) / 1000);
}

/** `KALVIR_BENCH_CPU_PROF=<dir>`: each server process writes its CPU profile there when it stops. */
const PROFILE_DIR = process.env.KALVIR_BENCH_CPU_PROF ?? null;

/** CPU seconds a side spent while its phones sent. */
interface Cpu {
  servers: number;
  balancer: number;
  database: number;
  phones: number;
}

/** One side of the comparison: its processes, and its figures summed over its rounds. */
interface Side {
  name: string;
  url: string;
  phones: Phone[];
  servers: ServerProcess[];
  balancer: Balancer | null;
  databasePid: number | null;
  figures: SendFigures;
  rates: number[];
  cpu: Cpu;
}

const phonesCpu = () => {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1e6;
};

/** Every phone of the side sends page `page`; its figures and CPU add to the side's. */
async function sendRound(side: Side, page: number): Promise<void> {
  const serverCpu = () => side.servers.reduce((sum, s) => sum + cpuSeconds(s.pid), 0);
  const before = {
    servers: serverCpu(),
    balancer: side.balancer ? cpuSeconds(side.balancer.pid) : 0,
    database: side.databasePid === null ? 0 : treeCpuSeconds(side.databasePid),
    phones: phonesCpu(),
  };
  const f = await sendMadePage(side.url, side.phones, page);
  side.cpu.servers += serverCpu() - before.servers;
  side.cpu.balancer += side.balancer ? cpuSeconds(side.balancer.pid) - before.balancer : 0;
  side.cpu.database += side.databasePid === null ? 0 : treeCpuSeconds(side.databasePid) - before.database;
  side.cpu.phones += phonesCpu() - before.phones;
  side.rates.push(ROUND_RECORDS / f.seconds);
  const all = side.figures;
  all.latencies.push(...f.latencies);
  all.failed += f.failed;
  all.refused += f.refused;
  all.seconds += f.seconds;
  for (const [cause, n] of Object.entries(f.failures)) all.failures[cause] = (all.failures[cause] ?? 0) + n;
}

const newSide = (name: string, phones: Phone[], databasePid: number | null): Side => ({
  name,
  url: '',
  phones,
  servers: [],
  balancer: null,
  databasePid,
  figures: { latencies: [], failed: 0, refused: 0, failures: {}, seconds: 0 },
  rates: [],
  cpu: { servers: 0, balancer: 0, database: 0, phones: 0 },
});

/** `count` server processes on the database at `url`, behind a balancer when more than one. */
async function startProcesses(side: Side, url: string, count: number, root: string): Promise<void> {
  for (let i = 0; i < count; i++) {
    const profile = PROFILE_DIR
      ? ['--cpu-prof', `--cpu-prof-dir=${path.join(PROFILE_DIR, `pg-${count}-${i}`)}`]
      : [];
    side.servers.push(
      await startServerProcess(path.join(root, `pg-${count}-${i}`), profile, { KALVIR_DATABASE_URL: url }),
    );
  }
  side.balancer = count > 1 ? await startBalancerProcess(side.servers.map((s) => s.url)) : null;
  side.url = side.balancer?.url ?? side.servers[0].url;
}

async function stopProcesses(side: Side): Promise<void> {
  const { balancer, servers } = side;
  side.balancer = null;
  side.servers = [];
  await balancer?.close();
  await Promise.all(servers.map((s) => s.stop()));
}

const records = (side: Side) => side.rates.length * ROUND_RECORDS;
const rate = (side: Side) => records(side) / side.figures.seconds;
const rows = (sides: Side[], raw: number) => {
  console.log(
    '| Server | Stored records/s | Share of raw PostgreSQL | Send p50 / p99 | Failed sends | 503s sent again |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const side of sides) {
    const f = side.figures;
    console.log(
      `| ${side.name} | ${Math.round(rate(side)).toLocaleString('en-US')} | ` +
        `${side.databasePid === null ? '—' : (rate(side) / raw).toFixed(2)} | ` +
        `${percentile(f.latencies, 50).toFixed(3)} s / ${percentile(f.latencies, 99).toFixed(3)} s | ` +
        `${f.failed} | ${f.refused} |`,
    );
  }
};

/** CPU seconds per 10,000 stored records, by side. */
const cpuRow = (name: string, cpu: Cpu, stored: number) => {
  const per = (v: number) => (Number.isNaN(v) ? '—' : ((v / stored) * 10_000).toFixed(2));
  console.log(
    `| ${name} | ${per(cpu.servers)} | ${per(cpu.balancer)} | ${per(cpu.database)} | ${per(cpu.phones)} |`,
  );
};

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
    for (const r of rows)
      console.log(`| ${r.ms} | ${r.calls} | ${r.query.replace(/\s+/g, ' ').slice(0, 90)} |`);
  } finally {
    await pool.end();
  }
}

/**
 * The run's cluster holds three databases of some 2 million records each: with the engine's
 * default 128 MB of shared buffers their indexes no longer fit, as they would on a production
 * server given a quarter of its memory. Commits reach the disk (`fsync=on`, the throwaway
 * cluster's tests aside), as the SQLite server's do. `KALVIR_BENCH_PG_SETTINGS="name=value,…"`
 * adds or changes settings, to try what one changes: the servers and the raw write run on the one
 * cluster.
 */
const CLUSTER_SETTINGS: Record<string, string> = {
  shared_buffers: '1GB',
  fsync: 'on',
  ...Object.fromEntries(
    (process.env.KALVIR_BENCH_PG_SETTINGS ?? '')
      .split(',')
      .filter((kv: string) => kv.includes('='))
      .map((kv: string) => [kv.slice(0, kv.indexOf('=')), kv.slice(kv.indexOf('=') + 1)]),
  ),
};

export async function postgresBench(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-bench-pg-'));
  const cluster = await startPostgresCluster(CLUSTER_SETTINGS);
  const postmaster = cluster.postmasterPid();
  const sqlite = newSide('SQLite, 1 process', phones(), null);
  const one = newSide('PostgreSQL, 1 process', phones(), postmaster);
  const four = newSide('PostgreSQL, 4 processes', phones(), postmaster);
  let rawPool: pg.Pool | null = null;
  try {
    console.log(
      `\nPostgreSQL: ${ORGS.length} organizations × ${PHONES_PER_ORG} phones, ${ROUNDS} rounds of a page each`,
    );
    // The SQLite server under the same load, measured in the same rounds.
    const sqliteDir = path.join(root, 'sqlite');
    const seeded = openDatabase(sqliteDir);
    seedCompanies(seeded, ORGS);
    seedTokens(seeded, sqlite.phones);
    seeded.close();
    sqlite.servers.push(await startServerProcess(sqliteDir));
    sqlite.url = sqlite.servers[0].url;

    const fourUrl = await cluster.newDatabase();
    await seedPostgres(fourUrl, four.phones);
    await startProcesses(four, fourUrl, 4, root);

    const rawUrl = await cluster.newDatabase();
    const rawPhones = phones();
    await seedPostgres(rawUrl, rawPhones);
    rawPool = openPool(rawUrl, { max: RAW_CONNECTIONS });
    const raw: number[] = [];
    let rawCpu = 0;
    const rawRound = async (page: number) => {
      const before = treeCpuSeconds(postmaster);
      raw.push(await rawPostgresRate(rawPool!, rawPhones, page));
      rawCpu += treeCpuSeconds(postmaster) - before;
    };

    for (let r = 0; r < ROUNDS; r++) {
      const turns = [() => sendRound(sqlite, r), () => sendRound(four, r), () => rawRound(r)];
      for (const turn of r % 2 === 0 ? turns : [...turns].reverse()) await turn();
    }
    if (CLUSTER_SETTINGS.shared_preload_libraries?.includes('pg_stat_statements'))
      await printStatements(fourUrl);
    await stopProcesses(four);

    // One process alone, for the table: no goal rests on it.
    const oneUrl = await cluster.newDatabase();
    await seedPostgres(oneUrl, one.phones);
    await startProcesses(one, oneUrl, 1, root);
    try {
      for (let r = 0; r < ROUNDS; r++) await sendRound(one, r);
    } finally {
      await stopProcesses(one);
    }

    const rawRate = (ROUNDS * ROUND_RECORDS) / raw.reduce((sum, v) => sum + ROUND_RECORDS / v, 0);
    rows([sqlite, one, four], rawRate);
    console.log(
      `  raw per-page write through pg, ${RAW_CONNECTIONS} connections: ${Math.round(rawRate).toLocaleString('en-US')} records/s`,
    );
    const byRound = (a: number[], b: number[]) => a.map((v, i) => v / b[i]);
    const overSqlite = byRound(four.rates, sqlite.rates);
    const overRaw = byRound(four.rates, raw);
    console.log(`  4 processes / SQLite by round: ${overSqlite.map((v) => v.toFixed(2)).join(', ')}`);
    console.log(`  4 processes / raw by round: ${overRaw.map((v) => v.toFixed(2)).join(', ')}`);

    console.log('\n| CPU s per 10,000 records | Server processes | Balancer | PostgreSQL | Phones |');
    console.log('|---|---|---|---|---|');
    for (const side of [sqlite, one, four]) cpuRow(side.name, side.cpu, records(side));
    cpuRow(
      'raw write through pg',
      { servers: 0, balancer: 0, database: rawCpu, phones: NaN },
      ROUNDS * ROUND_RECORDS,
    );
    for (const side of [sqlite, one, four]) {
      if (side.figures.failed > 0)
        console.log(`  failed sends, ${side.name}: ${JSON.stringify(side.figures.failures)}`);
    }

    judgeRatio('PostgreSQL 4 processes / SQLite server at 100 × 10 (records/s)', median(overSqlite), 3, true);
    judgeValue('PostgreSQL 4 processes: failed sends at 100 × 10', four.figures.failed, 0, 'sends');
    judgeRatio('PostgreSQL 4 processes / raw PostgreSQL write of the same rows', median(overRaw), 0.5, true);
  } finally {
    await rawPool?.end();
    await Promise.all([sqlite, one, four].map((side) => stopProcesses(side).catch(() => undefined)));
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
