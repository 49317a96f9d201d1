// A month of an organization's calls in the reference server's database, as
// the report benchmarks and the report preview read them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../server/src/db/database';
import { analyse, type ReportData } from '../server/src/reports/analysis';
import { sqliteQueries } from '../server/src/db/queryLayer';
import { sqliteStore, type Tx } from '../server/src/db/store';
import { upsertCalls } from '../server/src/store/calls';
import { createCompany, SeqBlock } from '../server/src/store/companies';
import type { CompanyRow } from '../server/src/store/recordJson';
import { upsertUser } from '../server/src/store/users';
import type { CallMap } from '../server/src/schemas/records';

export const MONTH = { begin: '2026-03-01T00:00:00.000', end: '2026-04-01T00:00:00.000' };

const ADMINS = [
  'Анна Смирнова',
  'Борис Иванов',
  'Вера Кузнецова',
  'Глеб Попов',
  'Дарья Соколова',
  'Егор Лебедев',
  'Жанна Козлова',
  'Захар Новиков',
  'Инна Морозова',
  'Кирилл Волков',
];

/** The same calls on every run. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const two = (n: number) => String(n).padStart(2, '0');

export interface MonthOfCalls {
  db: Db;
  company: CompanyRow;
  reader: Tx;
  data(): Promise<ReportData>;
  close(): void;
}

/**
 * `total` calls in March 2026 among `numbers` clients, most of them in working hours; of the
 * missed calls the share `calledBack` (nine in ten unless given) is called back within the hour,
 * the others still wait.
 */
export async function monthOfCalls(total = 20_000, numbers = 4_000, calledBack = 0.9): Promise<MonthOfCalls> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-report-bench-'));
  const db = openDatabase(dir);
  const store = sqliteStore(db);
  const company = await createCompany(store, {
    id: 'bench-company',
    value: 'Салон «Бенчмарк»',
    authorId: 'bench-boss',
    email: 'boss@example.org',
    created: '2026-01-01T00:00:00.000',
    locale: 'ru',
  });
  const users = ADMINS.map((name, i) => ({ id: `bench-user-${i}`, value: name }));
  const next = random(24);
  const pick = (n: number) => Math.floor(next() * n);
  const made: CallMap[] = [];
  await store.transaction(async (tx) => {
    for (const u of users)
      await upsertUser(tx, company.id, 'bench-boss', {
        id: u.id,
        value: u.value,
        authorId: null,
        companyId: company.id,
        isDeleted: 0,
      });
  });
  {
    const add = (number: string, user: string, type: number, duration: number, at: Date) => {
      const n = made.length;
      const start =
        `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}T` +
        `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}.${String(n % 1000).padStart(3, '0')}`;
      made.push({
        id: `b0000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
        value: number,
        authorId: 'bench-phone',
        type,
        start,
        duration,
        userId: user,
        simId: '1',
      });
    };
    while (made.length < total) {
      const number = `+7900${String(pick(numbers)).padStart(7, '0')}`;
      const user = users[pick(users.length)].id;
      // Working hours ring most; the lunch hour and the evening are missed most.
      const hour = next() < 0.9 ? 9 + pick(10) : pick(24);
      const at = new Date(Date.UTC(2026, 2, 1 + pick(31), hour, pick(60), pick(60)));
      const busy = hour === 13 || hour >= 18;
      const roll = next();
      if (roll < (busy ? 0.3 : 0.12)) {
        add(number, user, roll < 0.02 ? 4 : 2, 0, at);
        if (next() < calledBack && made.length < total)
          add(number, user, 1, 15 + pick(200), new Date(at.getTime() + (5 + pick(50)) * 60_000));
      } else if (roll < 0.7) {
        add(number, user, 0, 10 + pick(400), at);
      } else {
        add(number, user, 1, pick(300), at);
      }
    }
  }
  // Stored one call at a time, as the phones send them, so that a later call at a number and start replaces the earlier.
  await store.transaction(async (tx) => {
    const block = await SeqBlock.open(tx, company.id);
    for (const call of made) await upsertCalls(tx, company.id, 'bench-phone', [call], block.next);
    await block.close();
  });
  // Read as a report worker reads: its compiled statements straight on its connection.
  const reader: Tx = { engine: 'sqlite', q: sqliteQueries(db), sqlite: db };
  return {
    db,
    company,
    reader,
    data: () => analyse(reader, company, MONTH.begin, MONTH.end),
    close() {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
