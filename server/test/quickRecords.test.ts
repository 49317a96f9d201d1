// The quick reading of a send's calls, cards and log lines against their schemas: a record is
// taken by one exactly when it is taken by the other, with the same value, key for key.
import type { z } from 'zod';

import { quickCall, quickContact, quickLog } from '../src/schemas/quickRecords';
import { callMap, contactMap, logMap } from '../src/schemas/records';
import { isLocalDateTime } from '../src/time';

/**
 * A call in the form a phone sends; the cases below replace or drop fields of a copy of it.
 */
const call = {
  id: 'c-1',
  value: '+79001234567',
  authorId: 'phone-1',
  type: 2,
  start: '2026-03-01T09:30:00.000',
  duration: 40,
  userId: null,
  isSent: 0,
  simId: '1',
};
/**
 * The five flags are given in five different forms, false, 0, 1, true and null, so one card tries
 * them together.
 */
const card = {
  id: 'k-1',
  value: '+79001234567',
  authorId: 'phone-1',
  contactName: 'Клиент',
  comment: null,
  isIgnored: false,
  isSpam: 0,
  isBad: 1,
  isVip: true,
  isClient: null,
  code: '',
  isSent: 0,
};
const line = { id: 'l-1', value: 'sent 3 calls', authorId: 'phone-1', time: '2026-03-01T09:30:00.000' };

/** Numbers in [0, 1) from a seed: the same cases on every run. */
const seeded = (seed: number) => () => {
  // The parameter itself is the state kept between calls. Math.imul keeps the low 32 bits, which a
  // plain product could lose to rounding, and >>> 0 makes the sum unsigned, so the quotient stays
  // at 0 or above and below 1. Seed 7 becomes 3429651764 and gives about 0.7985.
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return seed / 2 ** 32;
};

/** What a reading gives: the value, or that it was left to the schema (or refused by it). */
function both<T extends z.ZodType>(schema: T, quick: (v: unknown) => unknown, input: unknown) {
  // A refusal by the schema is turned into undefined, the same value the quick reading gives for a
  // record it does not take, so the two can be compared directly.
  const parsed = schema.safeParse(input);
  return { quick: quick(input), schema: parsed.success ? parsed.data : undefined };
}

function expectSame(schema: z.ZodType, quick: (v: unknown) => unknown, input: unknown): void {
  const { quick: q, schema: s } = both(schema, quick, input);
  // Strict equality also tells a key holding undefined from a key that is absent, which toEqual
  // would let pass.
  expect(q).toStrictEqual(s);
  // The same keys in the same order: the rows are bound from them.
  if (q !== undefined) expect(Object.keys(q as object)).toEqual(Object.keys(s as object));
}

/**
 * Returns a copy, so the shared samples stay whole and calls can be nested to drop several fields.
 */
const without = (record: object, key: string) =>
  Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));

describe('quick reading of the records a send carries', () => {
  // The cases name no expected outcome: whatever the schema answers is the expectation. Several
  // sit on both sides of a limit, such as 2 ** 31 - 1 and 2 ** 31 for the duration, or 100 and 101
  // characters for the id.
  it.each([
    ['a phone’s call', call],
    ['fields left out', without(without(without(call, 'authorId'), 'userId'), 'simId')],
    ['microseconds', { ...call, start: '2026-03-01T09:30:00.123456' }],
    ['29 February of a leap year', { ...call, start: '2024-02-29T23:59:59.999' }],
    ['29 February of another year', { ...call, start: '2026-02-29T10:00:00.000' }],
    ['a zone', { ...call, start: '2026-03-01T09:30:00.000Z' }],
    ['hour 24', { ...call, start: '2026-03-01T24:00:00.000' }],
    ['no milliseconds', { ...call, start: '2026-03-01T09:30:00' }],
    ['type 9', { ...call, type: 9 }],
    ['type 10', { ...call, type: 10 }],
    ['a fraction', { ...call, duration: 1.5 }],
    ['the largest duration', { ...call, duration: 2 ** 31 - 1 }],
    ['past the largest duration', { ...call, duration: 2 ** 31 }],
    ['a negative zero', { ...call, duration: -0 }],
    ['a duration in text', { ...call, duration: '40' }],
    ['an empty id', { ...call, id: '' }],
    ['an id of 100', { ...call, id: 'x'.repeat(100) }],
    ['an id of 101', { ...call, id: 'x'.repeat(101) }],
    ['a numeric sim', { ...call, simId: 1 }],
    ['an array', [call]],
    ['null', null],
  ])('a call: %s', (_name, input) => expectSame(callMap, quickCall, input));

  // The flags are tried left out together, out of range and as text, because a card's flags come
  // in more than one form.
  it.each([
    ['a phone’s card', card],
    [
      'no flags at all',
      without(without(without(without(without(card, 'isIgnored'), 'isSpam'), 'isBad'), 'isVip'), 'isClient'),
    ],
    ['a flag of 2', { ...card, isSpam: 2 }],
    ['a flag in text', { ...card, isVip: 'true' }],
    ['a name that is a number', { ...card, contactName: 5 }],
    ['a value of 101', { ...card, value: '7'.repeat(101) }],
    ['no value', without(card, 'value')],
  ])('a card: %s', (_name, input) => expectSame(contactMap, quickContact, input));

  // The value is tried as null, absent, empty and numeric, four inputs that a quick check could
  // easily lump together.
  it.each([
    ['a line', line],
    ['no text', { ...line, value: null }],
    ['text left out', without(line, 'value')],
    ['an empty line', { ...line, value: '' }],
    ['a numeric line', { ...line, value: 3 }],
    ['a time that is no date', { ...line, time: 'later' }],
    ['no id', without(line, 'id')],
  ])('a log line: %s', (_name, input) => expectSame(logMap, quickLog, input));

  // Values a field may be given in a broken or foreign body, tried in every field.
  const odd: unknown[] = [
    undefined,
    null,
    '',
    'x',
    'x'.repeat(100),
    'x'.repeat(101),
    0,
    1,
    2,
    -1,
    9,
    10,
    0.5,
    2 ** 31,
    true,
    false,
    [],
    {},
    '2026-03-01T09:30:00.000',
    '2026-13-01T09:30:00.000',
    Number.NaN,
  ];
  it.each([
    ['calls', callMap, quickCall, call],
    ['cards', contactMap, quickContact, card],
    ['log lines', logMap, quickLog, line],
  ] as const)('%s changed at random in one to three fields', (_name, schema, quick, base) => {
    // Made inside the test, so each kind of record starts from the same seed and a failing round
    // can be repeated.
    const random = seeded(36);
    const keys = Object.keys(base);
    let taken = 0;
    for (let round = 0; round < 3000; round++) {
      // A fresh copy for every round; otherwise the changes would pile up and soon no record would
      // be taken.
      const record: Record<string, unknown> = { ...base };
      // The random number is below 1, so this gives 1, 2 or 3. The same key may be drawn twice, in
      // which case the later change wins.
      const changes = 1 + Math.floor(random() * 3);
      for (let c = 0; c < changes; c++) {
        const key = keys[Math.floor(random() * keys.length)];
        // One more outcome than there are odd values: with 21 values the pick runs from 0 to 21,
        // and 21 deletes the key. That tries an absent key apart from one set to undefined.
        const pick = Math.floor(random() * (odd.length + 1));
        if (pick === odd.length) delete record[key];
        else record[key] = odd[pick];
      }
      expectSame(schema, quick, record);
      if (quick(record) !== undefined) taken++;
    }
    // Both outcomes were tried, not only refusals.
    expect(taken).toBeGreaterThan(100);
  });
});

