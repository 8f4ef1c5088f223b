/**
 * The my-listings tab: the company's own listings split into active and history, filtered by status, ordered
 * so that what needs an answer comes first and grouped under a car header per multi-destination posting.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, Text, View, useWindowDimensions } from 'react-native';

import { isOfflineError } from '../../data/api/types';
import { addDays, isoDay } from '../../data/dates';
import {
  clearActionError,
  useMarketplaceActions,
  useMyListings,
  useMyListingsStatus,
  usePullRefresh,
  useUnreadNotificationCount,
} from '../../data/store';
import type { Listing } from '../../data/records';
import { createStyles } from '../../design/createStyles';
import { BADGE_MAX_FONT_SCALE, CHIP_MAX_FONT_SCALE, HEADING_MAX_FONT_SCALE, chipRowMinHeight } from '../../design/fontScale';
import { Notice, Skeleton, type SkeletonBlock } from '../../design/page';
import { borderWidth, fonts, fsAlt, radius, space, useTheme } from '../../design/theme';
import { useDockClearance } from '../../shell/dock';
import { Masthead } from '../../shell/Masthead';
import { t as text } from '../../texts';
import { CarHeader } from './CarHeader';
import { ListingRow } from './ListingRow';
import { EmptyFilter, EmptyHistory, EmptyListings, ListingsUnavailable } from './ListingsStateViews';
import {
  groupListingsByPosting,
  listItemKey,
  splitListings,
  type ListingListItem,
  type ListingsFilter,
  type ListingsView,
} from './model';
import { checkedState, toggleState } from '../../design/a11y';

export type MyListingsScreenProps = {
  /**
   * Undefined and the empty string both mean that there is no notice.
   */
  notice?: string;
  onPost: () => void;
  onOpenDeal: (dealId: string) => void;
  onRepost: (listing: Listing) => void;
  onOpenInbox: () => void;
  onOpenSettings: () => void;
  /** For the masthead: the signed-in company's name and the server's wordmark, if any. */
  companyName?: string;
  wordmark?: string;
  /**
   * Replaces the clock, so that a fixed day can be used; it is called on each render.
   */
  now?: () => Date;
};

/** Four cards fading out, shown under the header while the first load runs. */
const SKELETON: readonly SkeletonBlock[] = [[120, 1], [120, 0.75], [120, 0.5], [120, 0.35]];
/**
 * The order here is the order of the chips on screen. Each key also indexes the counts returned by
 * splitListings, so a new filter needs a count under the same key.
 */
const FILTERS: readonly { key: ListingsFilter; label: 'filterAll' | 'statusOpen' | 'statusTaken' }[] = [
  { key: 'all', label: 'filterAll' },
  { key: 'open', label: 'statusOpen' },
  { key: 'taken', label: 'statusTaken' },
];

/**
 * Store hooks supply the listings and the load status; local state holds the view, the filter and
 * the row being cancelled. Each render passes these through splitListings and then
 * groupListingsByPosting to get the flat items of the list. Headers, rows and empty states are all
 * drawn from that one result.
 */
