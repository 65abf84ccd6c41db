/*
 * Exercises the upload path of FileServiceImpl with in-memory files and axios clients that answer
 * from a table, so nothing goes over the network. setUp builds two clients, one with a default
 * bearer and one without, and both record into the same list, which lets a test check the order of
 * requests across them. A wrapper around the buffered transfer notes the size of the chunks read.
 * The tests compare the announced metadata, the request sequence and the returned result for new,
 * already held, refused and unreadable content.
 */
import { AxiosError, create, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { FilesApi } from '../../core/api/files-api';
import { bufferedFileTransfer, UploadStatusError, type FileTransfer } from '../../core/file-transfer';
import { captureLog } from '../../core/log';
import { MemoryFileSystem } from '../../core/platform/memory-file-system';
import { FileServiceImpl, UPLOAD_CHUNK_SIZE } from './file-service-impl';

const API = 'https://api.test/api';
/**
 * The query holds an escaped %2F and the reply table is keyed by this exact string, so a PUT to a
 * decoded or re-encoded URL finds no reply and gets 404.
 */
const UPLOAD_URL = 'https://store.test/put/f1?sig=abc%2F';

interface Sent {
  method: string;
  url: string;
  auth?: string;
  contentType?: string;
  body?: unknown;
}

/** A client answering by "METHOD url"; everything sent is recorded. */
function client(sent: Sent[], replies: Record<string, { status: number; data?: unknown }>): AxiosInstance {
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const method = config.method!.toUpperCase();
    // Recorded before the reply is chosen, so refused requests count too: a PUT answered with 403
    // still adds an entry.
    sent.push({
      method,
      url: config.url!,
      auth: config.headers.get('Authorization') as string | undefined,
      contentType: config.headers.get('Content-Type') as string | undefined,
      body: config.data,
    });
    // A request missing from the table gets 404, so an unexpected call fails instead of passing
    // unnoticed.
    const reply = replies[`${method} ${config.url}`] ?? { status: 404 };
    const response = { data: reply.data ?? '', status: reply.status, statusText: '', headers: {}, config };
    // Axios leaves the status check to the adapter, so a custom one has to reject by itself. With
    // the default validateStatus, 200 is returned and 403 throws; without this check a refused PUT
    // would look like a success.
    if (!config.validateStatus!(reply.status)) {
      throw new AxiosError(`Request failed with status code ${reply.status}`, 'ERR_BAD_RESPONSE', config, {}, response);
    }
    return response;
  };
  return create({ adapter });
}

function setUp(
  uploadUrl: { file_id: string; already_exists: unknown; url?: string | null },
  status: { put?: number; complete?: number } = {},
) {
  const sent: Sent[] = [];
  // Of the complete calls, just the one for f1 has a reply; completing another id, such as f7,
  // would get 404.
  const api = client(sent, {
    [`POST ${API}/files/upload-url`]: { status: 200, data: uploadUrl },
    [`POST ${API}/files/f1/complete`]: { status: status.complete ?? 200 },
  });
  // Set on the API client alone. A PUT sent through it by mistake would show this header in its
  // record, which is how the first test proves that the bearer stays away from the upload URL.
  api.defaults.headers.common.Authorization = 'Bearer secret';
  const plain = client(sent, { [`PUT ${UPLOAD_URL}`]: { status: status.put ?? 200 } });
  const fs = new MemoryFileSystem();
  const chunks: number[] = [];
  const buffered = bufferedFileTransfer(fs, plain);
  const transfer: FileTransfer = {
    // Notes each chunk's length before handing it on, so the sizes are listed in the order the
    // consumer pulls them.
    async *readChunks(path, size) {
      for await (const c of buffered.readChunks(path, size)) {
        chunks.push(c.byteLength);
        yield c;
      }
    },
    put: (url, path, headers) => buffered.put(url, path, headers),
    download: (url, path, onProgress) => buffered.download(url, path, onProgress),
  };
  const service = new FileServiceImpl(new FilesApi(api, API), api, plain, fs, API, transfer);
  // A function, because the announcement exists only once uploadFile has run; called earlier, find
  // gives undefined and reading its body throws. The adapter sees the body as JSON text, hence the
  // parse.
  const announced = () => JSON.parse(sent.find((s) => s.url.endsWith('/upload-url'))!.body as string);
  return { service, sent, fs, chunks, announced };
}

async function withFile(fs: MemoryFileSystem, path: string, bytes: Uint8Array) {
  // The parent directory comes first: for /picked/r.png the slice gives /picked.
  await fs.createDirectory(path.slice(0, path.lastIndexOf('/')));
  await fs.writeBytes(path, bytes);
}

