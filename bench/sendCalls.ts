// Sending unsent calls to a loopback server, against a raw pipeline doing the same work: the same
// SQL statements on the same driver, JSON.stringify of the same bodies and the same POSTs.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { Api } from '../src/api/api';
import { DATABASE_FILE_NAME } from '../src/api/database';
import { createFetchHttp } from '../src/platform/fetchHttp';
import { createNodePlatform } from '../src/platform/node';
import { ProtocolFixture } from '../test/support/protocolFixture';
import { BENCH_API_KEY, benchCalls, benchSettings } from './fixtures';
import { describeRounds, interleaved, judgeRatio, median } from './judge';
import { benchDir, benchDirCopy } from './journalData';

const DEVICE_ID = 'd0000000-0000-4000-8000-000000000001';
const USER_ID = 'u0000000-0000-4000-8000-000000000001';

/** An Api over the database file in `dir`, as this device, its connection open. */
async function apiOver(dir: string, url: string): Promise<Api> {
  const platform = createNodePlatform({ databaseDir: dir });
  await platform.preferences.setString('device-id', DEVICE_ID);
  await platform.preferences.setString('company-id', 'a0000000-0000-4000-8000-000000000001');
  await platform.preferences.setBool('is-boss', false);
  const api = new Api(platform, benchSettings(url));
  await api.getVersionInfoJson();
  // Opened before any clock starts, as the baseline opens its connection.
  await api.database;
  return api;
}

/** A directory whose file holds `n` unsent calls, saved the app's way and closed. */
async function unsentFile(url: string, n: number): Promise<{ dir: string; dispose: () => void }> {
  const made = benchDir();
  const api = await apiOver(made.dir, url);
  await api.saveItemsSQL('Call', benchCalls(n, DEVICE_ID, USER_ID));
  await (await api.database).execute('UPDATE Call SET isSent = 0');
  await (await api.database).close();
  return made;
}

export async function printSendBench(n = 20_000, rounds = 7): Promise<void> {
  const server = await ProtocolFixture.start();
  server.answerAlways('/SendData', { status: 200, body: {} });
  try {
    // One send, not counted, gives the body the raw pipeline fills with its own rows.
    server.keepRequests = true;
    // Every round sends from a copy of one file: the same rows, without saving them anew each time.
    const template = await unsentFile(server.url, n);
    const first = benchDirCopy(template.dir);
    const firstApi = await apiOver(first.dir, server.url);
    await firstApi.sendDataHTTP();
    await (await firstApi.database).close();
    const firstBody = JSON.parse(server.requests[0].bytes.toString('utf8')) as Record<string, unknown>;
    if (server.serverCheckFaults.length > 0)
      throw new Error(`the server refuses the send: ${server.serverCheckFaults[0]}`);
    server.keepRequests = false;
    server.checkBodies = false;
    first.dispose();

    const app = async (start: () => void, stop: () => void) => {
      const { dir, dispose } = benchDirCopy(template.dir);
      const api = await apiOver(dir, server.url);
      const before = server.received;
      start();
      const ok = await api.sendDataHTTP();
      // The checks are no part of the send (the baseline has none).
      stop();
      if (!ok || (await api.getItemsCountsSQL()) !== 0)
        throw new Error('the send did not deliver everything');
      if (server.received - before !== Math.ceil(n / 500)) throw new Error('unexpected request count');
      await (await api.database).close();
      dispose();
    };

    const http = createFetchHttp();
    const headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-API-Key': BENCH_API_KEY,
    };
    const base = async (start: () => void, stop: () => void) => {
      // The same file the app sends from.
      const { dir, dispose } = benchDirCopy(template.dir);
      const db = new Database(join(dir, DATABASE_FILE_NAME));
      const calls = db.prepare('SELECT * FROM Call WHERE isSent = 0 LIMIT ?');
      const cards = db.prepare('SELECT * FROM Contact WHERE isSent = 0 LIMIT ?');
      const count = (table: string) => db.prepare(`SELECT COUNT(*) [COUNT] FROM ${table} WHERE isSent == 0`);
      const counts = [count('Call'), count('Contact')];
      start();
      let remaining: number;
      do {
        const rows = calls.all(500) as Record<string, unknown>[];
        const contactRows = cards.all(500) as Record<string, unknown>[];
        const maps = rows.map((r) => ({
          id: r.id,
          value: r.value,
          authorId: DEVICE_ID,
          type: r.type,
          start: r.start,
          duration: r.duration,
          userId: r.userId,
          simId: r.simId,
        }));
        const body = Buffer.from(
          JSON.stringify({ ...firstBody, calls: maps, contacts: contactRows }),
          'utf8',
        );
        const answer = await http.post(`${server.url}/SendData`, headers, body);
        if (answer.status !== 200) throw new Error(`status ${answer.status}`);
        const ids = rows.map((r) => r.id);
        db.prepare(`UPDATE Call SET isSent = 1 WHERE id IN (${ids.map(() => '?').join(',')})`).run(...ids);
        remaining = counts.reduce((sum, s) => sum + Number((s.get() as { COUNT: number }).COUNT), 0);
      } while (remaining > 0);
      stop();
      db.close();
      dispose();
    };

    const r = await interleaved(rounds, 1, app, base);
    console.log(
      `Sending ${n.toLocaleString('en-US')} unsent calls to a loopback server ` +
        `(median of ${rounds} interleaved rounds; baseline: the raw pipeline)`,
    );
    console.log(describeRounds('sendDataHTTP / raw pipeline', r));
    judgeRatio(
      `sendDataHTTP throughput, ${n.toLocaleString('en-US')} calls, share of the raw pipeline's`,
      median(r.ratios.map((x) => 1 / x)),
      0.8,
      true,
    );
    template.dispose();
  } finally {
    await server.close();
  }
}
