import type { Readable } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';

import { HttpError } from '../httpError';

export interface StreamedBodyOptions {
  /** Largest body in bytes. */
  byteLimit: number;
  /** The top-level lists counted as they stream in, each with the most elements it may hold. */
  lists: Readonly<Record<string, number>>;
}

const invalidJson = () => new HttpError(400, 'Некорректный JSON');
const tooLarge = () => new HttpError(413, 'Слишком большой запрос');
const tooManyRecords = (list: string, limit: number) =>
  new HttpError(413, `Слишком много записей в запросе: ${list} (не больше ${limit})`);

type State =
  | 'start' // before the opening "{"
  | 'keyOrEnd' // after "{"
  | 'key' // before a key, after ","
  | 'inKey'
  | 'colon'
  | 'value' // before a value
  | 'inValue' // a value other than a counted list
  | 'inList' // inside a counted list
  | 'afterList' // after a counted list's "]"
  | 'done'
  | 'whole'; // not an object: kept whole and parsed at the end

const SPECIAL = /["\\]/g;

/** Where the next quote or backslash of `text` from `from` is; its length when there is none. */
function nextSpecial(text: string, from: number): number {
  SPECIAL.lastIndex = from;
  return SPECIAL.exec(text)?.index ?? text.length;
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Reads a JSON object from a stream, each element of the counted lists and each
 * other value parsed as soon as it is complete, so that no single step holds the
 * thread for the whole body, and a list longer than its limit is refused with 413
 * the moment its element past the limit begins: nothing after it is parsed or kept.
 */
class ObjectScanner {
  private state: State = 'start';
  /** Text of the piece being captured (a key, a value or a list element), across chunks. */
  private piece = '';
  private capturing = false;
  private depth = 0;
  private inString = false;
  private escaped = false;
  private key = '';
  private listLimit = 0;
  private listCount = 0;
  private elementStarted = false;
  private list: unknown[] = [];
  private readonly result: Record<string, unknown> = {};
  private whole = '';

  constructor(private readonly lists: Readonly<Record<string, number>>) {}

  private set(key: string, value: unknown) {
    // As JSON.parse does: "__proto__" is an own key like any other.
    Object.defineProperty(this.result, key, { value, enumerable: true, writable: true, configurable: true });
  }

  private parsePiece(): unknown {
    try {
      return JSON.parse(this.piece);
    } catch {
      throw invalidJson();
    }
  }

  private endElement(closing: boolean) {
    if (this.piece.trim() === '') {
      // "[]" is an empty list; an element missing between commas is not JSON.
      if (closing && this.listCount === 0) return;
      throw invalidJson();
    }
    this.list.push(this.parsePiece());
    this.piece = '';
  }

  private beginElement() {
    this.listCount += 1;
    if (this.listCount > this.listLimit) throw tooManyRecords(this.key, this.listLimit);
  }

  write(text: string): void {
    if (this.state === 'whole') {
      this.whole += text;
      return;
    }
    let from = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      switch (this.state) {
        case 'start':
          if (isSpace(c)) continue;
          if (c !== 0x7b) {
            this.state = 'whole';
            this.whole = text.slice(i);
            return;
          }
          this.state = 'keyOrEnd';
          continue;
        case 'keyOrEnd':
        case 'key':
          if (isSpace(c)) continue;
          if (c === 0x7d && this.state === 'keyOrEnd') {
            this.state = 'done';
            continue;
          }
          if (c !== 0x22) throw invalidJson();
          this.state = 'inKey';
          this.capturing = true;
          from = i;
          this.inString = true;
          continue;
        case 'inKey':
          if (!this.stringChar(c)) {
            this.piece += text.slice(from, i + 1);
            this.capturing = false;
            this.key = this.parsePiece() as string;
            this.piece = '';
            this.state = 'colon';
          }
          continue;
        case 'colon':
          if (isSpace(c)) continue;
          if (c !== 0x3a) throw invalidJson();
          this.state = 'value';
          continue;
        case 'value':
          if (isSpace(c)) continue;
          if (c === 0x5b && Object.hasOwn(this.lists, this.key)) {
            this.state = 'inList';
            this.listLimit = this.lists[this.key];
            this.listCount = 0;
            this.elementStarted = false;
            this.list = [];
            this.depth = 0;
            this.capturing = true;
            from = i + 1;
            continue;
          }
          this.state = 'inValue';
          this.capturing = true;
          from = i;
          this.depth = 0;
          i -= 1; // the value's first character is read as part of it
          continue;
        case 'inValue':
          if (this.inString) {
            // Long texts (log lines) are passed over to their next quote or backslash at once.
            if (!this.escaped && c !== 0x22 && c !== 0x5c) i = nextSpecial(text, i) - 1;
            else this.stringChar(c);
            continue;
          }
          if (c === 0x22) this.inString = true;
          else if (c === 0x7b || c === 0x5b) this.depth += 1;
          else if ((c === 0x7d || c === 0x5d) && this.depth > 0) this.depth -= 1;
          else if (this.depth === 0 && (c === 0x2c || c === 0x7d)) {
            this.piece += text.slice(from, i);
            this.capturing = false;
            this.set(this.key, this.parsePiece());
            this.piece = '';
            this.state = c === 0x2c ? 'key' : 'done';
          }
          continue;
        case 'inList':
          if (this.inString) {
            // Long texts (log lines) are passed over to their next quote or backslash at once.
            if (!this.escaped && c !== 0x22 && c !== 0x5c) i = nextSpecial(text, i) - 1;
            else this.stringChar(c);
            continue;
          }
          if (this.depth === 0 && (c === 0x2c || c === 0x5d)) {
            this.piece += text.slice(from, i);
            this.endElement(c === 0x5d);
            if (c === 0x2c) {
              from = i + 1;
              this.elementStarted = false;
              continue;
            }
            this.capturing = false;
            this.set(this.key, this.list);
            this.list = [];
            this.state = 'afterList';
            continue;
          }
          if (isSpace(c)) continue;
          // The first character of an element counts it, before any of it is parsed.
          if (!this.elementStarted) {
            this.elementStarted = true;
            this.beginElement();
          }
          if (c === 0x22) this.inString = true;
          else if (c === 0x7b || c === 0x5b) this.depth += 1;
          else if (c === 0x7d || c === 0x5d) this.depth -= 1;
          continue;
        case 'afterList':
          if (isSpace(c)) continue;
          if (c === 0x2c) this.state = 'key';
          else if (c === 0x7d) this.state = 'done';
          else throw invalidJson();
          continue;
        case 'done':
          if (!isSpace(c)) throw invalidJson();
          continue;
      }
    }
    if (this.capturing) this.piece += text.slice(from);
  }

  /** Inside a string: false once `c` closes it. */
  private stringChar(c: number): boolean {
    if (this.escaped) this.escaped = false;
    else if (c === 0x5c) this.escaped = true;
    else if (c === 0x22) this.inString = false;
    return this.inString;
  }

  end(): unknown {
    if (this.state === 'whole') {
      try {
        return JSON.parse(this.whole);
      } catch {
        throw invalidJson();
      }
    }
    if (this.state === 'start') throw new HttpError(400, 'Пустое тело запроса');
    if (this.state !== 'done') throw invalidJson();
    return this.result;
  }
}

/**
 * A body declared this long or shorter (a full page of calls and cards is some 130 kB) is read
 * whole and parsed at once: JSON.parse of it holds the thread for about a millisecond, and does
 * in native code what the scanner does a character at a time.
 */
const WHOLE_BODY_BYTES = 256 * 1024;

/**
 * The object of `text` as the scanner would give it or refuse it: parsed at once, the counted
 * lists checked after; a text JSON.parse refuses goes through the scanner for its answer.
 */
function parseWhole(text: string, lists: Readonly<Record<string, number>>): unknown {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    const scanner = new ObjectScanner(lists);
    scanner.write(text);
    return scanner.end();
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  for (const [key, value] of Object.entries(body)) {
    if (!Object.hasOwn(lists, key) || !Array.isArray(value) || value.length <= lists[key]) continue;
    throw tooManyRecords(key, lists[key]);
  }
  return body;
}

/** Reads the body of `stream` as `options` say; rejects with the refusal to answer. */
export function readStreamedBody(
  stream: Readable,
  declaredLength: number | null,
  options: StreamedBodyOptions,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (declaredLength !== null && declaredLength > options.byteLimit) {
      reject(tooLarge());
      return;
    }
    const whole = declaredLength !== null && declaredLength <= WHOLE_BODY_BYTES;
    const chunks: Buffer[] = [];
    const scanner = new ObjectScanner(options.lists);
    let bytes = 0;
    let settled = false;
    const stop = (error: unknown) => {
      if (settled) return;
      settled = true;
      stream.removeListener('data', onData);
      stream.removeListener('end', onEnd);
      stream.removeListener('error', stop);
      reject(error);
    };
    // A refused body is read to its end unparsed before the answer, so that the client,
    // still sending, is not cut off mid-upload and loses the answer.
    let refusal: unknown = null;
    const onData = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > options.byteLimit) return stop(tooLarge());
      if (whole) {
        chunks.push(chunk);
        return;
      }
      if (refusal !== null) return;
      try {
        scanner.write(decoder.write(chunk));
      } catch (error) {
        refusal = error;
      }
      // The socket hands over many chunks at one go; each gets a turn of the thread of its own.
      stream.pause();
      setImmediate(() => stream.resume());
    };
    const onEnd = () => {
      if (settled) return;
      if (refusal !== null) return stop(refusal);
      try {
        let body: unknown;
        if (whole) {
          body = parseWhole(Buffer.concat(chunks).toString('utf8'), options.lists);
        } else {
          scanner.write(decoder.end());
          body = scanner.end();
        }
        settled = true;
        resolve(body);
      } catch (error) {
        stop(error);
      }
    };
    const decoder = new StringDecoder('utf8');
    stream.on('data', onData);
    stream.on('end', onEnd);
    stream.on('error', stop);
  });
}
