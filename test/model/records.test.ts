/*
 * Runs records of all seven kinds from JSON text to object and back. Each literal is parsed, read
 * by the reader for its kind and encoded again, and the result is compared as text. The same
 * literals then feed the tests of copyWith, of freezing and of error reports, which change one
 * thing at a time and look at what comes out. Those tests pick literals by position, so the order
 * of the table matters to them.
 */
import { CompanySettings } from '../../src/model/companySettings';
import { Device } from '../../src/model/device';
import { RecordFormatError } from '../../src/model/errors';
import type { Item } from '../../src/model/item';
import { encodeJson } from '../../src/model/json';
import { LocalDateTime } from '../../src/model/localDateTime';
import { fromJsonFactory, type RecordKind } from '../../src/model/recordKind';

// One literal per kind: its JSON text, keys in the order of the record's JSON form.
const LITERALS: [RecordKind, string][] = [
  [
    'Call',
    '{"id":"0b8f3c0e-2f7a-4d3b-9a51-6f0a8e1c2d34","value":"79161234567","authorId":"dev-1","type":2,' +
      '"start":"2024-05-06T07:08:09.123456","duration":45,"userId":"user-1","isSent":1,"simId":"1"}',
  ],
  [
    'Call',
    '{"id":"c2","value":"+7 (916) 000","authorId":null,"type":9,"start":"2024-05-06T07:08:09.000",' +
      '"duration":0,"userId":null,"isSent":0,"simId":null}',
  ],
  [
    'Contact',
    '{"id":"k1","value":"79161234567","authorId":null,"contactName":"Иван \\"Ваня\\"","comment":"a\\nb\\u0001",' +
      '"isIgnored":0,"isSpam":1,"isBad":0,"isVip":1,"isClient":1,"code":"A1","isSent":0}',
  ],
  [
    'Contact',
    '{"id":"k2","value":"1","authorId":"d","contactName":null,"comment":null,"isIgnored":1,"isSpam":0,' +
      '"isBad":1,"isVip":0,"isClient":0,"code":null,"isSent":1}',
  ],
  [
    'Company',
    '{"id":"co1","value":"ООО «Ромашка»","authorId":"dev-1","email":"a@b.ru;c@d.ru","account":1234,' +
      '"created":"2023-01-02T03:04:05.000","expirationDate":"2025-01-01T00:00:00.000007","locale":"ru",' +
      '"registrationEmail":"reg@b.ru","emailConfirmed":1,"passwordHash":"abc",' +
      '"settings":"{\\"setCallDuration\\":15,\\"setMissedLifetime\\":3,\\"setCallsClose\\":2,' +
      '\\"setShowHistory\\":14,\\"setAutoEmail\\":true}","isBlocked":0}',
  ],
  [
    'Company',
    '{"id":"co2","value":"X","authorId":null,"email":null,"account":null,"created":null,"expirationDate":null,' +
      '"locale":null,"registrationEmail":null,"emailConfirmed":0,"passwordHash":null,' +
      '"settings":"{\\"setCallDuration\\":10,\\"setMissedLifetime\\":2,\\"setCallsClose\\":1,' +
      '\\"setShowHistory\\":7,\\"setAutoEmail\\":false}","isBlocked":null}',
  ],
  [
    'Device',
    '{"id":"dv1","value":"Samsung A52","authorId":"dev-1","companyId":"co1","number":"79160000000","simId":"2",' +
      '"isBoss":0,"isAssistant":1,"isService":0,"isDual":1,"pushSupport":2,"pushSys":1,"pushAll":0,' +
      '"created":"2023-01-02T03:04:05.678","isDeleted":0,"settings":"{\\"a\\":1}","versions":"v1"}',
  ],
  [
    'Device',
    '{"id":"dv2","value":"d","authorId":null,"companyId":"co1","number":"","simId":null,"isBoss":1,' +
      '"isAssistant":0,"isService":1,"isDual":0,"pushSupport":0,"pushSys":0,"pushAll":1,"created":null,' +
      '"isDeleted":1,"settings":null,"versions":null}',
  ],
  ['User', '{"id":"u1","value":"Мария","authorId":"dev-1","companyId":"co1","isDeleted":0}'],
  ['User', '{"id":"u2","value":"","authorId":null,"companyId":"co1","isDeleted":1}'],
  ['Setting', '{"id":"s1","value":"prices","authorId":null,"configuration":"{\\"k\\":[1,2]}"}'],
  [
    'Log',
    '{"id":"l1","value":"ERROR:sendDataHTTP: тайм-аут","authorId":"dev-1","time":"2024-05-06T07:08:09.000001"}',
  ],
];

/**
 * A fixed clock keeps reading repeatable. The Log literal brings its own time, so this value
 * should never turn up in an expected text.
 */
