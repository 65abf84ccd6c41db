/**
 * AsyncStorage's native module ("RNCAsyncStorage") as @react-native-async-storage/async-storage 2.2.0 answers on
 * Android (android/src/main/java/com/reactnativecommunity/asyncstorage: AsyncStorageModule.java,
 * ReactDatabaseSupplier.java), over an in-memory catalystLocalStorage table. The Android test setup installs it
 * where the package looks its module up, before any test file loads the package.
 *
 * - Every call but an empty multiSet/multiRemove runs on the module's serial executor and answers through its
 *   callback on a later turn (AsyncStorageModule.java:100, 169-172, 235-238).
 * - The database is capped at 6 MB (config.gradle getDatabaseSize, ReactDatabaseSupplier.java:44 and 104): a
 *   write that would pass it fails as SQLite does (SQLITE_FULL) and, being one transaction, writes nothing
 *   (:182-224). The table's size is counted as its keys' and values' UTF-8 bytes, which is less than SQLite's
 *   pages hold, so the fake lets through a little more than the phone.
 * - A row is read through a CursorWindow of 2 MB (the platform's config_cursorWindowSize): a row larger than
 *   that is written, but any multiGet that finds it fails as a whole with SQLiteBlobTooBigException's text
 *   (:130-142).
 */
import { NativeModules } from 'react-native';

type Callback = (...args: unknown[]) => void;

export const ANDROID_DATABASE_MAX_BYTES = 6 * 1024 * 1024;
export const ANDROID_CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;

/** The catalystLocalStorage table. */
export const androidStorageTable = new Map<string, string>();

/** Set to make the next write fail as SQLite does when the disk itself is full. */
export const androidStorageFaults: { nextWrite?: string } = {};

const utf8 = new TextEncoder();
const rowBytes = (key: string, value: string) => utf8.encode(key).byteLength + utf8.encode(value).byteLength;

function tableBytes(table: ReadonlyMap<string, string>): number {
  let total = 0;
  for (const [k, v] of table) total += rowBytes(k, v);
  return total;
}

// The serial executor; a held gate keeps every task queued, as a module still on its way up does.
const queue: (() => void)[] = [];
let held = false;
let drainScheduled = false;
function onExecutor(task: () => void): void {
  queue.push(task);
  scheduleDrain();
}
function scheduleDrain(): void {
  if (held || drainScheduled || queue.length === 0) return;
  drainScheduled = true;
  setTimeout(() => {
    drainScheduled = false;
    while (!held && queue.length > 0) queue.shift()!();
  }, 0);
}

export const androidStorageGate = {
  /** Keeps every call waiting until `release()`. */
  hold(): void {
    held = true;
  },
  release(): void {
    held = false;
    scheduleDrain();
  },
  /** Calls waiting on the executor. */
  get waiting(): number {
    return queue.length;
  },
};

/** An empty table, an open gate and no fault: a fresh install of the app. */
export function resetAndroidStorage(): void {
  androidStorageTable.clear();
  androidStorageFaults.nextWrite = undefined;
  queue.length = 0;
  held = false;
}

NativeModules.RNCAsyncStorage = {
  // multiGet: the rows found, in key order (SQLite walks the IN list through the key's index), then (key, null)
  // for each key not found, from a HashSet.
  multiGet(keys: string[], callback: Callback) {
    onExecutor(() => {
      const found = [...androidStorageTable].filter(([k]) => keys.includes(k)).sort(([a], [b]) => (a < b ? -1 : 1));
      if (found.some(([k, v]) => rowBytes(k, v) > ANDROID_CURSOR_WINDOW_BYTES)) {
        return callback({ message: 'Row too big to fit into CursorWindow requiredPos=0, totalRows=1' }, null);
      }
      const missing = [...new Set(keys)].filter((k) => !androidStorageTable.has(k)).reverse();
      callback(null, [...found, ...missing.map((k) => [k, null])]);
    });
  },
  // multiSet: one transaction; an empty list answers at once; a failure answers an error map and writes nothing.
  multiSet(pairs: [string, string][], callback: Callback) {
    if (pairs.length === 0) return callback();
    onExecutor(() => {
      const fault = androidStorageFaults.nextWrite;
      if (fault) {
        androidStorageFaults.nextWrite = undefined;
        return callback({ message: fault });
      }
      const next = new Map(androidStorageTable);
      for (const [k, v] of pairs) next.set(k, v);
      if (tableBytes(next) > ANDROID_DATABASE_MAX_BYTES) {
        return callback({ message: 'database or disk is full (code 13 SQLITE_FULL)' });
      }
      for (const [k, v] of pairs) androidStorageTable.set(k, v);
      callback();
    });
  },
  // multiRemove: an empty list answers at once, without touching the database.
  multiRemove(keys: string[], callback: Callback) {
    if (keys.length === 0) return callback();
    onExecutor(() => {
      for (const k of keys) androidStorageTable.delete(k);
      callback();
    });
  },
  getAllKeys(callback: Callback) {
    onExecutor(() => callback(null, [...androidStorageTable.keys()]));
  },
  clear(callback: Callback) {
    onExecutor(() => {
      androidStorageTable.clear();
      callback();
    });
  },
};
