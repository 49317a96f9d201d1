import {
  fieldSource,
  isOptionalFlag,
  isOptionalText,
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

type ContactKeys = { readonly [K in keyof ContactJson]: string };

const PLAIN_KEYS: ContactKeys = keyNames('');
const PREFIXED_KEYS: ContactKeys = keyNames('Contact.');

function keyNames(prefix: string): ContactKeys {
  const name = (key: keyof ContactJson) => prefix + key;
  return {
    id: name('id'),
    value: name('value'),
    authorId: name('authorId'),
    contactName: name('contactName'),
    comment: name('comment'),
    isIgnored: name('isIgnored'),
    isSpam: name('isSpam'),
    isBad: name('isBad'),
    isVip: name('isVip'),
    isClient: name('isClient'),
    code: name('code'),
    isSent: name('isSent'),
  };
}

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
    Object.freeze(this);
  }

  static fromJson(json: unknown): Contact {
    return Contact.readPlain(json, PLAIN_KEYS) ?? Contact.read(fieldSource('Contact', json));
  }

  /** A row of a joined query, whose columns are named "Contact.id", "Contact.value", … */
  static fromMap(row: unknown): Contact {
    return (
      Contact.readPlain(row, PREFIXED_KEYS) ??
      Contact.read(fieldSource('Contact', row, { keyPrefix: 'Contact.' }))
    );
  }

  /**
   * The common case of a stored row, read by direct look-ups; anything
   * unusual gives null and goes to the checking readers, which decide it.
   */
  private static readPlain(json: unknown, k: ContactKeys): Contact | null {
    if (!isJsonObject(json)) return null;
    const id = json[k.id];
    const value = json[k.value];
    const authorId = json[k.authorId];
    const contactName = json[k.contactName];
    const comment = json[k.comment];
    const code = json[k.code];
    const isIgnored = json[k.isIgnored];
    const isSpam = json[k.isSpam];
    const isBad = json[k.isBad];
    const isVip = json[k.isVip];
    const isClient = json[k.isClient];
    const isSent = json[k.isSent];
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
