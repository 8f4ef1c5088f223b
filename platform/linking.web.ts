/**
 * In the browser the app is the page itself: following a link in place would end the app's run (and a
 * legal-page link that started the app would come back to itself on Back). Outside links open in a tab
 * of their own; a tab the browser blocks answers false.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    const opened = window.open(url, '_blank');
    if (opened === null || opened === undefined) return false;
    // The page we open gets no handle back on the app's window.
    try {
      opened.opener = null;
    } catch {
      // A window that refuses the write is already cut off from us.
    }
    return true;
  } catch {
    return false;
  }
}

/** In the browser the app's own link to a path is that path on the page's origin; the scheme plays no part. */
export function appLink(path: string, _scheme: string): string {
  if (typeof window === 'undefined' || window.location === undefined) return path;
  return `${window.location.origin}${path.startsWith('/') ? path : `/${path}`}`;
}

/** A web page has no system settings page of its own to open. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}

// Checked against the adapter: a web variant that drifts from it stops compiling.
void ({ openExternalUrl, appLink, openAppSettings } satisfies typeof import('./linking'));
