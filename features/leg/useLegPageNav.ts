import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { retryLegLookup } from '../../data/store';

/** The ways out of a leg page and its retry of the lookup, which stops reporting once the page has gone. */
export function useLegPageNav(id: string) {
  const router = useRouter();
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  // Back down to the board under this page, not a second board stacked over it.
  const onBoard = useCallback(() => router.dismissTo('/'), [router]);
  const onOpenDeal = useCallback(
    (dealId: string) => router.push({ pathname: '/deal/[id]', params: { id: dealId } }),
    [router],
  );
  const onRetry = useCallback(async () => {
    setRetrying(true);
    try {
      await retryLegLookup(id);
    } finally {
      if (mounted.current) setRetrying(false);
    }
  }, [id]);

  return { onBack, onBoard, onOpenDeal, onRetry, retrying };
}
