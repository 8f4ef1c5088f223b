/**
 * The board's smaller components: the filter trigger and applied chips, the day strip, the sort tabs,
 * the three panels. Each draws from its props only.
 */
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { buildStripDays, formatDayLong, formatDayShort, isSameDay, type DateWindow } from '../../data/dates';
import { apart, hiddenFromReaders, spokenName, toggleState } from '../../design/a11y';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { BADGE_MAX_FONT_SCALE, CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { IconX } from '../../design/icons';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { SORT_TABS, type BoardSortKey } from './sort';

/** Days the board's strip offers, today first. */
export const DAY_STRIP_DAYS = 60;

/**
 * Exact between two UTC midnights. Local days can last 23 or 25 hours where clocks change, which
 * is why the days are converted to UTC before they are subtracted.
 */
const MS_PER_DAY = 86_400_000;

/**
 * Places a calendar day on the UTC time line, whatever the device's time zone, so that two days
 * can be subtracted.
 */
function utcMidnightOf(dayIso: string): number {
  const [year, month, day] = dayIso.split('-').map(Number);
  // Date.UTC counts months from 0, hence the - 1: "2026-03-10" is split into 2026, 3 and 10 and
  // passed on as 2026, 2, 10. A missing month or day counts as 1. Text that is no number gives
  // NaN, which the caller has to cope with.
  return Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1);
}

/** "hari ini", "besok" or "{n} hari lagi" for the soonest day, from two ISO calendar days. */
export function relativeDayLabel(dayIso: string, todayIso: string): string {
  // From 2026-03-10 to 2026-03-12 the difference is 172,800,000 ms, which divides to 2 and takes
  // the "days" wording with n = 2.
  const days = Math.round((utcMidnightOf(dayIso) - utcMidnightOf(todayIso)) / MS_PER_DAY);
  // Written as a negation so that NaN lands here too, along with day 0 and days already past; days
  // > 0 is false for all of them.
  if (!(days > 0)) return text('board', 'soonToday');
  if (days === 1) return text('board', 'soonTomorrow');
  return text('board', 'soonDays', { n: days });
}

// --- filter row ----------------------------------------------------------------------------------

export function FilterTrigger({ count, onPress }: { count: number; onPress: () => void }) {
  const { t } = useTheme();
  // One flag switches the colours, the spoken state and the badge; at 0 the badge is left out
  // rather than showing a zero.
  const active = count > 0;
  // Used only in the spoken name. The visible sign of an active filter is the dark fill with the
  // count badge.
  const state = active ? text('board', 'filterActive', { n: count }) : text('board', 'filterNone');
  // The hit slop adds 8 above and 8 below the minimum height of 32, so the area that takes a tap
  // is at least 48 high while the pill stays slim.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...spokenName(`${text('board', 'filter')}, ${state}`, active ? `${text('board', 'filter')} ${count}` : text('board', 'filter'))}
      hitSlop={{ top: 8, bottom: 8 }}
      style={({ pressed }) => [
        styles.trigger,
        active
          ? { backgroundColor: t.ink, borderColor: t.ink }
          : { backgroundColor: pressed ? t.glassPress : t.glassFill, borderColor: t.glassBorder },
      ]}
    >
      <Text
        maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
        style={[styles.triggerLabel, { color: active ? t.canvas : t.text }]}
      >
        {apart(text('board', 'filter'))}
      </Text>
      {active ? (
        <View style={[styles.badge, { backgroundColor: t.success, borderColor: t.canvas }]}>
          <Text maxFontSizeMultiplier={BADGE_MAX_FONT_SCALE} style={[styles.badgeDigits, { color: t.onSuccess }]}>
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shows one applied facet and takes no taps. The label stays on one line and is cut when the chip
 * reaches its maximum width of 260.
 */
export function AppliedChip({ label }: { label: string }) {
  const { t } = useTheme();
  return (
    <View style={[styles.applied, { backgroundColor: t.primarySoft, borderColor: t.primary }]}>
      <Text numberOfLines={1} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.appliedLabel, { color: t.primaryInk }]}>
        {label}
      </Text>
    </View>
  );
}

export function ClearAllButton({ onPress }: { onPress: () => void }) {
  const { t } = useTheme();
  // With only an icon inside, the button needs accessibilityLabel to have a name at all. The hit
  // slop enlarges the 32 by 32 circle to 40 wide and 48 high; the sides get less than the top and
  // bottom.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text('board', 'clearFilter')}
      hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
      style={[styles.clearAll, { backgroundColor: t.primary }]}
    >
      <IconX color={t.onPrimary} size={14} />
    </Pressable>
  );
}

