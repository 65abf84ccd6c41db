import { sha256OfText } from '../../core/hashing';
import { asObject, optString, reqBool, reqDateTime, reqString } from '../../core/json';
import { errorText, log } from '../../core/log';
import type { Preferences } from '../../core/preferences';
import type { RecentResource, RecentResourcesStore } from '../domain/recent-resource';
import { ObservableValue } from './observable-value';

/** The one list a version kept for whoever was signed in; its entries say nothing of whose they are. */
export const RECENT_FILES_KEY = 'resources.recent_files';
/** One student's list; the ID is hashed, as the preference names are stored in clear. */
export const recentFilesKey = (studentId: string) => `${RECENT_FILES_KEY}.${sha256OfText(studentId)}`;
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
 * The recently opened files in the preferences store, one list per student: the signed-in student's is shown and
 * added to, the others wait for their student to sign in again. What is opened while nobody is signed in is
 * shown until someone signs in, and never stored. Steps run one after another, each from the list the one before
 * it left, so two openings close together both stay listed. The shared list of an earlier version is deleted.
 */
export class RecentResourcesStoreImpl implements RecentResourcesStore {
  readonly items = new ObservableValue<readonly RecentResource[]>(Object.freeze([]));
  private queue: Promise<unknown>;
  /** The signed-in student's preference, none while nobody is signed in. */
  private key: string | undefined;

  constructor(private readonly preferences: Preferences) {
    this.queue = this.preferences.remove(RECENT_FILES_KEY).catch((e: unknown) => {
      log(`unable to delete the shared recent files: ${errorText(e)}`);
    });
  }

  /** Settles once the steps asked for so far have run. */
  get ready(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }

  useStudent(studentId: string | undefined): Promise<void> {
    const key = studentId === undefined ? undefined : recentFilesKey(studentId);
    if (key === this.key) return this.ready;
    this.key = key;
    this.items.publish(Object.freeze([]));
    return this.enqueue(async () => {
      if (key === undefined) return;
      let list: readonly RecentResource[] = [];
      try {
        list = await this.read(key);
      } catch (e) {
        log(`unable to read the recent files: ${errorText(e)}`);
      }
      if (this.key === key) this.items.publish(Object.freeze(list));
    });
  }

  add(item: RecentResource): Promise<void> {
    // Taken now: the opening is the signed-in student's, even if another has signed in once the step runs.
    const key = this.key;
    return this.enqueue(async () => {
      const shown = this.key === key;
      const before = shown ? this.items.value : key === undefined ? [] : await this.read(key);
      const next = [item, ...before.filter((r) => r.id !== item.id)].slice(0, MAX_RECENT_FILES);
      if (key !== undefined) {
        await this.preferences.setStringList(
          key,
          next.map((r) => JSON.stringify(RecentResourceJson.toJson(r))),
        );
      }
      if (shown) this.items.publish(Object.freeze(next));
    });
  }

  private async read(key: string): Promise<RecentResource[]> {
    return readEntries((await this.preferences.getStringList(key)) ?? []);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step);
    // A failed write fails its own caller only; the next step still runs.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
