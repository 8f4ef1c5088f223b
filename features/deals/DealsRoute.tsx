/**
 * The deals the company took (its requests on other companies' cars): the running ones with those that
 * wait for its own move first, and the finished ones behind the history switch.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { checkedState, spokenName, toggleState } from '../../design/a11y';
import { Button } from '../../design/controls';
import { Skeleton, type SkeletonBlock } from '../../design/page';
import { createStyles } from '../../design/createStyles';
import { BADGE_MAX_FONT_SCALE, CHIP_MAX_FONT_SCALE, HEADING_MAX_FONT_SCALE, STACK_FONT_SCALE, chipRowMinHeight } from '../../design/fontScale';
import { IconArrowRight } from '../../design/icons';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import type { Deal } from '../../data/records';
import { useSession } from '../../data/session';
import {
  DEAL_STATUS_KEY,
  dealLookupIsOffline,
  useDealsByDirection,
  useDealsStatus,
  usePullRefresh,
  useUnreadNotificationCount,
} from '../../data/store';
import { useBoardHeader } from '../../shell/boardHeader';
import { useDockClearance } from '../../shell/dock';
import { Masthead } from '../../shell/Masthead';
import { formatIdr, t as text } from '../../texts';
import {
  dealsModel,
  emptyState,
  groupDealRows,
  needsMyPayment,
  rank,
  type DealListItem,
  type DealsFilter,
  type DealsView,
} from './dealsList';
import { politeLive } from './a11yProps';
import { StatusChip, ToneChip } from './dealStatus';
import { dealStage, dealStageKey } from './stage';

/**
 * The chips' order on screen. Finished statuses have no chip, because the chips are drawn only in
 * the active view.
 */
const FILTERS: readonly DealsFilter[] = ['all', 'waiting', 'confirmed'];

function filterLabel(filter: DealsFilter): string {
  // "all" is a filter but not a deal status, so it has its own text. The other values share their
  // wording with the status in a row's spoken label.
  return filter === 'all' ? text('deal', 'filterAll') : text('deal', DEAL_STATUS_KEY[filter]);
}

/** The row's screen-reader label: route, window, price, status and the fee still due. */
export function dealRowLabel(deal: Deal): string {
  // The price is spoken in full, while the row prints the short form, and "ke" replaces the arrow
  // icon between the cities. The vehicle and the progress line are not part of this label.
  const parts = [
    `${deal.leg.originCity} ke ${deal.leg.destinationCity}`,
    deal.leg.windowLabel,
    formatIdr(deal.agreedPriceIdr),
    text('deal', DEAL_STATUS_KEY[deal.status]),
  ];
  // Uses the same check as the warning chip in DealRow, so the spoken and the drawn row agree on
  // whether a fee is due. It is added last: "…, Tinggal bayar".
  if (needsMyPayment(deal)) parts.push(text('deal', 'feeDue'));
  return parts.join(', ');
}

/** The progress line of a row: "Langkah n dari 6 · what comes next", or none. */
export function dealRowStageLine(deal: Deal): string | undefined {
  // The last argument tells whether the company posted the deal itself; for the taken deals of
  // this tab it is false.
  const stage = dealStage(deal.status, deal.timeline, deal.direction === 'posted');
  const key = dealStageKey(stage);
  // A stage without a text gives no line at all, and DealRow then leaves the element out rather
  // than drawing an empty one.
  if (key === undefined) return undefined;
  // An accepted but unpaid deal has reached 2 of 6 and reads "Langkah 2 dari 6 · Perlu Anda
  // bayar".
  return `${text('deal', 'stageProgress', { n: stage.reached, total: stage.total })} · ${text('deal', key)}`;
}

/**
 * onPress takes the deal's id, so the list can hand one and the same function to every row. With
 * that, memo skips a row as long as its deal object is unchanged; a new closure per row would
 * defeat it.
 */
