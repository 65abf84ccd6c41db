import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MemoryPreferences } from '../../../core/platform/memory';
import { LocaleController } from '../../../settings/logic/locale-controller';
import { ThemeController } from '../../../settings/logic/theme-controller';
import { fakeSession } from '../testing/fake-session';
import { renderFrame } from '../testing/render-frame';
import { LanguageScreen } from '../../../settings/ui/language-screen';

async function setUp() {
  const locale = new LocaleController();
  const controllers = { auth: fakeSession().auth, theme: new ThemeController(new MemoryPreferences()), locale };
  const view = await renderFrame(<LanguageScreen />, { controllers, path: '/language' });
  return { ...view, locale };
}

const checked = () => screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);

describe('LanguageScreen', () => {
  it('lists English then Amharic with their flags, English chosen, as one group of radios', async () => {
    await setUp();
    expect(screen.getByRole('heading', { name: 'Language' })).toBeTruthy();
    const labels = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    expect(labels).toEqual(['English', 'አማርኛ']);
    // The flags and the ring only decorate the named choice.
    expect(screen.getByText('🇺🇸', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('🇪🇹', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('🇺🇸')).toBeNull();
    expect(checked()).toEqual(['English']);
    const group = screen.getByTestId('language-choices');
    expect(group.props).toMatchObject({ role: 'radiogroup', 'aria-label': 'Language' });
    expect(within(group).getAllByRole('radio')).toHaveLength(2);
  });

  it('marks each choice with its own language, so Amharic is read as Amharic in the English app', async () => {
    await setUp();
    const langs = screen.getAllByRole('radio').map((r) => [r.props.accessibilityLabel, r.props.lang]);
    expect(langs).toEqual([
      ['English', 'en'],
      ['አማርኛ', 'am'],
    ]);
  });

  it('switches to Amharic, moves the mark and stays open', async () => {
    const { locale, router } = await setUp();
    await act(async () => fireEvent.press(screen.getByText('አማርኛ')));
    expect(locale.state.localeCode).toBe('am');
    expect(checked()).toEqual(['አማርኛ']);
    expect(screen.getByRole('radio', { name: 'English', checked: false })).toBeTruthy();
    expect(router.calls).toEqual([]);
  });

  it('changes nothing when the current language is tapped', async () => {
    const { locale } = await setUp();
    const listener = jest.fn();
    locale.subscribe(listener);
    await act(async () => fireEvent.press(screen.getByText('English')));
    expect(listener).not.toHaveBeenCalled();
  });

  it('goes back with its back button, labelled in the toolkit language', async () => {
    const { router } = await setUp();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.calls).toEqual(['pop']);
  });
});
