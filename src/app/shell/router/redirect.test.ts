import { redirectByAuthState, resolveRedirect, type SessionKind } from './redirect';

const unauthenticated: SessionKind = { kind: 'unauthenticated' };
const authenticated: SessionKind = { kind: 'authenticated' };
const initial: SessionKind = { kind: 'initial' };
const loading: SessionKind = { kind: 'loading' };

describe('redirectByAuthState', () => {
  it.each([
    [unauthenticated, '/login', undefined],
    [unauthenticated, '/signup', undefined],
    [unauthenticated, '/forgot-password', undefined],
    [unauthenticated, '/', '/login'],
    [unauthenticated, '/home', '/login'],
    [unauthenticated, '/course-detail', '/login'],
    [unauthenticated, '/no-such-page', '/login'],
    [authenticated, '/', '/home'],
    [authenticated, '/login', '/home'],
    [authenticated, '/signup', '/home'],
    [authenticated, '/forgot-password', '/home'],
    [authenticated, '/home', undefined],
    [authenticated, '/settings', undefined],
    [authenticated, '/edit-profile', undefined],
    [initial, '/', undefined],
    [initial, '/login', '/'],
    [initial, '/home', '/'],
    [loading, '/', undefined],
    [loading, '/signup', '/'],
    [loading, '/settings', '/'],
  ])('%s at %s goes to %s', (session, path, expected) => {
    expect(redirectByAuthState(session, path)).toBe(expected);
  });

  it('judges the path without its query', () => {
    expect(redirectByAuthState(unauthenticated, '/login?next=%2Fhome')).toBeUndefined();
    expect(redirectByAuthState(authenticated, '/login?x=1')).toBe('/home');
  });

  it.each([
    [unauthenticated, '/settings', '/login'],
    [authenticated, '/signup', '/home'],
    [loading, '/home', '/'],
    [authenticated, '/language', '/language'],
  ])('a chain from %s at %s settles on %s in at most one hop', (session, path, expected) => {
    expect(resolveRedirect(session, path)).toBe(expected);
  });
});
