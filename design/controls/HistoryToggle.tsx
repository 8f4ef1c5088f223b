/** The pill beside a screen's title that switches between its current and its history view; ink-filled in history. */
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { toggleState } from '../a11y';
import { createStyles } from '../createStyles';
import { CHIP_MAX_FONT_SCALE } from '../fontScale';
import { borderWidth, radius, space, tapTargetMin, useTheme } from '../theme';

export type HistoryToggleProps = {
  /** Whether the history view is showing: the toggle's pressed state. */
  history: boolean;
  /** The words on the pill. */
  label: string;
  /** What a screen reader says for it. */
  spokenLabel: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The words' face and size, as the screen sets them beside its title. */
  textStyle: StyleProp<TextStyle>;
};

export function HistoryToggle({ history, label, spokenLabel, onPress, testID, style, textStyle }: HistoryToggleProps) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel}
      {...toggleState(history)}
      testID={testID}
      style={[
        styles.pill,
        style,
        history ? { backgroundColor: t.ink, borderColor: t.ink } : { backgroundColor: 'transparent', borderColor: t.lineStrong },
      ]}
    >
      <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[textStyle, { color: history ? t.canvas : t.ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = createStyles({
  pill: {
    minHeight: tapTargetMin,
    paddingHorizontal: space[3],
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    justifyContent: 'center',
  },
});
