import {
  fieldError,
  fieldSource,
  isOptionalFlag,
  isOptionalText,
  keyedRow,
  readDate,
  readFlag,
  readId,
  readInt,
  readOptText,
  readText,
  writeFlag,
  type FieldSource,
} from './fields';
import { Item, type ItemChanges } from './item';
import { isJsonObject } from './json';
import { LocalDateTime } from './localDateTime';

/** Call type codes, in their fixed order. */
export enum CallType {
  incoming = 0,
  outgoing = 1,
  missed = 2,
  voicemail = 3,
  rejected = 4,
  blocked = 5,
  answeredExternally = 6,
  unknown = 7,
  wifiIncoming = 8,
  wifiOutgoing = 9,
}

export function isCallType(code: unknown): code is CallType {
  return typeof code === 'number' && Number.isInteger(code) && code >= 0 && code <= 9;
}

export interface CallInit {
  readonly id?: string | null;
  /** The number in normalised form. */
  readonly value: string;
  readonly authorId: string | null;
  readonly type: CallType;
  readonly start: LocalDateTime;
  /** Seconds. */
  readonly duration: number;
  readonly userId: string | null;
  readonly isSent?: boolean;
  readonly simId: string | null;
}

export interface CallChanges extends ItemChanges {
  readonly isSent?: boolean | null;
}

export type CallJson = {
  id: string;
  value: string;
  authorId: string | null;
  type: number;
  start: string;
  duration: number;
  userId: string | null;
  isSent: 0 | 1;
  simId: string | null;
};

/** One call from the phone's call log. */
export class Call extends Item {
  readonly type: CallType;
  readonly start: LocalDateTime;
  readonly duration: number;
  readonly userId: string | null;
  /** The server has this version of the record. */
  readonly isSent: boolean;
  /** First character of the SIM's phone-account id. */
  readonly simId: string | null;

  constructor(init: CallInit) {
    super(init);
    this.type = init.type;
    this.start = init.start;
    this.duration = init.duration;
    this.userId = init.userId;
    this.isSent = init.isSent ?? false;
    this.simId = init.simId;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Call {
    const plain = isJsonObject(json)
      ? Call.fromUsualValues(
          json.id,
          json.value,
          json.authorId,
          json.type,
          json.start,
          json.duration,
          json.userId,
          json.isSent,
          json.simId,
        )
      : null;
    return plain ?? Call.read(fieldSource('Call', json));
  }

  /** The columns `fromRowValues` reads, in their order in the row. */
  static readonly rowColumns: readonly string[] = [
    'id',
    'value',
    'authorId',
    'isSent',
    'userId',
    'type',
    'start',
    'duration',
    'simId',
  ];

  /**
   * A stored row given as its values in the order of `rowColumns`; a row out
   * of the usual goes to the checking reader as the keyed row would, so it
   * fails with the same message.
   */
  static fromRowValues(v: readonly unknown[]): Call {
    return (
      Call.fromUsualValues(v[0], v[1], v[2], v[5], v[6], v[7], v[4], v[3], v[8]) ??
      Call.fromMap(keyedRow('Call.', Call.rowColumns, v))
    );
  }

  /** A row of a joined query, whose columns are named "Call.id", "Call.value", … */
  static fromMap(row: unknown): Call {
    const plain = isJsonObject(row)
      ? Call.fromUsualValues(
          row['Call.id'],
          row['Call.value'],
          row['Call.authorId'],
          row['Call.type'],
          row['Call.start'],
          row['Call.duration'],
          row['Call.userId'],
          row['Call.isSent'],
          row['Call.simId'],
        )
      : null;
    return plain ?? Call.read(fieldSource('Call', row, { keyPrefix: 'Call.' }));
  }

  /** The SIM mark of a call-log entry: the first character of its trimmed phone-account id. */
  static buildSimIdFromPhoneAccountId(phoneAccountId: string | null | undefined): string | null {
    if (phoneAccountId == null) return null;
    const trimmed = phoneAccountId.trim();
    if (trimmed === '') return null;
    // A whole code point, so an odd id never leaves half a surrogate pair.
    return String.fromCodePoint(trimmed.codePointAt(0)!);
  }

  /**
   * The common case of a stored row or record JSON, its fields looked up
   * directly (one reader per key form, each place seeing one key): every
   * field present with its usual type. Anything else (a missing id, a
   * fraction, a wrong type) gives null and goes to the checking readers,
   * which decide it.
   */
  private static fromUsualValues(
    id: unknown,
    value: unknown,
    authorId: unknown,
    type: unknown,
    start: unknown,
    duration: unknown,
    userId: unknown,
    isSent: unknown,
    simId: unknown,
  ): Call | null {
    if (
      typeof id !== 'string' ||
      typeof value !== 'string' ||
      typeof start !== 'string' ||
      !isCallType(type) ||
      !Number.isInteger(duration) ||
      !isOptionalText(authorId) ||
      !isOptionalText(userId) ||
      !isOptionalText(simId) ||
      !isOptionalFlag(isSent)
    ) {
      return null;
    }
    const startTime = LocalDateTime.tryParse(start);
    if (startTime === null) return null;
    return new Call({
      id,
      value,
      authorId: authorId ?? null,
      // "+ 0" turns -0 into 0, as the checking reader does.
      type: (type + 0) as CallType,
      start: startTime,
      duration: (duration as number) + 0,
      userId: userId ?? null,
      isSent: isSent === 1,
      simId: simId ?? null,
    });
  }

  private static read(src: FieldSource): Call {
    const id = readId(src);
    const value = readText(src, 'value');
    const authorId = readOptText(src, 'authorId');
    const type = readInt(src, 'type');
    if (!isCallType(type)) throw fieldError(src, 'type', `must be a call type code 0 to 9, got ${type}`);
    const start = readDate(src, 'start');
    const duration = readInt(src, 'duration');
    const userId = readOptText(src, 'userId');
    const isSent = readFlag(src, 'isSent');
    const simId = readOptText(src, 'simId');
    return new Call({ id, value, authorId, type, start, duration, userId, isSent, simId });
  }

  /** The values of `rowColumns` in their order: the JSON's values, as the table stores them. */
  rowValues(): (string | number | null)[] {
    return [
      this.id,
      this.value,
      this.authorId,
      writeFlag(this.isSent),
      this.userId,
      this.type,
      this.start.toIso(),
      this.duration,
      this.simId,
    ];
  }

  override toJson(): CallJson {
    return {
      id: this.id,
      value: this.value,
      authorId: this.authorId,
      type: this.type,
      start: this.start.toIso(),
      duration: this.duration,
      userId: this.userId,
      isSent: writeFlag(this.isSent),
      simId: this.simId,
    };
  }

  override copyWith(changes: CallChanges): Call {
    return new Call({
      ...this,
      authorId: changes.authorId ?? this.authorId,
      isSent: changes.isSent ?? this.isSent,
    });
  }
}
