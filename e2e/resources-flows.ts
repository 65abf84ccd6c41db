// Browser flows of My Resources: a folder tagged with a course, uploads from the file chooser, grid and list, sorting,
// rename and delete, and the recent files reopened and filtered by kind.
import type { Locator, Page } from 'playwright-core';

import { resourceBookOf } from '../standin/learning-api/resource-routes';
import { button, check, eventually, seeSnackbar, seeText, tap, waitForPath } from './app';
import type { Flow } from './harness';
import { PAGE_BACKGROUND, waitForPageBackground } from './page-colours';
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

function menuItem(page: Page, name: string): Locator {
  return page.getByRole('menuitem', { name, exact: true }).filter({ visible: true }).first();
}

/**
 * Opens the menu behind `opener` and picks `item`, until `then` shows. The folder screen redraws its header when
 * a reload lands, which may close a menu that has just opened; that is retried, not waited out with a sleep.
 */
async function chooseFromMenu(page: Page, opener: string, item: string, then: Locator): Promise<void> {
  await page.getByRole('progressbar', { name: 'Working' }).waitFor({ state: 'hidden' });
  await eventually(
    async () => {
      if (await then.isVisible()) return true;
      if (!(await menuItem(page, item).isVisible())) await button(page, opener).click();
      await menuItem(page, item)
        .click({ timeout: 2_000 })
        .catch(() => undefined);
      return then.isVisible();
    },
    `"${item}" from "${opener}" did not lead on`,
    15_000,
  );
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
      await add.click();
      const sheet = page.getByRole('dialog', { name: 'New Folder', exact: true });
      await sheet.waitFor();
      await sheet.getByRole('textbox', { name: 'Folder name', exact: true }).fill('Revision');
      await tap(sheet, 'Course');
      await sheet.getByRole('radio', { name: COURSE, exact: true, checked: false }).click();
      await button(sheet, `Course: ${COURSE}`).waitFor();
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
      await addContent.click();
      await page.getByRole('dialog', { name: 'Add content', exact: true }).waitFor();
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
      await chooseFromMenu(page, 'Sort by Name', 'Date', button(page, 'Sort by Date'));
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

      // Rename.
      const nameField = page.getByRole('textbox', { name: 'Folder name', exact: true }).filter({ visible: true });
      await chooseFromMenu(page, 'Folder actions', 'Rename', nameField);
      await nameField.fill('Revision 2026');
      await tap(page, 'Save');
      await seeSnackbar(page, 'Renamed');
      await seeText(page, 'Revision 2026');
      await eventually(async () => created.item.title === 'Revision 2026', 'the server kept the old name');

      // Delete: the folder closes once the server has removed it, and the tab lists it no more.
      const confirm = page.getByText('Delete folder?', { exact: true }).filter({ visible: true });
      await chooseFromMenu(page, 'Folder actions', 'Delete', confirm);
      await page.getByRole('button', { name: 'Delete', exact: true }).filter({ visible: true }).last().click();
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
    },
  },
];
