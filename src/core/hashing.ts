import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** A SHA-256 fed piece by piece, so a file is hashed without ever being held whole. */
export interface Sha256Hash {
  update(chunk: Uint8Array): void;
  /** 64 lower-case hexadecimal digits; the hash takes no input after it. */
  hexDigest(): string;
}

/** A new hash; a factory whose engine must load first answers it once loaded. */
export type Sha256Factory = () => Sha256Hash | Promise<Sha256Hash>;

/** SHA-256 in JavaScript: the same code in Node, in the browser and on a phone without the native module. */
export const jsSha256 = (): Sha256Hash => {
  const hash = sha256.create();
  return {
    update: (chunk) => void hash.update(chunk),
    hexDigest: () => bytesToHex(hash.digest()),
  };
};

/** The SHA-256 of a text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export const sha256OfText = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));

/** The SHA-256 and the size of a file read piece by piece; only one piece is held at a time. */
export async function hashChunks(
  chunks: AsyncIterable<Uint8Array>,
  newHash: Sha256Factory = jsSha256,
): Promise<{ checksum: string; sizeBytes: number }> {
  const hash = await newHash();
  let sizeBytes = 0;
  for await (const chunk of chunks) {
    hash.update(chunk);
    sizeBytes += chunk.byteLength;
  }
  return { checksum: hash.hexDigest(), sizeBytes };
}
