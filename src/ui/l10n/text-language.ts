import { Platform } from 'react-native';

/**
 * The language of the app's own texts. The screens' words are English whatever the UI language; the UI language
 * changes only the toolkit's strings and the dates.
 */
export const APP_TEXTS_LANGUAGE = 'en';

/**
 * Marks an element whose words are in `languageCode` (a toolkit string, a date, a language's own name), so that a
 * screen reader on the web build reads them in that language and the English around them in English. React
 * Native has no such prop; the web build writes it as the element's lang.
 */
export function languageProps(languageCode: string): object {
  return Platform.OS === 'web' ? { lang: languageCode } : {};
}
