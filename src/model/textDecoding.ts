/**
 * Text of a server answer from its bytes and its "content-type" header.
 * JSON without a charset is UTF-8; a charset naming UTF-8, ISO-8859-1 or
 * US-ASCII is honoured; everything else, and no header at all, is read as
 * ISO-8859-1 byte for byte. Decoding never fails: bytes that do not fit the
 * encoding become U+FFFD.
 */
import { fromAsciiBytes, fromLatin1Bytes, fromUtf8Bytes } from './utf8';

export type AnswerCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

export function decodeAnswer(bytes: Uint8Array, contentType: string | null | undefined): string {
  const data = asBytes(bytes);
  switch (answerCharset(contentType)) {
    case 'utf-8':
      return fromUtf8Bytes(data);
    case 'us-ascii':
      return fromAsciiBytes(data);
    default:
      return fromLatin1Bytes(data);
  }
}

export function answerCharset(contentType: string | null | undefined): AnswerCharset {
  if (typeof contentType !== 'string') return 'iso-8859-1';
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === null) return mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSET_NAMES.get(charset.trim().toLowerCase()) ?? 'iso-8859-1';
}

/** Media type in lower case, and the first "charset" parameter as written (quotes removed). */
export function parseContentType(header: string): { mediaType: string; charset: string | null } {
  const semicolon = header.indexOf(';');
  const mediaType = (semicolon < 0 ? header : header.slice(0, semicolon)).trim().toLowerCase();
  let charset: string | null = null;
  let i = semicolon < 0 ? header.length : semicolon + 1;
  while (i < header.length && charset === null) {
    let nameEnd = i;
    while (nameEnd < header.length && header[nameEnd] !== '=' && header[nameEnd] !== ';') nameEnd++;
    const name = header.slice(i, nameEnd).trim().toLowerCase();
    if (header[nameEnd] !== '=') {
      i = nameEnd + 1;
      continue;
    }
    let value: string;
    let j = nameEnd + 1;
    while (j < header.length && (header[j] === ' ' || header[j] === '\t')) j++;
    if (header[j] === '"') {
      value = '';
      j++;
      while (j < header.length && header[j] !== '"') {
        if (header[j] === '\\' && j + 1 < header.length) j++;
        value += header[j++];
      }
      while (j < header.length && header[j] !== ';') j++;
    } else {
      const start = j;
      while (j < header.length && header[j] !== ';') j++;
      value = header.slice(start, j).trim();
    }
    if (name === 'charset') charset = value;
    i = j + 1;
  }
  return { mediaType, charset };
}

const CHARSET_NAMES = new Map<string, AnswerCharset>([
  ...['utf-8', 'utf8', 'unicode-1-1-utf-8', 'csutf8'].map((n) => [n, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'latin-1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((n) => [n, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'iso_646.irv:1991',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'ibm367',
    'cp367',
    'csascii',
  ].map((n) => [n, 'us-ascii'] as const),
]);

function asBytes(bytes: unknown): Uint8Array {
  if (bytes instanceof Uint8Array) return bytes;
  if (bytes instanceof ArrayBuffer) return new Uint8Array(bytes);
  if (ArrayBuffer.isView(bytes)) return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return new Uint8Array(0);
}
