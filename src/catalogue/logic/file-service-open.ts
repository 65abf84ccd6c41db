import type { Clock } from '../../core/clock';
import type { ExternalOpener } from '../../core/external-opener';
import { SnackbarType } from '../../core/snackbar/snackbar-type';
import { DOWNLOAD_FAILED_MESSAGE, type FileService } from '../domain/file-service';
import { errorText, log } from '../../core/log';
import { isWebLink } from '../../core/web-link';
import { LINK_NOT_OPENABLE_MESSAGE } from '../domain/material-link';

/** One opened item as the recent-files list keeps it. */
export interface RecentOpen {
  id: string;
  title: string;
  isLink: boolean;
  openedAt: Date;
  uri?: string;
  fileId?: string;
}

export interface RecentOpenRecorder {
  add(entry: RecentOpen): Promise<void>;
}

/** What the opening needs of its screen and of the app. */
export interface OpenContext {
  fileService: FileService;
  opener: ExternalOpener;
  recent: RecentOpenRecorder;
  clock: Clock;
  /** Whether the screen that asked is still on display. */
  isShown: () => boolean;
  showSnackbar: (message: string, type: SnackbarType) => void;
}

export interface OpenableItem {
  id: string;
  title: string;
  isLink: boolean;
  fileId?: string;
  uri?: string;
}

/** Opens a search result or a resource: a link outside the app, a file from its local copy or after a download. */
export async function openFileOrLink(ctx: OpenContext, item: OpenableItem): Promise<void> {
  if (item.isLink) {
    if (item.uri === undefined) return;
    await ctx.recent.add({ id: item.id, title: item.title, isLink: true, openedAt: ctx.clock.now(), uri: item.uri });
    await launchLink(ctx, item.uri);
    return;
  }
  if (item.fileId === undefined) return;
  await ctx.recent.add({
    id: item.id,
    title: item.title,
    isLink: false,
    openedAt: ctx.clock.now(),
    fileId: item.fileId,
  });
  const local = await ctx.fileService.findDownloadedFile(item.id);
  if (local !== undefined) {
    await openLocal(ctx, local);
    return;
  }
  if (!ctx.isShown()) return;
  ctx.showSnackbar(`Opening ${item.title}\u2026`, SnackbarType.info);
  let url: string;
  try {
    url = ctx.fileService.fileUrl(item.fileId);
  } catch (e) {
    // A file id that cannot name a path segment ("", ".", ".."): no such file can be fetched.
    log(`unable to open file ${item.id}: ${errorText(e)}`);
    if (ctx.isShown()) ctx.showSnackbar(DOWNLOAD_FAILED_MESSAGE, SnackbarType.danger);
    return;
  }
  const answer = await ctx.fileService.downloadFile(item.id, item.title, url);
  if (!ctx.isShown()) return;
  if (answer.isFailure) {
    ctx.showSnackbar(answer.failure!.message ?? '', SnackbarType.danger);
    return;
  }
  await openLocal(ctx, answer.value!.path, answer.value!.mimeType);
}

/** A viewer that could not open the file says why, also for a copy downloaded earlier. */
export async function openLocal(
  ctx: Pick<OpenContext, 'opener' | 'isShown' | 'showSnackbar'>,
  path: string,
  mimeType?: string,
): Promise<void> {
  const r = await ctx.opener.openFile(path, mimeType);
  if (!r.opened && ctx.isShown()) ctx.showSnackbar(r.message ?? 'No app can open this file', SnackbarType.danger);
}

export async function launchLink(
  ctx: Pick<OpenContext, 'opener' | 'isShown' | 'showSnackbar'>,
  uri: string,
): Promise<void> {
  if (!isWebLink(uri)) {
    if (ctx.isShown()) ctx.showSnackbar(LINK_NOT_OPENABLE_MESSAGE, SnackbarType.danger);
    return;
  }
  await ctx.opener.launchUrl(uri.trim());
}
