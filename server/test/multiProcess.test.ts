// Three server processes on one PostgreSQL database, as a hosted service runs them behind a balancer:
// whichever process a phone reaches, it sees what the others stored and hears their pushes.
import pg from 'pg';

import { relayPayloads } from '../src/push/relay';
import { callMap, loadBody, sendBody } from './support/bodies';
import { organizationWithTwoAdmins, type Organization } from './support/organization';
import { openPushStream, pushTicket, streamUrl } from './support/pushStream';
import { startPostgresCluster, type PostgresCluster } from './support/postgresCluster';
import { startServerProcess, type ServerProcess } from './support/serverProcess';

// Replaces jest's five seconds per test or hook, too short for starting a database cluster and
// three server processes.
jest.setTimeout(120_000);

let cluster: PostgresCluster;
let url: string;
let servers: ServerProcess[];
let db: pg.Pool;
let org: Organization;

beforeAll(async () => {
  cluster = await startPostgresCluster();
  url = await cluster.newDatabase();
  // Started together: the migrations are applied once, by whichever process takes their lock first.
  servers = await Promise.all([0, 1, 2].map(() => startServerProcess({ KALVIR_DATABASE_URL: url })));
  // The tests' own connections, used to look at the tables without going through a server.
  db = new pg.Pool({ connectionString: url, max: 2 });
  // The server's output is printed before the error is passed on, since a failed request alone
  // does not tell what went wrong inside the process.
  org = await organizationWithTwoAdmins(servers[0]).catch((e: unknown) => {
    console.log(servers[0].output());
    throw e;
  });
});

afterAll(async () => {
  // When beforeAll fails halfway, some of these variables were never set, hence the guards: the
  // cluster is still stopped.
  await Promise.all((servers ?? []).map((s) => (s.child.exitCode === null ? s.stop() : null)));
  await db?.end();
  cluster?.stop();
});

/** Each page at numbers of its own: one number has one call per start. */
let pages = 0;
const page = (prefix: string, n: number) => {
  // Each page takes a block of 1000 numbers, so pages of up to 1000 calls never share one. The
  // first page starts at 1000: its call with i = 2 has the id suffix 0002, the number +79160001002
  // and the start 10:00:02. The zero-padded ids sort as text in the order the calls were made.
  const first = ++pages * 1000;
  return Array.from({ length: n }, (_, i) =>
    callMap(org.a.deviceId, {
      id: `${prefix}-${String(i).padStart(4, '0')}`,
      value: `+7916${String(first + i).padStart(7, '0')}`,
      start: `2026-03-05T10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.000`,
    }),
  );
};

/**
 * Sorted by id, so the result can be compared directly with the ids of a page.
 */
const storedIds = async (prefix: string) =>
  (
    await db.query<{ id: string }>('SELECT id FROM calls WHERE company_id = $1 AND id LIKE $2 ORDER BY id', [
      org.a.companyId,
      `${prefix}-%`,
    ])
  ).rows.map((r) => r.id);

test('a send through one process reaches the push streams and load pages of the others', async () => {
  // The streams are opened before the send, so the push finds them listening.
  const streams = await Promise.all(
    [servers[1], servers[2]].map((s) => openPushStream(s.url, s.apiKey, org.b)),
  );
  try {
    const calls = page('push', 3);
    const sent = await servers[0].post('/SendData', sendBody(org.a, { calls }), { token: org.a.token });
    expect(sent.status).toBe(200);
    for (const stream of streams) expect((await stream.next()).payload.data).toEqual({ load: 'true' });
    // Both processes are asked the same thing for the same phone, so a load through one must not
    // use up the calls for the other.
    for (const s of [servers[1], servers[2]]) {
      const loaded = await s.post('/LoadDataSQL', loadBody(org.b, 'SQL'), { token: org.b.token });
      expect(loaded.status).toBe(200);
      expect(loaded.json.calls.map((c: { id: string }) => c.id)).toEqual(calls.map((c) => c.id));
    }
  } finally {
    for (const stream of streams) stream.close();
  }
});

test('pushes of different processes never share a message id', async () => {
  const stream = await openPushStream(servers[2].url, servers[2].apiKey, org.b);
  try {
    const ids: string[] = [];
    // Each process counts its own fan-outs: alternating, counters of one start would repeat ids.
    for (const s of [servers[0], servers[1], servers[0], servers[1], servers[0], servers[1]]) {
      const sent = await s.post('/SendData', sendBody(org.a, { calls: page('ids', 1) }), {
        token: org.a.token,
      });
      expect(sent.status).toBe(200);
      // Waiting for the push before the next send ties each collected id to one send.
      const event = await stream.next();
      expect(event.payload.data).toEqual({ load: 'true' });
      ids.push(event.payload.id);
    }
    expect(new Set(ids).size).toBe(ids.length);
  } finally {
    stream.close();
  }
});

