/*
 * Compares piecewise SHA-256 hashing with Node's digest or a fixed one, for the JavaScript hash
 * and for both platform modules. The platform modules are loaded inside each case, after any
 * `doMock`, because the choice of engine depends on what they can load. `requireActual` gives the
 * real platform module while its own imports still resolve to the mocks, and `resetModules` drops
 * the loaded copies between cases.
 */
import { createHash } from 'node:crypto';

import { hashChunks, jsSha256 } from './hashing';

/**
 * Yields views into the same bytes, with a shorter last piece: 200 bytes by 63 gives 63, 63, 63
 * and 11. An empty input yields nothing.
 */
async function* pieces(bytes: Uint8Array, size: number) {
  for (let at = 0; at < bytes.byteLength; at += size) yield bytes.subarray(at, at + size);
}

const nodeDigest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('hashChunks', () => {
  // 200 bytes cut at, inside and across SHA-256's 64-byte blocks.
  const bytes = Uint8Array.from({ length: 200 }, (_, i) => (i * 37) % 256);

  // 4096 is larger than the input, so it covers a file that arrives in a single piece.
  it.each([1, 63, 64, 65, 200, 4096])(
    'gives the whole-file digest and size when read %i bytes at a time',
    async (n) => {
      expect(await hashChunks(pieces(bytes, n))).toEqual({ checksum: nodeDigest(bytes), sizeBytes: 200 });
    },
  );

  // No piece arrives, so the digest is taken without a single `update`.
  it('an empty file has the digest of no bytes', async () => {
    expect(await hashChunks(pieces(new Uint8Array(0), 8), jsSha256)).toEqual({
      checksum: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
      sizeBytes: 0,
    });
  });
});

describe('the Android hash', () => {
  afterEach(() => jest.resetModules());

  // Loaded afresh for each case, after the native module has been set up.
  const loadAndroidHash = () =>
    jest.requireActual<typeof import('./platform/sha256.android')>('./platform/sha256.android');

  const abc = new TextEncoder().encode('abc');
  const ABC_DIGEST = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

  it('uses the native module when the build has it', () => {
    // Backed by Node's real hash, so the digest can be checked as well as the algorithm name
    // passed in.
    const native = jest.fn((algorithm: string) => createHash(algorithm));
    jest.doMock('react-native-quick-crypto', () => ({ createHash: native }));
    const { createSha256 } = loadAndroidHash();
    // Used without `await`, so the Android factory has to answer a ready hash, not a promise.
    const hash = createSha256();
    hash.update(abc);
    expect(hash.hexDigest()).toBe(ABC_DIGEST);
    expect(native).toHaveBeenCalledWith('sha256');
  });

  it('falls back to JavaScript when the native module is not in the build', async () => {
    // A throwing factory makes loading the module itself fail, which is what triggers the
    // fallback.
    jest.doMock('react-native-quick-crypto', () => {
      throw new Error('native module not linked');
    });
    const { createSha256 } = loadAndroidHash();
    expect((await hashChunks(pieces(abc, 2), createSha256)).checksum).toBe(ABC_DIGEST);
  });
});

describe('the browser and test hash', () => {
  afterEach(() => jest.resetModules());

  const loadHash = () => jest.requireActual<typeof import('./platform/sha256')>('./platform/sha256');
  const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 53) % 256);

  it.each([1, 64, 333, 1000])('hashes in WebAssembly, %i bytes at a time', async (n) => {
    // The factory is handed over uncalled; `hashChunks` awaits it, so it may answer a promise
    // while its engine loads.
    const { createSha256 } = loadHash();
    expect(await hashChunks(pieces(bytes, n), createSha256)).toEqual({ checksum: nodeDigest(bytes), sizeBytes: 1000 });
  });

  it('falls back to JavaScript when WebAssembly cannot load', async () => {
    jest.doMock('hash-wasm', () => {
      throw new Error('no WebAssembly here');
    });
    const { createSha256 } = loadHash();
    expect((await hashChunks(pieces(bytes, 100), createSha256)).checksum).toBe(nodeDigest(bytes));
  });
});
