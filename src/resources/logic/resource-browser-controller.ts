import { Controller, type Emitter } from '../../core/controller';
import { errorText, log } from '../../core/log';
import type { Result, StreamUseCase, UseCase } from '../../core/result';
import type { FileUploader } from '../../catalogue/domain/file-service';
import type { FilePicker } from '../../core/file-picker';
import type { ResourceEntity } from '../domain/resource-entity';
import { RESOURCE_MESSAGES } from '../domain/resource-failure';
import { CreateResourceParams, ListResourcesParams, RenameResourceParams } from '../domain/resource-params';
import type { ResourceChanges } from './resource-changes';
import {
  ResourceBrowserActionResult,
  ResourceBrowserState,
  type BrowserAction,
  type LoadedBrowserState,
  ResourceBrowserEvent,
  type UploadedFile,
} from './resource-browser-state';

export interface ResourceBrowserUseCases {
  listResources: UseCase<ListResourcesParams, readonly ResourceEntity[]>;
  watchResources: StreamUseCase<ListResourcesParams, readonly ResourceEntity[]>;
  createResource: UseCase<CreateResourceParams, ResourceEntity>;
  deleteResource: UseCase<string, void>;
  renameResource: UseCase<RenameResourceParams, ResourceEntity>;
  fileService: FileUploader;
  /** Makes each picked file readable by path for its upload. */
  pickedFiles: Pick<FilePicker, 'localFile'>;
  /** Other open views reload when this one changes something, and this one when they do. */
  changes?: ResourceChanges;
}

/** A batch of uploads of which none went through (also a picker that failed before any). */
export const UPLOAD_FAILED_TEXT = 'Failed to upload the file(s)';

/** The outcome text of a batch of uploads: counts only, the single failures' texts are not shown. */
export function uploadOutcome(ok: number, n: number): ResourceBrowserActionResult {
  if (ok === n) {
    return ResourceBrowserActionResult.succeeded(ok === 1 ? 'File uploaded' : `${ok} files uploaded`, 'filesUploaded');
  }
  if (ok > 0) {
    return ResourceBrowserActionResult.failed(`${ok} of ${n} file(s) uploaded, ${n - ok} failed`, 'filesUploaded');
  }
  return ResourceBrowserActionResult.failed(UPLOAD_FAILED_TEXT, 'filesUploaded');
}

type Answer<T> = { ok: true; value: T } | { ok: false; message: string };

const FAILED_TEXT: Record<BrowserAction, string> = {
  refreshed: RESOURCE_MESSAGES.loadFailed,
  folderCreated: RESOURCE_MESSAGES.createFailed,
  itemRenamed: RESOURCE_MESSAGES.renameFailed,
  itemDeleted: RESOURCE_MESSAGES.deleteFailed,
  filesUploaded: UPLOAD_FAILED_TEXT,
};

const isLoaded = (s: ResourceBrowserState): s is LoadedBrowserState => s.kind === 'loaded';

/**
 * One view of My Resources: the root or one folder. Follows the folder through the cache, refreshes it, and runs
 * the student's actions, each reported once: every outcome gets an actionSeq of its own, the busy flag stays on
 * while any action is still running, and a refresh only replaces the items of the state it finds.
 */
export class ResourceBrowserController extends Controller<ResourceBrowserEvent, ResourceBrowserState> {
  private folderId: string | undefined;
  /** The highest actionSeq handed out; never reused, so no outcome hides another or shows twice. */
  private seq = 0;
  private running = 0;
  private readonly stopListening: () => void;
  private readonly refreshWaiters: (() => void)[] = [];

  constructor(private readonly uc: ResourceBrowserUseCases) {
    super(ResourceBrowserState.initial);
    this.stopListening =
      uc.changes?.listen((source) => {
        if (source !== this && isLoaded(this.state)) this.add(ResourceBrowserEvent.refreshed());
      }) ?? (() => {});

    this.on('started', (e, emit) => {
      this.folderId = e.folderId;
      return this.load(emit);
    });
    this.on('refreshed', async (_e, emit) => {
      const waiting = this.refreshWaiters.splice(0);
      try {
        await (isLoaded(emit.state) ? this.refresh(emit) : this.load(emit));
      } finally {
        for (const w of waiting) w();
      }
    });
    this.on('folderCreated', (e, emit) =>
      this.act(emit, 'folderCreated', 'Folder created', () =>
        this.uc.createResource.call(
          new CreateResourceParams(e.title, 'folder', undefined, e.courseId, undefined, undefined, this.folderId),
        ),
      ),
    );
    this.on('itemRenamed', (e, emit) =>
      this.act(emit, 'itemRenamed', 'Renamed', () =>
        this.uc.renameResource.call(new RenameResourceParams(e.resourceId, e.title)),
      ),
    );
    this.on('itemDeleted', (e, emit) =>
      this.act(emit, 'itemDeleted', 'Deleted', () => this.uc.deleteResource.call(e.resourceId)),
    );
    this.on('filesUploaded', (e, emit) => this.upload(emit, e.files));
  }

  /** Sends refreshed; settles when that refresh has ended (the list arrived or failed) or the view closed. */
  refreshAndWait(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const done = new Promise<void>((resolve) => this.refreshWaiters.push(resolve));
    this.add(ResourceBrowserEvent.refreshed());
    return done;
  }

