import { z } from 'zod';

import { isLocalDateTime } from '../time';
// Every refusal of the schemas is worded in Russian.
import './messages';

// One rule per kind of field, shared by what the server takes in and what it
// gives out on the load pages: what passes here, the phones can read and store.

/** Ids are UUIDs made by the devices; anything short and non-empty is taken. */
export const id = z.string().min(1).max(100);

export const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

/** The largest count or duration taken: a signed 32-bit integer. */
const MAX_COUNT = 2 ** 31 - 1;

/** A count or a duration: a whole number from 0 to 2³¹−1. */
export const count = z.number().int().min(0).max(MAX_COUNT);

/** The call type codes, incoming (0) to Wi-Fi outgoing (9). */
export const callType = z.number().int().min(0).max(9);

/** 0 none, 1 Firebase Cloud Messaging, 2 RuStore push. */
export const pushSupport = z.number().int().min(0).max(2);

/** A flag as the records carry it. */
export const storedFlag = z.literal([0, 1]);

/** A flag as the send maps carry it (a boolean) or as the records do (1/0); absent is false. */
export const flag = z
  .union([z.boolean(), storedFlag])
  .nullish()
  .transform((v) => (v === true || v === 1 ? 1 : 0));

/** Any JSON number, cut toward zero (the sync marks and the page size of the load requests). */
export const wholeNumber = z
  .number()
  .refine(Number.isFinite, 'ожидается конечное число')
  .transform((v) => Math.trunc(v));

export const dateText = z
  .string()
  .refine(isLocalDateTime, 'ожидается существующее местное время вида yyyy-MM-ddTHH:mm:ss.SSS');

export const optionalDateText = dateText.nullish().transform((v) => v ?? null);

export const optionalBoolean = z
  .boolean()
  .nullish()
  .transform((v) => v ?? null);

/** The organization's settings inside their JSON text; unknown keys are left to the phones, which skip them. */
const companySettings = z.object({
  setCallDuration: count.nullish(),
  setMissedLifetime: count.nullish(),
  setCallsClose: count.nullish(),
  setShowHistory: count.nullish(),
  setAutoEmail: z.boolean().nullish(),
  // Minutes after a missed call before the staff are reminded of it; 0 turns reminders off.
  setRemindMinutes: z.number().int().min(0).max(240).nullish(),
  setRemindBoss: z.boolean().nullish(),
});

/** The settings are a handful of numbers and a switch; this leaves room for keys of later versions. */
export const MAX_SETTINGS_LENGTH = 10_000;
/** The phones' settings are one flat object; a later version may nest a little. */
export const MAX_SETTINGS_DEPTH = 5;

/** How deep objects and arrays nest in a JSON text, read once from left to right. */
function nesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') deepest = Math.max(deepest, ++depth);
    else if (c === '}' || c === ']') depth--;
  }
  return deepest;
}

/**
 * The JSON text of the settings object, kept as written; a fault is named by its key inside the text.
 * Every phone reads it, so it is bounded in length and depth before it is parsed.
 */
export const companySettingsText = z.string().superRefine((text, ctx) => {
  if (text.length > MAX_SETTINGS_LENGTH) {
    ctx.addIssue({ code: 'custom', message: `expected at most ${MAX_SETTINGS_LENGTH} characters` });
    return;
  }
  if (nesting(text) > MAX_SETTINGS_DEPTH) {
    ctx.addIssue({ code: 'custom', message: `expected objects nested at most ${MAX_SETTINGS_DEPTH} deep` });
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    ctx.addIssue({ code: 'custom', message: 'ожидается JSON-текст объекта' });
    return;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    ctx.addIssue({ code: 'custom', message: 'ожидается JSON-текст объекта' });
    return;
  }
  const result = companySettings.safeParse(parsed);
  if (result.success) return;
  for (const issue of result.error.issues) {
    ctx.addIssue({ code: 'custom', message: issue.message, path: issue.path });
  }
});
