// Catalogue routes of the learning-API stand-in: tracks, a track's courses, topics and the promo banner.
import { json, type StandinAnswer, type StandinRequest, type StandinServer } from '../http';
import { promoBanner, topics, trackJson, tracks } from './catalogue-data';
import { COURSES } from './content-data';
// Type-only: server.ts imports this module, so nothing may be imported from it at run time.
import type { RouteModule } from './server';

const notFound = () => json(404, { error: { code: 404, message: 'Not Found' } });

/** {"data": [...], "meta": {...}}; "page" and "page_size" slice the list when a caller sends them. */
function page<T>(req: StandinRequest, all: T[]): StandinAnswer {
  const size = Number(req.query.get('page_size') ?? all.length) || all.length || 1;
  const n = Math.max(1, Number(req.query.get('page') ?? 1) || 1);
  const data = req.query.has('page') || req.query.has('page_size') ? all.slice((n - 1) * size, n * size) : all;
  return json(200, {
    data,
    meta: { total: all.length, page: n, page_size: size, total_pages: Math.max(1, Math.ceil(all.length / size)) },
  });
}

const matches = (search: string | null, ...texts: string[]) =>
  !search || texts.some((t) => t.toLowerCase().includes(search.toLowerCase()));

const absolute = (origin: string, uri: string | null) => (uri && uri.startsWith('/') ? `${origin}${uri}` : uri);

export const catalogueRoutes: RouteModule = (server: StandinServer) => {
  const track = (id: string) => tracks.find((t) => t.id === id);

  server.route('GET', '/api/kelmora/tracks', (req) => {
    const search = req.query.get('search');
    return page(req, tracks.filter((t) => matches(search, t.name, t.description)).map(trackJson));
  });

  server.route('GET', '/api/kelmora/tracks/:id', (req) => {
    const t = track(req.params.id);
    return t ? json(200, trackJson(t)) : notFound();
  });

  server.route('GET', '/api/kelmora/tracks/:id/courses', (req) => {
    const t = track(req.params.id);
    if (!t) return notFound();
    const courses = t.courseIds
      .map((id) => COURSES.find((c) => c.id === id))
      .filter((c) => c !== undefined)
      .map((c) => ({ ...c, image_url: absolute(req.origin, c.image_url) }));
    return page(req, courses);
  });

  server.route('GET', '/api/kelmora/topics', () => json(200, { data: topics }));

  server.route('GET', '/api/kelmora/promo-banner', () => json(200, promoBanner));
};
