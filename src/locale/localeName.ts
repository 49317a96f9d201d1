/** A language with an optional country, as the platform reports it. */
export interface LocaleParts {
  readonly languageCode: string;
  /** Absent: no country part; "": a country part that is present but empty. */
  readonly countryCode?: string | null;
}

// Retired ISO 639 codes and what replaced them.
const deprecatedLanguages: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

// Retired ISO 3166 region codes and what replaced them.
const deprecatedRegions: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

export function currentLanguageCode(code: string): string {
  return deprecatedLanguages.get(code.toLowerCase()) ?? code;
}

export function currentRegionCode(code: string): string {
  return deprecatedRegions.get(code.toUpperCase()) ?? code;
}

/**
 * Reads a platform locale text such as "ru_RU", "ru-RU", "ru" or "zh-Hans-CN".
 * A script subtag and anything after the region are dropped; a trailing
 * separator ("ru_") gives a present but empty country.
 */
export function parseLocaleName(text: string): LocaleParts {
  const parts = text.trim().split(/[-_]/);
  const languageCode = parts[0] ?? '';
  let rest = parts.slice(1);
  if (rest.length > 0 && /^[A-Za-z]{4}$/.test(rest[0])) rest = rest.slice(1);
  if (rest.length === 0) return { languageCode };
  return { languageCode, countryCode: rest[0] };
}

/** "ru_RU", or the language alone when there is no country part (or an empty one). */
export function localeNameOf(locale: LocaleParts): string {
  const language = currentLanguageCode(locale.languageCode);
  const country = locale.countryCode;
  if (country == null || country === '') return language;
  return `${language}_${currentRegionCode(country)}`;
}

/** Lower-case language, upper-case country, "_" between them: "ru-ru" → "ru_RU". */
export function canonicalLocaleName(name: string): string {
  const [language, ...rest] = name.replace(/-/g, '_').split('_');
  if (rest.length === 0) return language.toLowerCase();
  return [language.toLowerCase(), ...rest.map((part) => part.toUpperCase())].join('_');
}
