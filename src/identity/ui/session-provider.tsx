import { requiredContext } from '../../ui/required-context';
import type { AuthController } from '../logic/auth-controller';

const session = requiredContext<AuthController>({ hook: 'useSession', provider: 'SessionProvider' });

/** Hands the app-wide session controller to every page below it. */
export const SessionProvider = session.Provider;

/** The app-wide session controller. */
export const useSession = session.useRequired;
