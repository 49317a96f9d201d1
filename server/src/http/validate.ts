import type { z } from 'zod';

import { HttpError } from '../httpError';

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
