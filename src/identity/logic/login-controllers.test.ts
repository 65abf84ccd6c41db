import { AppFailure } from '../../core/failure';
import { Result } from '../../core/result';
import { AuthFailure } from '../domain/auth-failure';
import type { Login, LoginWithGoogle, SignUp } from '../domain/auth-use-cases';
import { LoginCredentials, SignUpCredentials } from '../domain/credentials';
import { User } from '../domain/user';
import { LoginController, LoginEvent, LoginState } from './login-controller';
import { SignUpController, SignUpEvent, SignUpState } from './sign-up-controller';

const ANA = new User('u1', 'ana@school.test', 'Ana');
const tick = () => new Promise((r) => setTimeout(r, 0));

function useCase(...answers: Result<User>[]) {
  const call = jest.fn();
  for (const a of answers) call.mockResolvedValueOnce(a);
  return { call };
}

function follow(controller: { subscribe(l: () => void): unknown; state: unknown }) {
  const states: string[] = [];
  controller.subscribe(() => states.push(String(controller.state)));
  return states;
}

describe('LoginController', () => {
  it('sends the typed credentials unchanged; loading, then success', async () => {
    const login = useCase(Result.value(ANA));
    const c = new LoginController(login as unknown as Login, useCase() as unknown as LoginWithGoogle);
    const states = follow(c);
    expect(String(c.state)).toBe('LoginState.initial(email: )');
    c.add(LoginEvent.submitted(' ana@school.test ', ' secret '));
    await tick();
    expect(login.call).toHaveBeenCalledWith(new LoginCredentials(' ana@school.test ', ' secret '));
    expect(states).toEqual(['LoginState.loading()', `LoginState.success(user: ${ANA})`]);
  });

  it('reports the same failure twice with loading in between', async () => {
    const failure = Result.failure<User>(AuthFailure.invalidCredentials());
    const c = new LoginController(useCase(failure, failure) as unknown as Login, useCase() as never);
    const states = follow(c);
    c.add(LoginEvent.submitted('a@b.io', 'pw1234'));
    await tick();
    c.add(LoginEvent.submitted('a@b.io', 'pw1234'));
    await tick();
    expect(states).toEqual([
      'LoginState.loading()',
      'LoginState.error(message: Invalid credentials, field: password)',
      'LoginState.loading()',
      'LoginState.error(message: Invalid credentials, field: password)',
    ]);
  });

  it('exchanges a Google ID token through LoginWithGoogle', async () => {
    const google = useCase(Result.failure(AppFailure.noConnection('No internet connection to log in')));
    const c = new LoginController(useCase() as never, google as unknown as LoginWithGoogle);
    const states = follow(c);
    c.add(LoginEvent.googleSubmitted('id-token'));
    await tick();
    expect(google.call).toHaveBeenCalledWith('id-token');
    expect(states.at(-1)).toBe('LoginState.error(message: No internet connection to log in)');
  });

  it('never prints a password or a token', () => {
    expect(String(LoginEvent.submitted('a@b.io', 'hunter22'))).toBe('LoginEvent.submitted(email: a@b.io)');
    expect(String(LoginEvent.googleSubmitted('tok'))).toBe('LoginEvent.googleSubmitted()');
    expect(LoginState.initial().equals(LoginState.initial())).toBe(true);
  });
});

describe('SignUpController', () => {
  it('sends name, e-mail and password unchanged; Google goes through the same use case as the login', async () => {
    const signUp = useCase(Result.value(ANA));
    const google = useCase(Result.value(ANA));
    const c = new SignUpController(signUp as unknown as SignUp, google as unknown as LoginWithGoogle);
    const states = follow(c);
    expect(String(c.state)).toBe('SignUpState.initial(fullName: , email: )');
    c.add(SignUpEvent.submitted(' Ana ', 'ana@school.test', 'secret'));
    await tick();
    expect(signUp.call).toHaveBeenCalledWith(new SignUpCredentials('ana@school.test', 'secret', ' Ana '));
    c.add(SignUpEvent.googleSubmitted('id-token'));
    await tick();
    expect(google.call).toHaveBeenCalledWith('id-token');
    expect(states).toEqual([
      'SignUpState.loading()',
      `SignUpState.success(user: ${ANA})`,
      'SignUpState.loading()',
      `SignUpState.success(user: ${ANA})`,
    ]);
  });

  it('publishes the failure text', async () => {
    const c = new SignUpController(
      useCase(Result.failure(AuthFailure.accountAlreadyExists())) as unknown as SignUp,
      useCase() as never,
    );
    c.add(SignUpEvent.submitted('Ana', 'a@b.io', 'secret'));
    await tick();
    expect(String(c.state)).toBe('SignUpState.error(message: An account with this email already exists, field: email)');
    expect(String(SignUpEvent.submitted('Ana', 'a@b.io', 'pw'))).toBe(
      'SignUpEvent.submitted(fullName: Ana, email: a@b.io)',
    );
    expect(SignUpState.loading().equals(SignUpState.loading())).toBe(true);
  });
});