export function MyListingsScreen({
  notice,
  onPost,
  onOpenDeal,
  onRepost,
  onOpenInbox,
  onOpenSettings,
  companyName,
  wordmark,
  now = () => new Date(),
}: MyListingsScreenProps) {
  const { t } = useTheme();
  const { fontScale } = useWindowDimensions();
  const listings = useMyListings();
  const status = useMyListingsStatus();
  const unread = useUnreadNotificationCount();
  const clearance = useDockClearance();
  const { refreshing, onRefresh } = usePullRefresh();
  const { cancelListing } = useMarketplaceActions();
  const [view, setView] = useState<ListingsView>('active');
  const [filter, setFilter] = useState<ListingsFilter>('all');
  // One id for the whole list, so at most one cancel panel is open; asking on another row moves it
  // there.
  const [confirmingId, setConfirmingId] = useState<string>();
  // The last notice already acted on. It starts undefined, so a notice present at mount counts as
  // new.
  const [shownNotice, setShownNotice] = useState<string>();
  // A new notice brings the user back to everything that is active.
  if (notice !== shownNotice) {
    // Setting state during render makes React render again at once, before the children show the
    // old view. Recording the notice first is what ends the loop: on the next pass both values are
    // equal. Going from undefined to "X" resets the view, a rerender with "X" does not, and
    // passing through undefined makes the same "X" count as new again.
    setShownNotice(notice);
    if (notice !== undefined && notice !== '') {
      setView('active');
      setFilter('all');
    }
  }

  const today = now();
  // The days are compared as strings, so the memo below holds although now() returns a new Date on
  // each render. At noon on 10 June the values are "2026-06-10" and "2026-06-11"; the first render
  // after midnight moves both and splits the listings anew.
  const todayIso = isoDay(today);
  const cutoffIso = isoDay(addDays(today, 1));
  const split = useMemo(() => splitListings(listings, todayIso, view, filter), [listings, todayIso, view, filter]);
  // Grouping comes after filtering and ordering, so car headers are built only from the listings
  // left in view.
  const items = useMemo(() => groupListingsByPosting(split.ordered), [split]);

  const askCancel = useCallback((id: string) => setConfirmingId(id), []);
  // The panel closes only if it still belongs to this row, so a late dismissal cannot close one
  // opened elsewhere. The row's stored error goes too; otherwise the refusal would reappear when
  // the panel is next opened.
  const dismissCancel = useCallback((id: string) => {
    setConfirmingId((open) => (open === id ? undefined : open));
    clearActionError(id);
  }, []);
  const confirmCancel = useCallback(
    (id: string) => {
      // A falsy result closes the panel at once. Otherwise it stays open while the request runs,
      // so a refusal can be read in place; on success the row leaves the list and takes the panel
      // with it.
      if (!cancelListing(id)) setConfirmingId((open) => (open === id ? undefined : open));
    },
    [cancelListing],
  );
  // The chips exist only in the active view, so the filter returns to "all" on each switch; a
  // leftover "open" would keep narrowing a view that has no control to change it. The toggle
  // itself stays visible in history even with no listings, so there is a way back.
  const toggleHistory = () => {
    setView((current) => (current === 'active' ? 'history' : 'active'));
    setFilter('all');
    setConfirmingId(undefined);
  };
  const chooseFilter = (next: ListingsFilter) => {
    setFilter(next);
    // The row with the open panel may drop out under the new filter; without this, its panel would
    // be open again when the row returns.
    setConfirmingId(undefined);
  };

  // A refresh is left out on purpose: a retry after a failed first load keeps the list and its
  // refresh spinner mounted instead of going back to the placeholders.
  const firstLoad = status.loading && status.lastLoadedClock === undefined && !refreshing;
  const neverLoaded = status.lastLoadedClock === undefined;
  const historyCount = split.counts.history;
  // Zero gives undefined, which leaves the line out instead of showing a count of nothing.
  const countLine =
    view === 'active'
      ? split.viewTotal > 0
        ? text('listings', 'count', { n: split.viewTotal })
        : undefined
      : historyCount > 0
        ? text('listings', 'historyCount', { n: historyCount })
        : undefined;
  const historyLabel =
    view === 'history'
      ? text('common', 'back')
      : historyCount > 0
        ? `${text('listings', 'history')} ${historyCount}`
        : text('listings', 'history');

  // confirmingId is a dependency because a new renderItem is what makes the list draw its rows
  // again when a panel opens, moves or closes. The cancel callbacks are memoized, so typically
  // only a changed day, panel or parent handler rebuilds this function.
  const renderItem = useCallback(
    ({ item }: { item: ListingListItem }) =>
      item.kind === 'car' ? (
        <CarHeader
          originCity={item.originCity}
          vehicleLabel={item.vehicleLabel}
          windowLabel={item.windowLabel}
          count={item.count}
        />
      ) : (
        <ListingRow
          listing={item.listing}
          todayIso={todayIso}
          expiringCutoffIso={cutoffIso}
          confirming={confirmingId === item.listing.id}
          onAskCancel={askCancel}
          onDismissCancel={dismissCancel}
          onConfirmCancel={confirmCancel}
          onOpenDeal={onOpenDeal}
          onRepost={onRepost}
          grouped={item.grouped}
        />
      ),
    [todayIso, cutoffIso, confirmingId, askCancel, dismissCancel, confirmCancel, onOpenDeal, onRepost],
  );

  // The order of these checks decides which state wins, and FlatList shows the result only when
  // there are no items. The failure comes first but requires that nothing was ever loaded: if a
  // refresh fails after a successful but empty load, the normal empty state stays.
  const empty = (() => {
    if (neverLoaded && status.error !== undefined) {
      return (
        <ListingsUnavailable
          offline={isOfflineError(status.error)}
          onRetry={onRefresh}
        />
      );
    }
    if (view === 'history') return <EmptyHistory onPost={onPost} />;
    if (listings.length > 0) return <EmptyFilter />;
    return <EmptyListings onPost={onPost} />;
  })();

  // Built once and used by both returns below, so the masthead and title look the same during the
  // first load and after it.
  const head = (
    <View style={styles.head}>
      {/* The masthead brings its own side padding; pulled out of the list's, it sits where the other tabs have it. */}
      <View style={styles.mastheadSlot}>
        <Masthead
          unread={unread}
          companyName={companyName}
          wordmark={wordmark}
          onOpenInbox={onOpenInbox}
          onOpenSettings={onOpenSettings}
        />
      </View>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <Text
            style={[styles.title, { color: t.ink }]}
            accessibilityRole="header"
            maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE}
          >
            {text('listings', view === 'active' ? 'title' : 'historyTitle')}
          </Text>
          {countLine !== undefined && <Text style={[styles.count, { color: t.muted }]}>{countLine}</Text>}
        </View>
        {(listings.length > 0 || view === 'history') && (
          <Pressable
            onPress={toggleHistory}
            accessibilityRole="button"
            {...toggleState(view === 'history')}
            accessibilityLabel={view === 'history' ? text('common', 'back') : `${text('listings', 'history')}, ${historyCount}`}
            style={({ pressed }) => [
              styles.toggle,
              view === 'history'
                ? { backgroundColor: t.ink, borderColor: t.ink }
                : { backgroundColor: pressed ? t.glassPress : 'transparent', borderColor: t.lineStrong },
            ]}
            testID="history-toggle"
          >
            <Text
              style={[styles.toggleText, { color: view === 'history' ? t.canvas : t.text }]}
              maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
            >
              {historyLabel}
            </Text>
          </Pressable>
        )}
      </View>
      {view === 'active' && split.viewTotal > 0 && (
        <View
          style={[styles.chips, { minHeight: chipRowMinHeight(fontScale, { chipMinHeight: 30 }) }]}
          accessibilityRole="radiogroup"
        >
          {FILTERS.map(({ key, label }) => {
            const selected = filter === key;
            // The count belongs to the chip's own status, not to the current selection. At zero
            // the badge is left out, but the accessibility label still speaks the number. The hit
            // slop of 9 above and below extends the 30-point chip to a 48-point touch height.
            const count = split.counts[key];
            return (
              <Pressable
                key={key}
                onPress={() => chooseFilter(key)}
                accessibilityRole="radio"
                {...checkedState(selected)}
                accessibilityLabel={`${text('listings', label)}, ${count}`}
                hitSlop={{ top: 9, bottom: 9 }}
                style={[
                  styles.chip,
                  selected
                    ? { backgroundColor: t.ink, borderColor: t.ink }
                    : { backgroundColor: 'transparent', borderColor: t.lineStrong },
                ]}
                testID={`filter-${key}`}
              >
                <Text
                  style={[styles.chipText, { color: selected ? t.canvas : t.text }]}
                  maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
                >
                  {text('listings', label)}
                </Text>
                {count > 0 && (
                  <View style={[styles.badge, { backgroundColor: t.success }]}>
                    <Text
                      style={[styles.badgeText, { color: t.onSuccess }]}
                      maxFontSizeMultiplier={BADGE_MAX_FONT_SCALE}
                    >
                      {count}
                    </Text>
                  </View>
                )}
              </Pressable>
            );
          })}
        </View>
      )}
      {notice !== undefined && notice !== '' && (
        <Notice
          look="band"
          tone="warn"
          body={notice}
          testID="listings-notice"
        />
      )}
    </View>
  );

  // This early return has to stay below all hooks, so that each render calls them in the same
  // order.
  if (firstLoad) {
    return (
      <View style={styles.content}>
        {head}
        <Skeleton
          look="card"
          blocks={SKELETON}
          hiddenFromReaders={false}
          style={styles.skeleton}
          blockTestID="listing-skeleton"
        />
      </View>
    );
  }

  // The bottom padding from the dock clearance lets the last row scroll clear of the dock.
  return (
    <FlatList
      data={items}
      keyExtractor={listItemKey}
      renderItem={renderItem}
      ListHeaderComponent={head}
      ListEmptyComponent={empty}
      contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
      ItemSeparatorComponent={Separator}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={t.primary}
        />
      }
      testID="listings-list"
    />
  );
}

