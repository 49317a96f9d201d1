import type { JsonObject } from './json';
import { uuidV4 } from './uuid';

export interface ItemInit {
  /** A new random UUID when absent. */
  readonly id?: string | null;
  readonly value: string;
  readonly authorId?: string | null;
}

/** Changes that `copyWith` accepts; an absent (or null) field keeps its value. */
export interface ItemChanges {
  readonly authorId?: string | null;
}

/**
 * The base of every record kind: an id, the record's main text and the device
 * that last wrote it. Records are immutable; two records are the same only if
 * they are the same object.
 */
export class Item {
  readonly id: string;
  readonly value: string;
  readonly authorId: string | null;

  constructor(init: ItemInit) {
    this.id = init.id ?? uuidV4();
    this.value = init.value;
    this.authorId = init.authorId ?? null;
    if (new.target === Item) Object.freeze(this);
  }

  toJson(): JsonObject {
    return { id: this.id, value: this.value, authorId: this.authorId };
  }

  copyWith(changes: ItemChanges): Item {
    return new Item({ ...this, authorId: changes.authorId ?? this.authorId });
  }
}
