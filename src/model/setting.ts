/*
 * Holds an immutable named configuration text and converts it to and from JSON. Both fromJson and
 * copyWith go through the constructor, which freezes the result, so a change yields a new record.
 */
import { fieldSource, readId, readOptText, readText } from './fields';
import { Item, type ItemChanges } from './item';

export interface SettingInit {
  readonly id?: string | null;
  /** Name. */
  readonly value: string;
  readonly authorId?: string | null;
  readonly configuration: string;
}

export type SettingJson = {
  id: string;
  value: string;
  authorId: string | null;
  configuration: string;
};

/** A named configuration text kept for the organization. */
export class Setting extends Item {
  readonly configuration: string;

  constructor(init: SettingInit) {
    super(init);
    this.configuration = init.configuration;
    // Freezing comes last, because assigning a field to a frozen object throws in class code.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Setting {
    const src = fieldSource('Setting', json);
    return new Setting({
      id: readId(src),
      value: readText(src, 'value'),
      authorId: readOptText(src, 'authorId'),
      configuration: readText(src, 'configuration'),
    });
  }

  override toJson(): SettingJson {
    return { id: this.id, value: this.value, authorId: this.authorId, configuration: this.configuration };
  }

  override copyWith(changes: ItemChanges): Setting {
    // The spread carries configuration over; a null or absent authorId keeps the current one.
    return new Setting({ ...this, authorId: changes.authorId ?? this.authorId });
  }
}
