import { SettingType } from '../../../model/editSetting';

const nonDigits = /[^0-9]/g;

/**
 * The field's text after a change: a number field keeps only digits, and a
 * limited field takes no more characters once full (a longer change, as a
 * paste, is cut to the limit). Lengths are UTF-16 units, as the text input counts them.
 */
export function acceptTyped(
  type: SettingType,
  previous: string,
  next: string,
  maxLength: number | null,
): string {
  const text = type === SettingType.number ? next.replace(nonDigits, '') : next;
  if (maxLength === null || text.length <= maxLength) return text;
  return previous.length >= maxLength ? previous : text.slice(0, maxLength);
}

/** The counter under a limited field: used of allowed. */
export function counterText(text: string, maxLength: number): string {
  return `${text.length}/${maxLength}`;
}
