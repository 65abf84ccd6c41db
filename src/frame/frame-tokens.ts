// Service-locator keys of the app frame's controllers.
import { token } from '../core/service-locator';
import type { LocaleController } from './display/locale-controller';
import type { ThemeController } from './display/theme-controller';

export const LocaleControllerToken = token<LocaleController>('LocaleController');
export const ThemeControllerToken = token<ThemeController>('ThemeController');