// --- day strip -----------------------------------------------------------------------------------

function windowHolds(window: DateWindow | undefined, day: Date): boolean {
  // Without a window no day is marked.
  if (window === undefined) return false;
  const time = day.getTime();
  // Both ends count as inside: with all times at midnight, a window from 10 to 12 March marks
  // three days. The comparison is by exact time, not by calendar day, so the hour carried by the
  // window's ends matters.
  return time >= window.from.getTime() && time <= window.to.getTime();
}

/**
 * sameDayButton below compares these props one by one. A prop added here must be added there as
 * well, or a change to it alone will not redraw the button.
 */
type DayButtonProps = { day: Date; selected: boolean; onPress: (day: Date) => void };

// The strip builds its days afresh at every drawing: a day is the same while its time is, so that a redraw of the
// board (a new unread count, a new status) leaves the sixty buttons as they are.
const sameDayButton = (a: DayButtonProps, b: DayButtonProps) =>
  a.day.getTime() === b.day.getTime() && a.selected === b.selected && a.onPress === b.onPress;

/**
 * One day of the strip. It is memoised with sameDayButton because the default comparison would see
 * a new Date object at each drawing and redraw every button.
 */
const DayButton = memo(function DayButton({ day, selected, onPress }: DayButtonProps) {
  const { t } = useTheme();
  const short = formatDayShort(day);
  // Relies on formatDayShort giving weekday, date and month separated by single spaces, in that
  // order. A missing piece is drawn as an empty string.
  const [weekday, date, month] = short.split(' ');
  // The button carries the full day as its spoken name, so the two short texts inside are hidden
  // from readers and the day is not read twice. The tap hands over this button's own day, which
  // lets all buttons share one callback.
  return (
    <Pressable
      onPress={() => onPress(day)}
      accessibilityRole="button"
      {...spokenName(formatDayLong(day), short)}
      {...toggleState(selected)}
      style={({ pressed }) => [
        styles.day,
        selected
          ? { backgroundColor: t.primaryInk, borderColor: t.primaryInk }
          : { backgroundColor: pressed ? t.glassPress : t.glassFill, borderColor: t.glassBorder },
      ]}
    >
      <Text {...hiddenFromReaders} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.dayWeekday, { color: selected ? t.onPrimary : t.muted }]}>
        {apart(weekday ?? '')}
      </Text>
      <Text {...hiddenFromReaders} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.dayDate, { color: selected ? t.onPrimary : t.ink }]}>
        {`${date ?? ''} ${month ?? ''}`}
      </Text>
    </Pressable>
  );
}, sameDayButton);

/** The day a tap on a day picks: none when that day alone is the window already (the tap takes it off). */
function pickedWindowDay(window: DateWindow | undefined, day: Date): Date | undefined {
  // Compares calendar days, so the hours of the window's ends do not matter here. With a window of
  // 10 to 10 March, a tap on the 10th returns undefined and clears it; with 10 to 12 March, a tap
  // on the 11th returns the 11th.
  const onlyThisDay = window !== undefined && isSameDay(window.from, day) && isSameDay(window.to, day);
  return onlyThisDay ? undefined : day;
}

/**
 * Shows the window as marked days and reports a tap as one day, or as undefined to clear. It never
 * extends a range: a tap inside a window of several days asks for that single day. The caller owns
 * the window and has to pass the new one back.
 */
