import { EndpointGroup, path } from './request';

/** The learning API's files. Material files are served at "<origin>/api/files/<fileId>". */
export class FilesApi extends EndpointGroup {
  /** The absolute address of a stored file; the id is one percent-encoded segment. */
  fileUrl(fileId: string): string {
    return `${new URL(this.baseUrl).origin}${path`/api/files/${fileId}`}`;
  }
}
