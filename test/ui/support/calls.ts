// Small call-journal fixtures for the screens: calls, cards and Infos by hand.
import { Call, type CallType } from '../../../src/model/call';
import { Contact, type ContactInit } from '../../../src/model/contact';
import { Info } from '../../../src/model/info';
import type { LocalDateTime } from '../../../src/model/localDateTime';

export const DEVICE_ID = 'd0000000-0000-4000-8000-000000000001';
export const NUMBER = '+79001234567';

/**
 * Shared by calls and cards and never reset, so no two records built in one test file get the same
 * id.
 */
let seq = 0;

/**
 * The counter is padded to the twelve digits of a UUID's last group: 7 becomes 000000000007.
 * isSent is true, so the call counts as already delivered.
 */
export function callOf(type: CallType, start: LocalDateTime, duration = 0, number = NUMBER): Call {
  seq++;
  return new Call({
    id: `c1000000-0000-4000-8000-${String(seq).padStart(12, '0')}`,
    value: number,
    authorId: DEVICE_ID,
    type,
    start,
    duration,
    userId: 'u1',
    simId: '1',
    isSent: true,
  });
}

/**
 * The fields are spread last and can override anything, including the number.
 */
export function cardOf(fields: Partial<ContactInit> = {}, number = NUMBER): Contact {
  seq++;
  return new Contact({
    id: `e1000000-0000-4000-8000-${String(seq).padStart(12, '0')}`,
    value: number,
    authorId: DEVICE_ID,
    isSent: true,
    ...fields,
  });
}

/** An Info of the given calls (newest first) and card. */
export function infoOf(calls: readonly Call[], contact: Contact | null = null, isNew = false): Info {
  // The number is taken from the first call, with NUMBER for an empty list. The calls are not
  // sorted here.
  return new Info({ number: calls[0]?.value ?? NUMBER, calls, contact, isNew });
}
