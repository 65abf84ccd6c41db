import type { ExternalOpener, OpenFileResult } from '../external-opener';
import { errorText } from '../log';
import { webFileSystem } from './file-system.web';

const TOKEN = "[!#$%&'*+.^_`|~0-9a-z-]+";
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}$`);

/**
 * Documents the browser would run as the app's own origin, with the session and the stores in reach of their
 * scripts: pages, anything XML (SVG, XHTML, feeds and XSLT among them) and scripts.
 */
function isActiveContent(essence: string): boolean {
  const subtype = essence.slice(essence.indexOf('/') + 1);
  return (
    essence === 'text/html' ||
    essence === 'text/xsl' ||
    subtype === 'xml' ||
    subtype.endsWith('+xml') ||
    /(?:java|ecma|j|live)script$/.test(subtype)
  );
}

/**
 * The type a downloaded file is shown with: active content as plain text, and a missing or unreadable type as
 * a download (a blob without a type would be sniffed, and could be taken for a page).
 */
export function viewableType(mimeType: string | undefined): string {
  const [head = '', ...params] = (mimeType ?? '').split(';');
  const essence = head.trim().toLowerCase();
  if (!MEDIA_TYPE.test(essence)) return 'application/octet-stream';
  const charset = params
    .map((p) => /^\s*charset\s*=\s*"?([a-z0-9._:-]+)"?\s*$/i.exec(p)?.[1])
    .find((c) => c !== undefined);
  const type = isActiveContent(essence) ? 'text/plain' : essence;
  return charset ? `${type}; charset=${charset.toLowerCase()}` : type;
}

/** The object URL of the file shown last; the page holds its bytes until the next file is shown. */
let shownUrl: string | undefined;

// The browser shows a downloaded file in a new tab from an object URL of its bytes. The tab gets no handle on
// this one ("noopener"), so the browser answers no window and a blocked tab cannot be told apart.
export const webExternalOpener = {
  async openFile(path, mimeType): Promise<OpenFileResult> {
    try {
      const bytes = await webFileSystem.readBytes(path);
      const url = URL.createObjectURL(new Blob([bytes], { type: viewableType(mimeType) }));
      window.open(url, '_blank', 'noopener');
      // A tab takes hold of its file when it is asked to open it; the earlier file's URL is let go once the next
      // one is shown, long after its tab has loaded, so the page never keeps more than one file's bytes.
      if (shownUrl !== undefined) URL.revokeObjectURL(shownUrl);
      shownUrl = url;
      return { opened: true };
    } catch (e) {
      return { opened: false, message: errorText(e) };
    }
  },
  async launchUrl(url) {
    // With "noopener" the browser answers no window handle, so there is nothing to check.
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies ExternalOpener;

export function createExternalOpener(): ExternalOpener {
  return webExternalOpener;
}
