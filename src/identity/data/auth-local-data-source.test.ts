/*
 * Runs the local session store against an in-memory secure storage, with no device keystore
 * involved. The calls under test go through the data source, while the tests plant and inspect raw
 * values in `storage.entries`, so the stored keys and JSON shape are checked as well as the round
 * trip. Failures are expected as AuthException whether the storage, the JSON text or the decoded
 * record is at fault.
 */
import { MemorySecureStorage } from '../../core/platform/memory';
import { AuthException } from './auth-exception';
import { AuthLocalDataSourceImpl } from './auth-local-data-source';
import { UserModel } from './user-model';

function store() {
  const storage = new MemorySecureStorage();
  return { storage, local: new AuthLocalDataSourceImpl(storage) };
}

describe('AuthLocalDataSourceImpl', () => {
  it('keeps the token and the user record under their keys', async () => {
    const { storage, local } = store();
    await local.saveToken('tok');
    await local.saveUser(new UserModel('u1', 'a@b.io', 'Ana'));
    expect(storage.entries.get('auth_access_token')).toBe('tok');
    expect(JSON.parse(storage.entries.get('auth_user')!)).toEqual({
      id: 'u1',
      email: 'a@b.io',
      full_name: 'Ana',
      profile: null,
    });
    expect(await local.getToken()).toBe('tok');
    expect(await local.getUser()).toEqual(new UserModel('u1', 'a@b.io', 'Ana'));
  });

  it('answers noActiveSession without a token and no user without a record', async () => {
    const { local } = store();
    await expect(local.getToken()).rejects.toEqual(AuthException.noActiveSession('No access token found in cache'));
    expect(await local.getUser()).toBeUndefined();
  });

  // The first text fails in `JSON.parse`; the second parses but fails in `UserModel.fromJson`.
  // Only the fixed prefix is matched, because the rest is the text of the underlying error.
  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not a user record', '{"id":"u1"}'],
  ])('turns a stored record of %s into storageError', async (_name, raw) => {
    const { storage, local } = store();
    storage.entries.set('auth_user', raw);
    await expect(local.getUser()).rejects.toMatchObject({
      kind: 'storageError',
      message: expect.stringMatching(/^Failed to access local storage: /),
    });
  });

  it('turns a failing secure storage into storageError with its description', async () => {
    const { storage, local } = store();
    storage.failNext = new Error('keystore locked');
    await expect(local.saveToken('t')).rejects.toEqual(
      AuthException.storageError('Failed to access local storage: keystore locked'),
    );
  });

  it('clear deletes every entry; clearSession only the two session keys', async () => {
    const { storage, local } = store();
    // Runs twice because `clearSession` has already removed two of the three entries. The values
    // need not decode, since both clearing calls delete without decoding a record.
    const fill = () => {
      storage.entries.set('auth_access_token', 't');
      storage.entries.set('auth_user', '{}');
      storage.entries.set('checkout_pending_orders', '[]');
    };
    fill();
    await local.clearSession();
    expect([...storage.entries.keys()]).toEqual(['checkout_pending_orders']);
    fill();
    await local.clear();
    expect(storage.entries.size).toBe(0);
  });

  it('clear leaves the entries it is told to keep at sign-out', async () => {
    const storage = new MemorySecureStorage();
    // Replaces the default predicate, which keeps nothing. Pending orders therefore go here too:
    // their key does not start with `kept_`.
    const local = new AuthLocalDataSourceImpl(storage, (key) => key.startsWith('kept_'));
    for (const key of ['auth_access_token', 'auth_user', 'kept_1', 'checkout_pending_orders']) {
      storage.entries.set(key, 'x');
    }
    await local.clear();
    expect([...storage.entries.keys()]).toEqual(['kept_1']);
  });
});
