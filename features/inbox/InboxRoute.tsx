/**
 * The inbox: the company's notifications in the server's order under day headers, with the requests that still
 * wait for its answer pinned on top and answerable in place. Being open marks nothing read; taps, the mark-all
 * button and successful answers do.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Notification } from '../../data/records';
import {
  notificationTarget,
  useDeals,
  useDealsStatus,
  useMarketplaceActions,
  useNotificationChannels,
  useNotificationRows,
  useNotifications,
  useNotificationsStatus,
  usePullRefresh,
  useUnreadNotificationCount,
  type NotificationTarget,
} from '../../data/store';
import { useStoreSelector, type StoreState } from '../../data/store/core';
import { createStyles } from '../../design/createStyles';
import { AmbientWash, WASH } from '../../design/decorations';
import { CHIP_MAX_FONT_SCALE, STACK_FONT_SCALE } from '../../design/fontScale';
import { BackHeader } from '../../design/page';
import { fonts, fs, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { GroupHeader, PinnedHeader } from './InboxHeaders';
import { EmptyInbox, InboxError, InboxSkeleton } from './InboxStateViews';
import {
  allChannelsOff,
  awaitingIds,
  dealsById,
  hasAnswered,
  inboxView,
  rowKey,
  type InboxRow,
} from './inboxModel';
import { NotificationCard } from './NotificationCard';

// Where a tap leads depends on these lists as well; the inbox watches them without loading them.
const selectTargetSources = (state: StoreState) => state.boardLegs;
/**
 * These selectors live outside the component, so they keep one identity across renders, and each
 * returns the stored value itself rather than a fresh copy.
 */
const selectLegCache = (state: StoreState) => state.legCache;
const selectListings = (state: StoreState) => state.myListings;

/**
 * Store values pass through a chain of memos into rows for the list and clearable for the mark-all
 * button. The header stays up in every state; below it stands the skeleton until the first answers
 * are in, then the list, whose empty slot shows either the error or the empty inbox.
 */