  override close(): void {
    this.stopListening();
    super.close();
    for (const w of this.refreshWaiters.splice(0)) w();
  }

  private params(): ListResourcesParams {
    return new ListResourcesParams(this.folderId);
  }

  private async load(emit: Emitter<ResourceBrowserState>): Promise<void> {
    emit(ResourceBrowserState.loading);
    try {
      await emit.forEach(this.uc.watchResources.call(this.params()), (r) => {
        emit(
          r.fold(
            (f) => ResourceBrowserState.error(f.message ?? RESOURCE_MESSAGES.loadFailed),
            (items) =>
              ResourceBrowserState.loaded({
                folderId: this.folderId,
                items,
                isBusy: this.running > 0,
                actionSeq: this.seq,
              }),
          ),
        );
      });
    } catch (e) {
      log(`unable to load resources: ${errorText(e)}`);
      emit(ResourceBrowserState.error(RESOURCE_MESSAGES.loadFailed));
    }
  }

  private async refresh(emit: Emitter<ResourceBrowserState>): Promise<void> {
    const answer = await this.safely(() => this.uc.listResources.call(this.params()), FAILED_TEXT.refreshed);
    const now = emit.state;
    if (!isLoaded(now)) return;
    if (answer.ok) {
      emit(ResourceBrowserState.loaded({ ...now, items: answer.value }));
    } else {
      emit(
        ResourceBrowserState.loaded({
          ...now,
          actionSeq: ++this.seq,
          lastAction: ResourceBrowserActionResult.failed(answer.message, 'refreshed'),
        }),
      );
    }
  }

  private async act<T>(
    emit: Emitter<ResourceBrowserState>,
    action: BrowserAction,
    doneText: string,
    call: () => Promise<Result<T>>,
  ): Promise<void> {
    const seen = emit.state;
    if (!isLoaded(seen)) return;
    await this.busy(emit, seen, action, async () => {
      const answer = await this.safely(call, FAILED_TEXT[action]);
      return answer.ok
        ? ResourceBrowserActionResult.succeeded(doneText, action)
        : ResourceBrowserActionResult.failed(answer.message, action);
    });
  }

  private async upload(emit: Emitter<ResourceBrowserState>, files: readonly UploadedFile[]): Promise<void> {
    const seen = emit.state;
    if (!isLoaded(seen)) return;
    await this.busy(emit, seen, 'filesUploaded', async () => {
      let ok = 0;
      // One at a time: the next upload starts once the previous one has finished.
      for (const file of files) {
        const stored = await this.safely(() => this.uploadPicked(file), '');
        if (!stored.ok) continue;
        const created = await this.safely(
          () =>
            this.uc.createResource.call(
              new CreateResourceParams(file.name, 'file', undefined, undefined, stored.value, undefined, this.folderId),
            ),
          '',
        );
        if (created.ok) ok += 1;
      }
      return uploadOutcome(ok, files.length);
    });
  }

  /** One picked file, from a local copy when the picker needs one; the copy goes once the upload has ended. */
  private async uploadPicked(file: UploadedFile): Promise<Result<string>> {
    const local = await this.uc.pickedFiles.localFile(file);
    try {
      return await this.uc.fileService.uploadFile(file.name, local.path);
    } finally {
      await local.release().catch((e: unknown) => log(`unable to release a picked file: ${errorText(e)}`));
    }
  }

  /** Marks the view busy, runs the action, reloads the folder whatever the outcome, and reports it once. */
  private async busy(
    emit: Emitter<ResourceBrowserState>,
    seen: LoadedBrowserState,
    action: BrowserAction,
    run: () => Promise<ResourceBrowserActionResult>,
  ): Promise<void> {
    this.running += 1;
    let outcome: ResourceBrowserActionResult | undefined;
    let items: readonly ResourceEntity[] | undefined;
    try {
      emit(ResourceBrowserState.loaded({ ...seen, isBusy: true }));
      outcome = await run();
      const reloaded = await this.safely(() => this.uc.listResources.call(this.params()), '');
      if (reloaded.ok) items = reloaded.value;
    } finally {
      this.running -= 1;
      const now = emit.state;
      const fallback = isLoaded(now) ? now.items : seen.items;
      emit(
        ResourceBrowserState.loaded({
          folderId: this.folderId,
          items: items ?? fallback,
          isBusy: this.running > 0,
          actionSeq: ++this.seq,
          lastAction: outcome ?? ResourceBrowserActionResult.failed(FAILED_TEXT[action], action),
        }),
      );
      if (outcome?.kind === 'succeeded') this.uc.changes?.changed(this);
    }
  }

  /** A use case's answer, with a thrown error (an unreadable answer or file) counted as a failure. */
  private async safely<T>(call: () => Promise<Result<T>>, failedText: string): Promise<Answer<T>> {
    try {
      const r = await call();
      return r.fold<Answer<T>>(
        (f) => ({ ok: false, message: f.message ?? failedText }),
        (value) => ({ ok: true, value }),
      );
    } catch (e) {
      log(`resource request failed: ${errorText(e)}`);
      return { ok: false, message: failedText };
    }
  }
}
