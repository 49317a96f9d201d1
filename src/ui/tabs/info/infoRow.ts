import type { CallType } from '../../../model/call';
import { formatNumber, nn, strDurationV3 } from '../../../model/functions';
import type { Info } from '../../../model/info';
import type { LocalDateTime } from '../../../model/localDateTime';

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

export function infoRow(info: Info, now: LocalDateTime): InfoRowView {
  const contact = info.contact;
  const newest = info.lastCall;
  return {
    service: contact?.isIgnored === true,
    vip: contact?.isVip === true,
    bad: contact?.isBad === true,
    code: nn(contact?.code) ? contact!.code : null,
    title: rowTitle(info),
    newestType: newest?.type ?? null,
    age: newest === null ? '' : strDurationV3(newest.start, now),
    badge: rowBadge(info),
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
    a.badge === b.badge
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
