/*
 * Carries the theme and locale controllers through one React context, with a provider for the root
 * and a hook for the screens.
 */
import { requiredContext } from '../../ui/required-context';
import type { LocaleController } from '../logic/locale-controller';
import type { ThemeController } from '../logic/theme-controller';

/** The app-wide display choices: the theme mode and the UI language. */
export interface DisplayPreferences {
  /**
   * These are the controllers, not their current states, so a component that must redraw on a
   * change also has to subscribe, as the language page does with `useControllerState`.
   */
  theme: ThemeController;
  locale: LocaleController;
}

const preferences = requiredContext<DisplayPreferences>({
  hook: 'useDisplayPreferences',
  provider: 'DisplayPreferencesProvider',
});

export const DisplayPreferencesProvider = preferences.Provider;
export const useDisplayPreferences = preferences.useRequired;
