// Browser flows of My Resources: a folder tagged with a course, uploads from the file chooser, grid and list, sorting,
// rename and delete, and the recent files reopened and filtered by kind.
import type { Locator, Page } from 'playwright-core';

import { resourceBookOf } from '../standin/learning-api/resource-routes';
import {
  accessibilityTree,
  button,
  check,
  eventually,
  notSeeText,
  seeSnackbar,
  seeText,
  tap,
  waitForPath,
} from './app';
import type { Flow } from './harness';
import { PAGE_BACKGROUND, textContrast, waitForPageBackground } from './page-colours';
import { signedIn } from './students';

const COURSE = 'Grade 12 Mathematics';
const PDF = {
  name: 'algebra-notes.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n% notes\n%%EOF\n'),
};
// A 1 × 1 PNG.
const PNG = {
  name: 'whiteboard.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

async function openResourcesTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Resources', exact: true }).click();
  await waitForPath(page, '/resources');
  await seeText(page, 'Your Resources');
}

/** A control that reports itself pressed (or not). */
function pressed(page: Page, name: string, isPressed = true): Locator {
  return page.getByRole('button', { name, exact: true, pressed: isPressed }).filter({ visible: true });
}

/** The visible buttons with these names in reading order (row by row, left to right); absent ones left out. */
async function readingOrder(page: Page, names: string[]): Promise<string[]> {
  const placed: { name: string; x: number; y: number }[] = [];
  for (const name of names) {
    const box = await button(page, name).boundingBox();
    if (box) placed.push({ name, x: box.x, y: box.y });
  }
  return placed.sort((p, q) => Math.round(p.y - q.y) || p.x - q.x).map((p) => p.name);
}

/** Opens a file and waits for the new tab that shows it. */
async function openFile(page: Page, control: Locator): Promise<Page> {
  const [tab] = await Promise.all([page.waitForEvent('popup'), control.click()]);
  // A PDF that the headless browser saves instead of showing closes its tab by itself.
  await tab.close().catch(() => undefined);
  return tab;
}

async function setDarkMode(page: Page, on: boolean): Promise<void> {
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await waitForPath(page, '/settings');
  const toggle = page.getByRole('switch', { name: 'Dark Mode', exact: true });
  if ((await toggle.isChecked()) !== on) await toggle.click();
  await page.getByRole('switch', { name: 'Dark Mode', exact: true, checked: on }).waitFor();
  await waitForPageBackground(page, on ? PAGE_BACKGROUND.dark : PAGE_BACKGROUND.light);
}

/** An item of the menu on screen: a plain one, or one of a choice such as the sort order. */
function menuItem(page: Page, name: string): Locator {
  return page
    .getByRole('menuitem', { name, exact: true })
    .or(page.getByRole('menuitemradio', { name, exact: true }))
    .filter({ visible: true })
    .first();
}

/** Opens the menu behind `opener` (once the folder has settled) and picks `item`. */
async function chooseFromMenu(page: Page, opener: string, item: string): Promise<void> {
  await page.getByRole('progressbar', { name: 'Working' }).waitFor({ state: 'hidden' });
  await button(page, opener).click();
  await menuItem(page, item).click();
}

/**
 * `dialog` is modal: the controls of the page behind it are out of the accessibility tree, Tab keeps the focus
 * inside it, and Escape closes it.
 */
async function checkModal(page: Page, dialog: Locator, behind: string[]): Promise<void> {
  await dialog.waitFor();
  const reachable = (await accessibilityTree(page)).filter((n) => n.role === 'button' && behind.includes(n.name));
  check(reachable.length === 0, `the page behind is reachable: ${reachable.map((n) => n.name).join(', ')}`);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
    check(
      inside,
      `Tab left the dialog for ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80))}`,
    );
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
}

function folderCard(page: Page, title: string): Locator {
  return page
    .getByRole('button', { name: new RegExp(`^Folder ${title}, `) })
    .filter({ visible: true })
    .first();
}

