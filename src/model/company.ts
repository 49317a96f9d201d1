/*
 * Holds an organization as a frozen record and converts it to and from its JSON form. Reading goes
 * through one field source that the readers share, and the nested settings are decoded from a text
 * field into their own record; writing turns them back into text. Since an instance can't change,
 * an edit goes through copyWith, which builds a new record by the same constructor.
 */
import { CompanySettings } from './companySettings';
import {
  fieldSource,
  readFlag,
  readId,
  readOptDate,
  readOptInt,
  readOptText,
  readText,
  writeFlag,
  writeOptDate,
} from './fields';
import { Item, type ItemChanges } from './item';
import type { LocalDateTime } from './localDateTime';

export interface CompanyInit {
  readonly id?: string | null;
  /** Organization name. */
  readonly value: string;
  readonly authorId?: string | null;
  /** Report addresses, several separated by ";". */
  readonly email?: string | null;
  readonly account?: number | null;
  readonly created?: LocalDateTime | null;
  readonly expirationDate?: LocalDateTime | null;
  readonly locale?: string | null;
  readonly registrationEmail?: string | null;
  readonly emailConfirmed?: boolean;
  readonly passwordHash?: string | null;
  readonly settings?: CompanySettings;
  readonly isBlocked?: number | null;
}

/**
 * Null and an absent key mean the same here: keep the present value. A field can therefore be
 * replaced through these changes but not set back to null.
 */
export interface CompanyChanges extends ItemChanges {
  readonly email?: string | null;
  readonly expirationDate?: LocalDateTime | null;
  readonly settings?: CompanySettings | null;
  readonly value?: string | null;
}

export type CompanyJson = {
  id: string;
  value: string;
  authorId: string | null;
  email: string | null;
  account: number | null;
  created: string | null;
  expirationDate: string | null;
  locale: string | null;
  registrationEmail: string | null;
  emailConfirmed: 0 | 1;
  passwordHash: string | null;
  /** The settings as JSON text, not a nested object. */
  settings: string;
  isBlocked: number | null;
};

/** A company's "settings" text, which must hold a JSON object, read as its settings record. */
export function _companySettingsFromString(text: string): CompanySettings {
  // The owner name makes errors point into the company: text that isn't JSON is reported against
  // "settings", and a bad setCallDuration against "settings.setCallDuration".
  return CompanySettings.fromString(text, 'Company');
}

/** The organization. */
export class Company extends Item {
  readonly email: string | null;
  readonly account: number | null;
  readonly created: LocalDateTime | null;
  readonly expirationDate: LocalDateTime | null;
  readonly locale: string | null;
  readonly registrationEmail: string | null;
  readonly emailConfirmed: boolean;
  readonly passwordHash: string | null;
  readonly settings: CompanySettings;
  readonly isBlocked: number | null;

  /**
   * Optional fields left out become null, except emailConfirmed, which becomes false, and
   * settings, which become a record of defaults.
   */
  constructor(init: CompanyInit) {
    super(init);
    this.email = init.email ?? null;
    this.account = init.account ?? null;
    this.created = init.created ?? null;
    this.expirationDate = init.expirationDate ?? null;
    this.locale = init.locale ?? null;
    this.registrationEmail = init.registrationEmail ?? null;
    this.emailConfirmed = init.emailConfirmed ?? false;
    this.passwordHash = init.passwordHash ?? null;
    // The defaults are a call duration of 10, a missed lifetime of 2, 1 closing call and 7 days of
    // history, with no automatic e-mail and both reminder fields null.
    this.settings = init.settings ?? new CompanySettings();
    this.isBlocked = init.isBlocked ?? null;
    // Freezing has to stay last: an assignment after it would throw, as module code runs in strict
    // mode.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Company {
    const src = fieldSource('Company', json);
    return new Company({
      id: readId(src),
      value: readText(src, 'value'),
      authorId: readOptText(src, 'authorId'),
      email: readOptText(src, 'email'),
      account: readOptInt(src, 'account'),
      created: readOptDate(src, 'created'),
      expirationDate: readOptDate(src, 'expirationDate'),
      locale: readOptText(src, 'locale'),
      registrationEmail: readOptText(src, 'registrationEmail'),
      emailConfirmed: readFlag(src, 'emailConfirmed'),
      passwordHash: readOptText(src, 'passwordHash'),
      settings: _companySettingsFromString(readText(src, 'settings')),
      isBlocked: readOptInt(src, 'isBlocked'),
    });
  }

  override toJson(): CompanyJson {
    // Absent values are written as explicit nulls, so every key is present. The settings become a
    // string inside the object, the form fromJson expects back.
    return {
      id: this.id,
      value: this.value,
      authorId: this.authorId,
      email: this.email,
      account: this.account,
      created: writeOptDate(this.created),
      expirationDate: writeOptDate(this.expirationDate),
      locale: this.locale,
      registrationEmail: this.registrationEmail,
      emailConfirmed: writeFlag(this.emailConfirmed),
      passwordHash: this.passwordHash,
      settings: this.settings.toJsonText(),
      isBlocked: this.isBlocked,
    };
  }

  override copyWith(changes: CompanyChanges): Company {
    // The spread comes first so that the keys after it win, and it carries over fields that can't
    // be changed here, such as account and passwordHash. Only null and undefined fall back: an
    // email of '' replaces the old address, while null keeps it.
    return new Company({
      ...this,
      authorId: changes.authorId ?? this.authorId,
      email: changes.email ?? this.email,
      expirationDate: changes.expirationDate ?? this.expirationDate,
      settings: changes.settings ?? this.settings,
      value: changes.value ?? this.value,
    });
  }
}
