/*
 * Tests the browser picker with a scripted pick function and an in-memory file system.
 * pickerAnswering returns the picker with its file system and the type filters it asked for, so a
 * test can follow one pick from the request to the stored copy.
 */
import type { DocumentPickerResult } from 'expo-document-picker';

import { browserDocumentPicker } from './document-picker.web';
import { MemoryFileSystem } from './memory-file-system';

const TYPES = { mimeTypes: ['application/pdf'], extensions: ['pdf', 'png'] };

function pickerAnswering(result: DocumentPickerResult) {
  const fs = new MemoryFileSystem('/documents');
  const asked: unknown[] = [];
  const picker = browserDocumentPicker(fs, async (options) => {
    asked.push(options?.type);
    return result;
  });
  return { fs, picker, asked };
}

describe('browser document picker', () => {
  it('copies the picked file into the app store and answers a readable "file" URI', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'My scan #1.pdf', { type: 'application/pdf' });
    const { fs, picker, asked } = pickerAnswering({
      canceled: false,
      assets: [{ name: file.name, uri: 'blob:http://app/1', lastModified: 0, file }],
    });
    const picked = await picker.pickOne(TYPES);
    // Extensions come first, each with a dot added, then the MIME types.
    expect(asked).toEqual([['.pdf', '.png', 'application/pdf']]);
    expect(picked).toEqual({ name: 'My scan #1.pdf', uri: expect.stringMatching(/^file:\/\//), size: 3 });
    // The "#" in the name has to be escaped in the URI, or URL would take the rest as a fragment
    // and cut the path short. Decoding gives back "/documents/picked/1/My scan #1.pdf".
    const path = decodeURIComponent(new URL(picked!.uri).pathname);
    expect([...(await fs.readBytes(path))]).toEqual([1, 2, 3]);
    // The image view still draws from the browser's own address.
    expect(picker.displayUri(picked!.uri)).toBe('blob:http://app/1');
  });

  it('answers nothing for a cancelled pick and writes nothing', async () => {
    const { fs, picker } = pickerAnswering({ canceled: true, assets: null });
    expect(await picker.pickOne(TYPES)).toBeUndefined();
    // Not even the folder is created, because the picker returns before it touches the file
    // system.
    expect(fs.calls).toEqual([]);
  });
});
