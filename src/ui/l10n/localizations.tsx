import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { HomeLocalizations, SettingsLocalizations } from './app-localizations';
import { documentLanguage } from './document-language';
import { languageCodeOf } from './localizations-delegate';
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
  const { languageCode } = value;
  useEffect(() => documentLanguage.apply(languageCode), [languageCode]);
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The toolkit's stock texts in the current UI language (English outside a provider). */
export function useToolkitStrings(): ToolkitStrings {
  return useContext(LocalizationsContext).toolkit ?? ENGLISH_TOOLKIT_STRINGS;
}

export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}
