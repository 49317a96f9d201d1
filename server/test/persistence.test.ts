/*
 * Checks the SQLite store on disk: which migrations a fresh data directory receives, what a broken
 * migration leaves behind, and whether an organization and its calls survive a stop and start of
 * the server. The tests share one variable holding a temporary directory, made before a test and
 * deleted after it, so no test finds another's database. The migration tests work on the database
 * handle directly, while the restart test speaks HTTP to two servers run one after the other on
 * that directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE, migrate, openDatabase } from '../src/db/database';
import { startServer } from '../src/server';
import { callMap, loadBody, sendBody } from './support/bodies';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-db-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

test('migrations are applied once, in order, and recorded', () => {
  const db = openDatabase(dir);
  const first = db.prepare('SELECT version, name FROM schema_migrations').all();
  // The whole list is compared, so a new migration needs its entry here as well.
  expect(first).toEqual([
    { version: 1, name: 'initial' },
    { version: 2, name: 'report_mailings' },
    { version: 3, name: 'login_throttle' },
    { version: 4, name: 'report_indexes' },
    { version: 5, name: 'report_credit' },
    { version: 6, name: 'call_reminders' },
    { version: 7, name: 'request_attempts' },
    { version: 8, name: 'registration_resend' },
    { version: 9, name: 'token_revocation' },
    { version: 10, name: 'join_codes' },
    { version: 11, name: 'push_tickets' },
    { version: 12, name: 'login_checks' },
    { version: 13, name: 'page_writes' },
    { version: 14, name: 'report_index_included' },
  ]);
  const extra = 'CREATE TABLE extra (x INTEGER)';
  const later = [{ version: 100, name: 'extra', sql: extra, postgres: extra }];
  // The result lists the versions applied by this call. Version 1 is already recorded and is
  // passed over, leaving [100]; the next call finds 100 recorded too and returns an empty list.
  expect(
    migrate(db, [...later, { version: 1, name: 'initial', sql: 'SELECT 1', postgres: 'SELECT 1' }]),
  ).toEqual([100]);
  expect(migrate(db, later)).toEqual([]);
  db.close();
});

test('a failing migration leaves the file as it was', () => {
  const db = new Database(path.join(dir, DATABASE_FILE));
  // The first statement is valid and the second breaks off, so table a would remain if the script
  // were not undone as a whole.
  expect(() =>
    migrate(db, [{ version: 1, name: 'broken', sql: 'CREATE TABLE a (x); CREATE TABLE', postgres: '' }]),
  ).toThrow();
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").all()).toEqual([]);
  // The bookkeeping table itself exists after the failure, but holds no row for version 1, so the
  // migration still counts as not applied.
  expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 });
  db.close();
});

test('an organization and its records outlive a restart of the server on the same data directory', async () => {
  // Port 0 lets the system pick a free port, which is why requests use the url the started server
  // reports.
  const options = { development: true, host: '127.0.0.1', port: 0, dataDir: dir, logLevel: 'silent' };
  const post = (url: string, p: string, body: unknown, token?: string) =>
    fetch(`${url}${p}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-API-Key': 'kalvirDevKey01',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });

  const first = await startServer(options);
  const registration = {
    email: 'boss@example.org',
    password: 'secret-pass-1',
    passwordConfirm: 'secret-pass-1',
    deviceId: 'boss',
    isBoss: true,
  };
  await post(first.url, '/auth/register', registration);
  // The confirmation code comes from the server's own mailbox, where the registration just put it.
  const code = first.mailbox!.list()[0].code;
  const { companyId } = await (
    await post(first.url, '/auth/confirm-registration', { email: 'boss@example.org', code, deviceId: 'boss' })
  ).json();
  const login = { email: 'boss@example.org', password: 'secret-pass-1', deviceId: 'admin', isBoss: false };
  const { accessToken } = await (await post(first.url, '/auth/login', login)).json();
  const bossLogin = { ...login, deviceId: 'boss', isBoss: true };
  const { accessToken: bossToken } = await (await post(first.url, '/auth/login', bossLogin)).json();
  await post(
    first.url,
    '/SendData',
    sendBody({ companyId, deviceId: 'admin' }, { calls: [callMap('admin', { id: 'kept' })] }),
    accessToken,
  );
  // Closed before the second start, so the second server can know the organization and the call
  // only from the data directory.
  await first.close();

  const second = await startServer(options);
  try {
    // The token was issued by the first server and is used here without a new login, so it has to
    // outlive the restart as well.
    const page = await (
      await post(second.url, '/LoadDataSQL', loadBody({ companyId, deviceId: 'boss' }, 'SQL'), bossToken)
    ).json();
    expect(page.calls.map((c: { id: string }) => c.id)).toEqual(['kept']);
    expect((await post(second.url, '/auth/login', login)).status).toBe(200);
  } finally {
    await second.close();
  }
});
