/*
 * Checks how the bytes of an answer become text: a content type is parsed, a charset is picked
 * from it, and the bytes are decoded with that charset. The cases fix the order of choice. A known
 * charset parameter wins, an unknown or empty one gives ISO-8859-1, and with no parameter
 * application/json gives UTF-8 while the other types tried, and no type at all, give ISO-8859-1.
 * Malformed headers and malformed bytes must give a result, not an exception.
 */
import { answerCharset, decodeAnswer, parseContentType } from '../../src/model/textDecoding';
import { toUtf8Bytes } from '../../src/model/utf8';

const CYRILLIC = 'Привет, мир!';
/**
 * Nine letters of two bytes each and three ASCII characters make 21 bytes, so the ISO-8859-1
 * reading has 21 characters where the text has 12.
 */
const cyrillicUtf8 = toUtf8Bytes(CYRILLIC);
/** What ISO-8859-1 makes of those bytes: each byte as the code point of its value. */
const cyrillicAsLatin1 = String.fromCharCode(...cyrillicUtf8);

describe('decodeAnswer', () => {
  test('Cyrillic UTF-8 under application/json decodes; under text/plain it is ISO-8859-1', () => {
    expect(decodeAnswer(cyrillicUtf8, 'application/json')).toBe(CYRILLIC);
    expect(decodeAnswer(cyrillicUtf8, 'text/plain')).toBe(cyrillicAsLatin1);
    // "П" is U+041F, in UTF-8 the bytes D0 9F. ISO-8859-1 shows them as "Ð" and the control
    // character U+009F.
    expect(cyrillicAsLatin1.startsWith('Ð\u009f')).toBe(true);
  });

  test.each<[string | null | undefined, string]>([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['  application/json  ', 'utf-8'],
    ['application/json; foo=bar', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html; charset=UTF-8', 'utf-8'],
    ['text/html;charset="utf-8"', 'utf-8'],
    ["text/html; Charset = 'utf-8'", 'iso-8859-1'],
    ['text/html ;  CHARSET =  utf8 ', 'utf-8'],
    ['text/plain; format=flowed; charset=utf-8', 'utf-8'],
    ['text/plain; x="a;charset=utf-8"; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset="ut\\f-8"', 'utf-8'],
    ['application/json; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=ISO_8859-1', 'iso-8859-1'],
    ['text/plain; charset=l1', 'iso-8859-1'],
    ['text/plain; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset=ASCII', 'us-ascii'],
    // An unknown charset falls back to ISO-8859-1, even for JSON.
    ['application/json; charset=windows-1251', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
    ['application/json; charset="', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['application/problem+json', 'iso-8859-1'],
    ['', 'iso-8859-1'],
    [';;;==;', 'iso-8859-1'],
    [null, 'iso-8859-1'],
    [undefined, 'iso-8859-1'],
  ])('content type %j is read as %s', (contentType, charset) => {
    // A single quote does not quote a header value, so 'utf-8' with its quotes is an unknown name.
    // A charset written inside the quoted x value is plain text, and the real parameter after it
    // counts.
    expect(answerCharset(contentType)).toBe(charset);
  });

  test('ISO-8859-1 maps every byte to the code point of its value, 0x80 to 0x9F included', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeAnswer(all, null);
    expect(text.length).toBe(256);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
    // windows-1252 would give "€" for 0x80.
    expect(decodeAnswer(Uint8Array.of(0x80), 'text/plain; charset=latin1')).toBe('\u0080');
  });

  test('US-ASCII replaces bytes above 127', () => {
    // 0x7F is the last ASCII value and stays; 0x80 and 0xFF become one U+FFFD each, so five bytes
    // still give five characters.
    expect(decodeAnswer(Uint8Array.of(0x41, 0x7f, 0x80, 0xff, 0x42), 'text/plain; charset=us-ascii')).toBe(
      'A\u007f\ufffd\ufffdB',
    );
  });

  test('invalid UTF-8 becomes U+FFFD without failing', () => {
    // 0xFF cannot start a sequence. 0xD0 opens one of two bytes, but 0x7D does not continue it, so
    // only 0xD0 is replaced and the closing brace survives.
    expect(decodeAnswer(Uint8Array.of(0x7b, 0xff, 0xd0, 0x7d), 'application/json')).toBe('{\ufffd\ufffd}');
  });

  test('a large body decodes whole', () => {
    // 50,000 two-byte letters and a three-byte sign make 100,003 bytes, enough to show a loss at a
    // chunk edge or too many arguments in one call.
    const text = 'Ж'.repeat(50_000) + '€';
    expect(decodeAnswer(toUtf8Bytes(text), 'application/json')).toBe(text);
    expect(decodeAnswer(new Uint8Array(30_000).fill(0xe9), null)).toBe('é'.repeat(30_000));
  });
});

test('parseContentType keeps the quoted value as written', () => {
  // The escaped quote must not end the value, and the first charset wins over the later z.
  expect(parseContentType('Text/HTML; a=1; charset="x\\"y"; charset=z')).toEqual({
    mediaType: 'text/html',
    charset: 'x"y',
  });
  expect(parseContentType('text/html')).toEqual({ mediaType: 'text/html', charset: null });
});
