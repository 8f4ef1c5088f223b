/** The route "/post" of the tab group: the posting form, with the repost parameter read once and cleared. */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { useSession } from '../../data/session';
import { PostScreen } from './PostScreen';
import { PostPreview } from './PostPreview';

function firstValue(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === '' ? undefined : first;
}

export function PostRoute() {
  const { account } = useSession();
  const params = useLocalSearchParams<{ repostListing?: string | string[] }>();
  const repostListing = firstValue(params.repostListing);
  const baseCity = (account?.baseCity ?? '').trim();
  const clearRepost = useCallback(() => router.setParams({ repostListing: undefined }), []);
  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, []);
  const addDriver = useCallback(() => router.push('/settings/drivers'), []);
  const done = useCallback(() => router.replace('/'), []);
  const alreadyPosted = useCallback(
    () => router.replace({ pathname: '/listings', params: { notice: 'alreadyPosted' } }),
    [],
  );
  return (
    <PostScreen
      baseCity={baseCity}
      ownerCity={account?.baseCity ?? ''}
      repostListing={repostListing}
      onRepostConsumed={clearRepost}
      onBack={back}
      onAddDriver={addDriver}
      onDone={done}
      onAlreadyPosted={alreadyPosted}
      renderPreview={(form) => (
        <PostPreview
          form={form}
          ownerCity={account?.baseCity ?? ''}
        />
      )}
    />
  );
}
