/** Tells the platform the language of the page's texts, for what reads the page aloud. */
export interface DocumentLanguage {
  apply(languageCode: string): void;
}

// On the phone every text view follows the app's locale; there is no page to mark.
export const documentLanguage: DocumentLanguage = {
  apply() {},
};
