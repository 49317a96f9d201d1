import { fieldSource, readBoolOr, readIntOr, readOptBool, readOptInt, type FieldSource } from './fields';
import { encodeJson, parseJson } from './json';
import { RecordFormatError } from './errors';

export interface CompanySettingsInit {
  readonly setCallDuration?: number;
  readonly setMissedLifetime?: number;
  readonly setCallsClose?: number;
  readonly setShowHistory?: number;
  readonly setAutoEmail?: boolean;
  readonly setRemindMinutes?: number | null;
  readonly setRemindBoss?: boolean | null;
}

/** Reminders of a missed call that still waits, N minutes after it; 0 turns them off. */
export const DEFAULT_REMIND_MINUTES = 10;

export type CompanySettingsChanges = {
  readonly [K in keyof CompanySettingsInit]?: CompanySettingsInit[K] | null;
};

export type CompanySettingsJson = {
  setCallDuration: number;
  setMissedLifetime: number;
  setCallsClose: number;
  setShowHistory: number;
  setAutoEmail: boolean;
  setRemindMinutes?: number;
  setRemindBoss?: boolean;
};

/** The organization's call-handling settings, carried inside `Company` as a JSON text. */
export class CompanySettings {
  /** Seconds that make a call a successful conversation. */
  readonly setCallDuration: number;
  /** Days a missed call stays to be answered. */
  readonly setMissedLifetime: number;
  /** Callback attempts that close a missed call. */
  readonly setCallsClose: number;
  /** Days of calls that put a number on the calls tab. */
  readonly setShowHistory: number;
  /** Reports are e-mailed automatically. */
  readonly setAutoEmail: boolean;
  /**
   * Minutes before the staff are reminded of a missed call that still waits, and whether the
   * Boss is reminded too; null until someone sets them (the server's defaults apply), and so
   * left out of the text, which then reads as the phones have always written it.
   */
  readonly setRemindMinutes: number | null;
  readonly setRemindBoss: boolean | null;

  constructor(init: CompanySettingsInit = {}) {
    this.setCallDuration = init.setCallDuration ?? 10;
    this.setMissedLifetime = init.setMissedLifetime ?? 2;
    this.setCallsClose = init.setCallsClose ?? 1;
    this.setShowHistory = init.setShowHistory ?? 7;
    this.setAutoEmail = init.setAutoEmail ?? false;
    this.setRemindMinutes = init.setRemindMinutes ?? null;
    this.setRemindBoss = init.setRemindBoss ?? null;
    Object.freeze(this);
  }

  /**
   * Reads the settings object. Inside a company, errors name the owner and
   * the field as "settings.<key>".
   */
  static fromJson(json: unknown, owner?: string): CompanySettings {
    const src =
      owner === undefined
        ? fieldSource('CompanySettings', json)
        : fieldSource(owner, json, { labelPrefix: 'settings.' });
    return CompanySettings.read(src);
  }

  /** The settings from their JSON text, which must hold an object. */
  static fromString(text: string, owner?: string): CompanySettings {
    let json: unknown;
    try {
      json = parseJson(text);
    } catch {
      throw new RecordFormatError(
        owner ?? 'CompanySettings',
        owner === undefined ? '(text)' : 'settings',
        `is not JSON text: ${brief(text)}`,
      );
    }
    return CompanySettings.fromJson(json, owner);
  }

  private static read(src: FieldSource): CompanySettings {
    return new CompanySettings({
      setCallDuration: readIntOr(src, 'setCallDuration', 10),
      setMissedLifetime: readIntOr(src, 'setMissedLifetime', 2),
      setCallsClose: readIntOr(src, 'setCallsClose', 1),
      setShowHistory: readIntOr(src, 'setShowHistory', 7),
      setAutoEmail: readBoolOr(src, 'setAutoEmail', false),
      setRemindMinutes: readOptInt(src, 'setRemindMinutes'),
      setRemindBoss: readOptBool(src, 'setRemindBoss'),
    });
  }

  toJson(): CompanySettingsJson {
    return {
      setCallDuration: this.setCallDuration,
      setMissedLifetime: this.setMissedLifetime,
      setCallsClose: this.setCallsClose,
      setShowHistory: this.setShowHistory,
      setAutoEmail: this.setAutoEmail,
      ...(this.setRemindMinutes === null ? {} : { setRemindMinutes: this.setRemindMinutes }),
      ...(this.setRemindBoss === null ? {} : { setRemindBoss: this.setRemindBoss }),
    };
  }

  toJsonText(): string {
    return encodeJson(this.toJson());
  }

  copyWith(changes: CompanySettingsChanges): CompanySettings {
    return new CompanySettings({
      setCallDuration: changes.setCallDuration ?? this.setCallDuration,
      setMissedLifetime: changes.setMissedLifetime ?? this.setMissedLifetime,
      setCallsClose: changes.setCallsClose ?? this.setCallsClose,
      setShowHistory: changes.setShowHistory ?? this.setShowHistory,
      setAutoEmail: changes.setAutoEmail ?? this.setAutoEmail,
      setRemindMinutes: changes.setRemindMinutes ?? this.setRemindMinutes,
      setRemindBoss: changes.setRemindBoss ?? this.setRemindBoss,
    });
  }
}

function brief(text: string): string {
  return text.length > 40 ? `"${text.slice(0, 40)}…"` : `"${text}"`;
}
