// One organization's own deployment for the whole-day browser test: a web
// export whose server address is this deployment's server, and
// scripts/start.ts (what `npm start` runs after its build) serving both, as a
// child process that the test stops and starts again on the same database.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../server/src/db/database';

const ROOT = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

export const DAY_API_KEY = 'kalvirDevKey01';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Ends when the child ends; its exit code (null when a signal ended it). */
function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

async function run(command: string, args: string[], env: NodeJS.ProcessEnv, log: string): Promise<void> {
  const out = fs.openSync(log, 'w');
  const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', out, out] });
  const code = await exited(child);
  fs.closeSync(out);
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${fs.readFileSync(log, 'utf8')}`);
}

export interface DayDeployment {
  readonly webUrl: string;
  readonly serverUrl: string;
  /** Starts server and web app; `env`: more of the server's settings for this run. */
  start(env?: Record<string, string>): Promise<void>;
  /** Settles when the running process has ended by itself (its development switch). */
  ended(): Promise<number | null>;
  stop(): Promise<void>;
  /** Read-only look at the server's database. */
  query<T>(sql: string, ...params: unknown[]): T[];
  /** The development mailbox's letters, oldest first. */
  mailbox(): Promise<{ to: string; code: string | null; subject: string; at: string }[]>;
  close(): Promise<void>;
}

export async function dayDeployment(): Promise<DayDeployment> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-day-'));
  const [serverPort, webPort] = [await freePort(), await freePort()];
  const webDir = path.join(scratch, 'dist');
  const dataDir = path.join(scratch, 'data');
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  await run(
    bin('expo'),
    ['export', '-p', 'web', '--output-dir', webDir],
    { ...process.env, KALVIR_SERVER_PORT: String(serverPort), EXPO_PUBLIC_KALVIR_SELFTEST: '0' },
    path.join(scratch, 'export.log'),
  );

  let child: ChildProcess | null = null;
  let output = '';
  const start = async (env: Record<string, string> = {}) => {
    output = '';
    const started = spawn(bin('tsx'), ['scripts/start.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        KALVIR_SERVER_PORT: String(serverPort),
        KALVIR_WEB_PORT: String(webPort),
        KALVIR_WEB_DIR: webDir,
        KALVIR_DATA_DIR: dataDir,
        KALVIR_API_KEY: DAY_API_KEY,
        KALVIR_DEVELOPMENT: '1',
        KALVIR_LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    await new Promise<void>((resolve, reject) => {
      const take = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (output.includes('Press Ctrl+C to stop.')) resolve();
      };
      started.stdout!.on('data', take);
      started.stderr!.on('data', take);
      started.once('exit', (code) => reject(new Error(`scripts/start.ts ended with ${code}:\n${output}`)));
    });
  };
  const stop = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    running.kill('SIGTERM');
    await exited(running);
  };
  const query = <T>(sql: string, ...params: unknown[]): T[] => {
    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  };
  return {
    webUrl: `http://127.0.0.1:${webPort}`,
    serverUrl,
    start,
    ended: () => (child ? exited(child) : Promise.resolve(null)),
    stop,
    query,
    async mailbox() {
      const answer = await fetch(`${serverUrl}/dev/mailbox.json?key=${DAY_API_KEY}`);
      if (!answer.ok) throw new Error(`mailbox: ${answer.status}`);
      return answer.json();
    },
    async close() {
      await stop();
      fs.rmSync(scratch, { recursive: true, force: true });
    },
  };
}
