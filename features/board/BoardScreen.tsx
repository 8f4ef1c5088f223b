/**
 * The board's body: it draws from its props and acts only through the handlers it is given; a
 * control whose handler is missing is not drawn.
 */
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isoDay, type DateWindow } from '../../data/dates';
import type { Leg } from '../../data/records';
import { borderShowsFocus, decorative } from '../../design/a11y';
import { BUILT_AT_FONT_SCALE, createStyles } from '../../design/createStyles';
import { HEADING_MAX_FONT_SCALE, chipRowMinHeight } from '../../design/fontScale';
import { IconSearch, IconX } from '../../design/icons';
import { Skeleton, type SkeletonBlock } from '../../design/page';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { BoardUnavailable, EmptyBoard, NoResults } from './BoardStateViews';
import { DayStrip } from './DayStrip';
import { AppliedChip, ClearAllButton, FilterTrigger } from './FilterBar';
import type { FilterChip } from './filterChips';
import { Masthead } from '../../shell/Masthead';
import { useBoardHeader } from '../../shell/boardHeader';
import { DOCK_CLEARANCE_FALLBACK } from '../../shell/dock';
import { LegCard, type LegCardLeg } from './LegCard';
import { sortLegs, type BoardSortKey } from './sort';
import { SortTabs } from './SortTabs';

/**
 * Only the legs are required. A handler left out removes its control or makes it inert, so adding
 * a control means adding an optional handler here and a check for it where it is drawn. The flags
 * are independent, and the screen settles which one wins when several are set.
 */
export type BoardScreenProps = {
  legs: readonly Leg[];
  baseCity?: string;
  companyName?: string;
  query?: string;
  onChangeQuery?: (query: string) => void;
  onOpenSettings?: () => void;
  loading?: boolean;
  offline?: boolean;
  offlineSince?: string;
  loadFailed?: boolean;
  sort?: BoardSortKey;
  unreadCount?: number;
  filterChips?: readonly FilterChip[];
  unfilteredEmpty?: boolean;
  dateWindow?: DateWindow;
  dockClearance?: number;
  onOpenLeg?: (leg: Leg) => void;
  onPost?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  onOpenInbox?: () => void;
  onOpenFilter?: () => void;
  onClearFilter?: () => void;
  onPickDay?: (day: Date | undefined) => void;
  onWidenDates?: () => void;
  onChangeSort?: (sort: BoardSortKey) => void;
};

/**
 * Shared by the list's separator and the skeleton, so the placeholder blocks sit as far apart as
 * the cards that replace them.
 */
export const CARD_GAP = 11;

/**
 * One shared array as the default, so a missing prop does not make a new array on every render.
 */
const NO_CHIPS: readonly FilterChip[] = [];
const FIRST_CARDS = 6;
// Small batches over a short window keep each drawing step of a long board well under a frame budget.
const RENDER_BATCH = 4;
/**
 * Measured in screen lengths, not cards: the visible one plus three above and three below stay
 * rendered.
 */
const LIST_WINDOW = 7;
/**
 * The row padding of 15 is the 7.5 above and below in the filterRow style; change the two together
 * or the reserved height no longer fits the row.
 */
const FILTER_ROW_MIN_HEIGHT = chipRowMinHeight(BUILT_AT_FONT_SCALE, { chipPaddingY: 7, rowPaddingY: 15 });

const MS_PER_DAY = 86_400_000;

/**
 * Midnight in UTC keeps every day exactly 24 hours long, which local time does not at a clock
 * change. Date.UTC counts months from 0, so "2026-03-10" becomes (2026, 2, 10). The defaults fill
 * in only missing parts; a part that is no number makes the result NaN.
 */
function utcMidnightOf(dayIso: string): number {
  const [year, month, day] = dayIso.split('-').map(Number);
  return Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1);
}

/** "hari ini", "besok" or "{n} hari lagi" for the soonest day, from two ISO calendar days. */
export function relativeDayLabel(dayIso: string, todayIso: string): string {
  // From 10 to 15 March the difference is 432,000,000 ms, and divided by 86,400,000 that is 5.
  const days = Math.round((utcMidnightOf(dayIso) - utcMidnightOf(todayIso)) / MS_PER_DAY);
  // Written as a negation so that NaN from an unreadable day lands here too, together with today
  // and days already past. A plain "days <= 0" would let NaN through to the last wording.
  if (!(days > 0)) return text('board', 'soonToday');
  if (days === 1) return text('board', 'soonTomorrow');
  return text('board', 'soonDays', { n: days });
}

