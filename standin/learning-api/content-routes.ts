// Course content routes of the learning-API stand-in, and the files they point to.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { json, type StandinAnswer, type StandinRequest, type StandinServer } from '../http';
import {
  chaptersOf,
  allMaterials,
  CHAPTER_EXAMS,
  CHAPTER_MATERIALS,
  COURSE_EXAMS,
  COURSE_MATERIALS,
  COURSES,
  FILES,
  LESSON_EXAMS,
  LESSON_MATERIALS,
  lessonsOf,
  type MaterialRecord,
} from './content-data';
import { fileBookOf } from './files-routes';
import { absolute, matches, notFound, page } from './route-helpers';
// Type-only: server.ts imports this module, so nothing may be imported from it at run time.
import type { RouteModule } from './server';

/**
 * Resolved against the module's own folder, so the lookup does not depend on the directory the
 * process was started from.
 */
const FILES_DIR = join(__dirname, 'files');

/**
 * The prefix is matched with its exact case and one space. A header of just that prefix gives an
 * empty string rather than undefined, and the file route still hands that to userForToken.
 */
function bearerOf(req: StandinRequest): string | undefined {
  const v = req.headers.authorization;
  return typeof v === 'string' && v.startsWith('Bearer ') ? v.slice('Bearer '.length) : undefined;
}

/**
 * Spreads each record into a new object, so the shared sample data keeps its relative addresses
 * and the next request can come through another origin.
 */
const withOrigin = (origin: string, list: MaterialRecord[]) =>
  list.map((m) => ({ ...m, uri: absolute(origin, m.uri) }));

/** Serves a stored file with Range support (the video player and the redirect probes ask for parts). */
function serveFile(req: StandinRequest, name: string, contentType: string): StandinAnswer {
  let bytes: Buffer;
  try {
    // The whole file is read on each request, even when a small part is asked for. A failed read
    // answers 404 instead of throwing out of the handler.
    bytes = readFileSync(join(FILES_DIR, name));
  } catch {
    return notFound();
  }
  const base = { 'content-type': contentType, 'accept-ranges': 'bytes' };
  // Takes a single byte range. A list such as "bytes=0-1,5-6" does not match and gets the whole
  // file with status 200, as does a request with no Range header.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  // "bytes=-" matches the pattern with both groups empty and names no range, so it is answered in
  // full as well.
  if (!range || (range[1] === '' && range[2] === '')) return { status: 200, body: bytes, headers: base };
  const size = bytes.length;
  // With no first number the second one counts back from the end: for 1000 bytes, "bytes=-200"
  // starts at 800 and ends at 999, while "bytes=200-" runs from 200 to 999.
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  // A suffix longer than the file would start below zero: "bytes=-1500" on 1000 bytes gives -500,
  // which becomes 0.
  start = Math.max(0, start);
  // Reached by a start past the last byte, by a reversed range such as "bytes=5-2", and by any
  // range on an empty file, where start 0 already equals the size.
  if (start >= size || start > end) {
    return { status: 416, headers: { ...base, 'content-range': `bytes */${size}` } };
  }
  end = Math.max(start, end);
  // The header counts both ends in, but subarray leaves its end out, hence the + 1: "bytes=0-99"
  // sends 100 bytes.
  return {
    status: 206,
    body: bytes.subarray(start, end + 1),
    headers: { ...base, 'content-range': `bytes ${start}-${end}/${size}` },
  };
}

export const contentRoutes: RouteModule = (server: StandinServer, options) => {
  // Lets the course routes tell an unknown course, answered 404, from a known one with no
  // materials or exams, answered with an empty page.
  const course = (id: string) => COURSES.find((c) => c.id === id);
  const withImage = (origin: string) => COURSES.map((c) => ({ ...c, image_url: absolute(origin, c.image_url) }));

  // The filter runs before page, so the total in the meta counts the matches and not all courses.
  server.route('GET', '/api/kelmora/courses', (req) => {
    const search = req.query.get('search');
    return page(
      req,
      withImage(req.origin).filter((c) => matches(search, c.title, c.description)),
    );
  });

  server.route('GET', '/api/kelmora/courses/:id/chapters', (req) =>
    course(req.params.id) ? page(req, chaptersOf(req.params.id)) : notFound(),
  );
  server.route('GET', '/api/kelmora/courses/:id/lessons', (req) =>
    course(req.params.id) ? page(req, lessonsOf(req.params.id)) : notFound(),
  );
  server.route('GET', '/api/kelmora/courses/:id/materials', (req) =>
    course(req.params.id) ? page(req, withOrigin(req.origin, COURSE_MATERIALS[req.params.id] ?? [])) : notFound(),
  );
  server.route('GET', '/api/kelmora/courses/:id/exams', (req) =>
    course(req.params.id) ? page(req, COURSE_EXAMS[req.params.id] ?? []) : notFound(),
  );

  // There is no separate chapter lookup: having an entry in the table is what makes the id known.
  // A chapter without materials needs an empty list there, or it answers 404. The chapter exams
  // and both lesson routes work the same way.
  server.route('GET', '/api/kelmora/chapters/:id/materials', (req) => {
    const list = CHAPTER_MATERIALS[req.params.id];
    return list ? page(req, withOrigin(req.origin, list)) : notFound();
  });
  server.route('GET', '/api/kelmora/chapters/:id/exams', (req) => {
    const list = CHAPTER_EXAMS[req.params.id];
    return list ? page(req, list) : notFound();
  });
  server.route('GET', '/api/kelmora/lessons/:id/materials', (req) => {
    const list = LESSON_MATERIALS[req.params.id];
    return list ? page(req, withOrigin(req.origin, list)) : notFound();
  });
  server.route('GET', '/api/kelmora/lessons/:id/exams', (req) => {
    const list = LESSON_EXAMS[req.params.id];
    return list ? page(req, list) : notFound();
  });

  server.route('GET', '/api/kelmora/materials/search', (req) => {
    const search = req.query.get('search');
    return page(
      req,
      withOrigin(req.origin, allMaterials()).filter((m) => matches(search, m.title)),
    );
  });

  // A stored file needs a live session; the answer is a redirect to where the bytes are, as a storage bucket would.
  // A student's own uploads are served too, to that student only.
  server.route('GET', '/api/files/:fileId', (req) => {
    const token = bearerOf(req);
    const user = token === undefined ? undefined : options.userForToken(token);
    // Checked before the file lookup, so without a session a known id and an unknown one get the
    // same answer.
    if (!user) return json(401, { error: { code: 401, message: 'Unauthorized' } });
    const file = FILES[req.params.fileId];
    // The shared course files are tried first, then the student's uploads. downloadPath gives
    // undefined for an upload that is incomplete or belongs to someone else, and that ends in the
    // 404 below.
    const location = file
      ? `/files/${encodeURIComponent(file.name)}`
      : fileBookOf(server).downloadPath(req.params.fileId, String(user.id));
    return location ? { status: 302, headers: { location } } : notFound();
  });

  // The redirect target asks for no session. The name must equal one listed in FILES before
  // anything is read from disk, and the content type comes from that same record.
  server.route('GET', '/files/:name', (req) => {
    const file = Object.values(FILES).find((f) => f.name === req.params.name);
    return file ? serveFile(req, file.name, file.contentType) : notFound();
  });
};