export function InboxRoute() {
  const { t } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  // At large font scales the unread count and the mark-all button stand below each other instead
  // of side by side.
  const stacked = fontScale > STACK_FONT_SCALE;

  const notifications = useNotifications();
  const storeRows = useNotificationRows();
  const unread = useUnreadNotificationCount();
  const deals = useDeals();
  const channels = useNotificationChannels();
  const notificationsStatus = useNotificationsStatus();
  const dealsStatus = useDealsStatus();
  const boardLegs = useStoreSelector(selectTargetSources);
  const legCache = useStoreSelector(selectLegCache);
  const listings = useStoreSelector(selectListings);
  const { markNotificationRead, markNotificationsRead, refreshNotifications } = useMarketplaceActions();
  const { refreshing, onRefresh } = usePullRefresh();
  // Covers only the retry button of the error view; the pull gesture has its own refreshing flag.
  const [retrying, setRetrying] = useState(false);

  // Each memo feeds the next, so the order matters: deals by id decide which notifications await
  // an answer, and those decide the rows. Unchanged inputs keep the same rows object, and the list
  // has no reason to redraw.
  const dealMap = useMemo(() => dealsById(deals), [deals]);
  const awaiting = useMemo(() => awaitingIds(notifications, dealMap), [notifications, dealMap]);
  const { rows, clearable } = useMemo(() => inboxView(storeRows, awaiting), [storeRows, awaiting]);
  const filtered = useMemo(() => allChannelsOff(channels), [channels]);
  // The row renderer calls notificationTarget with the notification alone, so a change in these
  // sources would not show in the list's other props. As extraData this array makes the list
  // render its rows again, and the memo keeps that from happening on every render.
  const targetSources = useMemo(() => [dealMap, boardLegs, legCache, listings], [dealMap, boardLegs, legCache, listings]);

  const goBack = useCallback(() => {
    // A screen opened directly, for example by a link, may have no history. Replacing it with the
    // root then avoids leaving the inbox underneath.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  // One tap handler for the screen's life, so that a change of the read flags redraws only the cards it touches.
  const awaitingRef = useRef(awaiting);
  // Updated after the commit and read only at tap time, so onOpen sees the latest set without
  // having it as a dependency.
  useEffect(() => {
    awaitingRef.current = awaiting;
  }, [awaiting]);
  // Marking as read comes before the navigation and does not depend on it: a target of another
  // kind than the three below still marks the notification but opens nothing.
  const onOpen = useCallback(
    (notification: Notification, target: NotificationTarget) => {
      // A pinned request stays unread until it is answered.
      if (!awaitingRef.current.has(notification.id)) markNotificationRead(notification.id);
      // Server ids go into the path through the router's params, never pasted into it.
      if (target.kind === 'leg') router.push({ pathname: '/leg/[id]', params: { id: target.legId } });
      else if (target.kind === 'deal') router.push({ pathname: '/deal/[id]', params: { id: target.dealId } });
      else if (target.kind === 'listings') router.push('/listings');
    },
    [markNotificationRead, router],
  );

  // Sends only the clearable entries, not all unread ones. It may change identity with them,
  // because it goes to the header button and not to the cards.
  const markAll = useCallback(() => {
    markNotificationsRead(clearable);
  }, [markNotificationsRead, clearable]);

  // The flag goes up before the request, so the button shows loading at once, and comes down when
  // the refresh resolves.
  const retry = useCallback(() => {
    setRetrying(true);
    void refreshNotifications().then(() => setRetrying(false));
  }, [refreshNotifications]);

  // Depends on onOpen alone, so new data does not replace the renderer. The index tells a day
  // header whether it opens the list: when the pinned banner holds index 0, the first day header
  // gets its wide gap.
  const renderRow = useCallback<ListRenderItem<InboxRow>>(
    ({ item, index }) => {
      if (item.kind === 'pinned') return <PinnedHeader count={item.count} />;
      if (item.kind === 'header') return <GroupHeader group={item.group} first={index === 0} />;
      return <NotificationCard notification={item.notification} target={notificationTarget(item.notification)} onOpen={onOpen} />;
    },
    [onOpen],
  );

  // Both sources must have answered, because the pinned rows are worked out from notifications and
  // deals together. If only the notifications are in, the skeleton stays, and a request cannot
  // appear first as a plain row and then jump to the top.
  const answered = hasAnswered(notificationsStatus) && hasAnswered(dealsStatus);
  // Once a load has succeeded, a later failure is not reported here, so an inbox that loaded empty
  // keeps its empty view. The error also sits in the list's empty slot, so it never covers
  // existing rows.
  const neverLoadedError =
    !notificationsStatus.loaded && notificationsStatus.error !== undefined ? notificationsStatus.error : undefined;

  // The unread line and its button have separate conditions: with 2 unread and nothing clearable,
  // the count shows without the button. The top inset pads the whole screen, while the bottom
  // inset pads the list's content, so rows scroll under that edge but the last one can be brought
  // clear of it.
  return (
    <View style={[styles.root, { backgroundColor: t.canvas, paddingTop: insets.top }]}>
      <AmbientWash tone={t.primary} {...WASH.primary} />
      <AmbientWash tone={t.warn} {...WASH.warnSecondary} corner="bottomLeft" />
      <BackHeader
        look="list"
        testID="inbox-header"
        title={text('notifs', 'title')}
        onBack={goBack}
        below={
          unread > 0 ? (
            <View testID="inbox-unread-line" style={[styles.unreadRow, stacked && styles.unreadStacked]}>
              <Text style={[styles.unread, { color: t.muted }]}>{text('notifs', 'unread', { n: unread })}</Text>
              {clearable.length > 0 ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={text('notifs', 'markAllRead')}
                  onPress={markAll}
                  style={({ pressed }) => [styles.markAll, { backgroundColor: pressed ? t.glassPress : 'transparent' }]}
                >
                  <Text numberOfLines={1} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.markAllText, { color: t.primaryInk }]}>
                    {text('notifs', 'markAllRead')}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          ) : undefined
        }
      />
      {!answered ? (
        <InboxSkeleton />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          extraData={targetSources}
          initialNumToRender={12}
          windowSize={7}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + space[4] }]}
          ListEmptyComponent={
            neverLoadedError !== undefined ? (
              <InboxError error={neverLoadedError} onRetry={retry} loading={retrying} />
            ) : (
              <EmptyInbox filtered={filtered} />
            )
          }
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.primary} colors={[t.primary]} />}
        />
      )}
    </View>
  );
}

/**
 * The list style goes on the content container. Its flexGrow stretches short content to the full
 * height, which the empty and error views need to stand in the middle.
 */
const styles = createStyles({
  root: { flex: 1 },
  unreadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  unreadStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  unread: { fontFamily: fonts.sans500, fontSize: fs[2], lineHeight: 19 },
  list: { flexGrow: 1 },
  markAll: { minHeight: tapTargetMin, justifyContent: 'center', paddingHorizontal: space[2], borderRadius: radius.pill },
  markAllText: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19, lineHeightCap: CHIP_MAX_FONT_SCALE },
});
