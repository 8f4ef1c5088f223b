import { Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { borderWidth, fonts, fs, fsAlt, space, useTheme } from '../../design/theme';

const styles = createStyles({
  statement: { paddingHorizontal: space[3] + 2, paddingVertical: space[2] + 3 },
  statementText: { fontFamily: fonts.sans400, fontSize: fsAlt.field, lineHeight: 20 },
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0, height: borderWidth.hairline },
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

/** One row of a statement card, with a divider under it unless it is the card's last. */
export function Statement({ text: body, last = false }: { text: string; last?: boolean }) {
  const { t } = useTheme();
  return (
    <View style={styles.statement}>
      <Text style={[styles.statementText, { color: t.text }]}>{body}</Text>
      {last ? null : <View testID="statement-divider" style={[styles.divider, { backgroundColor: t.glassBorder }]} />}
    </View>
  );
}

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
