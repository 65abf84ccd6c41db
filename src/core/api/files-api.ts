import type { AxiosResponse } from 'axios';

import { asObject, optString, reqBool, reqString, type JsonObject } from '../json';
import { ValueObject } from '../value';
import { EndpointGroup, path } from './request';

/** The announcement of a file before its bytes are sent. */
export class GenerateUploadUrlRequest extends ValueObject {
  constructor(
    readonly name: string,
    readonly mimeType: string,
    readonly sizeBytes: number,
    /** SHA-256 of the bytes, 64 lower-case hexadecimal digits. */
    readonly checksum: string,
    readonly type?: string,
  ) {
    super();
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      mime_type: this.mimeType,
      size_bytes: this.sizeBytes,
      checksum: this.checksum,
      type: this.type ?? null,
    };
  }

  protected fields() {
    return {
      name: this.name,
      mimeType: this.mimeType,
      sizeBytes: this.sizeBytes,
      checksum: this.checksum,
      type: this.type,
    };
  }
}

/** Where to send a file's bytes, or that the server holds them already. */
export class UploadUrl extends ValueObject {
  constructor(
    readonly fileId: string,
    readonly alreadyExists: boolean,
    readonly url?: string,
  ) {
    super();
  }

  static fromJson(json: unknown): UploadUrl {
    const o = asObject(json, 'upload url');
    return new UploadUrl(reqString(o, 'file_id'), reqBool(o, 'already_exists'), optString(o, 'url'));
  }

  toJson(): JsonObject {
    return { file_id: this.fileId, already_exists: this.alreadyExists, url: this.url ?? null };
  }

  protected fields() {
    return { fileId: this.fileId, alreadyExists: this.alreadyExists, url: this.url };
  }
}

/** The learning API's files. Material files are served at "<origin>/api/files/<fileId>". */
export class FilesApi extends EndpointGroup {
  /** The absolute address of a stored file; the id is one percent-encoded segment. */
  fileUrl(fileId: string): string {
    return `${new URL(this.baseUrl).origin}${path`/api/files/${fileId}`}`;
  }

  generateUploadUrl(body: GenerateUploadUrlRequest): Promise<[UploadUrl, AxiosResponse]> {
    return this.send({ method: 'POST', path: '/files/upload-url', body: body.toJson(), read: UploadUrl.fromJson });
  }

  completeUpload(fileId: string): Promise<[void, AxiosResponse]> {
    return this.send<void>({ method: 'POST', path: path`/files/${fileId}/complete` });
  }
}
