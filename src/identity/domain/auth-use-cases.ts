import type { NoParams, Result, UseCase } from '../../core/result';
import type { AuthRepository } from './auth-repository';
import type { LoginCredentials, SignUpCredentials } from './credentials';
import type { User } from './user';

export class Login implements UseCase<LoginCredentials, User> {
  constructor(private readonly repository: AuthRepository) {}
  call(credentials: LoginCredentials): Promise<Result<User>> {
    return this.repository.login(credentials);
  }
}

/** Takes the Google ID token that sign-in on the device returned. */
export class LoginWithGoogle implements UseCase<string, User> {
  constructor(private readonly repository: AuthRepository) {}
  call(idToken: string): Promise<Result<User>> {
    return this.repository.loginWithGoogle(idToken);
  }
}

export class SignUp implements UseCase<SignUpCredentials, User> {
  constructor(private readonly repository: AuthRepository) {}
  call(credentials: SignUpCredentials): Promise<Result<User>> {
    return this.repository.signUp(credentials);
  }
}

export class Logout implements UseCase<NoParams, void> {
  constructor(private readonly repository: AuthRepository) {}
  call(_params: NoParams): Promise<Result<void>> {
    return this.repository.logout();
  }
}

export class GetCurrentUser implements UseCase<NoParams, User> {
  constructor(private readonly repository: AuthRepository) {}
  call(_params: NoParams): Promise<Result<User>> {
    return this.repository.getCurrentUser();
  }
}

export class RequestPasswordRecovery implements UseCase<string, void> {
  constructor(private readonly repository: AuthRepository) {}
  call(email: string): Promise<Result<void>> {
    return this.repository.requestPasswordRecovery(email);
  }
}

export class SubmitRecoveryCode implements UseCase<string, void> {
  constructor(private readonly repository: AuthRepository) {}
  call(code: string): Promise<Result<void>> {
    return this.repository.submitRecoveryCode(code);
  }
}

export class ResetPassword implements UseCase<string, void> {
  constructor(private readonly repository: AuthRepository) {}
  call(password: string): Promise<Result<void>> {
    return this.repository.resetPassword(password);
  }
}
