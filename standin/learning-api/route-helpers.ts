// Answers and list handling shared by the learning-API stand-in's route modules.
import { json, type StandinAnswer, type StandinRequest } from '../http';
// Type-only: server.ts imports the route modules, so nothing may be imported from it at run time.
import type { LearningApiOptions } from './server';

export const notFound = () => json(404, { error: { code: 404, message: 'Not Found' } });

/** {"data": [...], "meta": {...}}; "page" and "page_size" slice the list when a caller sends them. */
export function page<T>(req: StandinRequest, all: T[]): StandinAnswer {
  const size = Number(req.query.get('page_size') ?? all.length) || all.length || 1;
  const n = Math.max(1, Number(req.query.get('page') ?? 1) || 1);
  const data = req.query.has('page') || req.query.has('page_size') ? all.slice((n - 1) * size, n * size) : all;
  return json(200, {
    data,
    meta: { total: all.length, page: n, page_size: size, total_pages: Math.max(1, Math.ceil(all.length / size)) },
  });
}

/** Case-insensitive "search": no search matches everything. */
export const matches = (search: string | null, ...texts: string[]) =>
  !search || texts.some((t) => t.toLowerCase().includes(search.toLowerCase()));

/** A server-relative address made absolute against the origin the request came to. */
export const absolute = (origin: string, uri: string | null) => (uri && uri.startsWith('/') ? `${origin}${uri}` : uri);

export const error = (status: number, message: string) => json(status, { error: { code: status, message } });

/** The id of the student whose live session the request's bearer token is, if any. */
export function userIdOf(req: StandinRequest, options: LearningApiOptions): string | undefined {
  const h = req.headers.authorization;
  const token = typeof h === 'string' && h.startsWith('Bearer ') ? h.slice('Bearer '.length) : undefined;
  const id = token === undefined ? undefined : options.userForToken(token)?.id;
  return typeof id === 'string' ? id : undefined;
}

/** The handler, for a signed-in student only. */
export function signedIn(
  options: LearningApiOptions,
  handle: (req: StandinRequest, userId: string) => StandinAnswer,
): (req: StandinRequest) => StandinAnswer {
  return (req) => {
    const userId = userIdOf(req, options);
    return userId === undefined ? error(401, 'Unauthorized') : handle(req, userId);
  };
}

export const objectBody = (req: StandinRequest): Record<string, unknown> | undefined =>
  req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : undefined;
