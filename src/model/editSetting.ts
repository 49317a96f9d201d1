/** The kind of a settings row's value. */
export enum SettingType {
  text = 'text',
  number = 'number',
  bool = 'bool',
}

/** A check of an edit field: the message to show, or null when the text may be saved. */
export type SettingValidator = (text: string) => string | null;

/** What the edit page is opened with: all of it taken from the row whose edit entry was chosen. */
export interface EditSetting {
  readonly type: SettingType;
  /** The starting text of the field. */
  readonly value: string;
  readonly title: string;
  readonly description: string;
  /** The field's label; an unlabelled field when absent. */
  readonly editTitle: string | null;
  /** Called with the typed text once the check has passed. */
  readonly onSave: ((text: string) => void) | null;
  readonly validator: SettingValidator | null;
  /** Most characters the field takes; no limit when absent. */
  readonly maxLength: number | null;
}
