import { jsSha256, type Sha256Factory } from '../hashing';

// The browser build and the tests hash in JavaScript; Android has a native twin.
export const createSha256 = jsSha256 satisfies Sha256Factory;
