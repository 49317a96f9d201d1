/*
 * Checks how the calls and card of one number become the row shown for it, and when two such rows
 * count as equal. Calls and cards come from shared builders, times are counted back from one fixed
 * moment, and infoRow is given that moment as an argument. The smaller rules for badge, title and
 * waiting calls are tested alone first, then through infoRow, where they meet. The locale must be
 * set before the tests run, because the expected ages are Russian text.
 */
import { setCurrentLocale } from '../../../../src/locale/currentLocale';
import { CallType } from '../../../../src/model/call';
import { Info } from '../../../../src/model/info';
import { LocalDateTime } from '../../../../src/model/localDateTime';
import {
  answerRules,
  infoRow,
  newestStart,
  rowBadge,
  rowTitle,
  sameRowView,
  unansweredCount,
  type InfoRowView,
} from '../../../../src/ui/tabs/info/infoRow';
import { callOf, cardOf, infoOf, NUMBER } from '../../support/calls';

const NOW = LocalDateTime.of(2026, 12, 19, 10, 0);
beforeAll(() => setCurrentLocale('ru_RU'));
/**
 * A function, so that each case gets its own list and call.
 */
const recent = () => [callOf(CallType.missed, NOW.addMinutes(-3))];

describe('the badge of a row', () => {
  test.each([
    ['spam and service: spam wins', { isSpam: true, isIgnored: true }, true, 'spam'],
    ['spam on a new number', { isSpam: true }, true, 'spam'],
    ['service on a new number', { isIgnored: true }, true, 'service'],
    ['a plain card on a new number', {}, true, 'newClient'],
    ['a plain card, not new', {}, false, null],
    ['no card, new', null, true, 'newClient'],
    ['no card, not new', null, false, null],
  ] as const)('%s', (_, marks, isNew, badge) => {
    // A null stands for a number without a card, while an empty object is a card without marks.
    // Both lead to the same badges here.
    expect(rowBadge(infoOf(recent(), marks === null ? null : cardOf(marks), isNew))).toBe(badge);
  });
});

describe('the title of a row', () => {
  test.each([
    ['the name without its surrounding blanks', { contactName: '  Иван Петров ' }, NUMBER, 'Иван Петров'],
    ['no name: the number in display form', {}, NUMBER, '+7 (900)-123-4567'],
    ['an empty name: the number', { contactName: '' }, '89001234567', '8-(900)-123-45-67'],
    ['a name of blanks alone: the number', { contactName: '   ' }, NUMBER, '+7 (900)-123-4567'],
    ['a number of another form, trimmed', {}, ' 112 ', '112'],
  ])('%s', (_, fields, number, title) => {
    // Built directly because the cases need numbers of their own. The two dialling forms are
    // grouped differently, and a number of neither form is merely trimmed.
    const info = new Info({ number, calls: recent(), contact: cardOf(fields, number), isNew: false });
    expect(rowTitle(info)).toBe(title);
  });
});

describe('what a row shows', () => {
  test('the left column, the newest call and its long age', () => {
    const calls = [
      callOf(CallType.outgoing, NOW.addMinutes(-200), 30),
      callOf(CallType.missed, NOW.addMinutes(-180)),
      callOf(CallType.incoming, NOW.addDays(-1), 75),
    ];
    // Held out of order on purpose: the newest by start time is the one shown.
    const info = infoOf(calls, cardOf({ isIgnored: true, isBad: true, code: 'A7' }));
    // The call of 180 minutes ago is the newest, which gives three hours. It was missed, yet
    // nothing waits and no clock time appears, because the card is marked as service.
    expect(infoRow(info, NOW)).toEqual({
      service: true,
      vip: false,
      bad: true,
      code: 'A7',
      title: '+7 (900)-123-4567',
      newestType: CallType.missed,
      age: '3 часа назад',
      badge: 'service',
      unanswered: 0,
      clock: null,
    });
  });

  test('a contact with empty texts shows no code and the number', () => {
    const row = infoRow(infoOf(recent(), cardOf({ contactName: '', comment: '', code: '' })), NOW);
    expect(row).toMatchObject({ code: null, title: '+7 (900)-123-4567', vip: false, service: false });
  });

  test('an Info without calls shows no icon and no age', () => {
    const row = infoRow(new Info({ number: NUMBER, calls: [], isNew: true }), NOW);
    expect(row).toMatchObject({ newestType: null, age: '', badge: 'newClient' });
  });

  test('a call of an unknown type code keeps its code for the icon', () => {
    // The cast forces in a code outside the known types. The row must pass it on unchanged and not
    // turn it into null, which stands for no calls.
    const row = infoRow(infoOf([callOf(42 as CallType, NOW)]), NOW);
    expect(row).toMatchObject({ newestType: 42, age: 'только что' });
  });
});

