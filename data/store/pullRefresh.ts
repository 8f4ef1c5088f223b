/**
 * Pull-to-refresh over the store's marketplace reload, and the tests a detail screen uses to tell an
 * item that is gone from one that could not be reached.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isOfflineError } from '../api/types';
import type { ApiError } from '../api/types';
import type { Listing } from '../records';
import { refreshMarketplace } from './lists';

export type PullRefresh = Readonly<{ refreshing: boolean; onRefresh: () => void }>;

/** One refresh at a time per screen; failures show in the store's list statuses, not here. */
export function usePullRefresh(): PullRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void refreshMarketplace().finally(() => {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    });
  }, []);
  return useMemo(() => ({ refreshing, onRefresh }), [refreshing, onRefresh]);
}

/** No failure (the list or the lookup came back without the item) or a 404: the item is gone. */
export function dealIsGenuinelyGone(error: ApiError | undefined): boolean {
  return error === undefined || (error.kind === 'http' && error.status === 404);
}

export function dealLookupIsOffline(error: ApiError): boolean {
  return isOfflineError(error);
}

/** The listing ended because a deal was made on it through a counter-offer. */
export function wasSupersededByTawar(listing: Listing): boolean {
  return listing.status === 'expired' && listing.dealId !== undefined;
}
