/*
 * Checks a JSON encoder that turns awkward values into null where others would throw. The cases go
 * from key order and single odd values through cycles, failing getters and very deep nesting to
 * the escaping of strings. Plain data can take a fast path and other data a separate writer, so
 * several tests compare the two for the same text. At the end come the UTF-8 form and the test for
 * a plain JSON object.
 */
import { encodeJson, encodeJsonUtf8, isJsonObject, quote } from '../../src/model/json';
import { LocalDateTime } from '../../src/model/localDateTime';

describe('encodeJson', () => {
  test('is compact and keeps the key order of plain objects', () => {
    expect(encodeJson({ z: 1, a: [true, false, null], m: { y: 'x', b: 2.5 } })).toBe(
      '{"z":1,"a":[true,false,null],"m":{"y":"x","b":2.5}}',
    );
  });

  test('a Map keeps its exact order, integer-like keys included', () => {
    // The keys are mixed on purpose: "10" comes before the number 2, which is written as the text
    // "2". An encoder that copied the Map into a plain object would move both to the front.
    const map = new Map<unknown, unknown>([
      ['b', 1],
      ['10', 2],
      [2, 3],
      ['a', new Map([['1', 'x']])],
    ]);
    expect(encodeJson(map)).toBe('{"b":1,"10":2,"2":3,"a":{"1":"x"}}');
    // A plain object cannot keep that order: the engine lists integer keys first.
    expect(encodeJson({ b: 1, 10: 2 })).toBe('{"10":2,"b":1}');
  });

  // Several rows differ from JSON.stringify, which drops an object key whose value is undefined
  // and throws on a bigint. Here the key stays with null, and the bigint is written with its full
  // digits, beyond what a number could hold.
  test.each<[string, unknown, string]>([
    ['undefined', undefined, 'null'],
    ['NaN', NaN, 'null'],
    ['Infinity', Infinity, 'null'],
    ['-Infinity', -Infinity, 'null'],
    ['-0', -0, '0'],
    ['a big number', 1e21, '1e+21'],
    ['a bigint', 12345678901234567890n, '12345678901234567890'],
    ['a function', () => 1, 'null'],
    ['a symbol', Symbol('s'), 'null'],
    ['undefined in an object', { a: undefined, b: NaN }, '{"a":null,"b":null}'],
    ['holes and undefined in an array', [undefined, , 1], '[null,null,1]'],
    ['boxed primitives', [Object(1), Object('s'), Object(false)], '[1,"s",false]'],
    ['a Date', new Date(Date.UTC(2020, 0, 2)), '"2020-01-02T00:00:00.000Z"'],
    ['an invalid Date', new Date(NaN), 'null'],
    ['a LocalDateTime', LocalDateTime.of(2000, 1, 1, 0, 0, 0, 0, 5), '"2000-01-01T00:00:00.000005"'],
  ])('%s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  test('a cycle writes null for the repeated ancestor; a shared value is written twice', () => {
    // This object is reached twice but does not contain itself, so it has to be written both
    // times. A check that remembered everything seen, instead of the current chain of ancestors,
    // would turn the second one into null.
    const shared = { s: 1 };
    const root: Record<string, unknown> = { a: shared, b: shared };
    root.self = root;
    const list: unknown[] = [1];
    // The list holds itself as its second element, which gives [1,null]: just the repeated
    // reference is replaced, and the rest of the list survives.
    list.push(list);
    root.list = list;
    const map = new Map<string, unknown>();
    map.set('me', map);
    root.map = map;
    expect(encodeJson(root)).toBe('{"a":{"s":1},"b":{"s":1},"self":null,"list":[1,null],"map":{"me":null}}');
  });

  test('failing getters, toJSON and proxies become null instead of throwing', () => {
    // Properties made by defineProperty are not enumerable by default, and a listing of keys would
    // then pass over the getter without calling it.
    const badGetter = Object.defineProperty({ ok: 1 }, 'bad', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    const badToJson = {
      toJSON() {
        throw new Error('no');
      },
    };
    const { proxy, revoke } = Proxy.revocable({}, {});
    // After this even listing the keys of the proxy throws, so the failure comes before a single
    // property is read.
    revoke();
    // When the key itself cannot become text there is no name to write null under, so the whole
    // entry is left out and the next one is still written.
    const badMapKey = new Map<unknown, number>([
      [
        {
          toString: () => {
            throw new Error('no');
          },
        },
        1,
      ],
      ['k', 2],
    ]);
    expect(encodeJson({ badGetter, badToJson, proxy, badMapKey })).toBe(
      '{"badGetter":{"ok":1,"bad":null},"badToJson":null,"proxy":null,"badMapKey":{"k":2}}',
    );
  });

  test('deep nesting does not overflow the stack', () => {
    let deep: unknown = 0;
    // At 100,000 levels, an encoder that called itself for each level would be expected to exhaust
    // the call stack.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const text = encodeJson(deep);
    // That is 100,000 opening brackets, the digit 0 and 100,000 closing brackets.
    expect(text.length).toBe(200_001);
    expect(text.startsWith('[[[')).toBe(true);
  });

  test('plain data reads the same through the fast path and through the writer', () => {
    // The 32 characters below the space, which JSON does not allow unescaped inside a string.
    const controls = Array.from({ length: 0x20 }, (_, c) => String.fromCharCode(c)).join('');
    // The set mixes what must be escaped with what must stay: an unpaired surrogate next to a full
    // pair, and U+2028, which is legal in JSON text.
    const texts = [controls, 'a"b\\c/d', 'Калвир € 😀', '\ud83d\ude00\ud83d', '\ude00x', '\u2028\u007f'];
    const numbers = [0, -0, 1e21, 1e-7, -2.5, 2 ** 53, Number.MAX_VALUE, Number.MIN_VALUE];
    const data = {
      texts,
      numbers,
      flags: [true, false, null],
      nested: { a: { b: [[], {}] } },
      [texts[1]]: 1,
    };
    // A Map of the same entries is not plain data: the writer writes it, in the same key order.
    const written = encodeJson(new Map(Object.entries(data)));
    expect(encodeJson(data)).toBe(written);
  });

  test.each<[string, unknown, string]>([
    [
      'an object of a class',
      {
        at: new (class Point {
          x = 1;
        })(),
      },
      '{"at":{"x":1}}',
    ],
    ['an object without a prototype', Object.assign(Object.create(null), { a: 1 }), '{"a":1}'],
    ['a value with its own toJSON', { v: { toJSON: () => 'own' } }, '{"v":"own"}'],
  ])('%s is written as the writer writes it', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  test('agrees with JSON.stringify on plain data', () => {
    const data = { id: 'x', n: [1, -2.5, 3e-7], nested: { t: 'Привет "мир"\n', e: {}, l: [] }, f: false };
    expect(encodeJson(data)).toBe(JSON.stringify(data));
  });
});

describe('string escaping', () => {
  const SHORT: Record<number, string> = { 8: '\\b', 9: '\\t', 10: '\\n', 12: '\\f', 13: '\\r' };
  const controls = Array.from({ length: 0x20 }, (_, c) => [
    c,
    SHORT[c] ?? `\\u00${c.toString(16).padStart(2, '0')}`,
  ]);

  test.each(controls)('control character %i is written as %s', (code, escaped) => {
    expect(quote(`a${String.fromCharCode(code as number)}b`)).toBe(`"a${escaped}b"`);
  });

  // A surrogate stays as it is when a high one is directly followed by a low one, and is escaped
  // otherwise. In the row with two highs and a low, the second high takes the low, so the first is
  // left alone and escaped. A lone surrogate has no UTF-8 form, and escaping it lets it survive
  // the conversion to bytes.
  test.each([
    ['quotation mark and backslash', 'say "hi" \\ bye', '"say \\"hi\\" \\\\ bye"'],
    ['non-ASCII as itself', 'Калвир € ü', '"Калвир € ü"'],
    ['DEL and U+2028 as themselves', '\u007f\u2028\u2029', '"\u007f\u2028\u2029"'],
    ['a surrogate pair as itself', 'a😀b', '"a😀b"'],
    ['a lone high surrogate', 'a\ud83db', '"a\\ud83db"'],
    ['a lone low surrogate', 'a\ude00b', '"a\\ude00b"'],
    ['a high surrogate at the end', 'a\udbff', '"a\\udbff"'],
    ['a low before a high surrogate', '\ude00\ud83d', '"\\ude00\\ud83d"'],
    ['two highs then a low', '\ud83d\ud83d\ude00', '"\\ud83d😀"'],
    ['the slash is not escaped', 'a/b', '"a/b"'],
  ])('%s', (_name, text, json) => {
    expect(quote(text)).toBe(json);
    expect(encodeJson(text)).toBe(json);
    // The escaped text reads back as the original.
    expect(JSON.parse(json)).toBe(text);
  });

  test('keys are escaped like values', () => {
    expect(encodeJson(new Map([['k"\n\ud800', 1]]))).toBe('{"k\\"\\n\\ud800":1}');
  });
});

test('encodeJsonUtf8 gives the UTF-8 bytes of the compact text', () => {
  // Ten bytes for nine characters: "Я" takes two, 0xd0 and 0xaf.
  expect(Array.from(encodeJsonUtf8({ a: 'Я' }))).toEqual([
    0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xd0, 0xaf, 0x22, 0x7d,
  ]);
});

test('isJsonObject accepts objects only', () => {
  // A Map is refused here although the encoder writes one as an object: parsed JSON gives plain
  // objects, not Maps.
  expect([{}, [], null, 'x', 1, new Map()].map(isJsonObject)).toEqual([
    true,
    false,
    false,
    false,
    false,
    false,
  ]);
});
