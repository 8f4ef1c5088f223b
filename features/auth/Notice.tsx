/*
 * Draws a tinted, bordered box with a message and, below it, optional children such as an action.
 * It is a polite live region, so a screen reader announces it without cutting off current speech.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { borderWidth, fonts, fs, radius, space, useTheme } from '../../design/theme';

export type NoticeTone = 'danger' | 'warn';

/** The one failure notice of a sign-in screen, above its actions; screen readers hear it when it appears. */
export function Notice({ message, tone = 'danger', children, testID = 'auth-notice' }: {
  message: string;
  tone?: NoticeTone;
  children?: ReactNode;
  testID?: string;
}) {
  const { t } = useTheme();
  // Fill and border are chosen by the same test and must stay paired; a tone other than 'danger'
  // gets the warning colours. The message keeps the normal text colour in both cases.
  const fill = tone === 'danger' ? t.dangerSoft : t.warnSoft;
  const border = tone === 'danger' ? t.danger : t.warn;
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={testID}
      style={[styles.box, { backgroundColor: fill, borderColor: border }]}
    >
      <Text style={[styles.text, { color: t.text }]}>{message}</Text>
      {children}
    </View>
  );
}

const styles = createStyles({
  box: {
    borderWidth: borderWidth.hairline,
    borderRadius: radius.md,
    paddingHorizontal: space[2],
    paddingVertical: 10,
    gap: space[1],
  },
  text: { fontFamily: fonts.sans500, fontSize: fs[2], lineHeight: 19 },
});
