/*
 * Draws a small section title in the theme's muted colour, with its own margins, so the caller
 * adds no spacing around it.
 */
import { Text } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { fonts, fs, space, useTheme } from '../../design/theme';

/**
 * Capitals come from textTransform, so callers can pass the label in ordinary case. The line
 * height cap uses the same constant as the font size limit on the Text below.
 */
const styles = createStyles({
  heading: {
    fontFamily: fonts.sans700,
    fontSize: fs[0],
    lineHeight: 15,
    lineHeightCap: CHIP_MAX_FONT_SCALE,
    letterSpacing: 1.1,
    textTransform: 'uppercase',
    marginTop: space[3],
    marginBottom: space[1] + 2,
    marginHorizontal: space[0],
  },
});

/** A section heading above a card or paragraph; the screen reader treats it as a header. */
export function Heading({ label }: { label: string }) {
  const { t } = useTheme();
  return (
    <Text
      accessibilityRole="header"
      maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
      style={[styles.heading, { color: t.muted }]}
    >
      {label}
    </Text>
  );
}
