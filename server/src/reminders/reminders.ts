import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';

import { formatNumber } from '../../../src/model/functions/number';
import type { Store, Tx } from '../db/store';
import type { PushFanOut } from '../push/fanOut';
import { judgeNumber } from '../reports/callRules';
import { historiesByNumber } from '../store/calls';
import { activeCompanies, companySettings } from '../store/companies';
import { contactsByNumber } from '../store/contacts';
import { listDevices } from '../store/devices';
import type { CompanyRow, DeviceRow } from '../store/recordJson';
import { fromLocalIso, localIso } from '../time';
import { reminderTexts } from './reminderTexts';

/** A reminder found late (the server was down when it was due) still goes within this time, never later. */
export const REMINDER_GRACE_MS = 60 * 60 * 1000;

/** The second reminder follows the first after four times its wait. */
const SECOND_AFTER = 5;

const MINUTE_MS = 60 * 1000;

export interface DueReminder {
  number: string;
  contactName: string | null;
  /** The first missed call of the wait. */
  waitStart: string;
  stage: 1 | 2;
  waitedMinutes: number;
}

/**
 * The waits of the organization that are due a reminder at `now`: a number whose
 * first missed call of a still-open wait is N or 5·N minutes old (N the
 * organization's setting; 0 is off), judged by the same rules as the reports.
 */
export async function dueReminders(tx: Tx, company: CompanyRow, now: Date): Promise<DueReminder[]> {
  const settings = companySettings(company);
  const minutes = settings.setRemindMinutes;
  if (minutes <= 0) return [];
  const stepMs = minutes * MINUTE_MS;
  const oldest = localIso(new Date(now.getTime() - SECOND_AFTER * stepMs - REMINDER_GRACE_MS));
  const newest = localIso(new Date(now.getTime() - stepMs + 1));
  const byNumber = await historiesByNumber(tx, company.id, oldest, newest);
  if (byNumber.size === 0) return [];
  const contacts = await contactsByNumber(tx, company.id, [...byNumber.keys()]);
  const due: DueReminder[] = [];
  for (const [number, oldestFirst] of byNumber) {
    const since = judgeNumber(oldestFirst, contacts.get(number), settings).openSince;
    if (since === null) continue;
    const waited = now.getTime() - fromLocalIso(since.start).getTime();
    const stage = waited >= SECOND_AFTER * stepMs ? 2 : waited >= stepMs ? 1 : null;
    if (stage === null) continue;
    // Due long ago and never sent (reminders just turned on, the server down): too late to help.
    if (waited - (stage === 2 ? SECOND_AFTER : 1) * stepMs > REMINDER_GRACE_MS) continue;
    due.push({
      number,
      contactName: contacts.get(number)?.contact_name || null,
      waitStart: since.start,
      stage,
      waitedMinutes: Math.floor(waited / MINUTE_MS),
    });
  }
  return due;
}

/** The phones that take the calls, and the Boss phones when the Boss asked for reminders too. */
export async function reminderTargets(tx: Tx, company: CompanyRow): Promise<DeviceRow[]> {
  const withBoss = companySettings(company).setRemindBoss;
  return (await listDevices(tx, company.id)).filter(
    (d) => d.is_deleted !== 1 && (d.is_boss !== 1 || d.is_dual === 1 || withBoss),
  );
}

/**
 * Writes the stage of the wait as sent; false when it was sent already. A later
 * stage stands for the earlier one: a wait found only at 5·N gets one reminder.
 * One statement, so that of several processes at once only one sends it.
 */
async function claimReminder(tx: Tx, companyId: string, r: DueReminder, at: string): Promise<boolean> {
  const result = await sql`INSERT INTO call_reminders (company_id, number, wait_start, stage, sent_at)
      SELECT ${companyId}, ${r.number}, ${r.waitStart}, ${r.stage}, ${at}
      WHERE NOT EXISTS (SELECT 1 FROM call_reminders WHERE company_id = ${companyId} AND number = ${r.number}
        AND wait_start = ${r.waitStart} AND stage >= ${r.stage})
      ON CONFLICT DO NOTHING`.execute(tx.q);
  return Number(result.numAffectedRows ?? 0) === 1;
}

export function createReminders(deps: { store: Store; push: PushFanOut; log: FastifyBaseLogger }) {
  const { store, push, log } = deps;

  /** Sends every reminder due at `now` once; answers how many went. */
  async function runDueReminders(now: Date): Promise<number> {
    const companies = await activeCompanies(store);
    const deliveries: Promise<void>[] = [];
    for (const company of companies) {
      const due = await dueReminders(store, company, now);
      if (due.length === 0) continue;
      const targets = await reminderTargets(store, company);
      const claimed: DueReminder[] = [];
      for (const r of due) if (await claimReminder(store, company.id, r, localIso(now))) claimed.push(r);
      for (const r of claimed) {
        log.info({ companyId: company.id, stage: r.stage }, 'missed-call reminder');
        deliveries.push(
          push.notify(company.id, targets, {
            notification: reminderTexts(formatNumber(r.number), r.contactName, r.waitedMinutes),
            data: { reminder: 'true', number: r.number },
          }),
        );
      }
    }
    await Promise.all(deliveries);
    return deliveries.length;
  }

  return { runDueReminders };
}
