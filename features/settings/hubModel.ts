import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../../design/useMounted';
import type { ApiResult } from '../../data/api';
import type { Fee } from '../../data/records';
import type { VerificationStatus } from '../../data/session';
import { t as text } from '../../texts';

/** What the taker still owes: pending and failed fees count, every other status counts for nothing. */
export function unpaidFeeTotal(fees: readonly Fee[]): number {
  let total = 0;
  for (const fee of fees) if (fee.status === 'pending' || fee.status === 'failed') total += fee.amountIdr;
  return total;
}

const VERIFICATION_KEY = {
  none: 'statusNone',
  submitted: 'statusSubmitted',
  approved: 'statusApproved',
  rejected: 'statusRejected',
} as const satisfies Record<VerificationStatus, string>;

/** The hub's words for where verification stands; no account reads as unverified. */
export function verificationStatusText(status: VerificationStatus | undefined): string {
  return text('verify', VERIFICATION_KEY[status ?? 'none'] ?? VERIFICATION_KEY.none);
}

/** An amount worth a value beside its row: known and above nothing. */
export function shownAmount(amount: number | undefined): number | undefined {
  return amount !== undefined && Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

/**
 * A value the screen reads for itself on every focus, without an indicator. Reads are numbered as they start and
 * an answer is taken only when no later-started read has been taken already, so an older read that answers late
 * (a fee list from before a payment) never puts a stale value back. Failures keep what is shown; answers after
 * the screen has gone are dropped.
 */
export function useLatestRead<T, V>(
  read: () => Promise<ApiResult<T>>,
  pick: (data: T) => V,
): { value: V | undefined; start: () => void } {
  const [value, setValue] = useState<V | undefined>(undefined);
  const started = useRef(0);
  const taken = useRef(0);
  const mounted = useMounted();
  const latest = useRef({ read, pick });
  useEffect(() => {
    latest.current = { read, pick };
  }, [read, pick]);
  const start = useCallback(() => {
    started.current += 1;
    const seq = started.current;
    const { read: run, pick: choose } = latest.current;
    void run().then((result) => {
      if (!mounted.current || !result.ok || seq < taken.current) return;
      taken.current = seq;
      setValue(choose(result.data));
    });
  }, [mounted]);
  return { value, start };
}
