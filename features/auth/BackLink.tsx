import { router, type Href } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { fonts, fs, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

/** Back to the screen below, or, opened with nothing below, to the given screen in its place. */
export function goBackOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** The text link "Kembali" at the top of a sign-in screen. */
export function BackLink({ onPress, disabled = false }: { onPress: () => void; disabled?: boolean }) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      testID="auth-back"
      style={styles.link}
    >
      <Text style={[styles.label, { color: t.primaryInk }]}>{text('common', 'back')}</Text>
    </Pressable>
  );
}

const styles = createStyles({
  link: { minHeight: tapTargetMin, justifyContent: 'center', alignSelf: 'flex-start', paddingRight: 12 },
  label: { fontFamily: fonts.sans600, fontSize: fs[2] },
});
