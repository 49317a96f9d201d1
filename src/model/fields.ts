/**
 * Readers for the fields of a record's JSON object or database row. Each one
 * either gives a value of the stated type or throws RecordFormatError naming
 * the key, so a record is built only from fully checked values.
 */
import { RecordFormatError } from './errors';
import { isJsonObject } from './json';
import { LocalDateTime } from './localDateTime';
import { uuidV4 } from './uuid';

/** Where fields are read from: the object, its kind, and a key prefix ("Call." for joined rows). */
export interface FieldSource {
  readonly kind: string;
  readonly map: Readonly<Record<string, unknown>>;
  /** Put before every key looked up. */
  readonly keyPrefix: string;
  /** Put before every key named in an error (e.g. "settings." inside a company). */
  readonly labelPrefix: string;
}

export function fieldSource(
  kind: string,
  json: unknown,
  options: { keyPrefix?: string; labelPrefix?: string } = {},
): FieldSource {
  const keyPrefix = options.keyPrefix ?? '';
  const labelPrefix = options.labelPrefix ?? '';
  if (!isJsonObject(json)) {
    throw new RecordFormatError(
      kind,
      labelPrefix.replace(/\.$/, '') || '(record)',
      `must be an object, got ${describe(json)}`,
    );
  }
  return { kind, map: json, keyPrefix, labelPrefix };
}

/** What the checking readers take without complaint, for the direct readers of the common case. */
export const isOptionalText = (v: unknown): v is string | null | undefined =>
  v == null || typeof v === 'string';
export const isOptionalFlag = (v: unknown): v is number | null | undefined =>
  v == null || typeof v === 'number';

/** Values given in column order, keyed by their prefixed column names as a joined row names them. */
export function keyedRow(
  prefix: string,
  columns: readonly string[],
  values: readonly unknown[],
): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  columns.forEach((column, i) => (row[prefix + column] = values[i]));
  return row;
}

/** Required text. */
export function readText(src: FieldSource, name: string): string {
  const v = lookup(src, name);
  if (typeof v !== 'string') throw fail(src, name, v, 'text');
  return v;
}

/** Text or null; absent is null. */
export function readOptText(src: FieldSource, name: string): string | null {
  const v = lookup(src, name);
  if (v == null) return null;
  if (typeof v !== 'string') throw fail(src, name, v, 'text or null');
  return v;
}

/** A record id; a new random UUID when absent. */
export function readId(src: FieldSource, name = 'id'): string {
  return readOptText(src, name) ?? uuidV4();
}

/** Required whole number; a fraction is cut toward zero. */
export function readInt(src: FieldSource, name: string): number {
  const v = lookup(src, name);
  if (!isFiniteNumber(v)) throw fail(src, name, v, 'a number');
  return truncate(v);
}

/** Whole number or null; absent is null. */
export function readOptInt(src: FieldSource, name: string): number | null {
  const v = lookup(src, name);
  if (v == null) return null;
  if (!isFiniteNumber(v)) throw fail(src, name, v, 'a number or null');
  return truncate(v);
}

/** Whole number with a default for an absent (or null) value. */
export function readIntOr(src: FieldSource, name: string, fallback: number): number {
  return readOptInt(src, name) ?? fallback;
}

/** Flag: true exactly for the number 1; absent or null is false; anything but a number is an error. */
export function readFlag(src: FieldSource, name: string): boolean {
  const v = lookup(src, name);
  if (v == null) return false;
  if (typeof v !== 'number') throw fail(src, name, v, 'a flag number (1 or 0)');
  return v === 1;
}

/** A flag that must be present. */
export function readRequiredFlag(src: FieldSource, name: string): boolean {
  const v = lookup(src, name);
  if (typeof v !== 'number') throw fail(src, name, v, 'a flag number (1 or 0)');
  return v === 1;
}

/** JSON boolean with a default for an absent (or null) value. */
export function readBoolOr(src: FieldSource, name: string, fallback: boolean): boolean {
  return readOptBool(src, name) ?? fallback;
}

/** true or false, or null when absent. */
export function readOptBool(src: FieldSource, name: string): boolean | null {
  const v = lookup(src, name);
  if (v == null) return null;
  if (typeof v !== 'boolean') throw fail(src, name, v, 'true or false');
  return v;
}

/** Required ISO-8601 date-time text. */
export function readDate(src: FieldSource, name: string): LocalDateTime {
  const v = lookup(src, name);
  if (typeof v !== 'string') throw fail(src, name, v, 'a date-time text');
  return parseDate(src, name, v);
}

/** ISO-8601 date-time text or null; absent is null. */
export function readOptDate(src: FieldSource, name: string): LocalDateTime | null {
  const v = lookup(src, name);
  if (v == null) return null;
  if (typeof v !== 'string') throw fail(src, name, v, 'a date-time text or null');
  return parseDate(src, name, v);
}

export function writeFlag(flag: boolean | null | undefined): 0 | 1 {
  return flag === true ? 1 : 0;
}

export function writeOptDate(date: LocalDateTime | null): string | null {
  return date === null ? null : date.toIso();
}

/** Names the field at fault, for checks the readers above do not cover. */
export function fieldError(src: FieldSource, name: string, problem: string): RecordFormatError {
  return new RecordFormatError(src.kind, src.labelPrefix + src.keyPrefix + name, problem);
}

function parseDate(src: FieldSource, name: string, text: string): LocalDateTime {
  const parsed = LocalDateTime.tryParse(text);
  if (parsed === null) throw fieldError(src, name, `is not an ISO-8601 date-time: ${describe(text)}`);
  return parsed;
}

function lookup(src: FieldSource, name: string): unknown {
  const key = src.keyPrefix + name;
  return Object.prototype.hasOwnProperty.call(src.map, key) ? src.map[key] : undefined;
}

function fail(src: FieldSource, name: string, value: unknown, expected: string): RecordFormatError {
  return fieldError(
    src,
    name,
    value === undefined ? 'is missing' : `must be ${expected}, got ${describe(value)}`,
  );
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function truncate(v: number): number {
  // "+ 0" turns -0 into 0.
  return Math.trunc(v) + 0;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return value.length > 40 ? `"${value.slice(0, 40)}…"` : `"${value}"`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return String(value);
}
