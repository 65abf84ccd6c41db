import type { Box, BoxStore } from '../box';

export type BoxCall = 'get' | 'multiGet' | 'put' | 'delete' | 'keys' | 'length' | 'clear';

/** Storage calls made through a box, by kind. */
export class BoxCalls {
  private readonly counts = new Map<BoxCall, number>();

  add(call: BoxCall): void {
    this.counts.set(call, this.of(call) + 1);
  }
  of(call: BoxCall): number {
    return this.counts.get(call) ?? 0;
  }
  reset(): void {
    this.counts.clear();
  }
  /** The calls made, e.g. { put: 1, delete: 1 }, without the kinds that were not called. */
  toRecord(): Partial<Record<BoxCall, number>> {
    return Object.fromEntries(this.counts);
  }
}

/** A box that counts every call before handing it to the box it wraps. */
export class CountingBox implements Box {
  constructor(
    private readonly inner: Box,
    readonly calls: BoxCalls,
  ) {}

  get name() {
    return this.inner.name;
  }
  get(key: string) {
    this.calls.add('get');
    return this.inner.get(key);
  }
  multiGet(keys: readonly string[]) {
    this.calls.add('multiGet');
    return this.inner.multiGet(keys);
  }
  put(key: string, value: string) {
    this.calls.add('put');
    return this.inner.put(key, value);
  }
  delete(key: string) {
    this.calls.add('delete');
    return this.inner.delete(key);
  }
  keys() {
    this.calls.add('keys');
    return this.inner.keys();
  }
  length() {
    this.calls.add('length');
    return this.inner.length();
  }
  clear() {
    this.calls.add('clear');
    return this.inner.clear();
  }
}

/** A box store whose boxes count their calls, all into one tally. */
export class CountingBoxStore implements BoxStore {
  readonly calls = new BoxCalls();

  constructor(private readonly inner: BoxStore) {}

  init() {
    return this.inner.init();
  }
  async openBox(name: string): Promise<Box> {
    return new CountingBox(await this.inner.openBox(name), this.calls);
  }
  deleteBox(name: string) {
    return this.inner.deleteBox(name);
  }
}
