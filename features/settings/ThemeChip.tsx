/*
 * Draws a pressable pill with an icon and a label whose colours depend on whether it is the chosen
 * one. It holds no choice itself: the parent passes `active` and hears of a press through
 * `onSelect`.
 */
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { decorative, toggleState } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import type { IconProps } from '../../design/icons';
import { borderWidth, fonts, fs, radius, space, tapTargetMin, useTheme } from '../../design/theme';

/**
 * `CHIP_MAX_FONT_SCALE` caps both the label's line height here and its font multiplier below, so
 * change them together. The rim is absolutely placed, so it takes no room in the row.
 */
const styles = createStyles({
  chip: {
    minHeight: tapTargetMin,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1] + 2,
    paddingHorizontal: space[2] + 2,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    overflow: 'hidden',
  },
  rim: { position: 'absolute', top: 0, left: space[2] + 2, right: space[2] + 2, height: 1 },
  label: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 16, lineHeightCap: CHIP_MAX_FONT_SCALE },
});

export type ThemeChipProps = {
  label: string;
  /**
   * A component rather than a ready element, because the chip picks the icon's colour from
   * `active`.
   */
  Glyph: ComponentType<IconProps>;
  active: boolean;
  /**
   * Runs on a press of the chosen chip too.
   */
  onSelect: () => void;
};

/** One theme choice: ink-filled while chosen, glass otherwise. */
export function ThemeChip({ label, Glyph, active, onSelect }: ThemeChipProps) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onSelect}
      accessibilityRole="button"
      {...toggleState(active)}
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.chip,
        active
          ? { backgroundColor: t.ink, borderColor: t.ink }
          : { backgroundColor: pressed ? t.glassPress : t.glassFill, borderColor: t.lineControl },
      ]}
    >
      {active ? null : <View {...decorative} style={[styles.rim, { backgroundColor: t.glassInsetTop }]} />}
      <Glyph color={active ? t.canvas : t.muted} size={14} />
      <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.label, { color: active ? t.canvas : t.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}
