/**
 * In the browser the invoice page opens in a popup. When the page reaches the return link, the popup loads this
 * app at the deal's path; that copy of the app hands the link back to the window that opened it and is closed by
 * it. So the hand-back has to run before anything else of the app starts, which is why this module does it when
 * it is first loaded (the root layout imports it for this at start) as well as through `completeInvoiceReturn`.
 */
import * as WebBrowser from 'expo-web-browser';

export type InvoiceWindowEnd = { kind: 'redirected' } | { kind: 'closed' } | { kind: 'failed'; reason: string };

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}

export async function openInvoiceWindow(url: string, returnUrl: string): Promise<InvoiceWindowEnd> {
  try {
    if (typeof window === 'undefined') return { kind: 'failed', reason: 'no browser window' };
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl, {
      windowFeatures: { width: 480, height: 720 },
    });
    return result.type === 'success' ? { kind: 'redirected' } : { kind: 'closed' };
  } catch (error) {
    // A blocked popup lands here too.
    return { kind: 'failed', reason: messageOf(error) };
  }
}

let completed = false;

export function completeInvoiceReturn(): void {
  if (completed || typeof window === 'undefined') return;
  completed = true;
  try {
    // Does nothing unless this page is the return page of a window this browser opened.
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // An opener that went away (reloaded) cannot be told; the popup then stays as an ordinary page.
  }
}

completeInvoiceReturn();
