import {
  buildFileName,
  itemFolderName,
  MAX_FILE_NAME_BYTES,
  mediaTypeOf,
  mimeTypeFor,
  TEMP_PREFIX,
} from './file-service-names';

describe('mimeTypeFor', () => {
  it.each([
    ['Notes.PDF', 'application/pdf'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['slides.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['sheet.xls', 'application/vnd.ms-excel'],
    ['archive.tar.zip', 'application/zip'],
    ['pdf', 'application/pdf'],
    ['Chapter one', 'application/octet-stream'],
    ['video.mkv', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%s is %s', (name, mime) => {
    expect(mimeTypeFor(name)).toBe(mime);
  });
});

describe('buildFileName', () => {
  it.each([
    ['extension from the URL, case kept', 'application/pdf', 'https://x.test/files/Report.PDF', 'Report', 'Report.PDF'],
    [
      'title characters that break paths',
      'application/pdf',
      'https://x.test/a.pdf',
      ' Unit 1: a/b\\c*?"<>| ',
      'Unit 1_ a_b_c______.pdf',
    ],
    [
      'no dot in the segment: from the MIME type (later row wins)',
      'image/jpeg',
      'https://x.test/files/123',
      'Photo',
      'Photo.jpeg',
    ],
    ['a MIME type the table lacks: no extension', 'text/markdown', 'https://x.test/files/123', 'Notes', 'Notes'],
    ['title already ends in the extension', 'application/pdf', 'https://x.test/a.pdf', 'notes.pdf', 'notes.pdf'],
    ['title ends in the extension from the type', 'image/png', 'https://x.test/files/123', 'x.png', 'x.png'],
    ['title ends in the extension, other case: kept as titled', 'image/png', 'https://x.test/a.png', 'x.PNG', 'x.PNG'],
    ['title ends in another extension of the type', 'image/jpeg', 'https://x.test/files/123', 'photo.jpg', 'photo.jpg'],
    ["title ends in another type's extension", 'image/png', 'https://x.test/files/1', 'notes.pdf', 'notes.pdf.png'],
    ['a dot inside the title is no extension', 'application/pdf', 'https://x.test/a.pdf', 'Unit 1.2', 'Unit 1.2.pdf'],
    ['a title that is only an extension', 'image/png', 'https://x.test/a.png', '.png', '.png.png'],
    ['no extension found: the title stays', 'text/markdown', 'https://x.test/files/123', 'notes.pdf', 'notes.pdf'],
    [
      'query and fragment are not the segment',
      'application/pdf',
      'https://x.test/f/doc?name=x.exe#y.sh',
      'Doc',
      'Doc.pdf',
    ],
    [
      'a hostile extension keeps letters and digits only',
      'application/pdf',
      'https://x.test/a.p%2F..%2Fdf',
      'Doc',
      'Doc.2Fdf',
    ],
    ['an extension of dots and slashes is dropped', 'application/pdf', 'https://x.test/a.', 'Doc', 'Doc'],
    ['an empty title', 'application/pdf', 'https://x.test/a.pdf', '   ', 'file.pdf'],
    ['a title of one dot', 'application/pdf', 'https://x.test/a', '.', 'file.pdf'],
    ['a title of two dots', 'text/plain', 'https://x.test/a', '..', 'file.txt'],
    ['a title of slashes only', 'application/pdf', 'https://x.test/a.pdf', '/', '_.pdf'],
    ['control characters', 'application/pdf', 'https://x.test/a.pdf', 'a\u0000b\nc', 'a_b_c.pdf'],
    [
      'a title that looks like a download in progress',
      'application/pdf',
      'https://x.test/a.pdf',
      `${TEMP_PREFIX}1`,
      `_${TEMP_PREFIX}1.pdf`,
    ],
  ])('%s', (_name, mime, url, title, expected) => {
    const name = buildFileName(mime, url, title);
    expect(name).toBe(expected);
    expect(name).not.toContain('/');
  });
});

describe("buildFileName keeps a name within the file system's limit", () => {
  const bytes = (s: string) => Buffer.byteLength(s, 'utf8');
  // Ethiopic letters take 3 bytes each, the emoji 4 (two UTF-16 units).
  const ethiopic = 'ሀለሐመሠረሰሸቀበ'.repeat(30);
  const emoji = '😀'.repeat(100);

  it.each([
    ['300 Ethiopic letters', ethiopic, 'https://x.test/f/notes.pdf', '.pdf'],
    ['100 emoji', emoji, 'https://x.test/f/notes.pdf', '.pdf'],
    ['ASCII then Ethiopic across the limit', `${'a'.repeat(250)}ሀለሐ`, 'https://x.test/f/notes.docx', '.docx'],
    ['ASCII then an emoji across the limit', `${'a'.repeat(249)}😀😀`, 'https://x.test/f/notes.pdf', '.pdf'],
    ['no extension', ethiopic, 'https://x.test/files/123', ''],
  ])('%s: at most 255 bytes, the extension kept, no character split', (_name, title, url, ext) => {
    const name = buildFileName('text/markdown', url, title);
    expect(bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(name.endsWith(ext)).toBe(true);
    const base = name.slice(0, name.length - ext.length);
    expect(title.startsWith(base)).toBe(true);
    // A split surrogate pair is not valid UTF-16; encodeURIComponent refuses it.
    expect(() => encodeURIComponent(name)).not.toThrow();
    // As long as it can be: the title's next character would not have fitted.
    const next = [...title.slice(base.length)][0];
    expect(bytes(name) + bytes(next)).toBeGreaterThan(MAX_FILE_NAME_BYTES);
  });

  it.each([
    ['a name of exactly 255 bytes', 'a'.repeat(251), 'a'.repeat(251) + '.pdf'],
    ['Ethiopic just within the limit', 'ሀ'.repeat(83), 'ሀ'.repeat(83) + '.pdf'],
    ['a short Ethiopic title', 'ምዕራፍ አንድ', 'ምዕራፍ አንድ.pdf'],
  ])('%s is kept whole', (_name, title, expected) => {
    expect(buildFileName('application/pdf', 'https://x.test/f/a.pdf', title)).toBe(expected);
  });

  it('a long title that ends in the extension is shortened before it, keeping one extension', () => {
    const name = buildFileName('image/png', 'https://x.test/f/123', `${'ሀ'.repeat(100)}.png`);
    expect(bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(name).toBe(`${'ሀ'.repeat(83)}.png`);
  });

  it('an extension too long to leave room for the title is shortened, the title keeps a character', () => {
    const name = buildFileName('application/pdf', `https://x.test/f/a.${'x'.repeat(300)}`, 'ሀለሐ');
    expect(bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(name.startsWith('ሀ.xxx')).toBe(true);
  });
});

describe('itemFolderName', () => {
  it.each([
    ['m-1', 'm-1'],
    ['../../etc', '.._.._etc'],
    ['..', '__'],
    ['.', '_'],
    ['...', '___'],
    ['a/b\\c', 'a_b_c'],
    ['x:y*z', 'x_y_z'],
    ['nul\u0000', 'nul_'],
  ])('%j becomes %j', (id, name) => {
    expect(itemFolderName(id)).toBe(name);
  });

  it('an empty id has no folder', () => {
    expect(itemFolderName('')).toBeUndefined();
  });
});

describe('mediaTypeOf', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['Application/PDF; charset=UTF-8', 'application/pdf'],
    [' text / plain ;q=1', 'text/plain'],
    ['pdf', undefined],
    ['a/b/c', undefined],
    ['/pdf', undefined],
    ['text/pl ain', undefined],
    [undefined, undefined],
    [['application/pdf', 'text/html'], undefined],
  ])('%j gives %j', (header, expected) => {
    expect(mediaTypeOf(header)).toBe(expected);
  });
});
