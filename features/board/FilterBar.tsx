/** The board's filter row: the trigger that opens the filter sheet with its count, the applied chips, clear all. */
import { Pressable, Text, View } from 'react-native';

import { apart, spokenName } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { BADGE_MAX_FONT_SCALE, CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { IconX } from '../../design/icons';
import { borderWidth, fonts, fs, radius, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

/**
 * A count of 0 gives the light trigger with no badge; anything above gives the dark one with the
 * count in its badge. For a count of 3, the spoken name is the filter word followed by the
 * filterActive text with n set to 3.
 */
export function FilterTrigger({ count, onPress }: { count: number; onPress: () => void }) {
  const { t } = useTheme();
  const active = count > 0;
  const state = active ? text('board', 'filterActive', { n: count }) : text('board', 'filterNone');
  // The second text given to spokenName mirrors what is drawn: the filter word, plus the digits
  // when the badge is up. The hitSlop adds 8 above and 8 below, so a trigger at its minimum height
  // of 32 answers touches over 48.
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
 * Shows a filter that is on but cannot be pressed. A long label is cut to one line, since the chip
 * grows no wider than 260.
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

/**
 * The button holds nothing but an icon, so the accessibilityLabel is its whole name for a screen
 * reader. Its 32 by 32 circle answers touches over an area 40 wide and 48 high.
 */
export function ClearAllButton({ onPress }: { onPress: () => void }) {
  const { t } = useTheme();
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

/**
 * The badge is placed absolutely and hangs 6 over the trigger's top right corner, so the trigger
 * keeps its size when a count appears. Its minWidth lets it widen for more digits. Where a style
 * has lineHeightCap, it uses the same constant as maxFontSizeMultiplier on its text; change the
 * two together.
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
});
