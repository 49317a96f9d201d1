import { sql } from 'kysely';

import { isDuplicate, prepared } from '../db/statements';
import type { Tx } from '../db/store';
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

/** The organizations that are not blocked, by account number. */
export async function activeCompanies(tx: Tx): Promise<CompanyRow[]> {
  return tx.q
    .selectFrom('companies')
    .selectAll()
    .where((eb) => eb(eb.fn.coalesce('is_blocked', eb.lit(0)), '=', 0))
    .orderBy('account')
    .execute();
}

export async function getCompany(tx: Tx, id: string): Promise<CompanyRow | undefined> {
  return tx.q.selectFrom('companies').selectAll().where('id', '=', id).executeTakeFirst();
}

export interface NewCompany {
  id: string;
  value: string;
  authorId: string | null;
  email: string;
  created: string;
  locale: string | null;
}

/** PostgreSQL numbers the accounts from a sequence; SQLite's one writer takes the next after the largest. */
export async function createCompany(tx: Tx, c: NewCompany): Promise<CompanyRow> {
  const account =
    tx.engine === 'sqlite'
      ? (
          await tx.q
            .selectFrom('companies')
            .select(sql<number>`COALESCE(MAX(account), 0) + 1`.as('next'))
            .executeTakeFirstOrThrow()
        ).next
      : undefined;
  return tx.q
    .insertInto('companies')
    .values({
      id: c.id,
      value: c.value,
      author_id: c.authorId,
      email: c.email,
      account,
      created: c.created,
      expiration_date: null,
      locale: c.locale,
      registration_email: c.email,
      email_confirmed: 1,
      settings: JSON.stringify(NEW_COMPANY_SETTINGS),
      is_blocked: 0,
      report_time_zone: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * A device's edit of its organization. The account number, creation time, block
 * mark and registration e-mail belong to the server and stay as they are.
 */
export async function updateCompanyFromDevice(tx: Tx, authorId: string, map: CompanyMap): Promise<boolean> {
  const old = await getCompany(tx, map.id);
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
  await tx.q
    .updateTable('companies')
    .set({
      value: map.value,
      author_id: authorId,
      email: map.email,
      locale: map.locale,
      expiration_date: map.expirationDate,
      settings,
    })
    .where('id', '=', map.id)
    .execute();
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

/**
 * After the first `written` of `maps` went in straight (`SeqBlock.writeWhileNew`), the rest through
 * `lookUp`: true when any changed.
 */
export async function restLookedUp<T>(
  maps: readonly T[],
  written: number,
  lookUp: (rest: readonly T[]) => Promise<boolean>,
): Promise<boolean> {
  if (written === maps.length) return written > 0;
  return (await lookUp(maps.slice(written))) || written > 0;
}

const LAST_SEQ_SQL = 'SELECT last_seq FROM companies WHERE id = ?';
const MOVE_SEQ_SQL = 'UPDATE companies SET last_seq = ? WHERE id = ?';

/**
 * The change numbers of one transaction's writes, handed out in order and written back to the
 * organization by `close`. Opening it locks the organization's row until the transaction ends (on
 * SQLite the one writer does that), so the numbers of one organization are taken in the order its
 * transactions commit: a reader never sees a later number before an earlier one.
 */
export class SeqBlock {
  private last: number;

  private constructor(
    private readonly tx: Tx,
    private readonly companyId: string,
    private readonly first: number,
  ) {
    this.last = first;
  }

  static async open(tx: Tx, companyId: string): Promise<SeqBlock> {
    let row: { last_seq: number } | undefined;
    // On SQLite every transaction of a send opens one: its compiled statement spares the query layer.
    if (tx.sqlite) row = prepared(tx.sqlite, LAST_SEQ_SQL).get(companyId) as typeof row;
    else {
      let read = tx.q.selectFrom('companies').select('last_seq').where('id', '=', companyId);
      if (tx.engine === 'postgres') read = read.forUpdate();
      row = await read.executeTakeFirst();
    }
    if (!row) throw new Error(`no organization ${companyId}`);
    return new SeqBlock(tx, companyId, row.last_seq);
  }

  next = (): number => ++this.last;

  /**
   * Writes `count` rows one statement each, in order and each with the next number, until a stored
   * key refuses one: how many were written. SQLite takes a refused one-row statement back alone, so
   * the rows before it stay, and its number is given out again.
   */
  writeWhileNew(count: number, write: (index: number, seq: number) => void): number {
    for (let i = 0; i < count; i++) {
      const seq = this.next();
      try {
        write(i, seq);
      } catch (error) {
        if (!isDuplicate(error)) throw error;
        this.last = seq - 1;
        return i;
      }
    }
    return count;
  }

  async close(): Promise<void> {
    if (this.last === this.first) return;
    if (this.tx.sqlite) {
      prepared(this.tx.sqlite, MOVE_SEQ_SQL).run(this.last, this.companyId);
      return;
    }
    await this.tx.q
      .updateTable('companies')
      .set({ last_seq: this.last })
      .where('id', '=', this.companyId)
      .execute();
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
