import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { legacyLegalUrl, openLegalUrl } from '../../design/links';
import { routeIdOf } from './routeId';

/**
 * lintaro/[id]: a shared leg's web link opens the leg; the old legal-page links that used the same path with a
 * page slug open that page outside the app and come back. Draws nothing of its own.
 */
export function SharedLegLink() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const raw = typeof params.id === 'string' ? params.id : undefined;
  const legal = raw === undefined ? undefined : legacyLegalUrl(raw);
  if (legal !== undefined) return <LegacyLegalPage link={legal} />;
  const id = routeIdOf(params.id);
  if (id === undefined) return <Redirect href="/" />;
  return <Redirect href={{ pathname: '/leg/[id]', params: { id } }} />;
}

function LegacyLegalPage({ link }: { link: string }) {
  const router = useRouter();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      await openLegalUrl(link).catch(() => false);
      if (router.canGoBack()) router.back();
      else router.replace('/');
    })();
  }, [link, router]);
  return null;
}
