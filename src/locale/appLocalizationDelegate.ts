import { setCurrentLocale } from './currentLocale';
import {
  canonicalLocaleName,
  currentLanguageCode,
  localeNameOf,
  parseLocaleName,
  type LocaleParts,
} from './localeName';
import { initializeMessages, registeredCatalogue, type MessageCatalogue } from './messages';

/** The languages the application knows, the fallback first. */
export const supportedLocales: readonly LocaleParts[] = Object.freeze([
  Object.freeze({ languageCode: 'en' }),
  Object.freeze({ languageCode: 'ru' }),
]);

export interface AppLocalizations {
  readonly localeName: string;
  /** Null when no catalogue exists for the locale. */
  readonly messages: MessageCatalogue | null;
}

function toParts(locale: LocaleParts | string): LocaleParts {
  return typeof locale === 'string' ? parseLocaleName(locale) : locale;
}

/** Loader of the two supported locales; it keeps no state of its own. */
export class AppLocalizationDelegate {
  /** By language only; the country plays no role. */
  isSupported(locale: LocaleParts | string): boolean {
    const language = currentLanguageCode(toParts(locale).languageCode).toLowerCase();
    return supportedLocales.some((s) => currentLanguageCode(s.languageCode) === language);
  }

  /**
   * Makes the locale current. The work is done before this returns; the
   * promise is already settled.
   */
  load(locale: LocaleParts | string): Promise<AppLocalizations> {
    return Promise.resolve(loadLocale(locale));
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The synchronous body of `load`. */
export function loadLocale(locale: LocaleParts | string): AppLocalizations {
  const name = canonicalLocaleName(localeNameOf(toParts(locale)));
  initializeMessages(name);
  setCurrentLocale(name);
  return { localeName: name, messages: registeredCatalogue(name) };
}

/** The platform's locale when its language is supported, else the first supported locale. */
export function resolveLocale(platformLocale: LocaleParts | string): LocaleParts {
  const parts = toParts(platformLocale);
  return new AppLocalizationDelegate().isSupported(parts) ? parts : supportedLocales[0];
}

/** Start-up step: choose the locale for the phone's locale text and load it. */
export function loadPlatformLocale(platformLocaleName: string): AppLocalizations {
  return loadLocale(resolveLocale(platformLocaleName));
}
