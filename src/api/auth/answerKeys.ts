import { RecordFormatError } from '../../model/errors';
import { isJsonObject, parseJson } from '../../model/json';

/**
 * The value under a key of an authentication answer, which servers write with
 * the first letter small or capital: the small form first, the capital one
 * when the small one is missing or null.
 */
function twoForm(answer: Readonly<Record<string, unknown>>, key: string): unknown {
  const capital = key.charAt(0).toUpperCase() + key.slice(1);
  const own = (name: string) =>
    Object.prototype.hasOwnProperty.call(answer, name) ? answer[name] : undefined;
  return own(key) ?? own(capital);
}

/**
 * A missing text counts as ""; a value of another type is a malformed answer. `B`: the answer's
 * body in the protocol, whose keys are the only ones read.
 */
export function readAnswerText<B extends object>(
  kind: string,
  answer: Readonly<Record<string, unknown>>,
  key: keyof B & string,
): string {
  const value = twoForm(answer, key);
  if (value == null) return '';
  if (typeof value !== 'string') throw new RecordFormatError(kind, key, 'must be a text');
  return value;
}

/** A missing flag counts as false; a value of another type is a malformed answer. */
export function readAnswerFlag<B extends object>(
  kind: string,
  answer: Readonly<Record<string, unknown>>,
  key: keyof B & string,
): boolean {
  const value = twoForm(answer, key);
  if (value == null) return false;
  if (typeof value !== 'boolean') throw new RecordFormatError(kind, key, 'must be a boolean');
  return value;
}

/** The answer text read as a JSON object; anything else fails. */
export function readAnswerObject(kind: string, text: string): Readonly<Record<string, unknown>> {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new RecordFormatError(kind, 'answer', 'must be a JSON object');
  return json;
}

/**
 * What a refusal of registration or confirmation says: the text under
 * "error" (or "Error") of a JSON object, otherwise the whole answer text.
 */
export function refusalText(text: string): string {
  try {
    const json = parseJson(text);
    if (isJsonObject(json)) {
      const error = twoForm(json, 'error');
      if (typeof error === 'string') return error;
    }
  } catch {
    // Not JSON: the whole text is the message.
  }
  return text;
}
