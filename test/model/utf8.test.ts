/*
 * Checks the UTF-8 coder in both directions, running the same tables through the portable
 * functions and through the general ones, so both must give identical results. Fixed cases cover
 * each sequence length and each kind of malformed input; seeded random bytes are then compared
 * with the engine's decoder.
 */
import { decodeUtf8Portable, encodeUtf8Portable, fromUtf8Bytes, toUtf8Bytes } from '../../src/model/utf8';

// The portable coder is what runs where the engine has no TextEncoder/TextDecoder;
// Node's own coder is the reference it must agree with.
const reference = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Dropping empty pieces lets an empty text give an empty array instead of one zero byte made from
 * NaN.
 */
const hex = (text: string) => Uint8Array.from(text.split(' ').filter(Boolean), (h) => parseInt(h, 16));

describe('UTF-8 decoding', () => {
  test.each([
    ['ASCII', '41 42', 'AB'],
    ['two-byte', 'd0 9f d1 80', 'Пр'],
    ['three-byte', 'e2 82 ac', '€'],
    ['four-byte', 'f0 9f 98 80', '😀'],
    ['a kept byte-order mark', 'ef bb bf 41', '\ufeffA'],
    ['a lone continuation byte', '80 41', '\ufffdA'],
    ['a truncated sequence at the end', 'e2 82', '\ufffd'],
    ['a truncated sequence before ASCII', 'e2 82 41', '\ufffdA'],
    ['an overlong encoding', 'c0 af', '\ufffd\ufffd'],
    ['an overlong three-byte form', 'e0 80 af', '\ufffd\ufffd\ufffd'],
    ['an encoded surrogate', 'ed a0 80', '\ufffd\ufffd\ufffd'],
    ['beyond U+10FFFF', 'f4 90 80 80', '\ufffd\ufffd\ufffd\ufffd'],
    ['bytes never used', 'fe ff', '\ufffd\ufffd'],
  ])('%s', (_name, bytes, text) => {
    // One U+FFFD stands for the longest valid start of a sequence: E2 82 gives one, but ED A0 80
    // gives three, because A0 may not follow ED.
    expect(decodeUtf8Portable(hex(bytes))).toBe(text);
    expect(fromUtf8Bytes(hex(bytes))).toBe(text);
  });

  test('agrees with the standard decoder on random bytes', () => {
    // A fixed seed gives the same bytes on each run, so a failure can be repeated.
    let seed = 12345;
    // The state is cut to 32 bits and its top eight are returned, a number from 0 to 255.
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    for (let round = 0; round < 200; round++) {
      // Biased toward high bytes so that malformed sequences are common.
      const bytes = Uint8Array.from({ length: 64 }, () => (next() < 100 ? next() & 0x7f : 0x80 | next()));
      expect(decodeUtf8Portable(bytes)).toBe(reference.decode(bytes));
    }
  });

  test('a long text decodes whole', () => {
    const text = 'я😀'.repeat(20_000);
    expect(decodeUtf8Portable(toUtf8Bytes(text))).toBe(text);
  });
});

describe('UTF-8 encoding', () => {
  test.each([
    ['ASCII', 'AB', '41 42'],
    ['Cyrillic', 'Я', 'd0 af'],
    ['a pair', '😀', 'f0 9f 98 80'],
    ['a lone high surrogate', 'a\ud800', '61 ef bf bd'],
    ['a lone low surrogate', '\udc00b', 'ef bf bd 62'],
    ['U+FFFF', '\uffff', 'ef bf bf'],
  ])('%s', (_name, text, bytes) => {
    // Plain arrays compare the byte values alone, whatever kind of array the encoder returns.
    expect(Array.from(encodeUtf8Portable(text))).toEqual(Array.from(hex(bytes)));
    expect(Array.from(toUtf8Bytes(text))).toEqual(Array.from(hex(bytes)));
  });
});
