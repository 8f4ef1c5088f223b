/*
 * Draws a muted text button that stays small in the layout while hitSlop widens the area that
 * takes a touch; it is stateless and hands presses to its caller.
 */
import { Pressable, Text } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { fonts, fs, opacity, tapTargetMin, useTheme } from '../../design/theme';

const HIT = 12;
/**
 * Adds 12 on each side, so 24 to both the height and the width that react.
 */
const HIT_SLOP = { top: HIT, bottom: HIT, left: HIT, right: HIT };

/** A small text link ("Lewati") whose hit area reaches past its text. */
export function TopLink({
  label,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      testID={testID}
      style={[styles.link, disabled && styles.off]}
    >
      <Text style={[styles.label, { color: t.muted }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Half of tapTargetMin plus those 24 reaches the full target as long as tapTargetMin is at most
 * 48.
 */
const styles = createStyles({
  link: { minHeight: tapTargetMin / 2, justifyContent: 'center', alignSelf: 'flex-end', paddingHorizontal: 2 },
  off: { opacity: opacity.disabled },
  label: { fontFamily: fonts.sans600, fontSize: fs[2] },
});
