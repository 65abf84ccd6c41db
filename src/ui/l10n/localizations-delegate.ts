/** Supplies one kind of localized resources for the app's languages. */
export interface LocalizationsDelegate<T> {
  readonly name: string;
  isSupported(localeCode: string): boolean;
  load(localeCode: string): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

// Language codes that were retired in favour of another; a locale is judged by its current code.
const REPLACED_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

/** The language part of a locale code, lower case, with a retired code replaced by its successor. */
export function languageCodeOf(localeCode: string): string {
  const language = localeCode.split(/[-_]/)[0].toLowerCase();
  return REPLACED_CODES[language] ?? language;
}

export const SUPPORTED_LANGUAGES = ['en', 'am'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

export function isSupportedLanguage(localeCode: string): boolean {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(languageCodeOf(localeCode));
}

/** A delegate that picks one of two prepared variants by language. */
export function twoLanguageDelegate<T>(name: string, variants: Record<SupportedLanguage, T>): LocalizationsDelegate<T> {
  return {
    name,
    isSupported: isSupportedLanguage,
    load(localeCode) {
      const language = languageCodeOf(localeCode);
      if (language === 'en' || language === 'am') return variants[language];
      throw new Error(`${name} failed to load unsupported locale "${localeCode}"`);
    },
    shouldReload: () => false,
  };
}
