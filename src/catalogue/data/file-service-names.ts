// File names, folder names and MIME types of downloaded files. Every name made here is one safe path segment.

/** Extension → MIME type; the order matters for the reverse table (a later row wins). */
export const MIME_TABLE: readonly (readonly [string, string])[] = [
  ['pdf', 'application/pdf'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['txt', 'text/plain'],
  ['mp4', 'video/mp4'],
  ['zip', 'application/zip'],
];

const mimeByExtension = new Map(MIME_TABLE);
export const extensionByMimeType: ReadonlyMap<string, string> = new Map(MIME_TABLE.map(([ext, mime]) => [mime, ext]));

export const DEFAULT_MIME_TYPE = 'application/octet-stream';

/** By the text after the last "." (the whole name when it has none), case-blind. */
export function mimeTypeFor(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return mimeByExtension.get(ext) ?? DEFAULT_MIME_TYPE;
}

/** A download in progress is written under this prefix and renamed when complete; no final name starts with it. */
export const TEMP_PREFIX = '.orvane-part-';

// The nine characters the file name rule replaces, plus control characters, which no file name should hold.
const UNSAFE_NAME_CHARS = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** The file systems of the phone refuse a longer name; the limit counts UTF-8 bytes, not characters. */
export const MAX_FILE_NAME_BYTES = 255;

/** An extension is cut only where it would leave no room for one character of the title (up to 4 bytes). */
const MAX_EXTENSION_LENGTH = MAX_FILE_NAME_BYTES - '.'.length - 4;

const utf8 = new TextEncoder();

/** The longest start of `text` that fits in `maxBytes` of UTF-8, cut between code points only. */
function fitBytes(text: string, maxBytes: number): string {
  if (utf8.encode(text).byteLength <= maxBytes) return text;
  let out = '';
  let used = 0;
  for (const ch of text) {
    const size = utf8.encode(ch).byteLength;
    if (used + size > maxBytes) break;
    out += ch;
    used += size;
  }
  return out;
}

/**
 * The file name of a download: the cleaned title, then "." and an extension from the URL's last path segment,
 * else from the MIME type. The extension keeps only letters and digits; an empty or dot-only base is "file". A
 * title that already ends in that extension, or in another one of the same type ("photo.jpg" for "jpeg"), keeps
 * its own instead of getting a second. A long title is shortened so that the whole name fits in
 * MAX_FILE_NAME_BYTES with its extension.
 */
export function buildFileName(mimeType: string, url: string, title: string): string {
  let base = title.trim().replace(UNSAFE_NAME_CHARS, '_');
  if (base === '' || base === '.' || base === '..') base = 'file';
  if (base.startsWith(TEMP_PREFIX)) base = `_${base}`;
  const segment = lastPathSegment(url);
  const raw = segment.includes('.') ? segment.slice(segment.lastIndexOf('.') + 1) : extensionByMimeType.get(mimeType);
  let ext = (raw ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, MAX_EXTENSION_LENGTH);
  const own = /^(.+)\.([A-Za-z0-9]+)$/.exec(base);
  if (ext !== '' && own && sameExtension(own[2], ext)) {
    base = own[1];
    ext = own[2];
  }
  const suffix = ext === '' ? '' : `.${ext}`;
  return `${fitBytes(base, MAX_FILE_NAME_BYTES - suffix.length)}${suffix}`;
}

function sameExtension(a: string, b: string): boolean {
  if (a.toLowerCase() === b.toLowerCase()) return true;
  const type = mimeTypeFor(a);
  return type !== DEFAULT_MIME_TYPE && type === mimeTypeFor(b);
}

function lastPathSegment(url: string): string {
  let p: string;
  try {
    p = new URL(url).pathname;
  } catch {
    p = url.split(/[?#]/)[0];
  }
  return p.slice(p.lastIndexOf('/') + 1);
}

/**
 * The folder name of an item: the id as one path segment. Slashes, backslashes and the other unsafe characters
 * become "_", and so does every dot of a dot-only id; an empty id has no folder.
 */
export function itemFolderName(itemId: string): string | undefined {
  if (itemId === '') return undefined;
  const name = itemId.replace(UNSAFE_NAME_CHARS, '_');
  return /^\.+$/.test(name) ? name.replace(/\./g, '_') : name;
}

/** "type/subtype" of a "content-type" value, lower-cased, parameters dropped; undefined when it is not one. */
export function mediaTypeOf(contentType: unknown): string | undefined {
  if (typeof contentType !== 'string') return undefined;
  const parts = contentType.split(';')[0].split('/');
  if (parts.length !== 2) return undefined;
  const [type, subtype] = parts.map((p) => p.trim().toLowerCase());
  const token = /^[!#$%&'*+.^_`|~0-9a-z-]+$/;
  return token.test(type) && token.test(subtype) ? `${type}/${subtype}` : undefined;
}
