/*
 * Pins the e-mail row's check: null lets the text pass, otherwise the message comes back, and
 * readability is judged before length.
 */
import { emailValidator } from '../../../../src/ui/tabs/settings/emailCheck';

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
