/*
 * Builds the events sent to the resource browser's controller and the states it emits back, each a
 * variant told apart by its kind. A started event leads through loading to loaded or error; the
 * outcome of an action comes back inside a loaded state, as lastAction with a raised actionSeq.
 * Lists are copied and frozen on the way in, so a caller that later changes its own array cannot
 * alter an event or a state already built.
 */
import { variant, type Variant } from '../../core/value';
import type { ResourceEntity } from '../domain/resource-entity';

export interface UploadedFile {
  /** The file's name as picked. */
  readonly name: string;
  /** Where the picker found it (a URI). */
  readonly uri: string;
}

export type ResourceBrowserEvent =
  | Variant<'started', { folderId?: string }>
  | Variant<'refreshed'>
  | Variant<'folderCreated', { title: string; courseId?: string }>
  | Variant<'filesUploaded', { files: readonly UploadedFile[] }>
  | Variant<'itemDeleted', { resourceId: string }>
  | Variant<'itemRenamed', { resourceId: string; title: string }>;

const E = 'ResourceBrowserEvent';
export const ResourceBrowserEvent = {
  started: (folderId?: string): ResourceBrowserEvent => variant(E, 'started', { folderId }),
  refreshed: (): ResourceBrowserEvent => variant(E, 'refreshed', {}),
  folderCreated: (title: string, courseId?: string): ResourceBrowserEvent =>
    variant(E, 'folderCreated', { title, courseId }),
  // Freezes copies of the array and of each file, so the caller's own objects stay writable.
  filesUploaded: (files: readonly UploadedFile[]): ResourceBrowserEvent =>
    variant(E, 'filesUploaded', { files: Object.freeze(files.map((f) => Object.freeze({ ...f }))) }),
  itemDeleted: (resourceId: string): ResourceBrowserEvent => variant(E, 'itemDeleted', { resourceId }),
  itemRenamed: (resourceId: string, title: string): ResourceBrowserEvent =>
    variant(E, 'itemRenamed', { resourceId, title }),
};

/** Which student action (or refresh) an outcome belongs to, so a screen can wait for its own. */
export type BrowserAction = 'refreshed' | 'folderCreated' | 'filesUploaded' | 'itemDeleted' | 'itemRenamed';

export type ResourceBrowserActionResult =
  | Variant<'succeeded', { message: string; action: BrowserAction }>
  | Variant<'failed', { message: string; action: BrowserAction }>;

const printMessage = (f: { message: string }) => ({ message: f.message });
export const ResourceBrowserActionResult = {
  succeeded: (message: string, action: BrowserAction): ResourceBrowserActionResult =>
    variant('ResourceBrowserActionResult', 'succeeded', { message, action }, printMessage),
  failed: (message: string, action: BrowserAction): ResourceBrowserActionResult =>
    variant('ResourceBrowserActionResult', 'failed', { message, action }, printMessage),
};

export interface BrowserContents {
  folderId?: string;
  items: readonly ResourceEntity[];
  isBusy: boolean;
  /**
   * Tells a new outcome from a repeated one: after a rename reported as 3, a successful refresh
   * emits 3 again with the same lastAction, a failed refresh emits 4.
   */
  actionSeq: number;
  lastAction?: ResourceBrowserActionResult;
}

export type LoadedBrowserState = Variant<'loaded', BrowserContents>;

export type ResourceBrowserState =
  Variant<'initial'> | Variant<'loading'> | LoadedBrowserState | Variant<'error', { message: string }>;

const S = 'ResourceBrowserState';
export const ResourceBrowserState = {
  initial: variant(S, 'initial', {}) as ResourceBrowserState,
  loading: variant(S, 'loading', {}) as ResourceBrowserState,
  // Names each field because the controller passes spreads of an earlier state, whose kind must
  // not be carried into the contents. The items array is copied, the entities in it are shared.
  loaded: (c: BrowserContents): LoadedBrowserState =>
    variant(S, 'loaded', {
      folderId: c.folderId,
      items: Object.freeze([...c.items]),
      isBusy: c.isBusy,
      actionSeq: c.actionSeq,
      lastAction: c.lastAction,
    }),
  error: (message: string): ResourceBrowserState => variant(S, 'error', { message }),
};
