/**
 * The board tab: reads the store, the signed-in company and the network, holds the chosen order and
 * whether the filter sheet is up, and hands everything to the board's body.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { isOfflineError } from '../../data/api/types';
import { useNetworkReachable } from '../../data/reachability';
import type { Leg } from '../../data/records';
import { useSession } from '../../data/session';
import {
  applyBoardFilter,
  clearBoardFilter,
  seedBoardFilterOrigin,
  setBoardFilter,
  setBoardQuery,
  useBoardFilter,
  useBoardLegs,
  useBoardStatus,
  useFilteredBoardLegs,
  usePullRefresh,
  useUnreadNotificationCount,
  type BoardFilter,
} from '../../data/store';
import { BoardScreen } from './BoardScreen';
import { describeFilter, widenWindow } from './filterChips';
import { FilterSheet } from './FilterSheet';
import { useDockClearance } from '../../shell/dock';
import type { BoardSortKey } from './sort';

/** Whether taking the window off would show legs that the filter's window alone hides. */
export function widenOfferStands(filter: BoardFilter, shown: readonly Leg[], whole: readonly Leg[]): boolean {
  // The offer needs both a window to take off and an empty list. The whole board is then filtered
  // again with the same facets and no window: if one leg passes, the window alone hid it; if none
  // does, something else hides them too and widening would not help.
  if (filter.window === undefined || shown.length > 0) return false;
  return applyBoardFilter(whole, { ...filter, window: undefined }).length > 0;
}

export function BoardRoute() {
  const router = useRouter();
  const { account } = useSession();
  const shown = useFilteredBoardLegs();
  const whole = useBoardLegs();
  const filter = useBoardFilter();
  const status = useBoardStatus();
  const unread = useUnreadNotificationCount();
  const { refreshing, onRefresh } = usePullRefresh();
  const reachable = useNetworkReachable();
  const dockClearance = useDockClearance();
  const [sort, setSort] = useState<BoardSortKey>('nearest');
  const [sheetShown, setSheetShown] = useState(false);

  const baseCity = account?.baseCity;
  // Waits until the account carries a base city, and runs again only when that text changes, not
  // when the account object is replaced.
  useEffect(() => {
    if (baseCity !== undefined) seedBoardFilterOrigin(baseCity);
  }, [baseCity]);

  // Only an explicit false counts as unreachable, so an undecided network state raises no warning
  // by itself. An offline error from the last load counts as well, whatever the reachability says.
  const offline = reachable === false || isOfflineError(status.error);
  // Once a load has succeeded, later loads leave the list on screen instead of going back to the
  // skeleton.
  const loading = status.loading && !status.loaded;
  // An error after a successful load is not a failed load here, so the legs already held stay
  // visible.
  const loadFailed = !status.loaded && status.error !== undefined;
  const chips = useMemo(() => describeFilter(filter), [filter]);
  const widen = useMemo(() => widenOfferStands(filter, shown, whole), [filter, shown, whole]);

  // The early return covers a filter without a window, which has nothing to widen.
  const onWidenDates = useCallback(() => {
    if (filter.window === undefined) return;
    setBoardFilter({ ...filter, window: widenWindow(filter.window, new Date()) });
  }, [filter]);
  // A tapped day becomes a window that starts and ends on that same day; undefined takes the
  // window off. The spread keeps the other facets, and the filter dependency keeps that copy
  // current.
  const onPickDay = useCallback(
    (day: Date | undefined) => {
      setBoardFilter({ ...filter, window: day === undefined ? undefined : { from: day, to: day } });
    },
    [filter],
  );
  const onOpenLeg = useCallback(
    (leg: Leg) => {
      router.push({ pathname: '/leg/[id]', params: { id: leg.id } });
    },
    [router],
  );
  const onPost = useCallback(() => router.push('/post'), [router]);
  const onOpenInbox = useCallback(() => router.push('/inbox'), [router]);
  const onOpenSettings = useCallback(() => router.push('/settings'), [router]);
  const onOpenFilter = useCallback(() => setSheetShown(true), []);
  const onCloseFilter = useCallback(() => setSheetShown(false), []);

  // The whole board's length tells an empty board from one that filters have emptied. The widen
  // handler is passed only while the offer stands, because its presence decides what the
  // no-results panel says.
  return (
    <>
      <BoardScreen
        legs={shown}
        baseCity={baseCity ?? ''}
        companyName={account?.companyName}
        query={filter.query}
        onChangeQuery={setBoardQuery}
        onOpenSettings={onOpenSettings}
        loading={loading}
        offline={offline}
        offlineSince={status.lastLoadedClock}
        loadFailed={loadFailed}
        sort={sort}
        unreadCount={unread}
        filterChips={chips}
        unfilteredEmpty={whole.length === 0}
        dateWindow={filter.window}
        dockClearance={dockClearance}
        onOpenLeg={onOpenLeg}
        onPost={onPost}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onOpenInbox={onOpenInbox}
        onOpenFilter={onOpenFilter}
        onClearFilter={clearBoardFilter}
        onPickDay={onPickDay}
        onWidenDates={widen ? onWidenDates : undefined}
        onChangeSort={setSort}
      />
      <FilterSheet visible={sheetShown} onClose={onCloseFilter} />
    </>
  );
}
