// My Resources routes of the learning-API stand-in: a student's folders, files and links. Every route needs a
// live session, and a student lists, finds, changes and deletes only their own items.
import { randomUUID } from 'node:crypto';

import { json, type StandinServer } from '../http';
import { COURSES } from './content-data';
import { fileBookOf } from './files-routes';
import { error, matches, notFound, objectBody, page, signedIn } from './route-helpers';
// Type-only: server.ts imports this module, so nothing may be imported from it at run time.
import type { RouteModule } from './server';

export type ResourceTypeText = 'folder' | 'file' | 'link';

/** One item as the API sends it. */
export interface ResourceJson {
  id: string;
  title: string;
  type: ResourceTypeText;
  created_at: string;
  course_id: string | null;
  description: string | null;
  file_id: string | null;
  uri: string | null;
  parent_resource_id: string | null;
}

/**
 * The owner sits beside the item, not in it, so the routes can send the item as it is without the
 * owner id.
 */
export interface ResourceRecord {
  ownerId: string;
  item: ResourceJson;
}

const TITLE_MAX = 200;

/** The resources a learning-API stand-in holds, oldest first; the browser tests and the demo read and seed it. */
export class ResourceBook {
  /**
   * Kept in the order of the add calls. A created_at passed in by the caller does not move an
   * item.
   */
  readonly records: ResourceRecord[] = [];

  /**
   * Title and type are required, the rest falls back to the defaults. The fields are spread last,
   * so a given id or created_at wins over the generated one. Nothing is checked here: the POST
   * route validates before it calls, and the sample data calls this directly.
   */
  add(ownerId: string, fields: Omit<Partial<ResourceJson>, 'title' | 'type'> & Pick<ResourceJson, 'title' | 'type'>) {
    const item: ResourceJson = {
      id: `res-${randomUUID()}`,
      created_at: new Date().toISOString(),
      course_id: null,
      description: null,
      file_id: null,
      uri: null,
      parent_resource_id: null,
      ...fields,
    };
    this.records.push({ ownerId, item });
    // The stored object itself, not a copy, so the caller can use its id as the parent of further
    // items.
    return item;
  }

  ownedBy(userId: string): ResourceJson[] {
    return this.records.filter((r) => r.ownerId === userId).map((r) => r.item);
  }

  /**
   * Another student's id gives undefined just like an unknown one, so the routes answer 404 for
   * both.
   */
  find(id: string, userId: string): ResourceJson | undefined {
    return this.records.find((r) => r.item.id === id && r.ownerId === userId)?.item;
  }

  /** Removes the item and, for a folder, everything inside it. */
  remove(id: string, userId: string): void {
    // Collects the ids to delete, starting from the item itself, before anything is removed.
    const gone = new Set([id]);
    // Repeats until a whole pass adds nothing, because a child may stand before its parent in the
    // list. With folder A holding folder B holding file C, stored in that order, the first pass
    // finds B and C and the second ends the loop; stored as C, B, A, it takes one pass for B, one
    // for C and one more to finish.
    for (let grew = true; grew;) {
      grew = false;
      for (const r of this.records) {
        const parent = r.item.parent_resource_id;
        // Skipping ids already collected is what ends the loop; without it, any child would set
        // grew on every pass.
        if (r.ownerId === userId && parent !== null && gone.has(parent) && !gone.has(r.item.id)) {
          gone.add(r.item.id);
          grew = true;
        }
      }
    }
    // Runs backwards because splice shifts the later records down; going forwards, the record
    // after a removed one would be skipped.
    for (let i = this.records.length - 1; i >= 0; i--) {
      if (this.records[i].ownerId === userId && gone.has(this.records[i].item.id)) this.records.splice(i, 1);
    }
  }
}

const books = new WeakMap<StandinServer, ResourceBook>();

/**
 * Makes the book on first use, so seeding and the routes reach the same one whichever asks first.
 */
export function resourceBookOf(server: StandinServer): ResourceBook {
  let book = books.get(server);
  if (!book) {
    book = new ResourceBook();
    books.set(server, book);
  }
  return book;
}

/** A title as typed: trimmed, not empty, not too long. */
function titleOf(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  // Trimmed before measuring, so a title of spaces is refused and outer spaces do not count
  // towards the limit.
  const t = v.trim();
  return t.length > 0 && t.length <= TITLE_MAX ? t : undefined;
}

/** The optional text keys of a body, absent, null and empty as null; undefined when one holds something else. */
function optionalTexts<K extends string>(b: Record<string, unknown>, keys: K[]): Record<K, string | null> | undefined {
  const out = {} as Record<K, string | null>;
  for (const k of keys) {
    const v = b[k];
    if (v !== undefined && v !== null && typeof v !== 'string') return undefined;
    // An empty string becomes null, so later checks can treat a cleared field and an absent one
    // alike.
    out[k] = v === undefined || v === '' ? null : v;
  }
  return out;
}