const clock = { now: () => LocalDateTime.of(2024, 1, 2, 3, 4, 5) };
const read = (kind: RecordKind, json: unknown): Item => fromJsonFactory(kind, clock)(json);
/**
 * Comparing encoded text is stricter than toEqual on objects: it also fixes the order of keys, the
 * escapes, and the difference between a null that is written and a key that is left out.
 */
const text = (record: Item) => encodeJson(record.toJson());

// Flags must come back as the numbers 1 and 0, not as booleans, and empty fields as null. A
// company's settings are JSON text inside JSON, so the order of the inner keys counts as well.
test.each(LITERALS)('%s round trip keeps every key, in order: %s', (kind, literal) => {
  expect(text(read(kind, JSON.parse(literal)))).toBe(literal);
});

describe('copyWith changes only the listed fields', () => {
  // [kind, literal, every changeable field with a new value, expected text]
  const at = LocalDateTime.of(2030, 6, 7, 8, 9, 10);
  // LITERALS is used by position: 0 Call, 2 Contact, 5 Company, 6 Device, 8 User, 10 Setting, 11
  // Log. A literal inserted before these shifts them, so new ones belong at the end unless the
  // indexes are changed too. `replace` with a string pattern alters only the first match, which is
  // why most patterns include the key's name.
  const cases: [RecordKind, string, Record<string, unknown>, (t: string) => string][] = [
    [
      'Call',
      LITERALS[0][1],
      { authorId: 'dev-9', isSent: false },
      (t) => t.replace('"dev-1"', '"dev-9"').replace('"isSent":1', '"isSent":0'),
    ],
    [
      'Contact',
      LITERALS[2][1],
      {
        authorId: 'a',
        comment: 'c',
        contactName: 'n',
        isBad: true,
        isIgnored: true,
        isSent: true,
        isSpam: false,
        isVip: false,
      },
      () =>
        '{"id":"k1","value":"79161234567","authorId":"a","contactName":"n","comment":"c","isIgnored":1,' +
        '"isSpam":0,"isBad":1,"isVip":0,"isClient":1,"code":"A1","isSent":1}',
    ],
    [
      'Company',
      LITERALS[5][1],
      {
        authorId: 'a',
        email: 'e@x.ru',
        expirationDate: at,
        value: 'Y',
        settings: new CompanySettings({ setCallDuration: 15, setShowHistory: 14, setAutoEmail: true }),
      },
      () =>
        '{"id":"co2","value":"Y","authorId":"a","email":"e@x.ru","account":null,"created":null,' +
        '"expirationDate":"2030-06-07T08:09:10.000","locale":null,"registrationEmail":null,"emailConfirmed":0,' +
        '"passwordHash":null,"settings":"{\\"setCallDuration\\":15,\\"setMissedLifetime\\":2,' +
        '\\"setCallsClose\\":1,\\"setShowHistory\\":14,\\"setAutoEmail\\":true}","isBlocked":null}',
    ],
    [
      'Device',
      LITERALS[6][1],
      { authorId: 'a', isDeleted: true, pushAll: true, pushSys: false, simId: '1', value: 'New' },
      (t) =>
        t
          .replace('"value":"Samsung A52","authorId":"dev-1"', '"value":"New","authorId":"a"')
          .replace('"simId":"2"', '"simId":"1"')
          .replace('"pushSys":1,"pushAll":0', '"pushSys":0,"pushAll":1')
          .replace('"isDeleted":0', '"isDeleted":1'),
    ],
    [
      'User',
      LITERALS[8][1],
      { authorId: 'a', isDeleted: true, value: 'Пётр' },
      () => '{"id":"u1","value":"Пётр","authorId":"a","companyId":"co1","isDeleted":1}',
    ],
    ['Setting', LITERALS[10][1], { authorId: 'a' }, (t) => t.replace('"authorId":null', '"authorId":"a"')],
    ['Log', LITERALS[11][1], { authorId: 'a' }, (t) => t.replace('"dev-1"', '"a"')],
  ];

  test.each(cases)('%s', (kind, literal, changes, expected) => {
    const original = read(kind, JSON.parse(literal));
    const changed = original.copyWith(changes);
    expect(text(changed)).toBe(expected(literal));
    // A new object is required even though the data is mostly the same, since records are frozen
    // and cannot be changed in place.
    expect(changed).not.toBe(original);
    // The copy must be of the same class; a plain Item would lose the fields of its kind and the
    // kind itself.
    expect(changed.constructor).toBe(original.constructor);
    // The original is untouched.
    expect(text(original)).toBe(literal);
  });

  test.each(cases)('%s: nothing given, or null given, keeps every field', (kind, literal, changes) => {
    const original = read(kind, JSON.parse(literal));
    // The same keys as in the changes, each set to null. Null means "keep", just like a key left
    // out, so copyWith cannot be used to clear a field: authorId null on the first Call leaves
    // "dev-1" in place.
    const nulls = Object.fromEntries(Object.keys(changes).map((k) => [k, null]));
    expect(text(original.copyWith({}))).toBe(literal);
    expect(text(original.copyWith(nulls))).toBe(literal);
  });

  test.each(cases)('%s: fields that are not changeable are ignored', (kind, literal) => {
    const original = read(kind, JSON.parse(literal));
    // One object serves all kinds, so each record meets fields that belong to others as well as
    // its own fixed ones. The values differ from those in the literals, for example type 0 against
    // 2 in the Call and code "Z" against "A1" in the Contact, so a field wrongly taken over would
    // show in the text.
    const foreign = {
      id: 'other',
      isClient: false,
      code: 'Z',
      companyId: 'zz',
      type: 0,
      configuration: 'c',
      time: null,
    };
    // `as never` gets the object past the compiler, which leaves the check to what copyWith does
    // at run time.
    expect(text(original.copyWith(foreign as never))).toBe(literal);
  });
});

