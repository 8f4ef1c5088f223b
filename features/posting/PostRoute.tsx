/** The route "/post" of the tab group: the posting form, with the repost parameter read once and cleared. */
import { router, useLocalSearchParams, useNavigationContainerRef } from 'expo-router';
import { useCallback } from 'react';

import { useSession } from '../../data/session';
import { tabGroupPlace } from '../../shell/pushRoutes';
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
  const navigation = useNavigationContainerRef();
  const alreadyPosted = useCallback(() => {
    const listings = { pathname: '/listings', params: { notice: 'alreadyPosted' } } as const;
    // The answer may come after the user has opened a screen over the tabs: a replace there would put a second
    // tab group in that screen's place, so go back down to the tabs instead.
    const place = tabGroupPlace(navigation.isReady() ? navigation.getRootState() : undefined);
    if (place === 'below') router.dismissTo(listings);
    else router.replace(listings);
  }, [navigation]);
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
