import type { FastifyBaseLogger } from 'fastify';

import type { Store } from '../db/store';
import { reportAddresses } from '../mail/addresses';
import type { MailSender } from '../mail/mailSender';
import { isTimeZone, minutesOfDay, type ServerSettings } from '../settings';
import { activeCompanies } from '../store/companies';
import type { CompanyRow } from '../store/recordJson';
import { claimMailing, finishMailing, mailingsOfDay } from '../store/reportMailings';
import { serverTimeZone, zonedDay } from '../time';
import { analyse } from './analysis';
import { indicatorsHtml, indicatorsText } from './indicators';
import { addDays, ruDate } from './period';

export interface MailingRun {
  sent: number;
  failed: number;
}

/** The mailing switch: on unless the organization's settings say false (the phones show it so). */
export function autoEmailOn(company: CompanyRow): boolean {
  try {
    const value = (JSON.parse(company.settings) as Record<string, unknown>).setAutoEmail;
    return typeof value === 'boolean' ? value : true;
  } catch {
    return true;
  }
}

interface MailingDeps {
  store: Store;
  settings: ServerSettings;
  mail: MailSender;
  log: FastifyBaseLogger;
}

interface Letter {
  subject: string;
  text: string;
  html: string;
}

/**
 * The daily letters of the previous day's indicators. Each letter is recorded by
 * organization, day and address before it goes, so a second run, an overlapping
 * run or a restart never sends it again; a failed one is retried after the wait.
 */
export function createReportMailing(deps: MailingDeps) {
  const letters = new DailyLetters(deps);
  let chain: Promise<unknown> = Promise.resolve();
  let busy = false;

  /** Sends what is due at `now`; calls made while one runs wait for it. */
  function runDueMailings(now: Date): Promise<MailingRun> {
    const next = chain.then(async () => {
      busy = true;
      try {
        return await letters.sendDue(now);
      } finally {
        busy = false;
      }
    });
    chain = next.catch(() => undefined);
    return next;
  }

  return { runDueMailings, isBusy: () => busy, idle: () => chain };
}

/** One run's work: every organization's letters that are due. */
class DailyLetters {
  private readonly mailAt: number;
  private readonly retryMs: number;
  private readonly defaultZone: string;

  constructor(private readonly deps: MailingDeps) {
    const { settings } = deps;
    this.mailAt = minutesOfDay(settings.reportMailAt) ?? 0;
    this.retryMs = settings.reportMailRetryMinutes * 60 * 1000;
    this.defaultZone = settings.reportTimeZone ?? serverTimeZone();
  }

  async sendDue(now: Date): Promise<MailingRun> {
    const { store, log } = this.deps;
    const run: MailingRun = { sent: 0, failed: 0 };
    for (const company of await activeCompanies(store)) {
      try {
        await this.mailCompany(company, now, run);
      } catch (error) {
        // One organization's broken data must not hold back the others' letters.
        log.error({ err: error, companyId: company.id }, 'report mailing failed');
      }
    }
    if (run.sent || run.failed) log.info(run, 'report mailing done');
    return run;
  }

  private async mailCompany(company: CompanyRow, now: Date, run: MailingRun): Promise<void> {
    const due = await this.dueLetters(company, now);
    if (due === null) return;
    const { day, until, addresses } = due;
    const data = await analyse(this.deps.store, company, `${day}T00:00:00.000`, `${until}T00:00:00.000`);
    const letter = {
      subject: `Показатели за ${ruDate(day)}: ${company.value}`,
      text: indicatorsText(data),
      html: indicatorsHtml(data),
    };
    for (const address of addresses) await this.sendLetter(company, day, address, letter, now, run);
  }

  /** The previous day's letters still due at `now`: its day, the day after, and the addresses; null when none is. */
  private async dueLetters(company: CompanyRow, now: Date) {
    const { store, log } = this.deps;
    if (!autoEmailOn(company)) return null;
    const { valid, invalid } = reportAddresses(company.email);
    if (invalid.length > 0) {
      log.warn({ companyId: company.id, left: invalid.length }, 'report addresses left out as malformed');
    }
    if (valid.length === 0) return null;
    const today = zonedDay(now, this.zoneOf(company));
    if (today.minutes < this.mailAt) return null;
    const day = addDays(today.date, -1);
    const done = await mailingsOfDay(store, company.id, day);
    const nowMs = now.getTime();
    const addresses = valid.filter((address) => {
      const row = done.get(address.toLowerCase());
      return !row || (row.status === 'failed' && (row.next_attempt_at ?? 0) <= nowMs);
    });
    return addresses.length === 0 ? null : { day, until: today.date, addresses };
  }

  /** One letter to one address, claimed first so that no other run sends it too. */
  private async sendLetter(
    company: CompanyRow,
    day: string,
    address: string,
    letter: Letter,
    now: Date,
    run: MailingRun,
  ): Promise<void> {
    const { store, mail, log, settings } = this.deps;
    const key = address.toLowerCase();
    const nowMs = now.getTime();
    const at = now.toISOString();
    if (!(await claimMailing(store, company.id, day, key, nowMs, at))) return;
    try {
      await mail.send({ to: { address }, ...letter });
      await finishMailing(store, company.id, day, key, at, null);
      run.sent += 1;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      await finishMailing(store, company.id, day, key, at, {
        error: message,
        nextAttemptAt: nowMs + this.retryMs,
      });
      run.failed += 1;
      log.error(
        { companyId: company.id, day, error: message, retryInMinutes: settings.reportMailRetryMinutes },
        'report letter not sent, it will be tried again',
      );
    }
  }

  private zoneOf(company: CompanyRow): string {
    const zone = company.report_time_zone;
    if (!zone) return this.defaultZone;
    if (isTimeZone(zone)) return zone;
    this.deps.log.warn({ companyId: company.id, zone }, 'unknown report time zone, the default is used');
    return this.defaultZone;
  }
}