// The even positions give one literal each of Call, Contact, Company, Device, User and Setting.
test.each(LITERALS.filter((_, i) => i % 2 === 0))('%s records are frozen', (kind, literal) => {
  const record = read(kind, JSON.parse(literal)) as unknown as Record<string, unknown>;
  expect(Object.isFrozen(record)).toBe(true);
  // Reflect.set reports a refused write by returning false. A plain assignment to a frozen object
  // would throw in strict mode and end the test before the value could be looked at.
  expect(Reflect.set(record, 'value', 'changed')).toBe(false);
  expect(record.value).not.toBe('changed');
});

describe('unreadable records name the field at fault', () => {
  // These parsed objects are shared by many rows below. The two helpers build new objects and
  // leave their argument alone, so no row affects another.
  const call = JSON.parse(LITERALS[0][1]);
  const contact = JSON.parse(LITERALS[2][1]);
  const company = JSON.parse(LITERALS[4][1]);
  const device = JSON.parse(LITERALS[6][1]);
  const user = JSON.parse(LITERALS[8][1]);
  const setting = JSON.parse(LITERALS[10][1]);
  const log = JSON.parse(LITERALS[11][1]);
  // Drops the key altogether. That differs from setting it to null: a Call without value "is
  // missing", one with null "must be text, got null".
  const without = (obj: object, key: string) =>
    Object.fromEntries(Object.entries(obj).filter(([k]) => k !== key));
  // The spread comes first so that the given value wins over the one already there.
  const withValue = (obj: object, key: string, value: unknown) => ({ ...obj, [key]: value });

  // Each row gives the kind, the broken input, the field to be named and a part of the message.
  // Flags of a record must be numbers, so true is refused, while setAutoEmail inside settings must
  // be a boolean, so 1 is refused. Faults inside settings are named by a path such as
  // settings.setCallDuration, and input that is no object at all is reported as (record). In
  // "2023-02-30T25:00" it is hour 25 that makes the text unreadable, since a day past the end of a
  // month rolls over.
  test.each<[RecordKind, unknown, string, string]>([
    ['Call', without(call, 'value'), 'value', 'is missing'],
    ['Call', withValue(call, 'value', null), 'value', 'must be text, got null'],
    ['Call', withValue(call, 'value', 79161234567), 'value', 'must be text'],
    ['Call', withValue(call, 'id', 7), 'id', 'must be text or null'],
    ['Call', withValue(call, 'authorId', {}), 'authorId', 'got an object'],
    ['Call', without(call, 'type'), 'type', 'is missing'],
    ['Call', withValue(call, 'type', '2'), 'type', 'must be a number, got "2"'],
    ['Call', withValue(call, 'type', 10), 'type', 'call type code 0 to 9, got 10'],
    ['Call', withValue(call, 'type', -1), 'type', 'call type code 0 to 9'],
    ['Call', without(call, 'start'), 'start', 'is missing'],
    ['Call', withValue(call, 'start', 'yesterday'), 'start', 'not an ISO-8601 date-time: "yesterday"'],
    ['Call', withValue(call, 'start', 1714968489), 'start', 'must be a date-time text'],
    ['Call', without(call, 'duration'), 'duration', 'is missing'],
    ['Call', withValue(call, 'duration', [1]), 'duration', 'got an array'],
    ['Call', withValue(call, 'isSent', true), 'isSent', 'must be a flag number (1 or 0), got true'],
    ['Call', withValue(call, 'isSent', '1'), 'isSent', 'flag'],
    ['Call', withValue(call, 'simId', 1), 'simId', 'must be text or null'],
    ['Contact', withValue(contact, 'isVip', false), 'isVip', 'got false'],
    ['Contact', withValue(contact, 'isClient', true), 'isClient', 'flag'],
    ['Contact', withValue(contact, 'code', 5), 'code', 'text or null'],
    ['Contact', without(contact, 'value'), 'value', 'is missing'],
    ['Company', without(company, 'settings'), 'settings', 'is missing'],
    ['Company', withValue(company, 'settings', null), 'settings', 'must be text'],
    ['Company', withValue(company, 'settings', {}), 'settings', 'must be text, got an object'],
    ['Company', withValue(company, 'settings', 'not json'), 'settings', 'is not JSON text'],
    ['Company', withValue(company, 'settings', '[]'), 'settings', 'must be an object, got an array'],
    [
      'Company',
      withValue(company, 'settings', '{"setCallDuration":"10"}'),
      'settings.setCallDuration',
      'must be a number',
    ],
    [
      'Company',
      withValue(company, 'settings', '{"setAutoEmail":1}'),
      'settings.setAutoEmail',
      'must be true or false',
    ],
    ['Company', withValue(company, 'emailConfirmed', true), 'emailConfirmed', 'flag'],
    ['Company', withValue(company, 'account', '12'), 'account', 'must be a number or null'],
    ['Company', withValue(company, 'created', '2023-02-30T25:00'), 'created', 'not an ISO-8601'],
    ['Company', withValue(company, 'isBlocked', false), 'isBlocked', 'must be a number or null'],
    ['Device', without(device, 'isBoss'), 'isBoss', 'is missing'],
    ['Device', withValue(device, 'isBoss', null), 'isBoss', 'got null'],
    ['Device', withValue(device, 'isBoss', false), 'isBoss', 'flag'],
    ['Device', without(device, 'pushSupport'), 'pushSupport', 'is missing'],
    ['Device', without(device, 'companyId'), 'companyId', 'is missing'],
    ['Device', withValue(device, 'number', null), 'number', 'must be text'],
    ['Device', withValue(device, 'pushAll', true), 'pushAll', 'flag'],
    ['User', without(user, 'companyId'), 'companyId', 'is missing'],
    ['User', withValue(user, 'isDeleted', true), 'isDeleted', 'flag'],
    ['Setting', without(setting, 'configuration'), 'configuration', 'is missing'],
    ['Log', without(log, 'value'), 'value', 'is missing'],
    ['Log', withValue(log, 'time', 5), 'time', 'date-time text'],
    ['Log', withValue(log, 'time', 'soon'), 'time', 'not an ISO-8601'],
    ['Call', null, '(record)', 'must be an object, got null'],
    ['User', [user], '(record)', 'must be an object, got an array'],
    ['Setting', 'x', '(record)', 'must be an object'],
  ])('%s %j → %s', (kind, json, field, problem) => {
    // Declared outside the try so the checks can stand after it; inside, a failed expectation
    // would be caught as if the reader had thrown it. When read succeeds, error stays undefined
    // and the next check fails.
    let error: unknown;
    try {
      read(kind, json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordFormatError);
    const e = error as RecordFormatError;
    // Kind and field are also properties of the error, so a caller can find the fault without
    // taking the message apart.
    expect([e.kind, e.field]).toEqual([kind, field]);
    // The quotes and the space after them demand the whole name: "settings" alone would not match
    // a fault in "settings.setAutoEmail".
    expect(e.message).toContain(`"${field}" `);
    expect(e.message).toContain(problem);
  });
});

describe("a device's last contact, which only the server gives", () => {
  const device = JSON.parse(LITERALS[6][1]);
  // The columns are the title, the value read and the value expected back. Null and a missing key
  // both end as undefined, so the two cannot be told apart after reading.
  test.each([
    ['given', '2026-03-05T09:07:00.000', '2026-03-05T09:07:00.000'],
    ['given as null', null, undefined],
    ['not given', undefined, undefined],
  ])('%s, is kept and written back only when there is one', (_, given, written) => {
    // When nothing is given the literal is used as it is, so the key is truly absent and not
    // present with the value undefined. Within this test `read` is the Device and hides the helper
    // of the same name.
    const read = Device.fromJson(given === undefined ? device : { ...device, lastSeen: given });
    expect(read.lastSeen?.toIso()).toBe(written);
    expect(read.toJson().lastSeen).toBe(written);
    // Looking at lastSeen alone cannot tell an absent key from one holding undefined, so the key
    // list is compared too. It also fixes the place: lastSeen comes after all the other keys.
    expect(Object.keys(read.toJson())).toEqual([...Object.keys(device), ...(written ? ['lastSeen'] : [])]);
  });
});
