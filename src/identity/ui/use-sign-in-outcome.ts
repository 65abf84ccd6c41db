import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import type { AuthField } from '../domain/auth-failure';
import type { User } from '../domain/user';
import { useStateListener } from './use-state-listener';

/** The states of login and sign-up; success and error end a submission. */
export type SignInOutcome =
  | { kind: 'initial' | 'loading' }
  | { kind: 'success'; user: User }
  | { kind: 'error'; message: string; field?: AuthField };

/** A session started: greet the user and go on; a failure: show its message and hand over the refused field. */
export function useSignInOutcome(
  controller: { subscribe(listener: () => void): () => void; getState(): SignInOutcome },
  welcome: (user: User) => string,
  onSignedIn: () => void,
  onRefused: (field: AuthField, message: string) => void,
): void {
  const snackbar = useAppSnackbar();
  useStateListener(controller, (s) => {
    if (s.kind === 'success') {
      snackbar(welcome(s.user), SnackbarType.success);
      onSignedIn();
    } else if (s.kind === 'error') {
      snackbar(s.message, SnackbarType.danger);
      if (s.field !== undefined) onRefused(s.field, s.message);
    }
  });
}
