import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import type { Preferences } from '../../core/preferences';
import { variant, type Variant } from '../../core/value';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const THEME_MODE_KEY = 'theme.mode';

export type ThemeEvent = Variant<'changeThemeMode', { themeMode: ThemeMode }>;
export const ThemeEvent = {
  changeThemeMode: (themeMode: ThemeMode): ThemeEvent => variant('ThemeEvent', 'changeThemeMode', { themeMode }),
};

export type ThemeState = Variant<'theme', { themeMode: ThemeMode }>;
export const ThemeState = {
  theme: (themeMode: ThemeMode): ThemeState => variant('ThemeState', 'theme', { themeMode }),
};

/** The mode whose name is exactly `stored`; anything else, or nothing, is light. */
export function themeModeFromStored(stored: string | undefined): ThemeMode {
  return THEME_MODES.find((m) => m === stored) ?? 'light';
}

/** Light or dark (or the device's choice, when that is stored); the choice survives restarts. */
export class ThemeController extends Controller<ThemeEvent, ThemeState> {
  /** Settles once the stored mode is in the state; the root view waits for it before drawing. */
  readonly ready: Promise<void>;
  private changed = false;

  constructor(private readonly preferences: Preferences) {
    super(ThemeState.theme('light'));
    this.ready = this.readStoredMode().then((mode) => {
      // A choice made while the store was being read wins over the stored one.
      if (!this.changed) this.publish(ThemeState.theme(mode));
    });
    this.on('changeThemeMode', (event, emit) => {
      this.changed = true;
      emit(ThemeState.theme(event.themeMode));
      void this.preferences.setString(THEME_MODE_KEY, event.themeMode).catch((e: unknown) => {
        log(`unable to store the theme mode: ${errorText(e)}`);
      });
    });
  }

  async readStoredMode(): Promise<ThemeMode> {
    try {
      return themeModeFromStored(await this.preferences.getString(THEME_MODE_KEY));
    } catch (e) {
      log(`unable to read the theme mode: ${errorText(e)}`);
      return 'light';
    }
  }
}
