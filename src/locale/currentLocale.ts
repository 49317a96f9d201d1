// The process-wide locale of the formatting functions and server requests.
let current: string | null = null;

const defaultLocaleName = 'en_US';

/** The current locale name; "en_US" until a locale has been loaded. */
export function getCurrentLocale(): string {
  return current ?? defaultLocaleName;
}

export function setCurrentLocale(name: string): void {
  current = name;
}

/** Russian forms are used whenever the locale name mentions "ru" at all. */
export function isRussianLocale(name: string = getCurrentLocale()): boolean {
  return name.includes('ru');
}
