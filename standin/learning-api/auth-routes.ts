// The current user of the learning-API stand-in, for the bearer token of a live identity session.
import { json, type StandinServer } from '../http';
// Type-only: server.ts imports this module, so nothing may be imported from it at run time.
import type { RouteModule } from './server';

function bearerOf(headers: Record<string, string | string[] | undefined>): string | undefined {
  const h = headers.authorization;
  const v = Array.isArray(h) ? h[0] : h;
  return v?.startsWith('Bearer ') ? v.slice('Bearer '.length) : undefined;
}

export const authRoutes: RouteModule = (server: StandinServer, { userForToken }) => {
  server.route('GET', '/api/auth/me', (req) => {
    const token = bearerOf(req.headers);
    const user = token === undefined ? undefined : userForToken(token);
    return user ? json(200, user) : json(401, { error: { code: 401, message: 'Unauthorized' } });
  });
};
