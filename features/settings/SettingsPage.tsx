import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStyles } from '../../design/createStyles';
import { AmbientWash, WASH } from '../../design/decorations';
import { fonts, fsAlt, space, useTheme } from '../../design/theme';

const styles = createStyles({
  flex: { flex: 1 },
  content: { paddingHorizontal: space[3] + 2, gap: space[2] },
  lead: { fontFamily: fonts.sans400, fontSize: fsAlt.field, lineHeight: 21 },
  paragraph: { fontFamily: fonts.sans400, fontSize: fsAlt.field, lineHeight: 21, marginHorizontal: space[0] },
});

/** A muted lead paragraph under a settings title. */
export function Lead({ children }: { children: string }) {
  const { t } = useTheme();
  return <Text style={[styles.lead, { color: t.muted }]}>{children}</Text>;
}

/** A plain paragraph between statement cards. */
export function Paragraph({ children }: { children: string }) {
  const { t } = useTheme();
  return <Text style={[styles.paragraph, { color: t.text }]}>{children}</Text>;
}

export type SettingsPageProps = {
  children?: ReactNode;
  /** The wash behind the page; none draws no wash. */
  wash?: { tone: string; size: number; opacity: number } | 'none';
  /** Pages with fields make room for the keyboard and let taps through while it is open. */
  keyboard?: boolean;
  /** Centres short content vertically (a closing view). */
  centred?: boolean;
  testID?: string;
};

/** One scrolling settings page: the top inset respected, the end padded past the bottom inset. */
export function SettingsPage({ children, wash, keyboard = false, centred = false, testID }: SettingsPageProps) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const washProps = wash === undefined ? { tone: t.primary, ...WASH.primary } : wash;
  const scroll = (
    <ScrollView
      style={styles.flex}
      keyboardShouldPersistTaps={keyboard ? 'handled' : undefined}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + space[2], paddingBottom: insets.bottom + space[4] * 2 },
        centred ? { flexGrow: 1, justifyContent: 'center' } : { flexGrow: 1 },
      ]}
    >
      {children}
    </ScrollView>
  );
  return (
    <View testID={testID} style={[styles.flex, { backgroundColor: t.canvas }]}>
      {washProps === 'none' ? null : <AmbientWash {...washProps} />}
      {keyboard ? (
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          {scroll}
        </KeyboardAvoidingView>
      ) : (
        scroll
      )}
    </View>
  );
}
