/**
 * The fee card's reading of the fee list and its re-check after an invoice window closed. The re-check is not
 * bound to the card: once started it runs its six reads even after the deal screen has gone, but it stops at a
 * store reset (a sign-out), so that nothing of one session is read, refreshed or announced in the next.
 */
import { listMyFees } from '../../data/endpoints';
import type { DealDriver, Fee } from '../../data/records';
import { refreshMarketplace, storeGeneration } from '../../data/store';
import { announce } from '../../platform/announce';
import { t as text } from '../../texts';
import { PAY_POLL_STEPS_MS } from './invoiceSheet';

export type FeeCheck = { kind: 'settled' } | { kind: 'owed'; fee: Fee } | { kind: 'unknown' };

export type RecheckOutcome = 'waiting' | 'unreachable';

/** The server holds the driver back until the taker's fee is paid. */
export function isHeldForPayment(driver: DealDriver): boolean {
  return !driver.released && driver.reason === 'not_yet_paid';
}

/** The first unpaid fee of the deal in the server's order, or none. */
export function owedFeeOf(fees: readonly Fee[], dealId: string): Fee | undefined {
  return fees.find((fee) => fee.dealId === dealId && fee.status !== 'paid');
}

/** Reads the fee list only for a deal that is held for payment. */
export async function checkFee(dealId: string, held: boolean): Promise<FeeCheck> {
  if (!held) return { kind: 'settled' };
  const result = await listMyFees();
  if (!result.ok) return { kind: 'unknown' };
  const fee = owedFeeOf(result.data, dealId);
  return fee === undefined ? { kind: 'settled' } : { kind: 'owed', fee };
}

export function wait(ms: number): Promise<void> {
  return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
}

export type RecheckHooks = {
  /** Whether the deal is held for payment now (the card's latest answer, or the last one it had). */
  held: () => boolean;
  /** Every read that answered, settled or owed, with the fee row it found (none when nothing is owed). */
  onRow: (fee: Fee | undefined, check: FeeCheck) => void;
};

/**
 * Up to six reads on the schedule. Answers the outcome to show, none when the fee settled (the store has then
 * been refreshed and the settled text announced) or when the store was reset meanwhile.
 */
export async function runFeeRecheck(dealId: string, hooks: RecheckHooks): Promise<RecheckOutcome | undefined> {
  const generation = storeGeneration;
  const current = () => generation === storeGeneration;
  let answered = false;
  for (const ms of PAY_POLL_STEPS_MS) {
    await wait(ms);
    if (!current()) return undefined;
    const check = await checkFee(dealId, hooks.held());
    if (!current()) return undefined;
    if (check.kind === 'unknown') continue;
    answered = true;
    hooks.onRow(check.kind === 'owed' ? check.fee : undefined, check);
    if (check.kind === 'settled') {
      await refreshMarketplace();
      if (current()) announce(text('billing', 'settled'));
      return undefined;
    }
  }
  return answered ? 'waiting' : 'unreachable';
}

/** What the card draws for its fee row, first matching row of the table wins. */
export type FeeCardLook =
  | { kind: 'nothing' }
  | { kind: 'warn'; body: 'expiredBody' | 'cancelledBody' | 'manual' }
  | { kind: 'pay' };

export function feeCardLook(held: boolean, fee: Fee | undefined): FeeCardLook {
  if (!held || fee === undefined) return { kind: 'nothing' };
  if (fee.status !== 'pending' && fee.status !== 'failed') {
    return { kind: 'warn', body: fee.status === 'expired' ? 'expiredBody' : 'cancelledBody' };
  }
  if (fee.manualCollection) return { kind: 'warn', body: 'manual' };
  return { kind: 'pay' };
}

/** The fee as the pay screen's `amount`: whole rupiah in plain decimal digits. */
export function amountParam(amountIdr: number): string {
  return Math.round(amountIdr).toFixed(0);
}
