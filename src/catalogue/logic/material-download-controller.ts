/*
 * Keeps the state of one material's file, from the lookup of a local copy through the download to
 * opening it. Showing a material resets the file fields and starts the lookup; later events act on
 * whatever material the state holds at that moment. Since the material can change during an await,
 * the lookup and the download compare it again before they publish. Failures travel as a message
 * with a rising sequence number, apart from the status.
 */
import { Controller } from '../../core/controller';
import type { ExternalOpener } from '../../core/external-opener';
import { errorText, log } from '../../core/log';
import { real, ValueObject, variant, type Variant } from '../../core/value';
import { DOWNLOAD_FAILED_MESSAGE, type FileService } from '../domain/file-service';
import { isWebLink } from '../../core/web-link';
import { LINK_NOT_OPENABLE_MESSAGE } from '../domain/material-link';
import type { MaterialEntity } from '../domain/material-entity';

/** The download button's states, in this order. */
export type DownloadStatus = 'idle' | 'downloading' | 'downloaded' | 'error';

/**
 * The two requests carry no material: they apply to the one in the current state and do nothing
 * before the first shown event.
 */
export type MaterialDownloadEvent =
  Variant<'shown', { material: MaterialEntity }> | Variant<'downloadRequested'> | Variant<'openRequested'>;

export const MaterialDownloadEvent = {
  /** The viewer opened on a material, or another material came on display. */
  shown: (material: MaterialEntity): MaterialDownloadEvent => variant('MaterialDownloadEvent', 'shown', { material }),
  downloadRequested: variant('MaterialDownloadEvent', 'downloadRequested', {}) as MaterialDownloadEvent,
  openRequested: variant('MaterialDownloadEvent', 'openRequested', {}) as MaterialDownloadEvent,
};

/** A message the viewer shows as a danger snackbar once (when `actionSeq` changes). */
export type MaterialDownloadAction = Variant<'failed', { message: string }>;

export class MaterialDownloadState extends ValueObject {
  constructor(
    readonly material: MaterialEntity | undefined,
    readonly status: DownloadStatus,
    /** 0 to 1; stays 0 while the total size is unknown. */
    readonly progress: number,
    readonly localPath: string | undefined,
    readonly mimeType: string | undefined,
    readonly lastAction: MaterialDownloadAction | undefined,
    readonly actionSeq: number,
  ) {
    super();
  }

  static readonly initial = new MaterialDownloadState(undefined, 'idle', 0, undefined, undefined, undefined, 0);

  /**
   * actionSeq belongs here so that two failures with the same message still give states that
   * differ.
   */
  protected fields() {
    return {
      material: this.material,
      status: this.status,
      progress: real(this.progress),
      localPath: this.localPath,
      mimeType: this.mimeType,
      lastAction: this.lastAction,
      actionSeq: this.actionSeq,
    };
  }

  /**
   * A key passed as undefined overwrites the old value, while a key left out keeps it. So with({
   * localPath: undefined }) clears the path, and with({ progress: 0.5 }) leaves it alone.
   */
  with(change: Partial<Omit<MaterialDownloadState, 'with' | 'equals' | 'toString'>>): MaterialDownloadState {
    const n = { ...this, ...change };
    return new MaterialDownloadState(
      n.material,
      n.status,
      n.progress,
      n.localPath,
      n.mimeType,
      n.lastAction,
      n.actionSeq,
    );
  }

  /**
   * Leaves the status as it is: a file that would not open stays downloaded, and a failed download
   * sets error itself before calling this. The same message twice moves actionSeq from 1 to 2, so
   * it is shown again.
   */
  failed(message: string): MaterialDownloadState {
    return this.with({
      lastAction: variant('MaterialDownloadAction', 'failed', { message }),
      actionSeq: this.actionSeq + 1,
    });
  }
}

/**
 * These kinds have no local copy to look for and are never downloaded by this controller.
 */
const opensInPlace = (m: MaterialEntity) => m.kind === 'video' || m.kind === 'link';

/**
 * The material viewer's download button: checks for a local copy, downloads, opens. Answers for a material that
 * is no longer on display change nothing; a download keeps running when the student moves on.
 */
export class MaterialDownloadController extends Controller<MaterialDownloadEvent, MaterialDownloadState> {
  constructor(
    private readonly fileService: FileService,
    private readonly opener: ExternalOpener,
  ) {
    super(MaterialDownloadState.initial);

    this.on('shown', async (e, emit) => {
      const m = e.material;
      // Clears the previous material's file before the lookup, so its path cannot be opened under
      // the new one. lastAction and actionSeq stay, so an old message is not raised again.
      emit(emit.state.with({ material: m, status: 'idle', progress: 0, localPath: undefined, mimeType: undefined }));
      if (opensInPlace(m)) return;
      const path = await this.fileService.findDownloadedFile(m.id);
      // Compared by reference: the answer counts just for the very object that was shown.
      if (emit.state.material !== m) return;
      emit(
        emit.state.with({ status: path ? 'downloaded' : 'idle', localPath: path, mimeType: undefined, progress: 0 }),
      );
    });

    this.on('downloadRequested', async (_e, emit) => {
      const m = emit.state.material;
      // The error status passes this guard, which is how a retry starts; a second tap during a
      // download does not.
      if (!m || opensInPlace(m) || emit.state.status === 'downloading') return;
      emit(emit.state.with({ status: 'downloading', progress: 0 }));
      const answer = await this.fileService.downloadFile(m.id, m.title, m.uri, (received, total) => {
        // A total of 0 or -1 means no fraction can be formed, so progress stays put. With 25 of
        // 100 it becomes 0.25, and 120 of 100 is capped at 1. The other two checks drop calls that
        // arrive after the material or the status has moved on.
        if (total > 0 && emit.state.material === m && emit.state.status === 'downloading') {
          emit(emit.state.with({ progress: Math.min(1, received / total) }));
        }
      });
      if (emit.state.material !== m) return;
      answer.fold(
        (f) => emit(emit.state.with({ status: 'error' }).failed(f.message ?? DOWNLOAD_FAILED_MESSAGE)),
        (file) => emit(emit.state.with({ status: 'downloaded', localPath: file.path, mimeType: file.mimeType })),
      );
    });

    this.on('openRequested', async (_e, emit) => {
      const { material: m, localPath, mimeType } = emit.state;
      if (!m) return;
      if (m.kind === 'link') {
        if (!isWebLink(m.uri)) {
          emit(emit.state.failed(LINK_NOT_OPENABLE_MESSAGE));
          return;
        }
        await this.opener.launchUrl(m.uri.trim());
        return;
      }
      // Covers a document without a local copy, and videos, which never get a path here.
      if (localPath === undefined) return;
      const r = await this.opener.openFile(localPath, mimeType);
      if (!r.opened) emit(emit.state.failed(r.message ?? 'No app can open this file'));
    });
  }

  protected override onError(e: unknown): void {
    log(`unable to handle the material file: ${errorText(e)}`);
  }
}
