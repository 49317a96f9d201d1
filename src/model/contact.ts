/*
 * Holds a client card as a frozen record and reads it from record JSON, from a joined query's
 * keyed row or from a bare array of column values. Each of these first tries a quick check of
 * plain values and, when that yields null, falls back to field readers that work through a field
 * source. Writing mirrors reading, with flags stored as numbers in both the JSON and the row
 * array. Edits produce a new instance through copyWith.
 */
import {
  fieldSource,
  isOptionalFlag,
  isOptionalText,
  keyedRow,
  readFlag,
  readId,
  readOptText,
  readText,
  writeFlag,
  type FieldSource,
} from './fields';
import { Item, type ItemChanges } from './item';
import { isJsonObject } from './json';

export interface ContactInit {
  readonly id?: string | null;
  /** The client's phone number. */
  readonly value: string;
  readonly authorId: string | null;
  /**
   * From here on an omitted text becomes null and an omitted flag false; authorId above must be
   * given, even if only as null.
   */
  readonly contactName?: string | null;
  readonly comment?: string | null;
  readonly isIgnored?: boolean;
  readonly isSpam?: boolean;
  readonly isBad?: boolean;
  readonly isVip?: boolean;
  readonly isClient?: boolean;
  readonly code?: string | null;
  readonly isSent?: boolean;
}

/** isClient and code are not changeable. */
export interface ContactChanges extends ItemChanges {
  readonly comment?: string | null;
  readonly contactName?: string | null;
  readonly isBad?: boolean | null;
  readonly isIgnored?: boolean | null;
  readonly isSent?: boolean | null;
  readonly isSpam?: boolean | null;
  readonly isVip?: boolean | null;
}

export type ContactJson = {
  id: string;
  value: string;
  authorId: string | null;
  contactName: string | null;
  comment: string | null;
  isIgnored: 0 | 1;
  isSpam: 0 | 1;
  isBad: 0 | 1;
  isVip: 0 | 1;
  isClient: 0 | 1;
  code: string | null;
  isSent: 0 | 1;
};

/** A client card for one phone number. */
export class Contact extends Item {
  readonly contactName: string | null;
  readonly comment: string | null;
  /** Service number: its missed calls need no answer. */
  readonly isIgnored: boolean;
  readonly isSpam: boolean;
  readonly isBad: boolean;
  readonly isVip: boolean;
  readonly isClient: boolean;
  readonly code: string | null;
  /** The server has this version of the record. */
  readonly isSent: boolean;

  constructor(init: ContactInit) {
    super(init);
    this.contactName = init.contactName ?? null;
    this.comment = init.comment ?? null;
    this.isIgnored = init.isIgnored ?? false;
    this.isSpam = init.isSpam ?? false;
    this.isBad = init.isBad ?? false;
    this.isVip = init.isVip ?? false;
    this.isClient = init.isClient ?? false;
    this.code = init.code ?? null;
    this.isSent = init.isSent ?? false;
    // Must follow the last assignment, because writing to a frozen object throws in strict mode. A
    // subclass could not add fields of its own after this constructor either.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Contact {
    // Anything that isn't a JSON object skips the quick path, so the field source below is what
    // deals with it.
    const plain = isJsonObject(json)
      ? Contact.fromUsualValues(
          json.id,
          json.value,
          json.authorId,
          json.contactName,
          json.comment,
          json.isIgnored,
          json.isSpam,
          json.isBad,
          json.isVip,
          json.isClient,
          json.code,
          json.isSent,
        )
      : null;
    return plain ?? Contact.read(fieldSource('Contact', json));
  }

  /** The columns `fromRowValues` reads, in their order in the row. */
  static readonly rowColumns: readonly string[] = [
    'id',
    'value',
    'authorId',
    'isSent',
    'contactName',
    'comment',
    'isIgnored',
    'isSpam',
    'isBad',
    'isVip',
    'isClient',
    'code',
  ];

  /** A stored row given as its values in the order of `rowColumns`, read as `fromMap` reads the keyed row. */
  static fromRowValues(v: readonly unknown[]): Contact {
    // The arguments follow the parameter order of fromUsualValues, not the row's order: isSent is
    // column 3 in the row but the last parameter, so v[3] comes last and contactName takes v[4].
    // Adding or moving a column means changing rowColumns, these indexes and rowValues together.
    // An unusual row is given its column names again and passed to fromMap.
    return (
      Contact.fromUsualValues(v[0], v[1], v[2], v[4], v[5], v[6], v[7], v[8], v[9], v[10], v[11], v[3]) ??
      Contact.fromMap(keyedRow('Contact.', Contact.rowColumns, v))
    );
  }

