import type { DocumentLanguage } from './document-language';

// A screen reader picks its voice from <html lang>. It names the language of the app's own texts, not the UI
// language, whose words are marked where they stand.
export const documentLanguage = {
  apply: (languageCode: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
  },
} satisfies DocumentLanguage;