/** The number of open legs among those shown, and the wording of the soonest first day among them. */
export function countLine(legs: readonly Leg[], todayIso: string): string {
  // Both values come from one pass in any order, so the legs need not be sorted first.
  let n = 0;
  let soonest: string | undefined;
  for (const leg of legs) {
    // Legs that are not open may still be listed as cards, but they add nothing to the count or to
    // the soonest day.
    if (leg.status !== 'open') continue;
    n += 1;
    // Plain text comparison gives date order because ISO days put the year first and pad month and
    // day with zeros: "2026-03-09" sorts before "2026-03-11".
    if (soonest === undefined || leg.windowStartIso < soonest) soonest = leg.windowStartIso;
  }
  // No soonest day means that no open leg was found, so n is 0 here and there is no day to word.
  if (soonest === undefined) return text('board', 'openCount', { n });
  return text('board', 'openCountSoonest', { n, when: relativeDayLabel(soonest, todayIso) });
}

/**
 * Two faint circles hang over opposite corners and the root's hidden overflow cuts them off. It is
 * drawn before its siblings in the root, which keeps it beneath the content.
 */
function Backdrop() {
  const { t } = useTheme();
  return (
    <View {...decorative} style={styles.backdrop}>
      <View style={[styles.circleTop, { backgroundColor: t.primary }]} />
      <View style={[styles.circleBottom, { backgroundColor: t.warn }]} />
    </View>
  );
}

/**
 * An undefined line leaves the count out altogether instead of leaving an empty row; the skeleton
 * and a failed load use this.
 */