test.each([
  ['one phone', 1, false],
  ['a large office', 100, false],
  ['more phones than one message holds', 400, true],
])('a fan-out to %s goes out in payloads the database takes, each phone once', (_, phones, split) => {
  // Each id has 36 characters, or 39 bytes in JSON with its quotes and comma. 100 phones make
  // about 3900 bytes and fit into one payload; 400 make about 15,600 and have to be split.
  const ids = Array.from(
    { length: phones },
    (__, i) => `device-${String(i).padStart(4, '0')}-${'x'.repeat(24)}`,
  );
  const message = { id: 'p-1', data: { load: 'true' }, notification: { title: 'Пропущенный', body: 'ещё' } };
  const payloads = relayPayloads('origin', 'org', ids, message);
  // PostgreSQL takes a NOTIFY payload only if it is shorter than 8000 bytes. Bytes are measured
  // and not characters, because each Cyrillic letter of the notification takes two in UTF-8.
  for (const p of payloads) expect(Buffer.byteLength(p)).toBeLessThan(8000);
  const parsed = payloads.map(
    (p) => JSON.parse(p) as { deviceIds: string[]; message: unknown; companyId: string },
  );
  // Joined in order, the parts give back the exact list: no phone is lost, repeated or moved.
  expect(parsed.flatMap((p) => p.deviceIds)).toEqual(ids);
  // Every part repeats the whole message, so each can be delivered without the others.
  for (const p of parsed) expect(p).toMatchObject({ companyId: 'org', message });
  expect(payloads.length > 1).toBe(split);
});

test('a push ticket one process handed out opens the stream on another, once', async () => {
  const ticket = await pushTicket(servers[1].url, servers[1].apiKey, org.b);
  const open = (s: ServerProcess) => fetch(streamUrl(s.url, s.apiKey, ticket));
  const first = await open(servers[2]);
  try {
    expect(first.status).toBe(200);
    // The ticket is tried again while the first stream is still open, on the third process: its
    // use must be known to all of them.
    expect((await open(servers[0])).status).toBe(401);
  } finally {
    // The response is an endless stream, so it is cancelled to let the connection go.
    await first.body?.cancel();
  }
});

test('the same page sent to two processes at once is stored once, in one run of change numbers', async () => {
  const calls = page('twice', 200);
  // The last change number given out before the sends. Were it 9, the 200 calls would have to hold
  // 10 to 209 without a gap.
  const before = (await db.query('SELECT last_seq FROM companies WHERE id = $1', [org.a.companyId])).rows[0];
  const answers = await Promise.all(
    [servers[1], servers[2]].map((s) =>
      s.post('/SendData', sendBody(org.a, { calls }), { token: org.a.token }),
    ),
  );
  // The sender that comes second is not told of a conflict: a repeated page is a success.
  expect(answers.map((a) => a.status)).toEqual([200, 200]);
  expect(await storedIds('twice')).toEqual(calls.map((c) => c.id));
  // The cast here and Number() below make both sides plain numbers, since pg hands a bigint over
  // as text.
  const seqs = (
    await db.query<{ seq: number }>(
      "SELECT seq::int FROM calls WHERE company_id = $1 AND id LIKE 'twice-%' ORDER BY seq",
      [org.a.companyId],
    )
  ).rows.map((r) => r.seq);
  // The page that came second changed nothing, so it took no numbers.
  expect(seqs).toEqual(calls.map((_, i) => Number(before.last_seq) + 1 + i));
});

test('a process killed mid-send loses no send it acknowledged, and the phone sends the rest elsewhere', async () => {
  const victim = servers[2];
  const pages = Array.from({ length: 12 }, (_, p) => page(`kill${String(p).padStart(2, '0')}`, 100));
  const acknowledged: number[] = [];
  const unanswered: number[] = [];
  let killed = false;
  for (let p = 0; p < pages.length; p++) {
    // Not awaited yet, so that the kill below can fall while the request is under way. A broken
    // connection counts as not acknowledged.
    const sending = victim
      .post('/SendData', sendBody(org.a, { calls: pages[p] }), { token: org.a.token })
      .then((a) => a.status === 200)
      .catch(() => false);
    // Pages 0 to 3 have been answered by now. Page 4 may go either way, and the later ones find no
    // process, so the test asks for at least four acknowledged pages and not for an exact number.
    if (p === 4) {
      victim.child.kill('SIGKILL');
      killed = true;
    }
    if (await sending) acknowledged.push(p);
    else unanswered.push(p);
  }
  expect(killed).toBe(true);
  expect(acknowledged.length).toBeGreaterThanOrEqual(4);
  // Read before anything is sent again; otherwise a lost page could be covered up by the second
  // send.
  for (const p of acknowledged)
    expect(await storedIds(`kill${String(p).padStart(2, '0')}`)).toHaveLength(100);
  // Sent again through a process still running, as the phone does with what it has no answer for.
  for (const p of unanswered) {
    // An unanswered page may have been stored all the same. It is sent with the same ids, so it
    // must not end up stored twice.
    const again = await servers[0].post('/SendData', sendBody(org.a, { calls: pages[p] }), {
      token: org.a.token,
    });
    expect(again.status).toBe(200);
  }
  for (let p = 0; p < pages.length; p++) {
    expect(await storedIds(`kill${String(p).padStart(2, '0')}`)).toEqual(pages[p].map((c) => c.id));
  }
});
