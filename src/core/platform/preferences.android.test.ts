import { androidStorageTable } from '../testing/android-async-storage';

import { asyncStoragePreferences as prefs } from './preferences';

beforeEach(() => androidStorageTable.clear());

describe('AsyncStorage preferences on Android', () => {
  it('keeps texts and lists under its prefix, lists as JSON, and removes them', async () => {
    await prefs.setString('theme_mode', 'dark');
    await prefs.setStringList('recent_resources', ['r2', 'r1']);

    expect(Object.fromEntries(androidStorageTable)).toEqual({
      'orvane.prefs.theme_mode': 'dark',
      'orvane.prefs.recent_resources': '["r2","r1"]',
    });
    expect(await prefs.getString('theme_mode')).toBe('dark');
    expect(await prefs.getStringList('recent_resources')).toEqual(['r2', 'r1']);

    await prefs.remove('theme_mode');
    expect(await prefs.getString('theme_mode')).toBeUndefined();
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['a list with other values in it', '["a",1,null,"b"]', ['a', 'b']],
    ['JSON that is no list', '{"a":1}', undefined],
    ['text that is no JSON', 'a,b', undefined],
  ])('reads a list from %s', async (_, stored, list) => {
    if (stored !== undefined) androidStorageTable.set('orvane.prefs.recent', stored);
    expect(await prefs.getStringList('recent')).toEqual(list);
  });
});
