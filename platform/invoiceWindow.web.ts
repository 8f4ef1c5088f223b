/**
 * In the browser the invoice page opens in a popup that holds no handle on the app's tab: the opener is cut the
 * moment the popup exists, so a payment page (or anything it leads to) cannot move the tab away from the app and
 * its sign-in. Without an opener the return page cannot post back to the tab, so the hand-back goes through this
 * origin's storage instead: the tab notes the return link it waits for, the app loaded at that link in the popup
 * marks it reached, and the tab, watching for the mark and for the popup closing, closes the popup and answers.
 * The return page has to mark before anything else of the app starts, which is why this module does it when it
 * is first loaded (the root layout imports it for this at start) as well as through `completeInvoiceReturn`.
 */

export type InvoiceWindowEnd = { kind: 'redirected' } | { kind: 'closed' } | { kind: 'failed'; reason: string };

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}

/** The return page the tab waits for: `{token, page}`, set while a popup is open. */
export const WAITING_KEY = 'lintaro.invoiceWindow.waiting';
/** The token of the wait whose return page has loaded. */
export const REACHED_KEY = 'lintaro.invoiceWindow.reached';
/** How often the tab looks whether the popup has closed or its return page was reached. */
export const WATCH_MS = 500;

const WIDTH = 480;
const HEIGHT = 720;

type Waiting = { token: string; page: string };

function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

function read(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(key: string, value: string | undefined): void {
  try {
    const store = storage();
    if (value === undefined) store?.removeItem(key);
    else store?.setItem(key, value);
  } catch {
    // Without storage the return is not told apart from a closing by hand; both re-check the payment.
  }
}

/** Origin and path, lower-cased and without a trailing slash: the query and fragment a gateway adds play no part. */
export function pageOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    const path = decodeURI(parsed.pathname).replace(/\/{2,}/g, '/').replace(/\/+$/, '');
    return `${parsed.origin}${path}`.toLowerCase();
  } catch {
    return undefined;
  }
}

function newToken(): string {
  const bytes = new Uint8Array(12);
  try {
    window.crypto.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function features(): string {
  const screen = window.screen as Screen | undefined;
  const left = Math.max(0, ((screen?.width ?? WIDTH) - WIDTH) / 2);
  const top = Math.max(0, ((screen?.height ?? HEIGHT) - HEIGHT) / 2);
  return `popup=yes,width=${WIDTH},height=${HEIGHT},left=${Math.round(left)},top=${Math.round(top)}`;
}

export async function openInvoiceWindow(url: string, returnUrl: string): Promise<InvoiceWindowEnd> {
  try {
    if (typeof window === 'undefined') return { kind: 'failed', reason: 'no browser window' };
    const token = newToken();
    const page = pageOf(returnUrl);
    write(REACHED_KEY, undefined);
    if (page !== undefined) write(WAITING_KEY, JSON.stringify({ token, page } satisfies Waiting));
    const popup = window.open(url, '_blank', features());
    if (popup === null || popup === undefined) {
      write(WAITING_KEY, undefined);
      return { kind: 'failed', reason: 'the popup was blocked' };
    }
    // At once, while the popup still shows its first blank page of this origin: the page it goes on to gets no
    // handle on this tab.
    try {
      popup.opener = null;
    } catch {
      // A popup that refuses the write is already cut off from us.
    }
    return await new Promise<InvoiceWindowEnd>((resolve) => {
      const finish = (end: InvoiceWindowEnd) => {
        window.clearInterval(timer);
        window.removeEventListener('storage', look);
        write(WAITING_KEY, undefined);
        write(REACHED_KEY, undefined);
        resolve(end);
      };
      const look = () => {
        if (read(REACHED_KEY) === token) {
          try {
            popup.close();
          } catch {
            // The user closes it then; the answer is the same.
          }
          finish({ kind: 'redirected' });
        } else if (popup.closed) {
          finish({ kind: 'closed' });
        }
      };
      const timer = window.setInterval(look, WATCH_MS);
      window.addEventListener('storage', look);
    });
  } catch (error) {
    return { kind: 'failed', reason: messageOf(error) };
  }
}

let completed = false;

/** In the popup's copy of the app: marks the wait reached when this page is the return page the tab waits for. */
export function completeInvoiceReturn(): void {
  if (completed || typeof window === 'undefined') return;
  completed = true;
  const raw = read(WAITING_KEY);
  if (raw === null) return;
  let waiting: Partial<Waiting>;
  try {
    waiting = JSON.parse(raw) as Partial<Waiting>;
  } catch {
    return;
  }
  const here = pageOf(window.location?.href ?? '');
  if (typeof waiting.token !== 'string' || here === undefined || here !== waiting.page) return;
  // The tab closes the popup once it sees the mark. Closing from here is left out: a stale wait would then close
  // an ordinary tab that a page opened at this link. A tab that went away leaves the popup as an ordinary page.
  write(REACHED_KEY, waiting.token);
}

completeInvoiceReturn();
