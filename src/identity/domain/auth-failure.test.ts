/*
 * Checks which form field a failure points at: the one the server named, else the one fixed for
 * its kind, else none.
 */
import { AppFailure } from '../../core/failure';
import { AuthFailure, refusedField } from './auth-failure';

describe('refusedField', () => {
  // A failed sign-up has no fixed field, so 'password' can only come from the failure itself. The
  // lost connection is an AppFailure, which is turned away before its kind is looked at.
  it.each<[string, unknown, string | undefined]>([
    ['invalid credentials: the password', AuthFailure.invalidCredentials(), 'password'],
    ['an existing account: the e-mail', AuthFailure.accountAlreadyExists(), 'email'],
    ['a refused code: the code', AuthFailure.recoveryCodeInvalid(), 'code'],
    ['the field the server named', AuthFailure.signUpFailed('Too short', 'password'), 'password'],
    ['the named field over the kind', AuthFailure.invalidCredentials('Bad e-mail', 'email'), 'email'],
    ['none for a failure without one', AuthFailure.signUpFailed('Oops, something went wrong! (500)'), undefined],
    ['none for a lost connection', AppFailure.noConnection('No internet connection to log in'), undefined],
  ])('%s', (_name, failure, expected) => {
    expect(refusedField(failure)).toBe(expected);
  });

  it('leaves a failure without a field as it was', () => {
    expect(String(AuthFailure.loginFailed('x'))).toBe('AuthFailure.loginFailed(message: x)');
    // The field counts in equality, so the same kind and message are not enough.
    expect(AuthFailure.loginFailed('x').equals(AuthFailure.loginFailed('x', 'password'))).toBe(false);
  });
});
