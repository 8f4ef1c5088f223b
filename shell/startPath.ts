/**
 * The address the app starts at, put right before the router reads it. A browser page's path that begins with two
 * slashes (`//host:port/…`) is read by the router as a host of its own and makes it throw before anything draws,
 * leaving a blank page. Such a path opens nothing of the app: it is replaced by the root, where the sign-in gate
 * sends the user to the home of their status as it does for any path that matches nothing.
 */

/** The path to start at instead of the given one, or none when it may stand. */
export function replacementStartPath(pathname: string): string | undefined {
  return /^\/\//.test(pathname) ? '/' : undefined;
}

type Page = {
  location?: { pathname?: unknown };
  history?: { state?: unknown; replaceState?: (state: unknown, unused: string, url: string) => void };
};

/** Puts the page's address right when it would break the router; a page without an address is left alone. */
export function settleStartPath(page: Page | undefined): void {
  const pathname = page?.location?.pathname;
  const history = page?.history;
  if (typeof pathname !== 'string' || history === undefined || typeof history.replaceState !== 'function') return;
  const replacement = replacementStartPath(pathname);
  if (replacement === undefined) return;
  try {
    history.replaceState(history.state, '', replacement);
  } catch {
    // A page that refuses the change keeps its address; the router's own failure is then all that is left.
  }
}

settleStartPath(typeof window === 'undefined' ? undefined : (window as unknown as Page));
