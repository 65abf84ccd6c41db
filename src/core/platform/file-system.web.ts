import type { FileSystem } from '../file-system';
import { MemoryFileSystem } from './memory-file-system';

// The browser has no app folder: downloads live in memory for the life of the tab.
export const webFileSystem = new MemoryFileSystem('/documents') satisfies FileSystem;

export function createFileSystem(): FileSystem {
  return webFileSystem;
}

/** The browser build's paths are not platform URIs; they are kept as they are. */
export function uriOf(path: string): string {
  return path;
}
