/*
 * Checks that the UI language starts in English, follows the chosen code and is not remembered by
 * a new controller. The second group checks which locale codes the two delegates accept and which
 * texts they load for them.
 */
import { HomeLocalizations, SettingsLocalizations } from '../../ui/l10n/app-localizations';
import { loadLocalizations } from '../../ui/l10n/localizations';
import { AMHARIC_TOOLKIT_STRINGS, ENGLISH_TOOLKIT_STRINGS } from '../../ui/l10n/toolkit-strings';
import { LocaleController, LocaleEvent, LocaleState } from './locale-controller';

/**
 * Resolves on a timer, after the promise callbacks already queued have run, so an event added
 * before it has been handled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LocaleController', () => {
  it('starts in English at every launch and follows the chosen code', async () => {
    const c = new LocaleController();
    expect(c.state).toEqual(new LocaleState('en'));
    c.add(LocaleEvent.changeLocale('am'));
    await flush();
    expect(c.state).toEqual(new LocaleState('am'));
    // A second controller stands for the next launch: it is back at `en` although the first one
    // was switched to `am`.
    expect(new LocaleController().state.localeCode).toBe('en');
  });

  it('publishes nothing when the current language is chosen again', async () => {
    const c = new LocaleController();
    const listener = jest.fn();
    c.subscribe(listener);
    c.add(LocaleEvent.changeLocale('en'));
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('prints its values', () => {
    expect(String(new LocaleState('am'))).toBe('LocaleState(localeCode: am)');
    expect(String(LocaleEvent.changeLocale('en'))).toBe('LocaleEvent.changeLocale(localeCode: en)');
  });
});

describe('localizations', () => {
  it('changes only the stock texts with the language', () => {
    // `toBe` compares identity, so the loader has to hand out the shared table and not a copy of
    // it.
    expect(loadLocalizations('en').toolkit).toBe(ENGLISH_TOOLKIT_STRINGS);
    expect(loadLocalizations('am').toolkit).toBe(AMHARIC_TOOLKIT_STRINGS);
    expect(AMHARIC_TOOLKIT_STRINGS.backButtonTooltip).toBe('ተመለስ');
  });

  // The region, its separator and the letter case make no difference: `en-US`, `am_ET` and `AM`
  // all count as supported.
  it.each([
    ['en', true],
    ['am', true],
    ['en-US', true],
    ['am_ET', true],
    ['AM', true],
    ['fr', false],
    ['iw', false],
  ])('supports %s: %s', (code, supported) => {
    expect(HomeLocalizations.delegate.isSupported(code)).toBe(supported);
    expect(SettingsLocalizations.delegate.isSupported(code)).toBe(supported);
  });

  it('loads the variant of the language at once and never reloads', () => {
    expect(HomeLocalizations.delegate.load('am').localeName).toBe('am');
    expect(SettingsLocalizations.delegate.load('en-GB').localeName).toBe('en');
    expect(HomeLocalizations.delegate.shouldReload(HomeLocalizations.delegate)).toBe(false);
  });

  it('names the delegate and the locale it cannot load', () => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before `toThrow` was reached.
    expect(() => SettingsLocalizations.delegate.load('fr')).toThrow(
      'SettingsLocalizations.delegate failed to load unsupported locale "fr"',
    );
  });
});
