import { z } from 'zod';

import { LOCAL_DATE_TIME } from '../time';

/** Ids are UUIDs made by the devices; anything short and non-empty is taken. */
export const id = z.string().min(1).max(100);

export const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

/** Records carry flags as 1/0, the send maps as booleans; both are read, and only true or 1 counts. */
export const flag = z
  .union([z.boolean(), z.number()])
  .nullish()
  .transform((v) => (v === true || v === 1 ? 1 : 0));

/** Any JSON number, cut toward zero. */
export const wholeNumber = z
  .number()
  .refine(Number.isFinite, 'expected a finite number')
  .transform((v) => Math.trunc(v));

export const dateText = z.string().regex(LOCAL_DATE_TIME, 'expected a local date-time text');

export const optionalDateText = dateText.nullish().transform((v) => v ?? null);

export const optionalBoolean = z
  .boolean()
  .nullish()
  .transform((v) => v ?? null);

/** A JSON text holding an object, as the organization's settings travel. */
export const jsonObjectText = z.string().refine((text) => {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}, 'expected the JSON text of an object');
