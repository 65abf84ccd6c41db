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
  /** A radio's or checkbox's state: "true", "false" or "mixed"; absent where it has none. */
  checked?: string;
  /** A range's value, such as a progress bar's. */
  value?: string;
  focused: boolean;
  /** Its states and attributes as Chromium reports them: "level", "pressed", "selected", "expanded", "live", … */
  properties: Record<string, unknown>;
  /** What describes it (aria-describedby), empty when nothing does. */
  description: string;
  /** Its invalid state: "true" when it says it failed validation, else "false" or empty. */
  invalid: string;
}

/**
 * The nodes of the page's accessibility tree that assistive technology sees (ignored ones left out), in the order a
 * screen reader reads them.
 */
export async function accessibilityTree(page: Page): Promise<AccessibleNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // Chromium lists the nodes level by level; the reading order is the tree's, depth first.
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const ordered: typeof nodes = [];
    const visit = (id: string) => {
      const n = byId.get(id);
      if (!n) return;
      ordered.push(n);
      for (const child of n.childIds ?? []) visit(child);
    };
    for (const root of nodes.filter((n) => n.parentId === undefined || !byId.has(n.parentId))) visit(root.nodeId);
    return ordered
      .filter((n) => !n.ignored)
      .map((n) => {
        const property = (name: string) => n.properties?.find((p) => p.name === name)?.value.value;
        const checked = property('checked');
        const value = n.value?.value ?? property('valuenow');
        return {
          role: String(n.role?.value ?? ''),
          name: String(n.name?.value ?? ''),
          checked: checked === undefined ? undefined : String(checked),
          value: value === undefined ? undefined : String(value),
          focused: property('focused') === true,
          description: String(n.description?.value ?? ''),
          invalid: String(property('invalid') ?? ''),
          properties: Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value?.value])),
        };
      });
  } finally {
    await cdp.detach();
  }
}

/** The page's headings in reading order, each with its level. */
export async function headings(page: Page): Promise<{ level: number; name: string }[]> {
  return (await accessibilityTree(page))
    .filter((n) => n.role === 'heading')
    .map((n) => ({ level: Number(n.properties.level), name: n.name }));
}

/**
 * What a screen reader reads inside the element with `testId`, in document order: the texts of its part of
 * Chromium's accessibility tree, joined by spaces. Hidden text is left out; text kept only out of sight is read.
 */
export async function spokenText(page: Page, testId: string): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-testid="${testId}"]`,
    });
    if (!nodeId) throw new Check(`no element with the test id ${testId}`);
    const { node } = await cdp.send('DOM.describeNode', { nodeId });
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const start = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
    if (!start) throw new Check(`the element with the test id ${testId} is not in the accessibility tree`);
    const texts: string[] = [];
    const walk = (n: (typeof nodes)[number]) => {
      if (!n.ignored && n.role?.value === 'StaticText') texts.push(String(n.name?.value ?? ''));
      for (const id of n.childIds ?? []) {
        const child = byId.get(id);
        if (child) walk(child);
      }
    };
    walk(start);
    return texts.join(' ').replace(/\s+/g, ' ').trim();
  } finally {
    await cdp.detach();
  }
}

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'switch', 'radio', 'checkbox', 'textbox', 'combobox']);
// Icon fonts draw from the private-use planes.
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u;

/**
 * What a screen reader would stumble on: controls without a name, icon glyphs read as text, headings without
 * words, tabs without their selected state, and buttons whose "selected" state the browser drops (a button says
 * pressed, not selected).
 */
export async function unreadable(page: Page): Promise<string[]> {
  const problems: string[] = [];
  for (const node of await accessibilityTree(page)) {
    if (CONTROL_ROLES.has(node.role) && node.name.trim() === '') problems.push(`a ${node.role} without a name`);
    if (ICON_GLYPH.test(node.name))
      problems.push(`an icon glyph read as text in ${node.role} ${JSON.stringify(node.name)}`);
    if (node.role === 'heading' && node.name.trim() === '') problems.push('an empty heading');
    if (node.role === 'tab' && node.properties.selected === undefined)
      problems.push(`the tab ${JSON.stringify(node.name)} without its selected state`);
  }
  const dropped = await page
    .locator('[role="button"][aria-selected]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') || e.textContent || ''));
  for (const name of dropped)
    problems.push(`the button ${JSON.stringify(name)} with a selected state no browser reads`);
  return problems;
}

/** The element that has the keyboard focus, as Chromium's accessibility tree has it; none when the page has it. */
export async function focusedNode(page: Page): Promise<AccessibleNode | undefined> {
  return (await accessibilityTree(page)).filter((n) => n.focused && n.role !== 'RootWebArea').pop();
}

/**
 * Waits until the focus is on the control with `role` and `name` (a text matches the whole name), failing with
 * where it is instead: "the page" when it fell to the document.
 */
export async function seeFocusOn(
  page: Page,
  role: string,
  name: string | RegExp,
  after: string,
): Promise<AccessibleNode> {
  let now: AccessibleNode | undefined;
  const matches = (n: AccessibleNode | undefined) =>
    n !== undefined && n.role === role && (typeof name === 'string' ? n.name === name : name.test(n.name));
  try {
    await eventually(async () => matches((now = await focusedNode(page))), '');
  } catch {
    const where = now ? `${now.role} ${JSON.stringify(now.name)}` : 'the page';
    throw new Check(`after ${after} the focus is on ${where}, not on ${role} ${JSON.stringify(String(name))}`);
  }
  return now!;
}

/** Waits until the text field `name` is marked invalid and described by `message`, as a screen reader gets it. */
export async function seeFieldRefused(page: Page, name: string, message: string): Promise<void> {
  let seen = 'nothing';
  await eventually(async () => {
    const node = (await accessibilityTree(page)).find((n) => n.role === 'textbox' && n.name === name);
    seen = node ? `invalid "${node.invalid}", described by "${node.description}"` : 'no such textbox';
    return node?.invalid === 'true' && node.description === message;
  }, `the field "${name}" is not invalid and described by "${message}": ${seen}`);
}
