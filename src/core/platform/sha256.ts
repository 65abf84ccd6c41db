import { jsSha256, type Sha256Hash, type Sha256Factory } from '../hashing';

let engine: Promise<(() => Promise<Sha256Hash>) | null> | undefined;

// WebAssembly hashes at native speed in the browser and in Node; the module loads with the first upload, so the
// first screen never carries it. Where it cannot load, the JavaScript hash serves.
function wasmEngine(): Promise<(() => Promise<Sha256Hash>) | null> {
  engine ??= import('hash-wasm').then(
    ({ createSHA256 }) =>
      async () => {
        const hash = await createSHA256();
        hash.init();
        return { update: (chunk) => void hash.update(chunk), hexDigest: () => hash.digest('hex') };
      },
    () => null,
  );
  return engine;
}

// The browser build and the tests; Android has a native twin.
export const createSha256 = (async () => {
  const wasm = await wasmEngine();
  if (!wasm) return jsSha256();
  try {
    return await wasm();
  } catch {
    return jsSha256();
  }
}) satisfies Sha256Factory;
