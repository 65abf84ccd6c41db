/*
 * Checks the helpers that decide how resources are shown: file kind, sort order, course groups,
 * day label and folder gradient. The helpers are called directly, without mocks, and the cases sit
 * at the edges where a small change would alter the result. Day labels get a fixed current time
 * and dates built from local parts, so they depend neither on the day nor on the time zone of the
 * run.
 */
import { entity } from '../data/resource-test-support';
import {
  fileExtensionOf,
  folderGradientFor,
  groupFoldersByCourse,
  kindForRecent,
  kindForResource,
  kindFromExtension,
  relativeDayLabel,
  sortResources,
} from './resource-file-kind';

describe('file kinds', () => {
  // Only the last dot counts: in "report.final.pdf" it is at index 12, so the slice from 13 gives
  // "pdf". A leading dot counts too, which makes "env" the extension of ".env".
  it.each([
    ['report.final.pdf', 'pdf'],
    ['notes.', ''],
    ['README', ''],
    ['.env', 'env'],
  ])('the extension of %s is "%s"', (name, ext) => {
    expect(fileExtensionOf(name)).toBe(ext);
  });

  // The extension is lowercased before the lookup. "link" ends up as other because the link kind
  // is left out of the lookup and is chosen by the resource's type alone.
  it.each([
    ['JPG', 'image'],
    ['Jpg', 'image'],
    ['sketch', 'image'],
    ['key', 'presentation'],
    ['csv', 'spreadsheet'],
    ['', 'other'],
    ['link', 'other'],
  ])('%s is the kind %s', (ext, kind) => {
    expect(kindFromExtension(ext).name).toBe(kind);
  });

  it('a link is a link whatever its title; a file without an extension is a "File"', () => {
    expect(kindForResource(entity('l', 'link', { title: 'paper.pdf' })).name).toBe('link');
    expect(kindForResource(entity('f', 'file', { title: 'notes' })).label).toBe('File');
    expect(kindForRecent({ isLink: false, title: 'photo.PNG' }).name).toBe('image');
    expect(String(kindForRecent({ isLink: true, title: 'a.png' }))).toBe('ResourceFileKind.link');
  });
});

describe('sortResources', () => {
  const items = [
    entity('1', 'file', { title: 'apple', createdAt: '2026-01-01T09:00:00' }),
    entity('2', 'file', { title: 'Zebra', createdAt: '2026-01-03T09:00:00' }),
    entity('3', 'file', { title: 'Zeb', createdAt: '2026-01-02T09:00:00' }),
  ];

  // Titles compare by code unit, not by locale: "Z" is 90 and "a" is 97, so "Zebra" comes before
  // "apple".
  it('by name puts capitals first and a prefix before the longer title; by date the newest first', () => {
    expect(sortResources(items, 'name').map((i) => i.title)).toEqual(['Zeb', 'Zebra', 'apple']);
    expect(sortResources(items, 'date').map((i) => i.id)).toEqual(['2', '3', '1']);
    // The input keeps its order, since the sort works on a copy.
    expect(items.map((i) => i.id)).toEqual(['1', '2', '3']);
  });
});

describe('groupFoldersByCourse', () => {
  const folders = [
    entity('u', 'folder'),
    entity('b1', 'folder', { courseId: 'bio' }),
    entity('a1', 'folder', { courseId: 'alg' }),
    entity('b2', 'folder', { courseId: 'bio' }),
  ];

  it('orders the groups by course title, the untagged last, folders in their given order', () => {
    const groups = groupFoldersByCourse(
      folders,
      new Map([
        ['bio', 'Biology'],
        ['alg', 'Algebra'],
      ]),
    );
    expect(groups.map((g) => [g.title, g.folders.map((f) => f.id)])).toEqual([
      ['Algebra', ['a1']],
      ['Biology', ['b1', 'b2']],
      ['Uncategorized', ['u']],
    ]);
  });

  // Groups are keyed by course id, not by title, so bio, alg and the untagged folders stay three
  // groups under one label. The ids are sorted to check that no folder is lost, whatever the group
  // order.
  it('without course titles every course keeps its own group, all "Uncategorized"', () => {
    const groups = groupFoldersByCourse(folders, new Map());
    expect(groups.map((g) => g.title)).toEqual(['Uncategorized', 'Uncategorized', 'Uncategorized']);
    expect(
      groups
        .flatMap((g) => g.folders)
        .map((f) => f.id)
        .sort(),
    ).toEqual(['a1', 'b1', 'b2', 'u']);
  });
});

describe('relativeDayLabel', () => {
  // Months count from zero, so 2 is March.
  const now = new Date(2026, 2, 11, 14, 0); // a Wednesday

  // Whole calendar days decide, not elapsed hours: 23:59 the evening before is about 14 hours back
  // and still "Yesterday". Seven days back gives plain "Wed", the same weekday as today, and a
  // future date falls through to its weekday name.
  it.each([
    [new Date(2026, 2, 11, 0, 5), 'Today'],
    [new Date(2026, 2, 10, 23, 59), 'Yesterday'],
    [new Date(2026, 2, 10, 0, 0), 'Yesterday'],
    [new Date(2026, 2, 9, 12, 0), 'Mon'],
    [new Date(2026, 2, 4, 12, 0), 'Wed'],
    [new Date(2026, 2, 12, 9, 0), 'Thu'],
  ])('%s reads "%s"', (date, label) => {
    expect(relativeDayLabel(date, 'en', now)).toBe(label);
  });

  // Today and yesterday come from the helper's own table, the weekday names from Intl, so those
  // two cases need a runtime with Amharic locale data.
  it.each([
    [new Date(2026, 2, 11, 0, 5), 'ዛሬ'],
    [new Date(2026, 2, 10, 23, 59), 'ትናንት'],
    [new Date(2026, 2, 9, 12, 0), 'ሰኞ'],
    [new Date(2026, 2, 12, 9, 0), 'ሐሙስ'],
  ])('in Amharic %s reads "%s"', (date, label) => {
    expect(relativeDayLabel(date, 'am', now)).toBe(label);
  });
});

// The index comes from a 32-bit hash of the id, which can turn negative on long ids, hence the
// lower bound check. "f1" hashes to 102 * 31 + 49 = 3211, and 3211 % 6 gives index 1.
it('a folder always gets the same one of the six gradients', () => {
  const ids = ['f1', 'f2', 'a-long-folder-id', ''];
  for (const id of ids) {
    expect(folderGradientFor(id)).toBe(folderGradientFor(id));
    expect(folderGradientFor(id)).toBeGreaterThanOrEqual(0);
    expect(folderGradientFor(id)).toBeLessThan(6);
  }
});
