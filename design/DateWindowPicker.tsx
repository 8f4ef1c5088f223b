import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  addDays,
  addMonths,
  CALENDAR_MAX_DAYS,
  daysBetween,
  EN_DASH,
  formatDayLong,
  formatMonthYear,
  formatWindowShort,
  isSameDay,
  startOfDay,
  startOfMonth,
  windowLengthDays,
  WEEKDAYS_MONDAY_FIRST,
  type DateWindow,
  type DateWindowValue,
} from '../data/dates';
import { announce } from '../platform/announce';
import { t as text } from '../texts';
import { createStyles } from './createStyles';
import { CHIP_MAX_FONT_SCALE, HEADING_MAX_FONT_SCALE, STACK_FONT_SCALE } from './fontScale';
import { IconArrowLeft, IconArrowRight } from './icons';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from './theme';
import { hiddenFromReaders, toggleState } from './a11y';

/** One week of a month grid, Monday to Sunday; a slot outside the month is undefined. */
export type MonthGridRow = readonly (Date | undefined)[];

export type DateWindowPickerProps = {
  value: DateWindowValue;
  /** Called after each tap on a day, always with the preset "custom". */
  onChange: (value: DateWindowValue) => void;
  /** The first selectable day; without it, the day the picker was first shown. */
  today?: Date;
  style?: StyleProp<ViewStyle>;
  /** Show the form label and hint above the calendar (default true). */
  labelled?: boolean;
};

const CELL_HEIGHT = 40;
/** Space between week rows: the cells' hit slop grows into it up to the tap-target height without overlapping. */
const ROW_GAP = space[1];
const CELL_SLOP = (tapTargetMin - CELL_HEIGHT) / 2;
const CELL_HIT_SLOP = { top: CELL_SLOP, bottom: CELL_SLOP, left: 0, right: 0 } as const;
const ARROW_SIZE = 16;
const TRANSPARENT = 'transparent';

/** The weeks of the date's month as rows of seven slots, Monday first, padded at both ends. */
export function buildMonthGrid(date: Date): MonthGridRow[] {
  const first = startOfMonth(date);
  const lead = (first.getDay() + 6) % 7;
  const length = daysBetween(first, addMonths(first, 1));
  const slots: (Date | undefined)[] = [];
  for (let i = 0; i < lead; i += 1) slots.push(undefined);
  for (let i = 0; i < length; i += 1) slots.push(addDays(first, i));
  while (slots.length % 7 !== 0) slots.push(undefined);
  const rows: MonthGridRow[] = [];
  for (let i = 0; i < slots.length; i += 7) rows.push(slots.slice(i, i + 7));
  return rows;
}

/** What a screen reader says for a window: "Sabtu 14 Juni, 1 hari". */
function spokenWindow(window: DateWindow): string {
  const days = isSameDay(window.from, window.to)
    ? formatDayLong(window.from)
    : `${formatDayLong(window.from)} ${EN_DASH} ${formatDayLong(window.to)}`;
  return `${days}, ${text('post', 'winDays', { n: windowLengthDays(window) })}`;
}

function isOneDay(window: DateWindow | undefined): window is DateWindow {
  return window !== undefined && isSameDay(window.from, window.to);
}

function clampMonth(month: Date, first: Date, last: Date): Date {
  if (month.getTime() < first.getTime()) return first;
  if (month.getTime() > last.getTime()) return last;
  return month;
}

type CalendarCellProps = {
  day: Date;
  disabled: boolean;
  isToday: boolean;
  filled: boolean;
  inRange: boolean;
  onPress: (day: Date) => void;
};

