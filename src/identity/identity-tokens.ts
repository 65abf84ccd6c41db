// Service-locator keys of the identity part.
import type { AuthApi } from './data/auth-api';
import { token } from '../core/service-locator';
import type { AuthLocalDataSource } from './data/auth-local-data-source';
import type { AuthRemoteDataSource } from './data/auth-remote-data-source';
import type { IdentityServiceClient, SelfServiceApi } from './data/identity-service-client';
import type { AuthRepository } from './domain/auth-repository';
import type {
  GetCurrentUser,
  Login,
  LoginWithGoogle,
  Logout,
  RequestPasswordRecovery,
  ResetPassword,
  SignUp,
  SubmitRecoveryCode,
} from './domain/auth-use-cases';
import type { AuthController } from './logic/auth-controller';
import type { ForgotPasswordController } from './logic/forgot-password-controller';
import type { LoginController } from './logic/login-controller';
import type { SignUpController } from './logic/sign-up-controller';

export const AuthControllerToken = token<AuthController>('AuthController');
export const LoginControllerToken = token<LoginController>('LoginController');
export const SignUpControllerToken = token<SignUpController>('SignUpController');
export const ForgotPasswordControllerToken = token<ForgotPasswordController>('ForgotPasswordController');
export const LoginToken = token<Login>('Login');
export const LoginWithGoogleToken = token<LoginWithGoogle>('LoginWithGoogle');
export const SignUpToken = token<SignUp>('SignUp');
export const LogoutToken = token<Logout>('Logout');
export const GetCurrentUserToken = token<GetCurrentUser>('GetCurrentUser');
export const RequestPasswordRecoveryToken = token<RequestPasswordRecovery>('RequestPasswordRecovery');
export const SubmitRecoveryCodeToken = token<SubmitRecoveryCode>('SubmitRecoveryCode');
export const ResetPasswordToken = token<ResetPassword>('ResetPassword');
export const AuthRepositoryToken = token<AuthRepository>('AuthRepository');
export const AuthRemoteDataSourceToken = token<AuthRemoteDataSource>('AuthRemoteDataSource');
export const AuthLocalDataSourceToken = token<AuthLocalDataSource>('AuthLocalDataSource');
export const IdentityServiceClientToken = token<IdentityServiceClient>('IdentityServiceClient');
export const SelfServiceApiToken = token<SelfServiceApi>('SelfServiceApi');
export const AuthApiToken = token<AuthApi>('AuthApi');
