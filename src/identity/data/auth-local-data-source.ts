import { errorText } from '../../core/log';
import type { SecureStorage } from '../../core/secure-storage';
import { AuthException, NO_ACTIVE_SESSION_MESSAGE } from './auth-exception';
import { UserModel } from './user-model';

export const ACCESS_TOKEN_KEY = 'auth_access_token';
export const USER_KEY = 'auth_user';

/** The session kept on the device across launches. Every failure is an AuthException. */
export interface AuthLocalDataSource {
  saveToken(token: string): Promise<void>;
  /** Raises `noActiveSession` when no token is stored. */
  getToken(): Promise<string>;
  saveUser(user: UserModel): Promise<void>;
  getUser(): Promise<UserModel | undefined>;
  /** Deletes every entry of the secure storage but those kept at sign-out (logout). */
  clear(): Promise<void>;
  /** Deletes only the token and the user record (an expired session keeps the rest, such as pending orders). */
  clearSession(): Promise<void>;
}

export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  /**
   * `keptAtSignOut` names the entries that belong to one student and must outlive their sign-out; the features
   * that own them say which, so this store need not know them.
   */
  constructor(
    private readonly storage: SecureStorage,
    private readonly keptAtSignOut: (key: string) => boolean = () => false,
  ) {}

  saveToken(token: string): Promise<void> {
    return guard(() => this.storage.write(ACCESS_TOKEN_KEY, token));
  }

  getToken(): Promise<string> {
    return guard(async () => {
      const token = await this.storage.read(ACCESS_TOKEN_KEY);
      if (token === undefined) throw AuthException.noActiveSession(NO_ACTIVE_SESSION_MESSAGE);
      return token;
    });
  }

  saveUser(user: UserModel): Promise<void> {
    return guard(() => this.storage.write(USER_KEY, JSON.stringify(user.toJson())));
  }

  getUser(): Promise<UserModel | undefined> {
    return guard(async () => {
      const raw = await this.storage.read(USER_KEY);
      return raw === undefined ? undefined : UserModel.fromJson(JSON.parse(raw));
    });
  }

  clear(): Promise<void> {
    return guard(() => this.storage.deleteAll(this.keptAtSignOut));
  }

  clearSession(): Promise<void> {
    return guard(async () => {
      await this.storage.delete(ACCESS_TOKEN_KEY);
      await this.storage.delete(USER_KEY);
    });
  }
}

async function guard<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (e) {
    if (AuthException.is(e)) throw e;
    throw AuthException.storageError(`Failed to access local storage: ${errorText(e)}`);
  }
}