function CalendarCell({ day, disabled, isToday, filled, inRange, onPress }: CalendarCellProps) {
  const { t } = useTheme();
  let background = TRANSPARENT;
  let border = TRANSPARENT;
  let digits = disabled ? t.faint : t.text;
  if (filled) {
    background = t.primaryInk;
    border = t.primary;
    digits = t.onPrimary;
  } else if (inRange) {
    background = t.primarySoft;
    border = t.primary;
  } else if (isToday) {
    border = t.lineStrong;
  }
  return (
    <Pressable
      onPress={() => onPress(day)}
      disabled={disabled}
      hitSlop={CELL_HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={formatDayLong(day)}
      {...toggleState(filled || inRange, disabled)}
      style={({ pressed }) => [
        styles.cell,
        filled || inRange ? styles.cellMarked : null,
        { backgroundColor: pressed && !filled && !disabled ? t.glassPress : background, borderColor: border },
        filled ? t.elev1Native : null,
      ]}
    >
      <Text style={[styles.cellDigits, { color: digits }]} maxFontSizeMultiplier={2}>
        {day.getDate()}
      </Text>
    </Pressable>
  );
}

type PageButtonProps = { label: string; enabled: boolean; onPress: () => void; forward: boolean };

function PageButton({ label, enabled, onPress, forward }: PageButtonProps) {
  const { t } = useTheme();
  const Arrow = forward ? IconArrowRight : IconArrowLeft;
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      style={({ pressed }) => [styles.pageButton, pressed && enabled ? { backgroundColor: t.glassPress } : null]}
    >
      <Arrow color={enabled ? t.ink : t.faint} size={ARROW_SIZE} />
    </Pressable>
  );
}

/**
 * A month calendar, Monday first, limited to CALENDAR_MAX_DAYS from today: a tap picks one day, a tap on a later
 * day right after stretches that day into a range. The window lives with the parent; the picker keeps only the
 * month shown and the day it last picked on its own.
 */