function TitleBlock({ title, line }: { title: string; line: string | undefined }) {
  const { t } = useTheme();
  return (
    <View style={styles.titleBlock}>
      <Text
        accessibilityRole="header"
        numberOfLines={2}
        maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE}
        style={[styles.title, { color: t.ink }]}
      >
        {title}
      </Text>
      {line !== undefined ? (
        <Text numberOfLines={2} style={[styles.countLine, { color: t.muted }]} testID="board-count">
          {line}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The text lives with the caller: each keystroke goes out through onChange and shows only when it
 * returns as query. Only the focus is kept here, for the border.
 */
function SearchBox({ query, onChange }: { query: string; onChange: (query: string) => void }) {
  const { t } = useTheme();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // The outer Pressable turns a tap on the icon or the padding into focus on the input. It is not
  // accessible itself, since an accessible parent would merge the input and the clear button into
  // one element for screen readers.
  return (
    <Pressable
      onPress={() => input.current?.focus()}
      accessible={false}
      tabIndex={-1}
      style={[
        styles.search,
        focused ? styles.searchFocused : null,
        { backgroundColor: t.glassFillStrong, borderColor: focused ? t.primary : t.glassBorder },
      ]}
    >
      <IconSearch color={t.muted} size={16} />
      <TextInput
        ref={input}
        value={query}
        onChangeText={onChange}
        placeholder={text('board', 'searchPlaceholder')}
        placeholderTextColor={t.faint}
        accessibilityLabel={text('board', 'searchPlaceholder')}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.searchInput, { color: t.ink }]}
      />
      {query !== '' ? (
        <Pressable
          onPress={() => onChange('')}
          accessibilityRole="button"
          accessibilityLabel={text('board', 'searchClear')}
          style={styles.searchClear}
        >
          <IconX color={t.muted} size={14} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * The second sentence names the time of the last load, so it is left out when that time is unknown
 * and the title stands alone.
 */
function OfflineBanner({ since }: { since: string | undefined }) {
  const { t } = useTheme();
  return (
    <View style={[styles.banner, { backgroundColor: t.warnSoft, borderBottomColor: t.warn }]} testID="board-offline">
      <Text style={[styles.bannerTitle, { color: t.ink }]}>{text('board', 'offlineTitle')}</Text>
      {since !== undefined ? (
        <Text style={[styles.bannerBody, { color: t.text }]}>{text('board', 'offlineBody', { timestamp: since })}</Text>
      ) : null}
    </View>
  );
}

/** Four blocks a card high, shown alone while the first load runs. */
const BOARD_SKELETON: readonly SkeletonBlock[] = [[91, 1], [91, 1], [91, 1], [91, 1]];

export type BoardSkeletonProps = {
  unreadCount: number;
  companyName?: string;
  onOpenInbox?: () => void;
  onOpenSettings?: () => void;
};

/**
 * Repeats the masthead and title of the loaded screen, with the same fallback for the title, so
 * that both keep their place when the list arrives. The count is withheld because nothing has been
 * loaded to count.
 */
export function BoardSkeleton({ unreadCount, companyName, onOpenInbox, onOpenSettings }: BoardSkeletonProps) {
  const header = useBoardHeader();
  return (
    <>
      <Masthead
        unread={unreadCount}
        companyName={companyName}
        wordmark={header?.wordmark}
        onOpenInbox={onOpenInbox}
        onOpenSettings={onOpenSettings}
      />
      <TitleBlock title={header?.title ?? text('board', 'title')} line={undefined} />
      <Skeleton
        look="card"
        blocks={BOARD_SKELETON}
        hiddenFromReaders={false}
        style={styles.skeleton}
        testID="board-skeleton"
      />
    </>
  );
}

/**
 * Sorts the legs, works out the count line, then picks either the skeleton or the list. The list's
 * header carries the controls, and its empty slot carries one of three panels. Selections such as
 * sort, window and query are read from props, so a tap shows its effect only after the parent
 * passes the new value down.
 */
export function BoardScreen({
  legs,
  baseCity = '',
  companyName,
  query = '',
  onChangeQuery,
  onOpenSettings,
  loading = false,
  offline = false,
  offlineSince,
  loadFailed = false,
  sort = 'nearest',
  unreadCount = 0,
  filterChips = NO_CHIPS,
  unfilteredEmpty = false,
  dateWindow,
  dockClearance = DOCK_CLEARANCE_FALLBACK,
  onOpenLeg,
  onPost,
  refreshing = false,
  onRefresh,
  onOpenInbox,
  onOpenFilter,
  onClearFilter,
  onPickDay,
  onWidenDates,
  onChangeSort,
}: BoardScreenProps) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const header = useBoardHeader();
  const sorted = useMemo(() => sortLegs(legs, sort, baseCity), [legs, sort, baseCity]);
  // Read on every render and kept as text, so the count line below is recomputed on the first
  // render after midnight but not on others of the same day.
  const todayIso = isoDay(new Date());
  // Without a loaded list a count of 0 would be a false statement, so a failed load shows no line.
  const line = useMemo(() => (loadFailed ? undefined : countLine(legs, todayIso)), [legs, loadFailed, todayIso]);

  // The card hands back the leg it drew; the board opens the full record of that id.
  const byId = useMemo(() => new Map(legs.map((leg) => [leg.id, leg])), [legs]);
  // A card without an id, or with one that is no longer among the legs, opens nothing.
  const openCard = useCallback(
    (card: LegCardLeg) => {
      const leg = card.id === undefined ? undefined : byId.get(card.id);
      if (leg !== undefined) onOpenLeg?.(leg);
    },
    [byId, onOpenLeg],
  );
  // Without an open handler the card gets no press handler at all, instead of one that silently
  // does nothing.
  const renderItem = useCallback<ListRenderItem<Leg>>(
    ({ item }) => (
      <View style={styles.cardSlot}>
        <LegCard leg={item} onPress={onOpenLeg ? openCard : undefined} />
      </View>
    ),
    [onOpenLeg, openCard],
  );

  // A pull to refresh or a retry has its own sign of progress, so the list or the failure panel
  // stays up. Dropping the second condition would unmount the list and lose its scroll position on
  // every refresh.
  const showSkeleton = loading && !refreshing;
  const title = header?.title ?? text('board', 'title');

  // Chosen on each render but shown only when the list has no rows. The order matters: after a
  // failed load the board may look empty as well, and the failure must be told before any claim
  // that there are no legs.
  let panel: ReactElement | null = null;
  if (loadFailed) {
    panel = <BoardUnavailable offline={offline} onRetry={onRefresh} retrying={refreshing} />;
  } else if (unfilteredEmpty) {
    panel = <EmptyBoard onPost={onPost} />;
  } else {
    // The board holds legs and none is shown: a filter, the search text or a typed city hides them all,
    // so the panel that says so is the true one even when no chip stands.
    panel = <NoResults onWidenDates={onWidenDates} onClearFilter={onClearFilter} />;
  }

  // Built as an element and not as an inline component. A component function made during render
  // would be a new type each time, so React would remount the header and the search box would lose
  // focus while typing. The offline banner gives way to the failure panel, which already words the
  // missing connection.
  const listHeader = (
    <View style={styles.listHeader}>
      <TitleBlock title={title} line={line} />
      {onChangeQuery ? <SearchBox query={query} onChange={onChangeQuery} /> : null}
      {onOpenFilter ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ minHeight: FILTER_ROW_MIN_HEIGHT }}
          contentContainerStyle={styles.filterRow}
          testID="board-filter-row"
        >
          <FilterTrigger count={filterChips.length} onPress={onOpenFilter} />
          {filterChips.map((chip) => (
            <AppliedChip key={chip.key} label={chip.label} />
          ))}
          {filterChips.length > 0 && onClearFilter ? <ClearAllButton onPress={onClearFilter} /> : null}
        </ScrollView>
      ) : null}
      {onPickDay ? <DayStrip window={dateWindow} onPick={onPickDay} /> : null}
      {onChangeSort ? <SortTabs sort={sort} onChange={onChangeSort} /> : null}
      {offline && !loadFailed ? <OfflineBanner since={offlineSince} /> : null}
    </View>
  );

  // The masthead stands outside the list, so it stays put while title, controls and cards scroll.
  // Handled taps persist, which lets a button or card respond to the first tap while the keyboard
  // is open. The bottom padding lets the last card scroll clear of the dock.
  return (
    <View style={[styles.root, { backgroundColor: t.canvas, paddingTop: insets.top }]}>
      <Backdrop />
      {showSkeleton ? (
        <BoardSkeleton
          unreadCount={unreadCount}
          companyName={companyName}
          onOpenInbox={onOpenInbox}
          onOpenSettings={onOpenSettings}
        />
      ) : (
        <>
          <Masthead
            unread={unreadCount}
            companyName={companyName}
            wordmark={header?.wordmark}
            onOpenInbox={onOpenInbox}
            onOpenSettings={onOpenSettings}
          />
          <FlatList
            data={sorted}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={FIRST_CARDS}
            maxToRenderPerBatch={RENDER_BATCH}
            windowSize={LIST_WINDOW}
            ItemSeparatorComponent={CardGap}
            ListHeaderComponent={listHeader}
            ListEmptyComponent={<View style={styles.panelSlot}>{panel}</View>}
            contentContainerStyle={[styles.listContent, { paddingBottom: dockClearance }]}
            keyboardShouldPersistTaps="handled"
            testID="board-list"
            refreshControl={
              onRefresh ? (
                <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[t.primary]} tintColor={t.primary} />
              ) : undefined
            }
          />
        </>
      )}
    </View>
  );
}

