import type { Contact } from '../../../model/contact';
import { nn } from '../../../model/functions';

/** Light red: a new client, or no caller known yet. */
export const CARD_NEW = '#FFCDD2';
/** Light green: a known client. */
export const CARD_KNOWN = '#C8E6C9';

/** Material blue grey, grey and red. */
export const BADGE_SPAM = '#607D8B';
export const BADGE_SERVICE = '#9E9E9E';
export const BADGE_NEW = '#F44336';

export function cardColor(isNew: boolean): string {
  return isNew ? CARD_NEW : CARD_KNOWN;
}

/** The row of marks beside the name: VIP, bad client and the client's code. */
export interface CallerMarks {
  readonly vip: boolean;
  readonly bad: boolean;
  /** null when the code is absent or empty. */
  readonly code: string | null;
}

/** A text of the card when it is present and not empty; null otherwise. */
export function shownText(text: string | null | undefined): string | null {
  return nn(text) ? (text as string) : null;
}

/** No card means no marks. */
export function callerMarks(contact: Contact | null): CallerMarks {
  return {
    vip: contact?.isVip === true,
    bad: contact?.isBad === true,
    code: shownText(contact?.code),
  };
}

export function hasMarks(marks: CallerMarks): boolean {
  return marks.vip || marks.bad || marks.code !== null;
}
