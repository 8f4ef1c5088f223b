import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStyles } from '../../design/createStyles';
import { AmbientWash, WASH } from '../../design/decorations';
import { space, useTheme } from '../../design/theme';

export type AuthWash = 'primary' | 'warn' | 'welcome';

type Props = {
  children: ReactNode;
  wash?: AuthWash;
  testID?: string;
};

/**
 * The frame of every screen on the sign-in road: the canvas with its corner wash, inside the top safe area, one
 * scrolling column that keeps taps working while the keyboard is up and makes room for it.
 */
export function AuthScreen({ children, wash = 'primary', testID }: Props) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: t.canvas, paddingTop: insets.top }]} testID={testID}>
      {wash === 'warn' ? (
        <AmbientWash tone={t.warn} {...WASH.warn} />
      ) : (
        <AmbientWash tone={t.primary} {...WASH.primary} />
      )}
      {wash === 'welcome' ? <AmbientWash tone={t.warn} {...WASH.warnSecondary} corner="bottomLeft" /> : null}
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.column, { paddingBottom: Math.max(insets.bottom, space[4]) }]}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = createStyles({
  root: { flex: 1 },
  column: {
    flexGrow: 1,
    paddingHorizontal: space[4],
    paddingTop: space[2],
    gap: space[3],
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
});
