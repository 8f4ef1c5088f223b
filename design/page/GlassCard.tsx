import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { decorative } from '../a11y';
import { createStyles } from '../createStyles';
import { GlassRim } from '../decorations';
import { borderWidth, radius, space, useTheme } from '../theme';

/**
 * - `statement` (the usual card): the settings card brings no padding, its rows bring their own. Its highlight line
 *   is drawn last, above the rows, yet takes no touches, so a row's press still reaches the row.
 * - `padded`: the card pads its own content (the leg pages); `style` reaches the card.
 * - `framed`: the deal card, a little rounder, its content in a padded body with a small gap; `style` reaches
 *   the body.
 */
export type GlassCardLook = 'padded' | 'framed' | 'statement';

const styles = createStyles({
  padded: { borderRadius: radius.card, borderWidth: borderWidth.hairline, padding: space[3], overflow: 'hidden' },
  framed: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, overflow: 'hidden' },
  framedBody: { padding: space[3], gap: space[1] },
  statement: { borderRadius: radius.card, borderWidth: borderWidth.hairline },
  statementClip: { borderRadius: radius.card - borderWidth.hairline, overflow: 'hidden' },
  statementRim: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
});

export type GlassCardProps = {
  children?: ReactNode;
  look?: GlassCardLook;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rounded card on the glass fill with its top highlight. */
export function GlassCard({ children, look = 'statement', style, testID }: GlassCardProps) {
  const { t } = useTheme();
  const glass = { backgroundColor: t.glassFill, borderColor: t.glassBorder };
  switch (look) {
    case 'padded':
      return (
        <View testID={testID} style={[styles.padded, glass, style]}>
          <GlassRim inset={radius.card} />
          {children}
        </View>
      );
    case 'framed':
      return (
        <View testID={testID} style={[styles.framed, glass]}>
          <GlassRim inset={radius.lg} />
          <View style={[styles.framedBody, style]}>{children}</View>
        </View>
      );
    case 'statement':
      return (
        <View testID={testID} style={[styles.statement, glass, style]}>
          <View style={styles.statementClip}>
            {children}
            <View {...decorative} testID="glass-card-rim" style={[styles.statementRim, { backgroundColor: t.glassInsetTop }]} />
          </View>
        </View>
      );
  }
}