describe('a number that waits for an answer', () => {
  const { missed, rejected, incoming, outgoing, voicemail, blocked } = CallType;
  // Calls newest first, as minutes before now with a duration; the default rules: 10 s, one callback.
  type Walked = readonly [CallType, number, number?];
  // A case without a duration gets zero seconds, as suits calls that were never answered.
  const calls = (rows: readonly Walked[]) =>
    rows.map(([t, ago, d]) => callOf(t, NOW.addMinutes(-ago), d ?? 0));
  // The count walks from the newest call to older ones. With calls missed 3 and 40 minutes ago and
  // a talk between them, a talk of 10 seconds stops the walk at 1, while one of 9 seconds is
  // passed and the count reaches 2. Outgoing calls count as callbacks even at zero seconds: with a
  // limit of one, a single attempt ends the walk, so a callback made last leaves 0.
  test.each<[string, readonly Walked[], number, number?]>([
    ['one missed call', [[missed, 3]], 1],
    [
      'three missed calls in a row',
      [
        [missed, 3],
        [missed, 20],
        [missed, 40],
      ],
      3,
    ],
    [
      'missed and rejected both count',
      [
        [rejected, 3],
        [missed, 20],
      ],
      2,
    ],
    [
      'voicemail and blocked are passed over',
      [
        [missed, 3],
        [voicemail, 5],
        [blocked, 9],
        [missed, 30],
      ],
      2,
    ],
    [
      'a talk of the successful duration ends the walk',
      [
        [missed, 3],
        [incoming, 20, 10],
        [missed, 40],
      ],
      1,
    ],
    [
      'a talk one second short does not',
      [
        [missed, 3],
        [incoming, 20, 9],
        [missed, 40],
      ],
      2,
    ],
    [
      'answered since: none wait',
      [
        [incoming, 3, 60],
        [missed, 20],
        [missed, 40],
      ],
      0,
    ],
    [
      'called back once: none wait',
      [
        [outgoing, 3, 0],
        [missed, 20],
      ],
      0,
    ],
    [
      'a limit of two callbacks: one attempt leaves it open',
      [
        [outgoing, 2, 0],
        [missed, 3],
        [missed, 9],
      ],
      2,
      2,
    ],
    [
      'the callback limit reached inside the walk stops the count',
      [
        [missed, 2],
        [outgoing, 3, 0],
        [missed, 9],
      ],
      1,
    ],
    ['no calls', [], 0],
  ])('%s', (_, rows, count, callbackLimit = 1) => {
    // Cases with no fourth element fall back to a limit of one callback.
    const info = infoOf(calls(rows));
    expect(unansweredCount(info, { successfulDuration: 10, callbackLimit })).toBe(count);
  });

  test.each([
    ['spam', { isSpam: true }],
    ['service', { isIgnored: true }],
  ])('a %s number waits for nothing', (_, marks) => {
    // The two missed calls would give a count of 2 on an unmarked card, so the zero comes from the
    // mark alone.
    const info = infoOf(
      calls([
        [missed, 3],
        [missed, 9],
      ]),
      cardOf(marks),
    );
    expect(infoRow(info, NOW)).toMatchObject({ unanswered: 0, clock: null });
  });

  test("the organization's settings decide; none: the defaults", () => {
    expect(answerRules(null)).toEqual({ successfulDuration: 10, callbackLimit: 1 });
  });

  test('a waiting row shows the count and the clock time of the newest call beside its age', () => {
    const info = infoOf(
      calls([
        [missed, 185],
        [missed, 300],
      ]),
    );
    // 185 minutes before 10:00 is 06:55, and the age keeps only the whole hours of 3 h 5 min. The
    // older call adds to the count but not to the time.
    expect(infoRow(info, NOW)).toMatchObject({ unanswered: 2, clock: '06:55', age: '3 часа назад' });
  });

  test('once answered the same number looks like any other', () => {
    const waiting = calls([
      [missed, 185],
      [missed, 300],
    ]);
    // The new call is put in front to keep the newest-first order. Its 45 seconds exceed the
    // successful duration, so the walk ends before it reaches the two missed calls.
    const answered = infoOf([callOf(CallType.outgoing, NOW.addMinutes(-1), 45), ...waiting]);
    expect(infoRow(answered, NOW)).toMatchObject({ unanswered: 0, clock: null, age: '1 минуту назад' });
  });
});

test('the newest call start among the rows, none for no calls', () => {
  const older = infoOf([callOf(CallType.incoming, NOW.addDays(-2))]);
  const newer = infoOf([callOf(CallType.missed, NOW.addMinutes(-1))]);
  // The times are compared by value through equals. Should the result be null, the optional call
  // gives undefined and the check fails.
  expect(newestStart([older, newer])?.equals(NOW.addMinutes(-1))).toBe(true);
  expect(newestStart([new Info({ number: NUMBER, calls: [], isNew: true })])).toBeNull();
});

describe('whether a row shows the same', () => {
  const shown: InfoRowView = {
    service: false,
    vip: true,
    bad: false,
    code: 'K1',
    title: 'Иван',
    newestType: CallType.missed,
    age: '3 часа назад',
    badge: null,
    unanswered: 2,
    clock: '09:57',
  };
  test('a copy with equal texts and marks is the same row', () => {
    // The spread makes a new object, so equality has to come from the fields and not from
    // identity.
    expect(sameRowView(shown, { ...shown })).toBe(true);
  });
  // Each case changes one field of the view, and together they cover all ten. A field added to the
  // view needs a case here, or a change in it could leave an outdated row on the screen.
  test.each<[string, Partial<InfoRowView>]>([
    ['service', { service: true }],
    ['vip', { vip: false }],
    ['bad', { bad: true }],
    ['code', { code: null }],
    ['title', { title: 'Пётр' }],
    ['newest type', { newestType: CallType.incoming }],
    ['age', { age: '4 часа назад' }],
    ['badge', { badge: 'newClient' }],
    ['unanswered count', { unanswered: 3 }],
    ['clock time', { clock: null }],
  ])('another %s is another row', (_, change) => {
    expect(sameRowView(shown, { ...shown, ...change })).toBe(false);
  });
});