describe('FileService.uploadFile', () => {
  it('announces size, MIME type and checksum, PUTs the bytes to the given URL without the bearer, then completes', async () => {
    const t = setUp({ file_id: 'f1', already_exists: false, url: UPLOAD_URL });
    // The bytes run 0 to 250 and start over, so content sent in the wrong order can be told apart,
    // which a constant fill would hide.
    const bytes = new Uint8Array(1234).map((_, i) => i % 251);
    // The extension is in upper case on purpose: it must still be announced as application/pdf.
    await withFile(t.fs, '/picked/Scan.PDF', bytes);
    expect((await t.service.uploadFile('Scan.PDF', '/picked/Scan.PDF')).value).toBe('f1');
    expect(t.announced()).toEqual({
      name: 'Scan.PDF',
      mime_type: 'application/pdf',
      size_bytes: 1234,
      checksum: bytesToHex(sha256(bytes)),
      type: null,
    });
    // Comparing the whole list checks the order and also that no further request was made.
    expect(t.sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      `POST ${API}/files/upload-url`,
      `PUT ${UPLOAD_URL}`,
      `POST ${API}/files/f1/complete`,
    ]);
    const put = t.sent[1];
    expect(put.auth).toBeUndefined();
    expect(put.contentType).toBe('application/pdf');
    expect(new Uint8Array(put.body as ArrayBuffer)).toEqual(bytes);
  });

  it('hashes a file larger than one chunk piece by piece, to the digest of the whole', async () => {
    const t = setUp({ file_id: 'f1', already_exists: true });
    // Two full chunks plus 5 bytes, so the last read is a short one. Hashing chunk by chunk must
    // still give the digest of the whole array.
    const bytes = new Uint8Array(UPLOAD_CHUNK_SIZE * 2 + 5).fill(7);
    await withFile(t.fs, '/picked/big.bin', bytes);
    await t.service.uploadFile('notes', '/picked/big.bin');
    expect(t.chunks).toEqual([UPLOAD_CHUNK_SIZE, UPLOAD_CHUNK_SIZE, 5]);
    expect(t.announced().checksum).toBe(bytesToHex(sha256(bytes)));
    expect(t.announced().mime_type).toBe('application/octet-stream');
  });

  it('sends and completes nothing for content the server already holds; an empty file has the empty digest', async () => {
    const t = setUp({ file_id: 'f7', already_exists: true });
    await withFile(t.fs, '/picked/empty.heic', new Uint8Array());
    // The id in the result is the one from the answer, f7, even though nothing was uploaded.
    expect((await t.service.uploadFile('empty.heic', '/picked/empty.heic')).value).toBe('f7');
    expect(t.sent).toHaveLength(1);
    expect(t.announced()).toMatchObject({
      size_bytes: 0,
      mime_type: 'application/octet-stream',
      checksum: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    });
  });

  // The last column counts the requests sent before the upload stops. A refused PUT gives 2, the
  // announcement and the PUT, because complete is not attempted after it. In the last row
  // already_exists is the number 1 instead of a boolean, so the answer is rejected although it has
  // a URL.
  it.each([
    ['a refused PUT', { file_id: 'f1', already_exists: false, url: UPLOAD_URL }, { put: 403 }, 2],
    ['a failed complete', { file_id: 'f1', already_exists: false, url: UPLOAD_URL }, { complete: 500 }, 3],
    ['no URL for new content', { file_id: 'f1', already_exists: false, url: null }, {}, 1],
    ['an answer that cannot be read', { file_id: 'f1', already_exists: 1, url: UPLOAD_URL }, {}, 1],
  ])('answers a failure, never a success, after %s', async (_what, answer, status, requests) => {
    const t = setUp(answer, status);
    await withFile(t.fs, '/picked/r.png', new Uint8Array([1, 2, 3]));
    const log = captureLog();
    // Restoring in finally keeps a failed expectation from leaving the log captured for later
    // tests.
    try {
      const r = await t.service.uploadFile('r.png', '/picked/r.png');
      expect(r.failure?.message).toBe('Failed to upload the file');
      expect(log.lines.filter((l) => l.startsWith('unable to upload file: '))).toHaveLength(1);
    } finally {
      log.restore();
    }
    expect(t.sent).toHaveLength(requests);
  });

  it('answers a failure for a file that cannot be read', async () => {
    const t = setUp({ file_id: 'f1', already_exists: true });
    // No file was written, so the upload fails before anything is announced and the request list
    // stays empty.
    expect((await t.service.uploadFile('gone.pdf', '/picked/gone.pdf')).isFailure).toBe(true);
    expect(t.sent).toHaveLength(0);
  });

  it('the refused PUT carries its status in the logged message', async () => {
    const t = setUp({ file_id: 'f1', already_exists: false, url: UPLOAD_URL }, { put: 403 });
    await withFile(t.fs, '/picked/r.png', new Uint8Array([1]));
    const log = captureLog();
    try {
      await t.service.uploadFile('r.png', '/picked/r.png');
      // The expected text is built from UploadStatusError itself, so the test follows the wording
      // of that class.
      expect(log.lines).toContain(`unable to upload file: ${new UploadStatusError(403).message}`);
    } finally {
      log.restore();
    }
  });
});
