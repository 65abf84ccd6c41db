import type { AuthApi } from './data/auth-api';
import type { AppConfig } from '../core/config';
import type { ServiceLocator } from '../core/service-locator';
import { ApiCacheManagerToken, ApiHttpClientToken, NetworkInfoToken, SecureStorageToken } from '../core/tokens';
import { AuthLocalDataSourceImpl } from './data/auth-local-data-source';
import { AuthRemoteDataSourceImpl } from './data/auth-remote-data-source';
import { AuthRepositoryImpl } from './data/auth-repository-impl';
import type { IdentityServiceClient } from './data/identity-service-client';
import {
  GetCurrentUser,
  Login,
  LoginWithGoogle,
  Logout,
  RequestPasswordRecovery,
  ResetPassword,
  SignUp,
  SubmitRecoveryCode,
} from './domain/auth-use-cases';
import { createGoogleSignIn } from './google/google-sign-in-client';
import { GoogleSignInToken } from './google/google-sign-in';
import {
  AuthApiToken,
  AuthControllerToken,
  AuthLocalDataSourceToken,
  AuthRemoteDataSourceToken,
  AuthRepositoryToken,
  ForgotPasswordControllerToken,
  GetCurrentUserToken,
  IdentityServiceClientToken,
  LoginControllerToken,
  LoginToken,
  LoginWithGoogleToken,
  LogoutToken,
  RequestPasswordRecoveryToken,
  ResetPasswordToken,
  SelfServiceApiToken,
  SignUpControllerToken,
  SignUpToken,
  SubmitRecoveryCodeToken,
} from './identity-tokens';
import { AuthController } from './logic/auth-controller';
import { ForgotPasswordController } from './logic/forgot-password-controller';
import { LoginController } from './logic/login-controller';
import { SignUpController } from './logic/sign-up-controller';

export interface AuthServiceOptions {
  /** Secure-storage keys that a logout leaves in place (another feature's per-student entries). */
  keptAtSignOut?: (key: string) => boolean;
}

/** The session controller, the screen controllers, the use cases, the repository and its two sources. */
export function registerAuthServices(
  sl: ServiceLocator,
  config: Pick<AppConfig, 'identityBaseUrl'>,
  options: AuthServiceOptions = {},
): void {
  sl.registerLazySingleton(
    AuthControllerToken,
    () => new AuthController(sl.get(AuthRepositoryToken), sl.get(GetCurrentUserToken), sl.get(LogoutToken)),
  );
  sl.registerFactory(LoginControllerToken, () => new LoginController(sl.get(LoginToken), sl.get(LoginWithGoogleToken)));
  sl.registerFactory(
    SignUpControllerToken,
    () => new SignUpController(sl.get(SignUpToken), sl.get(LoginWithGoogleToken)),
  );
  sl.registerFactory(
    ForgotPasswordControllerToken,
    () =>
      new ForgotPasswordController(
        sl.get(RequestPasswordRecoveryToken),
        sl.get(SubmitRecoveryCodeToken),
        sl.get(ResetPasswordToken),
      ),
  );
  sl.registerLazySingleton(LoginToken, () => new Login(sl.get(AuthRepositoryToken)));
  sl.registerLazySingleton(LoginWithGoogleToken, () => new LoginWithGoogle(sl.get(AuthRepositoryToken)));
  sl.registerLazySingleton(SignUpToken, () => new SignUp(sl.get(AuthRepositoryToken)));
  sl.registerLazySingleton(LogoutToken, () => new Logout(sl.get(AuthRepositoryToken)));
  sl.registerLazySingleton(GetCurrentUserToken, () => new GetCurrentUser(sl.get(AuthRepositoryToken)));
  sl.registerLazySingleton(
    RequestPasswordRecoveryToken,
    () => new RequestPasswordRecovery(sl.get(AuthRepositoryToken)),
  );
  sl.registerLazySingleton(SubmitRecoveryCodeToken, () => new SubmitRecoveryCode(sl.get(AuthRepositoryToken)));
  sl.registerLazySingleton(ResetPasswordToken, () => new ResetPassword(sl.get(AuthRepositoryToken)));
  sl.registerLazySingleton(
    AuthRepositoryToken,
    () =>
      new AuthRepositoryImpl(
        sl.get(ApiHttpClientToken),
        sl.get(NetworkInfoToken),
        sl.get(AuthLocalDataSourceToken),
        sl.get(AuthRemoteDataSourceToken),
        sl.get(ApiCacheManagerToken),
        sl.get(GoogleSignInToken),
      ),
  );
  sl.registerLazySingleton(
    AuthRemoteDataSourceToken,
    () =>
      new AuthRemoteDataSourceImpl(
        sl.get(ApiHttpClientToken),
        sl.get(SelfServiceApiToken),
        sl.get(AuthApiToken),
        config.identityBaseUrl,
      ),
  );
  sl.registerLazySingleton(
    AuthLocalDataSourceToken,
    () => new AuthLocalDataSourceImpl(sl.get(SecureStorageToken), options.keptAtSignOut),
  );
  // The port the Google button asks; the same client start-up initialised.
  sl.registerLazySingleton(GoogleSignInToken, createGoogleSignIn);
}

/** The identity server's client and its self-service API (obtained on first lookup). */
export function registerIdentityServerClient(sl: ServiceLocator, client: IdentityServiceClient): void {
  sl.registerLazySingleton(IdentityServiceClientToken, () => client);
  sl.registerLazySingleton(SelfServiceApiToken, () => sl.get(IdentityServiceClientToken).frontendApi());
}

export function registerAuthApi(sl: ServiceLocator, authApi: AuthApi): void {
  sl.registerLazySingleton(AuthApiToken, () => authApi);
}