export const DealRow = memo(function DealRow({ deal, onPress }: { deal: Deal; onPress: (id: string) => void }) {
  const { t } = useTheme();
  const { fontScale } = useWindowDimensions();
  // Above this font scale the price and status column moves below the route instead of squeezing
  // it. At exactly the limit the two still stand side by side.
  const stacked = fontScale > STACK_FONT_SCALE;
  const stageLine = dealRowStageLine(deal);
  const due = needsMyPayment(deal);
  return (
    <Pressable
      accessibilityRole="button"
      // The web's readers name a button by its visible words (a label that leaves them out fails WCAG 2.5.3),
      // so the spoken summary is the native label only.
      {...spokenName(dealRowLabel(deal))}
      testID={`deal-row-${deal.id}`}
      onPress={() => onPress(deal.id)}
      style={({ pressed }) => [
        styles.row,
        stacked && styles.rowStacked,
        { backgroundColor: pressed ? t.glassPress : t.glassFill, borderColor: t.glassBorder },
      ]}
    >
      <View style={styles.rowMain}>
        <View style={styles.route}>
          <Text numberOfLines={2} style={[styles.city, { color: t.ink }]}>
            {deal.leg.originCity}
          </Text>
          <IconArrowRight color={t.muted} size={14} />
          <Text numberOfLines={2} style={[styles.city, { color: t.ink }]}>
            {deal.leg.destinationCity}
          </Text>
        </View>
        <Text numberOfLines={2} style={[styles.meta, { color: t.text }]}>
          {deal.leg.vehicleLabel}
        </Text>
        <Text numberOfLines={2} style={[styles.meta, { color: t.muted }]}>
          {deal.leg.windowLabel}
        </Text>
        {deal.status === 'waiting' && (
          <Text numberOfLines={1} style={[styles.meta, { color: t.muted }]}>
            {text('deal', 'requestedAgo', { when: deal.timeline.requestedAtLabel })}
          </Text>
        )}
        {stageLine !== undefined && (
          <Text style={[styles.stage, { color: t.primaryInk }]}>
            {stageLine}
          </Text>
        )}
      </View>
      <View style={[styles.side, stacked && styles.sideStacked]}>
        <Text style={[styles.price, { color: t.ink }]}>{formatIdr(deal.agreedPriceIdr, 'short')}</Text>
        <StatusChip status={deal.status} look="row" />
        {due && <ToneChip tone="warn" label={text('deal', 'feeDue')} look="row" />}
      </View>
    </Pressable>
  );
});

/**
 * On the deals tab this replaces the list when no load has succeeded and the latest one failed.
 * offline changes only the message; the retry is the same either way.
 */
export function DealsUnavailable({ offline, onRetry }: { offline: boolean; onRetry: () => void }) {
  const { t } = useTheme();
  return (
    <View {...politeLive} style={styles.empty}>
      <Text accessibilityRole="header" style={[styles.emptyTitle, { color: t.ink }]}>
        {text('deal', 'loadErrorTitle')}
      </Text>
      <Text style={[styles.emptyBody, { color: t.muted }]}>{text('common', offline ? 'networkError' : 'serverError')}</Text>
      <Button label={text('common', 'retry')} onPress={onRetry} />
    </View>
  );
}

/**
 * For a company that has taken no deal at all. The tab passes a function that leads to the board,
 * where the app's root route is.
 */
export function EmptyDeals({ onPress }: { onPress: () => void }) {
  const { t } = useTheme();
  return (
    <View style={styles.empty}>
      <Text accessibilityRole="header" style={[styles.emptyTitle, { color: t.ink }]}>
        {text('deal', 'emptyTakenTitle')}
      </Text>
      <Text style={[styles.emptyBody, { color: t.muted }]}>{text('deal', 'emptyTakenBody')}</Text>
      <Button label={text('deal', 'emptyTakenCta')} onPress={onPress} />
    </View>
  );
}

/** Four rows a deal row high, fading away down the list. */
const DEALS_SKELETON: readonly SkeletonBlock[] = [[112, 1], [112, 0.75], [112, 0.5], [112, 0.35]];

