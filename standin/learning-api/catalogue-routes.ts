// Catalogue routes of the learning-API stand-in: tracks, a track's courses, topics and the promo banner.
import { json, type StandinServer } from '../http';
import { promoBanner, topics, trackJson, tracks } from './catalogue-data';
import { COURSES } from './content-data';
import { absolute, matches, notFound, page } from './route-helpers';
// Type-only: server.ts imports this module, so nothing may be imported from it at run time.
import type { RouteModule } from './server';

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
