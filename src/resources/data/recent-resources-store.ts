import { asObject, optString, reqBool, reqDateTime, reqString } from '../../core/json';
import { errorText, log } from '../../core/log';
import type { Preferences } from '../../core/preferences';
import type { RecentResource, RecentResourcesStore } from '../domain/recent-resource';
import { ObservableValue } from './observable-value';

export const RECENT_FILES_KEY = 'resources.recent_files';
export const MAX_RECENT_FILES = 10;

export const RecentResourceJson = {
  toJson: (r: RecentResource) => ({
    id: r.id,
    title: r.title,
    isLink: r.isLink,
    openedAt: r.openedAt.toISOString(),
    fileId: r.fileId ?? null,
    uri: r.uri ?? null,
  }),
  fromJson(json: unknown): RecentResource {
    const o = asObject(json, 'recent file');
    return {
      id: reqString(o, 'id'),
      title: reqString(o, 'title'),
      isLink: reqBool(o, 'isLink'),
      openedAt: reqDateTime(o, 'openedAt'),
      fileId: optString(o, 'fileId'),
      uri: optString(o, 'uri'),
    };
  },
};

/** An entry that does not read is left out; the others still show. */
function readEntries(texts: readonly string[]): RecentResource[] {
  const out: RecentResource[] = [];
  for (const text of texts) {
    try {
      out.push(RecentResourceJson.fromJson(JSON.parse(text)));
    } catch (e) {
      log(`skipped an unreadable recent file: ${errorText(e)}`);
    }
  }
  return out;
}

/**
 * The recently opened files in the preferences store. Writes run one after another, each from the list the one
 * before it left, so two openings close together both stay listed.
 */
export class RecentResourcesStoreImpl implements RecentResourcesStore {
  readonly items = new ObservableValue<readonly RecentResource[]>(Object.freeze([]));
  private queue: Promise<unknown>;

  constructor(private readonly preferences: Preferences) {
    this.queue = this.load();
  }

  /** Settles once the stored list has been read. */
  get ready(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }

  private async load(): Promise<void> {
    try {
      const texts = (await this.preferences.getStringList(RECENT_FILES_KEY)) ?? [];
      this.items.publish(Object.freeze(readEntries(texts)));
    } catch (e) {
      log(`unable to read the recent files: ${errorText(e)}`);
    }
  }

  add(item: RecentResource): Promise<void> {
    return this.enqueue(async () => {
      const next = [item, ...this.items.value.filter((r) => r.id !== item.id)].slice(0, MAX_RECENT_FILES);
      await this.preferences.setStringList(
        RECENT_FILES_KEY,
        next.map((r) => JSON.stringify(RecentResourceJson.toJson(r))),
      );
      this.items.publish(Object.freeze(next));
    });
  }

  clear(): Promise<void> {
    return this.enqueue(async () => {
      this.items.publish(Object.freeze([]));
      await this.preferences.remove(RECENT_FILES_KEY);
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step);
    // A failed write fails its own caller only; the next step still runs.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
