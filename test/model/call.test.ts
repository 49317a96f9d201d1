/*
 * Checks the call record through its three sources: JSON, a joined database row with prefixed
 * column names, and a bare array of column values. `toJson` is the common yardstick, so a field
 * added to the record has to appear in each form and in the same order. The remaining tests cover
 * how loose input is narrowed, which input is refused, and how copies are made.
 */
import { Call, CallType } from '../../src/model/call';
import { RecordFormatError } from '../../src/model/errors';
import { encodeJson } from '../../src/model/json';
import { LocalDateTime } from '../../src/model/localDateTime';

/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant bits. Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The fields a call is read from when nothing optional is given; tests spread it and override the
 * one field they are about.
 */
const minimal = { value: '79161234567', type: 2, start: '2024-05-06T07:08:09.000', duration: 0 };

describe('Call.fromJson', () => {
  test('a minimal call gets a fresh id, not sent, no author, user or SIM, and is missed', () => {
    const a = Call.fromJson(minimal);
    // Reading the same object twice shows that the id is made per record and not derived from the
    // content.
    const b = Call.fromJson(minimal);
    expect(a.id).toMatch(UUID_V4);
    expect(b.id).not.toBe(a.id);
    expect([a.isSent, a.authorId, a.userId, a.simId]).toEqual([false, null, null, null]);
    expect(a.type).toBe(CallType.missed);
    // Comparing text and not objects also fixes the key order, and shows that empty fields are
    // written as null instead of being left out.
    expect(encodeJson(a.toJson())).toBe(
      `{"id":"${a.id}","value":"79161234567","authorId":null,"type":2,"start":"2024-05-06T07:08:09.000",` +
        '"duration":0,"userId":null,"isSent":0,"simId":null}',
    );
  });

  // Only the number 1 means sent. Other numbers, 2 included, read as false without an error, so a
  // plain truthiness test would be wrong here.
  test.each<[unknown, boolean]>([
    [1, true],
    [1.0, true],
    [0, false],
    [2, false],
    [-1, false],
    [0.5, false],
    [null, false],
    [undefined, false],
  ])('isSent %j reads as %s', (isSent, expected) => {
    expect(Call.fromJson({ ...minimal, isSent }).isSent).toBe(expected);
  });

  test('flags are written as 1 and 0', () => {
    const call = Call.fromJson(minimal);
    expect(call.copyWith({ isSent: true }).toJson().isSent).toBe(1);
    expect(call.toJson().isSent).toBe(0);
  });

  // The cut comes before the range check: 9.99 becomes 9 and is accepted, while 10 is refused.
  // `toBe` tells 0 from negative zero, so -0.5 must give a plain 0.
  test.each([
    [2.9, 2],
    [9.99, 9],
    [-0.5, 0],
  ])('type %d is cut toward zero to %d', (type, expected) => {
    expect(Call.fromJson({ ...minimal, type }).type).toBe(expected);
  });

  test('whole numbers are cut toward zero, never rounded', () => {
    expect(Call.fromJson({ ...minimal, duration: 45.99 }).duration).toBe(45);
    // Tells cutting from flooring, which would give -4.
    expect(Call.fromJson({ ...minimal, duration: -3.7 }).duration).toBe(-3);
    // Cutting -0.2 can leave JavaScript's negative zero, so the written text is checked.
    expect(encodeJson(Call.fromJson({ ...minimal, duration: -0.2 }).toJson().duration)).toBe('0');
  });

  test('a call of type 10 cannot be read', () => {
    expect(() => Call.fromJson({ ...minimal, type: 10 })).toThrow(RecordFormatError);
    expect(() => Call.fromJson({ ...minimal, type: 10 })).toThrow('"type"');
  });

  // The expected 10:08 for 07:08 UTC holds only where the tests' local time is three hours ahead
  // of UTC on that date.
  test('a start with a zone is that instant, written back as local time', () => {
    const call = Call.fromJson({ ...minimal, start: '2024-05-06T07:08:09.5Z' });
    expect(call.start.toIso()).toBe('2024-05-06T10:08:09.500');
    expect(call.toJson().start).toBe('2024-05-06T10:08:09.500');
  });
});

