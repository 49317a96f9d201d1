export { getCurrentLocale, isRussianLocale } from './currentLocale';
export {
  AppLocalizationDelegate,
  loadLocale,
  loadPlatformLocale,
  resolveLocale,
  supportedLocales,
  type AppLocalizations,
} from './appLocalizationDelegate';
export { canonicalLocaleName, parseLocaleName, type LocaleParts } from './localeName';
