import { twoLanguageDelegate } from './localizations-delegate';

// Registered for both languages so the app declares them; the screens' own texts are English literals.

export class HomeLocalizations {
  constructor(readonly localeName: string) {}
  static readonly delegate = twoLanguageDelegate('HomeLocalizations.delegate', {
    en: new HomeLocalizations('en'),
    am: new HomeLocalizations('am'),
  });
}

export class SettingsLocalizations {
  constructor(readonly localeName: string) {}
  static readonly delegate = twoLanguageDelegate('SettingsLocalizations.delegate', {
    en: new SettingsLocalizations('en'),
    am: new SettingsLocalizations('am'),
  });
}
