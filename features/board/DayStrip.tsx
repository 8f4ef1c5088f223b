/** The board's strip of days, today first: a tap on a day narrows the board to it, a second tap takes it off. */
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { buildStripDays, formatDayLong, formatDayShort, isSameDay, type DateWindow } from '../../data/dates';
import { apart, hiddenFromReaders, spokenName, toggleState } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { borderWidth, fonts, fs, radius, space, tapTargetMin, useTheme } from '../../design/theme';

/** Days the board's strip offers, today first. */
export const DAY_STRIP_DAYS = 60;

function windowHolds(window: DateWindow | undefined, day: Date): boolean {
  if (window === undefined) return false;
  const time = day.getTime();
  return time >= window.from.getTime() && time <= window.to.getTime();
}

type DayButtonProps = { day: Date; selected: boolean; onPress: (day: Date) => void };

// The strip builds its days afresh at every drawing: a day is the same while its time is, so that a redraw of the
// board (a new unread count, a new status) leaves the sixty buttons as they are.
const sameDayButton = (a: DayButtonProps, b: DayButtonProps) =>
  a.day.getTime() === b.day.getTime() && a.selected === b.selected && a.onPress === b.onPress;

const DayButton = memo(function DayButton({ day, selected, onPress }: DayButtonProps) {
  const { t } = useTheme();
  const short = formatDayShort(day);
  const [weekday, date, month] = short.split(' ');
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
  const onlyThisDay = window !== undefined && isSameDay(window.from, day) && isSameDay(window.to, day);
  return onlyThisDay ? undefined : day;
}

export function DayStrip({ window, onPick }: { window: DateWindow | undefined; onPick: (day: Date | undefined) => void }) {
  const pick = useCallback((day: Date) => onPick(pickedWindowDay(window, day)), [window, onPick]);
  // Built at every drawing, so that after midnight the strip starts at the new day.
  const days = buildStripDays(new Date(), DAY_STRIP_DAYS);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="board-day-strip">
      {days.map((day) => (
        <DayButton key={day.getTime()} day={day} selected={windowHolds(window, day)} onPress={pick} />
      ))}
    </ScrollView>
  );
}

const styles = createStyles({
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
});
