// Records that reached the database before the server checked what it takes:
// written here straight into its SQLite file. A phone fails a whole answer
// that holds one of them, so the load pages leave them out and move on.
import path from 'node:path';
import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../src/db/database';
import { callMap, contactMap, loadBody, sendBody, syncBody } from './support/bodies';
import { loadOnNewPhone } from './support/loadingPhone';
import { organizationWithTwoAdmins, type Organization } from './support/organization';
import { startTestServer, type TestServer } from './support/startTestServer';

/**
 * Both are replaced before each test. The helpers below read them when they are called, so they
 * work on the current test's server and organization.
 */
let t: TestServer;
let org: Organization;
beforeEach(async () => {
  t = await startTestServer();
  org = await organizationWithTwoAdmins(t);
});
afterEach(() => t.close());

/** Runs statements on the server's database file through a connection of its own. */
function writeToFile(write: (db: Database.Database) => void): void {
  // The server keeps running with its own connection to the same file. This one is closed even
  // when `write` throws, so a failed statement leaves no handle open.
  const db = new Database(path.join(t.dataDir, DATABASE_FILE));
  try {
    write(db);
  } finally {
    db.close();
  }
}

/** A call of admin A as the old server stored it, with the organization's next change number. */
function storeCall(db: Database.Database, id: string, start: string, duration: number): void {
  // Raising and reading the counter in one statement gives the record a change number of its own,
  // above the earlier ones. Later sends count on from it, so the record takes a real place in the
  // order of changes.
  const { last_seq: seq } = db
    .prepare('UPDATE companies SET last_seq = last_seq + 1 WHERE id = ? RETURNING last_seq')
    .get(org.a.companyId) as { last_seq: number };
  db.prepare(
    `INSERT INTO calls (company_id, id, value, author_id, type, start, duration, user_id, sim_id, seq)
     VALUES (?, ?, '+79990000009', ?, 2, ?, ?, NULL, '1', ?)`,
  ).run(org.a.companyId, id, org.a.deviceId, start, duration, seq);
}

/**
 * Reads the whole log of the current server, in the order written, so it covers all loads made up
 * to the call.
 */
const leftOut = () =>
  t.logs.filter((l) => l.msg === 'stored record left out of the load').map((l) => [l.kind, l.id, l.field]);

const send = (lists: Parameters<typeof sendBody>[1]) =>
  t.post('/SendData', sendBody(org.a, lists), { token: org.a.token });

test('a phone loads everything else; each record left out is logged, and the marks move past it', async () => {
  // good-1 is stored before the unreadable records and good-2 after them. A load that stopped at
  // the first bad record would therefore miss good-2.
  await send({ calls: [callMap(org.a.deviceId, { id: 'good-1' })], contacts: [contactMap(org.a.deviceId)] });
  writeToFile((db) => {
    // There is no month 13, though the text has the right shape.
    storeCall(db, 'month-13', '2026-13-05T10:00:00.000', 0);
    // 1e300 is a finite number but far beyond a 64-bit integer.
    storeCall(db, 'long', '2026-03-05T11:00:00.000', 1e300);
    const { last_seq: seq } = db
      .prepare('UPDATE companies SET last_seq = last_seq + 1 WHERE id = ? RETURNING last_seq')
      .get(org.a.companyId) as { last_seq: number };
    // The flag is 2, neither 0 nor 1. The contact also takes a change number after the good one,
    // so the contacts' mark has something to move past.
    db.prepare(
      `INSERT INTO contacts (company_id, value, id, author_id, is_vip, seq) VALUES (?, '+79990000009', 'vip-2', ?, 2, ?)`,
    ).run(org.a.companyId, org.a.deviceId, seq);
    // The JSON itself is valid, but the duration is the text "10" instead of a number, which costs
    // the whole company record its place in the load.
    db.prepare('UPDATE companies SET settings = ? WHERE id = ?').run(
      '{"setCallDuration":"10"}',
      org.a.companyId,
    );
    db.prepare("UPDATE devices SET created = '2026-13-01T00:00:00.000' WHERE id = ?").run(org.b.deviceId);
  });
  await send({ calls: [callMap(org.a.deviceId, { id: 'good-2' })] });

  const phone = await loadOnNewPhone(t, org.boss);
  // The company is missing because of its settings, yet the load still succeeds and writes no
  // failure line.
  expect(phone).toMatchObject({ ok: true, errors: [], companyIds: [] });
  expect(phone.callIds.sort()).toEqual(['good-1', 'good-2']);
  expect(phone.contactIds).toHaveLength(1);
  // `arrayContaining` leaves room for further devices, such as the phone that has just joined.
  expect(phone.deviceIds).toEqual(expect.arrayContaining([org.boss.deviceId, org.a.deviceId]));
  expect(phone.deviceIds).not.toContain(org.b.deviceId);
  // The order counts here, and so does the number of entries: one for each record. The check
  // stands before the two loads below because anything they log would be read as well.
  expect(leftOut()).toEqual([
    ['Company', org.a.companyId, 'settings.setCallDuration'],
    ['Device', org.b.deviceId, 'created'],
    ['Call', 'month-13', 'start'],
    ['Call', 'long', 'duration'],
    ['Contact', 'vip-2', 'isVip'],
  ]);

  // Confirmed once, the page does not come again.
  const page = await t.post('/LoadDataSQL', loadBody(org.b, 'SQL'), { token: org.b.token });
  expect(page.json.calls.map((c: { id: string }) => c.id)).toEqual(['good-1', 'good-2']);
  // Sends back the marks the page itself gave. The empty answer that follows shows that they cover
  // the left-out records too, not just the last good one.
  await t.post('/UpdateLastSync', syncBody(org.b, page.json.syncCalls, page.json.syncContacts), {
    token: org.b.token,
  });
  const next = await t.post('/LoadDataSQL', loadBody(org.b, 'SQL'), { token: org.b.token });
  expect(next.json).toMatchObject({ calls: [], contacts: [], count: 0 });
});

test('a record left out of a full page does not shorten it, so the phone still asks for the next one', async () => {
  // Stored before the sends, so it has the lowest change number of the calls and falls into the
  // first page.
  writeToFile((db) => storeCall(db, 'month-13', '2026-13-05T10:00:00.000', 0));
  // 501 good calls and the bad one make 502 records. If a page of 500 came back as 499, a phone
  // that takes a short page for the last one would stop there and miss the rest.
  const calls = Array.from({ length: 501 }, () => callMap(org.a.deviceId));
  // In two sends, as a phone's batches of 500 go.
  expect((await send({ calls: calls.slice(0, 500) })).status).toBe(200);
  expect((await send({ calls: calls.slice(500) })).status).toBe(200);

  const phone = await loadOnNewPhone(t, org.boss);
  expect(phone).toMatchObject({ ok: true, errors: [] });
  expect(phone.callIds.sort()).toEqual(calls.map((c) => c.id).sort());
});
