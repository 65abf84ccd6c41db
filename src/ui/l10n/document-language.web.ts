import type { DocumentLanguage } from './document-language';

// A screen reader picks its voice from <html lang>, which the page's own markup fixes at "en".
export const documentLanguage = {
  apply: (languageCode: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
  },
} satisfies DocumentLanguage;
