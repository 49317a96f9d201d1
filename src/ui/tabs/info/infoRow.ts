import { CallType } from '../../../model/call';
import { CompanySettings } from '../../../model/companySettings';
import { formatDate } from '../../../model/dateFormat';
import { formatNumber, nn, strDurationV3 } from '../../../model/functions';
import type { Info } from '../../../model/info';
import { isCallbackAttempt } from '../../../model/infoRules';
import type { LocalDateTime } from '../../../model/localDateTime';
import { Texts } from '../../texts';

/** The one badge of a row: spam wins over service, service over a new client. */
export type RowBadge = 'spam' | 'service' | 'newClient';

export function rowBadge(info: Info): RowBadge | null {
  if (info.contact?.isSpam === true) return 'spam';
  if (info.contact?.isIgnored === true) return 'service';
  return info.isNew ? 'newClient' : null;
}

/** What one row of the calls tab shows. */
export interface InfoRowView {
  /** The left column, top to bottom, each only when set. */
  readonly service: boolean;
  readonly vip: boolean;
  readonly bad: boolean;
  readonly code: string | null;
  readonly title: string;
  /** The newest call's type and long age; none for a number without calls. */
  readonly newestType: CallType | null;
  readonly age: string;
  readonly badge: RowBadge | null;
  /**
   * The missed and rejected calls the number still waits to be answered for;
   * 0 once it is answered. A row above 0 shows the count and the newest call's
   * clock time, and its title in the error colour.
   */
  readonly unanswered: number;
  /** The newest call's clock time ("14:05"), shown only while the number waits. */
  readonly clock: string | null;
}

/** The organization's two numbers that decide when a missed call is answered. */
export interface AnswerRules {
  readonly successfulDuration: number;
  readonly callbackLimit: number;
}

export function answerRules(settings: CompanySettings | null | undefined): AnswerRules {
  const s = settings ?? new CompanySettings();
  return { successfulDuration: s.setCallDuration, callbackLimit: s.setCallsClose };
}

/**
 * How many missed and rejected calls the to-answer walk passes before it
 * ends: a conversation of the successful duration ends it, and so does the
 * callback limit of callback attempts. Spam and service numbers wait for none.
 * Above 0 exactly when the number waits for an answer.
 */
export function unansweredCount(info: Info, rules: AnswerRules): number {
  if (info.contact?.isSpam === true || info.contact?.isIgnored === true) return 0;
  let callbacks = 0;
  let count = 0;
  for (const call of info.calls) {
    const talked = call.type === CallType.incoming || call.type === CallType.outgoing;
    if (talked && call.duration >= rules.successfulDuration) break;
    if (isCallbackAttempt(call, rules.successfulDuration)) {
      callbacks++;
      if (callbacks >= rules.callbackLimit) break;
    } else if (call.type === CallType.missed || call.type === CallType.rejected) {
      count++;
    }
  }
  return count;
}

/**
 * The name without surrounding blanks, else the number in display form. A
 * name of blanks alone would leave the row without a title, so it counts as
 * no name.
 */
export function rowTitle(info: Info): string {
  const name = info.contact?.contactName;
  const trimmed = nn(name) ? name!.trim() : '';
  return trimmed !== '' ? trimmed : formatNumber(info.number).trim();
}

export function infoRow(info: Info, now: LocalDateTime, rules: AnswerRules = answerRules(null)): InfoRowView {
  const contact = info.contact;
  const newest = info.lastCall;
  const unanswered = unansweredCount(info, rules);
  return {
    service: contact?.isIgnored === true,
    vip: contact?.isVip === true,
    bad: contact?.isBad === true,
    code: nn(contact?.code) ? contact!.code : null,
    title: rowTitle(info),
    newestType: newest?.type ?? null,
    age: newest === null ? '' : strDurationV3(newest.start, now),
    badge: rowBadge(info),
    unanswered,
    clock: unanswered > 0 && newest !== null ? formatDate(newest.start, Texts.calls.clockPattern) : null,
  };
}

/** Whether two rows show the same: a reload or a minute that changes nothing on a row leaves it as drawn. */
export function sameRowView(a: InfoRowView, b: InfoRowView): boolean {
  return (
    a.service === b.service &&
    a.vip === b.vip &&
    a.bad === b.bad &&
    a.code === b.code &&
    a.title === b.title &&
    a.newestType === b.newestType &&
    a.age === b.age &&
    a.badge === b.badge &&
    a.unanswered === b.unanswered &&
    a.clock === b.clock
  );
}

/**
 * The start of the newest call among the rows; the tab's clock ticks on its
 * minute. An Info holds its calls newest first, so only its first call is
 * read: the list may hold thousands of numbers.
 */
export function newestStart(infos: readonly Info[]): LocalDateTime | null {
  let newest: LocalDateTime | null = null;
  for (const info of infos) {
    const start = info.calls[0]?.start ?? null;
    if (start !== null && (newest === null || start.isAfter(newest))) newest = start;
  }
  return newest;
}
