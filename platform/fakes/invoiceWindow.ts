/**
 * Scriptable stand-in for platform/invoiceWindow. Tests route it in with
 *   jest.mock('<path>/platform/invoiceWindow', () => require('<path>/platform/fakes/invoiceWindow'));
 * Every window asked for is recorded in `opened` and stays open until the test ends it with `finish`
 * (oldest first), unless `autoEnd` answers every window at once.
 */
import type { InvoiceWindowEnd } from '../invoiceWindow';

export type { InvoiceWindowEnd } from '../invoiceWindow';

export type FakeWindow = { url: string; returnUrl: string; settled: boolean; end(result: InvoiceWindowEnd): void };

export const fakeInvoiceWindow = {
  opened: [] as FakeWindow[],
  autoEnd: undefined as InvoiceWindowEnd | undefined,
  /** Makes the adapter break its promise by throwing, as a broken platform would. */
  throws: false,
  completions: 0,
  open(): FakeWindow[] {
    return fakeInvoiceWindow.opened.filter((w) => !w.settled);
  },
  finish(result: InvoiceWindowEnd): FakeWindow {
    const window = fakeInvoiceWindow.open()[0];
    if (window === undefined) throw new Error('fake invoice window: none open');
    window.end(result);
    return window;
  },
  reset(): void {
    fakeInvoiceWindow.opened = [];
    fakeInvoiceWindow.autoEnd = undefined;
    fakeInvoiceWindow.throws = false;
    fakeInvoiceWindow.completions = 0;
  },
};

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function openInvoiceWindow(url: string, returnUrl: string): Promise<InvoiceWindowEnd> {
  if (fakeInvoiceWindow.throws) throw new Error('fake: the browser module is missing');
  return new Promise((resolve) => {
    const window: FakeWindow = {
      url,
      returnUrl,
      settled: false,
      end(result) {
        if (window.settled) return;
        window.settled = true;
        resolve(result);
      },
    };
    fakeInvoiceWindow.opened.push(window);
    if (fakeInvoiceWindow.autoEnd !== undefined) window.end(fakeInvoiceWindow.autoEnd);
  });
}

export function completeInvoiceReturn(): void {
  fakeInvoiceWindow.completions += 1;
}

export const fakeInvoiceWindowModule = {
  openInvoiceWindow,
  completeInvoiceReturn,
  messageOf,
} satisfies typeof import('../invoiceWindow');