/** The form as a regular expression, the way it reads in words, with the calendar check. */
function byPattern(text: string): boolean {
  // In JavaScript \d matches ASCII digits alone, and $ without the m flag matches just the end of
  // the text, so a full-width digit and a trailing line break are both refused. The fraction has
  // three or six digits and is not captured.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(?:\d{3}|\d{6})$/.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  // 1900 is divisible by 100 but not by 400 and is no leap year; 2000 is divisible by 400 and is
  // one.
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  // Month 00 or 13 finds no entry and gives undefined; the month is checked first on the next
  // line, so the result is false before days is used.
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mo - 1];
  return mo >= 1 && mo <= 12 && d >= 1 && d <= days && h <= 23 && mi <= 59 && s <= 59;
}

describe('local date-time texts', () => {
  it.each([
    ['2026-03-01T09:30:00.000', true],
    ['2026-03-01T09:30:00.123456', true],
    ['0000-01-01T00:00:00.000', true],
    ['1900-02-29T00:00:00.000', false],
    ['2000-02-29T00:00:00.000', true],
    ['2026-04-31T00:00:00.000', false],
    ['2026-00-10T00:00:00.000', false],
    ['2026-03-00T00:00:00.000', false],
    ['2026-03-01T23:59:59.999', true],
    ['2026-03-01T23:60:00.000', false],
    ['2026-03-01T09:30:00.0000', false],
    ['2026-03-01T09:30:00.000\n', false],
    ['2026-03-01 09:30:00.000', false],
    ['２026-03-01T09:30:00.000', false],
    ['2026-03-01T09:30:00,000', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    // Both functions face the same fixed answers, so the pattern is itself tested before the
    // random test relies on it.
    expect(isLocalDateTime(text)).toBe(expected);
    expect(byPattern(text)).toBe(expected);
  });

  it('agrees with the pattern on texts changed at random', () => {
    const random = seeded(7);
    const letters = '0123456789-T:.Z 9';
    // The text has 26 characters with microseconds, and its first 23 end at the milliseconds. On a
    // leap day at the last second, a single changed digit often crosses a limit: 2023 in place of
    // 2024 makes the date invalid.
    const base = '2024-02-29T23:59:59.999999';
    for (let round = 0; round < 20_000; round++) {
      let text = base.slice(0, random() < 0.5 ? 23 : 26);
      const at = Math.floor(random() * text.length);
      const letter = letters[Math.floor(random() * letters.length)];
      // Four times in five one character is replaced and the length kept; otherwise the text is
      // cut off at that position, which may leave it empty.
      text = random() < 0.8 ? text.slice(0, at) + letter + text.slice(at + 1) : text.slice(0, at);
      // The text stands on both sides so that a failure shows which one the two disagreed on.
      expect([text, isLocalDateTime(text)]).toEqual([text, byPattern(text)]);
    }
  });
});