const isWebAddress = (v: string) => {
  try {
    return /^https?:$/.test(new URL(v).protocol);
  } catch {
    return false;
  }
};

export const resourceRoutes: RouteModule = (server: StandinServer, options) => {
  const book = resourceBookOf(server);
  const files = fileBookOf(server);
  // False for a file or link, an unknown id and another student's folder alike.
  const isFolderOf = (id: string, userId: string) => book.find(id, userId)?.type === 'folder';

  server.route(
    'GET',
    '/api/resources',
    signedIn(options, (req, userId) => {
      // The user_id parameter is optional and may name nobody but the caller; it does not widen
      // the list.
      const foreign = req.query.get('user_id');
      if (foreign !== null && foreign !== userId) return error(403, 'Forbidden');
      const parent = req.query.get('parent_id');
      if (parent !== null && !isFolderOf(parent, userId)) return notFound();
      const course = req.query.get('course_id');
      // The two missing parameters differ: no parent_id means the top level, since it is compared
      // with null, while no course_id means no course filter. Items inside folders therefore
      // appear when their own folder is asked for.
      return page(
        req,
        book
          .ownedBy(userId)
          .filter((r) => r.parent_resource_id === parent && (course === null || r.course_id === course)),
      );
    }),
  );

  server.route(
    'GET',
    '/api/resources/search',
    signedIn(options, (req, userId) => {
      // A blank search turns into null, which matches everything. Unlike the list above, this
      // looks through all folder levels.
      const search = req.query.get('search')?.trim() || null;
      return page(
        req,
        book.ownedBy(userId).filter((r) => matches(search, r.title, r.description ?? '')),
      );
    }),
  );

  server.route(
    'POST',
    '/api/resources',
    signedIn(options, (req, userId) => {
      const b = objectBody(req);
      const title = titleOf(b?.title);
      const type = b?.type;
      if (!b || title === undefined) return error(400, `title must be a text of 1 to ${TITLE_MAX} characters`);
      if (type !== 'folder' && type !== 'file' && type !== 'link')
        return error(400, 'type must be folder, file or link');
      // Undefined means that one of the keys holds something other than a text or null; a key that
      // is simply absent does not fail.
      const texts = optionalTexts(b, ['description', 'course_id', 'file_id', 'uri', 'parent_resource_id']);
      if (!texts) return error(400, 'description, course_id, file_id, uri and parent_resource_id are texts or null');
      const { description, course_id, file_id, uri, parent_resource_id } = texts;
      if (course_id && !COURSES.some((c) => c.id === course_id)) return error(422, 'course_id names no course');
      if (parent_resource_id && !isFolderOf(parent_resource_id, userId)) return notFound();
      // The upload must be this student's and already complete, so the client has to finish the
      // upload before it adds the item.
      if (type === 'file' && !(file_id && files.ownedFile(file_id, userId))) {
        return error(422, 'file_id names no uploaded file');
      }
      if (type === 'link' && !(uri && isWebAddress(uri))) return error(422, 'uri must be an http or https address');
      if (type === 'folder' && (file_id || uri)) return error(400, 'a folder has no file_id or uri');
      // A file_id sent with a link, or a uri sent with a file, is dropped here without an error,
      // whereas a folder carrying either was refused above.
      const item = book.add(userId, {
        title,
        type,
        description,
        course_id,
        file_id: type === 'file' ? file_id : null,
        uri: type === 'link' ? uri : null,
        parent_resource_id,
      });
      return json(201, item);
    }),
  );

  server.route(
    'PATCH',
    '/api/resources/:id',
    signedIn(options, (req, userId) => {
      const item = book.find(req.params.id, userId);
      if (!item) return notFound();
      const title = titleOf(objectBody(req)?.title);
      if (title === undefined) return error(400, `title must be a text of 1 to ${TITLE_MAX} characters`);
      // find returned the stored item, so this assignment is the update; no write back to the book
      // is needed. Other keys in the body are ignored, so an item cannot be moved to another
      // folder this way.
      item.title = title;
      return json(200, item);
    }),
  );

  server.route(
    'DELETE',
    '/api/resources/:id',
    signedIn(options, (req, userId) => {
      // remove gives no sign of whether it found anything, so the 404 has to be decided before it
      // is called.
      if (!book.find(req.params.id, userId)) return notFound();
      book.remove(req.params.id, userId);
      return { status: 204 };
    }),
  );
};
