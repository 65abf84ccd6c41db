/*
 * Runs the real storage code over an in-memory fake of the native module, to check that its key
 * index stays true to what is stored. The fake keeps its entries in a map that the tests also
 * reach directly, to seed older data, make chosen keys fail and see what is left. Writes that
 * overlap, a write that fails and a wipe that spares some keys are each followed by a full wipe,
 * which must leave the map empty: an entry missing from the index would survive it.
 */
import { nativeSecureStorage as storage } from './secure-storage';

// As SecureStoreModule.kt: items under "<keychain>-<key>"; set/delete resolve null, get null if missing; EncryptException.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  // This state lives inside the factory because jest lifts the mock above the imports, before the
  // file's own variables are set.
  const prefs = new Map<string, string>();
  const failEncryptionOf = new Set<string>();
  const keyOf = (key: string, options: { keychainService?: string }) => `${options.keychainService ?? 'key_v1'}-${key}`;
  // Each call answers on a later turn, as the module's coroutines do, so calls made at once overlap.
  const later = async <T>(answer: () => T): Promise<T> => {
    await new Promise((r) => setTimeout(r, 0));
    return answer();
  };
  return {
    __esModule: true,
    default: {
      prefs,
      failEncryptionOf,
      setValueWithKeyAsync(value: string, key: string, options: { keychainService?: string }) {
        return later(() => {
          // Matched on the bare key and thrown before the map is touched, so a failed write leaves
          // no entry behind.
          if (failEncryptionOf.has(key)) {
            throw new Error(
              `Could not encrypt the value for key '${key}' under keychain '${options.keychainService ?? 'key_v1'}'. ` +
                'Caused by: Keystore operation failed',
            );
          }
          prefs.set(keyOf(key, options), JSON.stringify({ ct: value, scheme: 'aes', usesKeystoreSuffix: true }));
          return null;
        });
      },
      getValueWithKeyAsync(key: string, options: { keychainService?: string }) {
        return later(() => {
          const item = prefs.get(keyOf(key, options));
          return item === undefined ? null : (JSON.parse(item) as { ct: string }).ct;
        });
      },
      deleteValueWithKeyAsync(key: string, options: { keychainService?: string }) {
        return later(() => {
          prefs.delete(keyOf(key, options));
          return null;
        });
      },
    },
  };
});

interface NativeFake {
  prefs: Map<string, string>;
  failEncryptionOf: Set<string>;
  setValueWithKeyAsync(value: string, key: string, options: object): Promise<null>;
}
/**
 * The same object the storage code calls, so changes made here are seen by it.
 */
const native = (jest.requireMock('expo-secure-store/build/ExpoSecureStore') as { default: NativeFake }).default;

beforeEach(() => {
  native.prefs.clear();
  native.failEncryptionOf.clear();
});

describe('nativeSecureStorage', () => {
  it.each([
    ['on a fresh install', undefined],
    ['beside an index an earlier launch wrote', ['pending_orders']],
  ])('keeps both keys of two first writes made at once, and deleteAll removes them (%s)', async (_, earlier) => {
    if (earlier) {
      // Seeded past the storage's own write, with empty options, so both land under "key_v1-",
      // where the storage looks.
      await native.setValueWithKeyAsync('[]', 'pending_orders', {});
      await native.setValueWithKeyAsync(JSON.stringify(earlier), 'orvane_secure_keys', {});
    }

    await Promise.all([storage.write('auth_access_token', 'token-1'), storage.write('auth_user', '{"id":"s1"}')]);

    // With the earlier index this is ["pending_orders","auth_access_token","auth_user"]: call
    // order holds and older keys stay.
    expect(await storage.read('orvane_secure_keys')).toBe(
      JSON.stringify([...(earlier ?? []), 'auth_access_token', 'auth_user']),
    );
    expect(await storage.read('auth_user')).toBe('{"id":"s1"}');
    await storage.deleteAll();
    // Read from the map itself, so a leftover index entry would show up too.
    expect([...native.prefs.keys()]).toEqual([]);
  });

  it('answers a failed write with its error, and the writes after it still land and are indexed', async () => {
    native.failEncryptionOf.add('auth_access_token');

    // allSettled waits for both writes; Promise.all would reject at the first failure, with the
    // second still queued.
    const [token, user] = await Promise.allSettled([
      storage.write('auth_access_token', 'token-1'),
      storage.write('auth_user', '{"id":"s1"}'),
    ]);

    expect(token).toEqual({
      status: 'rejected',
      reason: expect.objectContaining({
        message: expect.stringContaining("Could not encrypt the value for key 'auth_access_token'"),
      }),
    });
    expect(user.status).toBe('fulfilled');
    expect(await storage.read('orvane_secure_keys')).toBe(JSON.stringify(['auth_user']));
    await storage.deleteAll();
    expect([...native.prefs.keys()]).toEqual([]);
  });

  it('wipes every entry but the kept ones, which a later full wipe still finds', async () => {
    for (const key of ['auth_access_token', 'auth_user', 'kept_a', 'kept_b']) await storage.write(key, `${key} value`);
    await storage.deleteAll((key) => key.startsWith('kept_'));
    const read = (keys: string[]) => Promise.all(keys.map((k) => storage.read(k)));
    expect(await read(['auth_access_token', 'auth_user', 'kept_a', 'kept_b'])).toEqual([
      undefined,
      undefined,
      'kept_a value',
      'kept_b value',
    ]);

    // The index holds kept_a and kept_b by now; this write appends auth_user, so the last wipe has
    // three entries to find.
    await storage.write('auth_user', 'again');
    await storage.deleteAll();
    expect([...native.prefs.keys()]).toEqual([]);
  });
});
