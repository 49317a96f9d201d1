/*
 * Holds an immutable user record tied to a company, with a deletion flag that is a boolean in
 * memory and 0 or 1 in JSON. Reading and copying both build through the constructor, which freezes
 * the object, so marking a user deleted yields a new one.
 */
import { fieldSource, readFlag, readId, readOptText, readText, writeFlag } from './fields';
import { Item, type ItemChanges } from './item';

export interface UserInit {
  readonly id?: string | null;
  /** User name. */
  readonly value: string;
  readonly authorId?: string | null;
  readonly companyId: string;
  readonly isDeleted?: boolean;
}

export interface UserChanges extends ItemChanges {
  readonly isDeleted?: boolean | null;
  readonly value?: string | null;
}

export type UserJson = {
  id: string;
  value: string;
  authorId: string | null;
  companyId: string;
  isDeleted: 0 | 1;
};

/** A person who works on the organization's phones. */
export class User extends Item {
  readonly companyId: string;
  readonly isDeleted: boolean;

  constructor(init: UserInit) {
    super(init);
    this.companyId = init.companyId;
    // Null or absent counts as not deleted.
    this.isDeleted = init.isDeleted ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    const src = fieldSource('User', json);
    return new User({
      id: readId(src),
      value: readText(src, 'value'),
      authorId: readOptText(src, 'authorId'),
      companyId: readText(src, 'companyId'),
      isDeleted: readFlag(src, 'isDeleted'),
    });
  }

  override toJson(): UserJson {
    return {
      id: this.id,
      value: this.value,
      authorId: this.authorId,
      companyId: this.companyId,
      isDeleted: writeFlag(this.isDeleted),
    };
  }

  override copyWith(changes: UserChanges): User {
    // The named keys must follow the spread to win over it. Because ?? falls back only on null or
    // undefined, a change of false is kept and restores a deleted user.
    return new User({
      ...this,
      authorId: changes.authorId ?? this.authorId,
      isDeleted: changes.isDeleted ?? this.isDeleted,
      value: changes.value ?? this.value,
    });
  }
}
