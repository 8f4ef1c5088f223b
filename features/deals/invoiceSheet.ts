/**
 * The one invoice window of the whole app, its return link and the schedule of fee re-reads after it closes.
 * Every screen that opens a hosted invoice page goes through `openInvoiceSheet`, so two windows never stack.
 */
import { openInvoiceWindow } from '../../platform/invoiceWindow';
import { appLink } from '../../platform/linking';

/** The app's link scheme (app.config.ts `scheme`). */
export const APP_LINK_SCHEME = 'lintaro';

/** Waits before each fee read after an invoice window closed, each counted from the end of the read before. */
export const PAY_POLL_STEPS_MS: readonly number[] = Object.freeze([0, 2000, 4000, 8000, 15000, 30000]);

export type InvoiceSheetResult =
  | { status: 'busy' }
  | { status: 'closed'; redirected: boolean }
  | { status: 'failed'; reason: string };

/** Where the invoice page leads back to once paid: the deal's own screen. */
export function paymentReturnUrl(dealId: string): string {
  return appLink(`/deal/${dealId}`, APP_LINK_SCHEME);
}

// Development and test servers answer on these; anywhere else a payment page must be https.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
// The Android emulator's way to the machine it runs on: a development server there, but in a release on a phone
// just another address on whatever network it is on.
const EMULATOR_HOST = '10.0.2.2';

/**
 * Whether an invoice link from the server may be opened: an absolute https link, or plain http to loopback.
 * Read by hand rather than with URL, which React Native does not fully implement.
 */
export function isOpenableInvoiceUrl(link: string): boolean {
  // Blanks and control characters have no place in a link and would be read differently by different parsers.
  if (/[\s\u0000-\u001f\u007f\\]/.test(link)) return false;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(link);
  if (match === null) return false;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = match[2] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = (hostPort.startsWith('[') ? hostPort.slice(0, hostPort.indexOf(']') + 1) : hostPort.split(':')[0] ?? '').toLowerCase();
  if (host === '' || host === '[]') return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && (LOOPBACK_HOSTS.has(host) || (__DEV__ && host === EMULATOR_HOST));
}

let windowOpen = false;

/** Whether an invoice window is open anywhere in the app. */
export function invoiceWindowOpen(): boolean {
  return windowOpen;
}

export async function openInvoiceSheet(invoiceUrl: string, dealId: string): Promise<InvoiceSheetResult> {
  if (windowOpen) return { status: 'busy' };
  if (!isOpenableInvoiceUrl(invoiceUrl)) return { status: 'failed', reason: 'refused invoice link' };
  windowOpen = true;
  let result: InvoiceSheetResult;
  try {
    const end = await openInvoiceWindow(invoiceUrl, paymentReturnUrl(dealId));
    result = end.kind === 'failed' ? { status: 'failed', reason: end.reason } : { status: 'closed', redirected: end.kind === 'redirected' };
  } catch (error) {
    result = { status: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
  // Cleared before the caller hears the answer, so that it may open the next window at once.
  windowOpen = false;
  return result;
}