  /** A row of a joined query, whose columns are named "Contact.id", "Contact.value", … */
  static fromMap(row: unknown): Contact {
    // The prefix keeps these columns apart from those of other tables in the same row, such as
    // "Call.id" beside "Contact.id".
    const plain = isJsonObject(row)
      ? Contact.fromUsualValues(
          row['Contact.id'],
          row['Contact.value'],
          row['Contact.authorId'],
          row['Contact.contactName'],
          row['Contact.comment'],
          row['Contact.isIgnored'],
          row['Contact.isSpam'],
          row['Contact.isBad'],
          row['Contact.isVip'],
          row['Contact.isClient'],
          row['Contact.code'],
          row['Contact.isSent'],
        )
      : null;
    // With the key prefix, the same read method serves both this row and the unprefixed JSON.
    return plain ?? Contact.read(fieldSource('Contact', row, { keyPrefix: 'Contact.' }));
  }

  /**
   * The common case of a stored row or record JSON, its fields looked up
   * directly; anything unusual gives null and goes to the checking readers,
   * which decide it.
   */
  private static fromUsualValues(
    id: unknown,
    value: unknown,
    authorId: unknown,
    contactName: unknown,
    comment: unknown,
    isIgnored: unknown,
    isSpam: unknown,
    isBad: unknown,
    isVip: unknown,
    isClient: unknown,
    code: unknown,
    isSent: unknown,
  ): Contact | null {
    // Only id and value must be strings here; the other texts and the flags go through the
    // optional checks. One failing field rejects the whole record, so no partly read contact is
    // built.
    if (
      typeof id !== 'string' ||
      typeof value !== 'string' ||
      !isOptionalText(authorId) ||
      !isOptionalText(contactName) ||
      !isOptionalText(comment) ||
      !isOptionalText(code) ||
      !isOptionalFlag(isIgnored) ||
      !isOptionalFlag(isSpam) ||
      !isOptionalFlag(isBad) ||
      !isOptionalFlag(isVip) ||
      !isOptionalFlag(isClient) ||
      !isOptionalFlag(isSent)
    ) {
      return null;
    }
    // A flag is true only for the number 1, so 0 or a missing flag gives false. authorId needs its
    // own fallback to null because ContactInit doesn't accept undefined for it; contactName,
    // comment and code get theirs in the constructor.
    return new Contact({
      id,
      value,
      authorId: authorId ?? null,
      contactName,
      comment,
      isIgnored: isIgnored === 1,
      isSpam: isSpam === 1,
      isBad: isBad === 1,
      isVip: isVip === 1,
      isClient: isClient === 1,
      code,
      isSent: isSent === 1,
    });
  }

  /**
   * The slower path, reached only after fromUsualValues has returned null. It takes the fields one
   * by one in the order written, with field names free of any prefix.
   */
  private static read(src: FieldSource): Contact {
    return new Contact({
      id: readId(src),
      value: readText(src, 'value'),
      authorId: readOptText(src, 'authorId'),
      contactName: readOptText(src, 'contactName'),
      comment: readOptText(src, 'comment'),
      isIgnored: readFlag(src, 'isIgnored'),
      isSpam: readFlag(src, 'isSpam'),
      isBad: readFlag(src, 'isBad'),
      isVip: readFlag(src, 'isVip'),
      isClient: readFlag(src, 'isClient'),
      code: readOptText(src, 'code'),
      isSent: readFlag(src, 'isSent'),
    });
  }

  /** The values of `rowColumns` in their order: the JSON's values, as the table stores them. */
  rowValues(): (string | number | null)[] {
    // isSent stands fourth, ahead of contactName, to match rowColumns; the array has no keys, so a
    // value out of place would land in another column.
    return [
      this.id,
      this.value,
      this.authorId,
      writeFlag(this.isSent),
      this.contactName,
      this.comment,
      writeFlag(this.isIgnored),
      writeFlag(this.isSpam),
      writeFlag(this.isBad),
      writeFlag(this.isVip),
      writeFlag(this.isClient),
      this.code,
    ];
  }

  /**
   * Unlike rowValues, this is keyed by name, so the order of the entries doesn't matter to
   * fromJson.
   */
  override toJson(): ContactJson {
    return {
      id: this.id,
      value: this.value,
      authorId: this.authorId,
      contactName: this.contactName,
      comment: this.comment,
      isIgnored: writeFlag(this.isIgnored),
      isSpam: writeFlag(this.isSpam),
      isBad: writeFlag(this.isBad),
      isVip: writeFlag(this.isVip),
      isClient: writeFlag(this.isClient),
      code: this.code,
      isSent: writeFlag(this.isSent),
    };
  }

  override copyWith(changes: ContactChanges): Contact {
    // isClient and code pass through the spread untouched. Since ?? skips only null and undefined,
    // isVip: false does clear the mark and a comment of '' empties the text, while null leaves
    // either as it was. isSent also carries over: changing just the comment of a contact with
    // isSent true gives a copy that still has it true, unless the caller passes false as well.
    return new Contact({
      ...this,
      authorId: changes.authorId ?? this.authorId,
      comment: changes.comment ?? this.comment,
      contactName: changes.contactName ?? this.contactName,
      isBad: changes.isBad ?? this.isBad,
      isIgnored: changes.isIgnored ?? this.isIgnored,
      isSent: changes.isSent ?? this.isSent,
      isSpam: changes.isSpam ?? this.isSpam,
      isVip: changes.isVip ?? this.isVip,
    });
  }
}
