import type { z } from 'zod';

import { HttpError } from '../httpError';
import { nextTurn } from '../inFlight';

/**
 * Reads a body with its schema or refuses it with 400. `plain` gives the
 * schema's own message alone (texts meant for the device's screen); otherwise
 * the message names the field.
 */
const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function parseBody<T extends z.ZodType>(schema: T, body: unknown, plain = false): z.output<T> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  // Alone on the screen, a message starts a sentence.
  if (plain && issue.path.length > 0) throw new HttpError(400, capitalized(issue.message));
  const where = issue.path.length > 0 ? issue.path.join('.') : 'тело запроса';
  throw new HttpError(400, `Некорректные данные: ${where}: ${issue.message}`);
}

/** Items checked between two turns of the thread. */
const CHECK_SLICE = 250;

/**
 * Reads a list of a body with its item schema, a slice at a time with a turn of
 * the thread between slices; a fault is refused with 400 naming the item as
 * `parseBody` would (`calls.3.start`). `quick`, where given, reads an item as the schema
 * would, or gives `undefined` and leaves it to the schema.
 */
export async function parseListInSlices<T extends z.ZodType>(
  name: string,
  item: T,
  value: unknown,
  quick?: (item: unknown) => z.output<T> | undefined,
): Promise<z.output<T>[]> {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new HttpError(400, `Некорректные данные: ${name}: expected array`);
  const out: z.output<T>[] = [];
  for (let start = 0; start < value.length; start += CHECK_SLICE) {
    if (start > 0) await nextTurn();
    const end = Math.min(value.length, start + CHECK_SLICE);
    for (let i = start; i < end; i++) {
      const read = quick?.(value[i]);
      if (read !== undefined) {
        out.push(read);
        continue;
      }
      const result = item.safeParse(value[i]);
      if (!result.success) {
        const issue = result.error.issues[0];
        throw new HttpError(
          400,
          `Некорректные данные: ${[name, i, ...issue.path].join('.')}: ${issue.message}`,
        );
      }
      out.push(result.data);
    }
  }
  return out;
}
