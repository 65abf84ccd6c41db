import { createContext, useContext, type ReactNode } from 'react';

import type { AuthController } from '../logic/auth-controller';

const SessionContext = createContext<AuthController | undefined>(undefined);

/** Hands the app-wide session controller to every page below it. */
export function SessionProvider({ value, children }: { value: AuthController; children: ReactNode }) {
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/** The app-wide session controller. */
export function useSession(): AuthController {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession needs a SessionProvider above it');
  return session;
}
