import { pathOf } from './navigator-paths';

/** The session states the redirect tells apart. */
export interface SessionKind {
  readonly kind: 'initial' | 'loading' | 'authenticated' | 'unauthenticated';
}

export const SIGN_IN_PATHS: readonly string[] = ['/login', '/signup', '/forgot-password'];
export const SPLASH_PATH = '/';
export const HOME_PATH = '/home';
export const LOGIN_PATH = '/login';

export const REDIRECT_LIMIT = 5;

/** Where a location must go instead for the session state, or undefined to stay. */
export function redirectByAuthState(session: SessionKind, location: string): string | undefined {
  const path = pathOf(location);
  switch (session.kind) {
    case 'unauthenticated':
      return SIGN_IN_PATHS.includes(path) ? undefined : LOGIN_PATH;
    case 'authenticated':
      return path === SPLASH_PATH || SIGN_IN_PATHS.includes(path) ? HOME_PATH : undefined;
    case 'initial':
    case 'loading':
      return path === SPLASH_PATH ? undefined : SPLASH_PATH;
  }
}

/** Follows redirects from `location` until one stays; a chain longer than the limit is an error. */
export function resolveRedirect(session: SessionKind, location: string): string {
  let current = pathOf(location);
  for (let hops = 0; hops <= REDIRECT_LIMIT; hops++) {
    const next = redirectByAuthState(session, current);
    if (next === undefined) return current;
    current = next;
  }
  throw new Error(`Too many redirects from ${location}`);
}
