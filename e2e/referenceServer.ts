// The reference server the web build of the browser tests talks to: the
// build's server address is fixed when it is exported (scripts/test.sh), so
// every browser test that goes through the app's own exchange shares this one
// server, each with an organization of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { startServer, type RunningServer } from '../server/src/server';

export const E2E_SERVER_PORT = Number(process.env.KALVIR_E2E_SERVER_PORT ?? 18787);
export const E2E_SERVER_URL = `http://127.0.0.1:${E2E_SERVER_PORT}`;

export async function startE2eServer(): Promise<{ server: RunningServer; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-e2e-server-'));
  const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
  const server = await startServer({
    development: true,
    // Every phone of every browser test registers from loopback, one client address for all.
    registrationsPerClient: 1_000_000,
    confirmationsPerClient: 1_000_000,
    host: '127.0.0.1',
    port: E2E_SERVER_PORT,
    dataDir,
    logLevel: 'warn',
    logStream: quiet,
    // Reminders go only when a test asks for them (POST /dev/reminders), never onto another test's screen.
    reminderCheckSeconds: 0,
  });
  return { server, dataDir };
}
