/*
 * Holds an immutable record of a phone and converts it to and from its JSON object. JSON enters
 * through `fromJson`, whose field readers check the values before the constructor fills in
 * defaults and freezes the instance. `toJson` writes the same keys back, with flags as 1 or 0 and
 * dates as ISO text. Since an instance cannot be altered, a change goes through `copyWith`, which
 * builds a new one by the same constructor.
 */
import {
  fieldSource,
  readFlag,
  readId,
  readInt,
  readOptDate,
  readOptText,
  readRequiredFlag,
  readText,
  writeFlag,
  writeOptDate,
} from './fields';
import { Item, type ItemChanges } from './item';
import type { LocalDateTime } from './localDateTime';

export interface DeviceInit {
  readonly id?: string | null;
  /** Device name. */
  readonly value: string;
  readonly authorId?: string | null;
  readonly companyId: string;
  readonly number: string;
  readonly simId?: string | null;
  readonly isBoss: boolean;
  readonly isAssistant?: boolean;
  readonly isService?: boolean;
  readonly isDual?: boolean;
  /** 0 none, 1 Firebase Cloud Messaging, 2 RuStore push. */
  readonly pushSupport: number;
  readonly pushSys?: boolean;
  readonly pushAll?: boolean;
  readonly created?: LocalDateTime | null;
  readonly isDeleted?: boolean;
  readonly settings?: string | null;
  readonly versions?: string | null;
  /** When the server last heard from the device; only the server gives it. */
  readonly lastSeen?: LocalDateTime | null;
}

/**
 * Null and absent both mean "keep the present value", so null cannot be used to clear a field.
 */
export interface DeviceChanges extends ItemChanges {
  readonly isDeleted?: boolean | null;
  readonly pushAll?: boolean | null;
  readonly pushSys?: boolean | null;
  readonly simId?: string | null;
  readonly value?: string | null;
}

/**
 * Flags are numbers because `readFlag` and `readRequiredFlag` throw on a JSON `true` or `false`.
 */
export type DeviceJson = {
  id: string;
  value: string;
  authorId: string | null;
  companyId: string;
  number: string;
  simId: string | null;
  isBoss: 0 | 1;
  isAssistant: 0 | 1;
  isService: 0 | 1;
  isDual: 0 | 1;
  pushSupport: number;
  pushSys: 0 | 1;
  pushAll: 0 | 1;
  created: string | null;
  isDeleted: 0 | 1;
  settings: string | null;
  versions: string | null;
  /** Only when the server gave it. */
  lastSeen?: string;
};

/** One phone of the organization. */
export class Device extends Item {
  readonly companyId: string;
  readonly number: string;
  /** The SIM whose calls are recorded. */
  readonly simId: string | null;
  readonly isBoss: boolean;
  readonly isAssistant: boolean;
  readonly isService: boolean;
  readonly isDual: boolean;
  readonly pushSupport: number;
  /** Wants push messages about settings changes. */
  readonly pushSys: boolean;
  /** Wants push messages about calls. */
  readonly pushAll: boolean;
  readonly created: LocalDateTime | null;
  readonly isDeleted: boolean;
  readonly settings: string | null;
  readonly versions: string | null;
  readonly lastSeen: LocalDateTime | null;

  constructor(init: DeviceInit) {
    super(init);
    this.companyId = init.companyId;
    this.number = init.number;
    // Absent becomes null here, so `toJson` yields an explicit null; `JSON.stringify` would drop a
    // key whose value is undefined.
    this.simId = init.simId ?? null;
    this.isBoss = init.isBoss;
    this.isAssistant = init.isAssistant ?? false;
    this.isService = init.isService ?? false;
    this.isDual = init.isDual ?? false;
    this.pushSupport = init.pushSupport;
    this.pushSys = init.pushSys ?? false;
    this.pushAll = init.pushAll ?? false;
    this.created = init.created ?? null;
    this.isDeleted = init.isDeleted ?? false;
    this.settings = init.settings ?? null;
    this.versions = init.versions ?? null;
    this.lastSeen = init.lastSeen ?? null;
    // Must stay the last step: assigning a field after the freeze throws a TypeError, which also
    // rules out subclasses that add fields of their own.
    Object.freeze(this);
  }

  /**
   * Throws `RecordFormatError` naming the first key that fails. A record without an id gets a new
   * random UUID, so reading the same text twice gives two different ids. `isBoss` must be present,
   * while the other flags read as false when absent or null; a flag is true just for 1, so 2 gives
   * false. `pushSupport` is cut toward zero: 1.9 becomes 1.
   */
  static fromJson(json: unknown): Device {
    const src = fieldSource('Device', json);
    return new Device({
      id: readId(src),
      value: readText(src, 'value'),
      authorId: readOptText(src, 'authorId'),
      companyId: readText(src, 'companyId'),
      number: readText(src, 'number'),
      simId: readOptText(src, 'simId'),
      isBoss: readRequiredFlag(src, 'isBoss'),
      isAssistant: readFlag(src, 'isAssistant'),
      isService: readFlag(src, 'isService'),
      isDual: readFlag(src, 'isDual'),
      pushSupport: readInt(src, 'pushSupport'),
      pushSys: readFlag(src, 'pushSys'),
      pushAll: readFlag(src, 'pushAll'),
      created: readOptDate(src, 'created'),
      isDeleted: readFlag(src, 'isDeleted'),
      settings: readOptText(src, 'settings'),
      versions: readOptText(src, 'versions'),
      lastSeen: readOptDate(src, 'lastSeen'),
    });
  }

  override toJson(): DeviceJson {
    return {
      id: this.id,
      value: this.value,
      authorId: this.authorId,
      companyId: this.companyId,
      number: this.number,
      simId: this.simId,
      isBoss: writeFlag(this.isBoss),
      isAssistant: writeFlag(this.isAssistant),
      isService: writeFlag(this.isService),
      isDual: writeFlag(this.isDual),
      pushSupport: this.pushSupport,
      pushSys: writeFlag(this.pushSys),
      pushAll: writeFlag(this.pushAll),
      created: writeOptDate(this.created),
      isDeleted: writeFlag(this.isDeleted),
      settings: this.settings,
      versions: this.versions,
      // The server's own field: kept with the list, never part of what a phone writes otherwise.
      ...(this.lastSeen ? { lastSeen: writeOptDate(this.lastSeen)! } : {}),
    };
  }

  /**
   * The spread carries over the fields not listed, such as id, `created` and `lastSeen`; the keys
   * after it override, so it has to come first. With `??`, false and empty text do count as
   * changes: `pushAll: false` turns true into false, whereas `simId: null` leaves the old SIM in
   * place.
   */
  override copyWith(changes: DeviceChanges): Device {
    return new Device({
      ...this,
      authorId: changes.authorId ?? this.authorId,
      isDeleted: changes.isDeleted ?? this.isDeleted,
      pushAll: changes.pushAll ?? this.pushAll,
      pushSys: changes.pushSys ?? this.pushSys,
      simId: changes.simId ?? this.simId,
      value: changes.value ?? this.value,
    });
  }
}
