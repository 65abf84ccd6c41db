// In-memory stand-ins of the platform stores, for tests and for tools that run outside the app.
import type { Box, BoxStore } from '../box';
import type { ReachabilityChecker } from '../network-info';
import type { Preferences } from '../preferences';
import type { SecureStorage } from '../secure-storage';

export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  failNext: Error | undefined;

  private check(): void {
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = undefined;
      throw e;
    }
  }
  async read(key: string) {
    this.check();
    return this.entries.get(key);
  }
  async write(key: string, value: string) {
    this.check();
    this.entries.set(key, value);
  }
  async delete(key: string) {
    this.check();
    this.entries.delete(key);
  }
  async deleteAll(keep?: (key: string) => boolean) {
    this.check();
    for (const key of [...this.entries.keys()]) if (!keep?.(key)) this.entries.delete(key);
  }
}

export class MemoryPreferences implements Preferences {
  readonly entries = new Map<string, string | string[]>();

  async getString(key: string) {
    const v = this.entries.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string) {
    this.entries.set(key, value);
  }
  async getStringList(key: string) {
    const v = this.entries.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }
  async setStringList(key: string, value: string[]) {
    this.entries.set(key, [...value]);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

export class MemoryBox implements Box {
  readonly entries = new Map<string, string>();
  /** Set to make writes fail (a full disk, a broken store). */
  failWrites: Error | undefined;

  constructor(readonly name: string) {}

  async get(key: string) {
    return this.entries.get(key);
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => this.entries.get(k));
  }
  async put(key: string, value: string) {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
  async keys() {
    return [...this.entries.keys()];
  }
  async length() {
    return this.entries.size;
  }
  async clear() {
    this.entries.clear();
  }
}

export class MemoryBoxStore implements BoxStore {
  readonly boxes = new Map<string, MemoryBox>();
  initCount = 0;
  /** Names of boxes whose opening fails. */
  readonly failOpen = new Set<string>();

  async init() {
    this.initCount++;
  }
  async openBox(name: string) {
    if (this.failOpen.has(name)) throw new Error(`cannot open box ${name}`);
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryBox(name);
      this.boxes.set(name, box);
    }
    return box;
  }
  async deleteBox(name: string) {
    this.boxes.delete(name);
    this.failOpen.delete(name);
  }
}

export class FakeReachability implements ReachabilityChecker {
  constructor(public online = true) {}
  async hasInternetAccess() {
    return this.online;
  }
}
