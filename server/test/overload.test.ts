// Overload is refused with 503 and Retry-After: data requests beyond the bound at the door,
// report pages beyond their workers' queue.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { openDatabase } from '../src/db/database';
import { sqliteStore } from '../src/db/store';
import { HttpError } from '../src/httpError';
import { registerErrorHandling } from '../src/http/errors';
import { registerAdmission } from '../src/overload/admission';
import { ReportWorkers } from '../src/reportWorkers/reportWorkers';
import { getCompany } from '../src/store/companies';
import type { CompanyRow } from '../src/store/recordJson';
import { createTestOrganization } from './support/orgDatabase';

describe('the bounded queue of data requests', () => {
  let app: FastifyInstance;
  let url: string;
  const held: (() => void)[] = [];
  beforeEach(async () => {
    app = Fastify({ logger: false });
    registerErrorHandling(app);
    registerAdmission(app, { inFlight: 2, retryAfterSeconds: 3 });
    const answer = () => new Promise<{ ok: true }>((resolve) => held.push(() => resolve({ ok: true })));
    app.post('/SendData', answer);
    app.post('/auth/login', async () => ({ ok: true }));
    url = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterEach(() => app.close());

  const post = (p: string) =>
    fetch(url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const heldCount = async (n: number) => {
    while (held.length < n) await new Promise((resolve) => setImmediate(resolve));
  };

  test('refuses one beyond the bound with 503 and Retry-After, and takes requests again once answered', async () => {
    const first = [post('/SendData'), post('/SendData')];
    await heldCount(2);
    const refused = await post('/SendData');
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('3');
    expect(await refused.json()).toEqual({ error: expect.any(String) });
    // Paths outside the data requests are not held back.
    expect((await post('/auth/login')).status).toBe(200);
    held.splice(0).forEach((release) => release());
    expect((await Promise.all(first)).map((r) => r.status)).toEqual([200, 200]);
    const again = post('/SendData');
    await heldCount(1);
    held.splice(0).forEach((release) => release());
    expect((await again).status).toBe(200);
  });
});

describe('report pages on workers', () => {
  let dir: string;
  let company: CompanyRow;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-reports-'));
    const store = sqliteStore(openDatabase(dir));
    await createTestOrganization(store);
    company = (await getCompany(store, 'org'))!;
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
      const rendered = workers.render({ ...job, company });
      const waited = workers.render({ ...job, company });
      const beyond = workers.render({ ...job, company });
      await expect(beyond).rejects.toMatchObject({ statusCode: 503, headers: { 'Retry-After': '7' } });
      // The one queued behind the first has waited longer than its wait allows.
      await expect(waited).rejects.toBeInstanceOf(HttpError);
      expect(await rendered).toContain('Нет вызовов за выбранный период');
      expect(await workers.render({ ...job, company })).toContain('<html');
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
      await expect(workers.render({ ...job, company })).rejects.toMatchObject({
        code: 'SQLITE_CANTOPEN',
      });
      expect(failures.length).toBeGreaterThanOrEqual(2);
    } finally {
      await workers.close();
    }
  });
});
