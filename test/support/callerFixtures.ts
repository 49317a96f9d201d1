// Small callers for the card tests: a few calls and a client card of one number.
import { Call, CallType } from '../../src/model/call';
import { Contact, type ContactInit } from '../../src/model/contact';
import { Info } from '../../src/model/info';
import { LocalDateTime } from '../../src/model/localDateTime';

export const NUMBER = '+79001234567';
/** NUMBER in display form. */
export const SHOWN_NUMBER = '+7 (900)-123-4567';
/** The Node platform's clock starts here. */
export const NOW = LocalDateTime.of(2026, 12, 19, 10, 0);

let seq = 0;

/** A call of NUMBER that started `minutesAgo` before NOW. */
export function callAgo(type: CallType, minutesAgo: number, duration = 30): Call {
  seq++;
  return new Call({
    id: `c0000000-0000-4000-8000-${String(seq).padStart(12, '0')}`,
    value: NUMBER,
    authorId: 'dev-1',
    type,
    start: NOW.addMinutes(-minutesAgo),
    duration,
    userId: 'user-1',
    simId: '1',
  });
}

export function card(fields: Omit<ContactInit, 'value' | 'authorId'>): Contact {
  return new Contact({
    id: 'b0000000-0000-4000-8000-000000000001',
    value: NUMBER,
    authorId: 'dev-1',
    ...fields,
  });
}

/** A caller of NUMBER; without a word on isNew, one with a card is known and one without is new. */
export function caller({
  contact = null,
  calls = [],
  isNew = contact === null,
}: { contact?: Contact | null; calls?: readonly Call[]; isNew?: boolean } = {}): Info {
  return new Info({ number: NUMBER, calls, contact, isNew });
}

export { CallType };
