// Overload is refused with 503 and Retry-After: data requests beyond those in hand wait their
// turn, and beyond the queue or the wait are refused at the door; report pages beyond their
// workers' queue.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { openDatabase } from '../src/db/database';
import { sqliteStore } from '../src/db/store';
import { HttpError } from '../src/httpError';
import { registerErrorHandling } from '../src/http/errors';
import { registerAdmission, type Schedule } from '../src/overload/admission';
import { ReportWorkers } from '../src/reportWorkers/reportWorkers';
import { getCompany } from '../src/store/companies';
import type { CompanyRow } from '../src/store/recordJson';
import { createTestOrganization } from './support/orgDatabase';

describe('the bounded queue of data requests', () => {
  let app: FastifyInstance;
  let url: string;
  // One function per request now in the handler; calling it answers that request.
  const held: (() => void)[] = [];
  beforeEach(async () => {
    app = Fastify({ logger: false });
    registerErrorHandling(app);
    registerAdmission(app, { inFlight: 2, retryAfterSeconds: 3 });
    // The handler answers only when the test says so, which keeps a request in hand for as long as
    // needed.
    const answer = () => new Promise<{ ok: true }>((resolve) => held.push(() => resolve({ ok: true })));
    app.post('/SendData', answer);
    app.post('/auth/login', async () => ({ ok: true }));
    url = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterEach(() => app.close());

  const post = (p: string) =>
    fetch(url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const heldCount = async (n: number) => {
    // Gives the event loop a turn between looks, so that the server in this same process can take
    // the requests in.
    while (held.length < n) await new Promise((resolve) => setImmediate(resolve));
  };

  test('refuses one beyond the bound with 503 and Retry-After, and takes requests again once answered', async () => {
    const first = [post('/SendData'), post('/SendData')];
    // Both places must really be taken before the third request goes out, or it might be the one
    // let in.
    await heldCount(2);
    const refused = await post('/SendData');
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('3');
    expect(await refused.json()).toEqual({ error: expect.any(String) });
    // Paths outside the data requests are not held back.
    expect((await post('/auth/login')).status).toBe(200);
    // splice empties the list while releasing, so the heldCount(1) below waits for the new request
    // and is not satisfied by an old entry.
    held.splice(0).forEach((release) => release());
    expect((await Promise.all(first)).map((r) => r.status)).toEqual([200, 200]);
    const again = post('/SendData');
    await heldCount(1);
    held.splice(0).forEach((release) => release());
    expect((await again).status).toBe(200);
  });
});

describe('data requests weighed by their bodies, the rest waiting their turn', () => {
  let app: FastifyInstance;
  let url: string;
  /** The requests taken, in the order they were taken, each with its release. */
  const held: { size: number; release: () => void }[] = [];
  /** The waits the admission started; a test ends one by calling it. */
  const timers: (() => void)[] = [];
  // Takes the place of a real timer: it keeps the callback and returns a function that cancels it.
  // Each waiting request has one entry, so the length of `timers` tells how many are waiting.
  const schedule: Schedule = (fn) => {
    timers.push(fn);
    return () => {
      const at = timers.indexOf(fn);
      if (at >= 0) timers.splice(at, 1);
    };
  };
  beforeEach(async () => {
    app = Fastify({ logger: false });
    registerErrorHandling(app);
    // The lists outlive the app of each test and have to start empty.
    held.length = 0;
    timers.length = 0;
    // Up to 1000 bytes in hand and two requests waiting. Ten in flight is more than any test here
    // reaches, so the bytes decide. The 20 seconds never pass by themselves, as `schedule` only
    // records them.
    registerAdmission(
      app,
      { inFlight: 10, bytesInHand: 1000, queued: 2, maxWaitMs: 20_000, retryAfterSeconds: 1 },
      schedule,
    );
    app.post('/SendData', (request) => {
      // The JSON around the padding, {"pad":""}, is 10 bytes, so this gives the full size of the
      // body. `post` takes off the same 10: post(240) sends 230 letters.
      const size = (request.body as { pad: string }).pad.length + 10;
      return new Promise((resolve) => held.push({ size, release: () => resolve({ ok: true }) }));
    });
    url = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterEach(() => app.close());

  // node's own client, as the phones' client does, writes the body even when the answer comes first.
  const post = (bytes: number) =>
    new Promise<{ status: number; retryAfter?: string }>((resolve, reject) => {
      const body = JSON.stringify({ pad: 'x'.repeat(bytes - 10) });
      const request = http.request(
        url + '/SendData',
        { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': body.length } },
        (response) => {
          // The answer's body has to be read off, or 'end' would not come and the promise would
          // stay open.
          response.resume();
          const retryAfter = response.headers['retry-after'] as string | undefined;
          response.on('end', () => resolve({ status: response.statusCode ?? 0, retryAfter }));
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise((resolve) => setImmediate(resolve));
  };
  const releaseFirst = () => held.shift()!.release();

  // Four bodies of 240 make 960 and fit into 1000; a further 100 would make 1060 and waits. In the
  // last case the body of 10 would fit, at 970, but stays behind the 240 that came before it. A
  // body over the limit is still taken, since no release could ever make room for it.
  test.each([
    // bodies sent one after another; how many are taken at once; the order they are taken in
    ['small bodies within the bytes in hand', [300, 300, 300], 3, [300, 300, 300]],
    ['a body that would go beyond them waits', [240, 240, 240, 240, 100], 4, [240, 240, 240, 240, 100]],
    ['a body larger than them, alone, is taken', [5000], 1, [5000]],
    ['a small body beside one larger than them is taken', [5000, 300], 2, [5000, 300]],
    [
      'one waiting keeps a later small one behind it',
      [240, 240, 240, 240, 240, 10],
      4,
      [240, 240, 240, 240, 240, 10],
    ],
  ])('%s', async (_name, sizes, atOnce, order) => {
    const answers: Promise<{ status: number }>[] = [];
    for (const size of sizes) {
      // A request counts as arrived once it is either taken or waiting.
      answers.push(post(size));
      // Each arrives before the next, so that the order of arrival is known.
      await until(() => held.length + timers.length === answers.length);
    }
    expect(held).toHaveLength(atOnce);
    expect(timers).toHaveLength(sizes.length - atOnce);
    const taken: number[] = [];
    // Answers one request at a time. Each release may let a waiting one in, and it joins the end
    // of `held`, so the front of the list gives the order of admission.
    while (taken.length < sizes.length) {
      await until(() => held.length > 0);
      taken.push(held[0].size);
      releaseFirst();
    }
    expect(taken).toEqual(order);
    expect((await Promise.all(answers)).map((a) => a.status)).toEqual(sizes.map(() => 200));
  });

  test('beyond the queue, or waiting past the longest wait, a request is refused with 503 and Retry-After', async () => {
    const inHand = [post(240), post(240), post(240), post(240)];
    await until(() => held.length === 4);
    const waiting = [post(240), post(240)];
    await until(() => timers.length === 2);
    // 960 bytes are in hand and both places in the queue are taken, so this one is refused at
    // once, without a wait of its own.
    const beyond = await post(240);
    expect(beyond).toEqual({ status: 503, retryAfter: '1' });
    // The first waiting one waits past the longest wait: it is refused, and the other still waits.
    timers[0]();
    expect(await waiting[0]).toEqual({ status: 503, retryAfter: '1' });
    // Calling the callback does not take it off the list; the entry is gone because the admission
    // cancelled it.
    expect(timers).toHaveLength(1);
    // Frees 240 bytes, which lets the remaining one in. Its wait must be cancelled then, or it
    // could be refused after being taken.
    releaseFirst();
    await until(() => held.length === 4);
    expect(timers).toHaveLength(0);
    held.splice(0).forEach((h) => h.release());
    expect((await Promise.all([...inHand, waiting[1]])).map((a) => a.status)).toEqual([
      200, 200, 200, 200, 200,
    ]);
  });
});

describe('report pages on workers', () => {
  let dir: string;
  let company: CompanyRow;
  beforeEach(async () => {
    // A real directory, because the workers are given the path of the database file and not an
    // open store.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-reports-'));
    const store = sqliteStore(openDatabase(dir));
    await createTestOrganization(store);
    company = (await getCompany(store, 'org'))!;
    // Closed before any worker opens the file; the company row read above is a plain value and
    // stays usable.
    await store.close();
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const job = {
    kind: 'indicators' as const,
    begin: '2026-03-01T00:00:00.000',
    end: '2026-03-02T00:00:00.000',
  };

  test('beyond the queue and past the wait a page is refused with 503 and Retry-After', async () => {
    const failures: unknown[] = [];
    const workers = new ReportWorkers(
      { kind: 'sqlite', file: path.join(dir, 'kalvir-server.db') },
      (e) => failures.push(e),
      {
        workers: 1,
        queued: 1,
        maxWaitMs: 0,
        retryAfterSeconds: 7,
      },
    );
    try {
      // Asked for without waiting in between: the first gets the worker, the second the place in
      // the queue, and the third finds neither.
      const rendered = workers.render({ ...job, company });
      const waited = workers.render({ ...job, company });
      const beyond = workers.render({ ...job, company });
      await expect(beyond).rejects.toMatchObject({ statusCode: 503, headers: { 'Retry-After': '7' } });
      // The one queued behind the first has waited longer than its wait allows.
      await expect(waited).rejects.toBeInstanceOf(HttpError);
      expect(await rendered).toContain('Нет вызовов за выбранный период');
      // The refusals leave the worker usable: a later page is rendered as usual.
      expect(await workers.render({ ...job, company })).toContain('<html');
      // A refusal for overload goes to the caller alone and is not reported as a failure of a
      // worker.
      expect(failures).toEqual([]);
    } finally {
      await workers.close();
    }
  });

  test('a page of a database the worker cannot open fails, and the next worker is started afresh', async () => {
    const failures: unknown[] = [];
    const workers = new ReportWorkers({ kind: 'sqlite', file: path.join(dir, 'missing.db') }, (e) =>
      failures.push(e),
    );
    try {
      await expect(workers.render({ ...job, company })).rejects.toMatchObject({
        code: 'SQLITE_CANTOPEN',
      });
      // The second page fails with the same database error, not with one about a dead worker, so a
      // new worker must have tried the file again.
      await expect(workers.render({ ...job, company })).rejects.toMatchObject({
        code: 'SQLITE_CANTOPEN',
      });
      // Each failed opening is reported through the callback as well as to the caller.
      expect(failures.length).toBeGreaterThanOrEqual(2);
    } finally {
      await workers.close();
    }
  });
});