/**
 * Declared at module level to keep one component identity; defined inside the screen it would be a
 * new type on each render, and React would remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Some values depend on each other. The masthead slot's negative margin cancels the side padding
 * of content, so both must use the same space step. The 11 of the separator, the skeleton gap and
 * the header's bottom padding agree, which keeps the spacing steady when rows replace
 * placeholders. The lineHeightCap values repeat the maxFontSizeMultiplier of their texts, so line
 * height and glyphs are capped at the same scale.
 */
const styles = createStyles({
  content: { paddingHorizontal: space[3], gap: 0 },
  head: { gap: space[2], paddingBottom: 11 },
  mastheadSlot: { marginHorizontal: -space[3] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  grow: { flex: 1 },
  title: { fontFamily: fonts.display800, fontSize: fsAlt.titleSm, lineHeight: 26, lineHeightCap: HEADING_MAX_FONT_SCALE },
  count: { fontFamily: fonts.sans500, fontSize: fsAlt.meta, lineHeight: 16 },
  toggle: {
    minHeight: 36,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[2],
    justifyContent: 'center',
  },
  toggleText: { fontFamily: fonts.sans600, fontSize: fsAlt.meta, lineHeight: 16, lineHeightCap: CHIP_MAX_FONT_SCALE },
  chips: { flexDirection: 'row', alignItems: 'center', gap: space[1] },
  chip: {
    minHeight: 30,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[2],
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  chipText: { fontFamily: fonts.sans600, fontSize: fsAlt.meta, lineHeight: 16, lineHeightCap: CHIP_MAX_FONT_SCALE },
  badge: { minWidth: 18, borderRadius: radius.pill, paddingHorizontal: 5, alignItems: 'center' },
  badgeText: { fontFamily: fonts.mono600, fontSize: fsAlt.avatarLabel + 2, lineHeight: 15, lineHeightCap: BADGE_MAX_FONT_SCALE },
  skeleton: { gap: 11 },
  separator: { height: 11 },
});
