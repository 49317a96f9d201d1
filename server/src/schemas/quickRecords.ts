import { isLocalDateTime } from '../time';

import type { CallMap, ContactMap, LogMap } from './records';

// The same checks as the schemas of the send's calls, cards and log lines, written out for the
// records phones send by the thousand: each takes exactly what its schema takes and gives the same
// value, or gives `undefined`, and the schema itself then reads the record, so every refusal and
// its message stay the schema's.

/** A record that is no plain object is left to the schema. */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isText = (v: unknown, max: number): v is string =>
  typeof v === 'string' && v.length >= 1 && v.length <= max;

const isWhole = (v: unknown, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;

/** Marks a field the schema must read. */
const NO = Symbol('not read here');

const optionalText = (v: unknown): string | null | typeof NO =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : NO;

const flag = (v: unknown): 0 | 1 | typeof NO =>
  v === true || v === 1 ? 1 : v === false || v === 0 || v === null || v === undefined ? 0 : NO;

const MAX_COUNT = 2 ** 31 - 1;

export function quickCall(v: unknown): CallMap | undefined {
  if (!isRecord(v)) return undefined;
  const { id, value, type, start, duration } = v;
  if (!isText(id, 100) || !isText(value, 100) || !isWhole(type, 9) || !isWhole(duration, MAX_COUNT))
    return undefined;
  if (typeof start !== 'string' || !isLocalDateTime(start)) return undefined;
  const authorId = optionalText(v.authorId);
  const userId = optionalText(v.userId);
  const simId = optionalText(v.simId);
  if (authorId === NO || userId === NO || simId === NO) return undefined;
  return { id, value, authorId, type, start, duration, userId, simId };
}

export function quickContact(v: unknown): ContactMap | undefined {
  if (!isRecord(v)) return undefined;
  const { id, value } = v;
  if (!isText(id, 100) || !isText(value, 100)) return undefined;
  const authorId = optionalText(v.authorId);
  const contactName = optionalText(v.contactName);
  const comment = optionalText(v.comment);
  const code = optionalText(v.code);
  if (authorId === NO || contactName === NO || comment === NO || code === NO) return undefined;
  const isIgnored = flag(v.isIgnored);
  const isSpam = flag(v.isSpam);
  const isBad = flag(v.isBad);
  const isVip = flag(v.isVip);
  const isClient = flag(v.isClient);
  if (isIgnored === NO || isSpam === NO || isBad === NO || isVip === NO || isClient === NO) return undefined;
  return { id, value, authorId, contactName, comment, isIgnored, isSpam, isBad, isVip, isClient, code };
}

export function quickLog(v: unknown): LogMap | undefined {
  if (!isRecord(v)) return undefined;
  const { id } = v;
  if (!isText(id, 100)) return undefined;
  const value = v.value === null || v.value === undefined ? '' : v.value;
  if (typeof value !== 'string') return undefined;
  const authorId = optionalText(v.authorId);
  const time = optionalText(v.time);
  if (authorId === NO || time === NO) return undefined;
  return { id, value, authorId, time };
}
