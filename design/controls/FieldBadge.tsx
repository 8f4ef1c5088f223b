/*
 * Draws a short label on a rounded tint picked by tone. The tint comes from a separate function
 * that needs only a palette and a string, so it can be used without rendering.
 */
import { Text, View } from 'react-native';

import { createStyles } from '../createStyles';
import { CHIP_MAX_FONT_SCALE } from '../fontScale';
import { fonts, fs, radius, useTheme, type Palette } from '../theme';

export type FieldBadgeTone = 'success' | 'warn' | 'info' | 'danger';

export type FieldBadgeProps = {
  label: string;
  /**
   * Left out, it counts as success.
   */
  tone?: FieldBadgeTone;
};

/**
 * The line height cap and the text's maxFontSizeMultiplier use the same constant, so change them
 * together. flexShrink 0 keeps the pill at full width beside a flexible column.
 */
const styles = createStyles({
  badge: {
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
    flexShrink: 0,
  },
  label: {
    fontFamily: fonts.sans600,
    fontSize: fs[0],
    lineHeight: 15,
    lineHeightCap: CHIP_MAX_FONT_SCALE,
  },
});

/** The tint behind a badge: any tone it does not know reads as danger. */
export function fieldBadgeFill(t: Palette, tone: string): string {
  switch (tone) {
    case 'success':
      return t.successSoft;
    case 'warn':
      return t.warnSoft;
    case 'info':
      return t.infoSoft;
    default:
      return t.dangerSoft;
  }
}

/** A small tinted pill, drawn as a field's trailing element. */
export function FieldBadge({ label, tone = 'success' }: FieldBadgeProps) {
  const { t } = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: fieldBadgeFill(t, tone) }]}>
      <Text numberOfLines={1} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.label, { color: t.text }]}>
        {label}
      </Text>
    </View>
  );
}
