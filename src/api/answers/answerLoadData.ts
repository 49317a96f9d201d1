import type { LoadDataAnswerBody } from '../../../protocol';
import { Call } from '../../model/call';
import { Company } from '../../model/company';
import { Contact } from '../../model/contact';
import { Device } from '../../model/device';
import { RecordFormatError } from '../../model/errors';
import { fieldSource, readOptInt, type FieldSource } from '../../model/fields';
import type { Item } from '../../model/item';
import { Setting } from '../../model/setting';
import { User } from '../../model/user';

const KIND = 'AnswerLoadData';

type AnswerKey = keyof LoadDataAnswerBody & string;

/** An array of records, each read by its kind's reader; absent or null gives null. */
function readRecords<T extends Item>(
  src: FieldSource,
  key: AnswerKey,
  read: (json: unknown) => T,
): T[] | null {
  const value = Object.prototype.hasOwnProperty.call(src.map, key) ? src.map[key] : undefined;
  if (value == null) return null;
  if (!Array.isArray(value)) throw new RecordFormatError(KIND, key, 'must be an array of objects');
  return value.map((json) => read(json));
}

/**
 * The answer of the two load requests. Every key may be missing or null; a
 * value of another type, or a record that cannot be read, fails the whole
 * answer.
 */
export class AnswerLoadData {
  readonly accountID: number | null;
  readonly count: number | null;
  readonly calls: Call[] | null;
  readonly companies: Company[] | null;
  readonly contacts: Contact[] | null;
  readonly devices: Device[] | null;
  readonly users: User[] | null;
  readonly settings: Setting[] | null;
  readonly syncCalls: number | null;
  readonly syncCompanies: number | null;
  readonly syncContacts: number | null;
  readonly syncDevices: number | null;
  readonly syncSettings: number | null;
  readonly syncUsers: number | null;

  private constructor(src: FieldSource) {
    const int = (key: AnswerKey) => readOptInt(src, key);
    this.accountID = int('accountID');
    this.count = int('count');
    this.calls = readRecords(src, 'calls', Call.fromJson);
    this.companies = readRecords(src, 'companies', Company.fromJson);
    this.contacts = readRecords(src, 'contacts', Contact.fromJson);
    this.devices = readRecords(src, 'devices', Device.fromJson);
    this.users = readRecords(src, 'users', User.fromJson);
    this.settings = readRecords(src, 'settings', Setting.fromJson);
    this.syncCalls = int('syncCalls');
    this.syncCompanies = int('syncCompanies');
    this.syncContacts = int('syncContacts');
    this.syncDevices = int('syncDevices');
    this.syncSettings = int('syncSettings');
    this.syncUsers = int('syncUsers');
  }

  /** Throws RecordFormatError for anything but an object of the expected shape. */
  static fromJson(json: unknown): AnswerLoadData {
    return new AnswerLoadData(fieldSource(KIND, json));
  }

  /** Array lengths in the order companies, devices, users, settings, calls, contacts; -1 for an absent one. */
  sizesText(): string {
    const n = (list: readonly unknown[] | null) => (list === null ? -1 : list.length);
    return (
      `companies=${n(this.companies)}, devices=${n(this.devices)}, users=${n(this.users)}, ` +
      `settings=${n(this.settings)}, calls=${n(this.calls)}, contacts=${n(this.contacts)}`
    );
  }
}
