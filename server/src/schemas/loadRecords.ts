import { z } from 'zod';

import { callType, companySettingsText, count, dateText, pushSupport, storedFlag } from './fields';

// The records as the load pages give them, checked by the same field rules as
// what comes in. A stored record that fails would fail the phone's whole
// answer, so the pages leave it out.

const text = z.string();
const textOrNull = z.string().nullable();
const dateOrNull = dateText.nullable();

export const callRecord = z.object({
  id: text,
  value: text,
  // The phones' call table has room for neither a null author nor a null user.
  authorId: text,
  type: callType,
  start: dateText,
  duration: count,
  userId: text,
  isSent: storedFlag,
  simId: textOrNull,
});

export const contactRecord = z.object({
  id: text,
  value: text,
  authorId: text,
  contactName: textOrNull,
  comment: textOrNull,
  isIgnored: storedFlag,
  isSpam: storedFlag,
  isBad: storedFlag,
  isVip: storedFlag,
  isClient: storedFlag,
  code: textOrNull,
  isSent: storedFlag,
});

export const companyRecord = z.object({
  id: text,
  value: text,
  authorId: textOrNull,
  email: textOrNull,
  account: count.nullable(),
  created: dateOrNull,
  expirationDate: dateOrNull,
  locale: textOrNull,
  registrationEmail: textOrNull,
  emailConfirmed: storedFlag,
  passwordHash: textOrNull,
  settings: companySettingsText,
  isBlocked: z.number().int().nullable(),
});

export const deviceRecord = z.object({
  id: text,
  value: text,
  authorId: textOrNull,
  companyId: text,
  number: text,
  simId: textOrNull,
  isBoss: storedFlag,
  isAssistant: storedFlag,
  isService: storedFlag,
  isDual: storedFlag,
  pushSupport,
  pushSys: storedFlag,
  pushAll: storedFlag,
  created: dateOrNull,
  isDeleted: storedFlag,
  settings: textOrNull,
  versions: textOrNull,
});

export const userRecord = z.object({
  id: text,
  value: text,
  authorId: textOrNull,
  companyId: text,
  isDeleted: storedFlag,
});

export const settingRecord = z.object({
  id: text,
  value: text,
  authorId: textOrNull,
  configuration: text,
});
