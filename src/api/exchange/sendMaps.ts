// Records in the form "/SendData" takes them. Unlike their plain JSON, every
// map names the sending device as its author, flags are booleans and the
// sent mark stays home.
import type { Call } from '../../model/call';
import type { Company } from '../../model/company';
import type { Contact } from '../../model/contact';
import type { Device } from '../../model/device';
import type { Log } from '../../model/log';
import type { RecordTypes } from '../../model/recordKind';
import type { User } from '../../model/user';
import type {
  CallMapBody,
  CompanyMapBody,
  ContactMapBody,
  DeviceMapBody,
  LogMapBody,
  UserMapBody,
} from '../../../protocol';
import type { SendDataFields } from '../answers/requestSendData';
import type { WebKind } from '../itemStore/kinds';

/** Log texts of this length or more are cut. */
export const LOG_TEXT_LIMIT = 4000;
/** What is left of a cut log text. */
export const LOG_TEXT_CUT = 3998;

/** The server's column stays below its limit; a cut never leaves half a surrogate pair behind. */
export function cutLogText(text: string): string {
  if (text.length < LOG_TEXT_LIMIT) return text;
  const cut = text.slice(0, LOG_TEXT_CUT);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** A call without a user goes under the user selected on this device. */
export function callMap(call: Call, deviceId: string, selectedUserId: string | null): CallMapBody {
  return {
    id: call.id,
    value: call.value,
    authorId: deviceId,
    type: call.type as number,
    start: call.start.toIso(),
    duration: call.duration,
    userId: call.userId ?? selectedUserId,
    simId: call.simId,
  };
}

export function contactMap(contact: Contact, deviceId: string): ContactMapBody {
  return {
    id: contact.id,
    value: contact.value,
    authorId: deviceId,
    contactName: contact.contactName,
    comment: contact.comment,
    isIgnored: contact.isIgnored,
    isSpam: contact.isSpam,
    isBad: contact.isBad,
    isVip: contact.isVip,
    isClient: contact.isClient,
    code: contact.code ?? '',
  };
}

export function logMap(log: Log, deviceId: string): LogMapBody {
  return { id: log.id, value: cutLogText(log.value), authorId: deviceId, time: log.time.toIso() };
}

export function companyMap(company: Company, deviceId: string): CompanyMapBody {
  return {
    id: company.id,
    value: company.value,
    authorId: deviceId,
    email: company.email,
    locale: company.locale,
    account: company.account,
    expirationDate: company.expirationDate?.toIso() ?? null,
    settings: company.settings.toJsonText(),
    registrationEmail: company.registrationEmail,
    emailConfirmed: company.emailConfirmed,
    passwordHash: company.passwordHash,
  };
}

/** Any device's record carries the sender's push support; its token is never sent. */
export function deviceMap(device: Device, deviceId: string, pushSupport: number): DeviceMapBody {
  return {
    id: device.id,
    value: device.value,
    authorId: deviceId,
    companyId: device.companyId,
    number: device.number,
    isBoss: device.isBoss,
    isAssistant: device.isAssistant,
    isService: device.isService,
    isDual: device.isDual,
    simId: device.simId ?? '',
    pushSupport,
    pushSys: device.pushSys,
    pushAll: device.pushAll,
    created: device.created?.toIso() ?? null,
    pushToken: 'hidden',
    isDeleted: device.isDeleted,
    settings: device.settings,
    versions: device.versions,
  };
}

export function userMap(user: User, deviceId: string): UserMapBody {
  return {
    id: user.id,
    value: user.value,
    authorId: deviceId,
    companyId: user.companyId,
    isDeleted: user.isDeleted,
  };
}

/** The list of the send body an organization record goes in. */
export type WebListKey = 'companies' | 'devices' | 'users';

export const WEB_LIST_KEYS: { readonly [K in Exclude<WebKind, 'Setting'>]: WebListKey } = {
  Company: 'companies',
  Device: 'devices',
  User: 'users',
};

/** The one-record list of the send body that an organization record goes in. */
export function webItemList(
  kind: Exclude<WebKind, 'Setting'>,
  record: RecordTypes[Exclude<WebKind, 'Setting'>],
  deviceId: string,
  pushSupport: number,
): Pick<SendDataFields, WebListKey> {
  switch (kind) {
    case 'Company':
      return { companies: [companyMap(record as Company, deviceId)] };
    case 'Device':
      return { devices: [deviceMap(record as Device, deviceId, pushSupport)] };
    case 'User':
      return { users: [userMap(record as User, deviceId)] };
  }
}
