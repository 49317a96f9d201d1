// The reference server as its own process on loopback, started as an operator
// starts it (`npm run server`, or scripts/start.ts under `npm start`), so that a
// test sees what a crash, a signal or a refused start does to the whole process.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEVELOPMENT_API_KEY } from '../../src/settings';
import { serverClient, type ServerClient } from './serverClient';

const ROOT = path.resolve(__dirname, '../../..');

export interface ServerProcess extends ServerClient {
  url: string;
  apiKey: string;
  /** The web app's address, for scripts/start.ts. */
  webUrl: string | null;
  child: ChildProcess;
  /** Everything the process wrote so far, standard output and error together. */
  output(): string;
  /** Settles with the exit code when the process ends (null when a signal ended it). */
  exited: Promise<number | null>;
  /** SIGTERM, then waits for the end. */
  stop(): Promise<number | null>;
}

/** The environment a development server of a test starts with; `env` adds to it or, with "", removes. */
function environment(dataDir: string, env: Record<string, string>): NodeJS.ProcessEnv {
  const base: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('KALVIR_')) base[k] = v;
  const all: Record<string, string | undefined> = {
    ...base,
    KALVIR_DEVELOPMENT: '1',
    KALVIR_SERVER_PORT: '0',
    KALVIR_DATA_DIR: dataDir,
    KALVIR_LOG_LEVEL: 'warn',
    KALVIR_REPORT_MAIL_CHECK_SECONDS: '0',
    ...env,
  };
  for (const [k, v] of Object.entries(all)) if (v === '') delete all[k];
  return all as NodeJS.ProcessEnv;
}

function run(
  script: string,
  env: Record<string, string>,
  ready: RegExp,
): {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
  started: Promise<string>;
  dataDir: string;
} {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-process-'));
  // Node itself with tsx's loader, not tsx's command (a process of its own that would outlive a
  // SIGKILL sent to it, leaving the server running): a signal reaches the server as it would.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: environment(dataDir, env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  void exited.then(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  const started = new Promise<string>((resolve, reject) => {
    const take = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (ready.test(text)) resolve(text);
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    void exited.then((code) => reject(new Error(`${script} ended with ${code}:\n${text}`)));
  });
  return { child, output: () => text, exited, started, dataDir };
}

function processOf(
  p: ReturnType<typeof run>,
  url: string,
  webUrl: string | null,
  apiKey: string,
): ServerProcess {
  return {
    ...serverClient(url, apiKey),
    url,
    apiKey,
    webUrl,
    child: p.child,
    output: p.output,
    exited: p.exited,
    async stop() {
      if (p.child.exitCode === null && p.child.signalCode === null) p.child.kill('SIGTERM');
      return p.exited;
    },
  };
}

/** `server/src/main.ts`, as `npm run server` runs it (development mode unless `env` removes it). */
export async function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const p = run('server/src/main.ts', env, /server at (http:\/\/\S+) /);
  const text = await p.started;
  const url = /server at (http:\/\/\S+) /.exec(text)![1];
  return processOf(p, url, null, env.KALVIR_API_KEY || DEVELOPMENT_API_KEY);
}

/** `scripts/start.ts`, as `npm start` runs it after its build, serving `webDir` as the app. */
export async function startAppProcess(
  webDir: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const p = run('scripts/start.ts', { KALVIR_WEB_DIR: webDir, KALVIR_WEB_PORT: '0', ...env }, /Ctrl\+C/);
  const text = await p.started;
  const url = /server:\s+(http:\/\/\S+)/.exec(text)![1];
  const webUrl = /phone A\):\s+(http:\/\/\S+?)\/?\s/.exec(text)![1];
  return processOf(p, url, webUrl, env.KALVIR_API_KEY || DEVELOPMENT_API_KEY);
}

/** Runs `server/src/main.ts` expecting it to refuse to start; gives its exit code and output. */
export async function refusedStart(
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  const p = run('server/src/main.ts', env, /server at http/);
  // A start that goes through is stopped again, and the test reads its output.
  p.started.then(
    () => p.child.kill('SIGTERM'),
    () => undefined,
  );
  const code = await p.exited;
  return { code, output: p.output() };
}
