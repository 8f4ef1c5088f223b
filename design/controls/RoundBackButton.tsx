/** The circular glass back button at the top of a stack screen; its touch area reaches 8 points beyond it. */
import { Pressable } from 'react-native';

import { createStyles } from '../createStyles';
import { IconArrowLeft } from '../icons';
import { borderWidth, tapTargetMin, useTheme } from '../theme';
import { t as text } from '../../texts';

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** The box of a round icon button a tap target wide, with a hairline rim; each screen gives its own fill. */
export const roundButtonBox = {
  width: tapTargetMin,
  height: tapTargetMin,
  borderRadius: tapTargetMin / 2,
  borderWidth: borderWidth.hairline,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export function RoundBackButton({ onPress }: { onPress: () => void }) {
  const { t } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text('common', 'back')}
      hitSlop={HIT}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed ? t.glassPress : t.glassFill, borderColor: t.glassBorder },
      ]}
    >
      <IconArrowLeft color={t.ink} size={20} />
    </Pressable>
  );
}

const styles = createStyles({
  button: roundButtonBox,
});