export const resourcesFlows: Flow[] = [
  {
    name: 'My Resources: a course folder, two uploads, grid and list, sort, rename, delete, recent files by kind',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'resources');
      const book = resourceBookOf(ctx.standins.learningApi);
      await openResourcesTab(page);
      await seeText(page, 'No folders yet');

      // A folder tagged with a course.
      const add = button(page, 'New folder');
      await eventually(async () => !(await add.isDisabled()), '"New folder" stays disabled');
      // The sheet is modal and closes with Escape; opened again, it asks for a name before it can create.
      await add.click();
      const sheet = page.getByRole('dialog', { name: 'New Folder', exact: true });
      await checkModal(page, sheet, ['New folder', 'Open all folders', 'Image files']);
      await add.click();
      await sheet.waitFor();
      await sheet.getByRole('button', { name: 'Create', exact: true, disabled: true }).waitFor();
      await sheet.getByRole('textbox', { name: 'Folder name', exact: true }).fill('Revision');
      await tap(sheet, 'Course');
      await sheet.getByRole('radio', { name: COURSE, exact: true, checked: false }).click();
      await button(sheet, `Course: ${COURSE}`).waitFor();
      await ctx.screenshot(page, 'new-folder-sheet');
      await tap(sheet, 'Create');
      await seeSnackbar(page, 'Folder created');
      await seeText(page, COURSE);
      const created = book.records.find((r) => r.item.title === 'Revision');
      check(created?.item.course_id === 'course-math-12', 'the folder is not tagged with the course on the server');
      await ctx.screenshot(page, 'my-resources');

      // Two files picked at once, uploaded into the folder.
      await folderCard(page, 'Revision').click();
      await waitForPath(page, '/resource-folder');
      await seeText(page, 'This folder is empty');
      const addContent = button(page, 'Add content');
      await eventually(async () => !(await addContent.isDisabled()), '"Add content" stays disabled');
      const addSheet = page.getByRole('dialog', { name: 'Add content', exact: true });
      await addContent.click();
      await checkModal(page, addSheet, ['Add content', 'Folder actions', 'Back']);
      await addContent.click();
      await addSheet.waitFor();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'Upload files')]);
      check(chooser.isMultiple(), 'the file chooser takes one file only');
      await chooser.setFiles([PDF, PNG]);
      await seeSnackbar(page, '2 files uploaded');
      const pdfCard = `PDF ${PDF.name}`;
      const pngCard = `Image ${PNG.name}`;
      await button(page, pdfCard).waitFor();
      await button(page, pngCard).waitFor();
      const inside = book.records.filter((r) => r.item.parent_resource_id === created.item.id);
      check(inside.length === 2 && inside.every((r) => r.item.type === 'file'), 'the server holds no two file items');
      await ctx.screenshot(page, 'resource-folder');

      // List, then grid again: the choice is pressed, and the cards give way to rows.
      await tap(page, 'List view');
      await pressed(page, 'List view').waitFor();
      await button(page, pdfCard).waitFor({ state: 'detached' });
      await seeText(page, PDF.name);
      await tap(page, 'Grid view');
      await pressed(page, 'Grid view').waitFor();
      await pressed(page, 'List view', false).waitFor();
      await button(page, pdfCard).waitFor();

      // By name the notes come first; by date the newer upload, the whiteboard, does.
      const order = () => readingOrder(page, [pdfCard, pngCard]);
      check((await order()).join() === [pdfCard, pngCard].join(), `by name the order is ${(await order()).join()}`);
      await chooseFromMenu(page, 'Sort by Name', 'Date');
      await button(page, 'Sort by Date').waitFor();
      await eventually(
        async () => (await order()).join() === [pngCard, pdfCard].join(),
        'sorting by date did not put the newer file first',
      );

      // Open both, so both are among the recent files.
      // Each is fetched from the server's copy of what was uploaded.
      const fetched = () =>
        new Set(
          ctx.standins.learningApi.seen
            .filter((r) => r.method === 'GET' && r.path.startsWith('/uploads/'))
            .map((r) => r.path.slice('/uploads/'.length)),
        );
      await openFile(page, button(page, pdfCard));
      await openFile(page, button(page, pngCard));
      const ids = inside.map((r) => r.item.file_id);
      check(
        ids.every((id) => id !== null && fetched().has(id)),
        `the files opened were not the uploaded ones: ${[...fetched()].join(', ')}`,
      );

      // Rename: a modal dialog that Escape closes unchanged; then the new name.
      const renameDialog = page.getByRole('dialog', { name: 'Rename folder', exact: true });
      await chooseFromMenu(page, 'Folder actions', 'Rename');
      await checkModal(page, renameDialog, ['Folder actions', 'Add content', 'Back']);
      await seeText(page, 'Revision');
      await chooseFromMenu(page, 'Folder actions', 'Rename');
      const nameField = renameDialog.getByRole('textbox', { name: 'Folder name', exact: true });
      await nameField.fill('Revision 2026');
      await tap(renameDialog, 'Save');
      await seeSnackbar(page, 'Renamed');
      await seeText(page, 'Revision 2026');
      await eventually(async () => created.item.title === 'Revision 2026', 'the server kept the old name');

      // Delete: Escape keeps the folder; confirmed, the folder closes once the server has removed it, and the tab
      // lists it no more.
      const deleteDialog = page.getByRole('dialog', { name: 'Delete folder?', exact: true });
      await chooseFromMenu(page, 'Folder actions', 'Delete');
      await checkModal(page, deleteDialog, ['Folder actions', 'Add content', 'Back']);
      check(
        book.records.some((r) => r.item.id === created.item.id),
        'Escape deleted the folder',
      );
      await chooseFromMenu(page, 'Folder actions', 'Delete');
      await tap(deleteDialog, 'Delete');
      await waitForPath(page, '/resources');
      await seeSnackbar(page, 'Deleted');
      await seeText(page, 'No folders yet');
      check(!book.records.some((r) => r.item.id === created.item.id), 'the folder is still on the server');

      // The recent files outlive the folder: the newest first, reopened from here, and filtered by kind.
      await seeText(page, 'Recent Files');
      const recentPdf = page.getByRole('button', { name: new RegExp(PDF.name.replace('.', '\\.')) });
      const recentPng = page.getByRole('button', { name: new RegExp(PNG.name.replace('.', '\\.')) });
      await recentPdf.filter({ visible: true }).first().waitFor();
      await recentPng.filter({ visible: true }).first().waitFor();
      await openFile(page, recentPdf.filter({ visible: true }).first());
      await tap(page, 'Image files');
      await pressed(page, 'Image files').waitFor();
      await seeText(page, 'Image Files');
      await recentPdf.filter({ visible: true }).first().waitFor({ state: 'hidden' });
      await recentPng.filter({ visible: true }).first().waitFor();
      await tap(page, 'Image files');
      await pressed(page, 'Image files', false).waitFor();
      await recentPdf.filter({ visible: true }).first().waitFor();
      await seeText(page, 'Recent Files');
    },
  },
  {
    name: 'My Resources and a folder in dark mode',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page } = await signedIn(ctx, 'resources-dark');
      await setDarkMode(page, true);
      await openResourcesTab(page);
      await waitForPageBackground(page, PAGE_BACKGROUND.dark);
      const add = button(page, 'New folder');
      await eventually(async () => !(await add.isDisabled()), '"New folder" stays disabled');
      await add.click();
      const sheet = page.getByRole('dialog', { name: 'New Folder', exact: true });
      await sheet.getByRole('textbox', { name: 'Folder name', exact: true }).fill('Chemistry labs');
      await tap(sheet, 'Course');
      await sheet.getByRole('radio', { name: COURSE, exact: true }).click();
      await tap(sheet, 'Create');
      await seeSnackbar(page, 'Folder created');
      await folderCard(page, 'Chemistry labs').waitFor();
      await ctx.screenshot(page, 'my-resources-dark');

      await folderCard(page, 'Chemistry labs').click();
      await waitForPath(page, '/resource-folder');
      const addContent = button(page, 'Add content');
      await eventually(async () => !(await addContent.isDisabled()), '"Add content" stays disabled');
      await addContent.click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'Upload files')]);
      await chooser.setFiles([PDF, PNG]);
      await seeSnackbar(page, '2 files uploaded');
      await button(page, `Image ${PNG.name}`).waitFor();
      await waitForPageBackground(page, PAGE_BACKGROUND.dark);
      await ctx.screenshot(page, 'resource-folder-dark');

      // Opened again, the folder shows its held list at once while the fresh one is slow to come: its menu,
      // opened at once, stays open when the fresh list lands.
      await tap(page, 'Back');
      await waitForPath(page, '/resources');
      const api = ctx.standins.learningApi;
      api.routeLatency.set('GET /api/resources', 3_000);
      const asked = api.seen.length;
      await folderCard(page, 'Chemistry labs').click();
      await waitForPath(page, '/resource-folder');
      await button(page, 'Folder actions').click();
      await menuItem(page, 'Rename').waitFor();
      const listed = () =>
        api.seen.slice(asked).filter((r) => r.method === 'GET' && r.path.startsWith('/api/resources'));
      await eventually(
        async () => listed().length > 0 && listed().every((r) => r.doneAt !== undefined),
        'the fresh list never came',
        15_000,
      );
      api.routeLatency.clear();
      await seeText(page, '0 Folders \u2022 2 Files');
      check(await menuItem(page, 'Rename').isVisible(), 'the menu closed when the fresh list came');
      await page.keyboard.press('Escape');
      await menuItem(page, 'Rename').waitFor({ state: 'hidden' });

      // The folder's dialogs read clearly on their dark surface.
      const deleteDialog = page.getByRole('dialog', { name: 'Delete folder?', exact: true });
      await chooseFromMenu(page, 'Folder actions', 'Delete');
      await deleteDialog.waitFor();
      for (const text of ['Delete folder?', 'This removes the folder and everything inside it.']) {
        const ratio = await textContrast(deleteDialog.getByText(text, { exact: true }));
        check(ratio >= 4.5, `"${text}" in dark mode has contrast ${ratio.toFixed(2)}:1`);
      }
      await ctx.screenshot(page, 'delete-folder-dark');
      await tap(deleteDialog, 'Cancel');
      await notSeeText(page, 'Delete folder?');
    },
  },
];
