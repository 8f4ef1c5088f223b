/** The route "/listings" of the tab group. Deal ids go into the deal route through its params, never a pasted path. */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Listing } from '../../data/records';
import { useSession } from '../../data/session';
import { AmbientWash } from '../../design/decorations';
import { createStyles } from '../../design/createStyles';
import { useTheme } from '../../design/theme';
import { useBoardHeader } from '../../shell/boardHeader';
import { t as text } from '../../texts';
import { MyListingsScreen } from './MyListingsScreen';

/**
 * Maps a known key to its text, so words typed into the route's query are never shown. A repeated
 * parameter arrives as an array and fails the strict comparison: even ['alreadyPosted'] gives
 * undefined, as does a missing value.
 */
export function noticeFor(value: string | string[] | undefined): string | undefined {
  return value === 'alreadyPosted' ? text('post', 'alreadyPosted') : undefined;
}

export function MyListingsRoute() {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const { account } = useSession();
  const header = useBoardHeader();
  const { notice } = useLocalSearchParams<{ notice?: string | string[] }>();
  // The callbacks need no dependencies because router is a module-level import. Their fixed
  // identity matters for onOpenDeal and onRepost, which MyListingsScreen lists as dependencies of
  // its row renderer; new functions on each render would rebuild it every time.
  const onPost = useCallback(() => router.push('/(tabs)/post'), []);
  const onOpenInbox = useCallback(() => router.push('/inbox'), []);
  const onOpenSettings = useCallback(() => router.push('/settings'), []);
  const onOpenDeal = useCallback((id: string) => router.push({ pathname: '/deal/[id]', params: { id } }), []);
  // Only the listing's id travels, under repostListing; the record itself is not put into the
  // route.
  const onRepost = useCallback(
    (listing: Listing) => router.push({ pathname: '/(tabs)/post', params: { repostListing: listing.id } }),
    [],
  );
  // The top inset is applied here, so the screen below adds none of its own. Both washes come
  // before the screen in the tree and are therefore painted behind it.
  return (
    <View style={[styles.screen, { backgroundColor: t.canvas, paddingTop: insets.top }]}>
      <AmbientWash
        tone={t.primary}
        size={320}
        opacity={0.045}
        corner="topRight"
      />
      <AmbientWash
        tone={t.warn}
        size={320}
        opacity={0.03}
        corner="bottomLeft"
      />
      <MyListingsScreen
        notice={noticeFor(notice)}
        onPost={onPost}
        onOpenDeal={onOpenDeal}
        onRepost={onRepost}
        onOpenInbox={onOpenInbox}
        onOpenSettings={onOpenSettings}
        companyName={account?.companyName}
        wordmark={header?.wordmark}
      />
    </View>
  );
}

const styles = createStyles({ screen: { flex: 1 } });
