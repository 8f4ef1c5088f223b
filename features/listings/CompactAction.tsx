/** A small pill button of a listing card; its touch area reaches 8 above and below and 4 to the sides. */
import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { borderWidth, fonts, fsAlt, radius, space, useTheme } from '../../design/theme';

/**
 * The spoken label is required beside the visible one because a short word repeated on many cards
 * does not say which listing it acts on.
 */
export type CompactActionProps = {
  label: string;
  /**
   * Chooses the text, border and pressed fill together; left out, it counts as `neutral`.
   */
  tone?: 'neutral' | 'danger';
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
};

export const CompactAction = memo(function CompactAction({
  label,
  tone = 'neutral',
  onPress,
  accessibilityLabel,
  testID,
}: CompactActionProps) {
  const { t } = useTheme();
  const colour = tone === 'danger' ? t.danger : t.text;
  // The pill is at least 32 high and the hit slop adds 8 above and 8 below, so the touch height is
  // at least 48 without a taller pill in the row.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
      style={({ pressed }) => [
        styles.pill,
        {
          borderColor: tone === 'danger' ? t.danger : t.lineStrong,
          backgroundColor: pressed ? (tone === 'danger' ? t.dangerSoft : t.glassPress) : 'transparent',
        },
      ]}
      testID={testID}
    >
      <Text
        style={[styles.label, { color: colour }]}
        maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * The label's `lineHeightCap` and the `maxFontSizeMultiplier` on the text use the same constant;
 * change them together, or the line height and the glyphs stop sharing one limit.
 */
const styles = createStyles({
  pill: {
    minHeight: 32,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[2],
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.sans600, fontSize: fsAlt.meta, lineHeight: 16, lineHeightCap: CHIP_MAX_FONT_SCALE },
});
