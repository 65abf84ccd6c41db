/**
 * AsyncStorage's native module ("RNCAsyncStorage") as AsyncStorageModule.java of
 * @react-native-async-storage/async-storage 2.2.0 answers, over an in-memory table. Importing this file installs
 * it where the package looks its module up, so it must come before any import that loads the package.
 */
import { NativeModules } from 'react-native';

type Callback = (...args: unknown[]) => void;

/** The catalystLocalStorage table. */
export const androidStorageTable = new Map<string, string>();

/** Set to make the next write fail as SQLite does when the disk is full. */
export const androidStorageFaults: { nextWrite?: string } = {};

// Each call runs on the module's serial executor and answers through its callback on a later turn.
const queue: (() => void)[] = [];
function onExecutor(task: () => void): void {
  queue.push(task);
  if (queue.length === 1) setTimeout(drain, 0);
}
function drain(): void {
  while (queue.length > 0) queue.shift()!();
}

NativeModules.RNCAsyncStorage = {
  // multiGet: the rows found, in key order (SQLite walks the IN list through the key's index), then (key, null)
  // for each key not found, from a HashSet.
  multiGet(keys: string[], callback: Callback) {
    onExecutor(() => {
      const found = [...androidStorageTable].filter(([k]) => keys.includes(k)).sort(([a], [b]) => (a < b ? -1 : 1));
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
