// File-upload routes of the learning-API stand-in: the upload address, the upload target and the completion.
// Payment receipts and the files of My Resources both come in this way.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { json, type StandinServer } from '../http';
import { error, notFound, objectBody, signedIn } from './route-helpers';
// Type-only: server.ts imports this module, so nothing may be imported from it at run time.
import type { RouteModule } from './server';

export interface UploadRecord {
  id: string;
  ownerId: string;
  name: string;
  mimeType: string;
  sizeBytes: number;
  checksum: string;
  /** The one-time secret of the upload address; once complete, it reads the stored bytes back. */
  secret: string;
  bytes?: Buffer;
  complete: boolean;
}

/** The files a learning-API stand-in holds. */
export class FileBook {
  readonly uploads = new Map<string, UploadRecord>();

  /** A complete upload of this student, if the id names one. */
  ownedFile(fileId: string, userId: string): UploadRecord | undefined {
    const u = this.uploads.get(fileId);
    return u && u.ownerId === userId && u.complete ? u : undefined;
  }

  /** Where the stored bytes of an owned file are read, relative to the server's origin. */
  downloadPath(fileId: string, userId: string): string | undefined {
    const u = this.ownedFile(fileId, userId);
    return u && `/uploads/${encodeURIComponent(u.id)}?sig=${u.secret}`;
  }
}

const books = new WeakMap<StandinServer, FileBook>();

/** The file store of a learning-API stand-in, made on first use so route modules may ask in any order. */
export function fileBookOf(server: StandinServer): FileBook {
  let book = books.get(server);
  if (!book) {
    book = new FileBook();
    books.set(server, book);
  }
  return book;
}

export const filesRoutes: RouteModule = (server: StandinServer, options) => {
  const book = fileBookOf(server);

  server.route(
    'POST',
    '/api/files/upload-url',
    signedIn(options, (req, userId) => {
      const b = objectBody(req);
      if (
        typeof b?.name !== 'string' ||
        typeof b.mime_type !== 'string' ||
        typeof b.size_bytes !== 'number' ||
        !Number.isInteger(b.size_bytes) ||
        b.size_bytes < 0 ||
        typeof b.checksum !== 'string' ||
        !/^[0-9a-f]{64}$/.test(b.checksum)
      ) {
        return error(400, 'name, mime_type, size_bytes and a SHA-256 checksum are required');
      }
      const held = [...book.uploads.values()].find(
        (u) => u.ownerId === userId && u.complete && u.checksum === b.checksum,
      );
      if (held) return json(200, { file_id: held.id, already_exists: true, url: null });
      const u: UploadRecord = {
        id: `file-${randomUUID()}`,
        ownerId: userId,
        name: b.name,
        mimeType: b.mime_type,
        sizeBytes: b.size_bytes,
        checksum: b.checksum,
        secret: randomBytes(16).toString('hex'),
        complete: false,
      };
      book.uploads.set(u.id, u);
      return json(200, { file_id: u.id, already_exists: false, url: `${req.origin}/uploads/${u.id}?sig=${u.secret}` });
    }),
  );

  // The upload target stands for a storage bucket: no session, the address's secret is the permission.
  server.route('PUT', '/uploads/:id', (req) => {
    const u = book.uploads.get(req.params.id);
    if (!u || req.query.get('sig') !== u.secret || u.complete) return error(403, 'Forbidden');
    if (req.headers['content-type'] !== u.mimeType) return error(400, 'content-type differs from the announced type');
    u.bytes = req.body;
    return { status: 200 };
  });

  server.route('GET', '/uploads/:id', (req) => {
    const u = book.uploads.get(req.params.id);
    if (!u || req.query.get('sig') !== u.secret || !u.complete || !u.bytes) return error(403, 'Forbidden');
    return { status: 200, body: u.bytes, headers: { 'content-type': u.mimeType } };
  });

  server.route(
    'POST',
    '/api/files/:id/complete',
    signedIn(options, (req, userId) => {
      const u = book.uploads.get(req.params.id);
      if (!u || u.ownerId !== userId) return notFound();
      const digest = u.bytes && createHash('sha256').update(u.bytes).digest('hex');
      if (!u.bytes || u.bytes.length !== u.sizeBytes || digest !== u.checksum) {
        return error(409, 'The uploaded bytes differ from the announced size or checksum');
      }
      u.complete = true;
      return json(200, { file_id: u.id, complete: true });
    }),
  );
};
