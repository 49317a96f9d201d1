// The request bodies, keys in the order the devices write them (the server reads them by name,
// but the order is part of what the devices send).
import type {
  CallMapBody,
  CompanyMapBody,
  ContactMapBody,
  DeviceMapBody,
  LogMapBody,
  UserMapBody,
} from './records';

/** The identity that opens every data request body. */
export type IdentityBody = {
  companyId: string;
  deviceId: string;
  /** The version-information JSON text in a send; the application version everywhere else. */
  version: string;
  isBoss: boolean;
  locale: string;
};

/** "/SendData". A list left out is sent as null. */
export type SendDataBody = IdentityBody & {
  pushToken: string;
  pushSupport: number;
  isAssistant: boolean;
  calls: readonly CallMapBody[] | null;
  companies: readonly CompanyMapBody[] | null;
  contacts: readonly ContactMapBody[] | null;
  devices: readonly DeviceMapBody[] | null;
  logs: readonly LogMapBody[] | null;
  users: readonly UserMapBody[] | null;
  isWeb: boolean;
};

/** "/LoadDataWEB" and "/LoadDataSQL". */
export type LoadDataBody = IdentityBody & {
  loadCalls: boolean;
  loadCompanies: boolean;
  loadContacts: boolean;
  loadDevices: boolean;
  loadProperties: boolean | null;
  loadUsers: boolean;
  loadSettings: boolean;
  /** The largest number of records of one kind in one answer. */
  dose: number;
};

/** "/UpdateLastSync": the sync marks, passed back as an answer delivered them. */
export type UpdateSyncBody = IdentityBody & {
  syncCalls: number | null;
  syncCompanies: number | null;
  syncContacts: number | null;
  syncDevices: number | null;
  syncUsers: number | null;
  syncSettings: number | null;
};

/** The report requests ("/IndicatorsHTML", "/StatisticsHTML", "/CallsCSV"); `end` is exclusive. */
export type LoadStatBody = IdentityBody & {
  begin: string;
  end: string;
  userId: string | null;
  email: boolean;
};

/** "/auth/login". */
export type LoginBody = {
  email: string;
  password: string;
  deviceId: string;
  isWeb: boolean;
  isBoss: boolean;
  isAssistant: boolean;
  isDual: boolean;
};

/** "/auth/join": a phone joining by the Boss's QR code, with the join code it carried. */
export type JoinBody = {
  companyId: string;
  joinCode: string;
  deviceId: string;
  isWeb: boolean;
  isBoss: boolean;
  isAssistant: boolean;
  isDual: boolean;
};

/** "/JoinCode" (the Boss's phone asking for the code its QR shows) and "/push/ticket". */
export type DeviceOnlyBody = {
  companyId: string;
  deviceId: string;
};

/** "/auth/register"; the organization's name is left out when none is given. */
export type RegisterBody = {
  email: string;
  password: string;
  passwordConfirm: string;
  deviceId: string;
  isWeb: boolean;
  locale: string;
  organizationName?: string;
  isBoss: boolean;
  isAssistant: boolean;
  isDual: boolean;
};

/** "/auth/confirm-registration". */
export type ConfirmBody = {
  email: string;
  code: string;
  deviceId: string;
  isWeb: boolean;
};
