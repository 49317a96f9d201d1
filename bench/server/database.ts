// The baseline and the seeding write straight into the server's schema with better-sqlite3.
import { openDatabase, type Db } from '../../server/src/db/database';
import { digest } from '../../server/src/security/secrets';
import { benchToken } from './client';
import type { CallWire, CardWire } from './records';

export function seedCompanies(db: Db, ids: readonly string[]): void {
  const insert = db.prepare(
    `INSERT INTO companies (id, value, author_id, email, account, created, locale, registration_email,
       email_confirmed, settings, is_blocked)
     VALUES (?, ?, NULL, ?, (SELECT COALESCE(MAX(account), 0) + 1 FROM companies), '2026-01-01T00:00:00.000',
       'ru', ?, 1, '{}', 0)`,
  );
  db.transaction(() => {
    for (const id of ids) insert.run(id, `Организация ${id}`, `${id}@example.org`, `${id}@example.org`);
  })();
}

/**
 * Each phone of the benchmark holds a device token, as a phone that joined by its Boss's code
 * does; each organization gets the account such tokens belong to.
 */
export function seedTokens(db: Db, phones: readonly { companyId: string; deviceId: string }[]): void {
  const account = db.prepare(
    `INSERT INTO accounts (email, password_hash, company_id, created_at) VALUES (?, 'x', ?, '2026-01-01T00:00:00.000')
     ON CONFLICT (email) DO UPDATE SET email = excluded.email RETURNING id`,
  );
  const token = db.prepare(
    `INSERT INTO tokens (token_hash, account_id, company_id, device_id, created_at)
     VALUES (?, ?, ?, ?, '2026-01-01T00:00:00.000')`,
  );
  db.transaction(() => {
    const accounts = new Map<string, number>();
    for (const { companyId, deviceId } of phones) {
      let id = accounts.get(companyId);
      if (id === undefined) {
        id = (account.get(`${companyId}@accounts.example.org`, companyId) as { id: number }).id;
        accounts.set(companyId, id);
      }
      token.run(digest(benchToken(companyId, deviceId)), id, companyId, deviceId);
    }
  })();
}

export interface Page {
  companyId: string;
  deviceId: string;
  calls: CallWire[];
  contacts: CardWire[];
}

/**
 * The raw per-page insert: each page in its own transaction, its rows through statements
 * compiled once, its change numbers counted on from the organization's last one.
 */
export function rawInserter(db: Db): (page: Page) => void {
  const call = db.prepare(
    `INSERT INTO calls (company_id, id, value, author_id, type, start, duration, user_id, sim_id, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const card = db.prepare(
    `INSERT INTO contacts (company_id, value, id, author_id, contact_name, comment, is_ignored, is_spam, is_bad,
       is_vip, is_client, code, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const last = db.prepare('SELECT last_seq FROM companies WHERE id = ?').pluck();
  const move = db.prepare('UPDATE companies SET last_seq = ? WHERE id = ?');
  const b = (v: boolean) => (v ? 1 : 0);
  return db.transaction((page: Page) => {
    let seq = last.get(page.companyId) as number;
    for (const c of page.calls) {
      call.run(
        page.companyId,
        c.id,
        c.value,
        page.deviceId,
        c.type,
        c.start,
        c.duration,
        c.userId,
        c.simId,
        ++seq,
      );
    }
    for (const c of page.contacts) {
      card.run(
        page.companyId,
        c.value,
        c.id,
        page.deviceId,
        c.contactName,
        c.comment,
        b(c.isIgnored),
        b(c.isSpam),
        b(c.isBad),
        b(c.isVip),
        b(c.isClient),
        c.code,
        ++seq,
      );
    }
    move.run(seq, page.companyId);
  });
}

/** Stored records per second of the raw insert of `pages` into a fresh database in `dir`. */
export function rawRate(dir: string, companyIds: readonly string[], pages: Iterable<Page>): number {
  const db = openDatabase(dir);
  try {
    seedCompanies(db, companyIds);
    const insert = rawInserter(db);
    const t0 = performance.now();
    let records = 0;
    for (const page of pages) {
      insert(page);
      records += page.calls.length + page.contacts.length;
    }
    return records / ((performance.now() - t0) / 1000);
  } finally {
    db.close();
  }
}
