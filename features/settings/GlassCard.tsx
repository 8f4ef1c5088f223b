import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { decorative } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { borderWidth, fonts, fs, fsAlt, radius, space, useTheme } from '../../design/theme';

const styles = createStyles({
  card: { borderRadius: radius.card, borderWidth: borderWidth.hairline },
  clip: { borderRadius: radius.card - borderWidth.hairline, overflow: 'hidden' },
  rim: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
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

/**
 * The statement card of the settings screens. The highlight line sits above the rows (drawn last) but takes no
 * touches, so a row's press still reaches it; the card adds no padding, its rows bring their own.
 */
export function GlassCard({ children }: { children?: ReactNode }) {
  const { t } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
      <View style={styles.clip}>
        {children}
        <View {...decorative} testID="glass-card-rim" style={[styles.rim, { backgroundColor: t.glassInsetTop }]} />
      </View>
    </View>
  );
}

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
