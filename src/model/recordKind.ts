/**
 * The record kinds by name. The store and the exchange pass a kind as an
 * argument and look it up in tables like the ones here; a kind a table does
 * not know is refused with UnsupportedOperationError naming it.
 */
import { Call } from './call';
import { Company } from './company';
import { Contact } from './contact';
import { Device } from './device';
import { UnsupportedOperationError } from './errors';
import type { Item } from './item';
import { Log, type NowSource } from './log';
import { Setting } from './setting';
import { User } from './user';

export const RECORD_KINDS = ['Call', 'Contact', 'Company', 'Device', 'User', 'Setting', 'Log'] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

export interface RecordTypes {
  Call: Call;
  Contact: Contact;
  Company: Company;
  Device: Device;
  User: User;
  Setting: Setting;
  Log: Log;
}

export type RecordReader<T extends Item = Item> = (json: unknown) => T;

export function isRecordKind(kind: unknown): kind is RecordKind {
  return typeof kind === 'string' && (RECORD_KINDS as readonly string[]).includes(kind);
}

/**
 * The entry of `table` for `kind`; an unknown kind (or one the table leaves
 * out) throws UnsupportedOperationError with `messagePrefix` + the kind's name.
 */
export function lookupByKind<T>(
  table: { readonly [K in RecordKind]?: T },
  kind: unknown,
  messagePrefix: string,
): T {
  const entry = isRecordKind(kind) ? table[kind] : undefined;
  if (entry === undefined) throw new UnsupportedOperationError(messagePrefix + kindName(kind));
  return entry;
}

/** The `fromJson` reader of a kind; a Log without a time takes it from `clock`. */
export function fromJsonFactory<K extends RecordKind>(
  kind: K,
  clock?: NowSource,
): RecordReader<RecordTypes[K]>;
export function fromJsonFactory(kind: unknown, clock?: NowSource): RecordReader;
export function fromJsonFactory(kind: unknown, clock?: NowSource): RecordReader {
  const readers: { readonly [K in RecordKind]: RecordReader } = {
    Call: Call.fromJson,
    Contact: Contact.fromJson,
    Company: Company.fromJson,
    Device: Device.fromJson,
    User: User.fromJson,
    Setting: Setting.fromJson,
    Log: (json) => Log.fromJson(json, clock),
  };
  return lookupByKind(readers, kind, 'No parser for type ');
}

/** The kind of a record, or null for a bare Item. */
export function recordKindOf(record: Item): RecordKind | null {
  if (record instanceof Call) return 'Call';
  if (record instanceof Contact) return 'Contact';
  if (record instanceof Company) return 'Company';
  if (record instanceof Device) return 'Device';
  if (record instanceof User) return 'User';
  if (record instanceof Setting) return 'Setting';
  if (record instanceof Log) return 'Log';
  return null;
}

function kindName(kind: unknown): string {
  if (typeof kind === 'string') return kind;
  if (typeof kind === 'function' && typeof kind.name === 'string') return kind.name;
  try {
    return String(kind);
  } catch {
    return typeof kind;
  }
}