describe('Call.fromMap', () => {
  // A row of the joined call and contact query.
  const row = {
    'Call.id': 'c1',
    'Call.value': '79161234567',
    'Call.authorId': 'dev-1',
    'Call.isSent': 1,
    'Call.userId': '',
    'Call.type': 0,
    'Call.start': '2024-05-06T07:08:09.123456',
    'Call.duration': 61,
    'Call.simId': null,
    'Contact.id': 'k1',
    'Contact.value': '79161234567',
    id: 'not-this',
    value: 'not-this',
  };

  // The bare `id` and `value` in the row are decoys, and the contact's columns must not leak in
  // either. The start keeps all six fraction digits, more than a JavaScript Date can hold.
  test('reads the prefixed columns only', () => {
    expect(encodeJson(Call.fromMap(row).toJson())).toBe(
      '{"id":"c1","value":"79161234567","authorId":"dev-1","type":0,"start":"2024-05-06T07:08:09.123456",' +
        '"duration":61,"userId":"","isSent":1,"simId":null}',
    );
  });

  test('an error names the prefixed column', () => {
    expect(() => Call.fromMap({ ...row, 'Call.type': 12 })).toThrow(
      expect.objectContaining({ name: 'RecordFormatError', field: 'Call.type' }),
    );
    // Destructuring removes the key altogether, so the error is about a missing column and not a
    // null one.
    const { 'Call.start': _omit, ...noStart } = row;
    expect(() => Call.fromMap(noStart)).toThrow('Call: "Call.start" is missing');
  });

  test('a plain row without prefixes is not a call row', () => {
    expect(() => Call.fromMap(minimal)).toThrow('"Call.value" is missing');
  });
});

describe('a call as an array of column values', () => {
  const full = Call.fromJson({
    id: 'c1',
    value: '79161234567',
    authorId: 'dev-1',
    type: 4,
    start: '2024-05-06T07:08:09.123456',
    duration: 61,
    userId: 'u-1',
    isSent: 1,
    simId: '2',
  });

  test.each([
    ['every field set', full],
    ['the optional fields empty', Call.fromJson(minimal)],
  ])(
    '%s: the values are the JSON values in column order, and read back as the same record',
    (_name, call) => {
      const json = call.toJson() as Record<string, unknown>;
      // The expected array is built from `rowColumns`, because `fromRowValues` goes by position
      // alone: the column list and the order of `rowValues` have to change together.
      expect(call.rowValues()).toEqual(Call.rowColumns.map((column) => json[column]));
      expect(Call.fromRowValues(call.rowValues()).toJson()).toEqual(json);
    },
  );

  test('a value out of the usual fails naming its prefixed column, as the keyed row does', () => {
    const values = full.rowValues();
    // The position is looked up by name, so the test survives a reordering of the columns.
    values[Call.rowColumns.indexOf('type')] = 12;
    expect(() => Call.fromRowValues(values)).toThrow(
      expect.objectContaining({ name: 'RecordFormatError', field: 'Call.type' }),
    );
  });
});

// The id is trimmed, a blank one becomes null, and of the rest only the first character is kept.
// That character is a whole code point: cutting by UTF-16 unit would leave half of the emoji.
test.each<[string | null | undefined, string | null]>([
  [null, null],
  [undefined, null],
  ['', null],
  ['  ', null],
  [' \t\n', null],
  [' 2 ', '2'],
  ['1', '1'],
  ['89701012345678901234', '8'],
  ['\u00a0sim', 's'],
  ['😀x', '😀'],
])('buildSimIdFromPhoneAccountId(%j) is %j', (accountId, simId) => {
  expect(Call.buildSimIdFromPhoneAccountId(accountId)).toBe(simId);
});

test('copyWith keeps id, start and the other fields', () => {
  const call = new Call({
    value: '1',
    authorId: null,
    type: CallType.incoming,
    start: LocalDateTime.of(2024, 1, 1),
    duration: 5,
    userId: 'u',
    simId: '1',
  });
  const copy = call.copyWith({ authorId: 'dev', isSent: true });
  expect([copy.id, copy.value, copy.start, copy.duration, copy.userId, copy.simId, copy.type]).toEqual([
    call.id,
    '1',
    call.start,
    5,
    'u',
    '1',
    CallType.incoming,
  ]);
  // The last two values belong to the original, which `copyWith` must leave unchanged.
  expect([copy.authorId, copy.isSent, call.authorId, call.isSent]).toEqual(['dev', true, null, false]);
});
