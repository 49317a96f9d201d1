import { z } from 'zod';

import {
  callType,
  companySettingsText,
  count,
  dateText,
  flag,
  id,
  optionalDateText,
  optionalText,
  pushSupport,
} from './fields';

// The maps a device sends in /SendData. Their "authorId" is always the sender,
// which the server takes from the request itself.

export const callMap = z.object({
  id,
  value: z.string().min(1).max(100),
  authorId: optionalText,
  type: callType,
  start: dateText,
  duration: count,
  userId: optionalText,
  simId: optionalText,
});
export type CallMap = z.output<typeof callMap>;

export const contactMap = z.object({
  id,
  value: z.string().min(1).max(100),
  authorId: optionalText,
  contactName: optionalText,
  comment: optionalText,
  isIgnored: flag,
  isSpam: flag,
  isBad: flag,
  isVip: flag,
  isClient: flag,
  code: optionalText,
});
export type ContactMap = z.output<typeof contactMap>;

export const companyMap = z.object({
  id,
  value: z.string().min(1),
  authorId: optionalText,
  email: optionalText,
  locale: optionalText,
  expirationDate: optionalDateText,
  settings: companySettingsText,
});
export type CompanyMap = z.output<typeof companyMap>;

export const deviceMap = z.object({
  id,
  value: z.string().min(1),
  authorId: optionalText,
  companyId: id,
  number: z.string(),
  isBoss: flag,
  isAssistant: flag,
  isService: flag,
  isDual: flag,
  simId: optionalText,
  pushSupport: pushSupport.nullish(),
  pushSys: flag,
  pushAll: flag,
  created: optionalDateText,
  isDeleted: flag,
  settings: optionalText,
  versions: optionalText,
});
export type DeviceMap = z.output<typeof deviceMap>;

export const userMap = z.object({
  id,
  value: z.string().min(1),
  authorId: optionalText,
  companyId: id,
  isDeleted: flag,
});
export type UserMap = z.output<typeof userMap>;

// Log lines are diagnostics: a strict check here would leave a device unable to
// send anything, since it sends all of its lines with every batch.
export const logMap = z.object({
  id,
  value: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  authorId: optionalText,
  time: optionalText,
});
export type LogMap = z.output<typeof logMap>;
