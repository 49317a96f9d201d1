import type { FastifyBaseLogger } from 'fastify';

import { formatNumber } from '../../../src/model/functions/number';
import type { Db } from '../db/database';
import type { PushFanOut } from '../push/fanOut';
import { judgeNumber } from '../reports/callRules';
import { historiesByNumber } from '../store/calls';
import { companySettings } from '../store/companies';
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
export function dueReminders(db: Db, company: CompanyRow, now: Date): DueReminder[] {
  const settings = companySettings(company);
  const minutes = settings.setRemindMinutes;
  if (minutes <= 0) return [];
  const stepMs = minutes * MINUTE_MS;
  const oldest = localIso(new Date(now.getTime() - SECOND_AFTER * stepMs - REMINDER_GRACE_MS));
  const newest = localIso(new Date(now.getTime() - stepMs + 1));
  const byNumber = historiesByNumber(db, company.id, oldest, newest);
  if (byNumber.size === 0) return [];
  const contacts = contactsByNumber(db, company.id, [...byNumber.keys()]);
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
export function reminderTargets(db: Db, company: CompanyRow): DeviceRow[] {
  const withBoss = companySettings(company).setRemindBoss;
  return listDevices(db, company.id).filter(
    (d) => d.is_deleted !== 1 && (d.is_boss !== 1 || d.is_dual === 1 || withBoss),
  );
}

/**
 * Writes the stage of the wait as sent; false when it was sent already. A later
 * stage stands for the earlier one: a wait found only at 5·N gets one reminder.
 */
function claimReminder(db: Db, companyId: string, r: DueReminder, at: string): boolean {
  const sent = db
    .prepare(
      'SELECT 1 FROM call_reminders WHERE company_id = ? AND number = ? AND wait_start = ? AND stage >= ?',
    )
    .get(companyId, r.number, r.waitStart, r.stage);
  if (sent) return false;
  db.prepare(
    'INSERT INTO call_reminders (company_id, number, wait_start, stage, sent_at) VALUES (?, ?, ?, ?, ?)',
  ).run(companyId, r.number, r.waitStart, r.stage, at);
  return true;
}

export function createReminders(deps: { db: Db; push: PushFanOut; log: FastifyBaseLogger }) {
  const { db, push, log } = deps;

  /** Sends every reminder due at `now` once; answers how many went. */
  async function runDueReminders(now: Date): Promise<number> {
    const companies = db
      .prepare('SELECT * FROM companies WHERE COALESCE(is_blocked, 0) = 0 ORDER BY account')
      .all() as CompanyRow[];
    const deliveries: Promise<void>[] = [];
    for (const company of companies) {
      const due = dueReminders(db, company, now);
      if (due.length === 0) continue;
      const targets = reminderTargets(db, company);
      const claimed = db.transaction(() =>
        due.filter((r) => claimReminder(db, company.id, r, localIso(now))),
      )();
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
