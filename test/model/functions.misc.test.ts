/*
 * Exercises independent helpers for display and input: phone numbers, calendar days, line-break
 * control, number limits, colours, icons and call type names. Most tests call a pure function with
 * a table of inputs. Two groups depend on the loaded locale: the gluing of short words follows the
 * current one, so those tests load theirs first, while the call type names stick to the locale of
 * their first use and need fresh modules for each test. The day tests also rely on the time zone
 * of the process.
 */
import { loadLocale } from '../../src/locale';
import {
  checkIntValue,
  formatNumber,
  getMaterialColor,
  isToday,
  isYesterday,
  nbsp,
  nextDateBeginning,
  nn,
  statusIcon,
} from '../../src/model/functions';
import { LocalDateTime } from '../../src/model/localDateTime';

// Two shapes are reformatted: 11 characters starting with 8 and 12 starting with "+7". Other texts
// come back as they are, including "+8" with 12 characters. The row with letters shows that the
// characters after the prefix are not checked for being digits.
test.each([
  ['89161234567', '8-(916)-123-45-67'],
  ['+79161234567', '+7 (916)-123-4567'],
  ['8ABCDEFGHIJ', '8-(ABC)-DEF-GH-IJ'],
  ['79161234567', '79161234567'],
  ['+89161234567', '+89161234567'],
  ['8916123456', '8916123456'],
  ['12345', '12345'],
  ['', ''],
])('formatNumber(%j) is %j', (number, expected) => {
  expect(formatNumber(number)).toBe(expected);
});

describe('calendar days', () => {
  // The last argument is microseconds, with seconds and milliseconds fixed at zero: at(2024, 6,
  // 14, 23, 59, 999) is 23:59:00.000999.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, us = 0) =>
    LocalDateTime.of(y, mo, d, h, mi, 0, 0, us);

  // The calendar date decides, not the distance or the direction: a time almost a day after the
  // present still counts as today.
  test.each([
    [at(2024, 6, 15, 0, 0), at(2024, 6, 15, 23, 59), true],
    [at(2024, 6, 15, 23, 59), at(2024, 6, 15, 0, 0), true],
    [at(2024, 6, 14, 23, 59, 999), at(2024, 6, 15, 0, 0), false],
    [at(2023, 6, 15, 12, 0), at(2024, 6, 15, 12, 0), false],
  ])('isToday(%s) at %s is %s', (time, now, expected) => {
    expect(isToday(time, now)).toBe(expected);
  });

  // Yesterday means the previous calendar date, not the last 24 hours. Two minutes across midnight
  // are enough, while 00:00 of the same day is not yesterday at 09:00. The rows over the ends of
  // months, a leap February and New Year need real date arithmetic, since subtracting one from the
  // day number would fail there.
  test.each([
    [at(2024, 6, 14, 23, 59), at(2024, 6, 15, 0, 1), true],
    [at(2023, 12, 31, 10, 0), at(2024, 1, 1, 9, 0), true],
    [at(2024, 2, 29, 10, 0), at(2024, 3, 1, 9, 0), true],
    [at(2023, 2, 28, 10, 0), at(2023, 3, 1, 9, 0), true],
    [at(2024, 4, 30, 10, 0), at(2024, 5, 1, 9, 0), true],
    [at(2024, 6, 15, 0, 0), at(2024, 6, 15, 9, 0), false],
    [at(2024, 6, 13, 23, 59), at(2024, 6, 15, 0, 1), false],
    [at(2024, 6, 16, 10, 0), at(2024, 6, 15, 9, 0), false],
  ])('isYesterday(%s) at %s is %s', (time, now, expected) => {
    expect(isYesterday(time, now)).toBe(expected);
  });

  // The result is the day's midnight plus 24 hours of elapsed time. The March day lasts 23 hours,
  // so it lands at 01:00 of the next date; the October day lasts 25, so it lands at 23:00 of the
  // same date. These rows hold only in the Moscow time zone.
  test.each([
    [at(2024, 6, 15, 17, 45, 3), '2024-06-16T00:00:00.000'],
    [at(2024, 12, 31, 0, 0), '2025-01-01T00:00:00.000'],
    // Moscow moved its clocks in 2010: midnight plus 24 hours is off the next midnight.
    [at(2010, 3, 28, 12, 0), '2010-03-29T01:00:00.000'],
    [at(2010, 10, 31, 12, 0), '2010-10-31T23:00:00.000'],
  ])('nextDateBeginning(%s) is %s', (time, expected) => {
    expect(nextDateBeginning(time).toIso()).toBe(expected);
  });
});

describe('nbsp', () => {
  // Written as an escape because the character looks just like an ordinary space in an editor.
  const nb = '\u00A0';

  // A short word is glued to the word after it when a space stands before it. At the very start of
  // the text there is none, so in "от и до" the space after "от" stays ordinary and the one after
  // "и" changes.
  test.each([
    ['Звонок в офис и звонок на склад', `Звонок в${nb}офис и${nb}звонок на${nb}склад`],
    // The first glue takes the space the second would need.
    ['офис и на склад', `офис и${nb}на склад`],
    ['в начале и В конце', `в начале и${nb}В конце`],
    ['сказал в в доме', `сказал в${nb}в доме`],
    ['x = y или z', `x =${nb}y или${nb}z`],
    ['от и до', `от и${nb}до`],
    ['', ''],
  ])('in Russian form glues %j', (text, expected) => {
    loadLocale('ru_RU');
    expect(nbsp(text)).toBe(expected);
  });

  test('an absent text gives an empty one', () => {
    loadLocale('ru');
    expect(nbsp(undefined)).toBe('');
    loadLocale('en');
    expect(nbsp(null)).toBe('');
  });

  test('in English form the text comes back unchanged', () => {
    loadLocale('en');
    expect(nbsp('Звонок в офис и на склад')).toBe('Звонок в офис и на склад');
  });
});

