import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { HomeLocalizations, SettingsLocalizations } from './app-localizations';
import { documentLanguage } from './document-language';
import { languageCodeOf } from './localizations-delegate';
import { APP_TEXTS_LANGUAGE, languageProps } from './text-language';
import { ENGLISH_TOOLKIT_STRINGS, toolkitStringsDelegate, type ToolkitStrings } from './toolkit-strings';

export interface AppLocalizations {
  languageCode: string;
  toolkit: ToolkitStrings;
  home: HomeLocalizations;
  settings: SettingsLocalizations;
}

/** Loads every registered delegate for a locale, in registration order. */
export function loadLocalizations(localeCode: string): AppLocalizations {
  return {
    languageCode: languageCodeOf(localeCode),
    toolkit: toolkitStringsDelegate.load(localeCode),
    home: HomeLocalizations.delegate.load(localeCode),
    settings: SettingsLocalizations.delegate.load(localeCode),
  };
}

const LocalizationsContext = createContext<AppLocalizations>(loadLocalizations('en'));

export function LocalizationsProvider({ value, children }: { value: AppLocalizations; children: ReactNode }) {
  // The page stays in the language of the app's texts; the UI language's words carry their own (`useUiLanguage`).
  useEffect(() => documentLanguage.apply(APP_TEXTS_LANGUAGE), []);
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The toolkit's stock texts in the current UI language (English outside a provider). */
export function useToolkitStrings(): ToolkitStrings {
  return useContext(LocalizationsContext).toolkit ?? ENGLISH_TOOLKIT_STRINGS;
}

export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/**
 * Props for an element that shows the UI language's words (the toolkit's strings, a date), marking them with their
 * language on the web build.
 */
export function useUiLanguage(): object {
  return languageProps(useContext(LocalizationsContext).languageCode);
}
