// Small helpers over a Playwright page for the app's screens. They look only at what is visible: pages under the
// top one stay in the document.
import type { Locator, Page } from 'playwright-core';

export class Check extends Error {
  override name = 'Check';
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Check(message);
}

/** The path of the page's current address. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the address's path is `path`. */
export async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  try {
    await page.waitForURL((u) => u.pathname === path, { timeout });
  } catch {
    throw new Check(`expected the address to become ${path}, it is ${pathOf(page)}`);
  }
}

/** Waits until `text` (whole text of an element) is visible. */
export async function seeText(page: Page | Locator, text: string | RegExp, timeout = 15_000): Promise<Locator> {
  const l = page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
  try {
    await l.waitFor({ state: 'visible', timeout });
  } catch {
    throw new Check(`expected to see ${JSON.stringify(String(text))}`);
  }
  return l;
}

export async function notSeeText(page: Page, text: string, timeout = 10_000): Promise<void> {
  try {
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'hidden', timeout });
  } catch {
    throw new Check(`expected ${JSON.stringify(text)} to be gone`);
  }
}

/** The input showing `hint` as its placeholder. */
export function field(page: Page, hint: string): Locator {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).first();
}

export async function fill(page: Page, hint: string, text: string): Promise<void> {
  const input = field(page, hint);
  await input.click();
  await input.fill(text);
}

export function button(page: Page | Locator, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

export async function tap(page: Page | Locator, name: string): Promise<void> {
  await button(page, name).click();
}

/** A floating message with `text`; snackbars replace each other, so the newest one is the one shown. */
export async function seeSnackbar(page: Page, text: string, timeout = 15_000): Promise<void> {
  await seeText(page, text, timeout);
}

/** Polls `probe` until it answers true; the page updates a moment after an input. */
export async function eventually(probe: () => Promise<boolean>, message: string, timeout = 5_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Check(message);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A node of Chromium's own accessibility tree, as a screen reader gets it. */
export interface AccessibleNode {
  role: string;
  name: string;
  /** Its value, such as a slider's text ("" when it has none). */
  value: string;
  /** Its states and properties by their CDP names: level, pressed, expanded, focusable, valuetext… */
  properties: Readonly<Record<string, string | number | boolean>>;
}

/** The nodes of the page's accessibility tree that assistive technology sees (ignored ones left out), in order. */
export async function accessibilityTree(page: Page): Promise<AccessibleNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // The answer's list is not in reading order; the tree's own is, read depth first.
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const ordered: typeof nodes = [];
    const visit = (n: (typeof nodes)[number]) => {
      ordered.push(n);
      for (const id of n.childIds ?? []) {
        const child = byId.get(id);
        if (child) visit(child);
      }
    };
    for (const root of nodes.filter((n) => n.parentId === undefined || !byId.has(n.parentId))) visit(root);
    return ordered
      .filter((n) => !n.ignored)
      .map((n) => ({
        role: String(n.role?.value ?? ''),
        name: String(n.name?.value ?? ''),
        value: String(n.value?.value ?? ''),
        properties: Object.fromEntries(
          (n.properties ?? []).map((p) => [p.name, p.value.value as string | number | boolean]),
        ),
      }));
  } finally {
    await cdp.detach();
  }
}

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'switch', 'radio', 'checkbox', 'textbox', 'combobox']);
// Icon fonts draw from the private-use planes.
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u;

/** What a screen reader would stumble on: controls without a name, icon glyphs read as text. */
export async function unreadable(page: Page): Promise<string[]> {
  const problems: string[] = [];
  for (const node of await accessibilityTree(page)) {
    if (CONTROL_ROLES.has(node.role) && node.name.trim() === '') problems.push(`a ${node.role} without a name`);
    if (ICON_GLYPH.test(node.name))
      problems.push(`an icon glyph read as text in ${node.role} ${JSON.stringify(node.name)}`);
  }
  return problems;
}