test.each([
  [undefined, false],
  [null, false],
  ['', false],
  [' ', true],
  ['Иван', true],
])('nn(%j) is %s', (text, expected) => {
  // No trimming takes place: a single space counts as text.
  expect(nn(text)).toBe(expected);
});

describe('checkIntValue with maximum 30 and minimum 1', () => {
  // An absent text and an empty one are refused for different reasons: undefined and null fall
  // below the minimum, while '' is not an integer. Spaces around the number and a plus sign are
  // accepted, but "1e1" and "0x10" are refused although JavaScript's Number() would read them as
  // 10 and 16.
  test.each([
    ['31', 'Максимально допустимое значение - 30.'],
    ['0', 'Минимально допустимое значение - 1.'],
    ['-5', 'Минимально допустимое значение - 1.'],
    [undefined, 'Минимально допустимое значение - 1.'],
    [null, 'Минимально допустимое значение - 1.'],
    ['abc', 'Введённый текст не является целым числом!'],
    ['', 'Введённый текст не является целым числом!'],
    ['1.5', 'Введённый текст не является целым числом!'],
    ['1e1', 'Введённый текст не является целым числом!'],
    ['0x10', 'Введённый текст не является целым числом!'],
    ['30', null],
    ['1', null],
    ['+15', null],
    [' 15 ', null],
  ])('%j gives %j', (text, expected) => {
    // null means the value is accepted; a string is the message for the user.
    expect(checkIntValue(text, 30, 1)).toBe(expected);
  });
});

test('getMaterialColor keeps red, green and blue at rising opacity', () => {
  const swatch = getMaterialColor('#F44336');
  expect(swatch.value).toBe('#F44336');
  // The hex pairs are read as numbers: F4 is 244, 43 is 67 and 36 is 54. The shade key affects the
  // opacity alone, which reaches 1 at 900.
  expect(swatch[50]).toBe('rgba(244, 67, 54, 0.1)');
  expect(swatch[300]).toBe('rgba(244, 67, 54, 0.4)');
  expect(swatch[800]).toBe('rgba(244, 67, 54, 0.9)');
  expect(swatch[900]).toBe('rgba(244, 67, 54, 1)');
  // Alpha of the given colour stays in the value only.
  const translucent = getMaterialColor('#2196f380');
  expect(translucent.value).toBe('#2196f380');
  expect(translucent[500]).toBe('rgba(33, 150, 243, 0.6)');
  // The short form doubles each digit, so "f" becomes "ff", or 255.
  expect(getMaterialColor('#fff')[100]).toBe('rgba(255, 255, 255, 0.2)');
});

// Types 1, 2 and 4 have icons of their own. The rest of the rows share 0xe803 in black, so an
// unknown type such as 42 still gets an icon.
test.each([
  [0, 0xe803, '#000000'],
  [1, 0xe800, '#000000'],
  [2, 0xe801, '#F44336'],
  [3, 0xe803, '#000000'],
  [4, 0xe802, '#F44336'],
  [5, 0xe803, '#000000'],
  [9, 0xe803, '#000000'],
  [42, 0xe803, '#000000'],
])('statusIcon of call type %d', (type, codePoint, color) => {
  const icon = statusIcon(type, 16);
  expect(icon).toEqual({ codePoint, glyph: String.fromCodePoint(codePoint), color, size: 16 });
  // Without a size the field stays undefined, and no default is put in.
  expect(statusIcon(type).size).toBeUndefined();
});

describe('callTypeTxt', () => {
  type Modules = [typeof import('../../src/locale'), typeof import('../../src/model/functions')];
  // A fresh module registry, so that each test makes the first use.
  const fresh = (): Modules => {
    let modules: Modules | undefined;
    // Both modules are loaded inside one isolated registry, so the functions see the very locale
    // module that the test sets. The locale imported at the top of the file belongs to another
    // registry and would have no effect here.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      modules = [require('../../src/locale'), require('../../src/model/functions')];
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // The callback runs before isolateModules returns, so the value is set by now. The compiler
    // does not follow assignments made in a callback, hence the assertion.
    return modules!;
  };

  test('keeps the language of its first use', () => {
    const [locale, functions] = fresh();
    locale.loadLocale('ru_RU');
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(functions.callTypeTxt)).toEqual([
      'Входящий',
      'Исходящий',
      'Пропущен',
      'Голосовая почта',
      'Отклонён',
      'Заблокированный',
      '',
      '',
      'Входящий WiFi',
      'Исходящий WiFi',
    ]);
    // The names were fixed by the first call above, so a later change of locale must not alter
    // them.
    locale.loadLocale('en');
    expect(functions.callTypeTxt(2)).toBe('Пропущен');
  });

  test('in English form, including before any locale is loaded', () => {
    const [locale, functions] = fresh();
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(functions.callTypeTxt)).toEqual([
      'Incoming',
      'Outgoing',
      'Missed',
      'Voicemail',
      'Rejected',
      'Blocked',
      '',
      '',
      'WiFi wifi incoming',
      'WiFi outgoing',
    ]);
    locale.loadLocale('ru_RU');
    // Reading the names before a locale is loaded also counts as the first use and fixes English
    // for the life of the module.
    expect(functions.callTypeTxt(0)).toBe('Incoming');
    // Numbers outside the table, on either side, give an empty text, like the unused 6 and 7
    // within it.
    expect(functions.callTypeTxt(10)).toBe('');
    expect(functions.callTypeTxt(-1)).toBe('');
  });
});
