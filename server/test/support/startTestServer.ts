import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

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
 * The reference server on a fresh temporary data directory and a free loopback
 * port, with its development mailbox. Usable by any Node test that needs a real server.
 */
export async function startTestServer(
  options: StartOptions = {},
  reuse?: { dataDir: string; clock: TestClock },
): Promise<TestServer> {
  const dataDir = reuse?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-server-'));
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
      return startTestServer({ ...options, ...changes }, { dataDir, clock });
    },
  };
}
