import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../../design/useMounted';
import { listMyEarnings } from '../../data/endpoints';
import type { EarningEntry } from '../../data/records';
import { onForeground } from '../../platform/appState';
import { useScreenFocus } from '../../platform/focus';

/** The owner's earning entry of a deal, read on focus and on return to the foreground. */
export function useOwnerEarning(dealId: string, posted: boolean): EarningEntry | undefined {
  const [entry, setEntry] = useState<EarningEntry | undefined>(undefined);
  const mounted = useMounted();
  const read = useCallback(() => {
    if (!posted) return;
    void listMyEarnings().then((result) => {
      if (!mounted.current || !result.ok) return;
      setEntry(result.data.earnings.find((row) => row.dealId === dealId));
    });
  }, [dealId, mounted, posted]);
  useScreenFocus(read);
  // A change of deal or side while in focus reads again; the first read comes with the focus.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setEntry(undefined);
    read();
  }, [read]);
  useEffect(() => (posted ? onForeground(read) : undefined), [posted, read]);
  return posted ? entry : undefined;
}
