import { createContext, useContext, type ReactNode } from 'react';

import type { LocaleController } from '../logic/locale-controller';
import type { ThemeController } from '../logic/theme-controller';

/** The app-wide display choices: the theme mode and the UI language. */
export interface DisplayPreferences {
  theme: ThemeController;
  locale: LocaleController;
}

const DisplayPreferencesContext = createContext<DisplayPreferences | undefined>(undefined);

export function DisplayPreferencesProvider({ value, children }: { value: DisplayPreferences; children: ReactNode }) {
  return <DisplayPreferencesContext.Provider value={value}>{children}</DisplayPreferencesContext.Provider>;
}

export function useDisplayPreferences(): DisplayPreferences {
  const preferences = useContext(DisplayPreferencesContext);
  if (!preferences) throw new Error('useDisplayPreferences needs a DisplayPreferencesProvider above it');
  return preferences;
}
