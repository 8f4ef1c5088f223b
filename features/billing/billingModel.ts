/** The fee invoices screen's ordering, views, pills and its own re-check after an invoice page is closed by hand. */
import type { ApiResult } from '../../data/api';
import type { Fee, FeeStatus } from '../../data/records';
import { storeGeneration } from '../../data/store';
import type { Palette } from '../../design/theme';
import { PAY_POLL_STEPS_MS } from '../deals/invoiceSheet';
import { wait } from '../deals/feeCheck';

export type BillingView = 'active' | 'history';

export function canPay(fee: Fee): boolean {
  return fee.status === 'pending' || fee.status === 'failed';
}

/** Payable fees first; the sort is stable, so each group keeps the server's order. */
export function orderFees(fees: readonly Fee[]): Fee[] {
  return [...fees].sort((a, b) => Number(canPay(b)) - Number(canPay(a)));
}

export function feesOfView(fees: readonly Fee[], view: BillingView): Fee[] {
  return orderFees(fees).filter((fee) => (view === 'active' ? canPay(fee) : !canPay(fee)));
}

export function historyCount(fees: readonly Fee[]): number {
  return fees.filter((fee) => !canPay(fee)).length;
}

/**
 * A pill's label, fill and edge. The neutral glass fill is white on the white card, so a neutral pill carries the
 * control outline to keep its shape; a toned tint shows by itself and needs none.
 */
export type StatusCopy = {
  key: 'paid' | 'expired' | 'failed' | 'cancelled' | 'unpaid';
  fill: (t: Palette) => string;
  edge?: (t: Palette) => string;
};

export function statusCopy(status: FeeStatus): StatusCopy {
  switch (status) {
    case 'paid':
      return { key: 'paid', fill: (t) => t.successSoft };
    case 'expired':
      return { key: 'expired', fill: (t) => t.glassFillStrong, edge: (t) => t.lineControl };
    case 'failed':
      return { key: 'failed', fill: (t) => t.dangerSoft };
    case 'cancelled':
      return { key: 'cancelled', fill: (t) => t.glassFillStrong, edge: (t) => t.lineControl };
    default:
      return { key: 'unpaid', fill: (t) => t.warnSoft };
  }
}

const SHORT_DATE = (() => {
  try {
    return new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'short', year: 'numeric' });
  } catch {
    return undefined;
  }
})();

/** An Indonesian short date ("3 Jun 2025"), or none for a stamp that is no date. */
export function shortDate(iso: string): string | undefined {
  const time = Date.parse(iso);
  if (!Number.isFinite(time) || SHORT_DATE === undefined) return undefined;
  return SHORT_DATE.format(new Date(time));
}

export type BillingRecheckEnd = 'settled' | 'ended' | 'stillWaiting' | 'reset';

/**
 * Reads the list on the schedule until this deal's fee is no longer pending: a paid fee settles, any other
 * status ends silently; a failed read, a missing row or a pending row goes on to the next wait. Stops at a
 * store reset without reading again.
 */
export async function runBillingRecheck(
  dealId: string,
  load: () => Promise<ApiResult<Fee[]> | undefined>,
): Promise<BillingRecheckEnd> {
  const generation = storeGeneration;
  for (const ms of PAY_POLL_STEPS_MS) {
    await wait(ms);
    if (generation !== storeGeneration) return 'reset';
    const result = await load();
    if (generation !== storeGeneration) return 'reset';
    if (result === undefined || !result.ok) continue;
    const row = result.data.find((fee) => fee.dealId === dealId);
    if (row !== undefined && row.status !== 'pending') return row.status === 'paid' ? 'settled' : 'ended';
  }
  return 'stillWaiting';
}
