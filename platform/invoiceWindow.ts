/**
 * The in-app browser window for hosted invoice pages: the only importer of expo-web-browser. The window closes
 * itself when its page reaches the return link; the answer tells that apart from the user closing it, and a
 * window that could not be shown comes back as `failed` with the platform's message, never as an error.
 */
import * as WebBrowser from 'expo-web-browser';

export type InvoiceWindowEnd = { kind: 'redirected' } | { kind: 'closed' } | { kind: 'failed'; reason: string };

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}

export async function openInvoiceWindow(url: string, returnUrl: string): Promise<InvoiceWindowEnd> {
  try {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl, {
      // A private window that keeps no cookies of the payment page, still listed among the recent apps.
      preferEphemeralSession: true,
      showInRecents: true,
    });
    return result.type === 'success' ? { kind: 'redirected' } : { kind: 'closed' };
  } catch (error) {
    return { kind: 'failed', reason: messageOf(error) };
  }
}

/** Only the browser build opens a page of the app itself as the return page; on a device nothing is pending. */
export function completeInvoiceReturn(): void {}
