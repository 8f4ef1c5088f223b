/*
 * Puts a small eyebrow and, when there is something to skip, a TopLink at the far end of one row,
 * with the step's title below; it keeps no state and leaves the skipping to its caller.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import { fonts, fs, fsAlt, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { TopLink } from './TopLink';

/** The heading of a registration step: its eyebrow, an optional skip link, and its title. */
export function StepHeader({
  eyebrow,
  title,
  onSkip,
  skipLabel,
  style,
}: {
  eyebrow: string;
  title: string;
  /**
   * This handler decides whether the link appears; a skipLabel alone draws nothing.
   */
  onSkip?: () => void;
  skipLabel?: string;
  /**
   * Applied after the root style, so the caller's entries win, for instance over marginTop.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTheme();
  return (
    <View style={[styles.root, style]}>
      <View style={styles.row}>
        <Text style={[styles.eyebrow, { color: t.muted }]}>{eyebrow}</Text>
        {onSkip ? <TopLink label={skipLabel ?? text('common', 'skip')} onPress={onSkip} testID="step-skip" /> : null}
      </View>
      <Text accessibilityRole="header" maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE} style={[styles.title, { color: t.ink }]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The row's minHeight keeps it at least 24 high on steps that have no link.
 */
const styles = createStyles({
  root: { gap: space[1], marginTop: space[2] },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 },
  eyebrow: { fontFamily: fonts.sans700, fontSize: fs[0], letterSpacing: 1.1 },
  title: { fontFamily: fonts.display800, fontSize: fsAlt.authTitle, lineHeight: 28, lineHeightCap: HEADING_MAX_FONT_SCALE },
});
