/**
 * A build made for the browser tests (LINTARO_TEST_HOOKS=1, see scripts/export.js) can make one screen fail to draw,
 * so that the tests see what stands in for it: `window.__lintaroTestHooks.failScreen(name)` makes the screen of that
 * route name (as its stack or tab container names it: "deal/[id]", "post") throw whenever it draws, until
 * `failScreen(null)`. Other builds draw nothing here (the condition below is fixed when the bundle is made).
 */
const HOOKS_ON = process.env.EXPO_PUBLIC_LINTARO_TEST_HOOKS === '1' && typeof window !== 'undefined';

let failing: string | null = null;

if (HOOKS_ON) {
  const page = window as unknown as { __lintaroTestHooks?: Record<string, unknown> };
  page.__lintaroTestHooks = {
    ...page.__lintaroTestHooks,
    failScreen(name: unknown): boolean {
      if (name !== null && typeof name !== 'string') return false;
      failing = name;
      return true;
    },
  };
}

export function TestFault({ screen }: { screen: string }): null {
  if (HOOKS_ON && failing !== null && failing === screen) throw new Error(`the tests made ${screen} fail`);
  return null;
}

// Checked against the adapter: a web variant that drifts from it stops compiling.
void ({ TestFault } satisfies typeof import('./testFault'));
