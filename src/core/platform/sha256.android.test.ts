/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the hash and its native modules afresh */
import { createHash as nodeHash } from 'node:crypto';

import { hashChunks, type Sha256Factory } from '../hashing';

/** What the native side saw: each hash created, each piece fed in. */
interface NativeLog {
  created: string[];
  fedBytes: number;
}

/**
 * react-native-quick-crypto's hybrid objects as its C++ (shared by Android) answers: HybridHash.cpp
 * createHash throws "Unknown hash algorithm" for a name OpenSSL lacks, update takes the bytes of an ArrayBuffer
 * whole, digest answers the raw digest; HybridUtils.cpp turns a buffer into hex. Every other object exists but is
 * not used by a hash.
 */
function nitroWithQuickCrypto(log: NativeLog, algorithms: string[]) {
  const hashObject = () => {
    let hash: ReturnType<typeof nodeHash> | undefined;
    return {
      createHash(algorithm: string) {
        if (!algorithms.includes(algorithm)) throw new Error(`Unknown hash algorithm: ${algorithm}`);
        log.created.push(algorithm);
        hash = nodeHash(algorithm);
      },
      update(data: ArrayBuffer | string) {
        if (!hash) throw new Error('Hash context not initialized');
        const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(new Uint8Array(data));
        log.fedBytes += bytes.byteLength;
        hash.update(bytes);
      },
      digest() {
        if (!hash) throw new Error('Hash context not initialized');
        const d = hash.digest();
        hash = undefined;
        return d.buffer.slice(d.byteOffset, d.byteOffset + d.byteLength);
      },
      getSupportedHashAlgorithms: () => algorithms,
    };
  };
  const utilsObject = {
    bufferToString: (buffer: ArrayBuffer, encoding: string, start?: number, end?: number) =>
      Buffer.from(buffer).toString(encoding as BufferEncoding, start, end),
    stringToBuffer: (text: string, encoding: string) => {
      const b = Buffer.from(text, encoding as BufferEncoding);
      return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
    },
  };
  return {
    NitroModules: {
      createHybridObject(name: string) {
        if (name === 'Hash') return hashObject();
        if (name === 'Utils') return utilsObject;
        return {};
      },
    },
  };
}

/** The hash factory of a fresh build, with or without the native crypto module linked. */
function loadFactory(build: 'with quick-crypto' | 'without quick-crypto' | 'quick-crypto without SHA-256') {
  const log: NativeLog = { created: [], fedBytes: 0 };
  let factory!: Sha256Factory;
  jest.isolateModules(() => {
    const { NativeModules } = require('react-native') as typeof import('react-native');
    if (build === 'without quick-crypto') {
      // No native half: react-native-nitro-modules finds no "NitroModules" TurboModule and throws on import.
      NativeModules.QuickBase64 = undefined;
    } else {
      // react-native-quick-base64's TurboModule, looked up when the package loads.
      NativeModules.QuickBase64 = {
        base64FromArrayBuffer: (buf: ArrayBuffer, urlSafe: boolean) =>
          Buffer.from(buf).toString(urlSafe ? 'base64url' : 'base64'),
        base64ToArrayBuffer: (b64: string) => {
          const b = Buffer.from(b64, 'base64');
          return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
        },
      };
      const algorithms = build === 'with quick-crypto' ? ['sha256', 'sha512'] : ['md5'];
      jest.doMock('react-native-nitro-modules', () => nitroWithQuickCrypto(log, algorithms));
    }
    factory = (require('./sha256.android') as typeof import('./sha256.android')).createSha256;
  });
  return { factory, log };
}

async function* pieces(...parts: Uint8Array[]) {
  yield* parts;
}

// Pieces as a file read hands them over: views into a larger buffer, at an offset, and an empty last read.
const backing = new TextEncoder().encode('##the first piece|the second piece##');
const first = backing.subarray(2, 17);
const second = backing.subarray(18, 34);
const expected = nodeHash('sha256').update('the first piecethe second piece').digest('hex');

afterEach(() => {
  jest.dontMock('react-native-nitro-modules');
});

describe('createSha256 on Android', () => {
  it('hashes through the native module when the build has it, only the bytes of each piece', async () => {
    const { factory, log } = loadFactory('with quick-crypto');

    const answer = await hashChunks(pieces(first, second, new Uint8Array()), factory);

    expect(answer).toEqual({ checksum: expected, sizeBytes: 31 });
    expect(log.fedBytes).toBe(31);
    expect(log.created.length).toBeGreaterThan(0);
  });

  it.each(['without quick-crypto', 'quick-crypto without SHA-256'] as const)(
    'falls back to the JavaScript hash, with the same answer, in a build %s',
    async (build) => {
      const { factory, log } = loadFactory(build);

      expect(await hashChunks(pieces(first, second), factory)).toEqual({ checksum: expected, sizeBytes: 31 });
      expect(await hashChunks(pieces(), factory)).toEqual({
        checksum: nodeHash('sha256').digest('hex'),
        sizeBytes: 0,
      });
      expect(log.fedBytes).toBe(0);
    },
  );

  it('gives each file a hash of its own', async () => {
    const { factory } = loadFactory('with quick-crypto');
    const a = factory() as Awaited<ReturnType<Sha256Factory>>;
    const b = factory() as Awaited<ReturnType<Sha256Factory>>;
    a.update(first);
    b.update(second);
    expect([a.hexDigest(), b.hexDigest()]).toEqual([
      nodeHash('sha256').update('the first piece').digest('hex'),
      nodeHash('sha256').update('the second piece').digest('hex'),
    ]);
  });
});
