/*
 * Runs the theme controller against an in-memory preference store. The cases cover which stored
 * values are understood, when a choice is published and written, and what happens when a choice
 * overtakes the first read or the store refuses a write. A new controller over the same store
 * plays the part of an app restart.
 */
import { captureLog } from '../../core/log';
import { MemoryPreferences } from '../../core/platform/memory';
import { THEME_MODE_KEY, ThemeController, ThemeEvent, ThemeState } from './theme-controller';

/**
 * Waits for a timer turn, which lets queued promise callbacks finish, among them the controller's
 * `catch` on a failed write.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns only after `ready` has settled, so the tests using it start from the stored mode and not
 * from the light one set in the constructor.
 */
async function launch(prefs: MemoryPreferences) {
  const c = new ThemeController(prefs);
  await c.ready;
  return c;
}

describe('ThemeController', () => {
  // Only an exact, lower-case name counts: `dark` is kept, while `DARK`, `sepia`, an empty string
  // and a missing entry all start in light.
  it.each([
    [undefined, 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['DARK', 'light'],
    ['Dark', 'light'],
    ['sepia', 'light'],
    ['', 'light'],
  ])('starts from the stored %p in %s', async (stored, mode) => {
    const prefs = new MemoryPreferences();
    // An undefined case leaves the key out altogether, which is what a first launch looks like.
    if (stored !== undefined) await prefs.setString(THEME_MODE_KEY, stored);
    const c = await launch(prefs);
    expect(c.state).toEqual(ThemeState.theme(mode as 'light'));
    // A value that names no mode is left as it is until the student changes the mode.
    expect(prefs.entries.get(THEME_MODE_KEY)).toBe(stored);
  });

  it('stores the chosen mode for the next launch', async () => {
    const prefs = new MemoryPreferences();
    const first = await launch(prefs);
    expect(first.state.themeMode).toBe('light');
    first.add(ThemeEvent.changeThemeMode('dark'));
    await flush();
    expect(first.state).toEqual(ThemeState.theme('dark'));
    expect(prefs.entries.get(THEME_MODE_KEY)).toBe('dark');
    // The same store with a new controller shows that the mode was read back from storage, not
    // kept in the first controller.
    expect((await launch(prefs)).state.themeMode).toBe('dark');
  });

  it('turns a stored "system" into "light" when switched off, never back to "system"', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(THEME_MODE_KEY, 'system');
    const c = await launch(prefs);
    c.add(ThemeEvent.changeThemeMode('dark'));
    await flush();
    c.add(ThemeEvent.changeThemeMode('light'));
    await flush();
    expect(prefs.entries.get(THEME_MODE_KEY)).toBe('light');
  });

  it('publishes an equal mode once but still writes it', async () => {
    const prefs = new MemoryPreferences();
    const c = await launch(prefs);
    const seen: string[] = [];
    // Subscribed after the launch, so the mode published by the first read is not in the list.
    c.subscribe(() => seen.push(c.state.themeMode));
    const writes = jest.spyOn(prefs, 'setString');
    c.add(ThemeEvent.changeThemeMode('dark'));
    c.add(ThemeEvent.changeThemeMode('dark'));
    await flush();
    expect(seen).toEqual(['dark']);
    // The second event changes nothing on screen, hence one entry in `seen`, but each event still
    // makes its own write.
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('keeps a choice made while the stored mode was still being read', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(THEME_MODE_KEY, 'dark');
    const c = new ThemeController(prefs);
    // Added before `ready` is awaited, while the read of `dark` is still pending. The read
    // finishes later and must not replace the choice.
    c.add(ThemeEvent.changeThemeMode('light'));
    await c.ready;
    await flush();
    expect(c.state.themeMode).toBe('light');
  });

  it('keeps the chosen mode on screen when the store fails, and logs no more than the reason', async () => {
    const prefs = new MemoryPreferences();
    // Every write now rejects. The mode still changes, because the controller publishes it before
    // it starts writing.
    jest.spyOn(prefs, 'setString').mockRejectedValue(new Error('disk full'));
    const logs = captureLog();
    try {
      const c = await launch(prefs);
      c.add(ThemeEvent.changeThemeMode('dark'));
      await flush();
      expect(c.state.themeMode).toBe('dark');
      // Comparing the whole list also proves that nothing else was logged.
      expect(logs.lines).toEqual(['unable to store the theme mode: disk full']);
    } finally {
      logs.restore();
    }
  });

  it('prints its values by variant', () => {
    expect(String(ThemeEvent.changeThemeMode('dark'))).toBe('ThemeEvent.changeThemeMode(themeMode: dark)');
    expect(String(ThemeState.theme('light'))).toBe('ThemeState.theme(themeMode: light)');
  });
});
