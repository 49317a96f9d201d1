import { z } from 'zod';

import { ruStr } from '../../../src/model/functions/plural';

// What a refused field is told, in Russian: the phones show the server's
// refusals as they come. A schema's own message, where it gives one, comes first.

const TYPES: Record<string, string> = {
  string: 'текст',
  number: 'число',
  int: 'целое число',
  boolean: 'логическое значение (true или false)',
  object: 'объект',
  array: 'список',
  null: 'null',
};

const CHARACTERS = ['символа', 'символов', 'символов'] as const;
const ELEMENTS = ['элемента', 'элементов', 'элементов'] as const;

type Issue = z.core.$ZodRawIssue;

function size(issue: Issue & { origin?: string }, bound: number | bigint, shorter: boolean): string {
  const n = Number(bound);
  if (issue.origin === 'string')
    return `${shorter ? 'не короче' : 'не длиннее'} ${n} ${ruStr(n, CHARACTERS)}`;
  if (issue.origin === 'array') return `${shorter ? 'не меньше' : 'не больше'} ${n} ${ruStr(n, ELEMENTS)}`;
  return `${shorter ? 'не меньше' : 'не больше'} ${n}`;
}

/** The message of a refusal that its schema did not word itself. */
export function russianMessage(issue: Issue): string {
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return 'значение не указано';
      return `ожидается ${TYPES[issue.expected] ?? 'значение другого вида'}`;
    case 'too_small':
      return issue.inclusive === false ? `больше ${Number(issue.minimum)}` : size(issue, issue.minimum, true);
    case 'too_big':
      return issue.inclusive === false
        ? `меньше ${Number(issue.maximum)}`
        : size(issue, issue.maximum, false);
    case 'invalid_value':
      return `ожидается одно из значений: ${issue.values.map((v) => JSON.stringify(v)).join(', ')}`;
    case 'invalid_format':
      return 'неверный формат';
    case 'unrecognized_keys':
      return `лишние поля: ${issue.keys.join(', ')}`;
    default:
      return 'недопустимое значение';
  }
}

z.config({ customError: russianMessage });
