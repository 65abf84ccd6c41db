import type { RecentResource } from '../domain/recent-resource';
import type { ResourceEntity } from '../domain/resource-entity';

/** Material icon names used for the kinds (the rounded set's glyphs share these names). */
export type KindIconName =
  | 'picture-as-pdf'
  | 'description'
  | 'grid-on'
  | 'slideshow'
  | 'image'
  | 'videocam'
  | 'headphones'
  | 'folder-zip'
  | 'link'
  | 'insert-drive-file';

export interface ResourceFileKindInfo {
  readonly name: ResourceFileKindName;
  readonly label: string;
  readonly color: string;
  readonly icon: KindIconName;
  readonly extensions: readonly string[];
}

export type ResourceFileKindName =
  'pdf' | 'document' | 'spreadsheet' | 'presentation' | 'image' | 'video' | 'audio' | 'archive' | 'link' | 'other';

const kind = (
  name: ResourceFileKindName,
  label: string,
  color: string,
  icon: KindIconName,
  extensions: readonly string[] = [],
): ResourceFileKindInfo =>
  Object.freeze({ name, label, color, icon, extensions, toString: () => `ResourceFileKind.${name}` });

/** The display kinds of files and links, in lookup order. */
export const ResourceFileKind = {
  pdf: kind('pdf', 'PDF', '#E53935', 'picture-as-pdf', ['pdf']),
  document: kind('document', 'Document', '#1E88E5', 'description', ['doc', 'docx', 'txt', 'rtf']),
  spreadsheet: kind('spreadsheet', 'Spreadsheet', '#43A047', 'grid-on', ['xls', 'xlsx', 'csv']),
  presentation: kind('presentation', 'Presentation', '#FB8C00', 'slideshow', ['ppt', 'pptx', 'key']),
  image: kind('image', 'Image', '#8E24AA', 'image', ['png', 'jpg', 'jpeg', 'gif', 'webp', 'heic', 'sketch']),
  video: kind('video', 'Video', '#D81B60', 'videocam', ['mp4', 'mov', 'avi', 'mkv', 'webm']),
  audio: kind('audio', 'Audio', '#3949AB', 'headphones', ['mp3', 'wav', 'm4a', 'aac']),
  archive: kind('archive', 'Archive', '#6D4C41', 'folder-zip', ['zip', 'rar', '7z', 'tar', 'gz']),
  link: kind('link', 'Link', '#00897B', 'link'),
  other: kind('other', 'File', '#757575', 'insert-drive-file'),
};

const LOOKUP: readonly ResourceFileKindInfo[] = [
  ResourceFileKind.pdf,
  ResourceFileKind.document,
  ResourceFileKind.spreadsheet,
  ResourceFileKind.presentation,
  ResourceFileKind.image,
  ResourceFileKind.video,
  ResourceFileKind.audio,
  ResourceFileKind.archive,
];

export const FOLDER_COLOR = '#2196F3';

/** The text after the last ".", or empty when there is none or it ends the name. */
export function fileExtensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 || i === name.length - 1 ? '' : name.slice(i + 1);
}

export function kindFromExtension(extension: string): ResourceFileKindInfo {
  const ext = extension.toLowerCase();
  return LOOKUP.find((k) => k.extensions.includes(ext)) ?? ResourceFileKind.other;
}

export function kindForResource(item: Pick<ResourceEntity, 'type' | 'title'>): ResourceFileKindInfo {
  return item.type === 'link' ? ResourceFileKind.link : kindFromExtension(fileExtensionOf(item.title));
}

export function kindForRecent(entry: Pick<RecentResource, 'isLink' | 'title'>): ResourceFileKindInfo {
  return entry.isLink ? ResourceFileKind.link : kindFromExtension(fileExtensionOf(entry.title));
}

export type SortBy = 'name' | 'date';
export const SORT_LABELS: Record<SortBy, string> = { name: 'Name', date: 'Date' };

/** Code-unit order, capitals before small letters, as the titles are stored. */
function compareTitles(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A sorted copy: by title, or newest first. */
export function sortResources(items: readonly ResourceEntity[], sortBy: SortBy): ResourceEntity[] {
  const copy = [...items];
  if (sortBy === 'name') copy.sort((a, b) => compareTitles(a.title, b.title));
  else copy.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return copy;
}

export interface FolderGroup {
  readonly title: string;
  readonly folders: readonly ResourceEntity[];
}

export const UNCATEGORIZED = 'Uncategorized';

/** Folders by course tag, groups ordered by course title with the untagged (or unknown) ones last. */
export function groupFoldersByCourse(
  folders: readonly ResourceEntity[],
  courseTitles: ReadonlyMap<string, string>,
): FolderGroup[] {
  const byKey = new Map<string | undefined, ResourceEntity[]>();
  for (const f of folders) {
    const list = byKey.get(f.courseId);
    if (list) list.push(f);
    else byKey.set(f.courseId, [f]);
  }
  const groups: FolderGroup[] = [...byKey].map(([key, list]) => ({
    title: (key !== undefined ? courseTitles.get(key) : undefined) ?? UNCATEGORIZED,
    folders: Object.freeze(list),
  }));
  return groups.sort((a, b) => {
    if (a.title === UNCATEGORIZED) return b.title === UNCATEGORIZED ? 0 : 1;
    if (b.title === UNCATEGORIZED) return -1;
    return compareTitles(a.title, b.title);
  });
}

function startOfLocalDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The words for the two nearest days; the app's texts are English, dates follow the app's language. */
const NEAR_DAYS: Record<string, { today: string; yesterday: string }> = {
  en: { today: 'Today', yesterday: 'Yesterday' },
  am: { today: 'ዛሬ', yesterday: 'ትናንት' },
};

/**
 * "Today", "Yesterday", or the short weekday name, in the app's language (`languageCode`, English by default).
 * Both days are the student's local calendar days, so an item made late in the evening is not labelled by another
 * time zone's date.
 */
export function relativeDayLabel(date: Date, languageCode = 'en', now: Date = new Date()): string {
  const words = NEAR_DAYS[languageCode] ?? NEAR_DAYS.en;
  const days = Math.round((startOfLocalDay(now) - startOfLocalDay(date)) / 86_400_000);
  if (days === 0) return words.today;
  if (days === 1) return words.yesterday;
  return new Intl.DateTimeFormat(NEAR_DAYS[languageCode] ? languageCode : 'en', { weekday: 'short' }).format(date);
}

export const folderGradients: readonly (readonly [string, string])[] = [
  ['#42A5F5', '#1565C0'],
  ['#EC407A', '#6A1B9A'],
  ['#FFA726', '#E65100'],
  ['#26A69A', '#00695C'],
  ['#7E57C2', '#283593'],
  ['#66BB6A', '#1B5E20'],
];

/** A stable index into folderGradients: the same folder always gets the same colours. */
export function folderGradientFor(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) | 0;
  return Math.abs(h) % folderGradients.length;
}
