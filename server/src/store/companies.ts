import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import type { CompanyMap } from '../schemas/records';
import type { CompanyRow } from './recordJson';

/** What a new organization's settings text holds. */
const NEW_COMPANY_SETTINGS = {
  setCallDuration: 10,
  setMissedLifetime: 2,
  setCallsClose: 1,
  setShowHistory: 7,
  setAutoEmail: false,
};

/** What an absent setting counts as; the reminders' keys come only once someone sets them. */
export const DEFAULT_COMPANY_SETTINGS = {
  ...NEW_COMPANY_SETTINGS,
  setRemindMinutes: 10,
  setRemindBoss: false,
};
export type CompanySettings = typeof DEFAULT_COMPANY_SETTINGS;

export function getCompany(db: Db, id: string): CompanyRow | undefined {
  return prepared(db, 'SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined;
}

export interface NewCompany {
  id: string;
  value: string;
  authorId: string | null;
  email: string;
  created: string;
  locale: string | null;
}

export function createCompany(db: Db, c: NewCompany): CompanyRow {
  const { next } = prepared(db, 'SELECT COALESCE(MAX(account), 0) + 1 AS next FROM companies').get() as {
    next: number;
  };
  prepared(
    db,
    `INSERT INTO companies (id, value, author_id, email, account, created, locale, registration_email,
       email_confirmed, settings, is_blocked)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 0)`,
  ).run(
    c.id,
    c.value,
    c.authorId,
    c.email,
    next,
    c.created,
    c.locale,
    c.email,
    JSON.stringify(NEW_COMPANY_SETTINGS),
  );
  return getCompany(db, c.id)!;
}

/**
 * A device's edit of its organization. The account number, creation time, block
 * mark and registration e-mail belong to the server and stay as they are.
 */
export function updateCompanyFromDevice(db: Db, authorId: string, map: CompanyMap): boolean {
  const old = getCompany(db, map.id);
  if (!old) return false;
  const settings = mergedSettings(old.settings, map.settings);
  if (
    old.value === map.value &&
    old.email === map.email &&
    old.locale === map.locale &&
    old.expiration_date === map.expirationDate &&
    old.settings === settings
  ) {
    return false;
  }
  prepared(
    db,
    `UPDATE companies SET value = ?, author_id = ?, email = ?, locale = ?, expiration_date = ?, settings = ?
     WHERE id = ?`,
  ).run(map.value, authorId, map.email, map.locale, map.expirationDate, settings, map.id);
  return true;
}

/**
 * The settings text a phone sent, with the stored keys it did not send added at its end,
 * where those are settings newer than the five every phone writes: a phone that does not
 * know a newer setting keeps it as it was. One of the five left out still means its default.
 */
export function mergedSettings(stored: string, sent: string): string {
  let before: Record<string, unknown>;
  let after: Record<string, unknown>;
  try {
    before = JSON.parse(stored) as Record<string, unknown>;
    after = JSON.parse(sent) as Record<string, unknown>;
  } catch {
    return sent;
  }
  if (typeof before !== 'object' || before === null || Array.isArray(before)) return sent;
  const missing = Object.keys(before).filter(
    (key) => !Object.hasOwn(NEW_COMPANY_SETTINGS, key) && !Object.hasOwn(after, key),
  );
  if (missing.length === 0) return sent;
  return JSON.stringify({ ...after, ...Object.fromEntries(missing.map((key) => [key, before[key]])) });
}

/** The next change number of the organization's calls and contacts. */
export function nextSeq(db: Db, companyId: string): number {
  const row = prepared(
    db,
    'UPDATE companies SET last_seq = last_seq + 1 WHERE id = ? RETURNING last_seq',
  ).get(companyId) as { last_seq: number };
  return row.last_seq;
}

/**
 * The change numbers of one send, handed out in the order of its changes and written back to the
 * organization in one step by `close`. Used inside the send's transaction only, so no other write
 * can take a number in between.
 */
export class SeqBlock {
  private last: number;
  private readonly first: number;

  constructor(
    private readonly db: Db,
    private readonly companyId: string,
  ) {
    const row = prepared(db, 'SELECT last_seq FROM companies WHERE id = ?').get(companyId) as
      { last_seq: number } | undefined;
    if (!row) throw new Error(`no organization ${companyId}`);
    this.first = row.last_seq;
    this.last = row.last_seq;
  }

  next = (): number => ++this.last;

  close(): void {
    if (this.last === this.first) return;
    prepared(this.db, 'UPDATE companies SET last_seq = ? WHERE id = ?').run(this.last, this.companyId);
  }
}

/** The settings with their defaults for whatever the stored text lacks or holds wrongly. */
export function companySettings(company: CompanyRow | undefined): CompanySettings {
  const out = { ...DEFAULT_COMPANY_SETTINGS };
  if (!company) return out;
  try {
    const parsed = JSON.parse(company.settings) as Record<string, unknown>;
    for (const key of ['setCallDuration', 'setMissedLifetime', 'setCallsClose', 'setShowHistory'] as const) {
      const v = parsed[key];
      if (typeof v === 'number' && Number.isFinite(v)) out[key] = Math.trunc(v);
    }
    if (typeof parsed.setAutoEmail === 'boolean') out.setAutoEmail = parsed.setAutoEmail;
    const remind = parsed.setRemindMinutes;
    if (typeof remind === 'number' && Number.isInteger(remind) && remind >= 0) out.setRemindMinutes = remind;
    if (typeof parsed.setRemindBoss === 'boolean') out.setRemindBoss = parsed.setRemindBoss;
  } catch {
    // Stored settings are checked on the way in; defaults cover anything older.
  }
  return out;
}
