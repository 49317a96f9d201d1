/*
 * Checks which missed call of a number still waits for a callback, and whether the number needs an
 * answer. Short histories are built newest first, wrapped in a record and questioned with a
 * successful duration of 10 seconds and a varying limit of callback attempts. The marks on a
 * contact card affect the need for an answer but not the open call. The remaining tests cover the
 * rule for a failed callback and the choice of the latest call.
 */
import { Call, CallType } from '../../src/model/call';
import { Contact } from '../../src/model/contact';
import { Info } from '../../src/model/info';
import { isCallbackAttempt } from '../../src/model/infoRules';
import { LocalDateTime } from '../../src/model/localDateTime';

const NOW = LocalDateTime.of(2026, 12, 19, 10, 0);
const NUMBER = '+79001234567';

/** Calls newest first, each a minute older than the one before: [type, seconds]. */
function history(...calls: [CallType, number][]): Call[] {
  // The position sets the time: the first entry starts at the fixed moment, the third two minutes
  // earlier. Rows must therefore be listed newest first for times and order to agree.
  return calls.map(
    ([type, duration], i) =>
      new Call({
        value: NUMBER,
        authorId: 'dev-1',
        type,
        start: NOW.addMinutes(-i),
        duration,
        userId: 'u',
        simId: '1',
      }),
  );
}

function info(calls: Call[], contact: Contact | null = null): Info {
  return new Info({ number: NUMBER, calls, contact, isNew: false });
}

/**
 * The types are unpacked into plain names to keep the table rows short.
 */
const { missed, rejected, incoming, outgoing, voicemail, blocked, wifiOutgoing } = CallType;

describe('needAnswer and lastMissedCall (successful duration 10)', () => {
  // [case, callback limit, calls newest first, open missed call index or null]
  test.each<[string, number, [CallType, number][], number | null]>([
    ['a missed call alone', 1, [[missed, 0]], 0],
    ['a rejected call alone', 1, [[rejected, 0]], 0],
    ['no calls', 1, [], null],
    [
      'only voicemail and blocked calls',
      1,
      [
        [voicemail, 0],
        [blocked, 0],
      ],
      null,
    ],
    [
      'a voicemail after the missed call is passed over',
      1,
      [
        [voicemail, 30],
        [missed, 0],
      ],
      1,
    ],
    [
      'a 15 s callback closes it',
      2,
      [
        [outgoing, 15],
        [missed, 0],
      ],
      null,
    ],
    [
      'a 9 s callback does not close it by duration',
      2,
      [
        [outgoing, 9],
        [missed, 0],
      ],
      1,
    ],
    [
      'a 9 s callback is an attempt: the limit of 1 closes it',
      1,
      [
        [outgoing, 9],
        [missed, 0],
      ],
      null,
    ],
    [
      'one unanswered callback of two allowed',
      2,
      [
        [outgoing, 0],
        [missed, 0],
      ],
      1,
    ],
    [
      'two unanswered callbacks reach the limit of 2',
      2,
      [
        [outgoing, 0],
        [outgoing, 0],
        [missed, 0],
      ],
      null,
    ],
    [
      'a client call back of exactly 10 s closes it',
      1,
      [
        [incoming, 10],
        [missed, 0],
      ],
      null,
    ],
    [
      'a short incoming call is passed over',
      1,
      [
        [incoming, 5],
        [missed, 0],
      ],
      1,
    ],
    [
      'attempts before the missed call do not count',
      1,
      [
        [missed, 0],
        [outgoing, 0],
      ],
      0,
    ],
    [
      'the newest missed call is the open one',
      1,
      [
        [missed, 0],
        [missed, 0],
      ],
      0,
    ],
    [
      'a conversation after the last missed call ends the walk',
      1,
      [
        [outgoing, 60],
        [missed, 0],
        [missed, 0],
      ],
      null,
    ],
    [
      'a Wi-Fi outgoing call is not a callback',
      1,
      [
        [wifiOutgoing, 60],
        [missed, 0],
      ],
      1,
    ],
  ])('%s', (_case, limit, calls, openIndex) => {
    const record = info(history(...calls));
    // An index stands in the table because the calls do not exist until the history is built. The
    // comparison below is by identity, so an equal copy of the call would fail.
    const expected = openIndex === null ? null : record.calls[openIndex];
    // Mind the argument order: this method takes the duration first and the limit second, while
    // needAnswer takes the limit first. Both are plain numbers, so the compiler would not notice a
    // swap.
    expect(record.lastMissedCall(10, limit)).toBe(expected);
    expect(record.needAnswer(limit, 10)).toBe(expected !== null);
  });

  test.each([
    ['spam', { isSpam: true }],
    ['ignored (service number)', { isIgnored: true }],
  ])(
    'a number whose card is marked %s never needs an answer, though its missed call stays open',
    (_m, marks) => {
      const card = new Contact({ value: NUMBER, authorId: 'dev-1', ...marks });
      const record = info(history([missed, 0]), card);
      // The same history without a card needs an answer, so the false here comes from the mark.
      // The next line shows that the mark does not close the missed call itself.
      expect(record.needAnswer(1, 10)).toBe(false);
      expect(record.lastMissedCall(10, 1)).toBe(record.calls[0]);
    },
  );

  test('a card without those marks does not matter', () => {
    // Two other marks are set on purpose, to show that the mere presence of a card or of some mark
    // is not what silences a number.
    const card = new Contact({ value: NUMBER, authorId: 'dev-1', isVip: true, isBad: true });
    expect(info(history([missed, 0]), card).needAnswer(1, 10)).toBe(true);
  });
});

describe('callback attempts', () => {
  // The limit is exclusive: 9 s is a failed attempt, while 10 s already counts as a conversation.
  // Direction matters too, so an incoming or Wi-Fi outgoing call of 0 s is no attempt.
  test.each<[CallType, number, boolean]>([
    [outgoing, 0, true],
    [outgoing, 9, true],
    [outgoing, 10, false],
    [incoming, 0, false],
    [wifiOutgoing, 0, false],
  ])('type %s of %s s: %s', (type, duration, expected) => {
    expect(isCallbackAttempt(history([type, duration])[0], 10)).toBe(expected);
  });
});

describe('lastCall', () => {
  test('is the call that started last, whatever the order held', () => {
    // The calls are taken apart here so that they can be handed over in a shuffled order below.
    // With the newest in last place, neither taking the first entry nor trusting the order of the
    // list would pass by luck.
    const [newest, middle, oldest] = history([incoming, 1], [outgoing, 2], [missed, 0]);
    expect(info([middle, oldest, newest]).lastCall).toBe(newest);
  });

  test('is none for a number without calls', () => {
    expect(info([]).lastCall).toBeNull();
  });
});