// The space between rows is drawn inside each row's cell, never as the container's gap: the list places the rows
// it has not drawn yet from the measured cells, and a gap outside them puts every far row short of where it is, so
// a fast scroll far down would draw a hundred rows at once instead of the few in view.
function RowGap() {
  // The height equals the gap in the skeleton's list style, so rows keep the same spacing when
  // they replace the skeleton.
  return <View style={styles.rowGap} />;
}

/**
 * The capitals are made in the string with Indonesian casing rules, so the accessible name is in
 * capitals too and anything that looks the header up by name must expect that.
 */
function HeaderItem({ label }: { label: string }) {
  const { t } = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.section, { color: t.muted }]}>
      {label.toLocaleUpperCase('id-ID')}
    </Text>
  );
}

/**
 * The screen's own state is just the view and the filter; the rest is derived on each render. The
 * taken deals go through dealsModel, which picks what is shown and counts it, then through
 * groupDealRows, which turns the result into header and deal items for the list. The load status
 * decides between skeleton and list, and an empty list asks emptyState which message fits.
 */
export function DealsRoute() {
  const { t } = useTheme();
  const router = useRouter();
  const { fontScale } = useWindowDimensions();
  // Deals the company posted are left out here, so they appear neither in the rows nor in any of
  // the counts below.
  const taken = useDealsByDirection('taken');
  const status = useDealsStatus();
  const unread = useUnreadNotificationCount();
  const { account } = useSession();
  const header = useBoardHeader();
  const clearance = useDockClearance();
  const insets = useSafeAreaInsets();
  // The same refresh serves the pull gesture and the retry button of the unavailable state.
  const { refreshing, onRefresh } = usePullRefresh();
  const [view, setView] = useState<DealsView>('active');
  const [filter, setFilter] = useState<DealsFilter>('all');

  // Keeping the model between renders also keeps model.shown the same array, which the grouping
  // below depends on to avoid running again.
  const model = useMemo(() => dealsModel(taken, view, filter), [taken, view, filter]);
  // In the active view rank sorts deals into groups, and group 0 is the one headed as needing
  // action. History gives every deal the constant 1, so a finished deal can never land under that
  // header.
  const items = useMemo(
    () =>
      groupDealRows(
        model.shown,
        view === 'active' ? rank : () => 1,
        (group) => text('deal', group === 0 ? 'groupAction' : 'groupRunning'),
      ),
    [model.shown, view],
  );

  // Kept stable because renderItem depends on it and passes it to every row. The id fills the
  // route's [id] segment: "w-1" opens /deal/w-1.
  const openDeal = useCallback((id: string) => router.push({ pathname: '/deal/[id]', params: { id } }), [router]);
  const toBoard = useCallback(() => router.navigate('/'), [router]);
  const history = view === 'history';
  // The switch stays in the history view even when no taken deal is left, since it is also the
  // button that leads back to the active list.
  const showSwitch = taken.length > 0 || history;
  // The visible count is dropped at zero: two finished deals read "Riwayat 2", none reads just
  // "Riwayat".
  const switchText = history
    ? text('common', 'back')
    : model.pastCount > 0
      ? `${text('deal', 'history')} ${model.pastCount}`
      : text('deal', 'history');
  // The spoken label keeps the count even at zero ("Riwayat, 0") and sets it off with a comma.
  const switchLabel = history ? text('common', 'back') : `${text('deal', 'history')}, ${model.pastCount}`;
  // A refresh is excluded so that a retry after a failed first load keeps the list mounted with
  // its own spinner, instead of swapping it for the skeleton.
  const firstLoad = status.loading && !status.loaded && !refreshing;
  // An error after something has loaded does not count here: the deals already at hand are worth
  // more than an error page.
  const neverLoadedFailed = !status.loaded && status.error !== undefined;

  // Items are either headers or deals, told apart by kind; keyExtractor reads the key that both
  // carry.
  const renderItem = useCallback(
    ({ item }: { item: DealListItem }) =>
      item.kind === 'header' ? <HeaderItem label={item.label} /> : <DealRow deal={item.deal} onPress={openDeal} />,
    [openDeal],
  );

  // The list calls for this only when it has no items, so the cases explain why nothing is left.
  // With two finished deals and the active view open, takenCount is 2 and the answer is the filter
  // text, not the invitation for a company without deals.
  const empty = () => {
    switch (emptyState({ neverLoadedFailed, view, takenCount: taken.length })) {
      case 'unavailable':
        // The check for undefined repeats part of neverLoadedFailed because that flag does not
        // narrow the type of status.error at this point.
        return <DealsUnavailable offline={status.error !== undefined && dealLookupIsOffline(status.error)} onRetry={onRefresh} />;
      case 'historyEmpty':
        return (
          <View style={styles.empty}>
            <Text style={[styles.emptyBody, { color: t.muted }]}>{text('deal', 'historyEmpty')}</Text>
            <Button label={text('deal', 'emptyTakenCta')} onPress={toBoard} />
          </View>
        );
      case 'filterEmpty':
        return (
          <View style={styles.empty}>
            <Text style={[styles.emptyBody, { color: t.muted }]}>{text('deal', 'filterEmpty')}</Text>
          </View>
        );
      case 'noDeals':
        return <EmptyDeals onPress={toBoard} />;
    }
  };

  // The top inset pads the whole screen, as the masthead comes first. At the bottom only the
  // list's content is padded, by the dock's clearance, so that the last row can be scrolled clear
  // of it.
  return (
    <View style={[styles.screen, { backgroundColor: t.canvas, paddingTop: insets.top }]}>
      <Masthead
        unread={unread}
        companyName={account?.companyName}
        wordmark={header?.wordmark}
        onOpenInbox={() => router.push('/inbox')}
        onOpenSettings={() => router.push('/settings')}
      />
      <View testID="deals-title-row" style={styles.titleRow}>
        <View style={styles.titleBox}>
          <Text
            accessibilityRole="header"
            numberOfLines={2}
            maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE}
            style={[styles.title, { color: t.ink }]}
          >
            {text('deal', history ? 'historyTitle' : 'title')}
          </Text>
          {history && model.pastCount > 0 && (
            <Text style={[styles.meta, { color: t.muted }]}>{text('deal', 'historyCount', { n: model.pastCount })}</Text>
          )}
        </View>
        {showSwitch && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={switchLabel}
            {...toggleState(history)}
            onPress={() => {
              setView(history ? 'active' : 'history');
              // Has to change together with the view: history draws no chips, so a leftover
              // "waiting" filter would go on narrowing the list with no control to show or undo
              // it. Going back therefore starts at "all" too.
              setFilter('all');
            }}
            style={[
              styles.switch,
              history ? { backgroundColor: t.primaryInk, borderColor: t.primaryInk } : { borderColor: t.lineStrong },
            ]}
          >
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
              style={[styles.chipText, { color: history ? t.onPrimary : t.text }]}
            >
              {switchText}
            </Text>
          </Pressable>
        )}
      </View>
      {!history && model.viewList.length > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="radiogroup"
          style={{ flexGrow: 0, minHeight: chipRowMinHeight(fontScale, { chipMinHeight: 30, rowPaddingY: 17 }) }}
          contentContainerStyle={styles.chips}
        >
          {FILTERS.map((value) => {
            const selected = filter === value;
            // The count is part of the spoken label even at zero, while the badge is drawn only
            // above zero.
            const count = model.counts[value];
            // The pressable is as tall as the minimum tap target and the visible chip inside it is
            // only 30 high at least, so the chip looks small but stays easy to hit.
            return (
              <Pressable
                key={value}
                accessibilityRole="radio"
                {...checkedState(selected)}
                accessibilityLabel={`${filterLabel(value)}, ${count}`}
                onPress={() => setFilter(value)}
                style={styles.chipTap}
              >
                <View
                  style={[
                    styles.filterChip,
                    selected ? { backgroundColor: t.primaryInk, borderColor: t.primaryInk } : { borderColor: t.lineStrong },
                  ]}
                >
                  <Text
                    numberOfLines={1}
                    maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
                    style={[styles.chipText, { color: selected ? t.onPrimary : t.text }]}
                  >
                    {filterLabel(value)}
                  </Text>
                  {count > 0 && (
                    <View style={[styles.badge, { backgroundColor: selected ? t.onPrimary : t.surface2 }]}>
                      <Text maxFontSizeMultiplier={BADGE_MAX_FONT_SCALE} style={[styles.badgeText, { color: selected ? t.primaryInk : t.text }]}>
                        {count}
                      </Text>
                    </View>
                  )}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      {firstLoad ? (
        <Skeleton look="row" blocks={DEALS_SKELETON} style={styles.list} testID="deals-skeleton" />
      ) : (
        <FlatList
          testID="deals-list"
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          contentContainerStyle={[styles.listContent, { paddingBottom: clearance }, items.length === 0 && styles.centre]}
          ItemSeparatorComponent={RowGap}
          ListEmptyComponent={empty}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.primary} colors={[t.primary]} />}
          initialNumToRender={10}
          windowSize={7}
        />
      )}
    </View>
  );
}

/**
 * Some values here are tied to the markup above. A lineHeightCap names the same limit as the
 * maxFontSizeMultiplier of the text using it, and the chip's minHeight of 30 is repeated in the
 * call to chipRowMinHeight, so each pair should change together. The centre style lets short
 * content grow to the list's full height, which is what puts an empty message in the middle.
 */
const styles = createStyles({
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[2], paddingHorizontal: space[3], paddingTop: space[1] },
  titleBox: { flex: 1 },
  title: { fontFamily: fonts.display800, fontSize: fs[5], lineHeight: 28, lineHeightCap: HEADING_MAX_FONT_SCALE },
  switch: {
    minHeight: tapTargetMin,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[3],
    justifyContent: 'center',
  },
  chips: { paddingHorizontal: space[3], gap: space[1], alignItems: 'center' },
  chipTap: { minHeight: tapTargetMin, justifyContent: 'center' },
  filterChip: {
    minHeight: 30,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[2],
  },
  chipText: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 17, lineHeightCap: CHIP_MAX_FONT_SCALE },
  badge: { minWidth: 18, borderRadius: 9, paddingHorizontal: 5, alignItems: 'center' },
  badgeText: { fontFamily: fonts.mono600, fontSize: fs[0], lineHeight: 16, lineHeightCap: BADGE_MAX_FONT_SCALE },
  list: { paddingHorizontal: space[3], paddingTop: space[2], gap: space[2] },
  listContent: { paddingHorizontal: space[3], paddingTop: space[2] },
  rowGap: { height: space[2] },
  centre: { flexGrow: 1, justifyContent: 'center' },
  section: { fontFamily: fonts.sans700, fontSize: fs[0], letterSpacing: 0.8, lineHeight: 16, paddingTop: space[1] },
  row: {
    flexDirection: 'row',
    gap: space[2],
    borderRadius: radius.lg,
    borderWidth: borderWidth.hairline,
    padding: space[3],
    minHeight: tapTargetMin,
  },
  rowStacked: { flexDirection: 'column' },
  rowMain: { flex: 1, gap: 2 },
  route: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  city: { fontFamily: fonts.display700, fontSize: fsAlt.legCity, lineHeight: 22, flexShrink: 1 },
  meta: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 18 },
  stage: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 18 },
  side: { alignItems: 'flex-end', gap: 6 },
  sideStacked: { alignItems: 'flex-start' },
  price: { fontFamily: fonts.mono700, fontSize: fs[3], lineHeight: 20, fontVariant: ['tabular-nums'] },
  empty: { alignItems: 'center', gap: space[2], paddingHorizontal: space[4], paddingVertical: space[4] },
  emptyTitle: { fontFamily: fonts.display700, fontSize: fs[4], lineHeight: 24, textAlign: 'center' },
  emptyBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 20, textAlign: 'center' },
});
