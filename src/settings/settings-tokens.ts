// Service-locator keys of the Settings feature's controllers.
import { token } from '../core/service-locator';
import type { LocaleController } from './logic/locale-controller';
import type { ThemeController } from './logic/theme-controller';

/**
 * The type argument tells the compiler which controller belongs to a token. Both controllers are
 * imported as types only, so loading the tokens does not load the controllers.
 */
export const LocaleControllerToken = token<LocaleController>('LocaleController');
export const ThemeControllerToken = token<ThemeController>('ThemeController');
