import { lookupByKind, type RecordKind } from '../../model/recordKind';
import { PrefKeys } from '../prefKeys';

/** Kinds kept in the local database, and only in storage mode. */
export type SqlKind = 'Call' | 'Contact';
/** Organization records, kept as JSON lists in the preferences and posted to the server first. */
export type WebKind = 'Company' | 'Device' | 'User' | 'Setting';

const WEB_KINDS: readonly string[] = ['Company', 'Device', 'User', 'Setting'];
const SQL_KINDS: readonly string[] = ['Call', 'Contact'];

export function _isWebStorageType(kind: unknown): kind is WebKind {
  return typeof kind === 'string' && WEB_KINDS.includes(kind);
}

export function _isSqlStorageType(kind: unknown): kind is SqlKind {
  return typeof kind === 'string' && SQL_KINDS.includes(kind);
}

const WEB_STORAGE_KEYS: { readonly [K in RecordKind]?: string } = {
  Company: PrefKeys.webCompanyItems,
  Device: PrefKeys.webDeviceItems,
  User: PrefKeys.webUserItems,
  Setting: PrefKeys.webSettingItems,
};

/** The preference that holds a kind's local list. */
export function _webStorageKey(kind: unknown): string {
  return lookupByKind(WEB_STORAGE_KEYS, kind, 'No WEB storage key for type ');
}
