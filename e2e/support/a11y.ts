/**
 * The accessibility checks the browser sweeps share: an axe scan with no serious or critical finding, every control
 * named in the browser's own accessibility tree, and every switch, check box, radio and tab telling its state.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export type Scheme = 'light' | 'dark';

/** The roles a user acts on: each needs a name a screen reader can say. */
export const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'menuitem',
  'option',
]);

type AxNode = { ignored: boolean; role?: { value?: unknown }; name?: { value?: unknown }; backendDOMNodeId?: number };

/** The controls in the browser's own accessibility tree that have no name, each as a bit of its markup. */
export async function unnamedControls(cdp: CDPSession): Promise<string[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const unnamed = nodes.filter((node) => {
    const role = node.role?.value;
    if (node.ignored || typeof role !== 'string' || !CONTROL_ROLES.has(role)) return false;
    return typeof node.name?.value !== 'string' || node.name.value.trim() === '';
  });
  return Promise.all(
    unnamed.map(async (node) => {
      const role = String(node.role?.value);
      if (node.backendDOMNodeId === undefined) return `${role} without a name`;
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      const markup = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: 'function () { return this.outerHTML ? this.outerHTML.slice(0, 200) : String(this.nodeName); }',
        returnByValue: true,
      });
      return `${role} without a name: ${String(markup.result.value)}`;
    }),
  );
}

/**
 * Shown switches, check boxes, radios and tabs that keep their state to themselves, and things that take the
 * keyboard's focus without saying what they are.
 */
export async function controlsWithoutRoleOrState(page: Page, roles: string[]): Promise<string[]> {
  return page.evaluate((controlRoles) => {
    const found: string[] = [];
    const native = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);
    for (const node of document.querySelectorAll('[tabindex]:not([tabindex="-1"]), a[href], button, input, select, textarea')) {
      if (!node.checkVisibility({ visibilityProperty: true })) continue;
      if (node.closest('[aria-hidden="true"]') !== null) {
        found.push(`focusable but hidden from readers: ${node.outerHTML.slice(0, 160)}`);
        continue;
      }
      // A modal's focus brackets (the web toolkit's empty stops before and after its content) hand the focus
      // straight back inside; they are no control.
      const bracketRole = node.getAttribute('role');
      if ((bracketRole === 'none' || bracketRole === 'presentation') && node.childNodes.length === 0) continue;
      // A scrolled area takes the focus so that the keyboard can scroll it; that is no control.
      const { overflowX, overflowY } = getComputedStyle(node);
      if ([overflowX, overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll')) continue;
      const role = node.getAttribute('role');
      if (role === null ? !native.has(node.tagName) : !controlRoles.includes(role)) {
        found.push(`focusable without a control's role: ${node.outerHTML.slice(0, 160)} ${(node.textContent ?? '').slice(0, 60)}`);
      }
    }
    for (const node of document.querySelectorAll('[role="switch"],[role="checkbox"],[role="radio"],[role="tab"]')) {
      if (!node.checkVisibility({ visibilityProperty: true }) || node.closest('[aria-hidden="true"]') !== null) continue;
      const role = node.getAttribute('role') ?? '';
      const attribute = role === 'tab' ? 'aria-selected' : 'aria-checked';
      const value = node.getAttribute(attribute);
      const known = value === 'true' || value === 'false' || (role === 'checkbox' && value === 'mixed');
      if (!known) found.push(`${role} without ${attribute}: ${node.outerHTML.slice(0, 200)}`);
    }
    return found;
  }, roles);
}

export type Sweep = { page: Page; cdp: CDPSession; scheme: Scheme; covered: Set<string> };

/** A sweep over one page: its CDP session opened once, and the places it scanned. */
export async function startSweep(page: Page, scheme: Scheme): Promise<Sweep> {
  const cdp = await page.context().newCDPSession(page);
  return { page, cdp, scheme, covered: new Set() };
}

/** The serious and critical axe findings on the page, each as its rule and the bits of markup it names. */
export async function severeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`);
    if (nodes.length > 0) found.push(`${violation.id}: ${nodes.join(' | ')}`);
  }
  return found;
}

/** Scans the screen on top once it has settled and records `place` as covered; a finding fails softly. */
export async function sweep(s: Sweep, place: string): Promise<void> {
  await expect(s.page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  await s.page.evaluate(() => document.fonts.ready);
  // The entry transition and the first reads settle.
  await s.page.waitForTimeout(300);
  expect.soft(await severeFindings(s.page), `axe on ${place} (${s.scheme})`).toEqual([]);
  expect.soft(await unnamedControls(s.cdp), `control names on ${place} (${s.scheme})`).toEqual([]);
  expect.soft(await controlsWithoutRoleOrState(s.page, [...CONTROL_ROLES]), `control roles and states on ${place} (${s.scheme})`).toEqual([]);
  s.covered.add(place);
}

/** Pushes a route inside the running app through the test build's hook. */
export async function openRoute(page: Page, pathname: string, params?: Record<string, string>): Promise<void> {
  const opened = await page.evaluate(
    (href) => (window as unknown as { __lintaroTestHooks: { openRoute(h: unknown): boolean } }).__lintaroTestHooks.openRoute(href),
    { pathname, params },
  );
  expect(opened).toBe(true);
}

/** The shown ones of a locator's matches: screens lower in the stack stay in the page, hidden. */
export const visible = (locator: Locator) => locator.filter({ visible: true });
export const heading = (page: Page, name: string) => visible(page.getByRole('heading', { name, exact: true }));
export const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' })).first();
/** The header's back button of the screen on top. */
export const back = (page: Page) => button(page, 'Kembali').click();
