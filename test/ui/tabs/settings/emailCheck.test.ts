import { emailValidator, isEmailList } from '../../../../src/ui/tabs/settings/emailCheck';
import { ORIGINAL_EMAIL_EXPRESSION } from '../../../support/emailExpression';

const original = (text: string) => ORIGINAL_EMAIL_EXPRESSION.test(text);

/** Texts on which the scanner and the original expression answer differently. */
function disagreements(texts: Iterable<string>): string[] {
  const found: string[] = [];
  for (const text of texts) if (isEmailList(text) !== original(text)) found.push(text);
  return found;
}

/** Every text over the alphabet up to the given length. */
function* allTexts(alphabet: readonly string[], maxLength: number): Generator<string> {
  let layer = [''];
  yield '';
  for (let length = 1; length <= maxLength; length++) {
    const next: string[] = [];
    for (const prefix of layer) for (const c of alphabet) next.push(prefix + c);
    yield* next;
    layer = next;
  }
}

/** A small seeded generator, so a failure can be run again. */
function* randomTexts(seed: number, count: number, maxLength: number): Generator<string> {
  const pieces = [
    'a',
    'Z',
    'ab',
    'xyz',
    '1',
    '_',
    '-',
    '.',
    '..',
    '@',
    ';',
    ' ',
    ' ; ',
    ',',
    'Я',
    '\n',
    '\t',
  ];
  const addresses = ['a@b.cd', 'Ivan_P-1@mail.ru', 'x@y.z', 'q@w.ee.rr', 'a@.bc', 'a@b.c1'];
  let state = seed;
  const next = (n: number) => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return (state >>> 8) % n;
  };
  for (let i = 0; i < count; i++) {
    let text = '';
    while (text.length < maxLength && next(6) !== 0) {
      text += next(3) === 0 ? addresses[next(addresses.length)] : pieces[next(pieces.length)];
    }
    yield text.slice(0, maxLength);
  }
}

describe('the report-address check', () => {
  test.each([
    ['an empty text', '', true],
    ['one address', 'ivanov@example.ru', true],
    ['two joined by a semicolon', 'ivanov@example.ru;petrova@example.ru', true],
    ['two with spaces around the semicolon', 'ivanov@example.ru ; petrova@example.ru', true],
    ['two with several semicolons', 'a@b.cd;;; e@f.gh', true],
    ['a trailing semicolon', 'ivanov@example.ru;', true],
    ['a trailing semicolon with spaces', 'ivanov@example.ru ;  ', true],
    ['capitals, digits, "_", "-" and dots', 'Ivan.P_1-x@Mail-2.example.COM', true],
    ['dots anywhere before the last one', '.a.@..b..cd', true],
    ['a comma between two', 'ivanov@example.ru,petrova@example.ru', false],
    ['a space alone between two', 'ivanov@example.ru petrova@example.ru', false],
    ['a last part of one letter', 'ivanov@example.r', false],
    ['Cyrillic letters', 'иванов@пример.рф', false],
    ['a Cyrillic letter in the local part', 'ivanоv@example.ru', false],
    ['a digit in the last part', 'a@b.c1', false],
    ['no dot in the domain', 'a@bcd', false],
    ['nothing before the last dot', 'a@.cd', false],
    ['no local part', '@b.cd', false],
    ['two "@"', 'a@b@c.de', false],
    ['a trailing space without a semicolon', 'a@b.cd ', false],
    ['a leading space', ' a@b.cd', false],
    ['a semicolon alone', ';', false],
    ['a leading semicolon', ';a@b.cd', false],
    ['a trailing line break', 'a@b.cd\n', false],
    ['a tab around the semicolon', 'a@b.cd\t;e@f.gh', false],
    ['"Не указана."', 'Не указана.', false],
  ])('%s: %j gives %s, as the original expression does', (_, text, accepted) => {
    expect(isEmailList(text)).toBe(accepted);
    expect(original(text)).toBe(accepted);
  });

  test('agrees with the original expression on every text of up to 8 characters over a small alphabet', () => {
    // 2 million texts: letters, digits, the dot, "@", ";" and the space decide everything.
    expect(disagreements(allTexts(['a', '1', '.', '@', ';', ' '], 8))).toEqual([]);
  });

  test('agrees with the original expression on 30,000 random short texts', () => {
    expect(disagreements(randomTexts(20260309, 30_000, 24))).toEqual([]);
  });

  // Too long or too hostile for the original expression: the expected answers follow its grammar.
  test.each([
    ['a last part of 125 letters', `a@b.${'c'.repeat(125)}`, true],
    ['a last part of 126 letters', `a@b.${'c'.repeat(126)}`, false],
    ['100 characters ending in a digit after a run of letters', `a@b.${'c'.repeat(95)}1`, false],
    ['six addresses with long last parts, then a stray character', `${'a@b.cccccccccc;'.repeat(6)}!`, false],
    ['the same without the stray character', 'a@b.cccccccccc;'.repeat(6), true],
    ['a domain of 48 dots and letters ending in a digit', `a@${'b.'.repeat(48)}1`, false],
    ['fifteen addresses and a comma', `${'a@b.cd;'.repeat(14)}a@b.cd,`, false],
  ])('%s', (_, text, accepted) => {
    expect(isEmailList(text)).toBe(accepted);
  });
});

describe('the e-mail row check', () => {
  test.each([
    ['an empty text passes', '', null],
    ['a valid list passes', 'ivanov@example.ru; petrova@example.ru', null],
    ['"Не указана." does not read', 'Не указана.', 'Данные введены не корректно!'],
    [
      'an unreadable text is refused for that first, however long',
      `${'я'.repeat(120)}`,
      'Данные введены не корректно!',
    ],
    [
      'a readable list of 101 characters is too long',
      `${'a'.repeat(89)}@example.com`,
      'Превышена длина поля!',
    ],
    ['a readable list of 100 characters passes', `${'a'.repeat(88)}@example.com`, null],
  ])('%s', (_, text, message) => {
    expect(emailValidator(text)).toBe(message);
  });
});
