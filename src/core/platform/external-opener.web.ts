import type { ExternalOpener, OpenFileResult } from '../external-opener';
import { errorText } from '../log';
import { webFileSystem } from './file-system.web';

// The browser shows a downloaded file in a new tab from an object URL of its bytes.
export const webExternalOpener = {
  async openFile(path, mimeType): Promise<OpenFileResult> {
    try {
      const bytes = await webFileSystem.readBytes(path);
      const url = URL.createObjectURL(new Blob([bytes], { type: mimeType ?? 'application/octet-stream' }));
      const tab = window.open(url, '_blank');
      if (!tab) return { opened: false, message: 'The browser blocked the new tab' };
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