/**
 * Relies on unique ids. Two legs with one id would clash as list keys, and a tap on either would
 * open the later one, because the lookup map keeps the last entry.
 */
const keyOf = (leg: Leg): string => leg.id;

/**
 * FlatList puts this between rows only, so there is no gap above the first card or below the last.
 * Being declared outside the screen keeps its type the same across renders.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * The offsets in the styles derive from this: at 360 the top circle sits 180 above the edge and
 * 120 past the right side.
 */
const CIRCLE = 360;

/**
 * The growing list content and the flexible panel slot work together: with no rows, the content
 * still fills the screen and the panel is centred in the space under the header. Without the
 * growth there would be no spare height to centre in.
 */
const styles = createStyles({
  skeleton: { paddingHorizontal: space[3], gap: CARD_GAP, paddingTop: space[2] },
  root: { flex: 1, overflow: 'hidden' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  circleTop: {
    position: 'absolute',
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    top: -CIRCLE / 2,
    right: -CIRCLE / 3,
    opacity: 0.07,
  },
  circleBottom: {
    position: 'absolute',
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    bottom: -CIRCLE / 3,
    left: -CIRCLE / 2,
    opacity: 0.06,
  },
  titleBlock: { paddingHorizontal: space[3], paddingTop: space[3], gap: space[0] },
  title: { fontFamily: fonts.display800, fontSize: fs[5], lineHeight: 27, lineHeightCap: HEADING_MAX_FONT_SCALE },
  countLine: { fontFamily: fonts.sans500, fontSize: fsAlt.sub },
  search: {
    marginHorizontal: space[3],
    minHeight: tapTargetMin,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    paddingLeft: space[3],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
  },
  // The wider focus border takes its extra half point from the padding, so the text stays put.
  searchFocused: { borderWidth: borderWidth.focus, paddingLeft: space[3] - (borderWidth.focus - borderWidth.hairline) },
  searchInput: {
    flex: 1,
    minHeight: tapTargetMin,
    fontFamily: fonts.sans500,
    fontSize: fsAlt.field,
    paddingVertical: 0,
    ...borderShowsFocus,
  },
  searchClear: { width: tapTargetMin, height: tapTargetMin, alignItems: 'center', justifyContent: 'center' },
  filterRow: { paddingHorizontal: space[3], paddingVertical: 7.5, gap: space[1], alignItems: 'center' },
  banner: { paddingHorizontal: space[3], paddingVertical: space[2], borderBottomWidth: borderWidth.rail, gap: 2 },
  bannerTitle: { fontFamily: fonts.sans700, fontSize: fs[2] },
  bannerBody: { fontFamily: fonts.sans400, fontSize: fsAlt.meta },
  listHeader: { gap: space[2], paddingBottom: space[2] },
  listContent: { flexGrow: 1 },
  panelSlot: { flex: 1, justifyContent: 'center', paddingHorizontal: space[3] },
  cardGap: { height: CARD_GAP },
  cardSlot: { paddingHorizontal: space[3] },
});
