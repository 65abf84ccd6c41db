import { jsSha256, type Sha256Factory, type Sha256Hash } from '../hashing';

type QuickCrypto = typeof import('react-native-quick-crypto');

let native: (() => Sha256Hash) | null | undefined;

/**
 * The native hash, looked up on first use: a build without the module (a development client made before it
 * was added) keeps working on the JavaScript one, only slower.
 */
function nativeSha256(): (() => Sha256Hash) | null {
  if (native !== undefined) return native;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createHash } = require('react-native-quick-crypto') as QuickCrypto;
    createHash('sha256');
    native = () => {
      const hash = createHash('sha256');
      return {
        update: (chunk) => void hash.update(chunk),
        hexDigest: () => hash.digest('hex'),
      };
    };
  } catch {
    native = null;
  }
  return native;
}

// Hermes hashes far slower than the platform does, and a picked file may be hundreds of megabytes.
export const createSha256 = (() => (nativeSha256() ?? jsSha256)()) satisfies Sha256Factory;
