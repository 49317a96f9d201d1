import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import pg from 'pg';

import { startServer, type RunningServer, type StartOptions, type Timers } from '../../src/server';
import type { Clock } from '../../src/time';
import { serverClient, type Answer, type PostOptions, type ServerClient, type Session } from './serverClient';

export type { Answer, PostOptions, Session };

/** A clock the test sets and moves; it starts at a fixed local time. */
export class TestClock implements Clock {
  private ms: number;
  constructor(start = new Date(2026, 2, 5, 12, 0, 0)) {
    this.ms = start.getTime();
  }
  now(): Date {
    return new Date(this.ms);
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestServer extends ServerClient {
  url: string;
  apiKey: string;
  clock: TestClock;
  server: RunningServer;
  dataDir: string;
  /** The PostgreSQL database the server runs on; null on its SQLite file. */
  databaseUrl: string | null;
  /** The rows a statement with `?` placeholders reads, on whichever engine the server runs. */
  rows<R = Record<string, unknown>>(statement: string, ...params: unknown[]): Promise<R[]>;
  /** Every log line the server wrote, parsed. */
  logs: Record<string, unknown>[];
  /** The waits the server asked for (slowed-down logins); none is really waited. */
  sleeps: number[];
  /** Fires the report mailing's timer once, as its interval would, and waits for the run. */
  tickMailTimer(): Promise<void>;
  close(): Promise<void>;
  /** Stops the server keeping its data directory, and starts a new one on it with the same clock and options (and `changes`). */
  restart(changes?: StartOptions): Promise<TestServer>;
}

/**
 * A new database on the tests' PostgreSQL cluster when the test file runs on that engine
 * (KALVIR_TEST_ENGINE, set for its project alone; KALVIR_TEST_POSTGRES, by the cluster's
 * global setup for the whole run); null for the SQLite file.
 */
async function testDatabaseUrl(): Promise<string | null> {
  const admin = process.env.KALVIR_TEST_POSTGRES;
  if (process.env.KALVIR_TEST_ENGINE !== 'postgres' || !admin) return null;
  // Each test file of a worker loads this module afresh: only a random name is its own.
  const name = `kalvir_${randomUUID().replace(/-/g, '')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * The reference server on a fresh temporary data directory and a free loopback
 * port, with its development mailbox. Usable by any Node test that needs a real server.
 */
export async function startTestServer(
  options: StartOptions = {},
  reuse?: { dataDir: string; clock: TestClock; databaseUrl: string | null },
): Promise<TestServer> {
  const dataDir = reuse?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-server-'));
  const databaseUrl = reuse ? reuse.databaseUrl : await testDatabaseUrl();
  const clock = reuse?.clock ?? new TestClock();
  const sleeps: number[] = [];
  const ticks: (() => void)[] = [];
  const timers: Timers = {
    setInterval: (tick) => ticks.push(tick),
    clearInterval: () => ticks.splice(0),
  };
  const logs: Record<string, unknown>[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString('utf8').split('\n')) if (line.trim()) logs.push(JSON.parse(line));
      done();
    },
  });
  const server = await startServer({
    development: true,
    host: '127.0.0.1',
    port: 0,
    dataDir,
    databaseUrl,
    logLevel: 'info',
    logStream,
    clock,
    timers,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    ...options,
  });
  const apiKey = server.settings.apiKey;

  const client = serverClient(server.url, apiKey);

  return {
    url: server.url,
    apiKey,
    clock,
    server,
    dataDir,
    databaseUrl,
    async rows<R>(statement: string, ...params: unknown[]): Promise<R[]> {
      const pool = server.store.pool;
      if (!pool) {
        const prepared = server.db.prepare(statement);
        if (prepared.reader) return prepared.all(...params) as R[];
        prepared.run(...params);
        return [];
      }
      let n = 0;
      return (
        await pool.query(
          statement.replace(/\?/g, () => `$${++n}`),
          params,
        )
      ).rows as R[];
    },
    logs,
    sleeps,
    async tickMailTimer() {
      for (const tick of ticks) tick();
      await server.mailingIdle();
    },
    ...client,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async restart(changes: StartOptions = {}) {
      await server.close();
      return startTestServer({ ...options, ...changes }, { dataDir, clock, databaseUrl });
    },
  };
}