export const DateWindowPicker = memo(function DateWindowPicker({
  value,
  onChange,
  today,
  style,
  labelled = true,
}: DateWindowPickerProps) {
  const { t } = useTheme();
  const stacked = useWindowDimensions().fontScale > STACK_FONT_SCALE;
  // Without a given today the picker keeps the day it was first shown, even past midnight.
  const [shownOnDay] = useState(() => startOfDay(new Date()));
  const todayDay = startOfDay(today ?? shownOnDay);
  const firstMonth = startOfMonth(todayDay);
  const lastMonth = startOfMonth(addDays(todayDay, CALENDAR_MAX_DAYS - 1));
  const [month, setMonth] = useState(firstMonth);
  const shown = clampMonth(month, firstMonth, lastMonth);
  // Keep the clamped month, so that a month pushed out of range by a change of today does not come back when
  // today changes again.
  if (shown !== month) setMonth(shown);
  const canGoBack = shown.getTime() > firstMonth.getTime();
  const canGoOn = shown.getTime() < lastMonth.getTime();

  const grid = buildMonthGrid(shown);

  // The day of a one-day window this picker made with its last tap, and the window it last emitted or saw. A
  // window the parent sets, even one of the same days, is a new object and drops the anchor.
  const anchorRef = useRef<Date | undefined>(undefined);
  const lastWindowRef = useRef<DateWindow | undefined>(value.window);
  // After every redraw, not only when the value changes: a parent that redraws without taking up the picked
  // window must drop the anchor too.
  useLayoutEffect(() => {
    if (value.window !== lastWindowRef.current) {
      anchorRef.current = undefined;
      lastWindowRef.current = value.window;
    }
  });

  const current = value.window;
  const pickDay = useCallback(
    (day: Date) => {
      const anchor = anchorRef.current;
      const stretch =
        isOneDay(current) && anchor !== undefined && isSameDay(current.from, anchor) && daysBetween(anchor, day) > 0;
      const next: DateWindow = stretch ? { from: startOfDay(anchor), to: day } : { from: day, to: day };
      anchorRef.current = isOneDay(next) ? next.from : undefined;
      lastWindowRef.current = next;
      onChange({ preset: 'custom', window: next });
      announce(spokenWindow(next));
    },
    [current, onChange],
  );

  return (
    <View style={style}>
      {labelled ? (
        <View style={[styles.labelRow, stacked ? styles.stacked : null]}>
          <Text style={[styles.label, { color: t.muted }]}>{text('post', 'window')}</Text>
          <Text style={[styles.hint, !stacked ? styles.hintBeside : null, { color: t.muted }]}>
            {text('post', 'windowHint')}
          </Text>
        </View>
      ) : null}
      <View style={[styles.card, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
        <View pointerEvents="none" style={[styles.insetTop, { backgroundColor: t.glassInsetTop }]} {...hiddenFromReaders} />
        <View style={styles.header}>
          <PageButton label={text('post', 'calPrev')} enabled={canGoBack} onPress={() => setMonth(addMonths(shown, -1))} forward={false} />
          <Text style={[styles.title, { color: t.ink }]} maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE}>
            {formatMonthYear(shown)}
          </Text>
          <PageButton label={text('post', 'calNext')} enabled={canGoOn} onPress={() => setMonth(addMonths(shown, 1))} forward />
        </View>
        <View style={styles.weekdays} {...hiddenFromReaders}>
          {WEEKDAYS_MONDAY_FIRST.map((name) => (
            <Text key={name} style={[styles.weekday, { color: t.muted }]} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}>
              {name}
            </Text>
          ))}
        </View>
        <View style={styles.weeks}>
          {grid.map((row, rowIndex) => (
            <View key={rowIndex} style={styles.week}>
              {row.map((day, slot) => {
                if (day === undefined) return <View key={`empty-${slot}`} style={styles.slot} />;
                const offset = daysBetween(todayDay, day);
                const filled = current !== undefined && (isSameDay(day, current.from) || isSameDay(day, current.to));
                const inRange =
                  current !== undefined &&
                  !filled &&
                  daysBetween(current.from, day) >= 0 &&
                  daysBetween(day, current.to) >= 0;
                return (
                  <View key={day.getDate()} style={styles.slot}>
                    <CalendarCell
                      day={day}
                      disabled={offset < 0 || offset >= CALENDAR_MAX_DAYS}
                      isToday={offset === 0}
                      filled={filled}
                      inRange={inRange}
                      onPress={pickDay}
                    />
                  </View>
                );
              })}
            </View>
          ))}
        </View>
        {current !== undefined ? (
          <View
            accessible
            accessibilityLabel={spokenWindow(current)}
            style={[styles.footer, stacked ? styles.stacked : null, { borderTopColor: t.line }]}
          >
            <Text style={[styles.footerWindow, { color: t.ink }]}>{formatWindowShort(current)}</Text>
            <Text style={[styles.footerDays, { color: t.muted }]}>
              {text('post', 'winDays', { n: windowLengthDays(current) })}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = createStyles({
  labelRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: space[1],
    marginBottom: space[1],
  },
  stacked: { flexDirection: 'column', alignItems: 'flex-start', gap: 2 },
  label: { fontFamily: fonts.sans600, fontSize: fsAlt.fieldLabel, letterSpacing: 0.6, lineHeight: 15 },
  hint: { fontFamily: fonts.sans400, fontSize: fsAlt.helper, lineHeight: 17 },
  hintBeside: { flexShrink: 1, textAlign: 'right' },
  card: {
    borderWidth: borderWidth.hairline,
    borderRadius: radius.card,
    overflow: 'hidden',
    paddingHorizontal: space[1],
    paddingBottom: space[1],
  },
  insetTop: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pageButton: {
    width: tapTargetMin,
    height: tapTargetMin,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.display700,
    fontSize: fs[3],
    lineHeight: 20,
    lineHeightCap: HEADING_MAX_FONT_SCALE,
  },
  weekdays: { flexDirection: 'row', paddingVertical: space[0] },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.sans600,
    fontSize: fsAlt.meta,
    lineHeight: 16,
    lineHeightCap: CHIP_MAX_FONT_SCALE,
  },
  weeks: { gap: ROW_GAP, paddingTop: space[0] },
  week: { flexDirection: 'row' },
  slot: { flex: 1, minHeight: CELL_HEIGHT, paddingHorizontal: 2 },
  cell: {
    height: CELL_HEIGHT,
    borderRadius: radius.sm,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellMarked: { borderWidth: borderWidth.focus },
  cellDigits: { fontFamily: fonts.mono700, fontSize: fs[2], fontVariant: ['tabular-nums'] },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[1],
    marginTop: space[2],
    paddingTop: space[2],
    paddingHorizontal: space[1],
    paddingBottom: space[0],
    borderTopWidth: borderWidth.hairline,
  },
  footerWindow: { flexShrink: 1, fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19 },
  footerDays: { fontFamily: fonts.mono600, fontSize: fsAlt.meta, fontVariant: ['tabular-nums'], lineHeight: 17 },
});
