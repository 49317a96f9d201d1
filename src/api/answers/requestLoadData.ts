/*
 * Builds the body that asks the server for one page of records: the caller's identity, a yes-or-no
 * flag for each of six record kinds, and the page size. The constructor copies the flags into
 * read-only fields, so changing the caller's object afterwards does not alter the request. toJson
 * then puts them after the keys written by the base class.
 */
import type { LoadDataBody } from '../../../protocol';
import { Request, type RequestIdentity } from './request';

/** The largest number of records of one kind in one answer. */
export const LOAD_DOSE = 500;

export interface LoadDataFlags {
  readonly loadCalls: boolean;
  readonly loadCompanies: boolean;
  readonly loadContacts: boolean;
  readonly loadDevices: boolean;
  readonly loadUsers: boolean;
  readonly loadSettings: boolean;
}

export type RequestLoadDataJson = LoadDataBody;

/** The body of "/LoadDataWEB" and "/LoadDataSQL". */
export class RequestLoadData extends Request implements LoadDataFlags {
  readonly loadCalls: boolean;
  readonly loadCompanies: boolean;
  readonly loadContacts: boolean;
  readonly loadDevices: boolean;
  /** The server knows the key; this device never asks for properties. */
  readonly loadProperties: boolean | null = null;
  readonly loadUsers: boolean;
  readonly loadSettings: boolean;
  readonly dose = LOAD_DOSE;

  constructor(identity: RequestIdentity, flags: LoadDataFlags) {
    super(identity);
    this.loadCalls = flags.loadCalls;
    this.loadCompanies = flags.loadCompanies;
    this.loadContacts = flags.loadContacts;
    this.loadDevices = flags.loadDevices;
    this.loadUsers = flags.loadUsers;
    this.loadSettings = flags.loadSettings;
  }

  /**
   * The base result is spread first so that the identity keys open the body. loadProperties stays
   * an explicit null, because JSON text keeps a null key but drops an undefined one.
   */
  override toJson(): RequestLoadDataJson {
    return {
      ...super.toJson(),
      loadCalls: this.loadCalls,
      loadCompanies: this.loadCompanies,
      loadContacts: this.loadContacts,
      loadDevices: this.loadDevices,
      loadProperties: this.loadProperties,
      loadUsers: this.loadUsers,
      loadSettings: this.loadSettings,
      dose: this.dose,
    };
  }
}
