// Stored rows in the records' JSON forms, keys in the order the devices write them.

export interface CompanyRow {
  id: string;
  value: string;
  author_id: string | null;
  email: string | null;
  account: number;
  created: string | null;
  expiration_date: string | null;
  locale: string | null;
  registration_email: string | null;
  email_confirmed: number;
  settings: string;
  is_blocked: number | null;
  last_seq: number;
  /** Server-side only: the zone of the report mailing's day; null for the server's setting. */
  report_time_zone: string | null;
}

export interface DeviceRow {
  company_id: string;
  id: string;
  value: string;
  author_id: string | null;
  number: string;
  sim_id: string | null;
  is_boss: number;
  is_assistant: number;
  is_service: number;
  is_dual: number;
  push_support: number;
  push_sys: number;
  push_all: number;
  created: string | null;
  is_deleted: number;
  settings: string | null;
  versions: string | null;
  push_token: string | null;
  /** When the device was last heard from; absent on a row not read from the table. */
  last_seen?: string | null;
}

export interface UserRow {
  company_id: string;
  id: string;
  value: string;
  author_id: string | null;
  is_deleted: number;
}

export interface SettingRow {
  company_id: string;
  id: string;
  value: string;
  author_id: string | null;
  configuration: string;
}

export interface CallRow {
  company_id: string;
  id: string;
  value: string;
  author_id: string;
  type: number;
  start: string;
  duration: number;
  user_id: string | null;
  sim_id: string | null;
  seq: number;
}

export interface ContactRow {
  company_id: string;
  value: string;
  id: string;
  author_id: string;
  contact_name: string | null;
  comment: string | null;
  is_ignored: number;
  is_spam: number;
  is_bad: number;
  is_vip: number;
  is_client: number;
  code: string | null;
  seq: number;
}

export function companyJson(r: CompanyRow) {
  return {
    id: r.id,
    value: r.value,
    authorId: r.author_id,
    email: r.email,
    account: r.account,
    created: r.created,
    expirationDate: r.expiration_date,
    locale: r.locale,
    registrationEmail: r.registration_email,
    emailConfirmed: r.email_confirmed,
    // The account's password hash stays on the server; the record field is never filled.
    passwordHash: null,
    settings: r.settings,
    isBlocked: r.is_blocked,
  };
}

export function deviceJson(r: DeviceRow) {
  return {
    id: r.id,
    value: r.value,
    authorId: r.author_id,
    companyId: r.company_id,
    number: r.number,
    simId: r.sim_id,
    isBoss: r.is_boss,
    isAssistant: r.is_assistant,
    isService: r.is_service,
    isDual: r.is_dual,
    pushSupport: r.push_support,
    pushSys: r.push_sys,
    pushAll: r.push_all,
    created: r.created,
    isDeleted: r.is_deleted,
    settings: r.settings,
    versions: r.versions,
  };
}

/** A device as the load gives it: with when it was last heard from, which the Boss's list shows. */
export function deviceLoadJson(r: DeviceRow) {
  return { ...deviceJson(r), lastSeen: r.last_seen ?? null };
}

export function userJson(r: UserRow) {
  return {
    id: r.id,
    value: r.value,
    authorId: r.author_id,
    companyId: r.company_id,
    isDeleted: r.is_deleted,
  };
}

export function settingJson(r: SettingRow) {
  return { id: r.id, value: r.value, authorId: r.author_id, configuration: r.configuration };
}

export function callJson(r: CallRow) {
  return {
    id: r.id,
    value: r.value,
    authorId: r.author_id,
    type: r.type,
    start: r.start,
    duration: r.duration,
    // The devices' call table has no room for a null user.
    userId: r.user_id ?? '',
    isSent: 1,
    simId: r.sim_id,
  };
}

export function contactJson(r: ContactRow) {
  return {
    id: r.id,
    value: r.value,
    authorId: r.author_id,
    contactName: r.contact_name,
    comment: r.comment,
    isIgnored: r.is_ignored,
    isSpam: r.is_spam,
    isBad: r.is_bad,
    isVip: r.is_vip,
    isClient: r.is_client,
    code: r.code,
    isSent: 1,
  };
}
