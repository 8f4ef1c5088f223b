/**
 * A build made for the browser tests (LINTARO_TEST_HOOKS=1, see scripts/export.js) also opens routes for the tests:
 * `window.__lintaroTestHooks.openRoute({ pathname, params })` pushes a route inside the running app, for the few
 * routes the app's own screens lead to only from outside (a shared-leg link, a path that matches nothing) and the
 * splash route. A reload would sign out, since the web build keeps its sign-in in memory only. The sign-in gate
 * still decides where a status may stay. Other builds leave the hook out entirely (the condition below is fixed
 * when the bundle is made).
 */
import { router, type Href } from 'expo-router';

type TestRoute = { pathname?: unknown; params?: unknown };

function hrefFromTest(raw: TestRoute | null | undefined): Href | undefined {
  if (raw === null || raw === undefined || typeof raw.pathname !== 'string' || !raw.pathname.startsWith('/')) return undefined;
  const params: Record<string, string> = {};
  if (raw.params !== undefined && raw.params !== null) {
    if (typeof raw.params !== 'object') return undefined;
    for (const [name, value] of Object.entries(raw.params)) {
      if (typeof value !== 'string') return undefined;
      params[name] = value;
    }
  }
  return { pathname: raw.pathname, params } as Href;
}

if (process.env.EXPO_PUBLIC_LINTARO_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  const page = window as unknown as { __lintaroTestHooks?: Record<string, unknown> };
  page.__lintaroTestHooks = {
    ...page.__lintaroTestHooks,
    openRoute(raw: TestRoute): boolean {
      const href = hrefFromTest(raw);
      if (href === undefined) return false;
      router.push(href);
      return true;
    },
  };
}

export {};
