import { z } from 'zod';

import type {
  CallMapBody,
  CompanyMapBody,
  ContactMapBody,
  DeviceMapBody,
  LogMapBody,
  UserMapBody,
} from '../../../protocol';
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
import { protocolObject } from './protocolObject';

// The maps a device sends in /SendData. Their "authorId" is always the sender,
// which the server takes from the request itself.

/** A phone number, the value of a call or a card. */
const phoneNumber = z.string().min(1).max(100);
/** The name of an organization, a device or an administrator. */
const name = z.string().min(1);

/** What every map opens with: its id, its value, and the sender. */
const opening = <V extends z.ZodType>(value: V) => ({ id, value, authorId: optionalText });

export const callMap = protocolObject<CallMapBody>()({
  ...opening(phoneNumber),
  type: callType,
  start: dateText,
  duration: count,
  userId: optionalText,
  simId: optionalText,
});
export type CallMap = z.output<typeof callMap>;

export const contactMap = protocolObject<ContactMapBody>()({
  ...opening(phoneNumber),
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

// The account, the registration address and the password hash are the server's own: a send does not change them.
export const companyMap = protocolObject<CompanyMapBody>()(
  {
    ...opening(name),
    email: optionalText,
    locale: optionalText,
    expirationDate: optionalDateText,
    settings: companySettingsText,
  },
  ['account', 'registrationEmail', 'emailConfirmed', 'passwordHash'],
);
export type CompanyMap = z.output<typeof companyMap>;

// The token comes only with the send's head, never inside a record.
export const deviceMap = protocolObject<DeviceMapBody>()(
  {
    ...opening(name),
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
  },
  ['pushToken'],
);
export type DeviceMap = z.output<typeof deviceMap>;

export const userMap = protocolObject<UserMapBody>()({
  ...opening(name),
  companyId: id,
  isDeleted: flag,
});
export type UserMap = z.output<typeof userMap>;

// Log lines are diagnostics: a strict check here would leave a device unable to
// send anything, since it sends all of its lines with every batch.
export const logMap = protocolObject<LogMapBody>()({
  id,
  value: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  authorId: optionalText,
  time: optionalText,
});
export type LogMap = z.output<typeof logMap>;
