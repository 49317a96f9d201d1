/*
 * Checks the Russian text a zod refusal carries when the schema gives no wording of its own.
 * Importing the messages module is enough to put that wording in place for every schema here.
 */
import { z } from 'zod';

import '../src/schemas/messages';

/**
 * Gives the text of the first issue, or undefined when the value is accepted, so a schema that
 * wrongly lets a value through fails the comparison.
 */
const message = (schema: z.ZodType, value: unknown) => schema.safeParse(value).error?.issues[0].message;

describe('a refusal that its schema does not word', () => {
  // The noun follows the number: 1 and 21 take "символа", while 12 takes "символов".
  test.each<[string, z.ZodType, unknown, string]>([
    ['a missing value', z.object({ a: z.string() }), {}, 'значение не указано'],
    ['a number for a text', z.string(), 5, 'ожидается текст'],
    ['a fraction for a whole number', z.number().int(), 1.5, 'ожидается целое число'],
    ['a text for a list', z.array(z.string()), 'x', 'ожидается список'],
    ['a text under a minimum of 1 character', z.string().min(1), '', 'не короче 1 символа'],
    ['a text under a minimum of 21 characters', z.string().min(21), '', 'не короче 21 символа'],
    ['a text too long', z.string().max(12), 'x'.repeat(13), 'не длиннее 12 символов'],
    ['a list too long', z.array(z.number()).max(3), [1, 2, 3, 4], 'не больше 3 элементов'],
    ['a number too large', z.number().max(9), 10, 'не больше 9'],
    ['a number not above its bound', z.number().gt(0), 0, 'больше 0'],
    ['a value outside its list', z.literal([0, 1]), 2, 'ожидается одно из значений: 0, 1'],
    ['no kind of a union', z.union([z.boolean(), z.literal(1)]), 'x', 'недопустимое значение'],
    ['a key too many', z.strictObject({}), { x: 1 }, 'лишние поля: x'],
  ])('%s is told in Russian', (_, schema, value, expected) => {
    expect(message(schema, value)).toBe(expected);
  });

  test("gives way to the schema's own words", () => {
    // An undefined value would otherwise be told as "значение не указано".
    expect(message(z.string({ error: 'Введите email' }), undefined)).toBe('Введите email');
  });
});
