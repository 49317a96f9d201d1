// The records as "/SendData" carries them, keys in the order the devices write them. Every map
// names the sending device as its author; flags are booleans.

export type CallMapBody = {
  id: string;
  value: string;
  authorId: string;
  /** The call type code, incoming (0) to Wi-Fi outgoing (9). */
  type: number;
  /** Local time, yyyy-MM-ddTHH:mm:ss.SSS. */
  start: string;
  /** Seconds. */
  duration: number;
  userId: string | null;
  simId: string | null;
};

export type ContactMapBody = {
  id: string;
  value: string;
  authorId: string;
  contactName: string | null;
  comment: string | null;
  isIgnored: boolean;
  isSpam: boolean;
  isBad: boolean;
  isVip: boolean;
  isClient: boolean;
  code: string;
};

export type LogMapBody = {
  id: string;
  value: string;
  authorId: string;
  time: string;
};

export type CompanyMapBody = {
  id: string;
  value: string;
  authorId: string;
  email: string | null;
  locale: string | null;
  account: number | null;
  expirationDate: string | null;
  /** The settings object as a JSON text. */
  settings: string;
  registrationEmail: string | null;
  emailConfirmed: boolean;
  passwordHash: string | null;
};

export type DeviceMapBody = {
  id: string;
  value: string;
  authorId: string;
  companyId: string;
  number: string;
  isBoss: boolean;
  isAssistant: boolean;
  isService: boolean;
  isDual: boolean;
  simId: string;
  /** 0 none, 1 Firebase Cloud Messaging, 2 RuStore push. */
  pushSupport: number;
  pushSys: boolean;
  pushAll: boolean;
  created: string | null;
  /** Always "hidden": the token itself never travels in a record. */
  pushToken: string;
  isDeleted: boolean;
  settings: string | null;
  versions: string | null;
};

export type UserMapBody = {
  id: string;
  value: string;
  authorId: string;
  companyId: string;
  isDeleted: boolean;
};

/** Any record map of a send. */
export type SendMap =
  CallMapBody | ContactMapBody | LogMapBody | CompanyMapBody | DeviceMapBody | UserMapBody;