export function DayStrip({ window, onPick }: { window: DateWindow | undefined; onPick: (day: Date | undefined) => void }) {
  // Depends on the window because the same tap means "pick" or "clear" according to it. A new
  // window or a new onPick makes a new function, and sameDayButton then redraws every button, so
  // the caller should keep both stable between unrelated drawings.
  const pick = useCallback((day: Date) => onPick(pickedWindowDay(window, day)), [window, onPick]);
  // Built at every drawing, so that after midnight the strip starts at the new day.
  const days = buildStripDays(new Date(), DAY_STRIP_DAYS);
  // The key is the day's time rather than its position. When the strip moves on by a day, the
  // remaining buttons keep their identity instead of each taking over its neighbour's day.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="board-day-strip">
      {days.map((day) => (
        <DayButton key={day.getTime()} day={day} selected={windowHolds(window, day)} onPress={pick} />
      ))}
    </ScrollView>
  );
}

// --- sort tabs -----------------------------------------------------------------------------------

export function SortTabs({ sort, onChange }: { sort: BoardSortKey; onChange: (sort: BoardSortKey) => void }) {
  // Takes the same props and draws the same markup as the component of this name in SortTabs.tsx,
  // but with the styles of this file, so a change to one does not reach the other.
  const { t } = useTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
      {SORT_TABS.map((tab) => {
        // Compares with the sort the caller passed in; no selected tab is remembered here.
        const selected = tab.key === sort;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onChange(tab.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={[styles.tab, selected ? { backgroundColor: t.ink } : null]}
          >
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
              style={[styles.tabLabel, selected ? styles.tabLabelSelected : null, { color: selected ? t.canvas : t.muted }]}
            >
              {text('board', tab.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// --- panels --------------------------------------------------------------------------------------

export function NoResults({ onWidenDates, onClearFilter }: { onWidenDates?: () => void; onClearFilter?: () => void }) {
  const { t } = useTheme();
  // The presence of onWidenDates chooses the wording as well as the button: with it the title and
  // body are the plain ones, without it the ones for a filtered board. onClearFilter decides
  // separately about its own button, so both, one or neither may appear.
  const widen = onWidenDates !== undefined;
  return (
    <View style={[styles.panel, styles.dashed, { borderColor: t.lineStrong }]} testID="board-no-results">
      <Text accessibilityRole="header" style={[styles.panelTitle, { color: t.ink }]}>
        {text('board', widen ? 'noResultsTitle' : 'noResultsFilteredTitle')}
      </Text>
      <Text style={[styles.panelBody, { color: t.muted }]}>
        {text('board', widen ? 'noResultsBodyPlain' : 'noResultsFilteredBodyPlain')}
      </Text>
      <View style={styles.panelActions}>
        {widen ? (
          <Pressable
            onPress={onWidenDates}
            accessibilityRole="button"
            style={[styles.smallButton, { backgroundColor: t.ink, borderColor: t.ink }]}
          >
            <Text style={[styles.smallButtonLabel, { color: t.canvas }]}>{text('board', 'widenDates')}</Text>
          </Pressable>
        ) : null}
        {onClearFilter ? (
          <Pressable
            onPress={onClearFilter}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.smallButton,
              { borderColor: t.lineControl, backgroundColor: pressed ? t.glassPress : 'transparent' },
            ]}
          >
            <Text style={[styles.smallButtonLabel, { color: t.text }]}>{text('board', 'clearFilter')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The panel for a board that could not be loaded. The title stays the same, and offline only
 * chooses between the network and the server message.
 */
export function BoardUnavailable({
  offline,
  onRetry,
  retrying = false,
}: {
  offline: boolean;
  /**
   * Without it there is no retry button, and retrying then has no effect.
   */
  onRetry?: () => void;
  /** The web has no refresh spinner: the button itself shows that the retry runs. */
  retrying?: boolean;
}) {
  const { t } = useTheme();
  // The polite live region has the panel's text announced when it changes, for instance from the
  // network to the server message, without interrupting what is being read.
  return (
    <View style={styles.panel} accessibilityLiveRegion="polite" aria-live="polite" testID="board-unavailable">
      <Text accessibilityRole="header" style={[styles.panelTitle, { color: t.ink }]}>
        {text('board', 'loadErrorTitle')}
      </Text>
      <Text style={[styles.panelBody, { color: t.muted }]}>
        {text('common', offline ? 'networkError' : 'serverError')}
      </Text>
      {onRetry ? (
        <Button label={text('common', 'retry')} onPress={onRetry} loading={retrying} style={styles.panelButton} />
      ) : null}
    </View>
  );
}

/**
 * Unlike the retry button above, the button here is drawn whether or not onPost is given.
 */
export function EmptyBoard({ onPost }: { onPost?: () => void }) {
  const { t } = useTheme();
  return (
    <View style={styles.panel} testID="board-empty">
      <Text accessibilityRole="header" style={[styles.panelTitle, { color: t.ink }]}>
        {text('board', 'emptyTitle')}
      </Text>
      <Text style={[styles.panelBody, { color: t.muted }]}>{text('board', 'emptyBody')}</Text>
      <Button label={text('board', 'emptyCta')} onPress={onPost} style={styles.panelButton} />
      <Text style={[styles.footnote, { color: t.faint }]}>{text('board', 'emptyFootnote')}</Text>
    </View>
  );
}

export const CARD_GAP = 11;

/**
 * The badge is positioned absolutely, 6 outside the trigger's top right corner, so its appearance
 * does not change the trigger's size. Its minimum width equals its height of 18, which keeps one
 * digit round and lets longer counts stretch it into a pill. The tabs lose 6 in height and regain
 * it from the bar's padding of 3 on either side.
 */
const styles = createStyles({
  trigger: {
    minHeight: 32,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    justifyContent: 'center',
  },
  triggerLabel: { fontFamily: fonts.sans700, fontSize: fs[1], lineHeightCap: CHIP_MAX_FONT_SCALE },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDigits: { fontFamily: fonts.mono700, fontSize: 10 },
  applied: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    maxWidth: 260,
  },
  appliedLabel: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeightCap: CHIP_MAX_FONT_SCALE },
  clearAll: { width: 32, height: 32, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  strip: { paddingHorizontal: space[3], gap: space[1], paddingVertical: space[0] },
  day: {
    minWidth: 56,
    minHeight: tapTargetMin + 8,
    paddingHorizontal: space[1],
    paddingVertical: 6,
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayWeekday: { fontFamily: fonts.sans500, fontSize: fs[0], lineHeightCap: CHIP_MAX_FONT_SCALE },
  dayDate: { fontFamily: fonts.sans700, fontSize: fs[1], lineHeightCap: CHIP_MAX_FONT_SCALE },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: space[3],
    padding: 3,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
  },
  tab: {
    flex: 1,
    minHeight: tapTargetMin - 6,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[1],
  },
  tabLabel: { fontFamily: fonts.sans500, fontSize: fs[1], lineHeightCap: CHIP_MAX_FONT_SCALE },
  tabLabelSelected: { fontFamily: fonts.sans700 },
  panel: { padding: space[4], gap: space[2], borderRadius: radius.lg, alignSelf: 'stretch' },
  dashed: { borderWidth: borderWidth.focus, borderStyle: 'dashed' },
  panelTitle: { fontFamily: fonts.display700, fontSize: fsAlt.heading, textAlign: 'center' },
  panelBody: { fontFamily: fonts.sans400, fontSize: fs[2], textAlign: 'center', lineHeight: 20 },
  panelActions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1], justifyContent: 'center' },
  panelButton: { marginTop: space[1] },
  smallButton: {
    minHeight: tapTargetMin,
    paddingHorizontal: space[3],
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallButtonLabel: { fontFamily: fonts.sans700, fontSize: fs[2] },
  footnote: { fontFamily: fonts.sans400, fontSize: fsAlt.helper, textAlign: 'center' },
});
