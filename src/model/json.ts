/**
 * Compact JSON that keeps the key order of objects. Plain objects are written
 * in their own key order (which puts integer-like keys first, as JavaScript
 * orders them); a Map is written in its exact insertion order. Characters
 * outside ASCII are written as themselves; only quotation marks, backslashes,
 * control characters and unpaired surrogates are escaped.
 *
 * The writer never throws: undefined, functions, symbols, NaN and the
 * infinities are written as null, as is a value whose getter or toJSON fails
 * and an object met again inside itself.
 */
import { fromUtf8Bytes, toUtf8Bytes } from './utf8';

export { fromUtf8Bytes, toUtf8Bytes };

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

export function encodeJson(value: unknown): string {
  // JSON.stringify writes plain data exactly as the writer does, several times faster.
  return isPlainJson(value) ? JSON.stringify(value) : new Writer().write(value);
}

/** Past this depth the writer decides (it also copes with cycles, which would never end the check). */
const PLAIN_DEPTH_LIMIT = 64;

/**
 * Only null, booleans, finite numbers, strings, and arrays and plain objects
 * of them: nothing that JSON.stringify treats otherwise than the writer (no
 * undefined, function, symbol, bigint, Map, boxed value, toJSON, hole, object
 * of a class, failing getter, or cycle).
 */
function isPlainJson(value: unknown): boolean {
  try {
    return isPlainValue(value, 0);
  } catch {
    return false;
  }
}

function isPlainValue(value: unknown, depth: number): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      if (value === null) return true;
      if (depth >= PLAIN_DEPTH_LIMIT) return false;
      return Array.isArray(value) ? isPlainArray(value, depth) : isPlainObject(value, depth);
    default:
      return false;
  }
}

function isPlainArray(list: readonly unknown[], depth: number): boolean {
  if (Object.getPrototypeOf(list) !== Array.prototype) return false;
  // A hole reads as undefined, which is not plain.
  for (let i = 0; i < list.length; i++) if (!isPlainValue(list[i], depth + 1)) return false;
  return true;
}

function isPlainObject(object: object, depth: number): boolean {
  const proto = Object.getPrototypeOf(object) as unknown;
  if ((proto !== Object.prototype && proto !== null) || 'toJSON' in object) return false;
  const record = object as Record<string, unknown>;
  for (const key of Object.keys(record)) if (!isPlainValue(record[key], depth + 1)) return false;
  return true;
}

/** The compact JSON text as UTF-8 bytes, the form of a request body. */
export function encodeJsonUtf8(value: unknown): Uint8Array {
  return toUtf8Bytes(encodeJson(value));
}

/** JSON.parse; throws SyntaxError for a text that is not JSON. */
export function parseJson(text: string): unknown {
  return JSON.parse(text);
}

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

type Frame = {
  readonly container: object;
  readonly isArray: boolean;
  /** Keys (objects, Maps) or the length (arrays). */
  readonly keys: readonly string[] | null;
  readonly values: readonly unknown[] | null;
  readonly size: number;
  index: number;
};

class Writer {
  private readonly out: string[] = [];
  private readonly stack: Frame[] = [];
  private readonly ancestors = new Set<object>();

  write(root: unknown): string {
    this.value(root, '');
    // Iterative, so that deep nesting cannot overflow the call stack.
    while (this.stack.length > 0) {
      const frame = this.stack[this.stack.length - 1];
      if (frame.index >= frame.size) {
        this.out.push(frame.isArray ? ']' : '}');
        this.stack.pop();
        this.ancestors.delete(frame.container);
        continue;
      }
      const i = frame.index++;
      if (i > 0) this.out.push(',');
      if (frame.isArray) {
        this.value(safeGet(frame.container, i), String(i));
      } else {
        const key = frame.keys![i];
        this.out.push(quote(key), ':');
        this.value(frame.values ? frame.values[i] : safeGet(frame.container, key), key);
      }
    }
    return this.out.join('');
  }

  /** Writes a primitive at once, or opens a container frame. */
  private value(raw: unknown, key: string): void {
    const v = resolve(raw, key);
    switch (typeof v) {
      case 'string':
        this.out.push(quote(v));
        return;
      case 'number':
        this.out.push(Number.isFinite(v) ? String(v) : 'null');
        return;
      case 'boolean':
        this.out.push(v ? 'true' : 'false');
        return;
      case 'bigint':
        this.out.push(v.toString());
        return;
      case 'object':
        if (v !== null) {
          this.open(v);
          return;
        }
        break;
    }
    this.out.push('null');
  }

  private open(obj: object): void {
    if (this.ancestors.has(obj)) {
      this.out.push('null');
      return;
    }
    let frame: Frame;
    try {
      if (Array.isArray(obj)) {
        frame = { container: obj, isArray: true, keys: null, values: null, size: obj.length, index: 0 };
      } else if (obj instanceof Map) {
        const keys: string[] = [];
        const values: unknown[] = [];
        for (const [k, val] of obj) {
          const name = keyText(k);
          if (name === null) continue;
          keys.push(name);
          values.push(val);
        }
        frame = { container: obj, isArray: false, keys, values, size: keys.length, index: 0 };
      } else {
        const keys = Object.keys(obj);
        frame = { container: obj, isArray: false, keys, values: null, size: keys.length, index: 0 };
      }
    } catch {
      this.out.push('null');
      return;
    }
    this.out.push(frame.isArray ? '[' : '{');
    this.stack.push(frame);
    this.ancestors.add(obj);
  }
}

/** Applies toJSON and unwraps boxed primitives, as JSON.stringify does. */
function resolve(v: unknown, key: string): unknown {
  if (typeof v !== 'object' || v === null) return v;
  try {
    const toJSON = (v as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') v = toJSON.call(v, key);
    if (v instanceof Number) return Number(v);
    if (v instanceof String) return String(v);
    if (v instanceof Boolean) return v.valueOf();
    return v;
  } catch {
    return null;
  }
}

function safeGet(container: object, key: string | number): unknown {
  try {
    return (container as Record<string | number, unknown>)[key];
  } catch {
    return undefined;
  }
}

function keyText(k: unknown): string | null {
  try {
    return typeof k === 'symbol' ? null : String(k);
  } catch {
    return null;
  }
}

const SHORT_ESCAPES: Record<number, string> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x22: '\\"',
  0x5c: '\\\\',
};

const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/** A JSON string literal. */
export function quote(text: string): string {
  if (!NEEDS_ESCAPE.test(text)) return `"${text}"`;
  let out = '"';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let escape: string | undefined;
    if (c < 0x20 || c === 0x22 || c === 0x5c) {
      escape = SHORT_ESCAPES[c] ?? `\\u${c.toString(16).padStart(4, '0')}`;
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
      escape = `\\u${c.toString(16)}`;
    }
    if (escape !== undefined) {
      out += text.slice(start, i) + escape;
      start = i + 1;
    }
  }
  return out + text.slice(start) + '"';
}
