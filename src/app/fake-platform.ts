import { create, type AxiosInstance } from 'axios';

import type { Box, BoxStore } from '../core/box';
import { MemoryBoxStore, MemoryPreferences, MemorySecureStorage, FakeReachability } from '../core/platform/memory';
import type { Platform } from './register-dependencies';

/**
 * A platform of in-memory stores that records each step: "name" for a plain call, "name>" and "<name" around an
 * awaited one, so a test can see that one awaited step ended before the next began.
 */
export class FakePlatform implements Platform {
  readonly steps: string[] = [];
  readonly secureStorage = new MemorySecureStorage();
  readonly preferences = new MemoryPreferences();
  readonly memoryBoxStore = new MemoryBoxStore();
  readonly reachability = new FakeReachability();
  readonly httpClients: AxiosInstance[] = [];
  /** Steps (by name) whose await fails. */
  readonly failing = new Map<string, Error>();

  private async awaited<T>(name: string, run: () => Promise<T>): Promise<T> {
    this.steps.push(`${name}>`);
    // A real platform answers later; let anything that wrongly runs alongside show up in between.
    await new Promise((r) => setTimeout(r, 1));
    const failure = this.failing.get(name);
    if (failure) throw failure;
    const value = await run();
    this.steps.push(`<${name}`);
    return value;
  }

  createSecureStorage = () => {
    this.steps.push('secureStorage');
    return this.secureStorage;
  };

  createHttpClient = () => {
    this.steps.push('httpClient');
    const client = create();
    this.httpClients.push(client);
    return client;
  };

  loadPreferences = () => this.awaited('preferences', async () => this.preferences);

  readonly boxStore: BoxStore = {
    init: () => this.awaited('boxStore.init', () => this.memoryBoxStore.init()),
    openBox: (name: string): Promise<Box> => this.awaited(`openBox ${name}`, () => this.memoryBoxStore.openBox(name)),
    deleteBox: (name: string) => this.awaited(`deleteBox ${name}`, () => this.memoryBoxStore.deleteBox(name)),
  };

  readonly googleSignIn = {
    initialize: (serverClientId: string) => this.awaited(`google ${serverClientId}`, async () => {}),
  };

  createReachabilityChecker = () => {
    this.steps.push('reachability');
    return this.reachability;
  };
}
