import type { Call } from '../../../model/call';
import { Contact } from '../../../model/contact';
import { formatDate } from '../../../model/dateFormat';
import { callTypeTxt, formatNumber, isToday, isYesterday, nn } from '../../../model/functions';
import type { Info } from '../../../model/info';
import type { LocalDateTime } from '../../../model/localDateTime';
import type { Mark } from '../../icons';
import { Texts } from '../../texts';

/** The marks the caller page shows and edits, in the order of its marks row. */
export type MarkField = 'isIgnored' | 'isSpam' | 'isVip' | 'isBad';

export const MARK_FIELDS: readonly MarkField[] = ['isIgnored', 'isSpam', 'isVip', 'isBad'];

export const MARK_ICONS: Readonly<Record<MarkField, Mark>> = {
  isIgnored: 'service',
  isSpam: 'spam',
  isVip: 'vip',
  isBad: 'bad',
};

/** The card the page edits: the Info's own, or a new one for its number, by no author yet. */
export function workingCopy(info: Info, newId: () => string): Contact {
  return info.contact ?? new Contact({ id: newId(), value: info.number, authorId: '' });
}

export interface MarkCell {
  readonly field: MarkField;
  readonly label: string;
  readonly set: boolean;
}

/** The cells of the marks row: every mark while editing, else only those set. */
export function markCells(card: Contact, editing: boolean): MarkCell[] {
  return MARK_FIELDS.filter((field) => editing || card[field]).map((field) => ({
    field,
    label: Texts.info.marks[field],
    set: card[field],
  }));
}

export function toggleMark(card: Contact, field: MarkField): Contact {
  return card.copyWith({ [field]: !card[field] });
}

/**
 * Whether the working copy holds something the stored card does not: a name,
 * a comment or a mark. An absent text and an empty one are the same.
 */
export function hasUnsavedChanges(start: Contact, card: Contact): boolean {
  const text = (value: string | null | undefined) => value ?? '';
  return (
    text(start.contactName) !== text(card.contactName) ||
    text(start.comment) !== text(card.comment) ||
    MARK_FIELDS.some((field) => start[field] !== card[field])
  );
}

/** The number as the caller page shows it: in display form, as the list does. */
export function shownNumber(number: string): string {
  return formatNumber(number).trim();
}

/** The name field's hint: the stored name, else "Имя клиента" while editing and the number while not. */
export function nameHint(stored: Contact | null, editing: boolean, number: string): string {
  if (nn(stored?.contactName)) return stored!.contactName!;
  return editing ? Texts.info.nameHint : shownNumber(number);
}

/** The comment field's hint: the stored comment, else "Описание клиента" while editing. */
export function commentHint(stored: Contact | null, editing: boolean): string {
  if (nn(stored?.comment)) return stored!.comment!;
  return editing ? Texts.info.commentHint : '';
}

export function showsNumberLine(stored: Contact | null, editing: boolean): boolean {
  return editing || nn(stored?.contactName);
}

export function showsComment(stored: Contact | null, editing: boolean): boolean {
  return editing || nn(stored?.comment);
}

/** The number's entry in the list the tab shows; the page's own Info once a filter has removed it. */
export function historySource(displayed: readonly Info[], own: Info): Info {
  return displayed.find((info) => info.number === own.number) ?? own;
}

/** When a call started: "сегодня 14:05", "вчера 23:10", else "17.12.2026 09:30". */
export function callWhen(start: LocalDateTime, now: LocalDateTime): string {
  const pattern = isToday(start, now)
    ? Texts.info.todayPattern
    : isYesterday(start, now)
      ? Texts.info.yesterdayPattern
      : Texts.info.datePattern;
  return formatDate(start, pattern);
}

/** The call type's text and, for a call of a second or more, its seconds on a second line. */
export function callDetails(call: Call): string {
  const type = callTypeTxt(call.type);
  return call.duration >= 1 ? `${type}\n${Texts.info.seconds(call.duration)}` : type;
}
