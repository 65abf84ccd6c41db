import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker, PickedDocument } from '../document-picker';
import type { FileSystem } from '../file-system';
import { webFileSystem } from './file-system.web';

const PICKED_FOLDER = '/documents/picked';

/**
 * The browser hands out a `blob:` address, which the upload cannot read by path. Each picked file is copied into
 * the browser build's in-memory file system and answered as a "file" URI of that copy, so the upload reads it as
 * it reads any app file; the blob address stays for drawing it. Copies last as long as the tab.
 */
export function browserDocumentPicker(fileSystem: FileSystem, pick = getDocumentAsync) {
  const shown = new Map<string, string>();
  let seq = 0;
  return {
    async pickOne(types): Promise<PickedDocument | undefined> {
      const accept = [...types.extensions.map((e) => `.${e}`), ...types.mimeTypes];
      const result = await pick({ type: accept, multiple: false, base64: false });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset?.file) return undefined;
      const bytes = new Uint8Array(await asset.file.arrayBuffer());
      const folder = `${PICKED_FOLDER}/${++seq}`;
      // One path segment, whatever the name holds.
      const path = `${folder}/${asset.name.replace(/[/\\]/g, '_') || 'file'}`;
      await fileSystem.createDirectory(folder);
      await fileSystem.writeBytes(path, bytes);
      const uri = `file://${path.split('/').map(encodeURIComponent).join('/')}`;
      shown.set(uri, asset.uri);
      return { name: asset.name, uri, size: bytes.byteLength };
    },
    displayUri: (uri) => shown.get(uri) ?? uri,
  } satisfies DocumentPicker;
}

export const documentPicker: DocumentPicker = browserDocumentPicker(webFileSystem);
