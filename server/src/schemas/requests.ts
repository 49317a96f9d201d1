import { z } from 'zod';

import type {
  ConfirmBody,
  DeviceOnlyBody,
  JoinBody,
  LoadDataBody,
  LoadStatBody,
  LoginBody,
  RegisterBody,
  SendDataBody,
  UpdateSyncBody,
} from '../../../protocol';
import { isEmailAddress } from '../../../src/model/emailAddress';

import { dateText, id, optionalBoolean, optionalText, pushSupport, wholeNumber } from './fields';
import { protocolObject } from './protocolObject';
import { callMap, companyMap, contactMap, deviceMap, logMap, userMap } from './records';

/** The identity part that opens every data request. */
const identity = {
  companyId: id,
  deviceId: id,
  version: optionalText,
  isBoss: optionalBoolean,
  locale: optionalText,
};

const list = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((v) => v ?? []);

/** The record lists of a send, each checked item by item. */
export const sendDataLists = {
  calls: callMap,
  companies: companyMap,
  contacts: contactMap,
  devices: deviceMap,
  logs: logMap,
  users: userMap,
};

/** A send without its lists. */
type SendDataLists = 'calls' | 'companies' | 'contacts' | 'devices' | 'logs' | 'users';
export const sendDataHead = protocolObject<Omit<SendDataBody, SendDataLists>>()({
  ...identity,
  pushToken: optionalText,
  pushSupport: pushSupport.nullish(),
  isAssistant: optionalBoolean,
  isWeb: optionalBoolean,
});

export const sendDataRequest = protocolObject<SendDataBody>()({
  ...sendDataHead.shape,
  calls: list(callMap),
  companies: list(companyMap),
  contacts: list(contactMap),
  devices: list(deviceMap),
  logs: list(logMap),
  users: list(userMap),
});
export type SendDataRequest = z.output<typeof sendDataRequest>;

export const loadDataRequest = protocolObject<LoadDataBody>()({
  ...identity,
  loadCalls: optionalBoolean,
  loadCompanies: optionalBoolean,
  loadContacts: optionalBoolean,
  loadDevices: optionalBoolean,
  loadProperties: optionalBoolean,
  loadUsers: optionalBoolean,
  loadSettings: optionalBoolean,
  dose: wholeNumber.pipe(z.number().min(1)).nullish(),
});

const mark = wholeNumber.pipe(z.number().min(0)).nullish();

export const updateSyncRequest = protocolObject<UpdateSyncBody>()({
  ...identity,
  syncCalls: mark,
  syncCompanies: mark,
  syncContacts: mark,
  syncDevices: mark,
  syncUsers: mark,
  syncSettings: mark,
});

export const loadStatRequest = protocolObject<LoadStatBody>()({
  ...identity,
  begin: dateText,
  end: dateText,
  userId: optionalText,
  email: optionalBoolean,
});

// The authentication bodies: their refusals are shown on the device's screen as
// they come, hence the Russian messages.

const email = z
  .string({ error: 'Введите email' })
  .trim()
  .min(1, 'Введите email')
  .max(254, 'Некорректный email')
  .regex(/^[^\s@]+@[^\s@]+$/, 'Некорректный email');
/**
 * A new organization's address becomes its report address: it must be one the
 * settings row and the mailing take. Logging in keeps the wider form, so that
 * an account made before the rule still gets in.
 */
const newEmail = email.refine(isEmailAddress, 'Некорректный email');
const password = z
  .string({ error: 'Введите пароль' })
  .min(1, 'Введите пароль')
  .max(1024, 'Слишком длинный пароль');
const deviceId = z
  .string({ error: 'Не указан идентификатор устройства' })
  .max(100, 'Некорректный идентификатор устройства')
  .nullish()
  .transform((v) => v ?? '');
const role = z
  .boolean({ error: 'Некорректная роль устройства' })
  .nullish()
  .transform((v) => v ?? false);

export const registerRequest = protocolObject<RegisterBody>()({
  // The code goes to this address: it must be one the mail library cannot read as anything else.
  email: newEmail,
  password: password.pipe(z.string().min(8, 'Минимум 8 символов')),
  passwordConfirm: z.string({ error: 'Пароли не совпадают' }),
  deviceId,
  isWeb: optionalBoolean,
  locale: z.string({ error: 'Некорректная локаль' }).max(35).nullish(),
  organizationName: z
    .string({ error: 'Некорректное название организации' })
    .trim()
    .max(200, 'Слишком длинное название организации')
    .nullish(),
  isBoss: role,
  isAssistant: role,
  isDual: role,
});

export const confirmRequest = protocolObject<ConfirmBody>()({
  email,
  code: z.string({ error: 'Введите 6 цифр кода' }).regex(/^\d{6}$/, 'Введите 6 цифр кода'),
  deviceId,
  isWeb: optionalBoolean,
});

export const loginRequest = protocolObject<LoginBody>()({
  email,
  password,
  deviceId,
  isWeb: optionalBoolean,
  isBoss: role,
  isAssistant: role,
  isDual: role,
});

/** A phone joining by the Boss's QR code: the organization and the join code it carries. */
export const joinRequest = protocolObject<JoinBody>()({
  companyId: z.string({ error: 'Не указана организация' }).trim().max(100, 'Некорректная организация'),
  joinCode: z
    .string({ error: 'Не указан код' })
    .max(200, 'Некорректный код')
    .nullish()
    .transform((v) => v ?? ''),
  deviceId,
  isWeb: optionalBoolean,
  isBoss: role,
  isAssistant: role,
  isDual: role,
});

/** The Boss's phone asking for the code its QR shows; a phone asking for a push ticket. */
export const joinCodeRequest = protocolObject<DeviceOnlyBody>()({ companyId: id, deviceId: id });
