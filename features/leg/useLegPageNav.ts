import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { useMounted } from '../../design/useMounted';
import { retryLegLookup } from '../../data/store';

/** The ways out of a leg page and its retry of the lookup, which stops reporting once the page has gone. */
export function useLegPageNav(id: string) {
  const router = useRouter();
  const [retrying, setRetrying] = useState(false);
  const mounted = useMounted();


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
  }, [id, mounted]);

  return { onBack, onBoard, onOpenDeal, onRetry, retrying };
}
