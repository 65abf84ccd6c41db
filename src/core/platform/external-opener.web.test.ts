import { viewableType, webExternalOpener } from './external-opener.web';
import { webFileSystem } from './file-system.web';

const PATH = '/documents/materials/m1/page.html';
const HTML = '<script>localStorage.setItem("ran", "yes")</script><h1>Notes</h1>';

let opened: { url: string; target?: string; features?: string }[];
let blobs: Map<string, Blob>;
let n = 0;
beforeEach(async () => {
  opened = [];
  blobs = new Map();
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:http://app.test/${++n}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    blobs.delete(url);
  });
  // The browser answers no window when asked for "noopener".
  window.open = jest.fn((url?: string | URL, target?: string, features?: string) => {
    opened.push({ url: String(url), target, features });
    return features?.split(',').includes('noopener') ? null : ({ opener: window } as unknown as Window);
  }) as typeof window.open;
  await webFileSystem.createDirectory('/documents/materials/m1');
  await webFileSystem.writeBytes(PATH, new TextEncoder().encode(HTML));
});
afterEach(() => jest.restoreAllMocks());

describe('webExternalOpener.openFile', () => {
  it('opens a downloaded page as plain text, in a tab without a handle on the app', async () => {
    expect(await webExternalOpener.openFile(PATH, 'text/html')).toEqual({ opened: true });

    expect(opened).toEqual([{ url: expect.stringMatching(/^blob:/), target: '_blank', features: 'noopener' }]);
    const blob = blobs.get(opened[0].url)!;
    expect(blob.type).toBe('text/plain');
    expect(await blob.text()).toBe(HTML);
  });

  it("lets go of a shown file's bytes once the next file is shown, and only then", async () => {
    const other = '/documents/materials/m1/notes.pdf';
    await webFileSystem.writeBytes(other, new Uint8Array([37, 80, 68, 70]));
    await webExternalOpener.openFile(PATH, 'text/html');
    const [first] = opened;
    expect(blobs.has(first.url)).toBe(true);

    // A file that cannot be read shows nothing, so the one shown stays.
    await webExternalOpener.openFile('/documents/none.pdf', 'application/pdf');
    expect(blobs.has(first.url)).toBe(true);

    await webExternalOpener.openFile(other, 'application/pdf');
    await webExternalOpener.openFile(PATH, 'text/html');
    expect(opened).toHaveLength(3);
    expect(opened.map((o) => blobs.has(o.url))).toEqual([false, false, true]);
  });

  it('answers a file it cannot read as not opened, with the reason', async () => {
    expect(await webExternalOpener.openFile('/documents/none.pdf', 'application/pdf')).toEqual({
      opened: false,
      message: 'no such file: /documents/none.pdf',
    });
    expect(opened).toEqual([]);
  });
});

describe('viewableType', () => {
  it.each([
    // Documents that would run as the app's origin are shown as their text.
    ['text/html', 'text/plain'],
    ['TEXT/HTML; Charset="UTF-8"', 'text/plain; charset=utf-8'],
    ['application/xhtml+xml', 'text/plain'],
    ['image/svg+xml', 'text/plain'],
    ['text/xml', 'text/plain'],
    ['application/xml', 'text/plain'],
    ['application/rss+xml', 'text/plain'],
    ['text/xsl', 'text/plain'],
    ['text/javascript', 'text/plain'],
    ['application/x-javascript', 'text/plain'],
    // Files the browser shows without running anything keep their type.
    ['application/pdf', 'application/pdf'],
    ['image/png', 'image/png'],
    ['text/markdown; charset=utf-8', 'text/markdown; charset=utf-8'],
    // No readable type: a download, never a sniffed page.
    [undefined, 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['text/html/evil', 'application/octet-stream'],
    ['text/plain; charset=utf-8 <x>', 'text/plain'],
  ])('shows %p as %p', (given, shown) => {
    expect(viewableType(given)).toBe(shown);
  });
});
