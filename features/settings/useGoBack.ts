import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/** Where a settings screen goes when it is left without history behind it. */
export const SETTINGS_FALLBACK = '/settings' as const;

/** Back when there is history, else the fallback in place of this screen. */
export function useGoBack(fallback: Href = SETTINGS_FALLBACK): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
