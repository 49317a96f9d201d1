/*
 * Checks how locale names are normalised, which ones count as supported, and what loading one does
 * to the current locale. That locale is module state shared by the tests here, so a test that
 * reads it first loads one or takes a fresh module registry. The two ways of loading differ:
 * `loadPlatformLocale` falls back to `en` for a language such as German, while the delegate's
 * `load` makes `de_DE` current as asked.
 */
import {
  AppLocalizationDelegate,
  getCurrentLocale,
  isRussianLocale,
  loadLocale,
  loadPlatformLocale,
} from '../../src/locale';

describe('current locale', () => {
  test('answers en_US before any locale is loaded', () => {
    jest.isolateModules(() => {
      // A fresh module registry: the locale is process state.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('../../src/locale') as typeof import('../../src/locale');
      expect(fresh.getCurrentLocale()).toBe('en_US');
      expect(fresh.isRussianLocale()).toBe(false);
    });
  });

  test.each([
    ['ru_RU', 'ru_RU'],
    ['ru-RU', 'ru_RU'],
    ['ru', 'ru'],
    ['ru_', 'ru'],
    ['ru-Cyrl-RU', 'ru_RU'],
    ['en_GB', 'en_GB'],
    ['de_DE', 'en'],
    ['iw_IL', 'en'],
    ['', 'en'],
  ])('the phone locale %j becomes %j', (platform, expected) => {
    loadPlatformLocale(platform);
    expect(getCurrentLocale()).toBe(expected);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // Only the language part decides, and its case does not matter.
  test.each([
    ['ru_RU', true],
    ['ru', true],
    ['en_US', true],
    ['EN', true],
    ['de_DE', false],
    ['in_ID', false],
    ['iw', false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  // Retired codes are replaced by their successors, in the language (`iw` to `he`, `in` to `id`)
  // as in the country (`DD` to `DE`, `zr` to `CD`). The last row has the whole tag in
  // `languageCode`.
  test.each([
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru_RU'],
    [{ languageCode: 'ru', countryCode: '' }, 'ru'],
    [{ languageCode: 'ru', countryCode: null }, 'ru'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'ru', countryCode: 'zr' }, 'ru_CD'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'in', countryCode: '' }, 'id'],
    [{ languageCode: 'RU', countryCode: 'ru' }, 'ru_RU'],
    [{ languageCode: 'ru-ru' }, 'ru_RU'],
  ])('load(%j) makes %j current', async (locale, expected) => {
    const loaded = await delegate.load(locale);
    expect(loaded.localeName).toBe(expected);
    expect(getCurrentLocale()).toBe(expected);
  });

  test('load takes effect before its promise is awaited', () => {
    // The table above ends with `ru_RU` current, so without this reset the check would pass even
    // if `load` did nothing.
    loadLocale('en');
    void delegate.load('ru_RU');
    expect(getCurrentLocale()).toBe('ru_RU');
  });

  test('registers a catalogue by the language part, and none for an unknown language', async () => {
    expect((await delegate.load('ru_RU')).messages).not.toBeNull();
    const german = await delegate.load('de_AT');
    // A missing catalogue is no failure: the promise resolves with null messages and the locale
    // still becomes current.
    expect(german.messages).toBeNull();
    expect(getCurrentLocale()).toBe('de_AT');
  });

  test('is never reloaded', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

// The language decides, not the country: `ru_UA` is Russian, `en_RU` is not.
test.each([
  ['ru_RU', true],
  ['ru', true],
  ['ru_UA', true],
  ['en_US', false],
  ['en_RU', false],
])('isRussianLocale(%j) is %s', (name, expected) => {
  expect(isRussianLocale(name)).toBe(expected);
});
