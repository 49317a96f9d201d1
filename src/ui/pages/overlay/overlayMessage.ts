import { Info } from '../../../model/info';
import { isJsonObject, parseJson } from '../../../model/json';

/**
 * The caller in an overlay message, or null for a message to ignore: one that
 * is not JSON, not a map, has no "isNew", or whose records cannot be read.
 */
export function decodeOverlayMessage(message: unknown): Info | null {
  if (typeof message !== 'string') return null;
  let json: unknown;
  try {
    json = parseJson(message);
  } catch {
    return null;
  }
  if (!isJsonObject(json) || json.isNew == null) return null;
  try {
    return Info.fromJson(json);
  } catch {
    // The message comes from another context; a record it cannot read must not bring the card down.
    return null;
  }
}
