/** A named box of text values in the device's box store. */
export interface Box {
  readonly name: string;
  get(key: string): Promise<string | undefined>;
  /** The values of `keys` in the same order, undefined where nothing is stored, in one call to the store. */
  multiGet(keys: readonly string[]): Promise<(string | undefined)[]>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  length(): Promise<number>;
  clear(): Promise<void>;
}

export interface BoxStore {
  /** Prepares the store (its files live in the app's documents directory); repeating it is harmless. */
  init(): Promise<void>;
  openBox(name: string): Promise<Box>;
  /** Removes a box and everything in it. */
  deleteBox(name: string): Promise<void>;
}
